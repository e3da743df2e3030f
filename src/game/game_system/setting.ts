// The settings without their screen: the stored volumes, the account id and its copy, the banner of the
// screen, how the channel's players' service is reached, and the gift-code exchange, whose grants are
// received when the service answers (the screen may be closed by then). Which of these a channel offers is
// asked of the platform door.
import settings from '../../../settings.json';
import { ConfigManager } from '../config/ConfigManager';
import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, ChannelName } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { has_lone_surrogate } from '../global/Util';
import { is_grant_amount } from '../record/item_grant';
import { RecordManager } from '../record/RecordManager';
import type { ServerReply } from '../server/ServerReply';
import { ServerManager } from '../server/ServerManager';
import { AudioManager } from '../audio/AudioManager';
import { now_seconds, report, seconds_since } from './activity_reports';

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
export const CDKEY_UNREADABLE = '兑换码含有无法识别的字符';
export const CDKEY_BAD_REWARD = '兑换奖励有误，请联系客服';
/** The prop the maker's own service grants to open the developer panel in a running game. */
export const DEBUG_PANEL_PROP = 'hmhwanu';
const SETTING_BANNER = 'setting_banner';
/**
 * The two player-group codes; either one also claims the join-group reward. A web bundle carries its own
 * build's code only, so there the other one is absent.
 */
const GROUP_CODES: readonly string[] = [settings.services.cdkey_status_code.debug, settings.services.cdkey_status_code.release].filter(
  (code): code is string => typeof code === 'string' && code !== '',
);

function user() {
  return RecordManager.instance.get_user_about_record();
}

function banner_on(): boolean {
  return !!ConfigManager.instance.get_server_about_config()?.share_about?.setting_banner;
}

export interface SettingsSnapshot {
  open_id: string;
  music_volume: number;
  effect_volume: number;
  account_copy: boolean;
  /** Whether the gift code comes from the clipboard (read when the screen shows and at the exchange). */
  cdkey_from_clipboard: boolean;
}

export function settings_snapshot(): SettingsSnapshot {
  const door = ports.platform();
  const u = user();
  return {
    open_id: u.open_id,
    music_volume: u.user_music_volume,
    effect_volume: u.user_effect_volume,
    account_copy: door.offers_account_copy(),
    cdkey_from_clipboard: door.cdkey_from_clipboard(),
  };
}

/** A showing of the settings: reported, with the screen's banner when the server asks for it; the open time comes back. */
export function open_settings(): number {
  report('dispatch_ui_game_setting_open');
  const opened = now_seconds();
  if (banner_on()) ports.platform().show_banner_ads(SETTING_BANNER);
  return opened;
}

export function close_settings(opened_s: number): void {
  report('dispatch_ui_game_setting_close', seconds_since(opened_s));
  if (banner_on()) ports.platform().hide_banner_ads();
}

/** Stores a volume that was let go of and gives it to the sound; null leaves that volume alone. */
export function save_volumes(music: number | null, effect: number | null): void {
  const u = user();
  const audio = AudioManager.instance;
  if (music !== null) {
    u.user_music_volume = music;
    audio.update_music_volume(music);
  }
  if (effect !== null) {
    u.user_effect_volume = effect;
    audio.update_effect_volume(effect);
  }
}

/** Copies the account id; false on the plain web build, which has no clipboard to write to. */
export function copy_account_id(text: string): boolean {
  ports.platform().set_clipboard_data(text);
  return game_config.channel_id !== ChannelName.BASE;
}

/** The clipboard's text for the gift code; `failed` when the clipboard cannot be read. */
export function read_cdkey_clipboard(read: (text: string) => void, failed?: () => void): void {
  ports.platform().get_clipboard_data(
    (result) => read(String((result as { data?: unknown } | undefined)?.data ?? '')),
    () => failed?.(),
  );
}

/** What a feedback or guide button does: the channel's conversation (reported), its QR code, or nothing yet. */
export function open_players_service(kind: 'feedback' | 'guide'): 'conversation' | 'qrcode' | 'none' {
  const way = ports.platform().customer_service_way();
  if (way === 'conversation') {
    ports.platform().open_customer_service_conversation({
      show_message_card: false,
      send_message_title: '我要领金币',
      send_message_img: settings.customer_service_card_image_url,
    });
    report('dispatch_ui_game_setting_button_clicked', kind);
  }
  return way;
}

export function report_cdkey_panel(): void {
  report('dispatch_ui_game_setting_button_clicked', 'cdk');
}

/** What a gift-code exchange came to: a toast to show, the items granted, or the developer panel. */
export type ExchangeOutcome = { toast: string } | { granted: ItemData[] } | { debug_panel: true };

/** Sends a code; the answer is handled (and granted) even when the screen has been closed meanwhile. */
export function exchange_cdkey(typed: string, done: (outcome: ExchangeOutcome) => void): void {
  // The service and the list of used codes both go by the code without its surrounding spaces; so does the
  // group-code test here, or a group code typed with a space would pay without claiming the group's reward.
  const code = typed.trim();
  if (code === '') {
    done({ toast: CDKEY_EMPTY });
    return;
  }
  // Half of an emoji (an edit box cut it, or a paste) cannot be sent as any code.
  if (has_lone_surrogate(code)) {
    console.error('兑换码含有不成对的代理字符, 未发送');
    done({ toast: CDKEY_UNREADABLE });
    return;
  }
  // A code this save was paid for is not asked again: the service would answer it with the same props
  // until a save that lists it is uploaded.
  if (user().has_exchanged_cdkey(code)) {
    done({ toast: CDKEY_FAILURE_TOASTS['104002'] });
    return;
  }
  ServerManager.instance.exchange_cdkey(
    user().open_id,
    code,
    (reply) => done(take_exchange_reply(code, reply)),
    (error) => {
      console.error('兑换码请求失败: ' + error);
      done({ toast: CDKEY_NETWORK_FAILURE });
    },
  );
}

function take_exchange_reply(code: string, reply: ServerReply | null): ExchangeOutcome {
  if (!reply) return { toast: CDKEY_OTHER_FAILURE };
  if (String(reply.code) !== '0') return { toast: CDKEY_FAILURE_TOASTS[String(reply.code)] ?? CDKEY_OTHER_FAILURE };
  const obj = reply.obj as { props?: unknown } | null | undefined;
  const props = Array.isArray(obj?.props) ? (obj.props as { prop_id?: unknown; count?: unknown }[]) : [];
  // One entry the game cannot grant (half a coin, 1e308 coins) refuses the whole reply: nothing is paid.
  const unpayable = props.find((prop) => String(prop?.prop_id) !== DEBUG_PANEL_PROP && !is_grant_amount(Number(prop?.count)));
  if (unpayable) {
    console.error('兑换码奖励数量无效, 未发放: ' + JSON.stringify(unpayable));
    return { toast: CDKEY_BAD_REWARD };
  }
  // The same reply again (its first one may have been lost, or not) pays nothing twice.
  if (user().has_exchanged_cdkey(code)) return { toast: CDKEY_FAILURE_TOASTS['104002'] };
  user().note_exchanged_cdkey(code);
  // A group code claims the join-group reward only once the service has taken it.
  if (GROUP_CODES.includes(code)) {
    user().is_received_wechat_group = true;
    RecordManager.instance.get_activity_about_record().wechat_group_state = ActivityTaskState.Received;
  }
  const granted: ItemData[] = [];
  for (const prop of props) {
    if (String(prop?.prop_id) === DEBUG_PANEL_PROP) return { debug_panel: true };
    const item = new ItemData(Number(prop?.prop_id), Number(prop?.count));
    item.receive();
    granted.push(item);
  }
  report('dispatch_cdk_receive', granted, code);
  return { granted };
}
