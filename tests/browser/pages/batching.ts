// Scenes that batching must not change: sprites of many pictures overlapping, labels and rich text between
// them, a stencil mask, a scissor clip and a material of its own. Each is drawn batched and then through
// the plain path (a draw per mesh, no text atlas), and the two read-backs are compared in the page.
import { Component } from '../../../src/engine/core/Component';
import { Color } from '../../../src/engine/core/math';
import type { Node } from '../../../src/engine/core/Node';
import { SpriteFrame } from '../../../src/engine/assets/Texture2D';
import { createBuiltinMaterial, Material, registerProgram, SPRITE_VERT } from '../../../src/engine/render/Material';
import type { DrawList } from '../../../src/engine/render/types';
import { Label } from '../../../src/engine/widgets/Label';
import { Mask, MaskType } from '../../../src/engine/widgets/Mask';
import { RichText } from '../../../src/engine/widgets/RichText';
import { SpriteState } from '../../../src/engine/widgets/Sprite';
import { bootPage, canvasTexture, newScene, paint, place, ready } from './common';

const engine = bootPage();
const renderer = engine.renderer;

class Clip extends Component {
  collectDraw(list: DrawList): void {
    const r = this.node.getLocalRect();
    list.push({ kind: 'clip-push', x: r.x, y: r.y, width: r.width, height: r.height });
  }
  collectDrawAfterChildren(list: DrawList): void {
    list.push({ kind: 'clip-pop' });
  }
}

registerProgram(
  'batching-invert',
  SPRITE_VERT,
  `precision highp float;
uniform sampler2D texture;
uniform vec4 color;
varying vec2 uv0;
void main () { vec4 s = texture2D(texture, uv0); gl_FragColor = vec4(1.0 - s.rgb, s.a) * color; }`,
);

/** A picture with a solid colour, a darker frame and a transparent corner, so a wrong texture or uv shows. */
function picture(css: string): SpriteFrame {
  return new SpriteFrame(
    canvasTexture(32, 32, (ctx) => {
      ctx.fillStyle = '#222';
      ctx.fillRect(0, 0, 32, 32);
      ctx.fillStyle = css;
      ctx.fillRect(3, 3, 26, 26);
      ctx.clearRect(24, 0, 8, 8);
    }),
  );
}

const COLOURS = ['#f00', '#0f0', '#00f', '#ff0', '#0ff', '#f0f', '#f80', '#08f', '#8f0', '#f08', '#888', '#fff'];
const pictures = COLOURS.map(picture);

function label(parent: Node, name: string, x: number, y: number, text: string, size = 24, color = new Color(255, 255, 255)): Label {
  const l = place(parent, name, x, y, 0, 0, color).addComponent(Label);
  l.fontSize = size;
  l.string = text;
  return l;
}

/** Overlapping sprites of two pictures, later ones over earlier ones. */
function twoPictures(canvas: Node): void {
  for (let i = 0; i < 40; i++) {
    const tint = new Color(255, 128 + ((i * 37) % 128), 255);
    paint(place(canvas, `s${i}`, ((i % 8) - 4) * 50, (Math.floor(i / 8) - 2) * 50, 80, 80, tint), pictures[i % 2]);
  }
}

const scenes: Record<string, (canvas: Node) => void> = {
  twoPictures,
  /** More pictures than one batch holds, each sprite over the one before it. */
  manyPictures(canvas) {
    for (let i = 0; i < 24; i++) paint(place(canvas, `s${i}`, ((i % 6) - 3) * 60, (Math.floor(i / 6) - 2) * 60, 100, 100), pictures[i % pictures.length]);
  },
  /** Labels and rich text between sprites: a sprite over a label over a sprite. */
  textBetween(canvas) {
    paint(place(canvas, 'under', 0, 200, 300, 80), pictures[0]);
    label(canvas, 'middle', 0, 200, '宫中夜宴 Banquet', 40, new Color(255, 255, 0));
    paint(place(canvas, 'over', 60, 200, 60, 60), pictures[2]);
    for (let i = 0; i < 12; i++) {
      paint(place(canvas, `s${i}`, ((i % 4) - 2) * 120, -50 - Math.floor(i / 4) * 80, 100, 60), pictures[i % 3]);
      label(canvas, `l${i}`, ((i % 4) - 2) * 120, -50 - Math.floor(i / 4) * 80, `第${i}回`, 22, new Color(0, 0, 0));
    }
    const rich = place(canvas, 'rich', 0, 350, 0, 0).addComponent(RichText);
    rich.fontSize = 30;
    rich.string = '<color=#ff4040>皇后</color>与<color=#40a0ff>贵妃</color>';
  },
  /** A mask with sprites and a label inside it, and sprites before and after it. */
  masked(canvas) {
    twoPictures(canvas);
    const holder = place(canvas, 'mask', 0, 0, 200, 200);
    const mask = holder.addComponent(Mask);
    mask.type = MaskType.ELLIPSE;
    paint(place(holder, 'inside', 0, 0, 260, 260), pictures[3]);
    label(holder, 'inside-label', 0, 0, '遮罩之内', 36, new Color(255, 0, 0));
    paint(place(canvas, 'after', 150, -150, 120, 120), pictures[4]);
  },
  /** A scissor clip, a grey sprite and a material with its own program among plain sprites. */
  clippedAndMaterial(canvas) {
    twoPictures(canvas);
    const clip = place(canvas, 'clip', -100, 250, 150, 100);
    clip.addComponent(Clip);
    paint(place(clip, 'clipped', 0, 0, 300, 300), pictures[5]);
    label(clip, 'clipped-label', 0, 0, '裁剪之内的字', 40);
    paint(place(canvas, 'grey', 120, 250, 100, 100), pictures[6]).setState(SpriteState.GRAY);
    const m = new Material('batching-invert', { texture: { type: 'texture', value: null }, color: { type: 'color', value: [1, 1, 1, 1] } });
    paint(place(canvas, 'material', 0, -250, 120, 120), pictures[0]).setMaterial(0, m);
    paint(place(canvas, 'after', 40, -250, 60, 60), pictures[1]);
  },
  /** Every other sprite carries a normal built-in material, as the game's material manager puts on. */
  builtinMaterials(canvas) {
    for (let i = 0; i < 10; i++) {
      const s = paint(place(canvas, `s${i}`, (i - 5) * 50, 0, 80, 80), pictures[i % 2]);
      if (i % 2) {
        const m = createBuiltinMaterial('sprite');
        m.setDefine('USE_TEXTURE', true);
        s.setMaterial(0, m);
      }
    }
  },
  /**
   * A label, sprites of many pictures and a clip that sends their batch, then a second label: the batch
   * leaves another texture unit active when the second label is copied into the atlas.
   */
  textAfterPictures(canvas) {
    label(canvas, 'fixed', 0, 380, '御花园', 40, new Color(255, 255, 0));
    const slots = renderer.textureSlots;
    for (let i = 0; i < slots - 1; i++) paint(place(canvas, `s${i}`, ((i % 6) - 3) * 80 + 40, -100 - Math.floor(i / 6) * 90, 70, 70), pictures[i % pictures.length]);
    place(canvas, 'clip', 0, -400, 100, 40).addComponent(Clip);
    label(canvas, 'changing', 0, 300, '宫中夜宴', 48, new Color(255, 255, 0));
    paint(place(canvas, 'last', 0, -380, 70, 70), pictures[(slots - 1) % pictures.length]);
  },
  /** One label wider than the atlas is at first (and than the screen). */
  wideLabel(canvas) {
    label(canvas, 'wide', 0, 0, '长乐宫中钟鼓声，未央宫里夜漫长，椒房殿外', 60, new Color(255, 255, 0));
    paint(place(canvas, 'after', 0, -100, 80, 80), pictures[0]);
  },
  /** More text than the atlas holds at first: it fills in the first frame and grows for the next. */
  atlasFills(canvas) {
    for (let i = 0; i < 40; i++) label(canvas, `l${i}`, ((i % 2) - 0.5) * 260, 440 - i * 22, `第${i}章 · 冷宫之中风雪夜归人，灯火阑珊处`, 20, new Color(255, 200 + (i % 50), 160));
    // Every label a quarter-octave finer than the screen needs makes each raster larger.
    canvas.setScale(1.2, 1.2);
  },
};

let pixels: Uint8Array | null = null;

function readBack(): Uint8Array {
  const gl = renderer.gl;
  const out = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
  gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return out;
}

function draw(batching: boolean) {
  renderer.batching = batching;
  renderer.render(engine.director.getScene());
  pixels = readBack();
  return { ...renderer.stats };
}

(window as any).__page = {
  scenes: Object.keys(scenes),
  slots: renderer.textureSlots,
  /** Builds a scene afresh (drawn by the next compare). */
  show(name: string) {
    const { canvas } = newScene();
    scenes[name](canvas);
    engine.director.step(0);
  },
  /** Draws batched and plain; how far the two read-backs differ. */
  compare() {
    const batched = draw(true);
    const a = pixels!;
    draw(false);
    const b = pixels!;
    let worst = 0;
    let differing = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      if (d > worst) worst = d;
      if (d > 2) differing++;
    }
    renderer.batching = true;
    return { batched, worst, differing };
  },
  /** RGB of the last read-back at a design point (y up from the bottom). */
  pixel(x: number, y: number) {
    const gl = renderer.gl;
    const px = Math.floor((x * gl.drawingBufferWidth) / 540);
    const py = Math.floor((y * gl.drawingBufferHeight) / 960);
    const i = (py * gl.drawingBufferWidth + px) * 4;
    return [pixels![i], pixels![i + 1], pixels![i + 2]];
  },
  /** Pixels of the last read-back in a design rectangle within `tolerance` of a colour. */
  count(x0: number, y0: number, x1: number, y1: number, rgb: number[], tolerance = 40) {
    let n = 0;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const c = (window as any).__page.pixel(x, y) as number[];
        if (c.every((v, i) => Math.abs(v - rgb[i]) <= tolerance)) n++;
      }
    return n;
  },
  /** One batched frame, not read back against the plain path (which would leave other textures bound). */
  drawBatched() {
    draw(true);
  },
  /** Gives a label of the shown scene a new text. */
  retext(name: string, text: string) {
    const find = (n: Node): Node | null => (n.name === name ? n : n.children.map(find).find((x) => x) ?? null);
    find(engine.director.getScene() as unknown as Node)!.getComponent(Label)!.string = text;
    engine.director.step(0);
  },
  atlasSize: () => (renderer as any)._atlas.size as number,
  /** Bumped each time the atlas starts over. */
  atlasEpoch: () => (renderer as any)._atlas.epoch as number,
  /** Loses the GPU context, restores it, and draws once. */
  loseContext(): Promise<void> {
    const ext = renderer.gl.getExtension('WEBGL_lose_context')!;
    const el = engine.view.canvas;
    return new Promise((resolve) => {
      el.addEventListener('webglcontextlost', () => setTimeout(() => ext.restoreContext(), 50), { once: true });
      el.addEventListener('webglcontextrestored', () => resolve(), { once: true });
      ext.loseContext();
    });
  },
};
ready(true);
