// Draws the running scene with WebGL: walks it through the shared draw walk, batches quads that share a
// program, texture and material, switches to a material's own program where one is set, rasterises text
// through a 2D canvas, and brackets children with stencil masks and scissor clips.
import type { Mat23 } from '../../core/math';
import type { Node } from '../../core/Node';
import { Texture2D } from '../../assets/Texture2D';
import type { Material, ParamValue, PassState } from '../../render/Material';
import { defaultPassState } from '../../render/Material';
import { collectScene } from '../../render/collect';
import { DrawList, type ClipPushCommand, type DrawItem, type MeshCommand, type StencilShape, type TextCommand } from '../../render/types';
import { rasterizeText } from '../text';
import { linkProgram, ProgramCache, type CompiledProgram } from './programs';

const MAX_VERTS = 16384;
const FLOATS_PER_VERT = 6; // x y z u v + packed rgba
const STRIDE = FLOATS_PER_VERT * 4;

const STENCIL_VERT = `precision highp float;
uniform mat4 viewProj;
attribute vec3 a_position;
attribute vec2 a_uv0;
varying vec2 uv0;
void main () {
  gl_Position = viewProj * vec4(a_position, 1.0);
  uv0 = a_uv0;
}
`;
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
  texture: Texture2D;
  margin: number;
  u1: number;
  v1: number;
}

export interface RendererStats {
  drawCalls: number;
  vertices: number;
  textRasters: number;
}

export interface RendererOptions {
  designWidth: number;
  designHeight: number;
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
  private _generation = 0;
  clearColor: [number, number, number, number] = [0, 0, 0, 1];
  /** Supplies the camera's view-projection (column-major 4×4); null or absent means the design rectangle. */
  viewProjectionProvider: (() => Float32Array | null) | null = null;
  readonly stats: RendererStats = { drawCalls: 0, vertices: 0, textRasters: 0 };

  private readonly _designWidth: number;
  private readonly _designHeight: number;
  private readonly _viewProj = new Float32Array(16);
  private readonly _identity = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  private readonly _list = new DrawList();

  private _vbo: WebGLBuffer;
  private _ibo: WebGLBuffer;
  private readonly _verts = new ArrayBuffer(MAX_VERTS * STRIDE);
  private readonly _f32 = new Float32Array(this._verts);
  private readonly _u32 = new Uint32Array(this._verts);
  private readonly _indices = new Uint16Array(MAX_VERTS * 3);
  private _vertCount = 0;
  private _indexCount = 0;

  // What the pending batch is drawn with.
  private _batchProgram: CompiledProgram | null = null;
  private _batchTexture: Texture2D | null = null;
  private _batchMaterial: Material | null = null;
  private readonly _batchTint = new Float32Array([1, 1, 1, 1]);

  private readonly _white: Texture2D;
  private _stencilProgram: CompiledProgram;
  private _stencilLevel = 0;
  private _clipStack: Array<[number, number, number, number]> = [];
  /** Attribute slots now enabled (a_position, a_uv0, a_color of the last program; -1 unused). */
  private _enabledAttribs: number[] = [-1, -1, -1];
  private readonly _bytes = new Uint8Array(this._verts);
  private readonly _wantAttribs = [-1, -1, -1];
  private _appliedPass: PassState | null = null;
  private _usedTextures = new Set<GLTextureHandle>();
  private readonly _builtinPass = defaultPassState();

  constructor(
    readonly canvas: HTMLCanvasElement,
    options: RendererOptions,
  ) {
    const gl = canvas.getContext('webgl', { alpha: false, antialias: true, stencil: true, depth: false, premultipliedAlpha: false, preserveDrawingBuffer: false });
    if (!gl) throw new Error('WebGL is not available');
    this.gl = gl;
    this._designWidth = options.designWidth;
    this._designHeight = options.designHeight;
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
    this._stencilProgram = linkProgram(gl, '__stencil', STENCIL_VERT, STENCIL_FRAG);
    this._initState();
  }

  private _initState(): void {
    const gl = this.gl;
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
  }

  private _rebuild(): void {
    const gl = this.gl;
    this._generation++;
    this.programs = new ProgramCache(gl);
    this._vbo = gl.createBuffer()!;
    this._ibo = gl.createBuffer()!;
    this._stencilProgram = linkProgram(gl, '__stencil', STENCIL_VERT, STENCIL_FRAG);
    this._enabledAttribs = [-1, -1, -1];
    this._usedTextures.clear();
    this._initState();
    this.contextReady = true;
  }

  /** Draws one frame of the scene. */
  render(scene: Node | null): void {
    const gl = this.gl;
    if (!this.contextReady || gl.isContextLost()) return;
    this.stats.drawCalls = 0;
    this.stats.vertices = 0;
    this.stats.textRasters = 0;
    this._frameStamp++;
    const vp = this.viewProjectionProvider?.() ?? null;
    if (vp) this._viewProj.set(vp);
    else orthoDesign(this._designWidth, this._designHeight, this._viewProj);

    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    gl.disable(gl.SCISSOR_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.colorMask(true, true, true, true);
    gl.clearColor(...this.clearColor);
    gl.clearStencil(0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    this._stencilLevel = 0;
    this._clipStack = [];
    this._appliedPass = null;

    const list = collectScene(scene, this._list);
    for (const item of list.items) this._draw(item);
    this._flush();
    // Children left unbalanced by a component must not leak into the next frame.
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.SCISSOR_TEST);
    list.clear();
  }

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

  private _drawMesh(cmd: MeshCommand, m: Mat23, opacity: number): void {
    const material = cmd.material ?? null;
    const program = this.programs.get(material ? material.program : cmd.grey ? 'grey-sprite' : 'sprite', material?.defines);
    if (!program) return;
    const texture = cmd.texture ?? materialTexture(material) ?? this._white;
    if (!this._textureReady(texture)) return;
    const a = (cmd.color.a / 255) * opacity;
    if (a <= 0 && !material) return;
    const tintedUniform = !!material && !material.params.has('color') && program.uniforms.has('color');
    const vcount = cmd.positions.length / 2;
    if (vcount > MAX_VERTS || cmd.indices.length > this._indices.length) {
      if (!this._warnedHuge) console.warn(`a mesh of ${vcount} vertices is too big to draw`);
      this._warnedHuge = true;
      return;
    }
    if (
      this._batchProgram !== program ||
      this._batchTexture !== texture ||
      this._batchMaterial !== material ||
      (tintedUniform && !sameTint(this._batchTint, cmd.color.r / 255, cmd.color.g / 255, cmd.color.b / 255, a)) ||
      this._vertCount + vcount > MAX_VERTS ||
      this._indexCount + cmd.indices.length > this._indices.length
    ) {
      this._flush();
      this._batchProgram = program;
      this._batchTexture = texture;
      this._batchMaterial = material;
      this._batchTint[0] = cmd.color.r / 255;
      this._batchTint[1] = cmd.color.g / 255;
      this._batchTint[2] = cmd.color.b / 255;
      this._batchTint[3] = a;
    }
    this._pushVertices(cmd.positions, cmd.uvs, cmd.indices, m, packColor(cmd.color.r, cmd.color.g, cmd.color.b, cmd.color.a * opacity));
  }

  private _pushVertices(positions: ArrayLike<number>, uvs: ArrayLike<number>, indices: ArrayLike<number>, m: Mat23, color: number): void {
    const base = this._vertCount;
    const f = this._f32;
    const u = this._u32;
    const n = positions.length >> 1;
    for (let i = 0; i < n; i++) {
      const x = positions[i * 2];
      const y = positions[i * 2 + 1];
      const o = (base + i) * FLOATS_PER_VERT;
      f[o] = m.a * x + m.c * y + m.tx;
      f[o + 1] = m.b * x + m.d * y + m.ty;
      f[o + 2] = 0;
      f[o + 3] = uvs[i * 2] ?? 0;
      f[o + 4] = uvs[i * 2 + 1] ?? 0;
      u[o + 5] = color;
    }
    for (let i = 0; i < indices.length; i++) this._indices[this._indexCount + i] = base + indices[i];
    this._vertCount += n;
    this._indexCount += indices.length;
  }

  private _flush(): void {
    if (!this._indexCount || !this._batchProgram) {
      this._vertCount = this._indexCount = 0;
      return;
    }
    const gl = this.gl;
    const program = this._batchProgram;
    const material = this._batchMaterial;
    gl.useProgram(program.program);
    this._applyPass(material?.pass ?? this._builtinPass);
    this._bindUniforms(program, material, this._batchTexture!, this._viewProj);
    this._uploadAndDraw(program);
    this._vertCount = this._indexCount = 0;
  }

  private _uploadAndDraw(program: CompiledProgram): void {
    const gl = this.gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, this._vbo);
    gl.bufferData(gl.ARRAY_BUFFER, this._bytes.subarray(0, this._vertCount * STRIDE), gl.STREAM_DRAW);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this._ibo);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, this._indices.subarray(0, this._indexCount), gl.STREAM_DRAW);
    const { a_position, a_uv0, a_color } = program.attribs;
    if (a_position >= 0) gl.vertexAttribPointer(a_position, 3, gl.FLOAT, false, STRIDE, 0);
    if (a_uv0 >= 0) gl.vertexAttribPointer(a_uv0, 2, gl.FLOAT, false, STRIDE, 12);
    if (a_color >= 0) gl.vertexAttribPointer(a_color, 4, gl.UNSIGNED_BYTE, true, STRIDE, 20);
    const want = this._wantAttribs;
    want[0] = a_position;
    want[1] = a_uv0;
    want[2] = a_color;
    for (const loc of this._enabledAttribs) if (loc >= 0 && !want.includes(loc)) gl.disableVertexAttribArray(loc);
    for (const loc of want) if (loc >= 0 && !this._enabledAttribs.includes(loc)) gl.enableVertexAttribArray(loc);
    const on = this._enabledAttribs;
    on[0] = want[0];
    on[1] = want[1];
    on[2] = want[2];
    gl.drawElements(gl.TRIANGLES, this._indexCount, gl.UNSIGNED_SHORT, 0);
    this.stats.drawCalls++;
    this.stats.vertices += this._vertCount;
  }

  private _bindUniforms(program: CompiledProgram, material: Material | null, texture: Texture2D, viewProj: Float32Array): void {
    const gl = this.gl;
    let unit = 1;
    for (const [name, info] of program.uniforms) {
      if (name === 'viewProj') {
        gl.uniformMatrix4fv(info.location, false, viewProj);
        continue;
      }
      if (info.type === gl.SAMPLER_2D) {
        let tex: Texture2D | null = texture;
        let u = 0;
        if (name !== 'texture') {
          const v = material?.params.get(name)?.value;
          tex = v instanceof Texture2D ? v : this._white;
          u = unit++;
        }
        gl.activeTexture(gl.TEXTURE0 + u);
        gl.bindTexture(gl.TEXTURE_2D, this._glTexture(tex ?? this._white));
        gl.uniform1i(info.location, u);
        continue;
      }
      const p = material?.params.get(name);
      if (p && p.type !== 'texture') {
        this._setUniform(info.type, info.location, p.value);
      } else if (name === 'color') {
        gl.uniform4fv(info.location, this._batchTint);
      }
    }
    gl.activeTexture(gl.TEXTURE0);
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

  // ---- textures ------------------------------------------------------------------------------------------

  private _textureReady(tex: Texture2D): boolean {
    return !!tex.image;
  }

  private _glTexture(tex: Texture2D): WebGLTexture | null {
    const gl = this.gl;
    let h = tex.handle as GLTextureHandle | null;
    if (h && (h.gl !== gl || h.generation !== this._generation)) h = null;
    if (h && h.version === tex.version) return h.texture;
    if (!tex.image) return null;
    if (!h) {
      h = { gl, generation: this._generation, texture: gl.createTexture()!, version: -1 };
      tex.handle = h;
      this._usedTextures.add(h);
    }
    gl.bindTexture(gl.TEXTURE_2D, h.texture);
    try {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, tex.image as TexImageSource);
    } catch (err) {
      console.error('texture upload failed', err);
    }
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    h.version = tex.version;
    return h.texture;
  }

  /** Frees the GPU copy of a texture (the picture stays and uploads again if drawn). */
  releaseTexture(tex: Texture2D): void {
    const h = tex.handle as GLTextureHandle | null;
    if (!h || h.gl !== this.gl) return;
    if (h.generation === this._generation) this.gl.deleteTexture(h.texture);
    this._usedTextures.delete(h);
    tex.handle = null;
  }

  /** Drops the text rasters a node holds; called when the node is destroyed. */
  releaseNode(node: Node): void {
    const slots = node._renderData.__glText as TextSlot[] | undefined;
    if (!slots) return;
    for (const s of slots) this.releaseTexture(s.texture);
    delete node._renderData.__glText;
  }

  // ---- text ----------------------------------------------------------------------------------------------

  private _drawText(cmd: TextCommand, node: Node, m: Mat23, opacity: number): void {
    if (!cmd.runs.length || cmd.width <= 0 || cmd.height <= 0) return;
    // Slots are per text command of the node in this frame, so a typing label reuses one canvas.
    const rd = node._renderData;
    const slots = (rd.__glText as TextSlot[] | undefined) ?? (rd.__glText = [] as TextSlot[]);
    const counterKey = '__glTextCounter';
    const stamp = this._frameStamp;
    if (rd.__glTextStamp !== stamp) {
      rd.__glTextStamp = stamp;
      rd[counterKey] = 0;
    }
    const index = (rd[counterKey] as number)++;
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    const wanted = Math.max(0.1, this.canvas.width / this._designWidth) * Math.max(sx, sy, 0.01) * this._cameraScale();
    // Rasters come in quarter-octave steps and are kept while the text shrinks to half of one, so a label
    // under a scale tween is not drawn again every frame.
    const scale = Math.pow(2, Math.ceil(Math.log2(wanted) * 4 - 1e-6) / 4);
    let slot = slots[index];
    if (!slot || slot.key !== cmd.key || wanted > slot.scale * 1.001 || wanted < slot.scale * 0.5) {
      const reuse = slot ? (slot.texture.image as HTMLCanvasElement) : undefined;
      const r = rasterizeText(cmd, scale, reuse);
      this.stats.textRasters++;
      if (!slot) {
        slot = { key: cmd.key, scale, texture: new Texture2D(r.canvas.width, r.canvas.height, r.canvas), margin: r.margin, u1: 1, v1: 1 };
        slots[index] = slot;
      }
      slot.key = cmd.key;
      slot.scale = scale;
      slot.margin = r.margin;
      slot.texture.width = r.canvas.width;
      slot.texture.height = r.canvas.height;
      slot.texture.version++;
      slot.u1 = ((cmd.width + r.margin * 2) * r.scale) / r.canvas.width;
      slot.v1 = ((cmd.height + r.margin * 2) * r.scale) / r.canvas.height;
    }
    const mg = slot.margin;
    const x0 = cmd.x - mg;
    const y0 = cmd.y - mg;
    const x1 = cmd.x + cmd.width + mg;
    const y1 = cmd.y + cmd.height + mg;
    this._drawMesh(
      {
        kind: 'quad',
        texture: slot.texture,
        positions: [x0, y0, x1, y0, x0, y1, x1, y1],
        uvs: [0, slot.v1, slot.u1, slot.v1, 0, 0, slot.u1, 0],
        indices: [0, 1, 2, 2, 1, 3],
        color: { r: 255, g: 255, b: 255, a: 255 },
      },
      m,
      opacity,
    );
  }

  private _frameStamp = 0;
  private _warnedHuge = false;

  private _cameraScale(): number {
    const vp = this._viewProj;
    const base = 2 / this._designWidth;
    return Math.max(0.01, Math.hypot(vp[0], vp[1]) / base);
  }

  // ---- stencil masks and clips ---------------------------------------------------------------------------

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
      indices = [0, 1, 2, 2, 1, 3];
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
    this._pushVertices(positions, uvs, indices, m, 0xffffffff);
    this._drawWithStencilProgram(texture, threshold, this._viewProj);
  }

  /** Touches every pixel's stencil, clip or not, so a push and its pop always balance. */
  private _drawFullscreen(): void {
    const gl = this.gl;
    const clipped = this._clipStack.length > 0;
    if (clipped) gl.disable(gl.SCISSOR_TEST);
    const id = this._identityMat;
    this._pushVertices([-1, -1, 1, -1, -1, 1, 1, 1], [0, 0, 1, 0, 0, 1, 1, 1], [0, 1, 2, 2, 1, 3], id, 0xffffffff);
    this._drawWithStencilProgram(this._white, -1, this._identity);
    if (clipped) gl.enable(gl.SCISSOR_TEST);
  }

  private readonly _identityMat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 } as Mat23;

  private _drawWithStencilProgram(texture: Texture2D, threshold: number, viewProj: Float32Array): void {
    const gl = this.gl;
    const p = this._stencilProgram;
    gl.useProgram(p.program);
    this._applyPass(this._builtinPass);
    this._bindUniforms(p, null, texture, viewProj);
    const th = p.uniforms.get('alphaThreshold');
    if (th) gl.uniform1f(th.location, threshold);
    this._uploadAndDraw(p);
    this._vertCount = this._indexCount = 0;
  }

  private _stencilPush(shape: StencilShape, inverted: boolean, m: Mat23): void {
    this._flush();
    const gl = this.gl;
    const level = this._stencilLevel + 1;
    if (level > 255) return;
    gl.enable(gl.STENCIL_TEST);
    gl.colorMask(false, false, false, false);
    gl.stencilFunc(gl.EQUAL, level - 1, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
    if (inverted) {
      this._drawFullscreen();
      gl.stencilFunc(gl.EQUAL, level, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    }
    this._drawStencilShape(shape, m);
    gl.colorMask(true, true, true, true);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    gl.stencilFunc(gl.EQUAL, level, 0xff);
    this._stencilLevel = level;
  }

  private _stencilPop(): void {
    if (this._stencilLevel <= 0) return;
    this._flush();
    const gl = this.gl;
    const level = this._stencilLevel;
    gl.colorMask(false, false, false, false);
    gl.stencilFunc(gl.EQUAL, level, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    this._drawFullscreen();
    gl.colorMask(true, true, true, true);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    this._stencilLevel = level - 1;
    if (this._stencilLevel === 0) gl.disable(gl.STENCIL_TEST);
    else gl.stencilFunc(gl.EQUAL, this._stencilLevel, 0xff);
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
    this._flush();
    let r = this._toFramebufferRect(cmd, m);
    const top = this._clipStack[this._clipStack.length - 1];
    if (top) r = intersect(r, top);
    this._clipStack.push(r);
    const gl = this.gl;
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(r[0], r[1], r[2], r[3]);
  }

  private _clipPop(): void {
    if (!this._clipStack.length) return;
    this._flush();
    this._clipStack.pop();
    const gl = this.gl;
    const top = this._clipStack[this._clipStack.length - 1];
    if (top) gl.scissor(top[0], top[1], top[2], top[3]);
    else gl.disable(gl.SCISSOR_TEST);
  }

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
