// Text width for headless layout. The browser back end replaces the measurer with canvas measureText at
// boot, so layout there follows the real font.

export type TextMeasurer = (text: string, fontSize: number, fontFamily: string, bold: boolean) => number;

function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

// Control characters (other than tab and line feed) have no glyph: fonts would draw them as empty boxes, and
// texts carry some, such as the backspace that leads the game's dialog texts.
function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x09 && code !== 0x0a) || code === 0x7f;
}

/** The text as it is drawn and measured: without its control characters. */
export function visibleText(text: string): string {
  let i = 0;
  while (i < text.length && !isControl(text.charCodeAt(i))) i++;
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (; i < text.length; i++) if (!isControl(text.charCodeAt(i))) out += text[i];
  return out;
}

export const headlessMeasure: TextMeasurer = (text, fontSize) => {
  let w = 0;
  for (const ch of visibleText(text)) w += isWide(ch.codePointAt(0)!) ? fontSize : 0.55 * fontSize;
  return w;
};

let measurer: TextMeasurer = headlessMeasure;

export function measureText(text: string, fontSize: number, fontFamily = '', bold = false): number {
  return measurer(text, fontSize, fontFamily, bold);
}

export function setTextMeasurer(next: TextMeasurer | null): void {
  measurer = next ?? headlessMeasure;
}
