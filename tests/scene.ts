// The scene every test builds its nodes in: a 540x960 "Canvas" node centred in a new scene, as the game's
// scene files lay out their design resolution. Runs in Node and on the browser test pages alike.
import { director, Node, Scene } from '../src/engine';

export interface DesignScene {
  scene: Scene;
  canvas: Node;
}

/** The scene and its canvas, not yet running (components added now load when it runs). */
export function design_canvas(name?: string): DesignScene {
  const scene = new Scene(name);
  const canvas = new Node('Canvas');
  canvas.setContentSize(540, 960);
  canvas.setPosition(270, 480);
  scene.addChild(canvas);
  return { scene, canvas };
}

/** The scene and its canvas, running. */
export function design_scene(name?: string): DesignScene {
  const built = design_canvas(name);
  director.runScene(built.scene);
  return built;
}
