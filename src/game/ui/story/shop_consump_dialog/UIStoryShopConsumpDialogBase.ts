// Base of the merchant's pop-ups: a list of item cells rebuilt on demand, closed by its close button
// without ending the option, so the option list under it can be used again.
import { instantiate, type Node, type Prefab } from '../../../../engine';
import { UIStoryOptionCreatePrefab, type PopupCallback } from '../option/UIStoryOptionCreatePrefab';
import type { UIStoryShopItem } from './UIStoryShopItem';

const CELL_SPACING = 12;

/** Replaces the cells of `content` with one instance of `prefab` per entry, stacked from the top. */
export function rebuild_item_cells<T>(content: Node | null, prefab: Prefab | null, entries: readonly T[], setup: (cell: UIStoryShopItem, entry: T, index: number) => void): void {
  if (!content) return;
  for (const child of content.children.slice()) {
    child.removeFromParent(false);
    child.destroy();
  }
  if (!prefab) {
    console.error('商人道具格子预制件未设置, content = ' + content.name);
    return;
  }
  let y = 0;
  entries.forEach((entry, index) => {
    const node = instantiate(prefab);
    node.name = 'ShopItem_' + index;
    content.addChild(node);
    node.setPosition(0, y - node.height * (1 - node.anchorY));
    y -= node.height + CELL_SPACING;
    const cell = node.getComponent<UIStoryShopItem>('UIStoryShopItem');
    if (cell) setup(cell, entry, index);
  });
  content.height = Math.max(0, -y - CELL_SPACING);
}

export class UIStoryShopConsumpDialogBase extends UIStoryOptionCreatePrefab {
  item_content: Node | null = null;
  item_prefab: Prefab | null = null;

  override init(cb?: PopupCallback): void {
    this._cb = cb ?? null;
    this.refresh_items();
  }

  refresh_items(): void {}

  on_time_update(_dt: number): void {}

  on_close_click(): void {
    this.close_prefab(false);
  }
}
