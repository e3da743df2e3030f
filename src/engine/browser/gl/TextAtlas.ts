// One GPU texture that holds the rasters of every label and rich text on screen, so text draws in the same
// batch as the sprites around it. Rasters are copied in with texSubImage2D as they change. Nothing moves
// during a frame (quads already queued point into it); when it fills, the next frame starts it over,
// twice as large while the device allows, and each raster is copied in again as it is drawn.
import { Texture2D } from '../../assets/Texture2D';
import { ShelfPacker } from './shelfPacker';

/** Transparent gap around each raster, so filtering never reads a neighbour. */
const PAD = 2;
const START_SIZE = 1024;
const MAX_SIZE = 4096;

/** Where a raster sits in the atlas, for the epoch it was placed in. */
export interface AtlasPlace {
  epoch: number;
  /** Raster version copied in. */
  version: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Frame the raster was last drawn in. */
  frame: number;
}

export interface AtlasHandle {
  gl: WebGLRenderingContext;
  generation: number;
  texture: WebGLTexture;
  version: number;
}

export class TextAtlas {
  /** The atlas as the renderer's batches see it; its handle is filled here, never from an image. */
  readonly texture = new Texture2D(START_SIZE, START_SIZE);
  epoch = 0;
  private readonly _maxSize: number;
  private _packer = new ShelfPacker(START_SIZE);
  private _generation = -1;
  private _startOver = false;
  private _frame = 0;
  /** Area of the rasters drawn (or refused) in the last full frame. */
  private _drawnArea = 0;
  private _areaThisFrame = 0;
  /** Longest side of a raster refused since the last start, which the next start must make room for. */
  private _widest = 0;

  constructor(
    private readonly _gl: WebGLRenderingContext,
    /** Binds the atlas texture for an upload, keeping the renderer's record of bound units true. */
    private readonly _bind: (texture: Texture2D) => void,
  ) {
    const deviceMax = (_gl.getParameter(_gl.MAX_TEXTURE_SIZE) as number) || START_SIZE;
    this._maxSize = Math.max(START_SIZE, Math.min(MAX_SIZE, deviceMax));
  }

  get size(): number {
    return this._packer.size;
  }

  /** Largest raster the atlas takes; bigger ones keep a texture of their own. */
  fits(w: number, h: number): boolean {
    return w + PAD * 2 <= this._maxSize / 2 && h + PAD * 2 <= this._maxSize / 2;
  }

  /** Called before anything of a frame is queued; `generation` changes when the GPU context was made anew. */
  beginFrame(generation: number): void {
    this._frame++;
    this._drawnArea = this._areaThisFrame;
    this._areaThisFrame = 0;
    const rebuilt = generation !== this._generation;
    if (!rebuilt && !this._startOver) return;
    let size = this._packer.size;
    if (this._startOver) {
      this._startOver = false;
      // Grow while what one frame draws fills more than half of it; otherwise starting over drops the
      // space of rasters that changed or went away, unless nearly all of it is still drawn.
      const crowded = this._drawnArea * 2 > size * size;
      if ((crowded || this._widest > size) && size < this._maxSize) {
        size *= 2;
        while (size < this._widest && size < this._maxSize) size *= 2;
      } else if (!rebuilt && this._drawnArea * 4 > size * size * 3) return;
      this._widest = 0;
    }
    this._allocate(size, generation);
  }

  /**
   * Copies a raster in if it is not there in its current version; false when it cannot be placed this
   * frame (the caller draws it from its own texture, and the atlas starts over next frame).
   */
  place(source: TexImageSource & { width: number; height: number }, version: number, at: AtlasPlace | null): AtlasPlace | null {
    const w = source.width;
    const h = source.height;
    let p = at && at.epoch === this.epoch ? at : null;
    if (p && p.version === version) {
      this._touch(p);
      return p;
    }
    if (!p || p.w !== w || p.h !== h) {
      const r = this._packer.pack(w + PAD * 2, h + PAD * 2);
      if (!r) {
        // Counted as drawn, so the next frame sizes the atlas for all the text this one wanted.
        this._areaThisFrame += (w + PAD * 2) * (h + PAD * 2);
        this._widest = Math.max(this._widest, w + PAD * 2, h + PAD * 2);
        this._startOver = true;
        return null;
      }
      p = { epoch: this.epoch, version: -1, x: r.x + PAD, y: r.y + PAD, w, h, frame: -1 };
    }
    const gl = this._gl;
    this._bind(this.texture);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, p.x, p.y, gl.RGBA, gl.UNSIGNED_BYTE, source);
    p.version = version;
    this._touch(p);
    return p;
  }

  private _touch(p: AtlasPlace): void {
    if (p.frame === this._frame) return;
    p.frame = this._frame;
    this._areaThisFrame += (p.w + PAD * 2) * (p.h + PAD * 2);
  }

  private _allocate(size: number, generation: number): void {
    const gl = this._gl;
    let h = this.texture.handle as AtlasHandle | null;
    if (!h || h.gl !== gl || h.generation !== generation) {
      h = { gl, generation, texture: gl.createTexture()!, version: this.texture.version };
      this.texture.handle = h;
    }
    this._generation = generation;
    this.texture.width = this.texture.height = size;
    this._bind(this.texture);
    // Fresh storage is transparent, so no pixel of an earlier epoch shows through a gap.
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, size, size, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this._packer.reset(size);
    this.epoch++;
  }
}
