// Link handler of the mail views' rich text: copy a text (WeChat only) or open another mini program.
// A link's parameter is {type, value} or the text "type:value"; the value's parts are separated by "|".
import { Component } from '../../../engine';
import { ChannelName, RichTextClickType } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { PlatformManager } from '../../platform/PlatformManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { wechat_services } from './wechat_services';

export interface RichTextClickParam {
  type: string;
  value: string;
}

export function read_click_param(param: unknown): RichTextClickParam | null {
  if (param && typeof param === 'object') {
    const p = param as Record<string, unknown>;
    return { type: String(p.type ?? ''), value: String(p.value ?? '') };
  }
  if (typeof param !== 'string') return null;
  const i = param.indexOf(':');
  return i < 0 ? { type: param, value: '' } : { type: param.slice(0, i), value: param.slice(i + 1) };
}

export class UIClickRichtext extends Component {
  on_click(_event: unknown, parameter: unknown): void {
    const p = read_click_param(parameter);
    if (!p) return;
    const parts = p.value.split('|');
    const tracking = EventTrackingManager.instance;
    if (p.type === RichTextClickType.Copy) {
      if (game_config.channel_id !== ChannelName.WECHAT) return;
      tracking.dispatch_ui_mail_copy_link();
      wechat_services().set_clipboard_data?.(parts[0]);
    } else if (p.type === RichTextClickType.JumpMiniProgram) {
      tracking.dispatch_ui_mail_jump_taptap();
      const succeed = () => tracking.dispatch_mail_jump_taptap_accredit('succeed');
      const fail = () => tracking.dispatch_mail_jump_taptap_accredit('fail');
      const navigate = wechat_services().navigate_to_mini_program;
      // Only the mini-game runtime opens other mini programs; anywhere else the jump fails at once.
      if (navigate && PlatformManager.is_wechat_runtime()) navigate.call(wechat_services(), parts[0], parts[1] ?? '', undefined, undefined, succeed, fail);
      else fail();
    }
  }
}
