// Material checks: a registered GLSL ES 1.00 pair on a quad, the grey built-in, and plain tinted sprites.
import { Component } from '../../../src/engine/core/Component';
import { Color } from '../../../src/engine/core/math';
import type { SpriteFrame } from '../../../src/engine/assets/Texture2D';
import { Material, registerProgram } from '../../../src/engine/render/Material';
import { QUAD_INDICES, type DrawList } from '../../../src/engine/render/types';
import { bootPage, paint, newScene, place, ready, solidFrame } from './common';

/** Draws its frame over the node with an optional material or the grey program. */
class MaterialQuad extends Component {
  frame: SpriteFrame | null = null;
  material: Material | null = null;
  grey = false;
  collectDraw(list: DrawList): void {
    if (!this.frame) return;
    const r = this.node.getLocalRect();
    const c = this.node.color;
    list.push({
      kind: 'quad',
      texture: this.frame.texture,
      positions: [r.x, r.y, r.xMax, r.y, r.x, r.yMax, r.xMax, r.yMax],
      uvs: [0, 1, 1, 1, 0, 0, 1, 0],
      indices: QUAD_INDICES,
      color: { r: c.r, g: c.g, b: c.b, a: 255 },
      material: this.material,
      grey: this.grey,
    });
  }
}

const engine = bootPage();
const { canvas } = newScene();

registerProgram(
  'test-swap',
  `precision highp float;
uniform mat4 viewProj;
attribute vec3 a_position;
attribute vec2 a_uv0;
varying vec2 uv0;
void main () { gl_Position = viewProj * vec4(a_position, 1.0); uv0 = a_uv0; }`,
  `precision highp float;
uniform sampler2D texture;
uniform vec4 color;
uniform float num;
varying vec2 uv0;
void main () { vec4 s = texture2D(texture, uv0); gl_FragColor = vec4(s.b, s.r * num, s.g, s.a) * color; }`,
);

// Design y up: rows at y = 780 (top) ... canvas-local coordinates are offset by (270, 480).
const plain = place(canvas, 'plain', -180, 300, 120, 120, new Color(255, 0, 0));
paint(plain, solidFrame(8, 8));

const swapped = place(canvas, 'swapped', 0, 300, 120, 120);
const swapQuad = swapped.addComponent(MaterialQuad);
swapQuad.frame = solidFrame(8, 8, '#ff0000');
const mat = new Material('test-swap', {
  texture: { type: 'texture', value: null },
  color: { type: 'color', value: [1, 1, 1, 1] },
  num: { type: 'float', value: 1 },
});
swapQuad.material = mat;

const grey = place(canvas, 'grey', 180, 300, 120, 120);
const greyQuad = grey.addComponent(MaterialQuad);
greyQuad.frame = solidFrame(8, 8, '#ff0000');
greyQuad.grey = true;

engine.frame(1 / 60);

(window as any).__page = {
  /** Changes a material parameter and draws again. */
  setNum(v: number) {
    mat.setProperty('num', v);
    engine.frame(1 / 60);
  },
  setColor(rgba: number[]) {
    mat.setProperty('color', rgba);
    engine.frame(1 / 60);
  },
  compiled: () => engine.renderer.programs.compiledCount,
  failures: () => [...engine.renderer.programs.failures.values()],
};
ready(true);
