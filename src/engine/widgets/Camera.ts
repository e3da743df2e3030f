import { Component, registerComponent } from '../core/Component';
import { Color, Mat23, Vec2 } from '../core/math';

/** Design resolution the camera frames by default. */
export const DESIGN_WIDTH = 540;
export const DESIGN_HEIGHT = 960;

/**
 * The view onto the scene. The camera's world position is shown at the screen centre, magnified by
 * `zoomRatio`; a camera at (270, 480) with zoom 1 shows the design area unchanged. Moving or shaking the
 * camera node moves the whole picture. The renderer draws with the main camera's view matrix.
 */
export class Camera extends Component {
  static main: Camera | null = null;
  private static _cameras: Camera[] = [];

  zoomRatio = 1;
  backgroundColor = new Color(0, 0, 0, 255);
  /** Cameras draw in ascending depth; the main camera is the one with the lowest. */
  depth = 0;
  /** Bit mask of the node groups this camera shows. */
  cullingMask = 0xffffffff;

  static get cameras(): readonly Camera[] {
    return Camera._cameras;
  }

  onEnable(): void {
    if (!Camera._cameras.includes(this)) Camera._cameras.push(this);
    Camera._cameras.sort((a, b) => a.depth - b.depth);
    Camera.main = Camera._cameras[0] ?? null;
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
    out.tx = DESIGN_WIDTH / 2 - p.x * z;
    out.ty = DESIGN_HEIGHT / 2 - p.y * z;
    return out;
  }

  getWorldToScreenPoint(world: Vec2): Vec2 {
    return this.getViewMatrix().apply(world);
  }
  getScreenToWorldPoint(screen: Vec2): Vec2 {
    return this.getViewMatrix().invert().apply(screen);
  }
}

registerComponent('Camera', Camera);
