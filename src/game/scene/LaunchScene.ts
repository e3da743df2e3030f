// The first scene: start-up progress with its bar, butterfly and stage text; an update offer when the server
// asks; then the game scene at once on the first play, or the title page over this scene.
import { Component, director, instantiate, sys } from '../../engine';
import type { Label, Node } from '../../engine';
import type { ProgressBar } from '../../engine';
import { ConfigManager } from '../config/ConfigManager';
import { game_config } from '../global/GameConfig';
import { StartupNotice } from '../global/StartupNotice';
import { resource_path } from '../global/ResourcePath';
import { block_execute_asyn_func } from '../global/Util';
import { MainManager } from '../MainManager';
import { load_prefab } from '../runtime/RuntimeManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { UICommonDialog } from '../ui/common/UICommonDialog';
import type { TempLaunchPage } from '../ui/launch/TempLaunchPage';
import { GameManager } from './GameManager';

const UPDATE_NOTICE = '发现有最新版本，小主可以前往更新体会新内容';

export class LaunchScene extends Component {
  ui_root: Node | null = null;
  game_ui_root: Node | null = null;
  block_node: Node | null = null;
  progress_bar: ProgressBar | null = null;
  progress_butterfly: Node | null = null;
  progress_label: Label | null = null;
  start_game: Node | null = null;
  /** Shown while start-up says the network is unavailable. */
  retry_button: Node | null = null;

  _switch_func: (() => void) | null = null;
  _open_timestamp: number | null = null;
  _load_progress_start_timestamp: number | null = null;
  _main_progress = true;
  /** The label's own text while a retry's word stands in for it. */
  _text_under_notice: string | null = null;

  start(): void {
    if (game_config.is_debug_version) this._load_debug_ui();
    this._refresh_progress(0);
    this._load_progress_start_timestamp = sys.now();
    const tracking = EventTrackingManager.instance;
    tracking.cur_loading_type = 'logo_load';
    tracking.dispatch_ui_logo_loading_start();
  }

  _load_debug_ui(): void {
    load_prefab(resource_path.ui.debug.ui_root, (prefab) => {
      if (!this.isValid || !this.ui_root || !this.ui_root.isValid) return;
      this.ui_root.addChild(instantiate(prefab));
    });
  }

  update(dt: number): void {
    if (this._main_progress) this._refresh_progress(MainManager.instance.get_init_progress());
    else this._show_load_notice();
    if (this.retry_button) this.retry_button.active = StartupNotice.instance.network_unavailable;
    const scheduler = SchedulerManager.instance;
    scheduler.game_duration += dt;
    scheduler.on_update(dt);
  }

  /** The retry button: the requests waiting for their next turn go now; the turns keep coming all the same. */
  on_retry_clicked(): void {
    StartupNotice.instance.retry_now();
  }

  onDisable(): void {
    const opened = this._open_timestamp ?? SchedulerManager.instance.get_timestamp();
    EventTrackingManager.instance.dispatch_ui_logo_close(SchedulerManager.instance.get_timestamp() - opened);
  }

  /**
   * After start-up, while the first play's resources load, the label keeps its text but for the word that one
   * is being retried; the text comes back once it has arrived.
   */
  _show_load_notice(): void {
    const label = this.progress_label;
    if (!label || !label.node.active) return;
    const notice = StartupNotice.instance.text;
    if (notice) {
      if (this._text_under_notice === null) this._text_under_notice = label.string;
      label.string = notice;
    } else if (this._text_under_notice !== null) {
      label.string = this._text_under_notice;
      this._text_under_notice = null;
    }
  }

  _refresh_progress(progress: number, text = ''): void {
    if (this.progress_bar) {
      this.progress_bar.progress = progress;
      if (this.progress_butterfly) this.progress_butterfly.x = this.progress_bar.node.width * (progress - 0.5);
    }
    if (this.progress_label) this.progress_label.string = text !== '' ? text : MainManager.instance.get_init_stage();
    this._text_under_notice = null;
  }

  on_main_init_completed(): void {
    // Entered again after start-up, the scene has not started yet and has no start time: no duration.
    const started = this._load_progress_start_timestamp;
    EventTrackingManager.instance.dispatch_ui_logo_loading_end(started === null ? 0 : (sys.now() - started) / 1000);
    let loaded = false;
    const first_play = GameManager.instance.check_quick_start(true, () => {
      // The preload may finish after the scene has been left.
      if (!this.isValid) return;
      loaded = true;
      this._refresh_progress(1, '正在加载资源···');
      this._ready_start_game();
    });
    if (first_play) {
      this._main_progress = false;
      // Fetched while start-up ran, the first phase may be loaded already, inside the call: its text stays.
      if (!loaded && this.progress_label) this.progress_label.string = MainManager.instance.get_init_stage();
      return;
    }
    this._ready_start_game();
  }

  _ready_start_game(): void {
    this.scheduleOnce(() => {
      if (this.block_node) this.block_node.active = false;
      if (this.progress_bar) this.progress_bar.node.active = false;
      // The butterfly rides the bar but is not its child: it goes with it.
      if (this.progress_butterfly) this.progress_butterfly.active = false;
      if (this.progress_label) this.progress_label.node.active = false;
      const config = ConfigManager.instance.get_server_about_config();
      if (config?.is_update && config.update_url) {
        const url = config.update_url;
        load_prefab(resource_path.ui.common.dialog, (prefab) => {
          if (!this.isValid) return;
          const node = instantiate(prefab);
          node.setPosition(0, 0);
          this.node.addChild(node);
          const dialog = node.getComponent(UICommonDialog);
          if (dialog) this._show_update_notice(dialog, url);
          else this._start_game();
        });
        return;
      }
      this._start_game();
    }, 0.1);
  }

  _show_update_notice(dialog: UICommonDialog, url: string): void {
    dialog.show_dialog(
      UPDATE_NOTICE,
      () => {
        sys.openURL(url);
        // The dialog hides itself after this callback; the player leaves only by cancelling.
        this.scheduleOnce(() => this._show_update_notice(dialog, url), 0.5);
      },
      () => this._start_game(),
      '下载更新',
      '取消',
    );
  }

  _start_game(): void {
    if (GameManager.instance.check_quick_start()) {
      this._switch_func = () => director.loadScene('GameScene');
    } else {
      this._switch_func = () =>
        block_execute_asyn_func((close) => {
          load_prefab(resource_path.ui.launch.temp_launch_page, (prefab) => {
            if (!this.isValid || !this.game_ui_root || !this.game_ui_root.isValid) return close();
            const node = instantiate(prefab);
            this.game_ui_root.addChild(node);
            // Found by its registered name: a type-only import keeps the title page's module out of this one.
            node.getComponent<TempLaunchPage>('TempLaunchPage')?.init();
            close();
          });
        });
    }
    this._open_timestamp = SchedulerManager.instance.get_timestamp();
    this._on_touch_end();
  }

  _on_touch_end(): void {
    if (!this._switch_func) return;
    const run = this._switch_func;
    this._switch_func = null;
    run();
    EventTrackingManager.instance.dispatch_ui_logo_clicked();
  }
}
