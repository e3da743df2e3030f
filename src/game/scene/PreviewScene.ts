// Plays one chapter on a fresh save of its own (prefix "preview"), with the game UI and the developer panel
// at hand. The scheduler does not run here: the clock stands, nothing is saved and no analytics are sent.
import type { Node } from '../../engine';
import { MainManager } from '../MainManager';
import { RecordManager } from '../record/RecordManager';
import type { StoryChapter } from '../story/StoryChapter';
import { RuntimeManager } from '../runtime/RuntimeManager';
import { SRManager } from '../story_runtime/SRManager';
import type { GameUI } from '../ui/common/GameUI';
import { BaseStoryScene } from './BaseStoryScene';
import { PreviewManager } from './PreviewManager';

export const PREVIEW_RECORD_PREFIX = 'preview';

export class PreviewScene extends BaseStoryScene {
  /** 游戏根节点 */
  game_root: Node | null = null;
  /** 调试根节点 */
  debug_root: Node | null = null;
  /** 游戏UI */
  game_ui: GameUI | null = null;
  _is_pause = false;
  _started = false;

  on_main_init_completed(): void {
    const records = RecordManager.instance;
    // The preview's save is its own, whatever start-up ran before: the game's save is never touched.
    records.init(PREVIEW_RECORD_PREFIX);
    records.clean_all();
    records.generate_all();
    const player = SRManager.instance;
    player.clean_up();
    player.init();
    if (this.game_ui_root) this.game_ui_root.active = true;
    if (this.game_ui) RuntimeManager.instance.set_game_about(this, this.game_ui);
    this._started = true;
    PreviewManager.instance.on_preview_scene_start(this);
  }

  /**
   * For the author: once start-up has run under the "plugin" prefix (at once when it already ran or is
   * running), the chapter under the story root is prepared, its nodes take their names from their ids and
   * titles, and the chapter node is shown.
   */
  generate_action_name(): Record<string, never> {
    MainManager.instance.call_main_entry('plugin', () => {
      const chapter = this.get_story_root_chapter() as StoryChapter | null;
      if (!chapter) return;
      chapter.prepare_story();
      chapter.generate_all_node_name();
      chapter.node.active = true;
    });
    return {};
  }

  set_pause(flag: boolean): void {
    this._is_pause = flag;
  }

  update(dt: number): void {
    if (!this._started || this._is_pause) return;
    SRManager.instance.update(dt);
  }

  onDestroy(): void {
    PreviewManager.instance.on_preview_scene_destroy();
    SRManager.instance.stop_story();
    RuntimeManager.instance.clear_game_about();
  }
}
