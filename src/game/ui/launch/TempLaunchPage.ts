// The title page between start-up and play: start normal play or the epilogue, read the announcement,
// reach customer service or the QR-code panel, and open the popular-history pager where the channel offers it.
import { PalewickMiniSDK } from '../../plugin/tovik-game-box/script/PalewickMiniSDK';
import type { MoreGameButton } from '../../plugin/tovik-game-box/script/component/MoreGameButton';
import { Component, DESIGN_SIZE, director, instantiate, type Node, type Prefab } from '../../../engine';
import type { ParticleSystem } from '../../../engine';
import type { Skeleton } from '../../../engine';
import * as launch from '../../game_system/launch';
import { resource_path } from '../../global/ResourcePath';
import { block_execute_asyn_func } from '../../global/Util';
import { load_prefab } from '../../runtime/RuntimeManager';
import type { UIAnnouncement } from '../announcement/UIAnnouncement';

/** Under only the more-games panel, which the SDK keeps at the top. */
const POPULAR_PAGE_Z = 0x7ffffffd;

const GAME_SCENE = 'GameScene';

export class TempLaunchPage extends Component {
  start_spine: Skeleton | null = null;
  mini_program_tip: Node | null = null;
  special_spine: Skeleton | null = null;
  epilogue_click_effect: Node[] = [];
  album_button_node: Node | null = null;
  qrcode_view: Node | null = null;
  popular_role_button: Node | null = null;
  jump_other_game_btn: Node[] = [];
  plugin_native_to_game: Node | null = null;
  notice_button_node: Node | null = null;

  _open_timestamp = 0;
  _ui_announcement: UIAnnouncement | null = null;
  _popular_role_node: Node | null = null;
  _more_game_button: MoreGameButton | null = null;

  init(): void {
    if (this.notice_button_node) this.notice_button_node.active = false;
    if (!launch.launch_page_snapshot().show_notice) return;
    if (this.notice_button_node) this.notice_button_node.active = true;
    load_prefab(resource_path.ui.common.announcement, (prefab: Prefab) => this._on_announcement_loaded(prefab));
  }

  private _on_announcement_loaded(prefab: Prefab): void {
    // A panel that arrives after the page is gone is dropped.
    if (!this.isValid) return;
    const node = instantiate(prefab);
    node.active = false;
    this.node.addChild(node);
    this._ui_announcement = node.getComponent<UIAnnouncement>('UIAnnouncement');
    if (this._ui_announcement) launch.announcement_loaded(this._ui_announcement);
  }

  start(): void {
    const start_node = this.start_spine?.node;
    start_node?.on('touch-start', this.on_touch_start, this);
    start_node?.on('touch-end', this.on_touch_end, this);
    start_node?.on('touch-cancel', this.on_touch_cancel, this);
    const epilogue_node = this.special_spine?.node;
    epilogue_node?.on('touch-start', this.on_epilogue_touch_start, this);
    epilogue_node?.on('touch-end', this.on_epilogue_touch_end, this);
    epilogue_node?.on('touch-cancel', this.on_epilogue_touch_cancel, this);

    const offers = launch.launch_page_snapshot();
    if (this.popular_role_button && !offers.popular_history) this.popular_role_button.active = false;
    for (const n of this.jump_other_game_btn) n.active = false;
    if (this.plugin_native_to_game && !offers.more_games_plugin) this.plugin_native_to_game.active = false;
    if (offers.cross_promotion) this._start_cross_promotion();

    if (this.mini_program_tip) launch.place_mini_program_tip(this.mini_program_tip);
    this._open_timestamp = launch.open_launch_page(this.mini_program_tip, this.album_button_node);
  }

  onDestroy(): void {
    launch.close_launch_page(this._open_timestamp);
  }

  /** The maker's other games: a shaking button at the left and a drifting strip along the bottom. */
  private _start_cross_promotion(): void {
    const width = DESIGN_SIZE.width;
    const height = DESIGN_SIZE.height;
    const account = launch.cross_promotion_account();
    PalewickMiniSDK.init(
      account.game_id,
      account.app_secret,
      account.channel,
      () => {
        if (!this.isValid) return;
        PalewickMiniSDK.createMoreGameButton({
          x: -(width / 2 - 40),
          y: 70,
          width: 80,
          height: 80,
          isShake: true,
          succeed: (button) => {
            this._more_game_button = button;
            button.show();
          },
        });
        PalewickMiniSDK.createScrollViewPanel({ position: { x: 0, y: -height / 2 + 60 }, size: { width, height: 130 } });
      },
      () => {},
    );
  }

  // ---- start button --------------------------------------------------------------------------------------

  on_touch_start(): void {
    this.start_spine?.setAnimation(0, 'idle_2', false);
  }

  on_touch_cancel(): void {
    this.start_spine?.setAnimation(0, 'idle_0', false);
  }

  on_touch_end(): void {
    this.start_spine?.setAnimation(0, 'idle_0', false);
    this.on_start_clicked();
  }

  on_start_clicked(): void {
    // The step never completes: the scene change takes the page and its block with it.
    block_execute_asyn_func(() => {
      launch.choose_normal_play();
      director.loadScene(GAME_SCENE);
    });
    launch.report_start_clicked();
  }

  // ---- epilogue button -----------------------------------------------------------------------------------

  on_epilogue_touch_start(): void {
    this.special_spine?.setAnimation(0, 'idle2', false);
  }

  on_epilogue_touch_cancel(): void {
    this.special_spine?.setAnimation(0, 'idle', false);
  }

  on_epilogue_touch_end(): void {
    this.special_spine?.setAnimation(0, 'idle', false);
    for (const n of this.epilogue_click_effect) n.getComponent<ParticleSystem>('ParticleSystem')?.resetSystem();
    this.scheduleOnce(() => {
      this.on_epilogue_button_click();
      launch.report_epilogue_clicked();
    }, 0.3);
  }

  on_epilogue_button_click(): void {
    launch.choose_epilogue();
    director.loadScene(GAME_SCENE);
  }

  // ---- other buttons -------------------------------------------------------------------------------------

  on_announcement_button_clicked(): void {
    this._ui_announcement?.show_announcement(launch.announcement_text());
  }

  on_qrcode_click(): void {
    if (launch.open_launch_service() === 'qrcode' && this.qrcode_view) this.qrcode_view.active = true;
  }

  on_close_qrcode_click(): void {
    if (this.qrcode_view) this.qrcode_view.active = false;
  }

  on_popularity_btn_clicked(): void {
    if (this._popular_role_node) {
      this._popular_role_node.active = true;
      return;
    }
    load_prefab(resource_path.ui.launch.popular_man_history, (prefab: Prefab) => {
      if (!this.isValid || this._popular_role_node) return;
      const node = instantiate(prefab);
      // Over the cross-promotion button and strip, which the SDK puts on the canvas after the page: the pager
      // is a modal, and its close tip at the foot must not be hidden by the strip.
      const canvas = director.getScene()?.getChildByName('Canvas');
      if (canvas) canvas.addChild(node, POPULAR_PAGE_Z);
      else this.node.addChild(node);
      this._popular_role_node = node;
    });
  }
}
