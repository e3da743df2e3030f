/*
 * Exercises the rectangle packer of the text atlas: placement without overlap, the refusal when
 * nothing fits, and reuse after a reset.
 */
import { describe, expect, it } from 'vitest';
import { ShelfPacker, type PackedRect } from '../../src/engine/browser/gl/shelfPacker';

/**
 * Strict comparisons let rectangles share an edge without counting as overlapping.
 */
const overlap = (a: PackedRect, b: PackedRect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe('shelf packer of the text atlas', () => {
  it('hands out rectangles inside the square that never overlap, until it is full', () => {
    const p = new ShelfPacker(256);
    const placed: PackedRect[] = [];
    // Mixed heights, as labels of several font sizes are.
    for (let i = 0; ; i++) {
      // Widths run from 30 to 99 and heights from 10 to 49; the loop has no other end than the
      // null of a full packer.
      const r = p.pack(30 + ((i * 17) % 70), 10 + ((i * 7) % 40));
      if (!r) break;
      placed.push(r);
    }
    expect(placed.length).toBeGreaterThan(10);
    for (const r of placed) {
      expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= 256 && r.y + r.h <= 256).toBe(true);
    }
    for (let i = 0; i < placed.length; i++) for (let j = i + 1; j < placed.length; j++) expect(overlap(placed[i], placed[j])).toBe(false);
    expect(p.used).toBe(placed.reduce((a, r) => a + r.w * r.h, 0));
  });

  it('fills a taller shelf when no new shelf fits, and starts over empty after a reset', () => {
    const p = new ShelfPacker(100);
    expect(p.pack(50, 90)).toEqual({ x: 0, y: 0, w: 50, h: 90 });
    // Too short for the 90 shelf's rule of thumb, and no room below it: it goes beside it anyway.
    expect(p.pack(40, 20)).toEqual({ x: 50, y: 0, w: 40, h: 20 });
    // Beside the two rectangles 10 px are left, and 10 px below the 90 shelf, so 20 × 20 has no
    // place.
    expect(p.pack(20, 20)).toBeNull();
    expect(p.pack(0, 5)).toBeNull();
    // The reset also changes the side: 150 × 150 would not fit in the old 100.
    p.reset(200);
    expect(p.used).toBe(0);
    expect(p.pack(150, 150)).toEqual({ x: 0, y: 0, w: 150, h: 150 });
  });
});
