// The bridge to the Android host application: the game calls static methods of the host's controller class,
// and the host answers later by calling the functions of the global "NativeModule" (and, for videos, of
// "AdModule"). The host gives no request ids. A login answer ends the oldest login still waiting; a video
// answer goes to the reporters of the latest video request, whichever request the host meant.
import { callHostStaticMethod, sys } from '../../../../engine';
import { game_config } from '../../../global/GameConfig';
import { AdModule } from '../TopOnSDK/AdModule';
import { is_player_id } from '../../../global/Util';

export const HOST_CLASS = 'com/palewick/avg/vsld/controller/AndroidController';

export interface HostNotices {
  on_show(): void;
  on_hide(): void;
}

/** Personal data (open ids, the device text) goes to the log only in debug builds. */
function debug_log(text: string): void {
  if (game_config.is_debug_version) console.log(text);
}

export class NativeModule {
  private static _instance: NativeModule | null = null;
  static get instance(): NativeModule {
    if (!NativeModule._instance) NativeModule._instance = new NativeModule();
    return NativeModule._instance;
  }

  private _logins: Array<(open_id: string) => void> = [];
  private _device_info_cb: ((text: string) => void) | null = null;
  private _video_cancel: (() => void) | null = null;
  private _video_error: (() => void) | null = null;
  /** Set by the adapter: where the host's show and hide notices go. */
  notices: HostNotices | null = null;
  /** Set by the adapter: what the host's channel id answer does beyond the build setting. */
  on_channel_id: ((id: string) => void) | null = null;

  /** The host calls in only inside the Android application; everywhere else nothing is sent. */
  is_android(): boolean {
    return sys.os === 'Android';
  }

  private _call(method: string, descriptor: string, ...args: unknown[]): boolean {
    if (!this.is_android()) return false;
    return callHostStaticMethod(HOST_CLASS, method, descriptor, ...args);
  }

  init(): boolean {
    return this._call('gameInit', '()V');
  }

  getDeviceInfo(callback: (text: string) => void): boolean {
    this._device_info_cb = callback;
    return this._call('getDeviceInfo', '()V');
  }

  getChannelId(): boolean {
    return this._call('getChannelId', '()V');
  }

  /** False when the request could not be sent; `give_up` takes back a request that timed out. */
  login(ok: (open_id: string) => void): boolean {
    if (!this.is_android()) return false;
    this._logins.push(ok);
    if (this._call('login', '()V')) return true;
    this.give_up_login(ok);
    return false;
  }

  give_up_login(ok: (open_id: string) => void): void {
    this._logins = this._logins.filter((cb) => cb !== ok);
  }

  /**
   * The reporters replace the previous request's before the request goes out (a host may answer while it is
   * being called). False when it could not be sent.
   */
  showRewardVideo(ok: () => void, cancel: () => void, error: () => void): boolean {
    if (!this.is_android()) return false;
    AdModule.instance.fill(ok, cancel, error);
    this._video_cancel = cancel;
    this._video_error = error;
    return this._call('ShowRewardVideo', '()V');
  }

  call_CopyText(text: string): boolean {
    return this._call('CopyText', '(Ljava/lang/String;)V', text);
  }

  // ---- called by the host --------------------------------------------------------------------------

  callback_getChannelId(id: unknown): void {
    // The channel id goes into the save and every configuration request: a host that hands over anything but
    // a short plain text leaves the one the game had.
    if (id !== undefined && id !== null && id !== '' && !is_player_id(id)) {
      console.error('callback_getChannelId: 宿主返回的渠道号不是有效文本(1到128个字符), 已忽略: ' + describe_id(id));
      return;
    }
    const text = String(id ?? '');
    game_config.android_channel_id = text;
    this.on_channel_id?.(text);
  }

  callback_login(open_id: unknown): void {
    // Only a text can name the player: a host that hands over an object would make every such player one
    // "[object Object]" account. A refused id counts as none.
    const refused = open_id !== undefined && open_id !== null && open_id !== '' && !is_player_id(open_id);
    if (refused) console.error('callback_login: 宿主返回的 open id 不是有效文本(1到128个字符), 已忽略: ' + describe_id(open_id));
    const id = refused || typeof open_id !== 'string' ? '' : open_id;
    debug_log('callback_login' + id);
    const waiting = this._logins.shift();
    if (!waiting) {
      console.log('callback_login: 没有等待中的登录，忽略');
      return;
    }
    waiting(id);
  }

  callback_getDeviceInfo(text: unknown): void {
    const info = String(text ?? '');
    debug_log('callback_getDeviceInfo_' + info);
    this._device_info_cb?.(info);
  }

  callBack_onShow(): void {
    this.notices?.on_show();
  }

  callBack_onHide(): void {
    this.notices?.on_hide();
  }

  callBack_OnVideoComplete(): void {
    AdModule.instance.callBack_OnVideoComplete?.();
  }

  callBack_OnVideoError(): void {
    this._video_error?.();
  }

  callBack_OnVideoFail(): void {
    this._video_cancel?.();
  }
}

/**
 * What the host finds under the global name "NativeModule": each of its calls reaches the bridge of the game
 * running now.
 */
export const native_module_host = {
  callback_getChannelId: (id: unknown): void => NativeModule.instance.callback_getChannelId(id),
  callback_login: (open_id: unknown): void => NativeModule.instance.callback_login(open_id),
  callback_getDeviceInfo: (text: unknown): void => NativeModule.instance.callback_getDeviceInfo(text),
  callBack_onShow: (): void => NativeModule.instance.callBack_onShow(),
  callBack_onHide: (): void => NativeModule.instance.callBack_onHide(),
  callBack_OnVideoComplete: (): void => NativeModule.instance.callBack_OnVideoComplete(),
  callBack_OnVideoError: (): void => NativeModule.instance.callBack_OnVideoError(),
  callBack_OnVideoFail: (): void => NativeModule.instance.callBack_OnVideoFail(),
};

/** A refused id as the log shows it: its type and a short beginning, never a megabyte of text. */
function describe_id(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return typeof value + ' ' + (text.length > 40 ? text.slice(0, 40) + '…(' + text.length + ')' : text);
}
