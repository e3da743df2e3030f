// The harness's taps and waits on a page of their own: a pad under a cover that leaves after a while of game
// time, a label that changes with it, and a box that slides over as long.
import { Label, tween, Vec2 } from '../../../src/engine';
import { bootPage, newScene, place, ready } from './common';

bootPage(true);
const { canvas } = newScene();
const pad = place(canvas, 'Pad', -100, 200, 160, 80);
const box = place(canvas, 'Box', -200, -100, 80, 80);
const status = place(canvas, 'Status', 0, -300, 300, 40);
const label = status.addComponent(Label);
label.string = 'covered';
const cover = place(canvas, 'Cover', 0, 0, 540, 960);
const taps = { pad: 0, cover: 0 };
pad.on('touch-end', () => taps.pad++);
cover.on('touch-end', () => taps.cover++);

(window as any).__page = {
  taps,
  /** After `seconds` of game time the cover leaves and the label says so; the box slides right meanwhile. */
  uncover_after(seconds: number) {
    tween(cover)
      .delay(seconds)
      .call(() => {
        cover.active = false;
        label.string = 'uncovered';
      })
      .start();
    tween(box).to(seconds, { position: new Vec2(200, -100) }).start();
  },
};
ready(true);
