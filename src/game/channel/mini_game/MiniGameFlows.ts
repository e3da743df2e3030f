// The player-facing flows the mini-game runtimes run alike: the code login that ends in the player's open id
// and share id, the profile taken from a user-information button, and a permission scope asked for with the
// way back through the runtime's settings. Each runtime hands in its own calls; what differs between
// channels (what the login answers with, how a refusal after the settings page is reported) is a parameter.
import { is_player_id, px_size_to_pt_size } from '../../global/Util';
import { sys } from '../../../engine';
import { RecordManager } from '../../record/RecordManager';
import type { UserAboutRecord } from '../../record/UserAboutRecord';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../server/ServerManager';
import { is_success_code, type ServerReply } from '../../server/ServerReply';

type Callback = (() => void) | null | undefined;
type ResultCallback = ((result?: unknown) => void) | null | undefined;

/** A reply's `obj` as an object, whether the service sent it as one or as JSON text; null otherwise. */
export function parse_object(text: unknown): Record<string, unknown> | null {
  if (text && typeof text === 'object') return text as Record<string, unknown>;
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A runtime's system information, or null when it has none or its call throws. */
export function system_info_of(rt: { getSystemInfoSync?(): Record<string, unknown> } | null): Record<string, unknown> | null {
  if (!rt?.getSystemInfoSync) return null;
  try {
    return rt.getSystemInfoSync();
  } catch {
    return null;
  }
}

export interface CodeLoginOptions {
  success?(result: { code?: string }): void;
  fail?(error: unknown): void;
}

/**
 * The runtime's login gives a code, the services turn it into the open id (the save's own stays when the
 * reply names none) and then, without waiting, into the share id. `answer` is what the caller's success
 * hears: the service's parsed reply object or the runtime's login result.
 */
export function code_login(
  login: (options: CodeLoginOptions) => void,
  set_share_id: (share_id: string) => void,
  answer: 'reply' | 'login',
  success: ResultCallback,
  failure: ResultCallback,
): void {
  login({
    success: (result) => {
      if (!result?.code) {
        failure?.('login gave no code');
        return;
      }
      ServerManager.instance.get_open_id(
        result.code,
        (reply: ServerReply | null) => {
          if (!reply || !is_success_code(reply.code)) {
            failure?.(reply?.code ?? 'no reply');
            return;
          }
          const obj = parse_object(reply.obj) ?? {};
          const records = RecordManager.instance;
          const named = typeof obj.openid === 'string' && obj.openid !== '';
          if (named && !is_player_id(obj.openid)) {
            console.error('登录返回的 openid 不是有效文本(1到128个字符), 已忽略, 长度 ' + String(obj.openid).length);
          }
          const open_id = named && is_player_id(obj.openid) ? obj.openid : records.get_user_about_record().open_id;
          records.set_user_open_id(open_id);
          ServerManager.instance.get_share_id(open_id, (share: ServerReply | null) => {
            if (share && is_success_code(share.code)) set_share_id(String((share.obj as { share_id?: unknown } | undefined)?.share_id ?? ''));
          });
          success?.(answer === 'reply' ? obj : result);
        },
        (error) => failure?.(error),
      );
    },
    fail: (error) => failure?.(error),
  });
}

export interface UserProfile {
  nickName?: string;
  avatarUrl?: string;
}

/**
 * The profile a tap granted: tracking hears the success, the user record takes name and picture, and the
 * old-server login marks the player authorised (through `authorised`) and follows the share link they came by.
 */
export function take_user_profile(profile: UserProfile | undefined, authorised: () => void): void {
  EventTrackingManager.instance.dispatch_wechat_login('succeed');
  const user = RecordManager.instance.get_user_about_record();
  user.nickname = profile?.nickName ?? '';
  user.avator_url = profile?.avatarUrl ?? '';
  ServerManager.instance.login_old_server(user.open_id, user.nickname, user.avator_url, (reply: ServerReply | null) => keep_old_server_login(reply, () => user, authorised));
}

/**
 * The old-server login's answer: whether the player is new, marked authorised (where the channel keeps
 * that) before the registration time is taken, and the share link the player came by followed.
 * `user` is asked for only once the reply succeeded.
 */
export function keep_old_server_login(reply: ServerReply | null, user_record: () => UserAboutRecord, authorised: (() => void) | null = null): void {
  if (!reply || !is_success_code(reply.code)) return;
  const obj = (reply.obj ?? {}) as { is_new?: unknown; register_time?: unknown };
  const user = user_record();
  user.is_new = !!Number(obj.is_new);
  authorised?.();
  user.register_time = new Date(Number(obj.register_time) * 1000).toISOString();
  if (user.login_source_share_id) ServerManager.instance.click_share_link(user.open_id, user.login_source_share_id, user.is_new ? 1 : 0);
}

export interface UserInfoTapResult {
  errMsg?: string;
  userInfo?: UserProfile;
}

export interface UserInfoButtonLike {
  hide(): void;
  destroy(): void;
}

/**
 * One tap of a profile button that reports its outcome in `errMsg`: a refusal hides the button unless the
 * request was forced; a grant takes the profile, answers and destroys the button (`forget` drops the
 * owner's reference to it).
 */
export function answer_user_info_tap(
  button: UserInfoButtonLike,
  result: UserInfoTapResult | undefined,
  forced: boolean,
  authorised: () => void,
  forget: () => void,
  success: Callback,
  failure: ResultCallback,
): void {
  if (result?.errMsg !== 'getUserInfo:ok') {
    if (!forced) button.hide();
    failure?.(result);
    EventTrackingManager.instance.dispatch_wechat_login('fail');
    return;
  }
  take_user_profile(result.userInfo, authorised);
  success?.();
  button.destroy();
  forget();
}

/** Shows a profile button and answers its taps with `answer_user_info_tap`. */
export function offer_user_info_button(
  button: UserInfoButtonLike & { show(): void; onTap(handler: (result: UserInfoTapResult) => void): void },
  forced: () => boolean,
  authorised: () => void,
  forget: () => void,
  success: Callback,
  failure: ResultCallback,
): void {
  button.show();
  button.onTap((result) => answer_user_info_tap(button, result, forced(), authorised, forget, success, failure));
}

/** Half of what the frame has beyond the design screen, in points: every button top is moved down by it. */
export function letterbox_margin(): number {
  return (sys.frameHeight - px_size_to_pt_size(sys.designHeight)) / 2;
}

/** Where a profile button given in design pixels sits in points; no height covers 90% of the design screen. */
export function user_info_button_style(top: number, width: number, height: number): { left: number; top: number; width: number; height: number } {
  return {
    left: 0,
    top: px_size_to_pt_size(top) + letterbox_margin(),
    width: px_size_to_pt_size(width),
    height: height ? px_size_to_pt_size(height) : px_size_to_pt_size(sys.designHeight) * 0.9,
  };
}

interface AuthSettingResult {
  authSetting?: Record<string, boolean>;
}

export interface AuthorizeRuntime {
  getSetting?(options: { success?(result: AuthSettingResult): void; fail?(error: unknown): void }): void;
  authorize?(options: { scope: string; success?(): void; fail?(error: unknown): void }): void;
  openSetting?(options: { success?(result: AuthSettingResult): void; fail?(error: unknown): void }): void;
}

export type AuthorizeModal = (
  title: string,
  content: string,
  confirm_text: string,
  show_cancel: boolean,
  cancel_text: string,
  on_confirm: Callback,
  on_cancel: Callback,
) => void;

/**
 * A scope granted answers at once, one never asked for is asked for, and one refused before leads through
 * the channel's modal to the runtime's settings. Without settings to read the scope counts as granted.
 * `refusal_reports_settings`: a scope still refused after the settings page hands the settings to `refused`.
 */
export function ask_authorize(
  rt: AuthorizeRuntime | null,
  scope: string,
  message: string,
  granted: Callback,
  refused: ResultCallback,
  show_modal: AuthorizeModal,
  refusal_reports_settings = true,
): void {
  if (!rt?.getSetting) {
    granted?.();
    return;
  }
  rt.getSetting({
    success: (result) => {
      const asked = result?.authSetting?.[scope];
      if (asked === true) granted?.();
      else if (asked === undefined) rt.authorize?.({ scope, success: () => granted?.(), fail: (e) => refused?.(e) });
      else {
        show_modal(
          '提示',
          message,
          '是',
          true,
          '否',
          () =>
            rt.openSetting?.({
              success: (after) => (after?.authSetting?.[scope] ? granted?.() : refusal_reports_settings ? refused?.(after) : refused?.()),
              fail: (e) => refused?.(e),
            }),
          () => refused?.(),
        );
      }
    },
    fail: (e) => refused?.(e),
  });
}
