// Compiles registered program pairs on first use and remembers where their attributes and uniforms are.
import { getProgram } from '../../render/Material';

export interface UniformInfo {
  location: WebGLUniformLocation;
  /** GL type (FLOAT_VEC3, SAMPLER_2D...). */
  type: number;
  /**
   * Number of elements for an array uniform, 1 for anything else.
   */
  size: number;
}

/**
 * An attribute the shaders do not use has location -1, and `uniforms` holds active uniforms only,
 * so a lookup may come back undefined even for a name declared in the source.
 */
export interface CompiledProgram {
  name: string;
  program: WebGLProgram;
  attribs: { a_position: number; a_uv0: number; a_color: number; a_texture_slot: number };
  uniforms: Map<string, UniformInfo>;
}

/**
 * Throws with `label` and the driver's log when the source does not compile; the failed shader is
 * deleted first. `linkProgram` lets the error pass through to `ProgramCache.get`, which records
 * it.
 */
function compile(gl: WebGLRenderingContext, type: number, src: string, label: string): WebGLShader {
  const sh = gl.createShader(type)!;
  gl.shaderSource(sh, src);
  gl.compileShader(sh);
  if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(sh) ?? '';
    gl.deleteShader(sh);
    throw new Error(`${label}: ${log.trim()}`);
  }
  return sh;
}

export function linkProgram(gl: WebGLRenderingContext, name: string, vert: string, frag: string): CompiledProgram {
  const vs = compile(gl, gl.VERTEX_SHADER, vert, `vertex program "${name}"`);
  const fs = compile(gl, gl.FRAGMENT_SHADER, frag, `fragment program "${name}"`);
  const program = gl.createProgram()!;
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  // Keep a_position on slot 0: some drivers draw nothing when slot 0 has no enabled array.
  gl.bindAttribLocation(program, 0, 'a_position');
  // Attribute bindings take effect at link time, so the binding above has to come before this
  // call.
  gl.linkProgram(program);
  // A shader still attached is only marked for deletion here; it goes when the program does.
  gl.deleteShader(vs);
  gl.deleteShader(fs);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    const log = gl.getProgramInfoLog(program) ?? '';
    gl.deleteProgram(program);
    throw new Error(`program "${name}" does not link: ${log.trim()}`);
  }
  const uniforms = new Map<string, UniformInfo>();
  const count = gl.getProgramParameter(program, gl.ACTIVE_UNIFORMS) as number;
  for (let i = 0; i < count; i++) {
    const info = gl.getActiveUniform(program, i);
    if (!info) continue;
    // GL reports an array uniform by its first element, so `weights[0]` is stored as `weights`.
    // The location is still asked for under the reported name.
    const uname = info.name.replace(/\[0\]$/, '');
    const location = gl.getUniformLocation(program, info.name);
    // Built-in uniforms (`gl_...`) can be listed as active yet have no location, and are left out.
    if (location) uniforms.set(uname, { location, type: info.type, size: info.size });
  }
  return {
    name,
    program,
    attribs: {
      a_position: gl.getAttribLocation(program, 'a_position'),
      a_uv0: gl.getAttribLocation(program, 'a_uv0'),
      a_color: gl.getAttribLocation(program, 'a_color'),
      a_texture_slot: gl.getAttribLocation(program, 'a_texture_slot'),
    },
    uniforms,
  };
}

/** One compiled program per registered name, for the life of the context. */
export class ProgramCache {
  /**
   * Null marks a program that was tried and failed, so a broken one is neither compiled nor
   * reported again on later frames.
   */
  private _compiled = new Map<string, CompiledProgram | null>();
  /** Names whose compilation failed, with the reason (reported once each). */
  readonly failures = new Map<string, string>();

  constructor(private readonly _gl: WebGLRenderingContext) {}

  /** The compiled program of a registered name; null when unknown or broken. */
  get(name: string, defines?: Record<string, boolean | number>): CompiledProgram | null {
    // Each set of defines is a program of its own: `p` with `{A: true}` is kept under
    // `p|{"A":true}`, while an empty set shares the plain name. The text follows property order,
    // so the same defines in another order compile a second program.
    const key = defines && Object.keys(defines).length ? `${name}|${JSON.stringify(defines)}` : name;
    // Asks `has` first because a stored null is a valid answer, not a miss.
    if (this._compiled.has(key)) return this._compiled.get(key)!;
    const src = getProgram(name);
    let out: CompiledProgram | null = null;
    if (!src) {
      this.failures.set(key, `no program registered as "${name}"`);
      console.error(`no program registered as "${name}"`);
    } else {
      try {
        // The key goes in as the program's name, so error messages show which defines were in
        // force.
        out = linkProgram(this._gl, key, withDefines(src.vert, defines), withDefines(src.frag, defines));
      } catch (err) {
        const msg = err instanceof Error ? err.message : String(err);
        this.failures.set(key, msg);
        console.error(msg);
      }
    }
    this._compiled.set(key, out);
    return out;
  }

  /**
   * Looks up a cache key without compiling. It is true for a failed program too, and a program
   * built with defines is found only under its full key.
   */
  has(name: string): boolean {
    return this._compiled.has(name);
  }

  get compiledCount(): number {
    let n = 0;
    for (const p of this._compiled.values()) if (p) n++;
    return n;
  }
}

/** Puts #define lines after a leading #version / #extension block, where GLSL wants them. */
export function withDefines(src: string, defines?: Record<string, boolean | number>): string {
  if (!defines) return src;
  const lines: string[] = [];
  for (const [k, v] of Object.entries(defines)) {
    if (!/^[A-Za-z_]\w*$/.test(k)) continue;
    // False leaves the name undefined, so `#ifdef` fails; the number 0 still defines it, as 0.
    if (v === false) continue;
    lines.push(`#define ${k} ${v === true ? 1 : Number(v)}`);
  }
  if (!lines.length) return src;
  // The group can match nothing, which puts the defines at the very top. With `{A: true, B: 3}`, a
  // source starting with a `#version` line keeps that line first, then gets `#define A 1` and
  // `#define B 3`, then the rest.
  const m = /^(\s*(?:#version[^\n]*\n|#extension[^\n]*\n)*)/.exec(src);
  const head = m ? m[1] : '';
  return head + lines.join('\n') + '\n' + src.slice(head.length);
}
