import { Component, registerComponent } from '../core/Component';
import type { Vec2 } from '../core/math';
import type { SpriteFrame } from '../assets/Texture2D';
import { type DrawList, QUAD_INDICES, type Renderable } from '../render/types';

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  /** The alpha of a sprite frame is the stencil. */
  IMAGE_STENCIL = 2,
}

/** Shows the node's children only inside (or, inverted, outside) a shape over the node's rect. */
export class Mask extends Component implements Renderable {
  type = MaskType.RECT;
  inverted = false;
  /** IMAGE_STENCIL: pixels with alpha at or below this are outside. */
  alphaThreshold = 0.1;
  segments = 64;
  spriteFrame: SpriteFrame | null = null;

  collectDraw(list: DrawList): void {
    const r = this.node.getLocalRect();
    if (this.type === MaskType.IMAGE_STENCIL) {
      const f = this.spriteFrame;
      if (!f || !f.texture) {
        // Nothing to cut with: an inverted empty stencil shows everything, a plain one nothing.
        list.push({ kind: 'stencil-push', shape: { type: 'rect', x: r.x, y: r.y, width: 0, height: 0 }, inverted: this.inverted });
        return;
      }
      const [u0, v0, u1, v1] = f.getUV();
      list.push({
        kind: 'stencil-push',
        inverted: this.inverted,
        shape: {
          type: 'sprite',
          texture: f.texture,
          positions: [r.x, r.y, r.xMax, r.y, r.x, r.yMax, r.xMax, r.yMax],
          uvs: [u0, v1, u1, v1, u0, v0, u1, v0],
          indices: QUAD_INDICES,
          alphaThreshold: this.alphaThreshold,
        },
      });
      return;
    }
    const shape =
      this.type === MaskType.ELLIPSE
        ? { type: 'ellipse' as const, x: r.x, y: r.y, width: r.width, height: r.height, segments: Math.max(3, this.segments) }
        : { type: 'rect' as const, x: r.x, y: r.y, width: r.width, height: r.height };
    list.push({ kind: 'stencil-push', shape, inverted: this.inverted });
  }

  collectDrawAfterChildren(list: DrawList): void {
    list.push({ kind: 'stencil-pop' });
  }

  /**
   * Whether a world point is inside the visible area, for input to keep touches outside the mask from
   * reaching its children. A sprite stencil counts by its rect, as pixels are not read headless.
   */
  containsWorldPoint(p: Vec2): boolean {
    const local = this.node.convertToNodeSpaceAR(p);
    const r = this.node.getLocalRect();
    let inside: boolean;
    if (this.type === MaskType.ELLIPSE) {
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const dx = r.width ? (local.x - cx) / (r.width / 2) : Infinity;
      const dy = r.height ? (local.y - cy) / (r.height / 2) : Infinity;
      inside = dx * dx + dy * dy <= 1;
    } else inside = r.contains(local);
    return this.inverted ? !inside : inside;
  }

  /** Input asks this before letting a touch reach a descendant. */
  hitTestChild(worldPoint: Vec2): boolean {
    return this.containsWorldPoint(worldPoint);
  }
}

registerComponent('Mask', Mask);
