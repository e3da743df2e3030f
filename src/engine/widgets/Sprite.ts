import { Component, registerComponent } from '../core/Component';
import type { SpriteFrame } from '../assets/Texture2D';
import { type DrawList, QUAD_INDICES, type Renderable, type RGBA } from '../render/types';

export enum SizeMode {
  /** The node keeps the size it was given. */
  CUSTOM = 0,
  /** The node takes the frame's (trimmed) size when the frame changes. */
  TRIMMED = 1,
  /** The node takes the untrimmed picture size. */
  RAW = 2,
}

/** Draws a sprite frame stretched over the node's content rect, tinted by the node colour. */
export class Sprite extends Component implements Renderable {
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode = SizeMode.TRIMMED;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    if (this._spriteFrame === frame) return;
    this._spriteFrame = frame ?? null;
    this._applySize();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    this._applySize();
  }

  /** Resizes the node to the frame when the size mode asks for it. */
  protected _applySize(): void {
    const f = this._spriteFrame;
    if (!f || !this.node) return;
    if (this._sizeMode === SizeMode.TRIMMED) this.node.setContentSize(f.rect.width, f.rect.height);
    else if (this._sizeMode === SizeMode.RAW) this.node.setContentSize(f.originalSize.width, f.originalSize.height);
  }

  onLoad(): void {
    if (this.node.width === 0 && this.node.height === 0) this._applySize();
  }

  /** Tint of the draw: the node colour, fully opaque (the renderer applies the world opacity). */
  protected _tint(): RGBA {
    const c = this.node.color;
    return { r: c.r, g: c.g, b: c.b, a: 255 };
  }

  collectDraw(list: DrawList): void {
    const f = this._spriteFrame;
    if (!f || !f.texture) return;
    const r = this.node.getLocalRect();
    const [u0, v0, u1, v1] = f.getUV();
    list.push({
      kind: 'quad',
      texture: f.texture,
      positions: [r.x, r.y, r.xMax, r.y, r.x, r.yMax, r.xMax, r.yMax],
      uvs: [u0, v1, u1, v1, u0, v0, u1, v0],
      indices: QUAD_INDICES,
      color: this._tint(),
    });
  }
}

registerComponent('Sprite', Sprite);
