// Link handler of the mail views' rich text: copy a text (WeChat only) or open another mini program.
// A link's parameter is {type, value} or the text "type:value"; the value's parts are separated by "|".
import { Component } from '../../../engine';
import { follow_mail_link } from '../../game_system/common';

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
    follow_mail_link(p.type, p.value.split('|'));
  }
}
