import { Rect, Size, Vec2 } from '../core/math';
import { Asset } from './Asset';

let nextTexId = 1;

/** A picture. Headless it knows only its size; the browser back end fills `handle` with its GPU texture. */
export class Texture2D extends Asset {
  width: number;
  height: number;
  /** Back-end data: decoded image, GL texture... */
  handle: unknown = null;
  /** The decoded source the back end uploads from (an image bitmap in the browser; unset headless). */
  image: unknown = null;
  /** Bumped when the pixels change so the back end uploads again. */
  version = 0;
  /** Identity for batching and back-end caches, unique per texture object. */
  readonly id = nextTexId++;

  constructor(width = 0, height = 0, image: unknown = null) {
    super();
    this.width = width;
    this.height = height;
    this.image = image;
  }
}

/** A rectangle of a texture. `rect` is in texture pixels, y down from the top. */
export class SpriteFrame extends Asset {
  texture: Texture2D | null;
  rect: Rect;
  /** Size of the untrimmed picture. */
  originalSize: Size;
  /** Offset of the trimmed rect's centre from the original's centre (y up). */
  offset: Vec2;
  /** Nine-slice insets in pixels, used by sliced sprites. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  private _frameName: string;

  constructor(texture: Texture2D | null = null, rect?: Rect, name = '', originalSize?: Size, offset?: Vec2) {
    super();
    this.texture = texture;
    this.rect = rect ?? new Rect(0, 0, texture?.width ?? 0, texture?.height ?? 0);
    this.originalSize = originalSize ?? new Size(this.rect.width, this.rect.height);
    this.offset = offset ?? new Vec2(0, 0);
    this._frameName = name;
  }

  override get name(): string {
    return this._frameName || super.name;
  }
  set name(v: string) {
    this._frameName = v;
  }

  getTexture(): Texture2D | null {
    return this.texture;
  }
  getRect(): Rect {
    return this.rect.clone();
  }
  getOriginalSize(): Size {
    return this.originalSize.clone();
  }

  /** u0, v0 (top-left), u1, v1 (bottom-right) of the rect in 0..1. */
  getUV(): [number, number, number, number] {
    const t = this.texture;
    if (!t || !t.width || !t.height) return [0, 0, 1, 1];
    const r = this.rect;
    return [r.x / t.width, r.y / t.height, (r.x + r.width) / t.width, (r.y + r.height) / t.height];
  }

  clone(): SpriteFrame {
    const f = new SpriteFrame(this.texture, this.rect.clone(), this._frameName, this.originalSize.clone(), this.offset.clone());
    f.insetLeft = this.insetLeft;
    f.insetRight = this.insetRight;
    f.insetTop = this.insetTop;
    f.insetBottom = this.insetBottom;
    f.path = this.path;
    f.uuid = this.uuid;
    return f;
  }
}

/** Named frames over one picture. */
export class SpriteAtlas extends Asset {
  texture: Texture2D | null = null;
  private _frames = new Map<string, SpriteFrame>();

  addSpriteFrame(frame: SpriteFrame): void {
    this._frames.set(frame.name, frame);
  }
  getSpriteFrame(name: string): SpriteFrame | null {
    return this._frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this._frames.values()];
  }
}
