// Installs a sprite effect of the shader library on a sprite.
import type { Sprite } from '../../engine';
import { dynamicAtlasManager, getBuiltinMaterial, isCanvasRenderer } from '../../engine';
import { ShaderLab } from './ShaderLab';
import { ShaderMaterial } from './ShaderMaterial';
import { ShaderType } from './ShaderType';

export class ShaderManager {
  /** The new material for an effect of the library; nothing for None, Gray or a refusal. */
  static user_shader(sprite: Sprite | null | undefined, type: ShaderType): ShaderMaterial | null {
    if (isCanvasRenderer()) {
      console.warn('Shader not surpport for canvas');
      return null;
    }
    if (!sprite || !sprite.spriteFrame || sprite.getState() === type) return null;
    if (type > ShaderType.Gray) {
      const name = ShaderType[type];
      const entry = name === undefined ? undefined : ShaderLab[name];
      if (!entry) {
        console.warn('Shader not defined ' + name);
        return null;
      }
      dynamicAtlasManager.enabled = false;
      const material = new ShaderMaterial(name, entry.vert, entry.frag, entry.defines ?? []);
      material.setTexture(sprite.spriteFrame.texture);
      material.updateHash();
      sprite.setMaterial(0, material);
      sprite.setState(type);
      return material;
    }
    if (type === ShaderType.Gray) {
      sprite.setMaterial(0, getBuiltinMaterial('2d-gray-sprite'));
      // Recorded, so that None (an undo of the grey) is not taken for a sprite already plain.
      sprite.setState(ShaderType.Gray);
      return null;
    }
    // None takes an installed effect off and leaves a plain sprite.
    sprite.setMaterial(0, null);
    sprite.setState(0);
    return null;
  }
}
