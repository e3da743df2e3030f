// Keeps a sprite's effect and its parameters up to date. The type written before start is installed at
// start; later writes change only which parameters the frame update keeps (change_shader installs).
import { Color, Component, Sprite, Vec2 } from '../../engine';
import { ShaderManager } from './ShaderManager';
import type { ShaderMaterial } from './ShaderMaterial';
import { ShaderType } from './ShaderType';

type V3 = [number, number, number];
const same = (a: V3, b: V3) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

/** The last-sent copy and the material setter of each corner, in the order of `_corner_offsets`. */
const CORNERS = [
  ['_lb_diff', 'setLeftBottomDiff'],
  ['_lu_diff', 'setLeftUpDiff'],
  ['_rb_diff', 'setRightBottomDiff'],
  ['_ru_diff', 'setRightUpDiff'],
] as const;

export class Shader extends Component {
  shader_type: ShaderType = ShaderType.None;
  lb_diff = new Vec2(0, 0);
  lu_diff = new Vec2(0, 0);
  rb_diff = new Vec2(0, 0);
  ru_diff = new Vec2(0, 0);

  _material: ShaderMaterial | null = null;
  _start = 0;
  _color = new Color(255, 255, 255, 255);
  _center_position: V3 = [0, 0, 0];
  _lb_diff: V3 = [0, 0, 0];
  _lu_diff: V3 = [0, 0, 0];
  _rb_diff: V3 = [0, 0, 0];
  _ru_diff: V3 = [0, 0, 0];

  onLoad(): void {
    // One effect component per node: a second one would fight the first over the sprite's material.
    if (this.node.getComponents(Shader).length > 1) {
      console.error('Shader: 节点上已有 Shader 组件, node = ' + this.node.name);
      this.destroy();
      return;
    }
    if (!this.node.getComponent(Sprite)) this.node.addComponent(Sprite);
  }

  start(): void {
    this._install();
  }

  change_shader(type: ShaderType): void {
    this.shader_type = type;
    this._install();
  }

  private _install(): void {
    this._material = ShaderManager.user_shader(this.node.getComponent(Sprite), this.shader_type);
    this._start = 0;
    this._color = new Color(255, 255, 255, 255);
    const m = this._material;
    if (!m) return;
    if (this.shader_type === ShaderType.Blur || this.shader_type === ShaderType.GaussBlur) m.setNum(0.03);
    if (this.shader_type === ShaderType.SkewAny) this._send_skew(true);
    this._send_color();
  }

  /** Sends the centre and the corners that moved since they were last sent (all of them when forced). */
  private _send_skew(force: boolean): void {
    const m = this._material;
    if (!m) return;
    const c = this.node.worldPosition;
    const centre: V3 = [c.x, c.y, 0];
    if (force || !same(centre, this._center_position)) {
      this._center_position = centre;
      m.setCenterPosition(...centre);
    }
    const offsets = this._corner_offsets();
    CORNERS.forEach(([field, setter], i) => {
      if (!force && same(offsets[i], this[field])) return;
      this[field] = offsets[i];
      m[setter](...offsets[i]);
    });
  }

  /** Corner fractions times the node's box in its parent's space: lb, lu, rb, ru. */
  private _corner_offsets(): [V3, V3, V3, V3] {
    const box = this.node.getBoundingBox();
    const f = (v: Vec2): V3 => [v.x * box.width, v.y * box.height, 0];
    return [f(this.lb_diff), f(this.lu_diff), f(this.rb_diff), f(this.ru_diff)];
  }

  private _send_color(): void {
    const m = this._material;
    if (!m) return;
    const c = this.node.color;
    const o = this.node.opacity;
    const last = this._color;
    if (c.r === last.r && c.g === last.g && c.b === last.b && o === last.a) return;
    this._color = new Color(c.r, c.g, c.b, o);
    m.setColor(c.r / 255, c.g / 255, c.b / 255, o / 255);
  }

  update(dt: number): void {
    const m = this._material;
    if (!m) return;
    this._send_color();
    if (this.shader_type === ShaderType.Fluxay || this.shader_type === ShaderType.FluxaySuper) {
      let t = this._start;
      if (t > 65535) t = 0;
      t += dt;
      m.setTime(t);
      this._start = t;
    }
    if (this.shader_type === ShaderType.SkewAny) this._send_skew(false);
  }
}
