// Pictures handed over by the loader, drawn at once or not yet, for the idle-time upload of their GPU copies.
import { Prefab } from '../../../src/engine/assets/Prefab';
import { resources, ResourcesEvent } from '../../../src/engine/assets/resources';
import { SpriteFrame, type Texture2D } from '../../../src/engine/assets/Texture2D';
import { bootPage, canvasTexture, newScene, paint, place, ready } from './common';

const engine = bootPage();
const renderer = engine.renderer;
const arrived = new Map<string, Texture2D>();

function show(name: string): { uploads: number; centre: number[] } {
  const { canvas } = newScene();
  paint(place(canvas, 'picture', 0, 0, 540, 960), new SpriteFrame(arrived.get(name)!));
  engine.director.step(0);
  renderer.render(engine.director.getScene());
  const uploads = renderer.stats.textureUploads;
  const gl = renderer.gl;
  const centre = new Uint8Array(4);
  gl.readPixels(gl.drawingBufferWidth >> 1, gl.drawingBufferHeight >> 1, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, centre);
  return { uploads, centre: [...centre.slice(0, 3)] };
}

(window as any).__page = {
  /** A picture of one colour arrives as the loader hands one over; whether it went up to the GPU at once. */
  arrive(name: string, css: string): boolean {
    const tex = canvasTexture(16, 16, (ctx) => {
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 16, 16);
    });
    arrived.set(name, tex);
    resources.emit(ResourcesEvent.Loaded, tex);
    return tex.handle !== null;
  },
  /** Arrives and is drawn over the whole screen in the same task, before any idle time. */
  arriveAndShow(name: string, css: string) {
    const atOnce = (window as any).__page.arrive(name, css) as boolean;
    return { atOnce, ...show(name) };
  },
  /**
   * Arrives with another picture, then a prefab that names the first arrives in the same task, and the first
   * is drawn; before any idle time. Whether each had gone up before the frame.
   */
  arriveWithPrefabAndShow(name: string, css: string, other: string) {
    (window as any).__page.arrive(name, css);
    (window as any).__page.arrive(other, '#888');
    const prefab = new Prefab();
    prefab.deps.set('sprite-frame:' + name, new SpriteFrame(arrived.get(name)!));
    resources.emit(ResourcesEvent.Loaded, prefab);
    const before = arrived.get(name)!.handle !== null;
    const other_before = arrived.get(other)!.handle !== null;
    return { before, other_before, ...show(name) };
  },
  show,
  uploaded: (name: string) => arrived.get(name)!.handle !== null,
  release(name: string): void {
    resources.emit(ResourcesEvent.Released, arrived.get(name)!);
  },
  /** Resolves after the idle callbacks asked for before it. */
  idle: () => new Promise<void>((resolve) => requestIdleCallback(() => resolve())),
};
// The frame's own textures (the white stand-in) go up in a first frame, so later counts are the pictures'.
(window as any).__page.arriveAndShow('first', '#000');
ready();
