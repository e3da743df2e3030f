// Input mapping: every touch and wheel event that reaches a full-screen node, recorded in design units.
import { bootPage, newScene, place, ready } from './common';

const engine = bootPage();
const { canvas } = newScene();
const pad = place(canvas, 'pad', 0, 0, 540, 960);
const log: { type: string; id: number; x: number; y: number; count: number }[] = [];
for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel']) {
  pad.on(type, (e: any) => {
    const p = e.getLocation();
    log.push({ type, id: e.getID(), x: Math.round(p.x), y: Math.round(p.y), count: e.getTouches().length });
  });
}
pad.on('mouse-wheel', (e: any) => log.push({ type: 'wheel', id: -1, x: Math.round(e.getLocation().x), y: Math.round(e.getLocation().y), count: e.getScrollY() }));
(window as any).__page = { log };
engine.loop.start();
ready(true);
