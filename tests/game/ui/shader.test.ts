/*
 * Checks how picture effects get onto sprites and stay up to date there, from the shader table
 * through ShaderManager and the Shader component to the material a sprite ends up with, and then
 * the sound trigger on nodes. Each test starts in a fresh world with a canvas centred at (270,
 * 480), and nodes hung under it come to life there. Component tests set their fields first, add
 * the node and then step the director, because the effect is installed when the component starts.
 * Effects that are loaded need a wait instead of a single step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, director, inputManager, Node, Scene, Sprite, SpriteFrame, Texture2D, getProgram } from '../../../src/engine';
import { dynamicAtlasManager, setCanvasRenderer } from '../../../src/engine/material';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { TriggerEffect } from '../../../src/game/audio/TriggerEffect';
import { TriggerType } from '../../../src/game/global/Enum';
import { MaterialManager, MaterialType } from '../../../src/game/shader/MaterialManager';
import { Shader } from '../../../src/game/shader/Shader';
import { ShaderLab } from '../../../src/game/shader/ShaderLab';
import { ShaderManager } from '../../../src/game/shader/ShaderManager';
import type { ShaderMaterial } from '../../../src/game/shader/ShaderMaterial';
import { ShaderType } from '../../../src/game/shader/ShaderType';
import { SkewShader } from '../../../src/game/shader/SkewShader';
import { fresh_world, until } from './helpers';

let canvas: Node;

/**
 * Node and texture are both 100 by 50, the size the corner offsets are multiplied by further down.
 * Without a frame the sprite has no texture, a case the installer must turn down.
 */
function sprite_node(with_frame = true): Node {
  const node = new Node('Picture');
  node.setContentSize(100, 50);
  const sprite = node.addComponent(Sprite);
  if (with_frame) sprite.spriteFrame = new SpriteFrame(new Texture2D(100, 50));
  return node;
}

beforeEach(() => {
  fresh_world();
  const scene = new Scene();
  canvas = new Node('Canvas');
  // The scene has no offset of its own, so a child's world position is its own position plus (270,
  // 480).
  canvas.setPosition(270, 480);
  scene.addChild(canvas);
  director.runScene(scene);
});

afterEach(() => {
  // The renderer switch is shared by the whole module. Resetting it here keeps a test that fails
  // halfway from leaving the canvas renderer on for the next one.
  setCanvasRenderer(false);
  vi.restoreAllMocks();
});

describe('shader library', () => {
  it('has one entry per effect above Gray, named as its member', () => {
    // A numeric enum also holds its numbers as keys that lead back to the names. The isNaN test
    // drops those, and the comparison leaves out the members up to Gray, which have no entry in
    // the table.
    const effects = Object.keys(ShaderType).filter((k) => isNaN(Number(k)) && ShaderType[k as keyof typeof ShaderType] > ShaderType.Gray);
    expect(Object.keys(ShaderLab).sort()).toEqual(effects.sort());
    for (const e of Object.values(ShaderLab)) {
      expect(e.vert).toContain('viewProj');
      expect(e.frag).toContain('gl_FragColor');
    }
  });
});

describe('installing an effect', () => {
  it('registers the program once per name and makes a new material for each sprite', () => {
    const a = sprite_node().getComponent(Sprite)!;
    const b = sprite_node().getComponent(Sprite)!;
    const ma = ShaderManager.user_shader(a, ShaderType.Stone)!;
    const mb = ShaderManager.user_shader(b, ShaderType.Stone)!;
    // Uniforms belong to the material, so a shared one would let one sprite's colour or time
    // change the other. Only the program is shared, found by the effect's name.
    expect(ma).not.toBe(mb);
    expect(getProgram('Stone')?.frag).toBe(ShaderLab.Stone.frag);
    expect(a.getMaterial(0)).toBe(ma);
    expect(a.getState()).toBe(ShaderType.Stone);
    expect(ma.getProperty('texture')).toBe(a.spriteFrame!.texture);
    // Atlas packing would move the picture into a shared texture, while the effect works on the
    // frame's own texture, as checked just above.
    expect(dynamicAtlasManager.enabled).toBe(false);
  });

  it.each([
    ['the same effect twice', () => sprite_node(), ShaderType.Ice, true],
    ['a sprite without a frame', () => sprite_node(false), ShaderType.Ice, false],
  ])('does nothing for %s', (_name, make, type, first_installs) => {
    const s = make().getComponent(Sprite)!;
    const first = ShaderManager.user_shader(s, type);
    expect(!!first).toBe(first_installs);
    expect(ShaderManager.user_shader(s, type)).toBeNull();
    // Holds for both rows: the installed material survives the second call, and for the sprite
    // without a frame both sides are null.
    expect(s.getMaterial(0)).toBe(first);
  });

  it('None takes an installed effect off; Gray puts on the grey material; the canvas renderer refuses', () => {
    const s = sprite_node().getComponent(Sprite)!;
    ShaderManager.user_shader(s, ShaderType.Frozen);
    // Null is the result of a removal as well as of a refusal, so the material and the state have
    // to be checked to know which one happened.
    expect(ShaderManager.user_shader(s, ShaderType.None)).toBeNull();
    expect(s.getMaterial(0)).toBeNull();
    expect(s.getState()).toBe(0);
    ShaderManager.user_shader(s, ShaderType.Gray);
    expect(s.getMaterial(0)?.program).toBe('grey-sprite');
    // Grey is taken off again (a story that greys a character and is undone shows her in colour).
    ShaderManager.user_shader(s, ShaderType.None);
    expect([s.getMaterial(0), s.getState()]).toEqual([null, 0]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setCanvasRenderer(true);
    // Uses a new sprite with a frame, so neither a repeated effect nor a missing frame can explain
    // the null.
    expect(ShaderManager.user_shader(sprite_node().getComponent(Sprite)!, ShaderType.Ice)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Shader not surpport for canvas');
  });
});

describe('Shader component', () => {
  // The type is set before the node joins the canvas, since the component reads it when it starts.
  // The one step runs that start, so callers get the effect already installed.
  function shaded(type: ShaderType, with_frame = true): { node: Node; shader: Shader } {
    const node = sprite_node(with_frame);
    const shader = node.addComponent(Shader);
    shader.shader_type = type;
    canvas.addChild(node);
    director.step(1 / 60);
    return { node, shader };
  }

  it('with None on a normal sprite changes nothing and makes no frame updates', () => {
    const { node, shader } = shaded(ShaderType.None);
    expect(node.getComponent(Sprite)!.getMaterial(0)).toBeNull();
    expect(shader._material).toBeNull();
  });

  it('sends the colour only when it changed, once', () => {
    const { node, shader } = shaded(ShaderType.Stone);
    const m = shader._material!;
    // Placed after the step inside shaded, so the colour sent while installing is not counted.
    const set = vi.spyOn(m, 'setColor');
    director.step(1 / 60);
    expect(set).not.toHaveBeenCalled();
    // Opacity 128 of 255 becomes an alpha of about 0.502. Two steps follow: the first sends it,
    // and the second must find it unchanged and stay silent.
    node.opacity = 128;
    director.step(1 / 60);
    director.step(1 / 60);
    expect(set).toHaveBeenCalledTimes(1);
    expect(set).toHaveBeenCalledWith(1, 1, 1, 128 / 255);
  });

  it('advances Fluxay time by the frame and starts it again once past 65535 s', () => {
    const { shader } = shaded(ShaderType.Fluxay);
    // Measured from here and not from zero, because the step that installed the effect may already
    // have moved the time on.
    const t0 = shader._material!._time;
    director.step(0.5);
    expect(shader._material!._time).toBeCloseTo(t0 + 0.5);
    // Just past the limit of 65535. The next step drops the old value before adding the frame,
    // which gives 0.25 and not 65536.25.
    shader._start = 65536;
    director.step(0.25);
    expect(shader._material!._time).toBeCloseTo(0.25);
  });

  it('writing the type after start only changes the frame updates; change_shader installs', () => {
    const { node, shader } = shaded(ShaderType.Stone);
    const first = shader._material;
    // The material stays the Stone one, yet its time moves by 0.5, because the per-frame work is
    // chosen by the current type and not by the installed program. Only change_shader exchanges
    // the material.
    shader.shader_type = ShaderType.Fluxay;
    director.step(0.5);
    expect(node.getComponent(Sprite)!.getMaterial(0)).toBe(first);
    expect(first!._time).toBeCloseTo(0.5);
    expect(first!.program).toBe('Stone');
    shader.change_shader(ShaderType.Blur);
    expect(shader._material).not.toBe(first);
    expect(shader._material!._num).toBe(0.03);
  });

  it('SkewAny sends the anchor centre and the corner offsets, and a moved node only a new centre', () => {
    const node = sprite_node();
    const shader = node.addComponent(Shader);
    shader.shader_type = ShaderType.SkewAny;
    // A corner offset is a share of the node's size: 0.5 of the width of 100 is sent as 50.
    shader.ru_diff.x = 0.5;
    node.setPosition(10, 20);
    canvas.addChild(node);
    director.step(1 / 60);
    const m = shader._material as ShaderMaterial;
    // The centre is in world units: 270 + 10 and 480 + 20.
    expect(m._center_position).toEqual([280, 500, 0]);
    expect(m._ru_diff).toEqual([50, 0, 0]);
    const corner = vi.spyOn(m, 'setRightUpDiff');
    const centre = vi.spyOn(m, 'setCenterPosition');
    // Moving the node changes the centre to 285 but none of the corner shares, so only the centre
    // may be sent again.
    node.x += 5;
    director.step(1 / 60);
    expect(centre).toHaveBeenCalledWith(285, 500, 0);
    expect(corner).not.toHaveBeenCalled();
  });
});

describe('skew and material managers', () => {
  it('SkewShader puts the skew effect on the sprite with the fixed offsets', async () => {
    const node = sprite_node();
    node.addComponent(SkewShader);
    canvas.addChild(node);
    // The material appears only after its effect has been loaded, which a fixed number of steps
    // could not promise.
    await until(() => !!node.getComponent(Sprite)!.getMaterial(0), 'the skew material');
    const m = node.getComponent(Sprite)!.getMaterial(0)!;
    expect(m.program).toBe('skew_effect');
    // The node sits at the canvas origin, so its centre is the canvas position. The properties
    // have four components, the unused ones being 0.
    expect(m.getProperty('center_position')).toEqual([270, 480, 0, 0]);
    expect(m.getProperty('lb_diff')).toEqual([0, -30, 0, 0]);
    expect(m.getProperty('ru_diff')).toEqual([0, 0, 0, 0]);
  });

  it('set_material gives a fresh material each time, loading the effect once', async () => {
    const s = sprite_node().getComponent(Sprite)!;
    MaterialManager.instance.set_material(s, MaterialType.SKEW);
    await until(() => !!s.getMaterial(0), 'the skew material');
    const first = s.getMaterial(0)!;
    MaterialManager.instance.set_material(s, MaterialType.SKEW);
    // Checked without a wait: once the effect is loaded, the second call must set its material at
    // once.
    expect(s.getMaterial(0)).not.toBe(first);
    expect(first.name).toMatch(/^skew_effect\d+$/);
    MaterialManager.instance.set_material(s, MaterialType.GRAY);
    expect(s.getMaterial(0)!.program).toBe('grey-sprite');
  });
});

describe('TriggerEffect', () => {
  it('plays on tap when set to Clicked and each time it is shown when set to onShow', () => {
    const play = vi.spyOn(AudioManager.instance, 'play_system_effect');
    const clip = new AudioClip(1);
    const tapped = new Node('Tapped');
    tapped.setContentSize(100, 100);
    const t = tapped.addComponent(TriggerEffect);
    t.trigger_type = TriggerType.Clicked;
    t.audio_clip = clip;
    canvas.addChild(tapped);
    // The canvas position is also the centre of the tapped node, well inside its 100 by 100 area.
    inputManager.touchStart(1, 270, 480);
    inputManager.touchEnd(1, 270, 480);
    expect(play).toHaveBeenCalledWith(clip, tapped.uuid, false);
    // Forgets the tap's call but keeps the spy, so the count below covers the second node only.
    play.mockClear();
    const shown = new Node('Shown');
    const s = shown.addComponent(TriggerEffect);
    s.trigger_type = TriggerType.onShow;
    s.audio_clip = clip;
    // Adding the node while active is the first showing; switching it off and on again is the
    // second, hence two plays.
    canvas.addChild(shown);
    shown.active = false;
    shown.active = true;
    expect(play).toHaveBeenCalledTimes(2);
  });
});
