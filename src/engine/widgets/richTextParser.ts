// Markup of rich text. Tags: <color=#rrggbb|rrggbb|name>, <outline color=.. width=..>, <size=N>, <b>, <i>,
// <u>, <on click="handler" param=...> (a tappable link), <img src='frame' width=.. height=.. click=.. />, <br/>.
// Any closing tag ("</c>", "</color>", "</>") closes the innermost open tag. Text that is not a well-formed
// tag of this set is shown as it is; the parser never throws.
import type { RGBA } from '../render/types';

export interface RichClick {
  handler: string;
  param: unknown;
}

export interface RichStyle {
  color?: RGBA;
  outlineColor?: RGBA;
  outlineWidth?: number;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  click?: RichClick;
}

export type RichSegment =
  | { kind: 'text'; text: string; style: RichStyle }
  | { kind: 'img'; src: string; width: number; height: number; style: RichStyle }
  | { kind: 'br' };

const NAMED: Record<string, string> = {
  white: 'ffffff',
  black: '000000',
  red: 'ff0000',
  green: '00ff00',
  blue: '0000ff',
  yellow: 'ffff00',
  orange: 'ffa500',
  gray: '808080',
  grey: '808080',
  cyan: '00ffff',
  magenta: 'ff00ff',
  purple: '800080',
  pink: 'ffc0cb',
};

/** "#rgb", "#rrggbb", "#rrggbbaa" (with or without "#") or a colour name; null when unreadable. */
export function parseColor(value: string): RGBA | null {
  let v = value.trim().toLowerCase();
  if (NAMED[v]) v = NAMED[v];
  if (v.startsWith('#')) v = v.slice(1);
  if (/^[0-9a-f]{3}$/.test(v)) v = v.replace(/./g, (c) => c + c);
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(v)) return null;
  const n = (i: number) => parseInt(v.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: v.length === 8 ? n(6) : 255 };
}

interface Tag {
  name: string;
  /** Value of "<name=value ...>". */
  value: string | null;
  attrs: Record<string, string>;
  selfClosing: boolean;
}

/** Reads the inside of "<...>"; null when it is not a tag. */
function readTag(body: string): Tag | null {
  let s = body.trim();
  let selfClosing = false;
  if (s.endsWith('/')) {
    selfClosing = true;
    s = s.slice(0, -1).trim();
  }
  const m = /^([a-zA-Z]+)/.exec(s);
  if (!m) return null;
  const name = m[1].toLowerCase();
  let rest = s.slice(m[1].length);
  let value: string | null = null;
  const attrs: Record<string, string> = {};
  const readValue = (): string | null => {
    rest = rest.replace(/^\s*/, '');
    const q = rest[0];
    if (q === '"' || q === "'") {
      const end = rest.indexOf(q, 1);
      if (end < 0) return null;
      const v = rest.slice(1, end);
      rest = rest.slice(end + 1);
      return v;
    }
    const mm = /^[^\s]+/.exec(rest);
    if (!mm) return null;
    rest = rest.slice(mm[0].length);
    return mm[0];
  };
  if (/^\s*=/.test(rest)) {
    rest = rest.replace(/^\s*=/, '');
    value = readValue();
    if (value === null) return null;
  }
  for (;;) {
    rest = rest.replace(/^\s*/, '');
    if (!rest) break;
    const am = /^([a-zA-Z_][\w-]*)\s*=/.exec(rest);
    if (!am) return null;
    rest = rest.slice(am[0].length);
    const v = readValue();
    if (v === null) return null;
    attrs[am[1].toLowerCase()] = v;
  }
  return { name, value, attrs, selfClosing };
}

function readParam(raw: string | undefined, attrs: Record<string, string>): unknown {
  if (raw !== undefined) {
    const t = raw.trim();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return JSON.parse(t);
      } catch {
        return raw;
      }
    }
    return raw;
  }
  // Without param=, the other attributes (e.g. type= and value=) make up the parameter.
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(attrs)) if (k !== 'click') out[k] = v;
  return out;
}

const num = (v: string | undefined): number | undefined => {
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
};

/** Style opened by a tag on top of `base`; null when the tag is not one of ours. */
function openStyle(tag: Tag, base: RichStyle): RichStyle | null {
  const s: RichStyle = { ...base };
  switch (tag.name) {
    case 'color':
    case 'c': {
      const c = parseColor(tag.value ?? tag.attrs.value ?? '');
      if (c) s.color = c;
      return s;
    }
    case 'outline': {
      s.outlineColor = parseColor(tag.attrs.color ?? tag.value ?? '') ?? { r: 0, g: 0, b: 0, a: 255 };
      s.outlineWidth = num(tag.attrs.width) ?? 1;
      return s;
    }
    case 'size': {
      const n = num(tag.value ?? undefined);
      if (n !== undefined && n > 0) s.size = n;
      return s;
    }
    case 'b':
      s.bold = true;
      return s;
    case 'i':
      s.italic = true;
      return s;
    case 'u':
      s.underline = true;
      return s;
    case 'on': {
      const handler = tag.attrs.click ?? tag.value ?? '';
      if (handler) s.click = { handler, param: readParam(tag.attrs.param, tag.attrs) };
      return s;
    }
    default:
      return null;
  }
}

export function parseRichText(src: string): RichSegment[] {
  const out: RichSegment[] = [];
  const stack: RichStyle[] = [{}];
  const top = () => stack[stack.length - 1];
  let text = '';
  const flush = () => {
    if (text) {
      const prev = out[out.length - 1];
      if (prev && prev.kind === 'text' && prev.style === top()) prev.text += text;
      else out.push({ kind: 'text', text, style: top() });
    }
    text = '';
  };
  const addText = (t: string) => {
    const parts = t.split('\n');
    parts.forEach((p, i) => {
      if (i > 0) {
        flush();
        out.push({ kind: 'br' });
      }
      text += p;
    });
  };
  src = src == null ? '' : String(src);
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      addText(src.slice(i));
      break;
    }
    addText(src.slice(i, lt));
    const gt = src.indexOf('>', lt + 1);
    const nextLt = src.indexOf('<', lt + 1);
    if (gt < 0 || (nextLt >= 0 && nextLt < gt)) {
      // No tag here: the "<" is a plain character.
      addText('<');
      i = lt + 1;
      continue;
    }
    const body = src.slice(lt + 1, gt);
    const raw = src.slice(lt, gt + 1);
    i = gt + 1;
    if (body.trimStart().startsWith('/')) {
      flush();
      if (stack.length > 1) stack.pop();
      continue;
    }
    const tag = readTag(body);
    if (!tag) {
      addText(raw);
      continue;
    }
    if (tag.name === 'br') {
      flush();
      out.push({ kind: 'br' });
      continue;
    }
    if (tag.name === 'img') {
      const srcName = tag.attrs.src ?? tag.value ?? '';
      if (!srcName) {
        addText(raw);
        continue;
      }
      flush();
      const style: RichStyle = { ...top() };
      if (tag.attrs.click) style.click = { handler: tag.attrs.click, param: readParam(tag.attrs.param, {}) };
      out.push({ kind: 'img', src: srcName, width: num(tag.attrs.width) ?? 0, height: num(tag.attrs.height) ?? 0, style });
      continue;
    }
    const style = openStyle(tag, top());
    if (!style) {
      addText(raw);
      continue;
    }
    flush();
    if (!tag.selfClosing) stack.push(style);
  }
  flush();
  return out;
}

/** The text without any markup, as the player sees it (images dropped, line breaks kept). */
export function richTextPlain(src: string): string {
  return parseRichText(src)
    .map((s) => (s.kind === 'text' ? s.text : s.kind === 'br' ? '\n' : ''))
    .join('');
}
