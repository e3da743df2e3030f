import { Component, registerComponent } from '../core/Component';
import type { SpriteFrame } from '../assets/Texture2D';
import type { Material } from '../render/Material';
import { type DrawList, type MeshCommand, QUAD_INDICES, type Renderable, type RGBA } from '../render/types';

export enum SizeMode {
  /** The node keeps the size it was given. */
  CUSTOM = 0,
  /** The node takes the frame's (trimmed) size when the frame changes. */
  TRIMMED = 1,
  /** The node takes the untrimmed picture size. */
  RAW = 2,
}

export enum SpriteType {
  SIMPLE = 0,
  /** Nine-slice: the frame's insets keep their size, the middle stretches. */
  SLICED = 1,
  /** Only a part is drawn, by fillType, fillStart and fillRange. */
  FILLED = 3,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export enum SpriteState {
  NORMAL = 0,
  GRAY = 1,
}

/** Draws a sprite frame over the node's content rect, tinted by the node colour. */
export class Sprite extends Component implements Renderable {
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode = SizeMode.TRIMMED;
  type = SpriteType.SIMPLE;
  fillType = FillType.HORIZONTAL;
  /** Radial fills turn around this point, 0..1 of the rect. */
  fillCenter = { x: 0.5, y: 0.5 };
  /** 0..1: where the fill begins (for radial, a fraction of a turn counter-clockwise from the right). */
  fillStart = 0;
  private _fillRange = 0;
  private _materials: (Material | null)[] = [];
  /** 0 normal, 1 grey; effect installers may keep their own values here. */
  private _state = 0;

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

  /** Filled fraction, -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.max(-1, Math.min(1, Number.isFinite(v) ? v : 0));
  }

  getState(): number {
    return this._state;
  }
  /** SpriteState.GRAY draws with the built-in grey program unless a material is set. */
  setState(state: number): void {
    this._state = state;
  }

  getMaterial(index = 0): Material | null {
    return this._materials[index] ?? null;
  }
  setMaterial(index: number, material: Material | null): void {
    this._materials[index] = material;
  }
  get materials(): readonly (Material | null)[] {
    return this._materials;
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

  /** Vertex data of the current frame in local space, or null when there is nothing to draw. */
  buildGeometry(): { positions: number[]; uvs: number[]; indices: number[] } | null {
    const f = this._spriteFrame;
    if (!f || !f.texture) return null;
    const r = this.node.getLocalRect();
    const [u0, v0, u1, v1] = f.getUV();
    if (this.type === SpriteType.SLICED) return sliced(f, r.x, r.y, r.width, r.height, u0, v0, u1, v1);
    if (this.type === SpriteType.FILLED) return this._filled(r.x, r.y, r.width, r.height, u0, v0, u1, v1);
    return {
      positions: [r.x, r.y, r.xMax, r.y, r.x, r.yMax, r.xMax, r.yMax],
      uvs: [u0, v1, u1, v1, u0, v0, u1, v0],
      indices: QUAD_INDICES.slice(),
    };
  }

  private _filled(x: number, y: number, w: number, h: number, u0: number, v0: number, u1: number, v1: number) {
    let start = Math.max(0, Math.min(1, this.fillStart));
    let range = this._fillRange;
    if (range < 0) {
      start = Math.max(0, start + range);
      range = -range;
    }
    const end = Math.min(1, start + range);
    if (end <= start) return null;
    // local point (fraction fx, fy of the rect) to position and uv
    const pt = (fx: number, fy: number, pos: number[], uv: number[]) => {
      pos.push(x + fx * w, y + fy * h);
      uv.push(u0 + fx * (u1 - u0), v1 - fy * (v1 - v0));
    };
    if (this.fillType !== FillType.RADIAL) {
      const pos: number[] = [];
      const uv: number[] = [];
      const horiz = this.fillType === FillType.HORIZONTAL;
      const corners = horiz
        ? [
            [start, 0],
            [end, 0],
            [start, 1],
            [end, 1],
          ]
        : [
            [0, start],
            [1, start],
            [0, end],
            [1, end],
          ];
      for (const [fx, fy] of corners) pt(fx, fy, pos, uv);
      return { positions: pos, uvs: uv, indices: QUAD_INDICES.slice() };
    }
    // Radial: a fan around the centre, through the rect's border, from start to end of a turn.
    const cx = this.fillCenter.x;
    const cy = this.fillCenter.y;
    const pos: number[] = [];
    const uv: number[] = [];
    const indices: number[] = [];
    pt(cx, cy, pos, uv);
    const steps = Math.max(2, Math.ceil((end - start) * 64));
    for (let i = 0; i <= steps; i++) {
      const a = (start + ((end - start) * i) / steps) * Math.PI * 2;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      // distance to the border of the unit rect from the centre along (dx, dy)
      const tx = dx > 1e-9 ? (1 - cx) / dx : dx < -1e-9 ? -cx / dx : Infinity;
      const ty = dy > 1e-9 ? (1 - cy) / dy : dy < -1e-9 ? -cy / dy : Infinity;
      const t = Math.min(tx, ty);
      pt(cx + dx * t, cy + dy * t, pos, uv);
      if (i > 0) indices.push(0, i, i + 1);
    }
    return { positions: pos, uvs: uv, indices };
  }

  collectDraw(list: DrawList): void {
    const g = this.buildGeometry();
    if (!g) return;
    const material = this._materials[0] ?? null;
    const cmd: MeshCommand = {
      kind: this.type === SpriteType.SIMPLE ? 'quad' : 'mesh',
      texture: this._spriteFrame!.texture,
      positions: g.positions,
      uvs: g.uvs,
      indices: g.indices,
      color: this._tint(),
    };
    if (material) cmd.material = material;
    else if (this._state === SpriteState.GRAY) cmd.grey = true;
    list.push(cmd);
  }
}

function sliced(f: SpriteFrame, x: number, y: number, w: number, h: number, u0: number, v0: number, u1: number, v1: number) {
  const fw = f.rect.width || 1;
  const fh = f.rect.height || 1;
  const l = f.insetLeft;
  const rr = f.insetRight;
  const t = f.insetTop;
  const b = f.insetBottom;
  // Borders shrink together when the node is smaller than them.
  const sx = l + rr > w && l + rr > 0 ? w / (l + rr) : 1;
  const sy = t + b > h && t + b > 0 ? h / (t + b) : 1;
  const xs = [x, x + l * sx, x + w - rr * sx, x + w];
  const ys = [y, y + b * sy, y + h - t * sy, y + h];
  const us = [u0, u0 + (l / fw) * (u1 - u0), u1 - (rr / fw) * (u1 - u0), u1];
  const vs = [v1, v1 - (b / fh) * (v1 - v0), v0 + (t / fh) * (v1 - v0), v0];
  const positions: number[] = [];
  const uvs: number[] = [];
  for (let j = 0; j < 4; j++)
    for (let i = 0; i < 4; i++) {
      positions.push(xs[i], ys[j]);
      uvs.push(us[i], vs[j]);
    }
  const indices: number[] = [];
  for (let j = 0; j < 3; j++)
    for (let i = 0; i < 3; i++) {
      const k = j * 4 + i;
      indices.push(k, k + 1, k + 4, k + 4, k + 1, k + 5);
    }
  return { positions, uvs, indices };
}

registerComponent('Sprite', Sprite);
