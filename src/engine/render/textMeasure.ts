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

export const headlessMeasure: TextMeasurer = (text, fontSize) => {
  let w = 0;
  for (const ch of text) w += isWide(ch.codePointAt(0)!) ? fontSize : 0.55 * fontSize;
  return w;
};

let measurer: TextMeasurer = headlessMeasure;

export function measureText(text: string, fontSize: number, fontFamily = '', bold = false): number {
  return measurer(text, fontSize, fontFamily, bold);
}

export function setTextMeasurer(next: TextMeasurer | null): void {
  measurer = next ?? headlessMeasure;
}
