// Stencil masks and scissor clips. A mask push draws its shape into the stencil one level up and limits
// what follows to that level; its pop takes the level down again over every pixel, so pushes and pops
// balance whatever the shapes were. A clip is the scissor rectangle covering a node's rectangle on screen,
// cut by the clips around it.
import type { Mat23 } from '../../core/math';
import type { Texture2D } from '../../assets/Texture2D';
import { QUAD_INDICES, type ClipPushCommand, type StencilShape } from '../../render/types';
import type { FramebufferRect } from './batch';

/** What the masks ask of the renderer: state changes between batches and stencil shapes of their own. */
export interface MaskSink {
  readonly white: Texture2D;
  textureReady(tex: Texture2D): boolean;
  stencilOp(enabled: boolean, ref: number, pass: 'keep' | 'incr' | 'decr', colorWrite: boolean): void;
  scissorOp(rect: FramebufferRect | null): void;
  /** Queues a shape through the stencil program in a batch of its own. */
  stencilDraw(texture: Texture2D, threshold: number, identityView: boolean, positions: ArrayLike<number>, uvs: ArrayLike<number>, indices: ArrayLike<number>, m: Mat23): void;
}

const FULL_POSITIONS = [-1, -1, 1, -1, -1, 1, 1, 1];
const FULL_UVS = [0, 0, 1, 0, 0, 1, 1, 1];
const IDENTITY = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 } as Mat23;

export class ClipStack {
  private _stencilLevel = 0;
  private _clips: FramebufferRect[] = [];

  constructor(private readonly _sink: MaskSink) {}

  /** A pass starts with no mask and no clip. */
  reset(): void {
    this._stencilLevel = 0;
    this._clips = [];
  }

  private _drawShape(shape: StencilShape, m: Mat23): void {
    let texture = this._sink.white;
    let threshold = -1;
    let positions: number[];
    let uvs: number[];
    let indices: readonly number[];
    if (shape.type === 'rect') {
      const { x, y, width: w, height: h } = shape;
      positions = [x, y, x + w, y, x, y + h, x + w, y + h];
      uvs = [0, 1, 1, 1, 0, 0, 1, 0];
      indices = QUAD_INDICES;
    } else if (shape.type === 'ellipse') {
      const seg = Math.max(8, Math.min(256, shape.segments | 0 || 64));
      const cx = shape.x + shape.width / 2;
      const cy = shape.y + shape.height / 2;
      positions = [cx, cy];
      uvs = [0.5, 0.5];
      const idx: number[] = [];
      for (let i = 0; i <= seg; i++) {
        const t = (i / seg) * Math.PI * 2;
        positions.push(cx + (Math.cos(t) * shape.width) / 2, cy + (Math.sin(t) * shape.height) / 2);
        uvs.push(0.5, 0.5);
        if (i > 0) idx.push(0, i, i + 1);
      }
      indices = idx;
    } else {
      texture = shape.texture;
      if (!this._sink.textureReady(texture)) texture = this._sink.white;
      threshold = shape.alphaThreshold;
      positions = shape.positions;
      uvs = shape.uvs;
      indices = shape.indices;
    }
    this._sink.stencilDraw(texture, threshold, false, positions, uvs, indices, m);
  }

  /** Touches every pixel's stencil, clip or not, so a push and its pop always balance. */
  private _drawFullscreen(): void {
    const top = this._clips[this._clips.length - 1];
    if (top) this._sink.scissorOp(null);
    this._sink.stencilDraw(this._sink.white, -1, true, FULL_POSITIONS, FULL_UVS, QUAD_INDICES, IDENTITY);
    if (top) this._sink.scissorOp(top);
  }

  stencilPush(shape: StencilShape, inverted: boolean, m: Mat23): void {
    const level = this._stencilLevel + 1;
    if (level > 255) return;
    const sink = this._sink;
    sink.stencilOp(true, level - 1, 'incr', false);
    if (inverted) {
      this._drawFullscreen();
      sink.stencilOp(true, level, 'decr', false);
    }
    this._drawShape(shape, m);
    sink.stencilOp(true, level, 'keep', true);
    this._stencilLevel = level;
  }

  stencilPop(): void {
    if (this._stencilLevel <= 0) return;
    const level = this._stencilLevel;
    this._sink.stencilOp(true, level, 'decr', false);
    this._drawFullscreen();
    this._stencilLevel = level - 1;
    this._sink.stencilOp(this._stencilLevel > 0, this._stencilLevel, 'keep', true);
  }

  /** `vp` is the pass's view-projection, `width` × `height` the framebuffer. */
  clipPush(cmd: ClipPushCommand, m: Mat23, vp: Float32Array, width: number, height: number): void {
    let r = toFramebufferRect(cmd, m, vp, width, height);
    const top = this._clips[this._clips.length - 1];
    if (top) r = intersect(r, top);
    this._clips.push(r);
    this._sink.scissorOp(r);
  }

  clipPop(): void {
    if (!this._clips.length) return;
    this._clips.pop();
    this._sink.scissorOp(this._clips[this._clips.length - 1] ?? null);
  }
}

/** Framebuffer rectangle covering a local rectangle. */
function toFramebufferRect(cmd: ClipPushCommand, m: Mat23, vp: Float32Array, W: number, H: number): FramebufferRect {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const corners = [cmd.x, cmd.y, cmd.x + cmd.width, cmd.y, cmd.x, cmd.y + cmd.height, cmd.x + cmd.width, cmd.y + cmd.height];
  for (let i = 0; i < 8; i += 2) {
    const wx = m.a * corners[i] + m.c * corners[i + 1] + m.tx;
    const wy = m.b * corners[i] + m.d * corners[i + 1] + m.ty;
    const cx = vp[0] * wx + vp[4] * wy + vp[12];
    const cy = vp[1] * wx + vp[5] * wy + vp[13];
    const cw = vp[3] * wx + vp[7] * wy + vp[15] || 1;
    const fx = ((cx / cw + 1) / 2) * W;
    const fy = ((cy / cw + 1) / 2) * H;
    minX = Math.min(minX, fx);
    maxX = Math.max(maxX, fx);
    minY = Math.min(minY, fy);
    maxY = Math.max(maxY, fy);
  }
  const x = Math.max(0, Math.floor(minX + 1e-3));
  const y = Math.max(0, Math.floor(minY + 1e-3));
  return [x, y, Math.max(0, Math.min(W, Math.ceil(maxX - 1e-3)) - x), Math.max(0, Math.min(H, Math.ceil(maxY - 1e-3)) - y)];
}

function intersect(a: FramebufferRect, b: FramebufferRect): FramebufferRect {
  const x = Math.max(a[0], b[0]);
  const y = Math.max(a[1], b[1]);
  const x2 = Math.min(a[0] + a[2], b[0] + b[2]);
  const y2 = Math.min(a[1] + a[3], b[1] + b[3]);
  return [x, y, Math.max(0, x2 - x), Math.max(0, y2 - y)];
}
