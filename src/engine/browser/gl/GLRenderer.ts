// Draws the running scene with WebGL, one pass per camera (each camera's groups through its view). A
// pass's commands are queued into one vertex and index array (VertexArena), grouped into batches that break
// only where the program, blend, material uniforms, a mask or a clip (ClipStack) require; sprites of up to
// `textureSlots` pictures and the text atlas (TextDrawer) share a batch. At the end of the pass the arrays go
// up in one upload each and the batches are drawn, changing GL state only where it differs from what is
// already set (GLStateCache).
import { Mat23 } from '../../core/math';
import { ALL_GROUPS, type Node } from '../../core/Node';
import { Texture2D } from '../../assets/Texture2D';
import type { Material, PassState } from '../../render/Material';
import { defaultPassState, MAX_TEXTURE_SLOTS, SPRITE_VERT } from '../../render/Material';
import { collectScene } from '../../render/collect';
import { DrawList, type DrawItem, type MeshCommand, type RGBA } from '../../render/types';
import { samePass, sameTint, setTint, type Batch, type FramebufferRect, type RendererStats, type StateOp } from './batch';
import { ClipStack, type MaskSink } from './ClipStack';
import { GLStateCache, type FrameView } from './GLStateCache';
import { linkProgram, ProgramCache, type CompiledProgram } from './programs';
import { TextAtlas } from './TextAtlas';
import { TextDrawer } from './TextDrawer';
import { MAX_MESH_VERTS, packColor, VertexArena } from './VertexArena';

export type { RendererStats } from './batch';

/** Textures one batch of the built-in programs samples at most: more slots make every fragment dearer. */
const TEXTURE_SLOT_CAP = 8;
/** Idle time left that one more picture upload needs before the idle period runs out (a large one takes a few ms). */
const IDLE_UPLOAD_MS = 4;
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

export interface RendererOptions {
  designWidth: number;
  designHeight: number;
}

/** One camera's pass: the groups it draws and its view-projection (column-major 4×4). */
export interface RenderView {
  cullingMask: number;
  viewProj: Float32Array;
}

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

/** The design projection after a camera's 2D view matrix (world to screen, in design units). */
/** The drawing context the renderer asks for; the page's early canvas (index.html) asks for the same. */
export const CONTEXT_ATTRIBUTES: Readonly<WebGLContextAttributes> = {
  alpha: false,
  antialias: true,
  stencil: true,
  depth: false,
  premultipliedAlpha: false,
  preserveDrawingBuffer: false,
};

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

export class GLRenderer implements MaskSink {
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
  clearColor: [number, number, number, number] = [0, 0, 0, 1];
  /** The cameras' passes in draw order; null, absent or empty draws everything through the design rectangle. */
  viewsProvider: (() => readonly RenderView[] | null) | null = null;
  readonly stats: RendererStats = { drawCalls: 0, vertices: 0, textRasters: 0, bufferUploads: 0, programSwitches: 0, textureBinds: 0, textureUploads: 0 };

  readonly white: Texture2D;
  private readonly _designWidth: number;
  private readonly _designHeight: number;
  /** The pass's view-projection; its version is bumped when it differs from the last pass's, so programs set it again. */
  private readonly _view: FrameView = { version: 0, viewProj: new Float32Array(16), identity: new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]) };
  private readonly _scratchProj = new Float32Array(16);
  private readonly _list = new DrawList();
  private readonly _arena: VertexArena;
  private readonly _state: GLStateCache;
  private readonly _clips: ClipStack;
  private readonly _text: TextDrawer;
  private readonly _atlas: TextAtlas;

  /** The pass's batches and state changes, in draw order. */
  private readonly _ops: Array<Batch | StateOp> = [];
  private readonly _batchPool: Batch[] = [];
  private _batchesUsed = 0;
  /** The batch that takes the next mesh if it can. */
  private _open: Batch | null = null;

  private _stencilProgram: CompiledProgram;
  private readonly _builtinPass = BUILTIN_PASS;
  private readonly _builtinDefines: Record<string, number>;
  private _builtinPrograms: Partial<Record<'sprite' | 'grey-sprite', CompiledProgram | null>> = {};
  private _materialPrograms = new WeakMap<Material, { version: number; program: CompiledProgram | null }>();
  private _frameStamp = 0;
  /** Pictures that arrived and wait for idle time to go up, in arrival order. */
  private readonly _idleUploads = new Set<Texture2D>();
  private _idleRequested = false;
  private _warnedHuge = false;

  /**
   * Whether a canvas that already has a WebGL context (made before the engine's script ran) has it with the
   * attributes the renderer asks for, so the renderer can take it over.
   */
  static canTakeOver(canvas: HTMLCanvasElement): boolean {
    const attributes = (canvas.getContext('webgl') as WebGLRenderingContext | null)?.getContextAttributes();
    if (!attributes) return false;
    return (Object.keys(CONTEXT_ATTRIBUTES) as (keyof WebGLContextAttributes)[]).every((key) => attributes[key] === CONTEXT_ATTRIBUTES[key]);
  }

  constructor(
    readonly canvas: HTMLCanvasElement,
    options: RendererOptions,
  ) {
    const gl = canvas.getContext('webgl', { ...CONTEXT_ATTRIBUTES });
    if (!gl) throw new Error('WebGL is not available');
    this.gl = gl;
    this._designWidth = options.designWidth;
    this._designHeight = options.designHeight;
    const units = (gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number) || 1;
    this.textureSlots = Math.max(1, Math.min(units, TEXTURE_SLOT_CAP, MAX_TEXTURE_SLOTS));
    this._builtinDefines = this.textureSlots > 1 ? { TEXTURE_SLOTS: this.textureSlots } : {};
    this.programs = new ProgramCache(gl);
    this._arena = new VertexArena(gl);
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
    this.white = new Texture2D(2, 2, white);
    this._stencilProgram = linkProgram(gl, '__stencil', SPRITE_VERT, STENCIL_FRAG);
    this._state = new GLStateCache(gl, this.stats, this.white, (t) => this.textureReady(t));
    this._atlas = new TextAtlas(gl, (t) => this._state.bindForWrite(t));
    this._text = new TextDrawer(this._atlas, this.stats, (cmd, m, opacity) => this._drawMesh(cmd, m, opacity));
    this._clips = new ClipStack(this);
    this._initState();
  }

  private _initState(): void {
    this._state.reset();
    this._builtinPrograms = {};
    this._materialPrograms = new WeakMap();
  }

  private _rebuild(): void {
    this._state.generation++;
    this.programs = new ProgramCache(this.gl);
    this._arena.recreateBuffers();
    this._stencilProgram = linkProgram(this.gl, '__stencil', SPRITE_VERT, STENCIL_FRAG);
    this._initState();
    this.contextReady = true;
  }

  /** Draws one frame of the scene, camera by camera. */
  render(scene: Node | null): void {
    const gl = this.gl;
    if (!this.contextReady || gl.isContextLost()) return;
    const st = this.stats;
    st.drawCalls = st.vertices = st.textRasters = st.bufferUploads = st.programSwitches = st.textureBinds = st.textureUploads = 0;
    this._frameStamp++;
    const views = this.viewsProvider?.() ?? null;

    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    gl.disable(gl.SCISSOR_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.colorMask(true, true, true, true);
    gl.clearColor(...this.clearColor);
    gl.clearStencil(0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    if (this.batching) this._atlas.beginFrame(this._state.generation);
    if (!views || !views.length) this._pass(scene, null, ALL_GROUPS);
    else {
      for (let i = 0; i < views.length; i++) {
        // A camera's masks are its own: the stencil starts empty for each.
        if (i > 0) gl.clear(gl.STENCIL_BUFFER_BIT);
        this._pass(scene, views[i].viewProj, views[i].cullingMask);
      }
    }
  }

  /** Draws the groups of `mask` through `viewProj` (the design rectangle when null). */
  private _pass(scene: Node | null, viewProj: Float32Array | null, mask: number): void {
    const gl = this.gl;
    this._setViewProjection(viewProj);
    this._clips.reset();
    this._text.measure(this._view.viewProj, this.canvas.width, this._designWidth);
    const list = collectScene(scene, this._list, mask);
    for (const item of list.items) this._draw(item);
    this._submit();
    // Children left unbalanced by a component must not leak into the next pass.
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.SCISSOR_TEST);
    list.clear();
  }

  private _setViewProjection(vp: Float32Array | null): void {
    const next = vp ?? orthoDesign(this._designWidth, this._designHeight, this._scratchProj);
    const cur = this._view.viewProj;
    for (let i = 0; i < 16; i++) {
      if (cur[i] !== next[i]) {
        cur.set(next);
        this._view.version++;
        return;
      }
    }
  }

  private _draw(item: DrawItem): void {
    const cmd = item.command;
    switch (cmd.kind) {
      case 'quad':
      case 'mesh':
        this._drawMesh(cmd, item.matrix, item.opacity);
        break;
      case 'text':
        this._text.draw(cmd, item.node, item.matrix, item.opacity, this._frameStamp, this.batching);
        break;
      case 'stencil-push':
        this._clips.stencilPush(cmd.shape, cmd.inverted, item.matrix);
        break;
      case 'stencil-pop':
        this._clips.stencilPop();
        break;
      case 'clip-push':
        this._clips.clipPush(cmd, item.matrix, this._view.viewProj, this.canvas.width, this.canvas.height);
        break;
      case 'clip-pop':
        this._clips.clipPop();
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
    const texture = cmd.texture ?? materialTexture(material) ?? this.white;
    if (!this.textureReady(texture)) return;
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
    this._open!.count += this._arena.push(cmd.positions, cmd.uvs, cmd.indices, m, packColor(cmd.color.r, cmd.color.g, cmd.color.b, cmd.color.a * opacity), slot);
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

  private _reserve(vcount: number): void {
    if (this._arena.reserve(vcount)) this._open = null;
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
      b.base === this._arena.segmentBase &&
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
    b.base = this._arena.segmentBase;
    b.first = this._arena.indexCount;
    b.count = 0;
    this._ops.push(b);
    this._open = b;
    return b;
  }

  // ---- what masks and clips queue ------------------------------------------------------------------------

  stencilOp(enabled: boolean, ref: number, pass: 'keep' | 'incr' | 'decr', colorWrite: boolean): void {
    this._ops.push({ kind: 'stencil', enabled, ref, pass, colorWrite });
    this._open = null;
  }

  scissorOp(rect: FramebufferRect | null): void {
    this._ops.push({ kind: 'scissor', rect });
    this._open = null;
  }

  stencilDraw(texture: Texture2D, threshold: number, identityView: boolean, positions: ArrayLike<number>, uvs: ArrayLike<number>, indices: ArrayLike<number>, m: Mat23): void {
    this._reserve(positions.length >> 1);
    const b = this._openBatch(this._stencilProgram, null, this._builtinPass, false);
    b.textures.push(texture);
    b.threshold = threshold;
    b.identityView = identityView;
    b.count += this._arena.push(positions, uvs, indices, m, 0xffffffff, 0);
    this._open = null;
  }

  // ---- submission ----------------------------------------------------------------------------------------

  /** Uploads the pass's arrays once and draws its batches. */
  private _submit(): void {
    const gl = this.gl;
    const ops = this._ops;
    // Pointers name the buffer, not its storage: they stay right across uploads.
    if (this._arena.upload()) this.stats.bufferUploads += 2;
    for (const op of ops) {
      if (op.kind === 'batch') this._drawBatch(op);
      else if (op.kind === 'stencil') this._state.applyStencil(op);
      else if (op.rect) {
        gl.enable(gl.SCISSOR_TEST);
        gl.scissor(op.rect[0], op.rect[1], op.rect[2], op.rect[3]);
      } else gl.disable(gl.SCISSOR_TEST);
    }
    this.stats.vertices += this._arena.vertCount;
    ops.length = 0;
    this._batchesUsed = 0;
    this._open = null;
    this._arena.clear();
  }

  private _drawBatch(b: Batch): void {
    if (!b.count) return;
    const state = this._state;
    state.useProgram(b.program);
    state.applyPass(b.pass);
    state.bindUniforms(b, this._view);
    state.setPointers(b.program, b.base, this._arena.vbo);
    this.gl.drawElements(this.gl.TRIANGLES, b.count, this.gl.UNSIGNED_SHORT, b.first * 2);
    this.stats.drawCalls++;
  }

  // ---- textures ------------------------------------------------------------------------------------------

  textureReady(tex: Texture2D): boolean {
    return !!tex.image || tex === this._atlas.texture;
  }

  /**
   * Takes a picture that has just arrived for upload in the page's idle time. A screen loads pictures that
   * none of its frames draws yet (hidden dialogs, the next screen's), and each upload costs the main thread
   * and the GPU, whose work the next frame's read-back then waits for; a frame that draws a picture still
   * waiting uploads it itself. Without idle callbacks the picture goes up at once, between frames, which
   * still keeps a whole screen's new pictures out of its first frame.
   */
  prepareTexture(tex: Texture2D): void {
    if (typeof requestIdleCallback !== 'function') {
      this._state.prepare(tex);
      // Sent now, the upload runs beside the page's script instead of in the next frame's wait for the GPU.
      this.gl.flush();
      return;
    }
    this._idleUploads.add(tex);
    this._askIdle();
  }

  private _askIdle(): void {
    if (this._idleRequested || !this._idleUploads.size) return;
    this._idleRequested = true;
    requestIdleCallback((deadline) => {
      this._idleRequested = false;
      let sent = false;
      for (const tex of this._idleUploads) {
        if (deadline.timeRemaining() < IDLE_UPLOAD_MS) break;
        this._idleUploads.delete(tex);
        // A lost context uploads again when it is restored, as each picture is drawn.
        if (this.contextReady && this._state.prepare(tex)) sent = true;
      }
      if (sent) this.gl.flush();
      this._askIdle();
    });
  }

  /** Uploads at once those of `textures` still waiting for idle time. */
  uploadWaiting(textures: Iterable<Texture2D>): void {
    let sent = false;
    for (const tex of textures) if (this._idleUploads.delete(tex) && this.contextReady && this._state.prepare(tex)) sent = true;
    if (sent) this.gl.flush();
  }

  /** Frees the GPU copy of a texture (the picture stays and uploads again if drawn). */
  releaseTexture(tex: Texture2D): void {
    this._idleUploads.delete(tex);
    this._state.releaseTexture(tex);
  }

  /** Drops the text rasters a node holds; called when the node is destroyed. */
  releaseNode(node: Node): void {
    this._text.releaseNode(node, (t) => this.releaseTexture(t));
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

function materialTexture(m: Material | null): Texture2D | null {
  const v = m?.params.get('texture')?.value;
  return v instanceof Texture2D ? v : null;
}
