// Puts a fresh normal, grey or skew material on a sprite; effects are loaded once and kept.
import { getBuiltinEffect, loadEffect, type Material, type Sprite } from '../../engine';
import { get_random_range } from '../global/Util';

/**
 * Gives a sprite its own new material of one of three kinds, made from an effect kept per kind in
 * one shared dictionary. A request whose effect is already kept is served at once; otherwise the
 * effect is fetched and stored, and the same request runs again. The normal and grey effects are
 * built in and answer synchronously, while the skew effect comes through a loader callback, so a
 * sprite may still wear its old material when set_material returns.
 */
export enum MaterialType {
  NORMAL = 'normal',
  GRAY = 'gray',
  SKEW = 'skew',
}

export const MaterialEffectName: Readonly<Record<MaterialType, string>> = Object.freeze({
  [MaterialType.NORMAL]: 'builtin-2d-sprite',
  [MaterialType.GRAY]: 'builtin-2d-gray-sprite',
  [MaterialType.SKEW]: 'skew_effect',
});

/** A loaded effect: makes a material of it under a name. */
type Effect = { name: string; create(name: string): Material };

export class MaterialManager {
  private static _instance: MaterialManager | null = null;
  static get instance(): MaterialManager {
    if (!MaterialManager._instance) MaterialManager._instance = new MaterialManager();
    return MaterialManager._instance;
  }

  _effect_dict = new Map<MaterialType, Effect>();

  set_material(sprite: Sprite, type: MaterialType): void {
    const effect = this._effect_dict.get(type);
    if (effect) {
      const material = effect.create(effect.name + get_random_range(0, 10000));
      sprite.setMaterial(0, material);
      return;
    }
    // The second pass ends in the branch above, because _load_material stores the effect before it
    // calls back.
    this._load_material(type, () => this.set_material(sprite, type));
  }

  _load_material(type: MaterialType, loaded: () => void = () => {}, failed: (err: Error) => void = () => {}): void {
    if (this._effect_dict.has(type)) {
      loaded();
      return;
    }
    const name = MaterialEffectName[type];
    if (type === MaterialType.NORMAL || type === MaterialType.GRAY) {
      const effect = getBuiltinEffect(name);
      if (!effect) {
        failed(new Error('no built-in effect ' + name));
        return;
      }
      // USE_TEXTURE goes on the normal material alone, set on each one as it is made.
      const textured = type === MaterialType.NORMAL;
      this._effect_dict.set(type, {
        name,
        create: (material_name) => {
          const m = effect.createMaterial(material_name);
          if (textured) m.setDefine('USE_TEXTURE', true);
          return m;
        },
      });
      loaded();
      return;
    }
    loadEffect(name, (err, effect) => {
      if (err || !effect) {
        failed(err ?? new Error('effect ' + name));
        return;
      }
      this._effect_dict.set(type, { name, create: (material_name) => effect.createMaterial(material_name) });
      loaded();
    });
  }
}
