import { registerComponent } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { PageViewIndicator } from './PageViewIndicator';
import { ScrollView } from './ScrollView';

export enum PageViewDirection {
  Horizontal = 0,
  Vertical = 1,
}

export const PageViewEvent = { PAGE_TURNING: 'page-turning' } as const;

/**
 * A scroll view whose content's children are pages the size of the view, placed side by side. A drag
 * that passes `scrollThreshold` of a page, or a quick flick, turns one page; anything less springs back.
 */
export class PageView extends ScrollView {
  private _direction = PageViewDirection.Horizontal;
  /** Fraction of a page a drag must cover to turn it. */
  scrollThreshold = 0.5;
  /** Release speed (units per second) above which a short flick turns the page. */
  autoPageTurningThreshold = 300;
  /** Seconds of the page-turning scroll after a release. */
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];
  private _indicator: PageViewIndicator | null = null;

  private _pagesOf: Node | null = null;
  private _curPageIdx = 0;
  private _lastPageIdx = 0;
  private _pages: Node[] = [];
  private _releaseTime = 0;
  private _clock = 0;

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.Horizontal;
    this.vertical = !this.horizontal;
  }

  /** Marks for the pages, kept in step with the pages and the current page. */
  get indicator(): PageViewIndicator | null {
    return this._indicator;
  }
  set indicator(ind: PageViewIndicator | null) {
    if (this._indicator === ind) return;
    this._indicator?.setPageView(null);
    this._indicator = ind ?? null;
    this._indicator?.setPageView(this);
  }

  onLoad(): void {
    this.inertia = false;
    this.direction = this._direction;
    super.onLoad();
    this._ensurePages();
    this._indicator?.setPageView(this);
  }
  start(): void {
    this._ensurePages();
  }

  /** The content's children become the pages the first time a content is seen. */
  private _ensurePages(): void {
    if (!this.content || this._pagesOf === this.content) return;
    this._pagesOf = this.content;
    this._pages = this.content.children.slice();
    this._curPageIdx = this._lastPageIdx = 0;
    this._layoutPages();
    this._jump(0);
  }

  getPages(): Node[] {
    this._ensurePages();
    return this._pages.slice();
  }
  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  addPage(page: Node): void {
    this._ensurePages();
    if (!page || this._pages.includes(page) || !this.content) return;
    this.content.addChild(page);
    this._pages.push(page);
    this._layoutPages();
  }
  insertPage(page: Node, index: number): void {
    this._ensurePages();
    if (!page || this._pages.includes(page) || !this.content) return;
    index = Math.max(0, Math.min(index, this._pages.length));
    this.content.insertChild(page, index);
    this._pages.splice(index, 0, page);
    this._layoutPages();
    this._jump(this._curPageIdx);
  }
  removePage(page: Node): void {
    this.removePageAtIndex(this._pages.indexOf(page));
  }
  removePageAtIndex(index: number): void {
    this._ensurePages();
    if (index < 0 || index >= this._pages.length) return;
    const page = this._pages.splice(index, 1)[0];
    page.removeFromParent();
    this._layoutPages();
    if (this._curPageIdx >= this._pages.length) this._curPageIdx = Math.max(0, this._pages.length - 1);
    this._lastPageIdx = this._curPageIdx;
    this._jump(this._curPageIdx);
    this._indicator?.refresh();
  }
  removeAllPages(): void {
    this._ensurePages();
    for (const p of this._pages) p.removeFromParent();
    this._pages = [];
    this._curPageIdx = this._lastPageIdx = 0;
    this._layoutPages();
  }

  /** Scrolls to a page over the given seconds; the page-turning event follows when it arrives. */
  scrollToPage(index: number, timeInSecond = 0.3): void {
    this._ensurePages();
    if (index < 0 || index >= this._pages.length) return;
    this._curPageIdx = index;
    this.scrollToOffset(this._pageOffset(index), timeInSecond);
    if (timeInSecond <= 0) this._turned();
  }

  private get _pageSize(): number {
    const v = this._view;
    return this.horizontal ? v.width : v.height;
  }

  private _pageOffset(i: number): Vec2 {
    return this.horizontal ? new Vec2(i * this._pageSize, 0) : new Vec2(0, i * this._pageSize);
  }

  /** Pages take the view's size and stand in a row (or column) on the content, which fits them. */
  private _layoutPages(): void {
    const c = this.content;
    if (!c) return;
    const v = this._view;
    const n = this._pages.length;
    const left = -c.anchorX * c.width;
    const top = (1 - c.anchorY) * c.height;
    if (this.horizontal) c.setContentSize(v.width * n, v.height);
    else c.setContentSize(v.width, v.height * n);
    const l2 = -c.anchorX * c.width;
    const t2 = (1 - c.anchorY) * c.height;
    // keep the content's top-left where it was
    c.setPosition(c.x + (left - l2), c.y + (top - t2));
    this._pages.forEach((p, i) => {
      p.setContentSize(v.width, v.height);
      const pl = l2 + (this.horizontal ? i * v.width : 0);
      const pt = t2 - (this.horizontal ? 0 : i * v.height);
      p.setPosition(pl + p.anchorX * v.width, pt - (1 - p.anchorY) * v.height);
    });
    this._indicator?.refresh();
  }

  private _jump(index: number): void {
    if (!this._pages.length) return;
    this.scrollToOffset(this._pageOffset(index), 0);
  }

  update(dt: number): void {
    this._ensurePages();
    this._clock += dt;
    super.update(dt);
  }

  protected override _onTouchStart(e: Parameters<ScrollView['_onTouchStart']>[0]): void {
    super._onTouchStart(e);
    this._releaseTime = this._clock;
  }

  protected override _release(): void {
    if (!this._pages.length) return;
    const size = this._pageSize || 1;
    const drag = this.horizontal ? -this._dragDistance.x : this._dragDistance.y;
    const elapsed = Math.max(1 / 60, this._clock - this._releaseTime);
    const speed = Math.abs(drag) / elapsed;
    let target = this._curPageIdx;
    if (this._moved && (Math.abs(drag) >= size * this.scrollThreshold || speed >= this.autoPageTurningThreshold)) {
      target += drag > 0 ? 1 : -1;
    }
    target = Math.max(0, Math.min(this._pages.length - 1, target));
    this._curPageIdx = target;
    this.scrollToOffset(this._pageOffset(target), this.pageTurningSpeed);
  }

  protected override _onAutoScrollEnded(): void {
    super._onAutoScrollEnded();
    this._turned();
  }

  private _turned(): void {
    if (this._lastPageIdx === this._curPageIdx) return;
    this._lastPageIdx = this._curPageIdx;
    this._indicator?.refresh();
    EventHandler.emitEvents(this.pageEvents, this, 0);
    this.node.emit(PageViewEvent.PAGE_TURNING, this);
  }
}

registerComponent('PageView', PageView);
