// Shared set-up of the engine test pages: boot the back end with a hand-stepped loop, and small builders.
import { bootBrowserEngine, type BrowserEngine } from '../../../src/engine/browser/boot';
import { Node } from '../../../src/engine/core/Node';
import { Color } from '../../../src/engine/core/math';
import { SpriteFrame, Texture2D } from '../../../src/engine/assets/Texture2D';
import { SizeMode, Sprite } from '../../../src/engine/widgets/Sprite';
import { design_scene, type DesignScene } from '../../scene';

/** Boots the back end; frames are stepped by hand unless `autoStart` runs the page's own frame loop. */
export function bootPage(autoStart = false): BrowserEngine {
  const engine = bootBrowserEngine({ container: document.getElementById('game')!, autoStart });
  (window as any).__engine = engine;
  return engine;
}

/** A texture drawn in a 2D canvas by `paint`. */
export function canvasTexture(width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void): Texture2D {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  paint(c.getContext('2d')!);
  return new Texture2D(width, height, c);
}

export function solidFrame(width: number, height: number, css = '#fff'): SpriteFrame {
  return new SpriteFrame(
    canvasTexture(width, height, (ctx) => {
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, width, height);
    }),
  );
}

export function newScene(): DesignScene {
  return design_scene('Test');
}

export function place(parent: Node, name: string, x: number, y: number, w: number, h: number, color?: Color): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  if (color) n.color = color;
  parent.addChild(n);
  return n;
}

/** Marks the page ready for the test with a value it can read. */
export function ready(info: unknown = true): void {
  (window as any).__ready = info;
}

/** A sprite stretched over the node as it is sized. */
export function paint(node: Node, frame: SpriteFrame): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = frame;
  return s;
}
