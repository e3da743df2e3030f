// The popular-history pager: one card per entry of the popularity table, page points and two arrows.
import { Component, instantiate, type Node, type Prefab, type Sprite, type SpriteFrame } from '../../../engine';
import { PageViewEvent, type PageView } from '../../../engine';
import { close_popular_history, open_popular_history, popular_history_cards } from '../../game_system/launch';
import type { UIRoleRoot } from './UIRoleRoot';

/** Indexes of `point_icon_list`. */
export enum PointIcon {
  /**
   * Index 0, the frame for the point of each page other than the current one.
   */
  None = 0,
  Point = 1,
}

/**
 * The position in `_role_node_list`, the page index and the child index under `indicator_root` all
 * stand for the same card, and `_current_index` relies on that match.
 */
export class UIPopularManHistory extends Component {
  role_root: Node | null = null;
  role_pageview: PageView | null = null;
  role_prefab: Prefab | null = null;
  left_arrow: Node | null = null;
  right_arrow: Node | null = null;
  indicator_root: Node | null = null;
  point_prefab: Prefab | null = null;
  point_icon_list: SpriteFrame[] = [];

  _role_node_list: Node[] = [];
  _current_index = 0;
  _open_timestamp = 0;

  start(): void {
    for (const config of popular_history_cards()) {
      // Without the prefab or the page view no card is made; `_role_node_list` stays empty, so
      // neither arrow click can move the index.
      if (!this.role_prefab || !this.role_pageview) break;
      const card = instantiate(this.role_prefab);
      card.getComponent<UIRoleRoot>('UIRoleRoot')?.init_ui(config);
      this._role_node_list.push(card);
      this.role_pageview.addPage(card);
      if (this.point_prefab && this.indicator_root) this.indicator_root.addChild(instantiate(this.point_prefab));
    }
    // No page has turned yet, so the first state is set by hand: index 0 lights the first point
    // and hides the left arrow.
    this._refresh();
    this.role_pageview?.node.on(PageViewEvent.PAGE_TURNING, this._on_page_turning, this);
    // The plate is most of the screen: a tap on it beside the pager and the arrows closes the page too.
    this.node.getChildByName('Background')?.on('touch-end', this.on_close_click, this);
  }

  onEnable(): void {
    this._open_timestamp = open_popular_history();
  }

  onDisable(): void {
    close_popular_history(this._open_timestamp);
  }

  /**
   * The index is read back from the page view, so a swipe, which never touches `_current_index`
   * itself, still brings the points and arrows into step.
   */
  private _on_page_turning(): void {
    if (!this.role_pageview) return;
    this._current_index = this.role_pageview.getCurrentPageIndex();
    this._refresh();
  }

  private _refresh(): void {
    const points = this.indicator_root?.children ?? [];
    points.forEach((p, k) => {
      const sprite = p.getComponent<Sprite>('Sprite');
      // Child k is taken as the point of page k, so `indicator_root` must hold the points alone,
      // in page order.
      const frame = this.point_icon_list[k === this._current_index ? PointIcon.Point : PointIcon.None];
      if (sprite && frame) sprite.spriteFrame = frame;
    });
    const count = this._role_node_list.length;
    // Both arrows are shown first and then hidden at the ends; with one card, index 0 equals count
    // - 1 and both go.
    if (this.left_arrow) this.left_arrow.active = true;
    if (this.right_arrow) this.right_arrow.active = true;
    if (this.right_arrow && this._current_index === count - 1) this.right_arrow.active = false;
    if (this.left_arrow && this._current_index === 0) this.left_arrow.active = false;
  }

  on_right_arrow_click(): void {
    // With five cards, index 3 may move to 4, but at 4 the test 5 < 5 fails and the click does
    // nothing.
    if (this._current_index + 1 < this._role_node_list.length) {
      this._current_index++;
      this.role_pageview?.scrollToPage(this._current_index, 1);
    }
  }

  on_left_arrow_click(): void {
    if (this._current_index - 1 >= 0) {
      this._current_index--;
      this.role_pageview?.scrollToPage(this._current_index, 1);
    }
  }

  /**
   * The node is only switched off: TempLaunchPage keeps it and turns it on again, so the cards are
   * built once.
   */
  on_close_click(): void {
    this.node.active = false;
  }
}
