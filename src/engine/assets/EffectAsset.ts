/*
 * Turns effect JSON into an asset that can stamp out materials. parseEffect checks the fields,
 * fills an EffectAsset and registers the shader pair under the effect's name; createMaterial later
 * passes that same name to Material, so the name is what ties a material to its program.
 */
import { Asset } from './Asset';
import { Material, type MaterialParam, type ParamType, registerProgram } from '../render/Material';

/**
 * A program pair with its parameters, read from JSON:
 * { "name": "skew_effect", "vert": "...", "frag": "...", "defines": {}, "properties": { "time": { "type": "float", "value": 0 } } }
 */
export class EffectAsset extends Asset {
  effectName = '';
  properties: Record<string, MaterialParam> = {};
  defines: Record<string, boolean | number> = {};

  /** A new material running this effect. */
  createMaterial(name = this.effectName): Material {
    const m = new Material(this.effectName, this.properties, name);
    // Defines go on one by one after construction, since the constructor call takes only the
    // effect name, properties and material name.
    for (const [k, v] of Object.entries(this.defines)) m.setDefine(k, v);
    return m;
  }
}

export const PARAM_TYPES: readonly ParamType[] = ['float', 'vec2', 'vec3', 'vec4', 'color', 'texture', 'mat4'];

/** Reads effect JSON; errors name the field. */
export function parseEffect(json: unknown, file: string): EffectAsset {
  const fail = (field: string, why: string) => new Error(`${file}: ${field}: ${why}`);
  if (!json || typeof json !== 'object') throw fail('(root)', 'not an object');
  const j = json as Record<string, unknown>;
  if (typeof j.name !== 'string' || !j.name) throw fail('name', 'missing effect name');
  if (typeof j.vert !== 'string') throw fail('vert', 'missing vertex program');
  if (typeof j.frag !== 'string') throw fail('frag', 'missing fragment program');
  const e = new EffectAsset();
  e.effectName = j.name;
  const props = (j.properties ?? {}) as Record<string, { type?: unknown; value?: unknown }>;
  if (typeof props !== 'object') throw fail('properties', 'not an object');
  for (const [k, p] of Object.entries(props)) {
    if (!p || !PARAM_TYPES.includes(p.type as ParamType)) throw fail(`properties.${k}.type`, `unknown type ${JSON.stringify(p?.type)}`);
    const type = p.type as ParamType;
    // A texture starts as null whatever the JSON gives. Otherwise a missing or null value becomes
    // 0 for a float and [] for the rest, so { "type": "vec3" } yields [].
    e.properties[k] = { type, value: type === 'texture' ? null : ((p.value ?? (type === 'float' ? 0 : [])) as number | number[]) };
  }
  if (j.defines && typeof j.defines === 'object') e.defines = { ...(j.defines as Record<string, boolean | number>) };
  // Registration comes last, so JSON rejected by a check above registers no program.
  registerProgram(e.effectName, j.vert, j.frag);
  return e;
}
