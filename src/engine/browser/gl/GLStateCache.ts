// What GL has set now (program, blending, texture units, attribute arrays, each program's uniforms), so
// that a batch sends only what differs from the batch before it.
import { Texture2D } from '../../assets/Texture2D';
import type { Material, ParamValue, PassState } from '../../render/Material';
import { samePass, sameTint, type Batch, type GLTextureHandle, type RendererStats, type StencilStateOp } from './batch';
import type { CompiledProgram } from './programs';
import { STRIDE } from './VertexArena';

/** What was last set for one program's uniforms. */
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

/** The view-projection a batch is drawn with. */
export interface FrameView {
  /** Bumped whenever `viewProj` changes. */
  version: number;
  viewProj: Float32Array;
  identity: Float32Array;
}

export class GLStateCache {
  /** Context generation now; textures made in another are made again. */
  generation = 0;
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

  constructor(
    private readonly _gl: WebGLRenderingContext,
    private readonly _stats: RendererStats,
    /** Drawn in place of a picture that is not there yet. */
    private readonly _white: Texture2D,
    private readonly _textureReady: (tex: Texture2D) => boolean,
  ) {}

  /** Sets the renderer's fixed state and forgets what was set before (a new or restored context). */
  reset(): void {
    const gl = this._gl;
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    // Pictures keep the colours of their files, as they were when decoded apart without conversion.
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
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
  }

  useProgram(program: CompiledProgram): void {
    if (this._currentProgram === program.program) return;
    this._gl.useProgram(program.program);
    this._currentProgram = program.program;
    this._stats.programSwitches++;
  }

  private _programState(program: CompiledProgram): ProgramState {
    let s = this._programStates.get(program);
    if (!s) {
      s = { samplersSet: false, samplers: [], viewVersion: -2, material: null, materialVersion: -1, tint: new Float32Array([NaN, 0, 0, 0]), threshold: NaN };
      this._programStates.set(program, s);
    }
    return s;
  }

  bindUniforms(b: Batch, view: FrameView): void {
    const gl = this._gl;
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
    const version = b.identityView ? -1 : view.version;
    if (s.viewVersion !== version) {
      const vpInfo = program.uniforms.get('viewProj');
      if (vpInfo) gl.uniformMatrix4fv(vpInfo.location, false, b.identityView ? view.identity : view.viewProj);
      s.viewVersion = version;
    }
    for (let k = 0; k < b.textures.length; k++) this.bindUnit(k, b.textures[k]);
    const material = b.material;
    for (const sm of s.samplers) {
      const v = material?.params.get(sm.name)?.value;
      this.bindUnit(sm.unit, v instanceof Texture2D && this._textureReady(v) ? v : this._white);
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
  setPointers(program: CompiledProgram, base: number, vbo: WebGLBuffer): void {
    const gl = this._gl;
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
    gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
    // Two floats feed the vec3 position: GL fills z with 0.
    if (a_position >= 0) gl.vertexAttribPointer(a_position, 2, gl.FLOAT, false, STRIDE, off);
    if (a_uv0 >= 0) gl.vertexAttribPointer(a_uv0, 2, gl.FLOAT, false, STRIDE, off + 8);
    if (a_color >= 0) gl.vertexAttribPointer(a_color, 4, gl.UNSIGNED_BYTE, true, STRIDE, off + 16);
    if (a_texture_slot >= 0) gl.vertexAttribPointer(a_texture_slot, 1, gl.FLOAT, false, STRIDE, off + 20);
    for (let i = 0; i < 4; i++) pl[i] = want[i];
    this._pointerBase = base;
  }

  private _setUniform(type: number, loc: WebGLUniformLocation, value: ParamValue): void {
    const gl = this._gl;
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

  applyPass(pass: PassState): void {
    if (this._appliedPass && samePass(this._appliedPass, pass)) return;
    const gl = this._gl;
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

  applyStencil(op: StencilStateOp): void {
    const gl = this._gl;
    gl.colorMask(op.colorWrite, op.colorWrite, op.colorWrite, op.colorWrite);
    if (!op.enabled) {
      gl.disable(gl.STENCIL_TEST);
      return;
    }
    gl.enable(gl.STENCIL_TEST);
    gl.stencilFunc(gl.EQUAL, op.ref, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, op.pass === 'incr' ? gl.INCR : op.pass === 'decr' ? gl.DECR : gl.KEEP);
  }

  /**
   * Binds a texture to unit 0 and makes that unit active: a copy into "the bound texture" writes to the
   * active unit's, and a batch may have left another unit active with this texture still on unit 0.
   */
  bindForWrite(tex: Texture2D): void {
    this.bindUnit(0, tex);
    if (this._activeUnit !== 0) {
      this._gl.activeTexture(this._gl.TEXTURE0);
      this._activeUnit = 0;
    }
  }

  /** Uploads a picture now when its GPU copy is missing or older than it; nothing else changes. True when it did. */
  prepare(tex: Texture2D): boolean {
    const h = tex.handle as GLTextureHandle | null;
    if (!tex.image || (h && h.gl === this._gl && h.generation === this.generation && h.version === tex.version)) return false;
    this.bindForWrite(tex);
    return true;
  }

  /** Binds a texture to a unit unless it is bound there already, uploading it first when it changed. */
  bindUnit(unit: number, tex: Texture2D): void {
    const gl = this._gl;
    let h = tex.handle as GLTextureHandle | null;
    if (h && (h.gl !== gl || h.generation !== this.generation)) h = null;
    const upload = !h || h.version !== tex.version;
    if (upload && !tex.image) {
      if (tex !== this._white) this.bindUnit(unit, this._white);
      return;
    }
    if (!h) {
      h = { gl, generation: this.generation, texture: gl.createTexture()!, version: -1 };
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
      this._stats.textureBinds++;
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
    this._stats.textureUploads++;
  }

  /** Frees the GPU copy of a texture (the picture stays and uploads again if drawn). */
  releaseTexture(tex: Texture2D): void {
    const h = tex.handle as GLTextureHandle | null;
    if (!h || h.gl !== this._gl) return;
    if (h.generation === this.generation) {
      this._gl.deleteTexture(h.texture);
      for (let u = 0; u < this._units.length; u++) if (this._units[u] === h.texture) this._units[u] = null;
    }
    tex.handle = null;
  }
}
