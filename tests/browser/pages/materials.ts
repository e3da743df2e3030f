// Material checks: a registered GLSL ES 1.00 pair on a quad, the grey built-in, and plain tinted sprites.
import { Color } from '../../../src/engine/core/math';
import { Material, registerProgram } from '../../../src/engine/render/Material';
import { Node } from '../../../src/engine/core/Node';
import { director } from '../../../src/engine/core/Director';
import { Camera } from '../../../src/engine/widgets/Camera';
import { SpriteState } from '../../../src/engine/widgets/Sprite';
import { bootPage, paint, newScene, place, ready, solidFrame } from './common';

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

const swapMaterial = () =>
  new Material('test-swap', {
    texture: { type: 'texture', value: null },
    color: { type: 'color', value: [1, 1, 1, 1] },
    num: { type: 'float', value: 1 },
  });
const swapped = place(canvas, 'swapped', 0, 300, 120, 120);
const mat = swapMaterial();
paint(swapped, solidFrame(8, 8, '#ff0000')).setMaterial(0, mat);
// A second material of the same program: it must share the compiled program.
const swapped2 = place(canvas, 'swapped2', 0, 100, 120, 120);
paint(swapped2, solidFrame(8, 8, '#0000ff')).setMaterial(0, swapMaterial());

// World opacity: a red sprite under a half-transparent parent.
const faded = place(canvas, 'faded', -180, 100, 120, 120);
faded.opacity = 128;
paint(place(faded, 'inner', 0, 0, 120, 120, new Color(255, 0, 0)), solidFrame(8, 8));

const grey = place(canvas, 'grey', 180, 300, 120, 120);
paint(grey, solidFrame(8, 8, '#ff0000')).setState(SpriteState.GRAY);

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
  /** Puts (or moves) the main camera, world position and zoom, and draws again. */
  setCamera(x: number, y: number, zoom: number, bg?: number[]) {
    let node = director.getScene()!.getChildByName('Main Camera');
    if (!node) {
      node = new Node('Main Camera');
      director.getScene()!.addChild(node);
      node.addComponent(Camera);
    }
    node.setPosition(x, y);
    const cam = node.getComponent(Camera)!;
    cam.zoomRatio = zoom;
    if (bg) cam.backgroundColor = new Color(bg[0], bg[1], bg[2], 255);
    engine.frame(1 / 60);
  },
  /**
   * With `on`, the grey sprite goes to group 1 and a still second camera draws that group while the main
   * camera keeps group 0; without, one camera draws everything again.
   */
  splitCameras(on: boolean) {
    const main = director.getScene()!.getChildByName('Main Camera')!.getComponent(Camera)!;
    let ui = director.getScene()!.getChildByName('UI Camera');
    if (on && !ui) {
      ui = new Node('UI Camera');
      ui.setPosition(270, 480);
      director.getScene()!.addChild(ui);
      const cam = ui.addComponent(Camera);
      cam.cullingMask = 1 << 1;
      cam.depth = 1;
    }
    if (!on) ui?.destroy();
    main.cullingMask = on ? 1 << 0 : 0xffffffff;
    grey.group = on ? 1 : -1;
    engine.frame(1 / 60);
  },
  /** Loses the GPU context, restores it, and draws again. */
  loseContext(): Promise<void> {
    const gl = engine.renderer.gl;
    const ext = gl.getExtension('WEBGL_lose_context')!;
    const canvasEl = engine.view.canvas;
    return new Promise((resolve) => {
      canvasEl.addEventListener('webglcontextlost', () => setTimeout(() => ext.restoreContext(), 50), { once: true });
      canvasEl.addEventListener(
        'webglcontextrestored',
        () => {
          engine.frame(1 / 60);
          resolve();
        },
        { once: true },
      );
      ext.loseContext();
    });
  },
  compiled: () => engine.renderer.programs.compiledCount,
  failures: () => [...engine.renderer.programs.failures.values()],
};
ready(true);
