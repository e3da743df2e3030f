// The dialogue markup: rich-text tags plus a typing-speed tag and property placeholders, turned into one
// well-formed rich text per visible character so the line can be typed out a character at a time.
import { number_to_chinese } from '../../global/Util';
import { PropertyType } from '../../config/PropertyConfig';
import { RecordManager } from '../../record/RecordManager';
import { DEFAULT_GAME_NICKNAME } from '../../record/UserAboutRecord';

export interface TypedSnapshot {
  now_content: string;
  /** Seconds to wait before this character shows. */
  speed: number;
}

const NICKNAME_LIMIT = 7;

/** What a "<property=key>" placeholder stands for: the nickname, the education day or a property's value. */
export function property_text(key: string): string {
  const records = RecordManager.instance;
  if (key === 'nickname') {
    let name = records.get_user_about_record().game_nickname ?? '';
    if (name.length > NICKNAME_LIMIT) name = name.slice(0, NICKNAME_LIMIT - 1) + '…';
    return name === '' ? DEFAULT_GAME_NICKNAME : name;
  }
  const properties = records.get_property_about_record();
  if (key === 'day') {
    const day = properties.require_property_record(PropertyType.EducationDay)?.value ?? 0;
    return '第' + number_to_chinese(day) + '天过去了';
  }
  // An unknown id has no record; the record service reports it and the placeholder shows nothing.
  return String(properties.require_property_record(Number.parseInt(key, 10))?.value ?? '');
}

/** Every tag removed: the plain text that tracking keeps as the current line. */
export function strip_tags(content: string): string {
  return content.replace(/<[^>]*>/g, '');
}

/** Splits `content` into typed snapshots; `delay` is the speed in force until a speed tag changes it. */
export function build_snapshots(content: string, delay: number): TypedSnapshot[] {
  const out: TypedSnapshot[] = [];
  let text = content;
  let running = '';
  let open = 0;
  let speed = delay;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    const end = ch === '<' ? text.indexOf('>', i) : -1;
    if (end < 0) {
      running += ch;
      out.push({ now_content: running + '</>'.repeat(open), speed });
      i++;
      continue;
    }
    const tag = text.slice(i, end + 1);
    if (tag.includes('</')) {
      if (open > 0) {
        running += '</>';
        open--;
      }
      i = end + 1;
    } else if (tag.includes('speed')) {
      const value = Number.parseFloat(tag.slice(tag.indexOf('=') + 1));
      if (Number.isFinite(value)) speed = value;
      i = end + 1;
    } else if (tag.includes('property')) {
      // The inserted text is read again as markup.
      text = text.slice(0, i) + property_text(tag.slice(tag.indexOf('=') + 1, -1).trim()) + text.slice(end + 1);
    } else {
      running += tag;
      open++;
      i = end + 1;
    }
  }
  return out;
}
