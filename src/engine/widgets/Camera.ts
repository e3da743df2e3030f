import { Component, registerComponent } from '../core/Component';
import { Color, Mat23, Vec2 } from '../core/math';
import { maskShowsGroup, type Node } from '../core/Node';
import { DESIGN_SIZE } from '../core/system';
import { setInputViewLookup } from '../input/InputManager';

/**
 * A view onto the scene. The camera's world position is shown at the screen centre, magnified by
 * `zoomRatio`; a camera at (270, 480) with zoom 1 shows the design area unchanged. Each camera draws the
 * node groups of its `cullingMask`, cameras one after another in ascending depth, so moving or shaking one
 * moves only the groups it draws. The first camera clears the screen with its background colour.
 */
export class Camera extends Component {
  static main: Camera | null = null;
  private static _cameras: Camera[] = [];

  zoomRatio = 1;
  backgroundColor = new Color(0, 0, 0, 255);
  private _depth = 0;
  /** Bit mask of the node groups this camera shows. */
  cullingMask = 0xffffffff;

  /** The enabled cameras in draw order. */
  static get cameras(): readonly Camera[] {
    return Camera._cameras;
  }

  /** The camera a node is seen through: the front-most that draws its group, or null. */
  static findCamera(node: Node): Camera | null {
    const group = node.groupInHierarchy;
    for (let i = Camera._cameras.length - 1; i >= 0; i--) {
      const c = Camera._cameras[i];
      if (maskShowsGroup(c.cullingMask, group)) return c;
    }
    return null;
  }

  /** Cameras draw in ascending depth; the main camera is the one with the lowest. */
  get depth(): number {
    return this._depth;
  }
  set depth(v: number) {
    this._depth = v;
    if (Camera._cameras.includes(this)) Camera._sort();
  }

  private static _sort(): void {
    Camera._cameras.sort((a, b) => a._depth - b._depth);
    Camera.main = Camera._cameras[0] ?? null;
  }

  onEnable(): void {
    if (!Camera._cameras.includes(this)) Camera._cameras.push(this);
    Camera._sort();
  }
  onDisable(): void {
    Camera._cameras = Camera._cameras.filter((c) => c !== this);
    Camera.main = Camera._cameras[0] ?? null;
  }

  /** World (design) space to screen (design) space. */
  getViewMatrix(out = new Mat23()): Mat23 {
    const p = this.node.worldPosition;
    const z = this.zoomRatio || 1;
    // screen = (world - camera) * zoom + centre
    out.a = z;
    out.b = 0;
    out.c = 0;
    out.d = z;
    out.tx = DESIGN_SIZE.width / 2 - p.x * z;
    out.ty = DESIGN_SIZE.height / 2 - p.y * z;
    return out;
  }

  getWorldToScreenPoint(world: Vec2): Vec2 {
    return this.getViewMatrix().apply(world);
  }
  getScreenToWorldPoint(screen: Vec2): Vec2 {
    return this.getViewMatrix().invert().apply(screen);
  }
  screenToWorld(x: number, y: number): Vec2 {
    return this.getScreenToWorldPoint(new Vec2(x, y));
  }
}

registerComponent('Camera', Camera);
setInputViewLookup(() => Camera.cameras);
