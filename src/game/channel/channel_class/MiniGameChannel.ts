// What every adapter on a mini-game runtime does alike around its core: the badge tree and the lifecycle
// handlers once the game is up, a launch page without the tip and the album, and no announcement.
import { BaseChannel, type Callback } from '../BaseChannel';
import type { MiniGameCore, MiniGameRuntime } from '../mini_game';

export abstract class MiniGameChannel<R extends MiniGameRuntime = MiniGameRuntime> extends BaseChannel {
  abstract readonly core: MiniGameCore<R>;

  on_init_complete(): void {
    this.core.edit_badge_tree();
    this.register_all();
  }

  register_all(): void {
    this.core.register_all();
  }

  /** The tip and the album lead nowhere on these runtimes; a channel with a recommendation button shows it here. */
  init_temp_launch_page(tip_node: { active: boolean } | null | undefined, album_node: { active: boolean } | null | undefined, done: Callback): void {
    if (tip_node) tip_node.active = false;
    if (album_node) album_node.active = false;
    this.show_recommendation_button();
    done?.();
  }

  show_announcement(_view: unknown, done: Callback): void {
    done?.();
  }
}
