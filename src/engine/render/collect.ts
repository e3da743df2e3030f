// The draw walk shared by the headless tests and the browser renderer: children in their sorted order,
// inactive nodes and disabled components skipped, world matrices and opacities built on the way down.
import { Mat23 } from '../core/math';
import type { Node } from '../core/Node';
import { DrawList, type Renderable, isRenderable } from './types';

export function collectNode(root: Node, list: DrawList, parentMatrix: Mat23 | null = null, parentOpacity = 1): DrawList {
  if (!root.activeInHierarchy) return list;
  const matrix = root.getLocalMatrix(list.takeMatrix());
  if (parentMatrix) Mat23.multiply(matrix, parentMatrix, matrix);
  const opacity = parentOpacity * (root.opacity / 255);
  let after: Renderable[] | null = null;
  for (const c of root.components) {
    if (!c.enabledInHierarchy || !isRenderable(c)) continue;
    list.node = root;
    list.matrix = matrix;
    list.opacity = opacity;
    c.collectDraw(list);
    if (typeof c.collectDrawAfterChildren === 'function') (after ??= []).push(c);
  }
  for (const child of root.children) collectNode(child, list, matrix, opacity);
  if (after) {
    for (let i = after.length - 1; i >= 0; i--) {
      list.node = root;
      list.matrix = matrix;
      list.opacity = opacity;
      after[i].collectDrawAfterChildren!(list);
    }
  }
  return list;
}

/** The flat command list of a scene, in draw order. */
export function collectScene(scene: Node | null, list = new DrawList()): DrawList {
  list.clear();
  if (scene) collectNode(scene, list);
  return list;
}
