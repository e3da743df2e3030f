/*
 * Drives the registry that creates, finds and destroys story nodes by name, and then the
 * components sitting on story prefabs. A JSON descriptor becomes an SRResource,
 * create_node_by_resource turns it into a node under a named parent, and the snapshot reports the
 * uuids in use. Creation hands its node back at once, so assets are loaded beforehand. The
 * registry, the records and the audio are singletons, which is why the scene, roots, assets and
 * storage are set up again before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Color,
  director,
  MemoryAssetSource,
  MemoryStorage,
  Node,
  resources,
  Scene,
  Sprite,
  Rect,
  SpriteFrame,
  Texture2D,
  storage,
} from '../../../src/engine';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { SRResource, SRResourceType } from '../../../src/game/story_runtime/SRResource';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { BaseCreatePrefab } from '../../../src/game/story_runtime/prefab/BaseCreatePrefab';
import { RoleChangeClothes } from '../../../src/game/story_runtime/prefab/RoleChangeClothes';
import { install, reset } from '../../../src/game/install';

const reg = () => StoryControlNodeManager.instance;
let roots: { scene: Node; ui: Node; game: Node };
let error: ReturnType<typeof vi.spyOn>;

/**
 * A descriptor without a type counts as a prefab, which the figure and the missing prefab below
 * rely on.
 */
function descriptor(json: any): SRResource {
  const r = SRResource.create();
  SRResource.deserialize(r, json);
  return r;
}

/**
 * Wraps the callback loader in a promise, so the setup can wait until an asset is there and a
 * failed load fails the case.
 */
function load(path: string, type: any): Promise<any> {
  return new Promise((res, rej) => resources.load(path, type, (e: Error | null, a: any) => (e ? rej(e) : res(a))));
}

/**
 * Three levels deep on purpose: Face has a colour of its own and Eye sits below it, so a tint that
 * stopped at the direct children would be noticed.
 */
const tinted = (component: string) => ({
  root: { name: 'Figure', components: [{ type: component }], children: [{ name: 'Face', color: '#102030', children: [{ name: 'Eye' }] }] },
});

beforeEach(async () => {
  install();
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  roots = { scene: new Node('scene'), ui: new Node('ui'), game: new Node('game') };
  for (const n of Object.values(roots)) scene.addChild(n);
  // The roots have to be registered before any node is created, because a new node hangs under one
  // of them unless its parent names another story node.
  reg().set_root_node(null, roots.scene, roots.ui, roots.game);
  resources.reset();
  // The keys carry a file extension while the load paths below leave it out; the requested asset
  // type decides what is looked up.
  resources.setSource(
    new MemoryAssetSource()
      .setText('prefab/story/product/Figure.json', tinted('BaseCreatePrefab'))
      .setText('prefab/story/product/Plain.json', tinted('PrefabChangeColor'))
      .setImage('texture/story/hall.png', 8, 8),
  );
  await load('prefab/story/product/Figure', 'prefab');
  await load('prefab/story/product/Plain', 'prefab');
  await load('texture/story/hall', 'sprite-frame');
  // The empty storage goes in before the record manager is reset and initialised, so no saved
  // values from an earlier case are read.
  storage.setBackend(new MemoryStorage());
  reset(RecordManager);
  RecordManager.instance.init('registry');
  RecordManager.instance.generate_all();
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Story music counts in the uuid snapshot, so it is stopped before the next case looks at one.
  AudioManager.instance.stop_all();
  vi.restoreAllMocks();
});

const figure = descriptor({ uuid: 'fig', url: 'prefab/story/product/Figure' });
const hall = descriptor({ uuid: 'hall', type: SRResourceType.Texture, url: 'texture/story/hall', name: 'hall' });

describe('creating and finding story nodes', () => {
  it('reuses a registered name unchanged but notes the new resource; without reuse it replaces the node', () => {
    const first = reg().create_node_by_resource('bg', '', figure)!;
    // With reuse on, the parent and resource given here do not touch the existing node: it stays
    // under the scene root. Only the noted uuid changes, from fig to hall.
    const again = reg().create_node_by_resource('bg', StoryControlNodeManager.story_ui_root, hall)!;
    expect(again).toBe(first);
    expect(first.parent).toBe(roots.scene);
    expect(reg().generate_resource_uuid_list_snapshot()).toEqual(['hall']);
    // The fourth argument keeps error reports on and the fifth turns reuse off. The old node is
    // destroyed, and the name now leads to a new one under the UI root.
    const replaced = reg().create_node_by_resource('bg', StoryControlNodeManager.story_ui_root, hall, true, false)!;
    expect(replaced).not.toBe(first);
    expect(first.isValid).toBe(false);
    expect(replaced.parent).toBe(roots.ui);
    expect(replaced.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    expect(reg().get_node('bg')).toBe(replaced);
    expect(reg().generate_resource_uuid_list_snapshot()).toEqual(['hall']);
  });

  // Neither kind of parent name is an error; the node still gets a place in the scene.
  it.each([
    ['the empty name', ''],
    ['a name nobody registered', 'nobody'],
  ])('a parent given as %s is the scene root', (_name, parent) => {
    expect(reg().create_node_by_resource('n', parent, figure)!.parent).toBe(roots.scene);
  });

  it('a prefab that is not loaded gives an empty node and two reports; a sound gives no node', () => {
    const node = reg().create_node_by_resource('ghost', '', descriptor({ url: 'prefab/missing' }));
    expect(node).not.toBeNull();
    expect(node!.children.length).toBe(0);
    expect(error.mock.calls.map((c: unknown[]) => c[0])).toEqual(['SRResource get_prefab[prefab/missing] error', 'create node error: [ghost]']);
    // Cleared so that the check after the next call sees that call's reports alone. Passing false
    // as the fourth argument gives the same empty node without a report.
    error.mockClear();
    expect(reg().create_node_by_resource('quiet', '', descriptor({ url: 'prefab/missing' }), false)).not.toBeNull();
    expect(error).not.toHaveBeenCalled();
    expect(reg().create_node_by_resource('voice', '', descriptor({ uuid: 'v', type: SRResourceType.AudioClip }))).toBeNull();
  });

  it('a sweep destroys every story node, keeps the three roots, and survives nodes nested in each other', () => {
    const outer = reg().create_node_by_resource('outer', '', figure)!;
    const inner = reg().create_node_by_resource('inner', 'outer', hall)!;
    expect(inner.parent).toBe(outer);
    // Destroying outer takes its child inner along, so the sweep can come upon a node that is
    // already dead. The roots can be found by name like story nodes, yet they must be spared.
    reg().clean_story_node();
    expect([outer.isValid, inner.isValid]).toEqual([false, false]);
    expect([roots.scene.isValid, roots.ui.isValid, roots.game.isValid]).toEqual([true, true, true]);
    expect(reg().get_node('outer')).toBeNull();
    expect(reg().get_node(StoryControlNodeManager.story_ui_root)).toBe(roots.ui);
    expect(reg().generate_resource_uuid_list_snapshot()).toEqual([]);
  });

  it('removing a node that is already gone, or a name never registered, goes on without throwing', () => {
    reg().create_node_by_resource('outer', '', figure);
    const inner = reg().create_node_by_resource('inner', 'outer', hall)!;
    reg().remove_node('outer');
    expect(inner.isValid).toBe(false);
    // The first call meets a name whose node died with its parent, the second a name that has been
    // removed already.
    expect(() => reg().remove_node('inner')).not.toThrow();
    expect(() => reg().remove_node('inner')).not.toThrow();
    expect(() => reg().remove_node('never')).not.toThrow();
    expect(reg().get_node('inner')).toBeNull();
  });

  it('the snapshot lists a uuid shared by two nodes and the music once, nodes first', async () => {
    resources.setSource(new MemoryAssetSource().setAudio('audio/theme.mp3', 2));
    await load('audio/theme', 'audio');
    reg().create_node_by_resource('a', '', figure);
    reg().create_node_by_resource('b', '', figure);
    const music = descriptor({ uuid: 'theme', type: SRResourceType.AudioClip, url: 'audio/theme' });
    AudioManager.instance.play_story_music(music);
    // The sound gives no node, but its uuid is now offered twice, by the playing music and by this
    // call, just as fig is by a and b. Each may be listed once.
    reg().create_node_by_resource('c', '', music);
    expect(reg().generate_resource_uuid_list_snapshot()).toEqual(['fig', 'theme']);
  });
});

describe('story prefab components', () => {
  it('a plain story prefab tints every part with its root; the colour-keeping kind leaves its parts alone', () => {
    const tinting = reg().create_node_by_resource('tinting', '', figure)!;
    const keeping = reg().create_node_by_resource('keeping', '', descriptor({ uuid: 'plain', url: 'prefab/story/product/Plain' }))!;
    for (const n of [tinting, keeping]) {
      // The component is initialised before the root colour changes, so the tint has to follow a
      // later change. Looking up BaseCreatePrefab also finds PrefabChangeColor, the component on
      // the plain prefab.
      n.getComponent(BaseCreatePrefab)!.init();
      n.color = new Color(200, 100, 50, 255);
    }
    const eye = (n: Node) => n.getChildByPath('Face/Eye')!.color;
    expect([eye(tinting).r, eye(tinting).g, eye(tinting).b]).toEqual([200, 100, 50]);
    // The slice keeps the # and six digits and drops any alpha digits behind them.
    expect(keeping.getChildByName('Face')!.color.toHex().slice(0, 7)).toBe('#102030');
  });

  it("the heroine's figure shows the clothes the clothes property points at, follows it, and keeps its picture past the list", () => {
    const node = new Node('heroine');
    const clothes = new Node('clothes');
    const sprite = clothes.addComponent(Sprite);
    node.addChild(clothes);
    roots.scene.addChild(node);
    const pictures = ['red', 'blue', 'gold'].map((name) => new SpriteFrame(new Texture2D(4, 4, null), new Rect(0, 0, 4, 4), name));
    const role = node.addComponent(RoleChangeClothes);
    role.clothes = clothes;
    role.clothes_list = pictures.map((clothes_res) => ({ clothes_res }));
    const skin = RecordManager.instance.get_property_about_record().require_property_record(PropertyType.SkinNumber)!;
    // Set before init, so init has to read the current value, 1, instead of waiting for a change.
    skin.modify_absolutely_value(1);
    role.init();
    expect(sprite.spriteFrame).toBe(pictures[1]);
    skin.modify_absolutely_value(2);
    expect(sprite.spriteFrame).toBe(pictures[2]);
    // The list has three pictures, so index 7 has none: an error is logged and the last picture
    // stays.
    skin.modify_absolutely_value(7);
    expect(sprite.spriteFrame).toBe(pictures[2]);
    expect(error).toHaveBeenCalled();
    node.destroy();
    // The step lets the engine finish the destruction. A listener still registered after it would
    // put pictures[0] on the sprite at the next change.
    director.step(0.016);
    skin.modify_absolutely_value(0);
    expect(sprite.spriteFrame).toBe(pictures[2]);
  });
});
