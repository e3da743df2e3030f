// Remembers the running story scene and its game UI root, through which every part of the game reaches the
// dialogs and layers; and loads view prefabs, retrying without end.
import { director, instantiate, isAssetMissing, type Prefab, resources } from '../../engine';
import { get_reconnect_interval } from '../global/GameConfig';
import { StartupNotice } from '../global/StartupNotice';
import type { GameUI } from '../ui/common/GameUI';
import type { LoadingProgressFeed, StoryLoading } from '../ui/loading/StoryLoading';

/** The progress feed of a loading view: raises the shown progress; remove_now takes the view away at once. */
export type { LoadingProgressFeed };

/** The story loading view's component, as the loaders use it. */
export type StoryLoadingView = Pick<StoryLoading, 'bind_loading_progress'>;

/** What the runtime needs of the running story scene. */
export interface RuntimeStoryScene {
  loading_prefab: Prefab | null;
}

export class RuntimeManager {
  private static _instance: RuntimeManager | null = null;
  static get instance(): RuntimeManager {
    if (!RuntimeManager._instance) RuntimeManager._instance = new RuntimeManager();
    return RuntimeManager._instance;
  }

  private _story_scene: RuntimeStoryScene | null = null;
  private _game_ui: GameUI | null = null;

  set_game_about(story_scene: RuntimeStoryScene, game_ui: GameUI): void {
    this._story_scene = story_scene;
    this._game_ui = game_ui;
    game_ui.init();
  }

  clear_game_about(): void {
    this._story_scene = null;
    this._game_ui?.clear_all();
    this._game_ui = null;
  }

  get_story_scene(): RuntimeStoryScene | null {
    return this._story_scene;
  }

  get_game_ui(): GameUI | null {
    return this._game_ui;
  }

  /** A new story loading view in the notice layer; none outside the game scene. */
  add_loading(): StoryLoadingView | null {
    const prefab = this._story_scene?.loading_prefab;
    if (!prefab || !this._game_ui) return null;
    const node = instantiate(prefab);
    this._game_ui.add_loading(node);
    return node.getComponent<StoryLoading>('StoryLoading');
  }
}

/**
 * Loads a prefab by path and hands it to on_loaded. Failures are logged and retried after 1000 ms times the
 * attempt, without end; on_fail is never called. While it is being retried the loading screens say so. With
 * with_loading one loading view serves the whole load, retries included.
 */
export function load_prefab(
  path: string,
  on_loaded?: ((prefab: Prefab) => void) | null,
  _on_fail?: ((err: Error) => void) | null,
  with_loading = false,
): void {
  let attempt = 0;
  let feed: LoadingProgressFeed | null = null;
  if (with_loading) feed = RuntimeManager.instance.add_loading()?.bind_loading_progress(false) ?? null;
  const retry_target = {};
  const load = () => {
    const on_progress = feed
      ? (completed: number, total: number) => {
          if (total === 0) feed!(1, true);
          else feed!(completed / total);
        }
      : null;
    resources.load<Prefab>(path, 'prefab', on_progress, (err, prefab) => {
      if (err || !prefab) {
        console.error('load prefab [' + path + '] failed: ' + (err?.message ?? 'no prefab'));
        attempt++;
        director.scheduler.schedule(retry_target, load, 0, 0, get_reconnect_interval(attempt) / 1000);
        // The loading screens say that the load is being retried, and their retry button sends it now.
        StartupNotice.instance.load_failed(retry_target, attempt, isAssetMissing(err), () => director.scheduler.unschedule(retry_target, load), load);
        return;
      }
      StartupNotice.instance.load_arrived(retry_target);
      on_loaded?.(prefab);
    });
  };
  load();
}
