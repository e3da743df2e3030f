/*
 * Drives the engine's asset loader through an in-memory source, from reading a file by path to the
 * built asset, its cache entry, its release or its error. The helpers turn the callback API into
 * promises, so a test can await either the asset or the failure. `resources` and `director` are
 * singletons shared by the tests, so the groups reset the loader and install a fresh source before
 * loading. Component registrations outlive that reset: `Panel` is registered once for the whole
 * run, and tests with on-demand code use names of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Asset,
  AssetFormatError,
  Component,
  EffectAsset,
  EventHandler,
  getProgram,
  Label,
  MemoryAssetSource,
  Node,
  Prefab,
  Scene,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  director,
  instantiate,
  getComponentClass,
  registerComponent,
  registerLazyComponents,
  resources,
  ResourcesEvent,
} from '../../src/engine';

/**
 * Its fields take the kinds of value a prefab can fill in: a component on another node, a node by
 * id, a list of assets and a list of event handlers. The tests read them back to see what each
 * reference resolved to.
 */
class Panel extends Component {
  title: Label | null = null;
  icon: Node | null = null;
  frames: SpriteFrame[] = [];
  handlers: EventHandler[] = [];
  /**
   * One entry per call with the full argument list, so a test can check both the number of calls
   * and the argument order.
   */
  calls: unknown[][] = [];
  on_click(...args: unknown[]) {
    this.calls.push(args);
  }
}
// Prefab files name components by this string, so the registration has to run before the first
// load of a file that uses it.
registerComponent('Panel', Panel);

/**
 * The cast to 'prefab' only satisfies the typed signature; at run time the given type string is
 * passed on unchanged. An error becomes a rejection, so a plain await also asserts that the load
 * succeeded.
 */
function load<T extends Asset>(path: string, type: string, progress?: (c: number, t: number) => void): Promise<T> {
  return new Promise((res, rej) => resources.load<T>(path, type as 'prefab', progress ?? null, (err, a) => (err ? rej(err) : res(a!))));
}
/**
 * Resolves with the error instead of rejecting. If the load succeeds after all, the promise still
 * resolves, but without an error, and the caller's check of its message or class is what fails.
 */
function loadError(path: string, type: string): Promise<Error> {
  return new Promise((res) => resources.load(path, type as 'prefab', (err) => res(err!)));
}

/**
 * References are written as small objects: `$node` is a path below the node that holds the
 * component, `$id` matches the `id` of a node in the file, and `$asset` names a resource with its
 * type. Both frames come from one atlas while the icon uses a separate picture.
 */
const panelPrefab = {
  root: {
    name: 'Panel',
    size: [300, 200],
    components: [
      {
        type: 'Panel',
        props: {
          title: { $node: 'Title', component: 'Label' },
          icon: { $id: 'icon' },
          frames: [{ $asset: 'texture/ui/atlas#ok', type: 'sprite-frame' }, { $asset: 'texture/ui/atlas#cancel', type: 'sprite-frame' }],
          handlers: [{ $handler: '', component: 'Panel', handler: 'on_click', customEventData: 'ok' }],
        },
      },
    ],
    children: [
      { name: 'Title', position: [0, 80], components: [{ type: 'Label', props: { string: '公告', fontSize: 20 } }] },
      {
        name: 'Icon',
        id: 'icon',
        color: '#ff8000',
        components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'texture/ui/bg', type: 'sprite-frame' } } }],
      },
    ],
  },
};

/**
 * Builds a new source on each call, so files added or methods replaced by one test don't reach the
 * next. Content may be an object or raw JSON text. Files carry their extension here, while loads
 * name them without it, and the atlas finds `atlas.png` beside its own JSON.
 */
function makeSource(): MemoryAssetSource {
  return new MemoryAssetSource()
    .setText('prefab/ui/Panel.json', panelPrefab)
    .setText('texture/ui/atlas.json', { image: 'atlas.png', frames: { ok: { x: 0, y: 0, w: 40, h: 20 }, cancel: { x: 40, y: 0, w: 40, h: 20 } } })
    .setImage('texture/ui/atlas.png', 128, 64)
    .setImage('texture/ui/bg.png', 64, 32)
    .setText('config/item_config.json', '{"items":[1,2]}');
}

describe('prefabs', () => {
  let source: MemoryAssetSource;
  beforeEach(() => {
    resources.reset();
    source = makeSource();
    resources.setSource(source);
    director.reset();
    // A running scene is needed because components get `onLoad` only once their node is in it.
    director.runScene(new Scene());
  });

  // Two instances of one prefab are compared throughout: what lies inside the tree must differ per
  // copy, and what lies outside it must be shared.
  it('instantiates node, component and asset references into each copy separately', async () => {
    const prefab = await load<Prefab>('prefab/ui/Panel', 'prefab');
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const pa = a.getComponent(Panel)!;
    const pb = b.getComponent(Panel)!;
    expect(pa.title).toBe(a.getChildByName('Title')!.getComponent(Label));
    expect(pb.title).toBe(b.getChildByName('Title')!.getComponent(Label));
    expect(pa.icon).toBe(a.getChildByName('Icon'));
    expect(pa.frames.map((f) => f.name)).toEqual(['ok', 'cancel']);
    // Frames are separate lookups into shared assets: both copies draw from the very same texture
    // object, so instantiating doesn't duplicate pictures.
    expect(pa.frames[0].texture).toBe(pb.frames[0].texture);
    const iconSprite = a.getChildByName('Icon')!.getComponent(Sprite)!;
    // 64 is the width given to `bg.png` in the source, which shows the reference went through the
    // sprite frame to the picture itself.
    expect(iconSprite.spriteFrame!.texture!.width).toBe(64);
    expect(a.getChildByName('Icon')!.color.toHex()).toBe('#ff8000');
    expect(a.getChildByName('Title')!.getComponent(Label)!.string).toBe('公告');
    // The emitted argument comes first and the handler's `customEventData` is appended, giving
    // ['evt', 'ok']. The other copy's empty list shows that the handler targets its own instance,
    // not the prefab or a sibling.
    EventHandler.emitEvents(pa.handlers, 'evt');
    expect(pa.calls).toEqual([['evt', 'ok']]);
    expect(pb.calls).toEqual([]);
  });

  it('loads components only when the instance joins the running scene', async () => {
    const log: string[] = [];
    class Probe extends Component {
      onLoad() {
        log.push(`load:${this.node.parent?.name ?? 'none'}`);
      }
    }
    registerComponent('ProbeOnLoad', Probe);
    source.setText('prefab/p.json', { root: { name: 'P', components: [{ type: 'ProbeOnLoad' }] } });
    const node = instantiate(await load<Prefab>('prefab/p', 'prefab'));
    // Building the node tree creates the components but must not run `onLoad`, since the instance
    // has no parent yet and would log 'load:none'.
    expect(log).toEqual([]);
    director.getScene()!.addChild(node);
    // 'Scene' is the name a scene gets when it is constructed without one, so the entry proves the
    // parent was already set when `onLoad` ran.
    expect(log).toEqual(['load:Scene']);
  });

  const bad = (root: unknown) => ({ root });
  // Each row gives a case name, the file content and the field path the error must report. A path
  // adds a node's name in brackets when it has one, as in root(A).children[0](B).position, and a
  // component's type after its index. The prototype-key rows are raw text because `__proto__` in
  // an object literal sets the prototype, while JSON.parse creates an ordinary key that the loader
  // can see.
  it.each([
    ['not JSON', '{"root": ', '(root)'],
    ['no tree', { nodes: [] }, 'root'],
    ['unknown component', bad({ name: 'A', components: [{ type: 'NoSuchWidget' }] }), 'root(A).components[0].type'],
    ['bad position', bad({ name: 'A', children: [{ name: 'B', position: [1] }] }), 'root(A).children[0](B).position'],
    ['dangling node path', bad({ name: 'A', components: [{ type: 'Panel', props: { icon: { $node: 'Missing' } } }] }), 'root(A).components[0](Panel).props.icon'],
    ['unknown asset type', bad({ components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'x', type: 'picture' } } }] }), 'root.components[0](Sprite).props.spriteFrame.type'],
    ['handler without method', bad({ components: [{ type: 'Panel', props: { handlers: [{ $handler: '', component: 'Panel' }] } }] }), 'root.components[0](Panel).props.handlers[0].handler'],
    ['duplicate id', bad({ id: 'x', children: [{ id: 'x' }] }), 'root.children[0].id'],
    ['a prototype key', '{"root":{"components":[{"type":"Panel","props":{"__proto__":{"x":1}}}]}}', 'root.components[0](Panel).props.__proto__'],
    ['a nested prototype key', '{"root":{"components":[{"type":"Panel","props":{"frames":[{"__proto__":{}}]}}]}}', 'root.components[0](Panel).props.frames[0].__proto__'],
    ['the node field', bad({ components: [{ type: 'Panel', props: { node: null } }] }), 'root.components[0](Panel).props.node'],
    ['a group past 31', bad({ name: 'A', children: [{ name: 'B', group: 32 }] }), 'root(A).children[0](B).group'],
    ['a fractional group', bad({ name: 'A', group: 1.5 }), 'root(A).group'],
  ])('rejects a prefab with %s, naming file and field', async (_case, json, field) => {
    source.setText('prefab/bad.json', json as object);
    const err = await loadError('prefab/bad', 'prefab');
    expect(err).toBeInstanceOf(AssetFormatError);
    expect((err as AssetFormatError).file).toBe('prefab/bad.json');
    expect((err as AssetFormatError).field).toBe(field);
    expect(err.message).toContain('prefab/bad.json');
    // A rejected file must leave nothing in the cache, or a later load would hand out a broken
    // prefab as a hit.
    expect(resources.get('prefab/bad', 'prefab')).toBeNull();
  });

  // Group 0 is a real choice and must not be taken for a missing one. The root has 1, Button
  // inherits 1, Spot sets 0 and Inner inherits 0 from Spot, giving [1, 1, 0, 0].
  it('puts nodes in the groups their files name, the others in their parent\'s, and copies keep them', async () => {
    source.setText('prefab/groups.json', { root: { name: 'UI', group: 1, children: [{ name: 'Button' }, { name: 'Spot', group: 0, children: [{ name: 'Inner' }] }] } });
    const ui = instantiate(await load<Prefab>('prefab/groups', 'prefab'));
    const copy = instantiate(ui);
    // The clone goes through the same check, since copying must keep the difference between an own
    // group and an inherited one.
    for (const root of [ui, copy]) {
      const groups = ['', 'Button', 'Spot', 'Spot/Inner'].map((path) => (path ? root.getChildByPath(path)! : root).groupInHierarchy);
      expect(groups).toEqual([1, 1, 0, 0]);
    }
    // A node without a group of its own follows the parent it is moved to.
    const button = ui.getChildByName('Button')!;
    button.parent = ui.getChildByName('Spot');
    expect(button.groupInHierarchy).toBe(0);
  });

  // Here `instantiate` receives a live node, not a prefab, so the copy is made from the current
  // state of the tree.
  it('copies a node tree with clone, pointing inner references at the copies', async () => {
    const original = instantiate(await load<Prefab>('prefab/ui/Panel', 'prefab'));
    // The file gives the icon no position, so moving it first lets the later comparison prove that
    // the clone takes run-time values and not those of the prefab.
    original.getComponent(Panel)!.icon!.setPosition(5, 6);
    const copy = instantiate(original);
    const p = copy.getComponent(Panel)!;
    expect(p.icon).toBe(copy.getChildByName('Icon'));
    expect(p.icon!.position.equals(original.getChildByName('Icon')!.position)).toBe(true);
    expect(p.title!.node).toBe(copy.getChildByName('Title'));
    expect(p.handlers[0].target).toBe(copy);
    // The sprite frame lies outside the copied tree, so the reference is kept as it is, while
    // references to nodes within the tree are redirected.
    expect(copy.getChildByName('Icon')!.getComponent(Sprite)!.spriteFrame).toBe(original.getChildByName('Icon')!.getComponent(Sprite)!.spriteFrame);
  });

  it('gives a copy its own bound handlers and state, and loads it only when it joins the scene', () => {
    class Counter extends Component {
      count = 0;
      loads = 0;
      /**
       * The arrow function closes over the instance that created it. Copying the function as a
       * plain field value would make `copy.bump()` raise the original's count, so the copy needs
       * one bound to itself.
       */
      bump = () => this.count++;
      onLoad() {
        this.loads++;
      }
    }
    const n = new Node('n');
    const c = n.addComponent(Counter);
    director.getScene()!.addChild(n);
    c.bump();
    const copy = instantiate(n).getComponent(Counter)!;
    // Both values are carried over: `count` is 1 after one bump, and `loads` is 1 because the
    // original had already joined the scene. The copy's own `onLoad` hasn't run yet; joining the
    // scene below raises its `loads` to 2.
    expect([copy.count, copy.loads]).toEqual([1, 1]);
    copy.bump();
    expect([c.count, copy.count]).toEqual([1, 2]);
    director.getScene()!.addChild(copy.node);
    expect(copy.loads).toBe(2);
  });
});

describe('resource loader', () => {
  let source: MemoryAssetSource;
  beforeEach(() => {
    resources.reset();
    source = makeSource();
    resources.setSource(source);
  });

  it('reports progress over a prefab and its dependencies, then serves cache hits synchronously', async () => {
    const reports: string[] = [];
    await load('prefab/ui/Panel', 'prefab', (c, t) => reports.push(`${c}/${t}`));
    // The prefab file, then its two distinct dependencies (the atlas serves both frames).
    expect(reports).toEqual(['1/4', '2/4', '3/4', '4/4']);
    const before = source.requests.length;
    // Checked right after the call with no await between, so the test passes only if a cache hit
    // runs the callback before `load` returns. Code that calls `load` has to cope with both
    // timings.
    let syncHit: Asset | undefined;
    resources.load('prefab/ui/Panel', 'prefab', (_e, a) => (syncHit = a));
    expect(syncHit).toBe(resources.get('prefab/ui/Panel', Prefab));
    expect(source.requests.length).toBe(before);
    // Loading the atlas as a dependency also caches each frame under the atlas path, a # and the
    // frame name.
    expect(resources.get('texture/ui/atlas#ok', SpriteFrame)!.rect.width).toBe(40);
  });

  it('shares one request between loads in flight and finds assets by uuid', async () => {
    source.setText('config/named.json', '{"x":1}');
    // Both loads start before either is answered, so the second must join the first one's request.
    // Both then receive the same object, and the source sees a single read.
    const [a, b] = await Promise.all([load('config/item_config', 'json'), load('config/item_config', 'json')]);
    expect(a).toBe(b);
    expect(source.requests.filter((r) => r === 'config/item_config.json')).toHaveLength(1);
    const tex = await load<Texture2D>('texture/ui/bg', 'texture');
    const frame = await load<SpriteFrame>('texture/ui/bg', 'sprite-frame');
    // One picture yields a texture and a sprite frame with the same uuid, so a lookup needs the
    // type to tell them apart.
    expect(resources.getByUuid(tex.uuid, 'texture')).toBe(tex);
    expect(resources.getByUuid(tex.uuid, 'sprite-frame')).toBe(frame);
  });

  it('releases an atlas with its frames and picture, and reloads from the source afterwards', async () => {
    const atlas = await load<SpriteAtlas>('texture/ui/atlas', 'sprite-atlas');
    const released: Asset[] = [];
    resources.on('released', (a: Asset) => released.push(a));
    // Releasing by path without a type drops every asset under that path: the atlas, its frames
    // and its texture.
    resources.release('texture/ui/atlas');
    expect(resources.get('texture/ui/atlas', SpriteAtlas)).toBeNull();
    expect(resources.get('texture/ui/atlas#ok', SpriteFrame)).toBeNull();
    expect(resources.get('texture/ui/atlas', Texture2D)).toBeNull();
    expect(released).toContain(atlas.texture);
    const again = await load<SpriteAtlas>('texture/ui/atlas', 'sprite-atlas');
    // The reload builds a new object; anyone still holding the released atlas doesn't get it
    // updated.
    expect(again).not.toBe(atlas);
    const json = await load('config/item_config', 'json');
    expect(resources.getPathByUuid(json.uuid)).toBe('config/item_config');
    // A uuid is accepted in place of a path, and the mapping from uuid back to path goes away with
    // the asset.
    resources.release(json.uuid);
    expect(resources.get('config/item_config', 'json')).toBeNull();
    expect(resources.getPathByUuid(json.uuid)).toBe('');
    const tex = await load<Texture2D>('texture/ui/bg', 'texture');
    const frame = await load<SpriteFrame>('texture/ui/bg', 'sprite-frame');
    // Passing the asset itself releases only that asset. The texture of the same path stays
    // cached, unlike a release by path.
    resources.release(frame);
    expect([resources.get('texture/ui/bg', SpriteFrame), resources.get('texture/ui/bg', Texture2D)]).toEqual([null, tex]);
  });

  // The count is used up one load at a time: with 2, the first two loads fail and the third
  // succeeds without any reset.
  it('delivers injected failures to the caller, a set number of times, also through dependencies', async () => {
    resources.injectFailure('config/item_config', 2);
    expect((await loadError('config/item_config', 'json')).message).toContain('injected failure');
    expect((await loadError('config/item_config', 'json')).message).toContain('injected failure');
    expect(((await load('config/item_config', 'json')) as unknown as { json: unknown }).json).toEqual({ items: [1, 2] });
    // The pattern matches the prefab's dependencies but not the prefab file. The first matching
    // load uses up the single failure, and the expected message leaves open which dependency that
    // is.
    resources.injectFailure('texture/ui/*', 1);
    const err = await loadError('prefab/ui/Panel', 'prefab');
    expect(err.message).toMatch(/prefab\/ui\/Panel\.json: dependency .* failed: injected failure/);
    expect(resources.get('prefab/ui/Panel', 'prefab')).toBeNull();
    // The await is the assertion: a remembered failure would reject here, so this shows that a
    // failed dependency can be retried.
    await load('prefab/ui/Panel', 'prefab');
  });

  // Parent steps, absolute paths and drive letters are turned down, also when the path begins
  // inside a valid folder. Checking for 'refused' separates this from an ordinary missing file.
  it.each(['../settings', '/etc/passwd', 'config/../../x', 'c:/x'])('refuses the path %s', async (path) => {
    expect((await loadError(path, 'json')).message).toContain('refused');
  });

  it('reports a missing file and a missing atlas frame as errors', async () => {
    expect((await loadError('config/none', 'json')).message).toContain('config/none.json');
    // The atlas file itself loads here; only the frame is absent, so the error names the field
    // inside the file.
    expect((await loadError('texture/ui/atlas#nope', 'sprite-frame')).message).toContain('frames.nope');
  });

  it('loads a scene by name through the director and keeps nodes marked persist', async () => {
    // This group's setup resets only the loader, so tests that switch scenes clear the director
    // themselves.
    director.reset();
    source.setText('scene/Two.json', {
      root: { name: 'Two', children: [{ name: 'Canvas', size: [540, 960], position: [270, 480] }, { name: 'Keep', persist: true }] },
    });
    source.setText('scene/Three.json', { root: { name: 'Three' } });
    const steps: string[] = [];
    await new Promise<void>((res, rej) => director.preloadScene('Two', (c, t) => steps.push(`${c}/${t}`), (e) => (e ? rej(e) : res())));
    expect(steps).toEqual(['1/1']);
    let ranAt = '';
    director.loadScene('Two', (s) => (ranAt = s.name));
    expect(ranAt).toBe('Two'); // preloaded: runs inside the call
    await new Promise<void>((res, rej) => director.loadScene('Two', () => res(), rej));
    const keep = director.getScene()!.getChildByName('Keep')!;
    expect(director.getScene()!.name).toBe('Two');
    await new Promise<void>((res, rej) => director.loadScene('Three', () => res(), rej));
    // The same node object is moved into the new scene, not a copy, so references to it stay
    // valid; the unmarked Canvas goes with the old scene.
    expect(director.getScene()!.getChildByName('Keep')).toBe(keep);
    expect(director.getScene()!.getChildByName('Canvas')).toBeNull();
    // The third argument is the failure callback. The launch callback may be left out.
    const err = await new Promise<Error>((res) => director.loadScene('Missing', undefined, res));
    expect(err.message).toContain('scene/Missing.json');
  });

  it('switches to a cached scene asked for inside a frame only after that frame', async () => {
    director.reset();
    source.setText('scene/One.json', { root: { name: 'One' } });
    source.setText('scene/Two.json', { root: { name: 'Two' } });
    await new Promise<void>((res, rej) => director.loadScene('One', () => res(), rej));
    // Preloading makes this the delicate case: outside a frame a cached scene would run inside the
    // `loadScene` call itself.
    await new Promise<void>((res) => director.preloadScene('Two', null, () => res()));
    const one = director.getScene()!;
    const seen: string[] = [];
    class Switcher extends Component {
      update() {
        director.loadScene('Two');
        // Recorded straight after the request. 'true:One' means the old scene is still alive and
        // current, so the rest of the frame doesn't work on destroyed nodes. Once `step` returns,
        // Two is running and One is invalid.
        seen.push(`${one.isValid}:${director.getScene()!.name}`);
      }
    }
    one.addComponent(Switcher);
    director.step(0.1);
    expect(seen).toEqual(['true:One']);
    expect(director.getScene()!.name).toBe('Two');
    expect(one.isValid).toBe(false);
  });
});

describe('loader edge cases', () => {
  let source: MemoryAssetSource;
  beforeEach(() => {
    resources.reset();
    source = makeSource();
    resources.setSource(source);
  });

  it('takes uuids from the JSON, else the path; an atlas answers to its picture uuid', async () => {
    // The uuid differs from the path on purpose, so a lookup that only compared paths would fail.
    source.setText('prefab/u.json', { uuid: 'b7f0-prefab', root: { name: 'U' } });
    const p = await load('prefab/u', 'prefab');
    expect(resources.getByUuid('b7f0-prefab', Prefab)).toBe(p);
    const atlas = await load<SpriteAtlas>('texture/ui/atlas', 'sprite-atlas');
    expect(resources.getByUuid('texture/ui/atlas', SpriteAtlas)).toBe(atlas);
    // The atlas and its picture share a path and give no uuid of their own, so one uuid leads to
    // two assets and the requested type decides.
    expect(resources.getByUuid('texture/ui/atlas', Texture2D)).toBe(atlas.texture);
  });

  // Each file waits for the other, so without cycle detection neither callback would ever fire and
  // the test would time out.
  it('fails a prefab that contains itself instead of waiting for ever', async () => {
    source.setText('prefab/a.json', { root: { children: [{ prefab: 'prefab/b' }] } });
    source.setText('prefab/b.json', { root: { children: [{ prefab: 'prefab/a' }] } });
    expect((await loadError('prefab/a', 'prefab')).message).toContain('circular reference');
  });

  it('instantiates nested prefabs and resolves paths through them', async () => {
    source.setText('prefab/inner.json', { root: { name: 'Inner', children: [{ name: 'Deep', components: [{ type: 'Label', props: { string: '内' } }] }] } });
    source.setText('prefab/outer.json', {
      root: {
        name: 'Outer',
        components: [{ type: 'Panel', props: { title: { $node: 'Slot/Deep', component: 'Label' } } }],
        children: [{ name: 'Slot', prefab: 'prefab/inner', position: [5, 5] }],
      },
    });
    // 'Slot/Deep' exists only after the inner prefab has been placed at Slot, so the path must be
    // resolved after nesting. The outer file's name and position apply to the slot, hence 'Slot'
    // rather than 'Inner' and x = 5.
    const outer = instantiate(await load<Prefab>('prefab/outer', 'prefab'));
    const slot = outer.getChildByName('Slot')!;
    expect(slot.x).toBe(5);
    expect(outer.getComponent(Panel)!.title!.string).toBe('内');
  });

  it('loads remote pictures by http(s) URL or a path on the page host only, cached by URL, with injected failures', async () => {
    source.setImage('https://cdn.example.invalid/a.png', 16, 8);
    // Resolves with the error and texture as a pair and never rejects, so one helper serves
    // accepted and refused addresses alike.
    const get = (url: string) => new Promise<[Error | null, Texture2D | undefined]>((res) => resources.loadRemote(url, (e, t) => res([e, t])));
    resources.injectFailure('https://cdn.example.invalid/*', 1);
    expect((await get('https://cdn.example.invalid/a.png'))[0]!.message).toContain('injected failure');
    const [, tex] = await get('https://cdn.example.invalid/a.png');
    expect([tex!.width, tex!.height]).toEqual([16, 8]);
    expect((await get('https://cdn.example.invalid/a.png'))[1]).toBe(tex);
    // These cover other schemes, addresses that take only the page's scheme but name their own
    // host, and a relative path without a leading slash. URL parsers read a backslash as a slash
    // in http addresses, so those forms count as another host too.
    const refusedAddresses = [
      'file:///etc/passwd',
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      '//evil.example/x.png',
      '/\\evil.example/x.png',
      'pictures/a.png',
      // The URL parser drops tabs and line breaks, so these name another host once resolved.
      '/\t/evil.example/x.png',
      '/\n/evil.example/x.png',
      '/\r\n/evil.example/x.png',
      '\t//evil.example/x.png',
      '/\t\\evil.example/x.png',
    ];
    for (const refused of refusedAddresses) {
      // The second argument labels the assertion, so a failure shows which address got through.
      expect((await get(refused))[0]!.message, refused).toContain('refused');
    }
    source.setImage('/texture/a.png', 4, 4);
    expect((await get('/texture/a.png'))[1]!.width).toBe(4);
    const released: unknown[] = [];
    const onReleased = (a: unknown) => released.push(a);
    resources.on(ResourcesEvent.Released, onReleased);
    resources.release('https://cdn.example.invalid/a.png');
    // Taken off before the next load, so the list holds this one release alone.
    resources.off(ResourcesEvent.Released, onReleased);
    expect(released).toEqual([tex]);
    expect((await get('https://cdn.example.invalid/a.png'))[1]).not.toBe(tex);
  });

  it('counts the loads on their way, pictures by address and failed loads too, down to none', async () => {
    source.setImage('https://cdn.example.invalid/b.png', 4, 4);
    // Ignores the error on purpose: the promise also ends for the picture that doesn't exist, and
    // that load must leave the count as well.
    const remote = (url: string) => new Promise<void>((res) => resources.loadRemote(url, () => res()));
    const pending = [load('texture/ui/bg', 'texture'), remote('https://cdn.example.invalid/b.png'), remote('https://cdn.example.invalid/none.png')];
    // Read before the first await, while none of the three has been answered. A load that failed
    // without being counted down would leave the total above zero afterwards.
    expect(resources.loadsInFlight()).toBe(3);
    await Promise.allSettled(pending);
    expect(resources.loadsInFlight()).toBe(0);
  });

  it('loads an effect, registering its programs, and names a bad parameter type', async () => {
    source.setText('material/effect/glow.json', {
      name: 'glow-test',
      vert: 'attribute vec3 a_position; void main () { gl_Position = vec4(a_position, 1.0); }',
      frag: 'precision mediump float; uniform float time; void main () { gl_FragColor = vec4(time); }',
      properties: { time: { type: 'float', value: 0.5 }, texture: { type: 'texture' } },
    });
    const effect = await load<EffectAsset>('material/effect/glow', 'effect');
    const m = effect.createMaterial();
    // The program is registered under the effect's `name`, not its path, and the material starts
    // with the default from the file, 0.5.
    expect([m.program, m.getProperty('time')]).toEqual(['glow-test', 0.5]);
    expect(getProgram('glow-test')!.frag).toContain('uniform float time');
    source.setText('material/effect/bad.json', { name: 'bad', vert: '', frag: '', properties: { t: { type: 'double' } } });
    // The whole message is compared, fixing its form as file, then field path, then reason.
    expect((await loadError('material/effect/bad', 'effect')).message).toBe('material/effect/bad.json: properties.t.type: unknown type "double"');
  });
});

describe('loader callbacks', () => {
  it('still answers every waiter when one callback throws, and lets the error surface', () => {
    resources.reset();
    let reply: () => void = () => {};
    const source = makeSource();
    // Replaces the read so that the answer is held back until `reply` is called; both loads are
    // then waiting on the same request.
    source.readText = (_file, done) => {
      reply = () => done(null, '{"a":1}');
    };
    resources.setSource(source);
    const got: string[] = [];
    resources.load('config/item_config', 'json', () => {
      throw new Error('caller bug');
    });
    resources.load('config/item_config', 'json', (_e, a) => got.push(a!.path));
    // The first waiter throws, yet the second must already have its asset when the error comes out
    // of `reply`. Stopping at the throw would leave later callers waiting for ever.
    expect(() => reply()).toThrow('caller bug');
    expect(got).toEqual(['config/item_config']);
    // The error belongs to the caller, not to the file, so the asset stays cached.
    expect(resources.get('config/item_config', 'json')).not.toBeNull();
  });
});

describe('components whose code loads on demand', () => {
  // A stand-in for a dynamic import: the test decides when the code arrives and whether it fails.
  function lazyCode(name: string) {
    // Each call creates a distinct class, so tests can compare identity and not just the name.
    class Screen extends Component {
      title: Label | null = null;
      caption = '';
    }
    // Holds one entry per request for the code, so its length counts the loads and a test can
    // settle a particular attempt.
    const calls: { resolve: (t: Record<string, typeof Screen>) => void; reject: (e: Error) => void }[] = [];
    const load = () => new Promise<Record<string, typeof Screen>>((resolve, reject) => calls.push({ resolve, reject }));
    registerLazyComponents([name], load);
    // By default answers the latest request, worked out when `arrive` is called. At least one
    // request must have been made by then, or there is no entry to resolve; that is why the tests
    // wait with `settled` first.
    return { Screen, calls, load, arrive: (i = calls.length - 1) => calls[i].resolve({ [name]: Screen }) };
  }
  const screenPrefab = (type: string, caption: string) => ({
    root: {
      name: 'Screen',
      components: [{ type, props: { title: { $node: 'Title', component: 'Label' }, caption } }],
      children: [{ name: 'Title', components: [{ type: 'Label', props: { string: caption } }] }],
    },
  });
  // Reports a promise's state without waiting for it to finish. Handling both outcomes also keeps
  // a rejection on this branch from going unhandled.
  const settled = async (p: Promise<unknown>) => {
    let state = 'pending';
    p.then(
      () => (state = 'done'),
      () => (state = 'failed'),
    );
    // Five microtask turns give the loader time to read the file and ask for the code. 'pending'
    // therefore means not finished within those turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return state;
  };

  let source: MemoryAssetSource;
  beforeEach(() => {
    resources.reset();
    source = makeSource();
    resources.setSource(source);
  });

  it('delivers a prefab only once the code of the components it names has loaded, built with their fields', async () => {
    const code = lazyCode('LazyScreenA');
    source.setText('prefab/screen.json', screenPrefab('LazyScreenA', '背包'));
    const progress: [number, number][] = [];
    const loading = load<Prefab>('prefab/screen', 'prefab', (c, t) => progress.push([c, t]));
    // The file is available, so the load can only be waiting for the component's code. Delivering
    // earlier would mean building a node whose class is unknown.
    expect(await settled(loading)).toBe('pending');
    expect(getComponentClass('LazyScreenA')).toBeUndefined();
    code.arrive();
    const node = instantiate(await loading);
    const screen = node.getComponent(code.Screen)!;
    expect(screen).toBeInstanceOf(code.Screen);
    expect(screen.caption).toBe('背包');
    expect(screen.title).toBe(node.getChildByName('Title')!.getComponent(Label));
    // Lookup by registered name and by class must lead to the same instance.
    expect(node.getComponent('LazyScreenA')).toBe(screen);
    expect(progress.at(-1)).toEqual([2, 2]);
    // Loaded code stays: the next file naming the component is delivered without another load.
    source.setText('prefab/screen2.json', screenPrefab('LazyScreenA', '商店'));
    expect(instantiate(await load<Prefab>('prefab/screen2', 'prefab')).getComponent(code.Screen)!.caption).toBe('商店');
    expect(code.calls).toHaveLength(1);
  });

  it('loads the code once for files asking for it at the same time, nested prefabs included', async () => {
    const code = lazyCode('LazyScreenB');
    source.setText('prefab/one.json', screenPrefab('LazyScreenB', '一'));
    // Needs the class twice, once through the nested prefab and once on a child of its own, so its
    // instance holds two screens.
    source.setText('prefab/two.json', { root: { name: 'Two', children: [{ name: 'Inner', prefab: 'prefab/one' }, { name: 'Own', components: [{ type: 'LazyScreenB' }] }] } });
    source.setText('prefab/three.json', screenPrefab('LazyScreenB', '三'));
    const all = Promise.all([load<Prefab>('prefab/two', 'prefab'), load<Prefab>('prefab/three', 'prefab')]);
    expect(await settled(all)).toBe('pending');
    // A single answer has to release every waiting file, since only one request was made.
    code.arrive();
    const [two, three] = await all;
    expect(code.calls).toHaveLength(1);
    expect(instantiate(two).getComponentsInChildren(code.Screen)).toHaveLength(2);
    expect(instantiate(three).getComponent(code.Screen)!.caption).toBe('三');
  });

  it('fails the load when the code fails, and a later load tries the code again', async () => {
    const code = lazyCode('LazyScreenC');
    source.setText('prefab/screen.json', screenPrefab('LazyScreenC', '邮件'));
    const first = loadError('prefab/screen', 'prefab');
    // Lets the loader reach the code request, so that `calls[0]` exists before it is rejected.
    await settled(first);
    code.calls[0].reject(new Error('chunk request failed'));
    expect((await first).message).toMatch(/prefab\/screen\.json: component code for LazyScreenC failed: chunk request failed/);
    expect(getComponentClass('LazyScreenC')).toBeUndefined();
    const second = load<Prefab>('prefab/screen', 'prefab');
    await settled(second);
    // A second entry shows the failed attempt was not kept; a cached rejection would block the
    // screen for the rest of the session.
    expect(code.calls).toHaveLength(2);
    code.arrive(1);
    expect(instantiate(await second).getComponent(code.Screen)!.caption).toBe('邮件');
  });

  it('keeps loaded code when the same group registers again, and forgets it for another loader', async () => {
    const code = lazyCode('LazyScreenF');
    source.setText('prefab/screen.json', screenPrefab('LazyScreenF', '设置'));
    const first = load<Prefab>('prefab/screen', 'prefab');
    await settled(first);
    code.arrive();
    await first;
    // A second install registers the same loader: nothing to load again.
    registerLazyComponents(['LazyScreenF'], code.load);
    // The loader function's identity decides: the same function keeps the loaded class, while a
    // different one below clears it until that loader has run.
    expect(getComponentClass('LazyScreenF')).toBe(code.Screen);
    expect(code.calls).toHaveLength(1);
    registerLazyComponents(['LazyScreenF'], () => Promise.resolve({ LazyScreenF: class Other extends Component {} }));
    expect(getComponentClass('LazyScreenF')).toBeUndefined();
  });

  it('fails the load when the code gives no class for a name of its group', async () => {
    // One loader serves both names but returns a class for only one of them, and the prefab asks
    // for the other.
    registerLazyComponents(['LazyScreenD', 'LazyScreenE'], () => Promise.resolve({ LazyScreenD: class extends Component {} }));
    source.setText('prefab/screen.json', { root: { name: 'S', components: [{ type: 'LazyScreenE' }] } });
    expect((await loadError('prefab/screen', 'prefab')).message).toMatch(/gave no class for LazyScreenE/);
    // A group is registered as a whole or not at all: the class that did arrive is not kept
    // either.
    expect(getComponentClass('LazyScreenD')).toBeUndefined();
  });
});
