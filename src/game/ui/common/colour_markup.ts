import type { Color } from '../../../engine';

/** Text wrapped in the rich text's colour tag of a colour. */
export function wrap_color(text: string, color: Color): string {
  return '<color=' + color.toHex().toUpperCase() + '>' + text + '</c>';
}
