// Keeps a sprite's effect and its parameters up to date. The type written before start is installed at
// start; later writes change only which parameters the frame update keeps (change_shader installs).
import { Color, Component, Sprite, Vec2, registerComponent } from '../../engine';
import { ShaderManager } from './ShaderManager';
import type { ShaderMaterial } from './ShaderMaterial';
import { ShaderType } from './ShaderType';
import { bounding_box, world_anchor } from './node_geometry';

type V3 = [number, number, number];
const same = (a: V3, b: V3) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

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
    if (this.shader_type === ShaderType.SkewAny) {
      const c = world_anchor(this.node);
      this._center_position = [c.x, c.y, 0];
      m.setCenterPosition(c.x, c.y, 0);
      const offsets = this._corner_offsets();
      this._lb_diff = offsets[0];
      this._lu_diff = offsets[1];
      this._rb_diff = offsets[2];
      this._ru_diff = offsets[3];
      m.setLeftBottomDiff(...offsets[0]);
      m.setLeftUpDiff(...offsets[1]);
      m.setRightBottomDiff(...offsets[2]);
      m.setRightUpDiff(...offsets[3]);
    }
    this._send_color();
  }

  /** Corner fractions times the node's box in its parent's space: lb, lu, rb, ru. */
  private _corner_offsets(): [V3, V3, V3, V3] {
    const box = bounding_box(this.node);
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
    if (this.shader_type === ShaderType.SkewAny) {
      const c = world_anchor(this.node);
      const centre: V3 = [c.x, c.y, 0];
      if (!same(centre, this._center_position)) {
        this._center_position = centre;
        m.setCenterPosition(...centre);
      }
      const [lb, lu, rb, ru] = this._corner_offsets();
      if (!same(lb, this._lb_diff)) {
        this._lb_diff = lb;
        m.setLeftBottomDiff(...lb);
      }
      if (!same(lu, this._lu_diff)) {
        this._lu_diff = lu;
        m.setLeftUpDiff(...lu);
      }
      if (!same(rb, this._rb_diff)) {
        this._rb_diff = rb;
        m.setRightBottomDiff(...rb);
      }
      if (!same(ru, this._ru_diff)) {
        this._ru_diff = ru;
        m.setRightUpDiff(...ru);
      }
    }
  }
}

registerComponent('Shader', Shader);
