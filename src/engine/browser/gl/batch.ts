// What the renderer's parts share: the frame's batches and state changes, the GPU side of a texture, the
// frame's counters, and the small comparisons that decide whether GL state must change.
import type { Material, PassState } from '../../render/Material';
import type { Texture2D } from '../../assets/Texture2D';
import type { CompiledProgram } from './programs';

export interface GLTextureHandle {
  gl: WebGLRenderingContext;
  /** Context generation the texture was made in; a lost context invalidates it. */
  generation: number;
  texture: WebGLTexture;
  version: number;
}

export interface RendererStats {
  drawCalls: number;
  vertices: number;
  textRasters: number;
  /** bufferData calls: the frame's vertex and index arrays. */
  bufferUploads: number;
  programSwitches: number;
  textureBinds: number;
  /** Whole pictures sent to the GPU (atlas copies of text rasters not counted). */
  textureUploads: number;
}

/** A run of indices drawn with one program, pass, material and set of textures. */
export interface Batch {
  kind: 'batch';
  program: CompiledProgram;
  pass: PassState;
  /** Uniform source; null for the built-in programs. */
  material: Material | null;
  /** Slot k samples textures[k] (built-in programs); otherwise textures[0] is `texture`. */
  textures: Texture2D[];
  slotted: boolean;
  /** Tint for programs that take it as the uniform `color`. */
  tint: Float32Array;
  identityView: boolean;
  /** Stencil program: alpha at or below which nothing is written. */
  threshold: number;
  /** First vertex of the batch's segment (its indices count from there). */
  base: number;
  first: number;
  count: number;
}

/** Framebuffer rectangle: x, y, width, height. */
export type FramebufferRect = [number, number, number, number];

export type StencilStateOp = { kind: 'stencil'; enabled: boolean; ref: number; pass: 'keep' | 'incr' | 'decr'; colorWrite: boolean };

/** A state change between batches: stencil test and writes, or the scissor rectangle. */
export type StateOp = StencilStateOp | { kind: 'scissor'; rect: FramebufferRect | null };

export function setTint(t: Float32Array, r: number, g: number, b: number, a: number): void {
  t[0] = r;
  t[1] = g;
  t[2] = b;
  t[3] = a;
}

export function sameTint(t: Float32Array, r: number, g: number, b: number, a: number): boolean {
  return t[0] === Math.fround(r) && t[1] === Math.fround(g) && t[2] === Math.fround(b) && t[3] === Math.fround(a);
}

export function samePass(a: PassState, b: PassState): boolean {
  return (
    a.blend === b.blend &&
    a.blendSrc === b.blendSrc &&
    a.blendDst === b.blendDst &&
    a.blendSrcAlpha === b.blendSrcAlpha &&
    a.blendDstAlpha === b.blendDstAlpha &&
    a.cullMode === b.cullMode &&
    a.depthTest === b.depthTest &&
    a.depthWrite === b.depthWrite
  );
}

/** The four corners of a quad in its vertex order: bottom-left, bottom-right, top-left, top-right. */
export function setCorners(out: number[], left: number, bottom: number, right: number, top: number): void {
  out[0] = left;
  out[1] = bottom;
  out[2] = right;
  out[3] = bottom;
  out[4] = left;
  out[5] = top;
  out[6] = right;
  out[7] = top;
}
