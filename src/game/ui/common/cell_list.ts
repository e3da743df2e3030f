// Screens that list one cell per entry rebuild the whole list: the old cells go at once, so a lookup right
// after finds only the new ones.
import { instantiate, type Component, type Node, type Prefab } from '../../../engine';

export function rebuild_cells<T, C extends Component>(
  root: Node | null,
  prefab: Prefab | null,
  entries: readonly T[],
  cls: new () => C,
  init: (cell: C, entry: T) => void,
): C[] {
  if (!root || !prefab) return [];
  for (const old of root.children.slice()) {
    old.removeFromParent();
    old.destroy();
  }
  const cells: C[] = [];
  for (const entry of entries) {
    const node = instantiate(prefab);
    root.addChild(node);
    const cell = node.getComponent(cls);
    if (!cell) continue;
    init(cell, entry);
    cells.push(cell);
  }
  return cells;
}
