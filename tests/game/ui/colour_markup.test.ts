/*
 * Checks that text colours are darkened or lightened for their plate until they reach a contrast
 * of 4.5, and left alone when they already read.
 */
import { describe, expect, it } from 'vitest';
import { contrast_ratio, readable_on } from '../../../src/game/ui/common/colour_markup';

const CREAM = { r: 250, g: 232, b: 190, a: 255 };
const NIGHT = { r: 40, g: 32, b: 48, a: 255 };
const rgb = (hex: string) => ({ r: parseInt(hex.slice(1, 3), 16), g: parseInt(hex.slice(3, 5), 16), b: parseInt(hex.slice(5, 7), 16), a: 255 });

describe('colours written in story text', () => {
  // The colours the chapters are written in, and pale and dark ones on the other kind of plate.
  it.each([
    ['the pale thunder blue', '#9BB7FF', CREAM],
    ['the gold of a name', '#D2AA50', CREAM],
    ['the guards\u2019 red', '#C0392B', CREAM],
    ['pure red', '#FF0000', CREAM],
    ['a deep blue on a dark plate', '#203080', NIGHT],
  ])('draws %s so that it reads on its plate', (_name, hex, plate) => {
    const drawn = readable_on(plate)(rgb(hex));
    expect(contrast_ratio(drawn, plate)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hue of a colour it darkens, and draws a colour that reads as written', () => {
    const map = readable_on(CREAM);
    const blue = map(rgb('#9BB7FF'));
    // Written as 9B, B7, FF, the colour has blue above green above red; darkening must keep that
    // order.
    expect(blue.b).toBeGreaterThan(blue.g);
    expect(blue.g).toBeGreaterThan(blue.r);
    expect(map(rgb('#3A2A20'))).toEqual(rgb('#3A2A20'));
    expect(map(rgb('#FF0000'))).toEqual({ r: 183, g: 28, b: 28, a: 255 });
    // Confirms that the blue is unreadable as written, so the hue checks above did exercise the
    // darkening.
    expect(contrast_ratio(rgb('#9BB7FF'), CREAM)).toBeLessThan(2);
  });
});
