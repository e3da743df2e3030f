// Materials: a named GLSL ES 1.00 program pair plus typed parameters. Programs are registered once per
// name; the renderer compiles each on first use and sets every parameter of a material as a uniform.
import type { Texture2D } from '../assets/Texture2D';

export interface ProgramSource {
  name: string;
  vert: string;
  frag: string;
}

const programs = new Map<string, ProgramSource>();

/** Registers a program pair; a name already registered keeps its first pair. False when it was known. */
export function registerProgram(name: string, vert: string, frag: string): boolean {
  if (programs.has(name)) return false;
  programs.set(name, { name, vert, frag });
  return true;
}
export function getProgram(name: string): ProgramSource | undefined {
  return programs.get(name);
}
export function hasProgram(name: string): boolean {
  return programs.has(name);
}
export function programNames(): string[] {
  return [...programs.keys()];
}

export type ParamType = 'float' | 'vec2' | 'vec3' | 'vec4' | 'color' | 'texture' | 'mat4';
export type ParamValue = number | number[] | Texture2D | null;

export interface MaterialParam {
  type: ParamType;
  value: ParamValue;
}

export interface PassState {
  depthTest: boolean;
  depthWrite: boolean;
  cullMode: 'none' | 'front' | 'back';
  blend: boolean;
  /** WebGL blend factor names. */
  blendSrc: string;
  blendDst: string;
  blendSrcAlpha: string;
  blendDstAlpha: string;
}

export function defaultPassState(): PassState {
  return {
    depthTest: false,
    depthWrite: false,
    cullMode: 'none',
    blend: true,
    blendSrc: 'SRC_ALPHA',
    blendDst: 'ONE_MINUS_SRC_ALPHA',
    blendSrcAlpha: 'SRC_ALPHA',
    blendDstAlpha: 'ONE_MINUS_SRC_ALPHA',
  };
}

const paramSize: Record<Exclude<ParamType, 'texture'>, number> = { float: 1, vec2: 2, vec3: 3, vec4: 4, color: 4, mat4: 16 };

let nextMaterialId = 1;

export class Material {
  readonly id = nextMaterialId++;
  name: string;
  /** Name of a registered program. */
  program: string;
  defines: Record<string, boolean | number> = {};
  readonly pass: PassState = defaultPassState();
  readonly params = new Map<string, MaterialParam>();
  /** Bumped on every change so the renderer can tell a material changed since it last looked. */
  version = 0;
  private _hash = '';

  constructor(program: string, params: Record<string, MaterialParam> = {}, name = program) {
    this.program = program;
    this.name = name;
    for (const [k, p] of Object.entries(params)) this.params.set(k, { type: p.type, value: copyValue(p.value) });
    this.updateHash();
  }

  /** Declares a parameter (replacing its type and value). */
  define(name: string, type: ParamType, value: ParamValue): void {
    this.params.set(name, { type, value: copyValue(value) });
    this.version++;
  }

  /** Sets a declared parameter; false (and nothing changed) for an unknown name or a value of the wrong shape. */
  setProperty(name: string, value: ParamValue): boolean {
    const p = this.params.get(name);
    if (!p || !fits(p.type, value)) return false;
    p.value = copyValue(value);
    this.version++;
    return true;
  }

  getProperty(name: string): ParamValue | undefined {
    return this.params.get(name)?.value;
  }

  setDefine(name: string, value: boolean | number): void {
    this.defines[name] = value;
    this.version++;
    this.updateHash();
  }

  get hash(): string {
    return this._hash;
  }
  /** Recomputes the identity used for batching (program, defines, texture). */
  updateHash(): void {
    const tex = this.params.get('texture')?.value as Texture2D | null | undefined;
    const texId = tex && typeof tex === 'object' && !Array.isArray(tex) ? tex.id : 0;
    this._hash = `${this.program}|${JSON.stringify(this.defines)}|${texId}`;
  }

  clone(): Material {
    const m = new Material(this.program, {}, this.name);
    for (const [k, p] of this.params) m.params.set(k, { type: p.type, value: copyValue(p.value) });
    m.defines = { ...this.defines };
    Object.assign(m.pass, this.pass);
    m.updateHash();
    return m;
  }
}

function fits(type: ParamType, value: ParamValue): boolean {
  if (type === 'texture') return value === null || (typeof value === 'object' && !Array.isArray(value));
  const n = paramSize[type];
  if (n === 1) return typeof value === 'number' && Number.isFinite(value);
  return Array.isArray(value) && value.length === n && value.every((v) => typeof v === 'number' && Number.isFinite(v));
}

function copyValue(v: ParamValue): ParamValue {
  return Array.isArray(v) ? v.slice() : v;
}

// Built-in programs. The vertex colour carries the node tint times its world opacity.
export const SPRITE_VERT = `precision highp float;
uniform mat4 viewProj;
attribute vec3 a_position;
attribute vec2 a_uv0;
attribute vec4 a_color;
varying vec2 uv0;
varying vec4 v_color;
void main () {
  gl_Position = viewProj * vec4(a_position, 1.0);
  uv0 = a_uv0;
  v_color = a_color;
}
`;

export const SPRITE_FRAG = `precision highp float;
uniform sampler2D texture;
varying vec2 uv0;
varying vec4 v_color;
void main () {
  gl_FragColor = v_color * texture2D(texture, uv0);
}
`;

export const GREY_SPRITE_FRAG = `precision highp float;
uniform sampler2D texture;
varying vec2 uv0;
varying vec4 v_color;
void main () {
  vec4 c = v_color * texture2D(texture, uv0);
  float l = dot(c.rgb, vec3(0.299, 0.587, 0.114));
  gl_FragColor = vec4(l, l, l, c.a);
}
`;

registerProgram('sprite', SPRITE_VERT, SPRITE_FRAG);
registerProgram('grey-sprite', SPRITE_VERT, GREY_SPRITE_FRAG);

/** A fresh material on a built-in program ("sprite" or "grey-sprite"). */
export function createBuiltinMaterial(program: 'sprite' | 'grey-sprite'): Material {
  return new Material(program, { texture: { type: 'texture', value: null } }, program);
}
