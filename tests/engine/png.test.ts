/*
 * Checks the PNG writer by decoding its output again: the size through the engine's header reader,
 * the pixels through zlib. A second test covers the refusal of a buffer of the wrong length.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readPngSize } from '../../src/engine';
import { PixelCanvas, encodePng } from '../../tools/png';

describe('placeholder picture writer', () => {
  it('writes a PNG whose header and pixel rows read back', () => {
    const c = new PixelCanvas(3, 2, [10, 20, 30, 255]);
    c.set(2, 1, [255, 0, 0, 128]);
    const png = c.toPng();
    expect(readPngSize(new Uint8Array(png))).toEqual({ width: 3, height: 2 });
    // IDAT follows the 8-byte signature and the 25-byte IHDR chunk.
    const len = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + len));
    expect(raw.length).toBe(2 * (3 * 4 + 1));
    // Row 1 starts at byte 13; its filter byte and two pixels of 4 bytes put x = 2 at bytes 22 to
    // 25.
    expect([...raw.subarray(13 + 1 + 8, 13 + 1 + 12)]).toEqual([255, 0, 0, 128]);
  });

  it('rejects pixel data that does not match the size', () => {
    // A 2 × 2 picture needs 16 bytes of RGBA, not 3.
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow('does not match');
  });
});
