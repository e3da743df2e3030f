import type { Color, RGBA } from '../../../engine';

/** Text wrapped in the rich text's colour tag of a colour. */
export function wrap_color(text: string, color: Color): string {
  return '<color=' + color.toHex().toUpperCase() + '>' + text + '</c>';
}

/**
 * Pure red, which the game's texts use for costs and warnings, reaches only about 3.5:1 on the light dialog
 * plates; it is drawn there as a deep red that reads. Other colours are drawn as written.
 */
export function deepen_pure_red(c: RGBA): RGBA {
  return c.r === 255 && c.g === 0 && c.b === 0 ? { r: 183, g: 28, b: 28, a: c.a } : c;
}

/** Relative luminance of an sRGB colour, as the readability guidelines define it. */
function luminance(c: RGBA): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

export function contrast_ratio(a: RGBA, b: RGBA): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * Body text needs 4.5:1; a little more is asked, since a plate's picture is not one flat colour under every
 * glyph.
 */
const READABLE_CONTRAST = 4.8;

/**
 * The colour map for text tags on a plate of one colour: a colour the writer chose that does not stand out
 * from the plate enough is drawn darker (on a light plate) or lighter (on a dark one), keeping its hue, just
 * as far as it takes to read. Pure red takes its deep red first. Colours that read are drawn as written.
 */
export function readable_on(plate: RGBA): (c: RGBA) => RGBA {
  const seen = new Map<number, RGBA>();
  const toward = luminance(plate) > 0.18 ? 0 : 255;
  return (written: RGBA) => {
    const key = ((written.r << 24) | (written.g << 16) | (written.b << 8) | written.a) >>> 0;
    const known = seen.get(key);
    if (known) return known;
    const c = deepen_pure_red(written);
    let out = c;
    for (let k = 0.02; contrast_ratio(out, plate) < READABLE_CONTRAST && k <= 1; k += 0.02) {
      const mix = (v: number) => Math.round(v + (toward - v) * k);
      out = { r: mix(c.r), g: mix(c.g), b: mix(c.b), a: c.a };
    }
    seen.set(key, out);
    return out;
  };
}
