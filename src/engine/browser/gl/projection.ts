// The projections of the renderer's passes, and the drawing context it asks for.
import type { Mat23 } from '../../core/math';

/** Column-major orthographic projection of the design rectangle. */
export function orthoDesign(width: number, height: number, out: Float32Array = new Float32Array(16)): Float32Array {
  out.fill(0);
  out[0] = 2 / width;
  out[5] = 2 / height;
  out[10] = -1;
  out[12] = -1;
  out[13] = -1;
  out[15] = 1;
  return out;
}

/** The drawing context the renderer asks for; the page's early canvas (index.html) asks for the same. */
export const CONTEXT_ATTRIBUTES: Readonly<WebGLContextAttributes> = {
  alpha: false,
  antialias: true,
  stencil: true,
  depth: false,
  premultipliedAlpha: false,
  preserveDrawingBuffer: false,
};

/** The design projection after a camera's 2D view matrix (world to screen, in design units). */
export function cameraViewProjection(view: Mat23, width: number, height: number, out: Float32Array = new Float32Array(16)): Float32Array {
  out.fill(0);
  out[0] = (2 * view.a) / width;
  out[1] = (2 * view.b) / height;
  out[4] = (2 * view.c) / width;
  out[5] = (2 * view.d) / height;
  out[10] = -1;
  out[12] = (2 * view.tx) / width - 1;
  out[13] = (2 * view.ty) / height - 1;
  out[15] = 1;
  return out;
}
