// Draws the running scene with WebGL. The shared draw walk's commands are queued into one vertex and index
// array for the whole frame, grouped into batches that break only where the program, blend, material
// uniforms, a mask or a clip require; sprites of up to `textureSlots` pictures and the text atlas share a
// batch. At the end of the frame the arrays go up in one upload each and the batches are drawn, changing
// GL state only where it differs from what is already set.
import type { Mat23 } from '../../core/math';
import type { Node } from '../../core/Node';
import { Texture2D } from '../../assets/Texture2D';
import type { Material, ParamValue, PassState } from '../../render/Material';
import { defaultPassState, MAX_TEXTURE_SLOTS, SPRITE_VERT } from '../../render/Material';
import { collectScene } from '../../render/collect';
import { DrawList, QUAD_INDICES, type ClipPushCommand, type DrawItem, type MeshCommand, type RGBA, type StencilShape, type TextCommand } from '../../render/types';
import { rasterizeText } from '../text';
import { linkProgram, ProgramCache, type CompiledProgram } from './programs';
import { TextAtlas, type AtlasPlace } from './TextAtlas';

/** Most vertices one mesh may have. */
const MAX_MESH_VERTS = 16384;
/** Vertices one run of 16-bit indices can reach; the frame's array is cut into such segments. */
const SEGMENT_VERTS = 65536;
const FLOATS_PER_VERT = 6; // x y u v, packed rgba, texture slot
const STRIDE = FLOATS_PER_VERT * 4;
/** Textures one batch of the built-in programs samples at most: more slots make every fragment dearer. */
const TEXTURE_SLOT_CAP = 8;
/** Blending of the built-in programs, shared so a batch can tell it by identity. */
const BUILTIN_PASS = defaultPassState();

const STENCIL_FRAG = `precision highp float;
uniform sampler2D texture;
uniform float alphaThreshold;
varying vec2 uv0;
void main () {
  if (texture2D(texture, uv0).a <= alphaThreshold) discard;
  gl_FragColor = vec4(1.0);
}
`;

interface GLTextureHandle {
  gl: WebGLRenderingContext;
  /** Context generation the texture was made in; a lost context invalidates it. */
  generation: number;
  texture: WebGLTexture;
  version: number;
}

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

export interface RendererOptions {
  designWidth: number;
  designHeight: number;
}

/** A run of indices drawn with one program, pass, material and set of textures. */
interface Batch {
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

/** A state change between batches: stencil test and writes, or the scissor rectangle. */
type StateOp =
  | { kind: 'stencil'; enabled: boolean; ref: number; pass: 'keep' | 'incr' | 'decr'; colorWrite: boolean }
  | { kind: 'scissor'; rect: [number, number, number, number] | null };

/** What the renderer last set for one program's uniforms. */
interface ProgramState {
  samplersSet: boolean;
  /** Sampler uniforms of a material program and the unit each reads. */
  samplers: Array<{ name: string; unit: number }>;
  viewVersion: number;
  material: Material | null;
  materialVersion: number;
  tint: Float32Array;
  threshold: number;
}

/** Column-major orthographic projection of the design rectangle. */
export function orthoDesign(width: number, height: number, out = new Float32Array(16)): Float32Array {
  out.fill(0);
  out[0] = 2 / width;
  out[5] = 2 / height;
  out[10] = -1;
  out[12] = -1;
  out[13] = -1;
  out[15] = 1;
  return out;
}

/** The design projection after a camera's 2D view matrix (world to screen, in design units). */
export function cameraViewProjection(view: Mat23, width: number, height: number, out = new Float32Array(16)): Float32Array {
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

export class GLRenderer {
  readonly gl: WebGLRenderingContext;
  programs: ProgramCache;
  /** False between a lost context and its restoration: frames are skipped. */
  contextReady = true;
  /**
   * False draws every mesh in a draw of its own, with one texture and no text atlas: the plain path that
   * batched frames must look the same as.
   */
  batching = true;
  /** Textures a batch of the built-in programs may hold (the device's units, capped). */
  readonly textureSlots: number;
  private _generation = 0;
  clearColor: [number, number, number, number] = [0, 0, 0, 1];
  /** Supplies the camera's view-projection (column-major 4×4); null or absent means the design rectangle. */
  viewProjectionProvider: (() => Float32Array | null) | null = null;
  readonly stats: RendererStats = { drawCalls: 0, vertices: 0, textRasters: 0, bufferUploads: 0, programSwitches: 0, textureBinds: 0, textureUploads: 0 };

  private readonly _designWidth: number;
  private readonly _designHeight: number;
  private readonly _viewProj = new Float32Array(16);
  /** Bumped when the frame's view-projection differs from the last frame's, so programs set it again. */
  private _viewVersion = 0;
  private readonly _identity = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  private readonly _list = new DrawList();

  private _vbo: WebGLBuffer;
  private _ibo: WebGLBuffer;
  private _f32 = new Float32Array(MAX_MESH_VERTS * FLOATS_PER_VERT);
  private _u32 = new Uint32Array(this._f32.buffer);
  private _indices = new Uint16Array(MAX_MESH_VERTS * 3);
  private _vertCount = 0;
  private _indexCount = 0;
  private _segmentBase = 0;

  /** The frame's batches and state changes, in draw order. */
  private readonly _ops: Array<Batch | StateOp> = [];
  private readonly _batchPool: Batch[] = [];
  private _batchesUsed = 0;
  /** The batch that takes the next mesh if it can. */
  private _open: Batch | null = null;

  private readonly _white: Texture2D;
  private _stencilProgram: CompiledProgram;
  private _atlas: TextAtlas;
  private _stencilLevel = 0;
  private _clipStack: Array<[number, number, number, number]> = [];
  private readonly _builtinPass = BUILTIN_PASS;
  private readonly _builtinDefines: Record<string, number>;

  // What GL has now, so that only changes are sent.
  private _currentProgram: WebGLProgram | null = null;
  private _appliedPass: PassState | null = null;
  private _activeUnit = 0;
  private _units: Array<WebGLTexture | null> = [];
  /** Attribute slots now enabled (a_position, a_uv0, a_color, a_texture_slot of the last program; -1 unused). */
  private _enabledAttribs: number[] = [-1, -1, -1, -1];
  private readonly _wantAttribs = [-1, -1, -1, -1];
  /** Attribute locations and segment the vertex pointers were last set for. */
  private readonly _pointerLocs = [-1, -1, -1, -1];
  private _pointerBase = -1;
  private _programStates = new Map<CompiledProgram, ProgramState>();
  private _builtinPrograms: Partial<Record<'sprite' | 'grey-sprite', CompiledProgram | null>> = {};
  private _materialPrograms = new WeakMap<Material, { version: number; program: CompiledProgram | null }>();
  private _frameStamp = 0;
  private _warnedHuge = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    options: RendererOptions,
  ) {
    const gl = canvas.getContext('webgl', { alpha: false, antialias: true, stencil: true, depth: false, premultipliedAlpha: false, preserveDrawingBuffer: false });
    if (!gl) throw new Error('WebGL is not available');
    this.gl = gl;
    this._designWidth = options.designWidth;
    this._designHeight = options.designHeight;
    const units = (gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number) || 1;
    this.textureSlots = Math.max(1, Math.min(units, TEXTURE_SLOT_CAP, MAX_TEXTURE_SLOTS));
    this._builtinDefines = this.textureSlots > 1 ? { TEXTURE_SLOTS: this.textureSlots } : {};
    this.programs = new ProgramCache(gl);
    this._vbo = gl.createBuffer()!;
    this._ibo = gl.createBuffer()!;
    // Phones drop GPU contexts of pages in the background; everything is made again on restoration.
    canvas.addEventListener('webglcontextlost', (e) => {
      e.preventDefault();
      this.contextReady = false;
    });
    canvas.addEventListener('webglcontextrestored', () => this._rebuild());
    const white = document.createElement('canvas');
    white.width = white.height = 2;
    const wctx = white.getContext('2d')!;
    wctx.fillStyle = '#fff';
    wctx.fillRect(0, 0, 2, 2);
    this._white = new Texture2D(2, 2, white);
    this._stencilProgram = linkProgram(gl, '__stencil', SPRITE_VERT, STENCIL_FRAG);
    this._atlas = new TextAtlas(gl, (t) => this._bindForWrite(t));
    this._initState();
  }

  private _initState(): void {
    const gl = this.gl;
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    this._currentProgram = null;
    this._appliedPass = null;
    this._activeUnit = 0;
    gl.activeTexture(gl.TEXTURE0);
    this._units = [];
    this._enabledAttribs = [-1, -1, -1, -1];
    this._pointerBase = -1;
    this._programStates = new Map();
    this._builtinPrograms = {};
    this._materialPrograms = new WeakMap();
  }

  private _rebuild(): void {
    const gl = this.gl;
    this._generation++;
    this.programs = new ProgramCache(gl);
    this._vbo = gl.createBuffer()!;
    this._ibo = gl.createBuffer()!;
    this._stencilProgram = linkProgram(gl, '__stencil', SPRITE_VERT, STENCIL_FRAG);
    this._initState();
    this.contextReady = true;
  }

  /** Draws one frame of the scene. */
  render(scene: Node | null): void {
    const gl = this.gl;
    if (!this.contextReady || gl.isContextLost()) return;
    const st = this.stats;
    st.drawCalls = st.vertices = st.textRasters = st.bufferUploads = st.programSwitches = st.textureBinds = st.textureUploads = 0;
    this._frameStamp++;
    this._setViewProjection(this.viewProjectionProvider?.() ?? null);

    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    gl.disable(gl.SCISSOR_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.colorMask(true, true, true, true);
    gl.clearColor(...this.clearColor);
    gl.clearStencil(0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    this._stencilLevel = 0;
    this._clipStack = [];
    if (this.batching) this._atlas.beginFrame(this._generation);
    this._measureTextPixels();

    const list = collectScene(scene, this._list);
    for (const item of list.items) this._draw(item);
    this._submit();
    // Children left unbalanced by a component must not leak into the next frame.
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.SCISSOR_TEST);
    list.clear();
  }

  private _setViewProjection(vp: Float32Array | null): void {
    const next = vp ?? orthoDesign(this._designWidth, this._designHeight, this._scratchProj);
    const cur = this._viewProj;
    for (let i = 0; i < 16; i++) {
      if (cur[i] !== next[i]) {
        cur.set(next);
        this._viewVersion++;
        return;
      }
    }
  }

  private readonly _scratchProj = new Float32Array(16);

  private _draw(item: DrawItem): void {
    const cmd = item.command;
    switch (cmd.kind) {
      case 'quad':
      case 'mesh':
        this._drawMesh(cmd, item.matrix, item.opacity);
        break;
      case 'text':
        this._drawText(cmd, item.node, item.matrix, item.opacity);
        break;
      case 'stencil-push':
        this._stencilPush(cmd.shape, cmd.inverted, item.matrix);
        break;
      case 'stencil-pop':
        this._stencilPop();
        break;
      case 'clip-push':
        this._clipPush(cmd, item.matrix);
        break;
      case 'clip-pop':
        this._clipPop();
        break;
    }
  }

  // ---- meshes --------------------------------------------------------------------------------------------

  /** Queues one mesh (sprites, text quads, particles...): every coloured primitive comes through here. */
  private _drawMesh(cmd: MeshCommand, m: Mat23, opacity: number): void {
    const material = cmd.material ?? null;
    const builtin = material ? builtinProgramOf(material) : cmd.grey ? 'grey-sprite' : 'sprite';
    const slotted = builtin !== null;
    const program = slotted ? this._builtinProgram(builtin) : this._materialProgram(material!);
    if (!program) return;
    const texture = cmd.texture ?? materialTexture(material) ?? this._white;
    if (!this._textureReady(texture)) return;
    const a = (cmd.color.a / 255) * opacity;
    if (a <= 0 && !material) return;
    const vcount = cmd.positions.length >> 1;
    if (vcount > MAX_MESH_VERTS) {
      if (!this._warnedHuge) console.warn(`a mesh of ${vcount} vertices is too big to draw`);
      this._warnedHuge = true;
      return;
    }
    const uniformMaterial = slotted ? null : material;
    const tinted = !!uniformMaterial && !uniformMaterial.params.has('color') && program.uniforms.has('color');
    const slot = this._batchSlot(program, uniformMaterial, uniformMaterial ? uniformMaterial.pass : this._builtinPass, texture, slotted, vcount, tinted ? cmd.color : null, a);
    this._pushVertices(cmd.positions, cmd.uvs, cmd.indices, m, packColor(cmd.color.r, cmd.color.g, cmd.color.b, cmd.color.a * opacity), slot);
  }

  private _builtinProgram(name: 'sprite' | 'grey-sprite'): CompiledProgram | null {
    const cached = this._builtinPrograms[name];
    if (cached !== undefined) return cached;
    return (this._builtinPrograms[name] = this.programs.get(name, this._builtinDefines));
  }

  /** The program of a material, looked up again only when the material changed (its defines may have). */
  private _materialProgram(material: Material): CompiledProgram | null {
    const c = this._materialPrograms.get(material);
    if (c && c.version === material.version) return c.program;
    const program = this.programs.get(material.program, material.defines);
    this._materialPrograms.set(material, { version: material.version, program });
    return program;
  }

  /** The texture slot of the open batch that takes this mesh, opening a new batch when none can. */
  private _batchSlot(program: CompiledProgram, material: Material | null, pass: PassState, texture: Texture2D, slotted: boolean, vcount: number, tint: RGBA | null, alpha: number): number {
    this._reserve(vcount);
    const b = this._open;
    if (
      this.batching &&
      b &&
      b.program === program &&
      b.material === material &&
      b.pass === pass &&
      b.base === this._segmentBase &&
      (!tint || sameTint(b.tint, tint.r / 255, tint.g / 255, tint.b / 255, alpha))
    ) {
      const k = b.textures.indexOf(texture);
      if (k >= 0) return k;
      if (slotted && b.textures.length < this.textureSlots) {
        b.textures.push(texture);
        return b.textures.length - 1;
      }
    }
    const nb = this._openBatch(program, material, pass, slotted);
    nb.textures.push(texture);
    if (tint) setTint(nb.tint, tint.r / 255, tint.g / 255, tint.b / 255, alpha);
    return 0;
  }

  private _openBatch(program: CompiledProgram, material: Material | null, pass: PassState, slotted: boolean): Batch {
    let b = this._batchPool[this._batchesUsed];
    if (!b) {
      b = { kind: 'batch', program, pass, material, textures: [], slotted, tint: new Float32Array([1, 1, 1, 1]), identityView: false, threshold: -1, base: 0, first: 0, count: 0 };
      this._batchPool.push(b);
    }
    this._batchesUsed++;
    b.program = program;
    b.pass = pass;
    b.material = material;
    b.textures.length = 0;
    b.slotted = slotted;
    setTint(b.tint, 1, 1, 1, 1);
    b.identityView = false;
    b.threshold = -1;
    b.base = this._segmentBase;
    b.first = this._indexCount;
    b.count = 0;
    this._ops.push(b);
    this._open = b;
    return b;
  }

  /** Room for `vcount` more vertices: grows the arrays, and starts a new segment where 16-bit indices end. */
  private _reserve(vcount: number): void {
    if (this._vertCount - this._segmentBase + vcount > SEGMENT_VERTS) {
      this._segmentBase = this._vertCount;
      this._open = null;
    }
    const needVerts = (this._vertCount + vcount) * FLOATS_PER_VERT;
    if (needVerts > this._f32.length) {
      const f = new Float32Array(Math.max(needVerts, this._f32.length * 2));
      f.set(this._f32.subarray(0, this._vertCount * FLOATS_PER_VERT));
      this._f32 = f;
      this._u32 = new Uint32Array(f.buffer);
    }
    // Meshes have at most three indices a vertex in practice; a mesh with more grows the array in push.
    const needIdx = this._indexCount + vcount * 3;
    if (needIdx > this._indices.length) this._growIndices(needIdx);
  }

  private _growIndices(need: number): void {
    const i = new Uint16Array(Math.max(need, this._indices.length * 2));
    i.set(this._indices.subarray(0, this._indexCount));
    this._indices = i;
  }

  private _pushVertices(positions: ArrayLike<number>, uvs: ArrayLike<number>, indices: ArrayLike<number>, m: Mat23, color: number, slot: number): void {
    const base = this._vertCount;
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
    if (this._indexCount + indices.length > this._indices.length) this._growIndices(this._indexCount + indices.length);
    const idx = this._indices;
    const rel = base - this._segmentBase;
    for (let i = 0; i < indices.length; i++) idx[this._indexCount + i] = rel + indices[i];
    this._vertCount += n;
    this._indexCount += indices.length;
    this._open!.count += indices.length;
  }

  // ---- submission ----------------------------------------------------------------------------------------

  /** Uploads the frame's arrays once and draws its batches. */
  private _submit(): void {
    const gl = this.gl;
    const ops = this._ops;
    if (this._indexCount) {
      gl.bindBuffer(gl.ARRAY_BUFFER, this._vbo);
      gl.bufferData(gl.ARRAY_BUFFER, this._f32.subarray(0, this._vertCount * FLOATS_PER_VERT), gl.STREAM_DRAW);
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this._ibo);
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, this._indices.subarray(0, this._indexCount), gl.STREAM_DRAW);
      // Pointers name the buffer, not its storage: they stay right across uploads.
      this.stats.bufferUploads += 2;
    }
    for (const op of ops) {
      if (op.kind === 'batch') this._drawBatch(op);
      else if (op.kind === 'stencil') this._applyStencil(op);
      else if (op.rect) {
        gl.enable(gl.SCISSOR_TEST);
        gl.scissor(op.rect[0], op.rect[1], op.rect[2], op.rect[3]);
      } else gl.disable(gl.SCISSOR_TEST);
    }
    this.stats.vertices = this._vertCount;
    ops.length = 0;
    this._batchesUsed = 0;
    this._open = null;
    this._vertCount = this._indexCount = this._segmentBase = 0;
  }

  private _drawBatch(b: Batch): void {
    if (!b.count) return;
    const gl = this.gl;
    const program = b.program;
    if (this._currentProgram !== program.program) {
      gl.useProgram(program.program);
      this._currentProgram = program.program;
      this.stats.programSwitches++;
    }
    this._applyPass(b.pass);
    this._bindUniforms(b);
    this._setPointers(program, b.base);
    gl.drawElements(gl.TRIANGLES, b.count, gl.UNSIGNED_SHORT, b.first * 2);
    this.stats.drawCalls++;
  }

  private _programState(program: CompiledProgram): ProgramState {
    let s = this._programStates.get(program);
    if (!s) {
      s = { samplersSet: false, samplers: [], viewVersion: -2, material: null, materialVersion: -1, tint: new Float32Array([NaN, 0, 0, 0]), threshold: NaN };
      this._programStates.set(program, s);
    }
    return s;
  }

  private _bindUniforms(b: Batch): void {
    const gl = this.gl;
    const program = b.program;
    const s = this._programState(program);
    if (!s.samplersSet) {
      s.samplersSet = true;
      let unit = 1;
      for (const [name, info] of program.uniforms) {
        if (info.type !== gl.SAMPLER_2D) continue;
        if (name === 'texture') {
          // The built-in programs' slots read units 0..n-1 in order; a material's `texture` reads unit 0.
          const units = new Int32Array(info.size);
          for (let k = 0; k < info.size; k++) units[k] = k;
          gl.uniform1iv(info.location, units);
        } else {
          s.samplers.push({ name, unit });
          gl.uniform1i(info.location, unit++);
        }
      }
    }
    const view = b.identityView ? -1 : this._viewVersion;
    if (s.viewVersion !== view) {
      const vpInfo = program.uniforms.get('viewProj');
      if (vpInfo) gl.uniformMatrix4fv(vpInfo.location, false, b.identityView ? this._identity : this._viewProj);
      s.viewVersion = view;
    }
    for (let k = 0; k < b.textures.length; k++) this._bindUnit(k, b.textures[k]);
    const material = b.material;
    for (const sm of s.samplers) {
      const v = material?.params.get(sm.name)?.value;
      this._bindUnit(sm.unit, v instanceof Texture2D && this._textureReady(v) ? v : this._white);
    }
    if (material && (s.material !== material || s.materialVersion !== material.version)) {
      s.material = material;
      s.materialVersion = material.version;
      for (const [name, info] of program.uniforms) {
        if (name === 'viewProj' || info.type === gl.SAMPLER_2D) continue;
        const p = material.params.get(name);
        if (p && p.type !== 'texture') this._setUniform(info.type, info.location, p.value);
      }
    } else if (!material && s.material) {
      s.material = null;
    }
    const color = program.uniforms.get('color');
    if (color && !material?.params.has('color') && !sameTint(s.tint, b.tint[0], b.tint[1], b.tint[2], b.tint[3])) {
      gl.uniform4fv(color.location, b.tint);
      s.tint.set(b.tint);
    }
    if (b.threshold !== s.threshold) {
      const th = program.uniforms.get('alphaThreshold');
      if (th) gl.uniform1f(th.location, b.threshold);
      s.threshold = b.threshold;
    }
  }

  /** Points the program's attributes at the frame's array from `base` on, when that is not set already. */
  private _setPointers(program: CompiledProgram, base: number): void {
    const gl = this.gl;
    const { a_position, a_uv0, a_color, a_texture_slot } = program.attribs;
    const want = this._wantAttribs;
    want[0] = a_position;
    want[1] = a_uv0;
    want[2] = a_color;
    want[3] = a_texture_slot;
    const on = this._enabledAttribs;
    for (const loc of on) if (loc >= 0 && !want.includes(loc)) gl.disableVertexAttribArray(loc);
    for (const loc of want) if (loc >= 0 && !on.includes(loc)) gl.enableVertexAttribArray(loc);
    const pl = this._pointerLocs;
    let same = this._pointerBase === base;
    for (let i = 0; i < 4; i++) {
      on[i] = want[i];
      if (pl[i] !== want[i]) same = false;
    }
    if (same) return;
    const off = base * STRIDE;
    gl.bindBuffer(gl.ARRAY_BUFFER, this._vbo);
    // Two floats feed the vec3 position: GL fills z with 0.
    if (a_position >= 0) gl.vertexAttribPointer(a_position, 2, gl.FLOAT, false, STRIDE, off);
    if (a_uv0 >= 0) gl.vertexAttribPointer(a_uv0, 2, gl.FLOAT, false, STRIDE, off + 8);
    if (a_color >= 0) gl.vertexAttribPointer(a_color, 4, gl.UNSIGNED_BYTE, true, STRIDE, off + 16);
    if (a_texture_slot >= 0) gl.vertexAttribPointer(a_texture_slot, 1, gl.FLOAT, false, STRIDE, off + 20);
    for (let i = 0; i < 4; i++) pl[i] = want[i];
    this._pointerBase = base;
  }

  private _setUniform(type: number, loc: WebGLUniformLocation, value: ParamValue): void {
    const gl = this.gl;
    const arr = typeof value === 'number' ? [value] : Array.isArray(value) ? value : [];
    const at = (i: number) => (arr[i] as number | undefined) ?? 0;
    switch (type) {
      case gl.FLOAT:
        gl.uniform1f(loc, at(0));
        break;
      case gl.FLOAT_VEC2:
        gl.uniform2f(loc, at(0), at(1));
        break;
      case gl.FLOAT_VEC3:
        gl.uniform3f(loc, at(0), at(1), at(2));
        break;
      case gl.FLOAT_VEC4:
        gl.uniform4f(loc, at(0), at(1), at(2), arr.length > 3 ? at(3) : 1);
        break;
      case gl.INT:
      case gl.BOOL:
        gl.uniform1i(loc, at(0) | 0);
        break;
      case gl.FLOAT_MAT4:
        if (arr.length === 16) gl.uniformMatrix4fv(loc, false, arr as number[]);
        break;
      default:
        break;
    }
  }

  private _applyPass(pass: PassState): void {
    if (this._appliedPass && samePass(this._appliedPass, pass)) return;
    const gl = this.gl;
    if (pass.blend) {
      gl.enable(gl.BLEND);
      const f = (name: string, dflt: number) => ((gl as any)[name] as number | undefined) ?? dflt;
      gl.blendFuncSeparate(f(pass.blendSrc, gl.SRC_ALPHA), f(pass.blendDst, gl.ONE_MINUS_SRC_ALPHA), f(pass.blendSrcAlpha, gl.SRC_ALPHA), f(pass.blendDstAlpha, gl.ONE_MINUS_SRC_ALPHA));
    } else gl.disable(gl.BLEND);
    if (pass.cullMode === 'none') gl.disable(gl.CULL_FACE);
    else {
      gl.enable(gl.CULL_FACE);
      gl.cullFace(pass.cullMode === 'front' ? gl.FRONT : gl.BACK);
    }
    this._appliedPass = { ...pass };
  }

  private _applyStencil(op: Extract<StateOp, { kind: 'stencil' }>): void {
    const gl = this.gl;
    gl.colorMask(op.colorWrite, op.colorWrite, op.colorWrite, op.colorWrite);
    if (!op.enabled) {
      gl.disable(gl.STENCIL_TEST);
      return;
    }
    gl.enable(gl.STENCIL_TEST);
    gl.stencilFunc(gl.EQUAL, op.ref, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, op.pass === 'incr' ? gl.INCR : op.pass === 'decr' ? gl.DECR : gl.KEEP);
  }

  // ---- textures ------------------------------------------------------------------------------------------

  private _textureReady(tex: Texture2D): boolean {
    return !!tex.image || tex === this._atlas.texture;
  }

  /** Binds a texture to a unit unless it is bound there already, uploading it first when it changed. */
  /**
   * Binds a texture to unit 0 and makes that unit active: a copy into "the bound texture" writes to the
   * active unit's, and a batch may have left another unit active with this texture still on unit 0.
   */
  private _bindForWrite(tex: Texture2D): void {
    this._bindUnit(0, tex);
    if (this._activeUnit !== 0) {
      this.gl.activeTexture(this.gl.TEXTURE0);
      this._activeUnit = 0;
    }
  }

  private _bindUnit(unit: number, tex: Texture2D): void {
    const gl = this.gl;
    let h = tex.handle as GLTextureHandle | null;
    if (h && (h.gl !== gl || h.generation !== this._generation)) h = null;
    const upload = !h || h.version !== tex.version;
    if (upload && !tex.image) {
      if (tex !== this._white) this._bindUnit(unit, this._white);
      return;
    }
    if (!h) {
      h = { gl, generation: this._generation, texture: gl.createTexture()!, version: -1 };
      tex.handle = h;
    }
    if (this._units[unit] === h.texture && !upload) return;
    if (this._activeUnit !== unit) {
      gl.activeTexture(gl.TEXTURE0 + unit);
      this._activeUnit = unit;
    }
    if (this._units[unit] !== h.texture) {
      gl.bindTexture(gl.TEXTURE_2D, h.texture);
      this._units[unit] = h.texture;
      this.stats.textureBinds++;
    }
    if (!upload) return;
    try {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, tex.image as TexImageSource);
    } catch (err) {
      console.error('纹理上传失败', err);
    }
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    h.version = tex.version;
    this.stats.textureUploads++;
  }

  /** Frees the GPU copy of a texture (the picture stays and uploads again if drawn). */
  releaseTexture(tex: Texture2D): void {
    const h = tex.handle as GLTextureHandle | null;
    if (!h || h.gl !== this.gl) return;
    if (h.generation === this._generation) {
      this.gl.deleteTexture(h.texture);
      for (let u = 0; u < this._units.length; u++) if (this._units[u] === h.texture) this._units[u] = null;
    }
    tex.handle = null;
  }

  /** Drops the text rasters a node holds; called when the node is destroyed. */
  releaseNode(node: Node): void {
    const bag = node._renderData.__glText as NodeText | undefined;
    if (!bag) return;
    for (const s of bag.slots) if (s.texture) this.releaseTexture(s.texture);
    delete node._renderData.__glText;
  }

  // ---- text ----------------------------------------------------------------------------------------------

  private readonly _textQuad: MeshCommand = {
    kind: 'quad',
    texture: null,
    positions: [0, 0, 0, 0, 0, 0, 0, 0],
    uvs: [0, 0, 0, 0, 0, 0, 0, 0],
    indices: QUAD_INDICES,
    color: { r: 255, g: 255, b: 255, a: 255 },
  };

  private _drawText(cmd: TextCommand, node: Node, m: Mat23, opacity: number): void {
    if (!cmd.runs.length || cmd.width <= 0 || cmd.height <= 0) return;
    // Slots are per text command of the node in this frame, so a typing label reuses one canvas.
    const rd = node._renderData;
    let bag = rd.__glText as NodeText | undefined;
    if (!bag) rd.__glText = bag = { stamp: -1, next: 0, slots: [] };
    if (bag.stamp !== this._frameStamp) {
      bag.stamp = this._frameStamp;
      bag.next = 0;
    }
    const slots = bag.slots;
    const index = bag.next++;
    let slot = slots[index];
    const pixels = this._textPixels;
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
      this.stats.textRasters++;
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
    const q = this._textQuad;
    const uv = q.uvs;
    const cw = slot.canvas.width;
    const ch = slot.canvas.height;
    // Texture v runs down from the top, so a quad's bottom edge takes the larger v.
    const place = this.batching && this._atlas.fits(cw, ch) ? this._atlas.place(slot.canvas, slot.version, slot.place) : null;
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
      q.texture = this._ownTexture(slot);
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

  /** The raster as a texture of its own, following its canvas. */
  private _ownTexture(slot: TextSlot): Texture2D {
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

  /** Canvas pixels per world unit of this frame's view, which text is rasterised for. */
  private _textPixels = 1;

  private _measureTextPixels(): void {
    const vp = this._viewProj;
    const camera = Math.max(0.01, Math.hypot(vp[0], vp[1]) / (2 / this._designWidth));
    this._textPixels = Math.max(0.1, this.canvas.width / this._designWidth) * camera;
  }

  // ---- stencil masks and clips ---------------------------------------------------------------------------

  private _stencilOp(enabled: boolean, ref: number, pass: 'keep' | 'incr' | 'decr', colorWrite: boolean): void {
    this._ops.push({ kind: 'stencil', enabled, ref, pass, colorWrite });
    this._open = null;
  }

  private _scissorOp(rect: [number, number, number, number] | null): void {
    this._ops.push({ kind: 'scissor', rect });
    this._open = null;
  }

  /** Queues a shape through the stencil program in a batch of its own. */
  private _stencilDraw(texture: Texture2D, threshold: number, identityView: boolean, positions: ArrayLike<number>, uvs: ArrayLike<number>, indices: ArrayLike<number>, m: Mat23): void {
    this._reserve(positions.length >> 1);
    const b = this._openBatch(this._stencilProgram, null, this._builtinPass, false);
    b.textures.push(texture);
    b.threshold = threshold;
    b.identityView = identityView;
    this._pushVertices(positions, uvs, indices, m, 0xffffffff, 0);
    this._open = null;
  }

  private _drawStencilShape(shape: StencilShape, m: Mat23): void {
    let texture = this._white;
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
      if (!this._textureReady(texture)) texture = this._white;
      threshold = shape.alphaThreshold;
      positions = shape.positions;
      uvs = shape.uvs;
      indices = shape.indices;
    }
    this._stencilDraw(texture, threshold, false, positions, uvs, indices, m);
  }

  private static readonly FULL_POSITIONS = [-1, -1, 1, -1, -1, 1, 1, 1];
  private static readonly FULL_UVS = [0, 0, 1, 0, 0, 1, 1, 1];
  private readonly _identityMat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 } as Mat23;

  /** Touches every pixel's stencil, clip or not, so a push and its pop always balance. */
  private _drawFullscreen(): void {
    const top = this._clipStack[this._clipStack.length - 1];
    if (top) this._scissorOp(null);
    this._stencilDraw(this._white, -1, true, GLRenderer.FULL_POSITIONS, GLRenderer.FULL_UVS, QUAD_INDICES, this._identityMat);
    if (top) this._scissorOp(top);
  }

  private _stencilPush(shape: StencilShape, inverted: boolean, m: Mat23): void {
    const level = this._stencilLevel + 1;
    if (level > 255) return;
    this._stencilOp(true, level - 1, 'incr', false);
    if (inverted) {
      this._drawFullscreen();
      this._stencilOp(true, level, 'decr', false);
    }
    this._drawStencilShape(shape, m);
    this._stencilOp(true, level, 'keep', true);
    this._stencilLevel = level;
  }

  private _stencilPop(): void {
    if (this._stencilLevel <= 0) return;
    const level = this._stencilLevel;
    this._stencilOp(true, level, 'decr', false);
    this._drawFullscreen();
    this._stencilLevel = level - 1;
    this._stencilOp(this._stencilLevel > 0, this._stencilLevel, 'keep', true);
  }

  /** Framebuffer rectangle [x, y, w, h] covering a local rectangle. */
  private _toFramebufferRect(cmd: ClipPushCommand, m: Mat23): [number, number, number, number] {
    const vp = this._viewProj;
    const W = this.canvas.width;
    const H = this.canvas.height;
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

  private _clipPush(cmd: ClipPushCommand, m: Mat23): void {
    let r = this._toFramebufferRect(cmd, m);
    const top = this._clipStack[this._clipStack.length - 1];
    if (top) r = intersect(r, top);
    this._clipStack.push(r);
    this._scissorOp(r);
  }

  private _clipPop(): void {
    if (!this._clipStack.length) return;
    this._clipStack.pop();
    this._scissorOp(this._clipStack[this._clipStack.length - 1] ?? null);
  }
}

/**
 * "sprite" or "grey-sprite" for a material that is only a built-in program over a texture, so it batches
 * like no material. Its defines (the normal material's USE_TEXTURE) change nothing: the built-in programs
 * read none but the texture slots, which the renderer sets.
 */
function builtinProgramOf(m: Material): 'sprite' | 'grey-sprite' | null {
  if (m.program !== 'sprite' && m.program !== 'grey-sprite') return null;
  for (const k of m.params.keys()) if (k !== 'texture') return null;
  if (!samePass(m.pass, BUILTIN_PASS)) return null;
  return m.program;
}

/** The four corners of a quad in its vertex order: bottom-left, bottom-right, top-left, top-right. */
function setCorners(out: number[], left: number, bottom: number, right: number, top: number): void {
  out[0] = left;
  out[1] = bottom;
  out[2] = right;
  out[3] = bottom;
  out[4] = left;
  out[5] = top;
  out[6] = right;
  out[7] = top;
}

function setTint(t: Float32Array, r: number, g: number, b: number, a: number): void {
  t[0] = r;
  t[1] = g;
  t[2] = b;
  t[3] = a;
}

function intersect(a: [number, number, number, number], b: [number, number, number, number]): [number, number, number, number] {
  const x = Math.max(a[0], b[0]);
  const y = Math.max(a[1], b[1]);
  const x2 = Math.min(a[0] + a[2], b[0] + b[2]);
  const y2 = Math.min(a[1] + a[3], b[1] + b[3]);
  return [x, y, Math.max(0, x2 - x), Math.max(0, y2 - y)];
}

function materialTexture(m: Material | null): Texture2D | null {
  const v = m?.params.get('texture')?.value;
  return v instanceof Texture2D ? v : null;
}

function packColor(r: number, g: number, b: number, a: number): number {
  // Little-endian: the bytes in memory read r, g, b, a.
  return ((clampByte(a) << 24) | (clampByte(b) << 16) | (clampByte(g) << 8) | clampByte(r)) >>> 0;
}

function clampByte(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

function sameTint(t: Float32Array, r: number, g: number, b: number, a: number): boolean {
  return t[0] === Math.fround(r) && t[1] === Math.fround(g) && t[2] === Math.fround(b) && t[3] === Math.fround(a);
}

function samePass(a: PassState, b: PassState): boolean {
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
