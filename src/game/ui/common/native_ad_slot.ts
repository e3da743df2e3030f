// The one native-ad cell a menu list may carry at its top: placed when the channel gives an ad, it takes its
// height from the list, and gives it back when the screen closes, so a reopened list starts at full height.
import { instantiate, type Node, type Prefab } from '../../../engine';
import { release_native_ad, request_native_ad } from '../../game_system/common';
import { UINativeAd } from './UINativeAd';

interface NativeAdItem {
  adId: string;
  title: string;
  desc: string;
}

export class NativeAdSlot {
  node: Node | null = null;
  private _height = 0;

  /**
   * `shrink` lose the cell's height and `lower` move down by half of it: the lists are centred on their
   * nodes, so their top comes down by the cell's height and their bottom stays.
   */
  constructor(
    private readonly shrink: () => (Node | null)[],
    private readonly lower: () => (Node | null)[],
  ) {}

  request(prefab: Prefab | null, parent: Node | null, on_placed: (node: Node) => void = () => {}): void {
    request_native_ad((result) => {
      const item = result as NativeAdItem | null;
      if (!item || !prefab || !parent || !parent.isValid || this.node) return;
      const node = instantiate(prefab);
      node.getComponent(UINativeAd)?.init_native_ad(item.adId, item.title, item.desc);
      parent.addChild(node);
      this.node = node;
      this._height = node.height;
      for (const n of this.shrink()) if (n) n.height -= this._height;
      for (const n of this.lower()) if (n) n.y -= this._height / 2;
      on_placed(node);
    });
  }

  release(): void {
    if (!this.node) return;
    for (const n of this.shrink()) if (n) n.height += this._height;
    for (const n of this.lower()) if (n) n.y += this._height / 2;
    release_native_ad();
    this.node.destroy();
    this.node = null;
    this._height = 0;
  }
}
