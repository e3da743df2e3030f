/*
 * Checks skeleton parsing and the playback of the Skeleton component against one small data set.
 * Most tests take a component from skel, set animations on its tracks, advance the clock with run,
 * and then read the event log, a bone pose or an attachment. Starting an animation takes effect at
 * once, while events, poses and mixes move on only as the director advances. Key times and
 * durations in DATA are chosen so that the expected order can be worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, director } from '../../../src/engine';
import { SkeletonData } from '../../../src/engine/assets/SkeletonData';
import { Skeleton } from '../../../src/engine/skeleton/Skeleton';
import { parseSkeletonJson } from '../../../src/engine/skeleton/SkeletonModel';
import { freshScene } from './helpers';

/**
 * Idle turns the arm evenly from 0 to 90 in one second, wave holds it at 180, and click has no
 * keys, so the arm stays at its setup angle of 0. The red skin has no 'open' attachment, which the
 * fallback test relies on.
 */
const DATA = {
  bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10 }],
  slots: [{ name: 'body', bone: 'root', attachment: 'body' }],
  skins: {
    default: { body: { body: { frame: 'body_default', width: 10, height: 10 }, open: { frame: 'open' } } },
    red: { body: { body: { frame: 'body_red' } } },
  },
  animations: {
    idle: { duration: 1, bones: { arm: { rotate: [{ time: 0, value: 0 }, { time: 1, value: 90 }] } } },
    wave: {
      duration: 0.5,
      bones: { arm: { rotate: [{ time: 0, value: 180 }] } },
      slots: { body: { attachment: [{ time: 0.25, name: 'open' }] } },
      events: [{ time: 0.25, name: 'hit' }],
    },
    click: { duration: 0.4 },
  },
};

/**
 * The data is cloned so that no test can change the shared constant. The listeners come after the
 * data, which loses nothing because no default animation is set here.
 */
function skel() {
  const { canvas } = freshScene();
  const n = new Node('skeleton');
  canvas.addChild(n);
  const s = n.addComponent(Skeleton);
  s.skeletonData = new SkeletonData(structuredClone(DATA));
  const log: string[] = [];
  s.setStartListener((e) => log.push(`start:${e.animation.name}`));
  s.setEndListener((e) => log.push(`end:${e.animation.name}`));
  s.setCompleteListener((e) => log.push(`complete:${e.animation.name}`));
  s.setEventListener((_e, ev) => log.push(`event:${ev.name}`));
  return { s, log };
}
const run = (seconds: number) => director.advance(seconds, 1 / 60);

describe('skeleton data', () => {
  // The last column is the path of the bad field, with list positions in brackets.
  it.each([
    ['no bones', { bones: [] }, 'bones'],
    ['unknown parent', { bones: [{ name: 'a', parent: 'b' }] }, 'bones[0].parent'],
    ['slot on a missing bone', { bones: [{ name: 'a' }], slots: [{ name: 's', bone: 'x' }] }, 'slots[0].bone'],
    ['negative key time', { bones: [{ name: 'a' }], animations: { x: { bones: { a: { rotate: [{ time: -1 }] } } } } }, 'animations.x.bones.a.rotate[0].time'],
  ])('rejects %s, naming the field', (_n, json, field) => {
    // toThrow with a string looks for it inside the message, so the asset name and the field path
    // must both be there, in this order.
    expect(() => parseSkeletonJson(json, 'skeleton/hero.json')).toThrow(`skeleton/hero.json: ${field}`);
  });

  // The only key is an event at time 2, so event keys count towards the length as well.
  it('takes the duration from the last key when none is given, and "default" as default skin', () => {
    const m = parseSkeletonJson({ bones: [{ name: 'a' }], skins: { default: {} }, animations: { x: { events: [{ time: 2, name: 'e' }] } } });
    expect(m.animations.x.duration).toBe(2);
    expect(m.defaultSkin).toBe('default');
  });

  it('a malformed asset leaves the component without data instead of throwing', () => {
    const { canvas } = freshScene();
    const s = new Node('x');
    canvas.addChild(s);
    const sk = s.addComponent(Skeleton);
    // Silences the expected error and also lets the test check that it was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    sk.skeletonData = new SkeletonData({ bones: 'nope' });
    expect(sk.setAnimation(0, 'idle', true)).toBeNull();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('Skeleton tracks', () => {
  // The columns are setup, seconds to run and the full log, so an extra event fails a row too. In
  // 2.5 seconds the one second idle completes twice. A finished single pass stays current, which
  // is why click logs no end by itself.
  it.each<[string, (s: Skeleton) => void, number, string[]]>([
    ['a looping animation completes every pass', (s) => s.setAnimation(0, 'idle', true), 2.5, ['start:idle', 'complete:idle', 'complete:idle']],
    ['a single pass completes once and holds its last pose', (s) => s.setAnimation(0, 'click', false), 2, ['start:click', 'complete:click']],
    [
      'a queued animation follows the end of the first pass',
      (s) => {
        // Click ends at 0.4 and wave starts there, so its hit comes at 0.65 and its completion at
        // 0.9, within the one second run.
        s.setAnimation(0, 'click', false);
        s.addAnimation(0, 'wave', false);
      },
      1,
      ['start:click', 'complete:click', 'end:click', 'start:wave', 'event:hit', 'complete:wave'],
    ],
    [
      'a positive delay counts from the start of the entry before',
      (s) => {
        // Click takes over at 0.5, before idle has finished its first second, so idle ends without
        // a complete event.
        s.setAnimation(0, 'idle', true);
        s.addAnimation(0, 'click', false, 0.5);
      },
      0.6,
      ['start:idle', 'end:idle', 'start:click'],
    ],
    [
      'setAnimation drops the queue and ends the current entry',
      (s) => {
        // The queued wave gets an end event though it never started, and gets it before the idle
        // that was playing.
        s.setAnimation(0, 'idle', true);
        s.addAnimation(0, 'wave', false);
        s.setAnimation(0, 'click', false);
      },
      0.1,
      ['start:idle', 'end:wave', 'end:idle', 'start:click'],
    ],
    ['queued on an empty track it plays at once', (s) => s.addAnimation(1, 'wave', true), 0.3, ['start:wave', 'event:hit']],
  ])('%s', (_n, setup, seconds, expected) => {
    const { s, log } = skel();
    setup(s);
    run(seconds);
    expect(log).toEqual(expected);
  });

  it('reports the current animation and looping per track, and ignores unknown names', () => {
    const { s } = skel();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.setAnimation(0, 'idle', false);
    s.setAnimation(2, 'wave', true);
    // A failed call must leave the track alone: idle is still current below, with its loop flag
    // unchanged.
    expect(s.setAnimation(0, 'nope', true)).toBeNull();
    warn.mockRestore();
    // The animation property reads track 0, and a track that was never used gives null.
    expect([s.animation, s.getCurrent(0)!.loop, s.getCurrent(2)!.animation.name, s.getCurrent(1)]).toEqual(['idle', false, 'wave', null]);
    s.clearTrack(2);
    expect(s.getCurrent(2)).toBeNull();
  });

  it('poses bones by linear keys and switches attachments at their key', () => {
    const { s } = skel();
    s.setAnimation(0, 'idle', true);
    run(0.5);
    // One frame turns the arm by 90 / 60 = 1.5 degrees and the tolerance is half a degree, so the
    // clock may not be off by even one frame.
    expect(s.getBonePose('arm')!.rotation).toBeCloseTo(45, 0);
    expect(s.getBonePose('arm')!.x).toBe(10);
    s.setAnimation(0, 'wave', false);
    // Wave switches the attachment at 0.25, so right after the start the slot still shows its
    // setup attachment.
    expect(s.getAttachmentName('body')).toBe('body');
    run(0.3);
    expect(s.getAttachmentName('body')).toBe('open');
  });

  it('cross-fades over the mix time set for the pair', () => {
    const { s } = skel();
    // The order matters for reading the test: the mix is set from click to wave, the way they are
    // played.
    s.setMix('click', 'wave', 0.2);
    s.setAnimation(0, 'click', true);
    run(0.1);
    s.setAnimation(0, 'wave', true);
    // At the start of the fade the old pose counts in full, so the arm is at 0 although wave holds
    // it at 180.
    expect(s.getBonePose('arm')!.rotation).toBeCloseTo(0);
    run(0.1);
    // Half of the 0.2 seconds has passed, and halfway between 0 and 180 is 90.
    expect(s.getBonePose('arm')!.rotation).toBeCloseTo(90, 0);
    run(0.15);
    // The fade is over after 0.25 seconds, and the value must then be exactly that of wave, with
    // no trace of the old pose.
    expect(s.getBonePose('arm')!.rotation).toBe(180);
  });

  it('time scale and pause drive the clock', () => {
    const { s, log } = skel();
    s.timeScale = 2;
    s.setAnimation(0, 'click', false);
    // At double speed this is 0.5 seconds of animation, past the 0.4 of click; at normal speed it
    // would not be finished.
    run(0.25);
    expect(log).toContain('complete:click');
    s.paused = true;
    // An animation can be set during a pause, but three seconds then bring no pass to its end.
    s.setAnimation(0, 'idle', true);
    run(3);
    expect(log.filter((l) => l === 'complete:idle')).toEqual([]);
  });
});

describe('Skeleton skins', () => {
  it('switches skins, falls back to the default skin for missing attachments, and keeps the skin on unknown names', () => {
    const { s } = skel();
    expect([s.getSkinName(), s.getDefaultSkinName()]).toEqual(['', 'default']);
    expect(s.getAttachment('body')!.frame).toBe('body_default');
    expect(s.setSkin('red')).toBe(true);
    expect(s.getAttachment('body')!.frame).toBe('body_red');
    // Only the default skin has 'open', so the lookup falls back to it while red stays the current
    // skin.
    expect(s.getAttachment('body', 'open')!.frame).toBe('open');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(s.setSkin('blue')).toBe(false);
    warn.mockRestore();
    expect(s.getSkinName()).toBe('red');
  });

  it('applies the default skin and animation when the data arrives on a loaded component', () => {
    const { canvas } = freshScene();
    const n = new Node('s');
    canvas.addChild(n);
    const s = n.addComponent(Skeleton);
    s.defaultSkin = 'red';
    s.defaultAnimation = 'idle';
    // The defaults were set while there was no data to apply them to, so this assignment has to
    // pick them up. Loop is left unset and comes out as true.
    s.skeletonData = new SkeletonData(structuredClone(DATA));
    expect([s.getSkinName(), s.animation, s.getCurrent(0)!.loop]).toEqual(['red', 'idle', true]);
  });

  it('from a prefab, fields in any order: the data first, then the defaults and looping', () => {
    const { canvas } = freshScene();
    const n = new Node('s');
    const s = n.addComponent(Skeleton);
    s.skeletonData = new SkeletonData(structuredClone(DATA));
    s.defaultAnimation = 'wave';
    s.loop = false;
    s.defaultSkin = 'red';
    // The node joins the scene last, so the defaults that were set after the data still count.
    // Applying them when the data is assigned would miss the animation, the loop flag and the
    // skin.
    canvas.addChild(n);
    expect([s.getSkinName(), s.animation, s.getCurrent(0)!.loop]).toEqual(['red', 'wave', false]);
  });
});
