// Stencil and clip checks: a sprite-alpha stencil (a ring picture), an inverted rect, an ellipse, nested
// masks and a scissor clip, each over a full white square.
import { Component } from '../../../src/engine/core/Component';
import { Color } from '../../../src/engine/core/math';
import { SpriteFrame } from '../../../src/engine/assets/Texture2D';
import type { DrawList, StencilShape } from '../../../src/engine/render/types';
import { bootPage, paint, canvasTexture, newScene, place, ready, solidFrame } from './common';

class TestMask extends Component {
  shape: 'rect' | 'ellipse' | 'sprite' | 'clip' = 'rect';
  inverted = false;
  frame: SpriteFrame | null = null;
  collectDraw(list: DrawList): void {
    const r = this.node.getLocalRect();
    if (this.shape === 'clip') {
      list.push({ kind: 'clip-push', x: r.x, y: r.y, width: r.width, height: r.height });
      return;
    }
    let shape: StencilShape;
    if (this.shape === 'sprite' && this.frame?.texture) {
      shape = {
        type: 'sprite',
        texture: this.frame.texture,
        positions: [r.x, r.y, r.xMax, r.y, r.x, r.yMax, r.xMax, r.yMax],
        uvs: [0, 1, 1, 1, 0, 0, 1, 0],
        indices: [0, 1, 2, 2, 1, 3],
        alphaThreshold: 0.1,
      };
    } else if (this.shape === 'ellipse') shape = { type: 'ellipse', x: r.x, y: r.y, width: r.width, height: r.height, segments: 64 };
    else shape = { type: 'rect', x: r.x, y: r.y, width: r.width, height: r.height };
    list.push({ kind: 'stencil-push', shape, inverted: this.inverted });
  }
  collectDrawAfterChildren(list: DrawList): void {
    list.push(this.shape === 'clip' ? { kind: 'clip-pop' } : { kind: 'stencil-pop' });
  }
}

const engine = bootPage();
const { canvas } = newScene();

function masked(name: string, x: number, y: number, configure: (m: TestMask) => void): void {
  const holder = place(canvas, name, x, y, 160, 160);
  configure(holder.addComponent(TestMask));
  const content = place(holder, 'content', 0, 0, 160, 160, new Color(255, 255, 255));
  paint(content, solidFrame(4, 4));
}

// A picture whose left half is opaque and right half transparent.
const halfFrame = new SpriteFrame(
  canvasTexture(64, 64, (ctx) => {
    ctx.clearRect(0, 0, 64, 64);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 32, 64);
  }),
);

masked('sprite', -150, 250, (m) => {
  m.shape = 'sprite';
  m.frame = halfFrame;
});
masked('inverted-sprite', 50, 250, (m) => {
  m.shape = 'sprite';
  m.frame = halfFrame;
  m.inverted = true;
});
masked('ellipse', -150, 0, (m) => (m.shape = 'ellipse'));
masked('clip', 50, 0, (m) => (m.shape = 'clip'));
// The clip holder is smaller than its content, which must be cut at the holder's edge.
canvas.getChildByName('clip')!.setContentSize(120, 120);

// Nested: a sprite mask (left half) inside an inverted rect (all but the centre 40×40).
const outer = place(canvas, 'outer', -150, -250, 160, 160);
outer.addComponent(TestMask).shape = 'sprite';
outer.getComponent(TestMask)!.frame = halfFrame;
const inner = place(outer, 'inner', 0, 0, 40, 40);
const innerMask = inner.addComponent(TestMask);
innerMask.inverted = true;
const innerContent = place(inner, 'content', 0, 0, 160, 160, new Color(0, 255, 0));
paint(innerContent, solidFrame(4, 4));

// A mask inside a clip, as a masked picture in a scroll list: a 200×80 clip holding an inverted 100×100
// rect mask over a 300×300 fill. Shows inside the clip and outside the rect only.
const clipHolder = place(canvas, 'clipmask', 0, -420, 200, 80);
clipHolder.addComponent(TestMask).shape = 'clip';
const hole = place(clipHolder, 'hole', 0, 0, 100, 100);
hole.addComponent(TestMask).inverted = true;
paint(place(hole, 'fill', 0, 0, 300, 300, new Color(255, 128, 0)), solidFrame(4, 4));

// Drawn after all masks: must not be clipped by anything left over.
const after = place(canvas, 'after', 150, -250, 100, 100, new Color(0, 0, 255));
paint(after, solidFrame(4, 4));

engine.frame(1 / 60);
ready(true);
