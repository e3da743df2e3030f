/*
 * Covers animation clips, particle emission, the camera transform and the material loaders, with
 * scenes and effect files built in memory. Time is driven by advancing the director in steps of
 * 1/60 s. Particle tests use a seeded random source to be repeatable, and hooks put back the
 * shared random source, resources and renderer flag so later tests start from the defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, SpriteFrame, Texture2D, Vec2, collectScene, director, registerComponent, setRandomSource, seededRandom } from '../../../src/engine';
import { MemoryAssetSource } from '../../../src/engine/assets/AssetSource';
import { resources } from '../../../src/engine/assets/resources';
import { Animation, AnimationClip, WrapMode } from '../../../src/engine/widgets/Animation';
import { Camera } from '../../../src/engine/widgets/Camera';
import { ParticleSystem } from '../../../src/engine/particles/ParticleSystem';
import { getBuiltinEffect, getBuiltinMaterial, isCanvasRenderer, loadEffect, setCanvasRenderer } from '../../../src/engine/material';
import { child, freshScene } from './helpers';

class Marker extends Component {
  hits: unknown[] = [];
  /**
   * Found by name: the clip's event holds the string on_mark, so a rename here has to be made
   * there too. One call is stored as one list of arguments.
   */
  on_mark(...a: unknown[]) {
    this.hits.push(a);
  }
}
registerComponent('Marker', Marker);

const clipJson = (wrapMode: string) => ({
  name: 'show',
  duration: 1,
  wrapMode,
  curves: { '': { opacity: [{ time: 0, value: 0 }, { time: 1, value: 255 }] }, 'icon': { position: [{ time: 0, value: [0, 0] }, { time: 1, value: [100, 50] }], active: [{ time: 0, value: false }, { time: 0.5, value: true }] } },
  events: [{ time: 0.5, func: 'on_mark', params: ['half'] }],
});

/**
 * The listeners sit on the node, not the component, and log in order of arrival, which lets a test
 * check order and count of the events together.
 */
function animated(wrapMode: string) {
  const { canvas } = freshScene();
  const n = child(canvas, 'tip');
  const icon = child(n, 'icon');
  const marker = n.addComponent(Marker);
  const anim = n.addComponent(Animation);
  anim.addClip(AnimationClip.fromJSON(clipJson(wrapMode)));
  const log: string[] = [];
  for (const ev of ['play', 'stop', 'lastframe', 'finished']) n.on(ev, () => log.push(ev));
  return { n, icon, anim, marker, log };
}
const run = (s: number) => director.advance(s, 1 / 60);

describe('Animation clips', () => {
  it.each<[string, number, number, boolean]>([
    ['Normal', 0.25, 64, true],
    ['Normal', 2, 255, false],
    ['Loop', 1.25, 64, true],
    ['PingPong', 1.25, 191, true],
    ['Reverse', 0.25, 191, true],
    ['Reverse', 1.5, 0, false],
  ])('%s at %s s', (mode, t, opacity, playing) => {
    const { n, anim } = animated(mode);
    anim.play('show');
    run(t);
    // With -1 digits the tolerance is 5, just over one frame of the curve (255 / 60 = 4.25).
    // PingPong at 1.25 s is on its way back at 0.75, so 191; Reverse at 0.25 s reads the same
    // point.
    expect(n.opacity).toBeCloseTo(opacity, -1);
    expect(anim.getAnimationState('show')!.isPlaying).toBe(playing);
  });

  it('drives child paths, step values and events, and reports the end once', () => {
    const { icon, anim, marker, log } = animated('Normal');
    anim.play('show');
    // play applies time 0 at once: no frame has run yet and icon is already inactive.
    expect(icon.active).toBe(false);
    run(0.6);
    expect(icon.active).toBe(true);
    expect(icon.x).toBeCloseTo(60, 0);
    expect(marker.hits).toEqual([['half']]);
    run(1);
    expect(icon.getPosition()).toMatchObject({ x: 100, y: 50 });
    expect(log).toEqual(['play', 'lastframe', 'finished']);
  });

  it('takes clip JSON written inline in a prefab, and plays the default clip on load', () => {
    const { canvas } = freshScene();
    const n = new Node('arrow');
    const anim = n.addComponent(Animation);
    anim.clips = [clipJson('Loop')];
    anim.defaultClip = clipJson('Loop');
    anim.playOnLoad = true;
    // The node joins the scene last, when the clips, the default clip and playOnLoad are already
    // set, so loading finds them in place.
    canvas.addChild(n);
    run(0.5);
    expect(anim.currentClip?.name).toBe('show');
    expect(n.opacity).toBeCloseTo(128, -1);
  });

  it('loops fire their events every pass; stop and unknown names do nothing more', () => {
    const { anim, marker, log } = animated(WrapMode[WrapMode.Loop]);
    anim.play('show');
    // The event is passed at 0.5, 1.5 and 2.5 s, hence three hits, and two passes end, at 1 and 2
    // s.
    run(2.6);
    expect(marker.hits).toHaveLength(3);
    anim.stop();
    run(1);
    expect(marker.hits).toHaveLength(3);
    expect(anim.play('nope')).toBeNull();
    expect(log.filter((l) => l === 'lastframe')).toHaveLength(2);
  });
});

describe('ParticleSystem', () => {
  afterEach(() => setRandomSource(Math.random));
  function emitter(setup: Partial<ParticleSystem>) {
    setRandomSource(seededRandom(7));
    const { scene, canvas } = freshScene();
    const n = new Node('fx');
    const ps = n.addComponent(ParticleSystem);
    Object.assign(ps, { emissionRate: 10, life: 1, totalParticles: 100, spriteFrame: new SpriteFrame(new Texture2D(8, 8)), ...setup });
    canvas.addChild(n);
    return { ps, scene, n };
  }

  it('emits at its rate, caps at the total, and ages particles out', () => {
    const { ps } = emitter({ totalParticles: 5 });
    run(0.35);
    // Ten per second for 0.35 s is 3.5, and the half particle is not emitted yet.
    expect(ps.particleCount).toBe(3);
    run(0.4);
    // By 0.75 s seven would be due; the first ones are younger than their life of 1 s, so it is
    // the cap that holds the count at 5.
    expect(ps.particleCount).toBe(5);
  });

  it('stopSystem lets the living particles play out; resetSystem starts afresh', () => {
    const { ps } = emitter({});
    run(0.5);
    ps.stopSystem();
    const left = ps.particleCount;
    expect(left).toBeGreaterThan(0);
    run(0.7);
    expect(ps.particleCount).toBeLessThan(left);
    run(1);
    expect(ps.stopped).toBe(true);
    ps.resetSystem();
    expect([ps.active, ps.particleCount]).toEqual([true, 0]);
    run(0.25);
    expect(ps.particleCount).toBe(2);
  });

  it('a finite emission ends by itself and can remove its node; gravity bends the path', () => {
    const { ps, n } = emitter({ duration: 0.2, autoRemoveOnFinish: true, speed: 0, gravity: { x: 0, y: -100 } });
    run(0.5);
    // Speed is 0, so a downward velocity can come from gravity alone. Emission ended at 0.2 s, but
    // particles with a life of 1 s are still there.
    expect(ps.particles.every((p) => p.vy < 0)).toBe(true);
    run(1);
    expect(n.isValid).toBe(false);
  });

  it('draws one quad per particle, fading from the start colour to the end colour', () => {
    const { scene } = emitter({ emissionRate: 100, startColor: { r: 255, g: 0, b: 0, a: 255 }, endColor: { r: 0, g: 0, b: 255, a: 0 } });
    run(0.5);
    const quads = collectScene(scene).items.map((i) => i.command).filter((c) => c.kind === 'quad');
    expect(quads.length).toBeGreaterThan(40);
    const alphas = quads.map((q) => (q.kind === 'quad' ? q.color.a : -1));
    // the oldest particle (emitted first) has faded most
    expect(alphas[0]).toBeLessThan(alphas[alphas.length - 1]);
    expect(Math.max(...alphas)).toBeLessThanOrEqual(255);
  });
});

describe('Camera', () => {
  it('shows its world position at the screen centre and zooms around it', () => {
    const { canvas } = freshScene();
    const cam = child(canvas, 'cam').addComponent(Camera);
    expect(Camera.main).toBe(cam);
    expect(cam.getWorldToScreenPoint(new Vec2(100, 200))).toMatchObject({ x: 100, y: 200 });
    cam.node.x = 35;
    // The camera moved 35 to the right, so the picture shifts left: 100 − 35 = 65.
    expect(cam.getWorldToScreenPoint(new Vec2(100, 200))).toMatchObject({ x: 65, y: 200 });
    cam.zoomRatio = 2;
    const w = cam.getScreenToWorldPoint(new Vec2(270, 480));
    // The screen centre maps to the camera's own position, 270 + 35 = 305, so the zoom of 2 has no
    // effect on this point.
    expect([w.x, w.y]).toEqual([305, 480]);
    cam.node.active = false;
    expect(Camera.main).toBeNull();
  });
});

describe('materials', () => {
  afterEach(() => {
    resources.reset();
    setCanvasRenderer(false);
  });

  it('loads effects from the effect folder, answers built-ins at once and refuses names with paths', async () => {
    const src = new MemoryAssetSource();
    src.setText('material/effect/skew_effect.json', { name: 'skew_effect', vert: 'void main(){}', frag: 'void main(){}', properties: { lb_diff: { type: 'vec4', value: [0, 0, 0, 0] } } });
    resources.setSource(src);
    const got = await new Promise<unknown>((res) => loadEffect('skew_effect', (err, e) => res(err ?? e)));
    expect((got as { effectName: string }).effectName).toBe('skew_effect');
    let builtin: unknown = null;
    loadEffect('builtin-2d-gray-sprite', (_e, eff) => (builtin = eff));
    // Read without waiting: for a built-in name the callback has run before loadEffect returns.
    expect(builtin).toBe(getBuiltinEffect('builtin-2d-gray-sprite'));
    const bad = await new Promise<Error | null>((res) => loadEffect('../../config/x', (err) => res(err)));
    expect(bad?.message).toMatch(/bad effect name/);
    // The list holds the one real request, so neither the built-in nor the refused name reached
    // the source.
    expect(src.requests).toEqual(['material/effect/skew_effect.json']);
  });

  it('gives fresh built-in materials on the built-in programs', () => {
    const a = getBuiltinMaterial('2d-gray-sprite')!;
    // Two calls give two objects, so a caller that changes its material is not changing the one
    // handed to another.
    expect([a.program, a.name, a === getBuiltinMaterial('2d-gray-sprite')]).toEqual(['grey-sprite', '2d-gray-sprite', false]);
    expect(getBuiltinMaterial('nope')).toBeNull();
    expect(isCanvasRenderer()).toBe(false);
  });
});
