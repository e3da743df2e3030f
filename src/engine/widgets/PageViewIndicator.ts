import { Component, registerComponent } from '../core/Component';
import { Size } from '../core/math';
import { Node } from '../core/Node';
import type { SpriteFrame } from '../assets/Texture2D';
import { SizeMode, Sprite } from './Sprite';

export enum PageViewIndicatorDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** Opacity of the marks of the pages not shown. */
const DIM_OPACITY = 127;

/** One mark per page of a page view, in a centred row or column; the current page's mark is fully opaque. */
export class PageViewIndicator extends Component {
  spriteFrame: SpriteFrame | null = null;
  direction = PageViewIndicatorDirection.HORIZONTAL;
  cellSize = new Size(20, 20);
  spacing = 0;

  private _pageView: { getPages(): readonly Node[]; getCurrentPageIndex(): number } | null = null;
  private _marks: Node[] = [];

  /** Called by the page view that shows this indicator. */
  setPageView(pageView: { getPages(): readonly Node[]; getCurrentPageIndex(): number } | null): void {
    this._pageView = pageView;
    this.refresh();
  }

  getMarks(): readonly Node[] {
    return this._marks;
  }

  /** Matches the marks to the pages and lights the current one. */
  refresh(): void {
    const pv = this._pageView;
    if (!pv || !this.node) return;
    const count = pv.getPages().length;
    this._marks = this._marks.filter((m) => m.isValid && m.parent === this.node);
    while (this._marks.length < count) {
      const mark = new Node('indicator');
      const s = mark.addComponent(Sprite);
      s.sizeMode = SizeMode.CUSTOM;
      s.spriteFrame = this.spriteFrame;
      this.node.addChild(mark);
      this._marks.push(mark);
    }
    while (this._marks.length > count) this._marks.pop()!.destroy();
    const horizontal = this.direction === PageViewIndicatorDirection.HORIZONTAL;
    const cell = horizontal ? this.cellSize.width : this.cellSize.height;
    const first = -((count - 1) * (cell + this.spacing)) / 2;
    const current = pv.getCurrentPageIndex();
    this._marks.forEach((m, i) => {
      const at = first + i * (cell + this.spacing);
      m.setContentSize(this.cellSize.width, this.cellSize.height);
      if (horizontal) m.setPosition(at, 0);
      else m.setPosition(0, -at);
      m.opacity = i === current ? 255 : DIM_OPACITY;
    });
  }
}

registerComponent('PageViewIndicator', PageViewIndicator);
