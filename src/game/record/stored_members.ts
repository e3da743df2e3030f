// The texts of an object's members inside a stored text, without parsing them: a save kept as it was read
// can write an unchanged part back as the very text it was read from.

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function is_space(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function skip_space(text: string, at: number): number {
  while (at < text.length && is_space(text.charCodeAt(at))) at++;
  return at;
}

/** The place after the string whose opening quote is at `at`, or -1 when it never closes. */
function string_end(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote === -1) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if ((backslashes & 1) === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The place after the object or list whose opening brace or bracket is at `at`, or -1 when it is cut off. The
 * text is one a parser has accepted, so only its own kind of bracket needs counting, outside strings; the
 * next of each mark is found by search, as a long save is mostly digits between them.
 */
function bracketed_end(text: string, at: number, open: string, close: string): number {
  let depth = 0;
  let next_open = text.indexOf(open, at);
  let next_close = text.indexOf(close, at);
  let next_quote = text.indexOf('"', at);
  for (;;) {
    if (next_close === -1) return -1;
    if (next_quote !== -1 && next_quote < next_close && (next_open === -1 || next_quote < next_open)) {
      const after = string_end(text, next_quote);
      if (after === -1) return -1;
      if (next_open !== -1 && next_open < after) next_open = text.indexOf(open, after);
      if (next_close < after) next_close = text.indexOf(close, after);
      next_quote = text.indexOf('"', after);
      continue;
    }
    if (next_open !== -1 && next_open < next_close) {
      depth++;
      next_open = text.indexOf(open, next_open + 1);
      continue;
    }
    if (--depth === 0) return next_close + 1;
    if (depth < 0) return -1;
    next_close = text.indexOf(close, next_close + 1);
  }
}

/** The place after the value that starts at `at`, or -1 when it is cut off. */
function value_end(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return string_end(text, at);
  if (first === OPEN_BRACE) return bracketed_end(text, at, '{', '}');
  if (first === OPEN_BRACKET) return bracketed_end(text, at, '[', ']');
  let i = at;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || is_space(c)) break;
  }
  return i > at ? i : -1;
}

/**
 * Walks the members of the object whose opening brace is at `open`, handing `member` each key, the place
 * its value starts and the place its key starts; `member` gives back the place after the value, or undefined
 * to have it skipped. Gives the place after the object, or -1 when the text there is no whole object.
 */
function walk_members(text: string, open: number, member: (key: string, start: number, key_at: number) => number | undefined): number {
  if (text.charCodeAt(open) !== OPEN_BRACE) return -1;
  let i = skip_space(text, open + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return i + 1;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return -1;
    const key_at = i;
    const key_end = string_end(text, i);
    if (key_end === -1) return -1;
    let key: string;
    try {
      const raw = text.slice(i, key_end);
      key = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
    } catch {
      return -1;
    }
    i = skip_space(text, key_end);
    if (text.charCodeAt(i) !== COLON) return -1;
    const start = skip_space(text, i + 1);
    const end = member(key, start, key_at) ?? value_end(text, start);
    if (end === -1) return -1;
    i = skip_space(text, end);
    const next = text.charCodeAt(i);
    if (next === CLOSE_BRACE) return i + 1;
    if (next !== COMMA) return -1;
    i = skip_space(text, i + 1);
  }
}

/**
 * The text of each member of the object stored under `key` in the object that `text` holds, by member key.
 * Null when `text` is not a whole object, has no such member, or that member is not an object. A key given
 * twice counts with its last value, as a parser takes it. Meant for a text a parser has just accepted: on
 * any other it may give null, never a text that is not there.
 */
export function member_texts(text: string, key: string): Map<string, string> | null {
  let found: Map<string, string> | null = null;
  const end = walk_members(text, skip_space(text, 0), (name, start) => {
    if (name !== key) return undefined;
    const inner = new Map<string, string>();
    found = null;
    const inner_end = walk_members(text, start, (member, at) => {
      const after = value_end(text, at);
      if (after !== -1) inner.set(member, text.slice(at, after));
      return after;
    });
    if (inner_end !== -1 && text.charCodeAt(start) === OPEN_BRACE) found = inner;
    // A value that is no object is skipped as any other.
    return inner_end !== -1 ? inner_end : value_end(text, start);
  });
  return end !== -1 && skip_space(text, end) === text.length ? found : null;
}

/**
 * The object that `text` holds without its members named `key`, every other member as the very text it has
 * there, in its order. Null when `text` is not a whole object. Meant, as `member_texts`, for a text a parser
 * has accepted: what it gives parses to that object with the member taken out.
 */
export function without_member(text: string, key: string): string | null {
  const kept: string[] = [];
  let dropped = false;
  const end = walk_members(text, skip_space(text, 0), (name, start, key_at) => {
    const after = value_end(text, start);
    if (after === -1) return -1;
    if (name === key) dropped = true;
    else kept.push(text.slice(key_at, after));
    return after;
  });
  if (end === -1 || skip_space(text, end) !== text.length) return null;
  return dropped ? '{' + kept.join(',') + '}' : text;
}
