/*
 * Runs single story actions on a small scene and checks both what each leaves on the nodes and
 * what its undo puts back. An action is built as plain data, given frame times through run or
 * executed in one go through quick, and its effect is then read from the node the registry holds
 * under a name. Actions meet through those names, so a creation has to run before an action that
 * names its node. The scene and the console spies are replaced before each test, which lets tests
 * reuse names such as girl.
 */
import { action, make_story_scene, quick, registry, res, run, SKELETON, type StoryScene, undo } from './story_scene';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Node, Skeleton, SkeletonData, Sprite } from '../../../src/engine';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { StoryActionType } from '../../../src/game/global/Enum';
import { Shader } from '../../../src/game/shader/Shader';
import { ShaderType } from '../../../src/game/shader/ShaderType';
import { StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';

let world: StoryScene;
/**
 * Held in a variable because the missing-picture test reads the calls it recorded; the warn spy
 * only silences.
 */
let error: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  world = await make_story_scene();
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * With no parent name given, the node ends up directly under the scene root, as the first test
 * checks.
 */
const create = (node_name: string, resource: any, node_property: any = {}, parent_node_name?: string) =>
  action({ action_type: StoryActionType.CreateNode, resource, node_name, node_property, parent_node_name });

/**
 * Copies plain values out of the node, so what is taken before a destruction can still be compared
 * with the node that comes back.
 */
const state = (n: Node) => ({ x: n.x, y: n.y, sx: n.scaleX, sy: n.scaleY, color: n.color.toHex(), active: n.active, z: n.zIndex, opacity: n.opacity });

describe('creating, changing and removing scene nodes', () => {
  it('a created node takes its whole initial state at once, a second creation under its name reuses it, undo removes it', () => {
    const first = create('bg', res.figure, { position: { type: 2, value: { x: 270, y: 480 } }, opacity: { type: 2, value: 100 } });
    run(first, [0.016]);
    const node = registry().get_node('bg')!;
    expect([node.parent, node.x, node.y, node.opacity]).toEqual([world.scene_root, 270, 480, 100]);
    // The second creation names another picture and opacity: the node object stays, its opacity
    // goes from 100 to 200, and its creation info now names the hall.
    const second = create('bg', res.hall, { opacity: { type: 2, value: 200 } });
    run(second, [0.016]);
    expect(registry().get_node('bg')).toBe(node);
    expect(node.opacity).toBe(200);
    expect(registry().get_story_create_info(node)?.resource?.uuid).toBe(res.hall.uuid);
    // Taking back the second creation removes the shared node altogether; it does not fall back to
    // the first creation's opacity of 100.
    undo(second);
    expect(registry().get_node('bg')).toBeNull();
    expect(node.isValid).toBe(false);
  });

  it('a missing picture is reported in play but not in the restore at game start', () => {
    const missing = { uuid: 'gone', type: 1, url: 'prefab/story/product/Gone' };
    quick(create('ghost', missing), StoryExecuteLevel.StartGame);
    // Has to be checked before the next run, because the same spy records both creations.
    expect(error).not.toHaveBeenCalled();
    run(create('ghost2', missing), [0.016]);
    expect(error).toHaveBeenCalledWith('create node error: [ghost2]');
  });

  it('a destroyed picture node comes back on undo in the state it had; a node the story did not make does not', () => {
    // The parent name is registered nowhere, yet the node is still made and can be found by its
    // own name.
    run(create('hall', res.hall, {}, 'nobody'), [0.016]);
    const node = registry().get_node('hall')!;
    // These values are set on the node directly, by no action, so undo can only bring them back
    // from a snapshot taken when the node is destroyed, not from the creation data.
    node.setPosition(12, 34);
    node.setScale(2, 3);
    node.color = new Color(10, 20, 30, 255);
    node.active = false;
    node.zIndex = 4;
    node.opacity = 77;
    const before = state(node);
    const destroy = action({ action_type: StoryActionType.DestroyNode, control_node_name: 'hall' });
    run(destroy, [0.016]);
    expect(registry().get_node('hall')).toBeNull();
    undo(destroy);
    const back = registry().get_node('hall')!;
    // The node that comes back is another object, so a reference held from before the destruction
    // is stale and the name must be looked up again.
    expect(back).not.toBe(node);
    expect(state(back)).toEqual(before);
    expect(back.getComponent(Sprite)?.spriteFrame).not.toBeNull();

    // Put into the registry by hand with no creation action behind it, so undoing its removal
    // leaves the name empty.
    const foreign = new Node('foreign');
    registry().add_node('foreign', '', foreign);
    const destroy_foreign = action({ action_type: StoryActionType.DestroyNode, control_node_name: 'foreign' });
    run(destroy_foreign, [0.016]);
    undo(destroy_foreign);
    expect(registry().get_node('foreign')).toBeNull();
  });

  it('an absolute fade over 0.5 s holds for its duration, lands on its target and undoes to the start', () => {
    run(create('girl', res.figure), [0.016]);
    const node = registry().get_node('girl')!;
    const fade = action({ action_type: StoryActionType.ModifyNode, control_node_name: 'girl', duration: 0.5, is_block_action: true, node_property: { opacity: { type: 2, value: 0 } } });
    // Each number returned is the frame time the action did not use. A blocking fade of 0.5 s
    // takes all of the first 0.25 s, so 0 is left over, and opacity is halfway from 255 to 0, cut
    // to 127.
    expect(run(fade, [0.25])).toEqual([0]);
    expect(node.opacity).toBe(127);
    // The second 0.25 s completes the 0.5 s exactly and leaves 0; the 0.1 s frame after it comes
    // back whole. Rounding to six digits removes floating-point noise.
    expect(run(fade, [0.25, 0.1]).map((v) => +v.toFixed(6))).toEqual([0, 0.1]);
    expect(node.opacity).toBe(0);
    undo(fade);
    expect(node.opacity).toBe(255);
  });

  it('an instant mixing change applies its whole change, added to what the node has', () => {
    run(create('girl', res.figure, { position: { type: 2, value: { x: 100, y: 100 } } }), [0.016]);
    const node = registry().get_node('girl')!;
    // No duration is given, so a single frame of 0.016 s applies the whole 35 and y goes from 100
    // to 135.
    const nudge = action({ action_type: StoryActionType.ModifyNode, control_node_name: 'girl', is_mix: true, node_property: { position: { type: 1, value: { x: 0, y: 35 } } } });
    run(nudge, [0.016]);
    expect([node.x, node.y]).toEqual([100, 135]);
    // A move from elsewhere between the change and its undo. Undo takes off only its own 35 and
    // keeps the 5 added to x; restoring a stored position would give 100, 100.
    node.setPosition(node.x + 5, node.y);
    undo(nudge);
    expect([node.x, node.y]).toEqual([105, 100]);
  });

  it('a change marked as run only by the saved route leaves the node alone when it is undone', () => {
    run(create('girl', res.figure, { position: { type: 2, value: { x: 100, y: 100 } } }), [0.016]);
    const fade = action({ action_type: StoryActionType.ModifyNode, control_node_name: 'girl', node_property: { position: { type: 1, value: { x: 0, y: 35 } } } });
    fade._is_execute = true; // what binding a saved phase record does
    // The action never ran here, so it has no change of its own to take back; subtracting its 35
    // anyway would put y at 65.
    undo(fade, StoryExecuteLevel.StartGame);
    expect(registry().get_node('girl')!.y).toBe(100);
  });
});

describe('masks', () => {
  it('keeping its place on screen, a masked node moves under the mask and back on undo or on the mask removal', () => {
    // Under the story UI root, whose node name is not the name it is registered by.
    run(create('girl', res.figure, { position: { type: 2, value: { x: 100, y: 50 } } }, 'StoryUIRoot'), [0.016]);
    const girl = registry().get_node('girl')!;
    // Returns a new action at each call, because a run leaves state on the action and this test
    // puts the mask on twice.
    const mask_on = () =>
      action({
        action_type: StoryActionType.CreateMask,
        control_node_name: 'girl',
        resource: res.mask,
        mask_node_name: 'veil',
        keep_node_position: true,
        node_property: { position: { type: 2, value: { x: 20, y: 10 } } },
      });
    const on = mask_on();
    run(on, [0.016]);
    const veil = registry().get_node('veil')!;
    // The mask stands at 20, 10 under the girl's former parent, so her local position becomes 100
    // - 20 and 50 - 10, which is 80, 40, and she stays put on screen.
    expect([girl.parent, girl.x, girl.y, veil.parent]).toEqual([veil, 80, 40, world.story_ui_root]);
    undo(on);
    expect([girl.parent, girl.x, girl.y, veil.isValid]).toEqual([world.story_ui_root, 100, 50, false]);

    run(mask_on(), [0.016]);
    const off = action({ action_type: StoryActionType.DestroyMask, control_node_name: 'girl', mask_node_name: 'veil' });
    run(off, [0.016]);
    expect([girl.parent, girl.x, girl.y, registry().get_node('veil')]).toEqual([world.story_ui_root, 100, 50, null]);
    undo(off);
    // Looked up again because the earlier mask was destroyed; the one put back has its own
    // position and parent as well as the girl under it.
    const again = registry().get_node('veil')!;
    expect([girl.parent, girl.x, girl.y, again.x, again.y, again.parent]).toEqual([again, 80, 40, 20, 10, world.story_ui_root]);
  });

  it('a node keeps its place among its siblings under a mask, after it and through every undo', () => {
    for (const name of ['room', 'girl', 'boy']) run(create(name, res.hall), [0.016]);
    // A function, not a stored list, so each call reads the children as they stand then.
    const order = () => world.scene_root.children.map((n) => n.name);
    const on = action({ action_type: StoryActionType.CreateMask, control_node_name: 'girl', resource: res.mask, mask_node_name: 'veil' });
    run(on, [0.016]);
    // The mask takes the girl's own index in the middle. Appended at the end it would draw over
    // the boy.
    expect(order()).toEqual(['room', 'veil', 'boy']);
    const off = action({ action_type: StoryActionType.DestroyMask, control_node_name: 'girl', mask_node_name: 'veil' });
    run(off, [0.016]);
    expect(order()).toEqual(['room', 'girl', 'boy']);
    undo(off);
    expect(order()).toEqual(['room', 'veil', 'boy']);
    // Undo runs in reverse order of play: the mask taken away here is the one that undoing the
    // removal has just put back.
    undo(on);
    expect(order()).toEqual(['room', 'girl', 'boy']);
  });
});

describe('effects and skeletons', () => {
  const shader = (shader_type: ShaderType, last_shader_type?: ShaderType) =>
    action({ action_type: StoryActionType.Shader, control_node_name: 'girl', shader_type, last_shader_type });

  it('an effect put over another is taken back to it; one added to a bare node is taken back to the data\'s last type', () => {
    run(create('girl', res.hall), [0.016]);
    const girl = registry().get_node('girl')!;
    // Added by hand before the action runs; the action then changes the type on this same
    // component, and undo returns it to Gray.
    const gray = girl.addComponent(Shader);
    gray.shader_type = ShaderType.Gray;
    const dissolve = shader(ShaderType.Dissolve);
    run(dissolve, [0.016]);
    expect(gray.shader_type).toBe(ShaderType.Dissolve);
    undo(dissolve, StoryExecuteLevel.Playing);
    expect(gray.shader_type).toBe(ShaderType.Gray);

    run(create('boy', res.hall), [0.016]);
    // Written out in full because the shader helper is tied to the girl.
    const ice = action({ action_type: StoryActionType.Shader, control_node_name: 'boy', shader_type: ShaderType.Ice });
    run(ice, [0.016]);
    expect(registry().get_node('boy')!.getComponent(Shader)!.shader_type).toBe(ShaderType.Ice);
    undo(ice, StoryExecuteLevel.Playing);
    // The data gives no last type, so undo ends at None while the component itself stays on the
    // node.
    expect(registry().get_node('boy')!.getComponent(Shader)!.shader_type).toBe(ShaderType.None);
    // The restore at game start leaves effects to play.
    expect(quick(shader(ShaderType.Stone), StoryExecuteLevel.StartGame)).toBe(Number.MAX_VALUE);
  });

  it('plays an animation on track 0 and restarts the earlier one on undo; a skin change undoes to the default skin', () => {
    const node = new Node('dancer');
    world.scene_root.addChild(node);
    const skeleton = node.addComponent(Skeleton);
    // The clone keeps this skeleton from sharing objects with the SKELETON constant that other
    // tests use.
    skeleton.skeletonData = new SkeletonData(structuredClone(SKELETON));
    // The looping animation that undo has to start again, with its loop flag, after the bow.
    skeleton.setAnimation(0, 'idle', true);
    registry().add_node('dancer', '', node);

    const bow = action({ action_type: StoryActionType.ControlSpineAnimation, control_node_name: 'dancer', animation_name: 'bow', is_loop: { type: 2, value: false } });
    run(bow, [0.016]);
    expect([skeleton.getCurrent(0)?.animation.name, skeleton.getCurrent(0)?.loop]).toEqual(['bow', false]);
    undo(bow, StoryExecuteLevel.Playing);
    expect([skeleton.getCurrent(0)?.animation.name, skeleton.getCurrent(0)?.loop]).toEqual(['idle', true]);

    const skin = action({ action_type: StoryActionType.ChangeSpineSkin, control_node_name: 'dancer', skin_name: 'court' });
    run(skin, [0.016]);
    expect(skeleton.getSkinName()).toBe('court');
    undo(skin);
    expect(skeleton.getSkinName()).toBe('default');

    const nothing = action({ action_type: StoryActionType.ChangeSpineSkin, control_node_name: 'dancer', skin_name: '' });
    run(nothing, [0.016]);
    expect(skeleton.getSkinName()).toBe('default');
  });
});

describe('the resources actions name', () => {
  it('lists what each scene action loads', () => {
    const list: unknown[] = [];
    for (const a of [create('a', res.figure), action({ action_type: StoryActionType.CreateMask, resource: res.mask }), action({ action_type: StoryActionType.DestroyNode })]) {
      // Resources are appended to the list passed in, in the order of the calls; the DestroyNode
      // action names none and adds nothing.
      SRActionCaller.get_resource_list(a, list as never);
    }
    expect(list.map((r: any) => r.uuid)).toEqual(['figure', 'mask']);
  });
});
