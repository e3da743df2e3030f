// Root component of "GameScene": wires the scene into the runtime, starts the story and runs each frame the
// story player first, then play time, then the scheduler.
import { instantiate } from '../../engine';
import { game_config } from '../global/GameConfig';
import { RecordManager } from '../record/RecordManager';
import { resource_path } from '../global/ResourcePath';
import { RuntimeManager, load_prefab } from '../runtime/RuntimeManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import type { GameUI } from '../ui/common/GameUI';
import { BaseStoryScene } from './BaseStoryScene';
import { GameManager } from './GameManager';

export class GameScene extends BaseStoryScene {
  /** 游戏UI */
  game_ui: GameUI | null = null;
  _is_init_finished = false;

  start(): void {
    this._init();
    if (game_config.is_debug_version) this._load_debug_ui();
  }

  _init(): void {
    if (this._is_init_finished) return;
    this._is_init_finished = true;
    if (this.game_ui) RuntimeManager.instance.set_game_about(this, this.game_ui);
    else console.error('GameScene 缺少 game_ui 组件');
    // Entered before start-up has loaded the save there is no story to play.
    if (!RecordManager.instance.get_story_record()) {
      console.error('GameScene 需要先完成启动流程，剧情未开始');
      return;
    }
    GameManager.instance.on_game_scene_start(this);
  }

  _load_debug_ui(): void {
    load_prefab(resource_path.ui.debug.ui_root, (prefab) => {
      const parent = this.story_ui_root?.parent;
      if (!this.isValid || !parent || !parent.isValid) return;
      parent.addChild(instantiate(prefab));
    });
  }

  update(dt: number): void {
    GameManager.instance.update(dt);
    const scheduler = SchedulerManager.instance;
    scheduler.game_duration += dt;
    scheduler.on_update(dt);
  }

  onDestroy(): void {
    GameManager.instance.on_game_scene_destroy();
    RuntimeManager.instance.clear_game_about();
  }
}
