/*
 * Checks that instantiate gives a copy its own runtime state while it goes on sharing assets with
 * its template. The tests set up a template, copy it, act on the copy alone and then look at both.
 * References to nodes inside the copied subtree must point at the copied nodes, while references
 * to nodes outside it stay as they were. Copies that play or lay out are added to the running
 * canvas first, so that stepping the director reaches them.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, Texture2D, director } from '../../../src/engine';
import { instantiate } from '../../../src/engine/assets/instantiate';
import { SkeletonData } from '../../../src/engine/assets/SkeletonData';
import { Skeleton } from '../../../src/engine/skeleton/Skeleton';
import { Animation, AnimationClip } from '../../../src/engine/widgets/Animation';
import { Layout, LayoutType } from '../../../src/engine/widgets/Layout';
import { child, freshScene } from './helpers';

/**
 * Holds the kinds of field that copying treats differently: collections that refer to nodes, which
 * need their own instance with the nodes remapped, and an asset, which is shared by reference.
 */
class Tally extends Component {
  seen = new Map<Node, number>();
  picked = new Set<Node>();
  picture: Texture2D | null = null;
}

// Views copy templates (a tap effect, list cells): each copy must play and lay out on its own.
describe('copied widgets are independent of their template', () => {
  it('a copy gets its own maps and sets, keyed by its own nodes, shares the assets and keeps letting touches through', () => {
    const { canvas } = freshScene();
    const tpl = child(canvas, 'list');
    const cell = child(tpl, 'cell');
    const outside = child(canvas, 'outside');
    const t = tpl.addComponent(Tally);
    // One key lies inside the template and one outside it, so the copied map has to translate the
    // first and keep the second.
    t.seen.set(cell, 1).set(outside, 2);
    t.picked.add(cell);
    t.picture = new Texture2D(4, 4);
    cell.swallowTouches = false;
    const copy = instantiate(tpl).getComponent(Tally)!;
    const copyCell = copy.node.getChildByName('cell')!;
    expect([copy.seen === t.seen, copy.picked === t.picked, copy.picture === t.picture]).toEqual([false, false, true]);
    expect([...copy.seen]).toEqual([
      [copyCell, 1],
      [outside, 2],
    ]);
    expect([...copy.picked]).toEqual([copyCell]);
    expect(copyCell.swallowTouches).toBe(false);
    // Writing to the copy's collections and then reading the template's shows that no storage is
    // shared: the template still has 1 for its cell and still holds it in the set.
    copy.seen.set(copyCell, 5);
    copy.picked.clear();
    expect([t.seen.get(cell), t.picked.has(cell)]).toEqual([1, true]);
  });

  it('a skeleton copy has its own tracks and listeners and keeps the chosen skin', () => {
    const { canvas } = freshScene();
    const tpl = child(canvas, 'ClickEffect');
    const s = tpl.addComponent(Skeleton);
    s.skeletonData = new SkeletonData({ bones: [{ name: 'root' }], skins: { default: {}, gold: {} }, animations: { click: { duration: 0.5 } } });
    s.setSkin('gold');
    let templateDone = 0;
    s.setCompleteListener(() => templateDone++);
    // The skin and the listener are set before copying: the skin must carry over, but the
    // template's listener must not hear the copy finish.
    const copy = instantiate(tpl);
    canvas.addChild(copy);
    const cs = copy.getComponent(Skeleton)!;
    let copyDone = 0;
    cs.setCompleteListener(() => copyDone++);
    cs.setAnimation(0, 'click', false);
    // One second of frames outlasts the 0.5 second animation, and without looping it completes
    // exactly once.
    director.advance(1, 1 / 60);
    expect([copyDone, templateDone, s.getCurrent(0), cs.getSkinName()]).toEqual([1, 0, null, 'gold']);
  });

  it('an animation copy plays without moving the template', () => {
    const { canvas } = freshScene();
    const tpl = child(canvas, 'tip');
    const a = tpl.addComponent(Animation);
    // The clip raises y from 0 to 30 over one second. Running 1.1 seconds goes past the end, so
    // the copy rests on the exact final value, while the template's own state for the clip has not
    // started.
    a.addClip(AnimationClip.fromJSON({ name: 'rise', duration: 1, curves: { '': { y: [{ time: 0, value: 0 }, { time: 1, value: 30 }] } } }));
    const copy = instantiate(tpl);
    canvas.addChild(copy);
    copy.getComponent(Animation)!.play('rise');
    director.advance(1.1, 1 / 60);
    expect([copy.y, tpl.y, a.getAnimationState('rise')!.isPlaying]).toEqual([30, 0, false]);
  });

  it('a layout copy follows its own children', () => {
    const { canvas } = freshScene();
    const tpl = child(canvas, 'row', 200, 20);
    child(tpl, 'a', 20, 10);
    const l = tpl.addComponent(Layout);
    l.type = LayoutType.HORIZONTAL;
    const copy = instantiate(tpl);
    canvas.addChild(copy);
    // The first frame lays the copy out before the child changes, so the second frame tests the
    // reaction to a change. From the left edge at -100, a 60 wide child centres at -70, and the
    // template's 20 wide one stays at -90.
    director.step(1 / 60);
    copy.children[0].width = 60;
    director.step(1 / 60);
    expect([copy.children[0].x, tpl.children[0].x]).toEqual([-70, -90]);
  });
});
