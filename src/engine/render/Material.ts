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

// Built-in programs. The vertex colour carries the node tint times its world opacity; the texture slot
// says which of a batch's textures a vertex samples, so sprites of several pictures share one draw.
// Effect programs use the same vertex stage and read only what they need of it.
export const SPRITE_VERT = `precision highp float;
uniform mat4 viewProj;
attribute vec3 a_position;
attribute vec2 a_uv0;
attribute vec4 a_color;
attribute float a_texture_slot;
varying vec2 uv0;
varying vec4 v_color;
varying float v_texture_slot;
void main () {
  gl_Position = viewProj * vec4(a_position, 1.0);
  uv0 = a_uv0;
  v_color = a_color;
  v_texture_slot = a_texture_slot;
}
`;

/** Most texture slots a batch of the built-in programs samples; the renderer may use fewer. */
export const MAX_TEXTURE_SLOTS = 16;

/**
 * Fragment stage of a built-in program: `body` turns the sample S (tinted by the vertex colour) into
 * gl_FragColor. Compiled with the define TEXTURE_SLOTS = n it picks the sample from texture[0..n-1] by the
 * vertex's slot; without it, it samples `texture` alone as a material expects.
 */
function spriteFragment(body: string): string {
  const picks: string[] = [];
  for (let k = 1; k < MAX_TEXTURE_SLOTS; k++) {
    picks.push(`#if TEXTURE_SLOTS > ${k}\n  if (abs(v_texture_slot - ${k}.0) < 0.5) return texture2D(texture[${k}], uv0);\n#endif`);
  }
  return `precision highp float;
#ifndef TEXTURE_SLOTS
#define TEXTURE_SLOTS 1
#endif
uniform sampler2D texture[TEXTURE_SLOTS];
varying vec2 uv0;
varying vec4 v_color;
varying float v_texture_slot;
vec4 slot_sample () {
${picks.join('\n')}
  return texture2D(texture[0], uv0);
}
void main () {
  vec4 S = v_color * slot_sample();
  ${body}
}
`;
}

export const SPRITE_FRAG = spriteFragment('gl_FragColor = S;');

export const GREY_SPRITE_FRAG = spriteFragment(`float l = dot(S.rgb, vec3(0.299, 0.587, 0.114));
  gl_FragColor = vec4(l, l, l, S.a);`);

registerProgram('sprite', SPRITE_VERT, SPRITE_FRAG);
registerProgram('grey-sprite', SPRITE_VERT, GREY_SPRITE_FRAG);

/** A fresh material on a built-in program ("sprite" or "grey-sprite"). */
export function createBuiltinMaterial(program: 'sprite' | 'grey-sprite'): Material {
  return new Material(program, { texture: { type: 'texture', value: null } }, program);
}
