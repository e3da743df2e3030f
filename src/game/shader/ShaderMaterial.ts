// A material made at run time from a ShaderLab entry. The program pair is registered once per effect
// name; each material keeps its own copy of the values it was given.
import { Material, hasProgram, registerProgram, type Texture2D } from '../../engine';

/**
 * Wraps one effect's program pair as an engine material with a fixed set of uniforms, the same for
 * every effect whether its program reads them or not. Construction registers the program if its
 * name is new, declares the uniforms with their defaults and then turns on the defines. Afterwards
 * the setters store each value on the material and pass it on as a property of the matching name.
 */
type Vec3 = [number, number, number];

export class ShaderMaterial extends Material {
  _texture: Texture2D | null = null;
  /**
   * White, like the default of the color uniform below. Shader sends no colour while its node is
   * white and fully opaque, so both defaults must stay white.
   */
  _color: [number, number, number, number] = [1, 1, 1, 1];
  _pos: Vec3 = [0, 0, 0];
  _size: [number, number] = [0, 0];
  _time = 0;
  _num = 0;
  _center_position: Vec3 = [0, 0, 0];
  _lb_diff: Vec3 = [0, 0, 0];
  _lu_diff: Vec3 = [0, 0, 0];
  _rb_diff: Vec3 = [0, 0, 0];
  _ru_diff: Vec3 = [0, 0, 0];

  constructor(name: string, vert: string, frag: string, defines: string[] = []) {
    // Runs before super, so it must not touch this. The first source registered under a name stays
    // in use; a later material of that name with other source does not replace it.
    if (!hasProgram(name)) registerProgram(name, vert, frag);
    super(name, {
      texture: { type: 'texture', value: null },
      color: { type: 'color', value: [1, 1, 1, 1] },
      pos: { type: 'vec3', value: [0, 0, 0] },
      size: { type: 'vec2', value: [0, 0] },
      time: { type: 'float', value: 0 },
      num: { type: 'float', value: 0 },
      center_position: { type: 'vec3', value: [0, 0, 0] },
      lb_diff: { type: 'vec3', value: [0, 0, 0] },
      lu_diff: { type: 'vec3', value: [0, 0, 0] },
      rb_diff: { type: 'vec3', value: [0, 0, 0] },
      ru_diff: { type: 'vec3', value: [0, 0, 0] },
    });
    for (const d of defines) this.setDefine(d, true);
  }

  setTexture(texture: Texture2D | null): void {
    this._texture = texture;
    this.setProperty('texture', texture);
  }

  setColor(r: number, g: number, b: number, a: number): void {
    // A new array per call, so an earlier value is replaced, not changed in place.
    this._color = [r, g, b, a];
    this.setProperty('color', this._color);
  }

  setTime(t: number): void {
    this._time = t;
    this.setProperty('time', t);
  }

  setNum(n: number): void {
    this._num = n;
    this.setProperty('num', n);
  }

  setCenterPosition(x: number, y: number, z = 0): void {
    this._set_vec3('center_position', x, y, z);
  }

  setLeftBottomDiff(x: number, y: number, z = 0): void {
    this._set_vec3('lb_diff', x, y, z);
  }

  setLeftUpDiff(x: number, y: number, z = 0): void {
    this._set_vec3('lu_diff', x, y, z);
  }

  setRightBottomDiff(x: number, y: number, z = 0): void {
    this._set_vec3('rb_diff', x, y, z);
  }

  setRightUpDiff(x: number, y: number, z = 0): void {
    this._set_vec3('ru_diff', x, y, z);
  }

  /** Keeps the material's own copy under "_" + the parameter's name, then sets the parameter. */
  private _set_vec3(name: 'center_position' | 'lb_diff' | 'lu_diff' | 'rb_diff' | 'ru_diff', x: number, y: number, z: number): void {
    const value: Vec3 = [x, y, z];
    // The template builds the field name, so each name allowed above needs a field with the same
    // spelling after the underscore.
    this[`_${name}`] = value;
    this.setProperty(name, value);
  }
}
