// The draw walk shared by the headless tests and the browser renderer: children in their sorted order,
// inactive nodes and disabled components skipped, world matrices and opacities built on the way down.
// A camera's walk keeps only the nodes whose group its mask shows; their children are still walked, since a
// child may name a group of its own.
import { Mat23 } from '../core/math';
import { ALL_GROUPS, maskShowsGroup, type Node } from '../core/Node';
import { DrawList, type Renderable, isRenderable } from './types';

export function collectNode(root: Node, list: DrawList, parentMatrix: Mat23 | null = null, parentOpacity = 1, mask = ALL_GROUPS, parentGroup = 0): DrawList {
  if (!root.activeInHierarchy) return list;
  const matrix = root.getLocalMatrix(list.takeMatrix());
  if (parentMatrix) Mat23.multiply(matrix, parentMatrix, matrix);
  const opacity = parentOpacity * (root.opacity / 255);
  const group = root.group >= 0 ? root.group : parentGroup;
  const shown = mask === ALL_GROUPS || maskShowsGroup(mask, group);
  let after: Renderable[] | null = null;
  if (shown) {
    for (const c of root.components) {
      if (!c.enabledInHierarchy || !isRenderable(c)) continue;
      list.node = root;
      list.matrix = matrix;
      list.opacity = opacity;
      c.collectDraw(list);
      if (typeof c.collectDrawAfterChildren === 'function') (after ??= []).push(c);
    }
  }
  for (const child of root.children) collectNode(child, list, matrix, opacity, mask, group);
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

/** The flat command list of a scene, in draw order; with a mask, only what a camera of that mask draws. */
export function collectScene(scene: Node | null, list = new DrawList(), mask = ALL_GROUPS): DrawList {
  list.clear();
  if (scene) collectNode(scene, list, null, 1, mask);
  return list;
}
