// The settings screen: music and sound volumes, the account id with its copy button, the way back to the title,
// the feedback and guide services of the channel, and the gift-code exchange, whose grants are received at once
// and shown in the reward dialog. The launcher keeps the screen; its back button only hides it.
import { grant_debug_entry } from '../debug/DebugUIEntry';
import settings from '../../../../settings.json';
import { Component, type EditBox, type Label, type Node } from '../../../engine';
import { AudioManager } from '../../audio/AudioManager';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { ItemData } from '../../data_construct/ItemData';
import { ActivityTaskState, ChannelName } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { MainManager } from '../../MainManager';
import { RecordManager } from '../../record/RecordManager';
import { RuntimeManager } from '../../runtime/RuntimeManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import type { ServerReply } from '../../server/ServerReply';
import { ServerManager } from '../../server/ServerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import type { UISliderProgress } from '../common/UISliderProgress';
import { wechat_services } from '../common/wechat_services';
import { visit_seconds } from '../game/menu_reports';

/** The gift-code service's answers that are not a grant, by reply code. */
export const CDKEY_FAILURE_TOASTS: Readonly<Record<string, string>> = {
  '104000': '非法的请求参数',
  '104001': '兑换码无效',
  '104002': '兑换码已被使用',
  '104003': '已使用过同类型兑换码',
  '104004': '兑换码使用次数已达上限',
};
export const CDKEY_OTHER_FAILURE = '兑换失败';
export const CDKEY_NETWORK_FAILURE = '当前网络异常';
export const CDKEY_EMPTY = '兑换码为空';
/** The prop the maker's own service grants to open the developer panel in a running game. */
export const DEBUG_PANEL_PROP = 'hmhwanu';
const NOT_OPEN_TOAST = '功能暂未开放，敬请期待';
const CLIPBOARD_PROMPT = '请先复制兑换码再打开此界面';
export const COPIED_TOAST = '账号已复制';
/** The two buttons open one code, the customer service's; each says what to ask for there. */
export const QR_CAPTIONS = { feedback: '扫码联系客服，反馈问题', guide: '扫码联系客服，索取攻略' } as const;
export const COPY_UNAVAILABLE_TOAST = '此版本无法复制，请记下账号';
/**
 * The two player-group codes; either one also claims the join-group reward. A web bundle carries its own
 * build's code only, so there the other one is absent.
 */
const GROUP_CODES: readonly string[] = [settings.services.cdkey_status_code.debug, settings.services.cdkey_status_code.release].filter(
  (code): code is string => typeof code === 'string' && code !== '',
);

type SettingReport =
  | ['dispatch_ui_game_setting_open']
  | ['dispatch_ui_game_setting_close', number]
  | ['dispatch_ui_game_setting_button_clicked', string]
  | ['dispatch_cdk_receive', ItemData[], string];

function report(...[name, ...args]: SettingReport): void {
  const client = EventTrackingManager.instance as unknown as Record<string, (...a: unknown[]) => void>;
  try {
    client[name](...args);
  } catch (e) {
    console.error('埋点上报失败: ' + name + ', ' + String(e));
  }
}

function toast(text: string, mask = true): void {
  RuntimeManager.instance.get_game_ui()?.show_ui_common_toast(text, mask);
}

export class UIGameSetting extends Component {
  raiders_node_root: Node | null = null;
  feedback_node_root: Node | null = null;
  cdkey_node_root: Node | null = null;
  copy_node: Node | null = null;
  cdkey_editbox: EditBox | null = null;
  volume_slider_progress: UISliderProgress | null = null;
  effects_volume_slider_progress: UISliderProgress | null = null;
  feedback_account_lable: Label | null = null;
  feedback_account_qr_code: Node | null = null;
  open_id_label: Label | null = null;

  _open_time = 0;

  private get _channel(): string {
    return game_config.channel_id;
  }

  private get _setting_banner(): boolean {
    return !!ConfigManager.instance.get_server_about_config()?.share_about?.setting_banner;
  }

  start(): void {
    for (const panel of [this.raiders_node_root, this.feedback_node_root, this.cdkey_node_root]) if (panel) panel.active = false;
    const user = RecordManager.instance.get_user_about_record();
    if (this.open_id_label) this.open_id_label.string = user.open_id;
    this.volume_slider_progress?.set_progress(user.user_music_volume);
    this.effects_volume_slider_progress?.set_progress(user.user_effect_volume);
    // Only letting go of a handle saves: a drag in progress changes nothing stored.
    for (const slider of [this.volume_slider_progress, this.effects_volume_slider_progress]) {
      slider?.register_listener('touch-end', () => this.save_volumes());
      slider?.register_listener('touch-cancel', () => this.save_volumes());
      // A tap on the track moves the handle without touching it: it is applied as well, or the slider would
      // show a volume the game does not play.
      const track = slider?.slider?.node;
      const on_track_end = (e: { target?: unknown }) => {
        if (e?.target === track) this.save_volumes();
      };
      track?.on('touch-end', on_track_end, this);
      track?.on('touch-cancel', on_track_end, this);
    }
  }

  onEnable(): void {
    report('dispatch_ui_game_setting_open');
    this._open_time = SchedulerManager.instance.get_timestamp(10);
    if (this._setting_banner) {
      wechat_services().show_banner_ads?.('setting_banner');
      ChannelManager.instance.show_banner(
        () => {},
        () => {},
        () => {},
      );
    }
    if (this._channel === ChannelName.OPPO) {
      ChannelManager.instance.get_clipboard_data(
        (result) => {
          if (this.cdkey_editbox) this.cdkey_editbox.string = String((result as { data?: unknown } | undefined)?.data ?? '');
        },
        () => {
          if (this.cdkey_editbox) this.cdkey_editbox.string = CLIPBOARD_PROMPT;
        },
      );
    }
    if (this._channel === ChannelName.KUAIKAN && this.copy_node) this.copy_node.active = false;
  }

  onDisable(): void {
    report('dispatch_ui_game_setting_close', visit_seconds(this._open_time, SchedulerManager.instance.get_timestamp(10)));
    if (this._setting_banner) {
      wechat_services().hide_banner_ads?.();
      ChannelManager.instance.hide_banner();
    }
  }

  /** Stores both sliders' values and gives them to the sound. */
  save_volumes(): void {
    const user = RecordManager.instance.get_user_about_record();
    const audio = AudioManager.instance;
    if (this.volume_slider_progress) {
      user.user_music_volume = this.volume_slider_progress.get_progress();
      audio.update_music_volume(user.user_music_volume);
    }
    if (this.effects_volume_slider_progress) {
      user.user_effect_volume = this.effects_volume_slider_progress.get_progress();
      audio.update_effect_volume(user.user_effect_volume);
    }
  }

  // ---- buttons -------------------------------------------------------------------------------------------

  on_back_button_clicked(): void {
    this.node.active = false;
  }

  on_feedback_button_clicked(): void {
    this._service_button('feedback');
  }

  on_raiders_button_clicked(): void {
    this._service_button('guide');
  }

  private _service_button(kind: 'feedback' | 'guide'): void {
    if (this._channel === ChannelName.ANDROID) {
      toast(NOT_OPEN_TOAST, false);
    } else if (this._channel === ChannelName.WECHAT) {
      wechat_services().open_customer_service_conversation?.({
        show_message_card: false,
        send_message_title: '我要领金币',
        send_message_img: settings.customer_service_card_image_url,
      });
      report('dispatch_ui_game_setting_button_clicked', kind);
    } else {
      RuntimeManager.instance.get_game_ui()?.show_qrcode(QR_CAPTIONS[kind]);
    }
  }

  on_cdkey_button_clicked(): void {
    if (this.cdkey_node_root) this.cdkey_node_root.active = true;
    report('dispatch_ui_game_setting_button_clicked', 'cdk');
  }

  on_backmain_button_clicked(): void {
    MainManager.instance.back_launch_scene();
  }

  on_feedback_back_button_clicked(): void {
    if (this.feedback_node_root) this.feedback_node_root.active = false;
  }

  on_raiders_back_button_clicked(): void {
    if (this.raiders_node_root) this.raiders_node_root.active = false;
  }

  on_cdkeys_back_button_clicked(): void {
    if (this.cdkey_node_root) this.cdkey_node_root.active = false;
  }

  on_open_id_label_clicked(): void {
    const text = this.open_id_label?.string ?? '';
    if (this._channel === ChannelName.WECHAT) wechat_services().set_clipboard_data?.(text);
    else ChannelManager.instance.set_clipboard_data(text);
    // A copy is silent otherwise; the base build has no clipboard to write to, and says so.
    toast(this._channel === ChannelName.BASE ? COPY_UNAVAILABLE_TOAST : COPIED_TOAST, false);
  }

  // ---- code exchange -------------------------------------------------------------------------------------

  on_cdkeys_exchange_button_clicked(): void {
    if (this._channel === ChannelName.OPPO) {
      // On OPPO the code is what the clipboard holds, never what was typed.
      ChannelManager.instance.get_clipboard_data((result) => {
        const code = String((result as { data?: unknown } | undefined)?.data ?? '');
        if (this.cdkey_editbox) this.cdkey_editbox.string = code;
        this.exchange(code);
      });
      return;
    }
    this.exchange(this.cdkey_editbox?.string ?? '');
  }

  /** Sends a code; the reply is handled even when the screen has been closed meanwhile. */
  exchange(code: string): void {
    if (code === '') {
      toast(CDKEY_EMPTY);
      return;
    }
    const open_id = RecordManager.instance.get_user_about_record().open_id;
    ServerManager.instance.exchange_cdkey(
      open_id,
      code,
      (reply) => this._on_exchange_reply(code, reply),
      (error) => {
        console.error('兑换码请求失败: ' + error);
        toast(CDKEY_NETWORK_FAILURE);
      },
    );
  }

  private _on_exchange_reply(code: string, reply: ServerReply | null): void {
    if (!reply) {
      toast(CDKEY_OTHER_FAILURE);
      return;
    }
    if (String(reply.code) !== '0') {
      toast(CDKEY_FAILURE_TOASTS[String(reply.code)] ?? CDKEY_OTHER_FAILURE);
      return;
    }
    // A group code claims the join-group reward only once the service has taken it.
    if (GROUP_CODES.includes(code)) {
      RecordManager.instance.get_user_about_record().is_received_wechat_group = true;
      RecordManager.instance.get_activity_about_record().wechat_group_state = ActivityTaskState.Received;
    }
    const obj = reply.obj as { props?: unknown } | null | undefined;
    const props = Array.isArray(obj?.props) ? (obj.props as { prop_id?: unknown; count?: unknown }[]) : [];
    const granted: ItemData[] = [];
    for (const prop of props) {
      if (String(prop?.prop_id) === DEBUG_PANEL_PROP) {
        this._open_debug_panel();
        return;
      }
      const item = new ItemData(Number(prop?.prop_id), Number(prop?.count));
      item.receive();
      granted.push(item);
    }
    RuntimeManager.instance.get_game_ui()?.show_get_reward_dialog(granted);
    report('dispatch_cdk_receive', granted, code);
  }

  /** The developer entry joins the game layer once a run, with its toast at every grant. */
  private _open_debug_panel(): void {
    grant_debug_entry();
  }
}
