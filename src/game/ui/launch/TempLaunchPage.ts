// The title page between start-up and play: start normal play or the epilogue, read the announcement,
// reach customer service or the QR-code panel, and on WeChat open the popular-history pager.
import { PalewickMiniSDK } from '../../plugin/tovik-game-box/script/PalewickMiniSDK';
import type { MoreGameButton } from '../../plugin/tovik-game-box/script/component/MoreGameButton';
import { Component, DESIGN_SIZE, director, instantiate, sys, type Node, type Prefab } from '../../../engine';
import settings from '../../../../settings.json';
import type { ParticleSystem } from '../../../engine';
import type { Skeleton } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { ChannelName, PlayModel } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { resource_path } from '../../global/ResourcePath';
import { block_execute_asyn_func } from '../../global/Util';
import { PlatformManager } from '../../platform/PlatformManager';
import { load_prefab } from '../../runtime/RuntimeManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { SRManager } from '../../story_runtime/SRManager';
import type { UIAnnouncement } from '../announcement/UIAnnouncement';
import { wechat_services } from '../common/wechat_services';

/** Under only the more-games panel, which the SDK keeps at the top. */
const POPULAR_PAGE_Z = 0x7ffffffd;

/** Chapter id of the epilogue story. */
export const EPILOGUE_CHAPTER_ID = 800;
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
    if (!ConfigManager.instance.get_server_about_config()?.show_notice) return;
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
    if (this._ui_announcement && ConfigManager.instance.get_server_about_config()?.show_notice) {
      ChannelManager.instance.show_announcement(this._ui_announcement);
    }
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

    const channel = game_config.channel_id;
    if (this.popular_role_button && channel !== ChannelName.WECHAT) this.popular_role_button.active = false;
    for (const n of this.jump_other_game_btn) n.active = false;
    if (this.plugin_native_to_game && channel !== ChannelName.OPPO) this.plugin_native_to_game.active = false;
    if (channel === ChannelName.WECHAT) this._start_cross_promotion();

    this._open_timestamp = SchedulerManager.instance.get_timestamp();
    EventTrackingManager.instance.dispatch_ui_start_game_open();
    this._place_mini_program_tip();
    ChannelManager.instance.init_temp_launch_page(this.mini_program_tip, this.album_button_node);
  }

  onDestroy(): void {
    wechat_services().hide_game_club_button?.();
    ChannelManager.instance.hide_recommendation_button();
    EventTrackingManager.instance.dispatch_ui_start_game_close(SchedulerManager.instance.get_timestamp() - this._open_timestamp);
  }

  /** The maker's other games: a shaking button at the left and a drifting strip along the bottom. */
  private _start_cross_promotion(): void {
    const width = DESIGN_SIZE.width;
    const height = DESIGN_SIZE.height;
    PalewickMiniSDK.init(
      game_config.game_id,
      settings.cross_promotion.app_secret,
      ChannelName.WECHAT,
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

  /** Points the tip at the host's menu button; only inside the WeChat runtime on a phone. */
  private _place_mini_program_tip(): void {
    const tip = this.mini_program_tip;
    if (!tip || !sys.isMobile || game_config.channel_id !== ChannelName.WECHAT) return;
    const wx = wechat_services();
    const rect = wx.get_menu_button_bounding_client_rect?.();
    const frame = wx.get_frame_size?.();
    if (!rect || !frame) return;
    tip.x = (rect.left / frame.width) * DESIGN_SIZE.width + tip.width / 4;
    tip.y = ((frame.height - rect.bottom) / frame.height) * DESIGN_SIZE.height;
    const info = PlatformManager.instance.get_system_info_sync() as { windowWidth?: number; windowHeight?: number } | null;
    if (info && info.windowWidth === 375 && info.windowHeight === 812) tip.y += tip.height;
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
      SRManager.instance.set_play_model(PlayModel.Normal);
      director.loadScene(GAME_SCENE);
    });
    EventTrackingManager.instance.dispatch_ui_start_game_continue_clicked();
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
      EventTrackingManager.instance.dispatch_click_epilogue('open');
    }, 0.3);
  }

  on_epilogue_button_click(): void {
    SRManager.instance.set_play_model(PlayModel.Epilogue);
    SRManager.instance.set_epilogue_id(EPILOGUE_CHAPTER_ID);
    director.loadScene(GAME_SCENE);
  }

  // ---- other buttons -------------------------------------------------------------------------------------

  on_announcement_button_clicked(): void {
    this._ui_announcement?.show_announcement(ConfigManager.instance.get_server_about_config()?.announcement ?? '');
  }

  on_qrcode_click(): void {
    if (game_config.channel_id !== ChannelName.WECHAT) {
      if (this.qrcode_view) this.qrcode_view.active = true;
      return;
    }
    wechat_services().open_customer_service_conversation?.({
      show_message_card: false,
      send_message_title: '我要领金币',
      send_message_img: settings.static_file_host + 'receive_gold.png',
    });
    EventTrackingManager.instance.dispatch_ui_start_game_service_click();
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
