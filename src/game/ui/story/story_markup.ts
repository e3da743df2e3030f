// The dialogue markup: rich-text tags plus a typing-speed tag and property placeholders, turned into one
// well-formed rich text per visible character so the line can be typed out a character at a time.
// Markup the rich text would not take as a tag is typed as plain characters, so a broken line still reads.
import { parseRichText } from '../../../engine';
import { number_to_chinese } from '../../global/Util';
import { get_property_detail, PropertyType } from '../../config/PropertyConfig';
import { player_nickname, property_value } from '../../game_system/story_popups';
import { DEFAULT_GAME_NICKNAME } from '../../record/UserAboutRecord';

export interface TypedSnapshot {
  now_content: string;
  /** Seconds to wait before this character shows. */
  speed: number;
  /** The visible character (or inline picture tag) this snapshot adds; line mode finds its line feeds by it. */
  character: string;
}

const NICKNAME_LIMIT = 7;
/**
 * A "<" that is text: the zero-width space behind it keeps the rich text from ever reading a tag there,
 * so a nickname such as "<b>" shows as typed instead of turning the rest of the line bold.
 */
const LITERAL_LT = '<\u200b';

/** What a "<property=key>" placeholder stands for: the nickname, the education day or a property's value. */
export function property_text(key: string): string {
  if (key === 'nickname') {
    // By code points, so a nickname with emoji is never cut inside a character.
    let name = Array.from(player_nickname());
    if (name.length > NICKNAME_LIMIT) name = [...name.slice(0, NICKNAME_LIMIT - 1), '…'];
    return name.length === 0 ? DEFAULT_GAME_NICKNAME : name.join('');
  }
  if (key === 'day') {
    const day = property_value(PropertyType.EducationDay);
    return '第' + number_to_chinese(day) + '天过去了';
  }
  const id = /^-?\d+$/.test(key) ? Number(key) : NaN;
  if (!Number.isSafeInteger(id) || !get_property_detail(id)) {
    console.error('story_markup.property_text: 文本里的属性占位符没有对应的属性配置，显示为空，key = ' + key);
    return '';
  }
  return String(property_value(id));
}

/** Every tag removed: the plain text that tracking keeps as the current line. */
export function strip_tags(content: string): string {
  return content.replace(/<[^>]*>/g, '');
}

/** How the rich text takes a tag: as an opening of a span, as an inline item (picture, break), or not at all. */
function rich_tag_kind(tag: string): 'open' | 'inline' | 'none' | 'text' {
  const segments = parseRichText(tag);
  if (segments.some((s) => s.kind === 'text')) return 'text';
  if (segments.length > 0) return 'inline';
  return tag.endsWith('/>') ? 'none' : 'open';
}

/**
 * The markup's own tags, "<speed=0.2>" and "<property=nickname>": only a tag of exactly this form is taken, so a
 * line that merely speaks of speed in brackets ("<the speed>") still shows every character.
 */
const SPEED_TAG = /^<\s*speed\s*=([^<>]*)>$/;
const PROPERTY_TAG = /^<\s*property\s*=([^<>]*)>$/;
/** A closing tag: "</>" or "</" and a tag name ("</c>", "</color>", "</outline>"). */
const CLOSING_TAG = /^<\/[A-Za-z]*\s*>$/;

export interface ParsedMarkup {
  snapshots: TypedSnapshot[];
  /** The delay in force after the text, for a caller that types several texts as one run. */
  delay: number;
}

/** Splits `content` into typed snapshots; `delay` is the speed in force until a speed tag changes it. */
export function parse_markup(content: string, delay: number): ParsedMarkup {
  const snapshots: TypedSnapshot[] = [];
  let running = '';
  let open = 0;
  let speed = delay;
  const visible = (written: string, character: string) => {
    running += written;
    snapshots.push({ now_content: running + '</>'.repeat(open), speed, character });
  };
  const literal = (text: string) => {
    for (const ch of text) visible(ch === '<' ? LITERAL_LT : ch, ch);
  };
  let i = 0;
  while (i < content.length) {
    const code = content.codePointAt(i)!;
    const ch = String.fromCodePoint(code);
    const end = ch === '<' ? content.indexOf('>', i) : -1;
    const next_lt = ch === '<' ? content.indexOf('<', i + 1) : -1;
    // No tag here ("<" without a ">" before the next "<"): the "<" is a character of the text.
    if (end < 0 || (next_lt >= 0 && next_lt < end)) {
      literal(ch);
      i += ch.length;
      continue;
    }
    const tag = content.slice(i, end + 1);
    if (tag.includes('</') && !CLOSING_TAG.test(tag)) {
      // "a </3 b>" speaks of no tag: typed as the characters it is made of.
      literal('<');
      i++;
      continue;
    }
    if (tag.includes('</')) {
      // A closing tag without an opening one has nothing to close and is dropped.
      if (open > 0) {
        running += '</>';
        open--;
      }
    } else if (SPEED_TAG.test(tag)) {
      const written = SPEED_TAG.exec(tag)![1].trim();
      const value = written === '' ? NaN : Number(written);
      if (Number.isFinite(value) && value >= 0) speed = value;
      else console.error('story_markup.parse_markup: 打字速度不是非负的数，沿用原来的速度，tag = ' + tag);
    } else if (PROPERTY_TAG.test(tag)) {
      // Player text (a nickname from the cloud or an old save is not filtered) goes in as it is, never as markup.
      literal(property_text(PROPERTY_TAG.exec(tag)![1].trim()));
    } else {
      // A tag of the rich text starts with its name: "< /c>" or "<3>" are text.
      const kind = /^<[A-Za-z]/.test(tag) ? rich_tag_kind(tag) : 'text';
      if (kind === 'text') {
        // Not a tag of the rich text: typed as the characters it is made of.
        literal('<');
        i++;
        continue;
      }
      if (kind === 'inline') visible(tag, tag.startsWith('<br') ? '\n' : tag);
      else running += tag;
      if (kind === 'open') open++;
    }
    i = end + 1;
  }
  return { snapshots, delay: speed };
}

export function build_snapshots(content: string, delay: number): TypedSnapshot[] {
  return parse_markup(content, delay).snapshots;
}

/**
 * The whole line as the rich text shows it once typed: speed tags gone, placeholders filled in. The dialogue
 * playback shows a line by it rather than by the stored markup, which holds tags the rich text cannot read.
 */
export function playback_text(content: string): string {
  return build_snapshots(content, 0).at(-1)?.now_content ?? '';
}
