// Places rectangles in rows ("shelves") across a square: each shelf is as tall as its tallest entry and
// a new one opens under the last when a rectangle no longer fits beside the others. Nothing is freed
// one by one; the owner starts over (reset) when the square fills.

export interface PackedRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Shelf {
  y: number;
  h: number;
  /** Next free x. */
  x: number;
}

export class ShelfPacker {
  private _shelves: Shelf[] = [];
  /** Area handed out since the last reset. */
  used = 0;

  constructor(public size: number) {}

  reset(size = this.size): void {
    this.size = size;
    this._shelves = [];
    this.used = 0;
  }

  /** A free w×h rectangle, or null when none is left. */
  pack(w: number, h: number): PackedRect | null {
    if (w <= 0 || h <= 0 || w > this.size || h > this.size) return null;
    // The lowest shelf that takes it without wasting more than half its height.
    let best: Shelf | null = null;
    for (const s of this._shelves) {
      if (s.h < h || s.h > h * 2 || this.size - s.x < w) continue;
      if (!best || s.h < best.h) best = s;
    }
    if (!best) {
      const last = this._shelves[this._shelves.length - 1];
      const y = last ? last.y + last.h : 0;
      if (y + h <= this.size) {
        best = { y, h, x: 0 };
        this._shelves.push(best);
      } else {
        // No room for a new shelf: any taller one with room will do.
        best = this._shelves.find((s) => s.h >= h && this.size - s.x >= w) ?? null;
        if (!best) return null;
      }
    }
    const rect = { x: best.x, y: best.y, w, h };
    best.x += w;
    this.used += w * h;
    return rect;
  }
}
