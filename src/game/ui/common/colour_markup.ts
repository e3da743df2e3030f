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
