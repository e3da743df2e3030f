// Text on the GPU: each text command of a node keeps a canvas raster, drawn again only when its text
// changes or its scale on screen outgrows it; the raster goes into the shared text atlas when it fits
// (so text batches with the sprites around it) or into a texture of its own.
import type { Mat23 } from '../../core/math';
import type { Node } from '../../core/Node';
import { Texture2D } from '../../assets/Texture2D';
import { QUAD_INDICES, type MeshCommand, type TextCommand } from '../../render/types';
import { rasterizeText } from '../text';
import { setCorners, type RendererStats } from './batch';
import type { AtlasPlace, TextAtlas } from './TextAtlas';

interface TextSlot {
  key: string;
  scale: number;
  canvas: HTMLCanvasElement;
  /** Bumped with every new raster. */
  version: number;
  margin: number;
  /** The raster's own texture, made only when it cannot go into the atlas. */
  texture: Texture2D | null;
  place: AtlasPlace | null;
  u1: number;
  v1: number;
  /** The matrix and pixel density `wanted` was worked out from. */
  ma: number;
  mb: number;
  mc: number;
  md: number;
  pixels: number;
  wanted: number;
}

/** The text rasters of one node, and how many of them this frame has drawn so far. */
interface NodeText {
  stamp: number;
  next: number;
  slots: TextSlot[];
}

export class TextDrawer {
  /** Canvas pixels per world unit of the pass being drawn, which text is rasterised for. */
  private _pixels = 1;
  private readonly _quad: MeshCommand = {
    kind: 'quad',
    texture: null,
    positions: [0, 0, 0, 0, 0, 0, 0, 0],
    uvs: [0, 0, 0, 0, 0, 0, 0, 0],
    indices: QUAD_INDICES,
    color: { r: 255, g: 255, b: 255, a: 255 },
  };

  constructor(
    private readonly _atlas: TextAtlas,
    private readonly _stats: RendererStats,
    private readonly _drawMesh: (cmd: MeshCommand, m: Mat23, opacity: number) => void,
  ) {}

  /** Takes the pixel density of a pass: `vp` its view-projection, for a canvas `canvasWidth` wide. */
  measure(vp: Float32Array, canvasWidth: number, designWidth: number): void {
    const camera = Math.max(0.01, Math.hypot(vp[0], vp[1]) / (2 / designWidth));
    this._pixels = Math.max(0.1, canvasWidth / designWidth) * camera;
  }

  /** `frame` tells frames apart; `atlas` false gives every raster its own texture. */
  draw(cmd: TextCommand, node: Node, m: Mat23, opacity: number, frame: number, atlas: boolean): void {
    if (!cmd.runs.length || cmd.width <= 0 || cmd.height <= 0) return;
    // Slots are per text command of the node in this frame, so a typing label reuses one canvas.
    const rd = node._renderData;
    let bag = rd.__glText as NodeText | undefined;
    if (!bag) rd.__glText = bag = { stamp: -1, next: 0, slots: [] };
    if (bag.stamp !== frame) {
      bag.stamp = frame;
      bag.next = 0;
    }
    const slots = bag.slots;
    const index = bag.next++;
    let slot = slots[index];
    const pixels = this._pixels;
    // A label that neither turned nor scaled keeps the scale it was measured at.
    let wanted: number;
    if (slot && slot.ma === m.a && slot.mb === m.b && slot.mc === m.c && slot.md === m.d && slot.pixels === pixels) wanted = slot.wanted;
    else {
      wanted = pixels * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d), 0.01);
      if (slot) {
        slot.ma = m.a;
        slot.mb = m.b;
        slot.mc = m.c;
        slot.md = m.d;
        slot.pixels = pixels;
        slot.wanted = wanted;
      }
    }
    if (!slot || slot.key !== cmd.key || wanted > slot.scale * 1.001 || wanted < slot.scale * 0.5) {
      // Rasters come in quarter-octave steps and are kept while the text shrinks to half of one, so a
      // label under a scale tween is not drawn again every frame.
      const scale = Math.pow(2, Math.ceil(Math.log2(wanted) * 4 - 1e-6) / 4);
      const r = rasterizeText(cmd, scale, slot?.canvas);
      this._stats.textRasters++;
      if (!slot) {
        slot = { key: cmd.key, scale, canvas: r.canvas, version: 0, margin: r.margin, texture: null, place: null, u1: 1, v1: 1, ma: m.a, mb: m.b, mc: m.c, md: m.d, pixels, wanted };
        slots[index] = slot;
      }
      slot.key = cmd.key;
      slot.scale = scale;
      slot.margin = r.margin;
      slot.version++;
      slot.u1 = ((cmd.width + r.margin * 2) * r.scale) / r.canvas.width;
      slot.v1 = ((cmd.height + r.margin * 2) * r.scale) / r.canvas.height;
    }
    const q = this._quad;
    const uv = q.uvs;
    const cw = slot.canvas.width;
    const ch = slot.canvas.height;
    // Texture v runs down from the top, so a quad's bottom edge takes the larger v.
    const place = atlas && this._atlas.fits(cw, ch) ? this._atlas.place(slot.canvas, slot.version, slot.place) : null;
    if (place) {
      slot.place = place;
      const size = this._atlas.size;
      const u0 = place.x / size;
      const v0 = place.y / size;
      const u1 = (place.x + slot.u1 * cw) / size;
      const v1 = (place.y + slot.v1 * ch) / size;
      q.texture = this._atlas.texture;
      setCorners(uv, u0, v1, u1, v0);
    } else {
      q.texture = ownTexture(slot);
      setCorners(uv, 0, slot.v1, slot.u1, 0);
    }
    const mg = slot.margin;
    const x0 = cmd.x - mg;
    const y0 = cmd.y - mg;
    const x1 = cmd.x + cmd.width + mg;
    const y1 = cmd.y + cmd.height + mg;
    setCorners(q.positions, x0, y0, x1, y1);
    this._drawMesh(q, m, opacity);
  }

  /** Drops the text rasters a node holds, freeing their own textures through `release`. */
  releaseNode(node: Node, release: (tex: Texture2D) => void): void {
    const bag = node._renderData.__glText as NodeText | undefined;
    if (!bag) return;
    for (const s of bag.slots) if (s.texture) release(s.texture);
    delete node._renderData.__glText;
  }
}

/** The raster as a texture of its own, following its canvas. */
function ownTexture(slot: TextSlot): Texture2D {
  const c = slot.canvas;
  if (!slot.texture) slot.texture = new Texture2D(c.width, c.height, c);
  const t = slot.texture;
  if (t.version !== slot.version) {
    t.width = c.width;
    t.height = c.height;
    t.version = slot.version;
  }
  return t;
}
