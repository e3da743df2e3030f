/*
 * Drives ScrollView, PageView and the page indicator with simulated gestures and checks offsets,
 * events and marks. Two builders make a fresh scene per test, and drag plays a finger over several
 * frames, so the number of frames sets its speed. Inertia, bounces and timed scrolls move only as
 * the director advances, so tests release first, then advance, then read the offset. The last
 * suite repeats the button case through inputManager instead of sending touches straight to a
 * node.
 */
import { describe, expect, it } from 'vitest';
import { Node, collectScene as collect, director } from '../../../src/engine';
import { ScrollView } from '../../../src/engine/widgets/ScrollView';
import { PageView } from '../../../src/engine/widgets/PageView';
import { PageViewIndicator, PageViewIndicatorDirection } from '../../../src/engine/widgets/PageViewIndicator';
import { Button } from '../../../src/engine/widgets/Button';
import { child, Finger, freshScene, v } from './helpers';

const FRAME = 1 / 60;

/** A 300x400 view at the screen centre with a 300x1000 content pinned at its top. */
function scroller(opts: Partial<ScrollView> = {}) {
  const { canvas } = freshScene();
  const view = child(canvas, 'view', 300, 400);
  const content = child(view, 'content', 300, 1000);
  // With the anchor at the top edge, y = 200 puts the content's top on the view's top, half of 400
  // above the centre. That is offset 0, and the range ends at 1000 - 400 = 600.
  content.setAnchorPoint(0.5, 1);
  content.y = 200;
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  // Comes after the defaults above, so a test can turn horizontal back on.
  Object.assign(sv, opts);
  const events: string[] = [];
  for (const ev of ['scroll-began', 'scroll-ended', 'bounce-top', 'bounce-bottom', 'scroll-to-bottom']) view.on(ev, () => events.push(ev));
  return { view, content, sv, events };
}

/** Drags from the view centre by (dx, dy) in n moves, one frame apart. */
function drag(target: Node, dx: number, dy: number, n = 5, release = true) {
  const f = new Finger(target, v(270, 480));
  for (let i = 1; i <= n; i++) {
    // Time has to pass between moves, since the speed at release decides whether the view coasts
    // or a page turns. 100 units in 5 moves is 20 per frame.
    director.step(FRAME);
    f.move(v(270 + (dx * i) / n, 480 + (dy * i) / n));
  }
  if (release) f.end();
  return f;
}

describe('ScrollView', () => {
  // The number is how far the finger goes up, which raises the offset by the same amount. In the
  // coasting row the offset must pass 150, so release adds at least 50 to the 100 dragged, yet it
  // may not pass 600.
  it.each<[string, Partial<ScrollView>, number, (y: number) => boolean]>([
    ['a drag without inertia moves exactly with the finger', { inertia: false }, 100, (y) => y === 100],
    ['a fast drag coasts on and stays in range', {}, 100, (y) => y > 150 && y <= 600],
    ['a fast drag towards the end stops at the end', { brake: 0 }, 400, (y) => y === 600],
    ['pulling past the top springs back to 0', {}, -100, (y) => y === 0],
    ['without elasticity the top edge holds', { elastic: false }, -100, (y) => y === 0],
  ])('%s', (_n, opts, up, check) => {
    const { sv, view } = scroller(opts);
    drag(view, 0, up);
    // Three seconds outlast the coasting and the bounces, so the view must also report that it has
    // stopped scrolling.
    director.advance(3, FRAME);
    const y = sv.getScrollOffset().y;
    expect(check(Math.round(y * 1000) / 1000), `offset ${y}`).toBe(true);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it('while pulled past an edge the content follows at half speed, then bounces', () => {
    const { sv, view, events } = scroller({ inertia: false });
    const f = drag(view, 0, -100, 5, false);
    // first move reaches the edge at full speed (20), the rest at half
    expect(sv.getScrollOffset().y).toBeCloseTo(-(20 + 40));
    f.end();
    expect(events).toContain('bounce-top');
    // The bounce is still under way half a second after release and has to be over by 1.1 seconds.
    director.advance(0.5, FRAME);
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    director.advance(0.6, FRAME);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    // Five moves make one gesture and so one start event; the end event waits for the bounce and
    // comes last.
    expect(events.filter((e) => e === 'scroll-began')).toHaveLength(1);
    expect(events.at(-1)).toBe('scroll-ended');
  });

  it('scrolls to an edge over the given time and reports it', () => {
    const { sv, events } = scroller();
    expect(sv.getMaxScrollOffset().y).toBe(600);
    sv.scrollToBottom(0.5);
    director.advance(0.25, FRAME);
    // Halfway through the time the view is past half of the 600, so the scroll starts fast and
    // slows down.
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(300);
    expect(mid).toBeLessThan(600);
    director.advance(0.3, FRAME);
    expect(sv.getScrollOffset().y).toBeCloseTo(600);
    expect(events).toContain('scroll-to-bottom');
    // Without a time the jump is immediate, and no frame is needed before the check.
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('scrolls both ways at once, and by the mouse wheel', async () => {
    const { inputManager } = await import('../../../src/engine/input/InputManager');
    inputManager.reset();
    const { sv, content } = scroller({ inertia: false, horizontal: true });
    content.width = 900;
    // The content is anchored in the middle, so widening it from 300 to 900 moves its left edge
    // 300 beyond the view's. Going back to the left makes x start at 0, and the drag then ends at
    // 100.
    sv.scrollToLeft();
    drag(sv.node, -100, 50);
    expect([sv.getScrollOffset().x, sv.getScrollOffset().y]).toEqual([100, 50]);
    // The wheel amount of 500 moves y by 50, from 50 to 100.
    inputManager.mouseWheel(270, 480, 500);
    expect(sv.getScrollOffset().y).toBeCloseTo(100);
  });

  it('clips its children to the view area', () => {
    const { sv } = scroller();
    const kinds = collect(director.getScene()).items.map((i) => i.command);
    // The area is given around the view's centre: half of 300 by 400 to the left and below. Push
    // and pop must enclose all that the children draw.
    expect(kinds[0]).toMatchObject({ kind: 'clip-push', x: -150, y: -200, width: 300, height: 400 });
    expect(kinds.at(-1)!.kind).toBe('clip-pop');
    sv.clipContent = false;
    // The nodes here have nothing to draw, so without the clip pair the list is empty.
    expect(collect(director.getScene()).items).toHaveLength(0);
  });

  it('an idle view scrolled past the end of content that shrank comes back into range', () => {
    const { sv, content } = scroller();
    sv.scrollToBottom();
    // The top edge stays in place, so the offset is still 600 while the range shrinks to 700 - 400
    // = 300. The next frame corrects it at once, with no drag to trigger it.
    content.height = 700;
    director.step(FRAME);
    expect(sv.getScrollOffset().y).toBe(300);
  });

  it('a button in the content clicks on a tap but not at the end of a drag', () => {
    const { view, content } = scroller({ inertia: false });
    // Covers the whole content: its centre lies 500 below the top edge. Every drag in this test
    // therefore begins on the button.
    const b = child(content, 'btn', 300, 1000, 0, -500).addComponent(Button);
    let clicks = 0;
    b.node.on('click', () => clicks++);
    new Finger(b.node, v(270, 480)).end();
    expect(clicks).toBe(1);
    // The drag is released over the button too, yet counts as a scroll, so the click count stays
    // at 1.
    drag(b.node, 0, 60);
    expect(clicks).toBe(1);
    expect(view.getComponent(ScrollView)!.getScrollOffset().y).toBeCloseTo(60);
  });
});

/**
 * Builds a pager with unsized pages in a content of width 0, so the widths and positions seen in
 * the tests come from PageView. The content's left edge sits on the view's, at -150, and turns
 * keeps the page index at each page-turning event.
 */
function pager(pages = 3) {
  const { canvas } = freshScene();
  const view = child(canvas, 'pv', 300, 400);
  const content = child(view, 'content', 0, 400);
  content.setAnchorPoint(0, 0.5);
  content.x = -150;
  for (let i = 0; i < pages; i++) child(content, `p${i}`);
  const pv = view.addComponent(PageView);
  pv.content = content;
  const turns: number[] = [];
  view.on('page-turning', (p: PageView) => turns.push(p.getCurrentPageIndex()));
  return { pv, view, content, turns };
}

describe('PageView', () => {
  // The columns are finger travel, frames, final page and offset. The first two rows travel the
  // same 60 but at 1 and 30 units per frame, so only speed tells them apart; in the third, 200 is
  // over half of the 300 page width.
  it.each<[string, number, number, number, number]>([
    ['a short slow drag springs back', -60, 60, 0, 0],
    ['a quick flick turns one page', -60, 2, 1, 300],
    ['a slow drag over half a page turns it', -200, 60, 1, 300],
    ['a drag backwards at the first page stays', 200, 10, 0, 0],
  ])('%s', (_n, dx, frames, page, offset) => {
    const { pv, view, turns } = pager();
    drag(view, dx, 0, frames);
    director.advance(1, FRAME);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(pv.getScrollOffset().x).toBeCloseTo(offset);
    // A drag that ends on the page it began on must send no event.
    expect(turns).toEqual(page ? [page] : []);
  });

  it('lays pages out side by side and scrolls to a page over time', () => {
    const { pv, content, turns } = pager();
    // Each page takes the view's width of 300, so the centres lie at 150, 450 and 750.
    expect(pv.getPages().map((p) => p.x)).toEqual([150, 450, 750]);
    expect(content.width).toBe(900);
    pv.scrollToPage(2, 1);
    director.advance(0.5, FRAME);
    // The event waits until the scroll is done, and passing page 1 sends none.
    expect(turns).toEqual([]);
    director.advance(0.6, FRAME);
    expect(turns).toEqual([2]);
    expect(pv.getScrollOffset().x).toBeCloseTo(600);
  });

  it('adds and removes pages, keeping the current index in range', () => {
    const { pv, content } = pager(2);
    const extra = new Node('extra');
    pv.addPage(extra);
    expect(content.width).toBe(900);
    pv.scrollToPage(2, 0);
    // The current page was the last of three, index 2. With two left it becomes 1, and the offset
    // is right without a frame in between.
    pv.removePageAtIndex(0);
    expect(pv.getPages().map((p) => p.name)).toEqual(['p1', 'extra']);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(300);
    pv.removePage(extra);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  // Neighbouring marks lie 30 apart. The spacing is 10, which leaves 20 for the mark itself, and
  // the group is centred on the node.
  it.each([
    ['in a row', PageViewIndicatorDirection.HORIZONTAL, [[-30, 0], [0, 0], [30, 0]]],
    ['in a column, first page on top', PageViewIndicatorDirection.VERTICAL, [[0, 30], [0, 0], [0, -30]]],
  ] as const)('an indicator shows one mark per page %s and lights the current page', (_n, direction, places) => {
    const { pv, view } = pager();
    const ind = child(view, 'dots').addComponent(PageViewIndicator);
    ind.direction = direction;
    ind.spacing = 10;
    pv.indicator = ind;
    const lit = () => ind.getMarks().map((m) => m.opacity === 255);
    expect(ind.getMarks().map((m) => [m.x, m.y])).toEqual(places);
    expect(lit()).toEqual([true, false, false]);
    drag(view, -200, 0, 60);
    director.advance(1, FRAME);
    expect(lit()).toEqual([false, true, false]);
    pv.addPage(new Node('p3'));
    expect(lit()).toEqual([false, true, false, false]);
    // Removing from the end keeps each following index valid. The last call removes the current
    // page, so the light has to move to page 0.
    pv.removePageAtIndex(3);
    pv.removePageAtIndex(2);
    pv.removePageAtIndex(1);
    // The child count is read after a frame and has to agree with the list of marks.
    director.step(FRAME);
    expect([ind.node.childrenCount, ...lit()]).toEqual([1, true]);
  });
});

describe('ScrollView with the input manager', () => {
  it('a drag over a button in the content scrolls and never clicks; a tap clicks', async () => {
    const { inputManager } = await import('../../../src/engine/input/InputManager');
    inputManager.reset();
    const { content, sv } = scroller({ inertia: false });
    const b = child(content, 'btn', 300, 1000, 0, -500).addComponent(Button);
    let clicks = 0;
    b.node.on('click', () => clicks++);
    inputManager.touchStart(1, 270, 480);
    inputManager.touchEnd(1, 270, 480);
    expect(clicks).toBe(1);
    // A new touch id makes this a gesture of its own, apart from the tap before it.
    inputManager.touchStart(2, 270, 480);
    for (let i = 1; i <= 4; i++) {
      director.step(FRAME);
      inputManager.touchMove(2, 270, 480 + i * 20);
    }
    inputManager.touchEnd(2, 270, 560);
    expect(clicks).toBe(1);
    // Four moves of 20 make 80, so the start of the drag is not lost to a threshold.
    expect(sv.getScrollOffset().y).toBeCloseTo(80);
  });
});
