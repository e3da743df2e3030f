// The frame's one vertex array and one index array. Meshes are transformed into world space as they are
// queued; the arrays grow as a frame needs and are uploaded once each at its end. 16-bit indices reach
// `SEGMENT_VERTS` vertices, so the array is cut into segments that batches name by their first vertex.
import type { Mat23 } from '../../core/math';

/** Most vertices one mesh may have. */
export const MAX_MESH_VERTS = 16384;
/** Vertices one run of 16-bit indices can reach; the frame's array is cut into such segments. */
const SEGMENT_VERTS = 65536;
export const FLOATS_PER_VERT = 6; // x y u v, packed rgba, texture slot
export const STRIDE = FLOATS_PER_VERT * 4;

export class VertexArena {
  vbo: WebGLBuffer;
  ibo: WebGLBuffer;
  private _f32 = new Float32Array(MAX_MESH_VERTS * FLOATS_PER_VERT);
  private _u32 = new Uint32Array(this._f32.buffer);
  private _indices = new Uint16Array(MAX_MESH_VERTS * 3);
  vertCount = 0;
  indexCount = 0;
  /** First vertex of the segment that new indices count from. */
  segmentBase = 0;

  constructor(private readonly _gl: WebGLRenderingContext) {
    this.vbo = _gl.createBuffer()!;
    this.ibo = _gl.createBuffer()!;
  }

  /** New buffers for a restored context; the arrays stay. */
  recreateBuffers(): void {
    this.vbo = this._gl.createBuffer()!;
    this.ibo = this._gl.createBuffer()!;
  }

  /**
   * Room for `vcount` more vertices: grows the arrays, and starts a new segment where 16-bit indices end.
   * True when a new segment began, so that no open batch may take the mesh.
   */
  reserve(vcount: number): boolean {
    let newSegment = false;
    if (this.vertCount - this.segmentBase + vcount > SEGMENT_VERTS) {
      this.segmentBase = this.vertCount;
      newSegment = true;
    }
    const needVerts = (this.vertCount + vcount) * FLOATS_PER_VERT;
    if (needVerts > this._f32.length) {
      const f = new Float32Array(Math.max(needVerts, this._f32.length * 2));
      f.set(this._f32.subarray(0, this.vertCount * FLOATS_PER_VERT));
      this._f32 = f;
      this._u32 = new Uint32Array(f.buffer);
    }
    // Meshes have at most three indices a vertex in practice; a mesh with more grows the array in push.
    const needIdx = this.indexCount + vcount * 3;
    if (needIdx > this._indices.length) this._growIndices(needIdx);
    return newSegment;
  }

  private _growIndices(need: number): void {
    const i = new Uint16Array(Math.max(need, this._indices.length * 2));
    i.set(this._indices.subarray(0, this.indexCount));
    this._indices = i;
  }

  /** Queues a mesh through matrix `m`, every vertex in one colour and texture slot; the indices queued. */
  push(positions: ArrayLike<number>, uvs: ArrayLike<number>, indices: ArrayLike<number>, m: Mat23, color: number, slot: number): number {
    const base = this.vertCount;
    const f = this._f32;
    const u = this._u32;
    const n = positions.length >> 1;
    let o = base * FLOATS_PER_VERT;
    for (let i = 0; i < n; i++, o += FLOATS_PER_VERT) {
      const x = positions[i * 2];
      const y = positions[i * 2 + 1];
      f[o] = m.a * x + m.c * y + m.tx;
      f[o + 1] = m.b * x + m.d * y + m.ty;
      f[o + 2] = uvs[i * 2] ?? 0;
      f[o + 3] = uvs[i * 2 + 1] ?? 0;
      u[o + 4] = color;
      f[o + 5] = slot;
    }
    if (this.indexCount + indices.length > this._indices.length) this._growIndices(this.indexCount + indices.length);
    const idx = this._indices;
    const rel = base - this.segmentBase;
    for (let i = 0; i < indices.length; i++) idx[this.indexCount + i] = rel + indices[i];
    this.vertCount += n;
    this.indexCount += indices.length;
    return indices.length;
  }

  /** Sends what was queued, one bufferData each; false when there was nothing. */
  upload(): boolean {
    if (!this.indexCount) return false;
    const gl = this._gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vbo);
    gl.bufferData(gl.ARRAY_BUFFER, this._f32.subarray(0, this.vertCount * FLOATS_PER_VERT), gl.STREAM_DRAW);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.ibo);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, this._indices.subarray(0, this.indexCount), gl.STREAM_DRAW);
    return true;
  }

  clear(): void {
    this.vertCount = this.indexCount = this.segmentBase = 0;
  }
}

/** Little-endian: the bytes in memory read r, g, b, a. */
export function packColor(r: number, g: number, b: number, a: number): number {
  return ((clampByte(a) << 24) | (clampByte(b) << 16) | (clampByte(g) << 8) | clampByte(r)) >>> 0;
}

function clampByte(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}
