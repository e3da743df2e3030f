// Effects as loadable assets, the built-in sprite effects, and two switches of the renderer: the dynamic
// atlas (batching small pictures into shared textures) and the canvas fallback (no GPU programs).
import { EffectAsset } from '../assets/EffectAsset';
import { resources } from '../assets/resources';
import { createBuiltinMaterial, type Material } from '../render/Material';

/** Where effect assets live under the resource root. */
export const EFFECT_DIR = 'material/effect/';

function builtinEffect(name: string, program: 'sprite' | 'grey-sprite'): EffectAsset {
  const e = new EffectAsset();
  e.effectName = program;
  e.path = name;
  e.properties = { texture: { type: 'texture', value: null } };
  return e;
}

const builtins = new Map<string, EffectAsset>([
  ['builtin-2d-sprite', builtinEffect('builtin-2d-sprite', 'sprite')],
  ['builtin-2d-gray-sprite', builtinEffect('builtin-2d-gray-sprite', 'grey-sprite')],
]);

/** The built-in effects: "builtin-2d-sprite" and "builtin-2d-gray-sprite". */
export function getBuiltinEffect(name: string): EffectAsset | null {
  return builtins.get(name) ?? null;
}

/** A fresh built-in material by its material name ("2d-sprite" or "2d-gray-sprite"). */
export function getBuiltinMaterial(name: string): Material | null {
  if (name === '2d-sprite') return createBuiltinMaterial('sprite');
  if (name === '2d-gray-sprite') {
    const m = createBuiltinMaterial('grey-sprite');
    m.name = '2d-gray-sprite';
    return m;
  }
  return null;
}

/**
 * Loads an effect by name from "material/effect/<name>" (built-in names answer at once). The name must
 * be a plain file name: no folders, so no path can be steered outside the effect folder.
 */
export function loadEffect(name: string, done: (err: Error | null, effect?: EffectAsset) => void): void {
  const b = builtins.get(name);
  if (b) {
    done(null, b);
    return;
  }
  if (!/^[A-Za-z0-9_-]+$/.test(name)) {
    done(new Error(`bad effect name ${JSON.stringify(name)}`));
    return;
  }
  resources.load<EffectAsset>(EFFECT_DIR + name, 'effect', (err, asset) => {
    if (err || !asset) done(err ?? new Error(`effect ${name} missing`));
    else done(null, asset);
  });
}

/** The renderer's dynamic atlas: effects that sample a sprite's own texture switch it off for good. */
export const dynamicAtlasManager = {
  enabled: true,
};

let canvasRenderer = false;
/** Whether the page draws with a 2D canvas instead of GPU programs (custom effects are unavailable). */
export function isCanvasRenderer(): boolean {
  return canvasRenderer;
}
/** Set by the browser back end at boot when no GPU context could be made. */
export function setCanvasRenderer(on: boolean): void {
  canvasRenderer = on;
}
