// A fixed skew for the chapter-entry cards, from the project's skew effect asset. The centre is taken once
// at start; the corner properties hold fractions the carousel writes, which the material does not follow.
import { Component, EffectAsset, Sprite, Vec2, resources } from '../../engine';
import type { Material } from '../../engine';

export const SKEW_EFFECT_PATH = 'material/effect/skew_effect';

export class SkewShader extends Component {
  lb_diff = new Vec2(0, 0);
  lu_diff = new Vec2(0, 0);
  rb_diff = new Vec2(0, 0);
  ru_diff = new Vec2(0, 0);

  _material: Material | null = null;
  _center_position: [number, number, number, number] = [0, 0, 0, 0];
  _lb_diff = new Vec2(0, 0);
  _lu_diff = new Vec2(0, 0);
  _rb_diff = new Vec2(0, 0);
  _ru_diff = new Vec2(0, 0);

  start(): void {
    resources.load<EffectAsset>(SKEW_EFFECT_PATH, 'effect', (err, effect) => {
      if (err || !effect) {
        console.error('SkewShader: ' + String(err));
        return;
      }
      const sprite = this.isValid ? this.node.getComponent(Sprite) : null;
      if (!sprite) return;
      const material = effect.createMaterial(effect.effectName);
      sprite.setMaterial(0, material);
      const c = this.node.worldPosition;
      this._center_position = [c.x, c.y, 0, 0];
      material.setProperty('center_position', this._center_position);
      material.setProperty('lb_diff', [0, -30, 0, 0]);
      material.setProperty('lu_diff', [0, -30, 0, 0]);
      material.setProperty('rb_diff', [0, 0, 0, 0]);
      material.setProperty('ru_diff', [0, 0, 0, 0]);
      this._material = material;
    });
  }
}
