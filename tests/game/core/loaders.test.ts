/*
 * Exercises the loaders against an in-memory asset source: prefab loading with its loading view,
 * the asset loader with retries, the task queue, the node pool, the cached-file trim and two
 * engine helpers. Two clocks are at work. flush() gives pending asynchronous loads a real
 * event-loop turn, while retry delays run on engine time and advance with director.step(), so the
 * retry tests alternate the two. Much of the state is global, so the setup resets the engine and
 * its resources, and the teardown clears the game scene and the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  director,
  instantiate,
  MemoryAssetSource,
  Node,
  Prefab,
  registerComponent,
  resources,
  Scene,
  SpriteFrame,
  TouchEventType,
} from '../../../src/engine';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { load_sprite_frame, set_swallow_touches } from '../../../src/game/global/Util';
import { FileManager, type CachedFile } from '../../../src/game/loading/FileManager';
import { LoadingManager } from '../../../src/game/loading/LoadingManager';
import { NodeCachePool } from '../../../src/game/loading/NodeCachePool';
import { MagicLoader } from '../../../src/game/magic/MagicLoader';
import { load_prefab, RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import type { GameUI } from '../../../src/game/ui/common/GameUI';
import { SRResource, SRResourceType } from '../../../src/game/story_runtime/SRResource';

/** Stands in for the story loading view: records what its feed receives. */
class FakeStoryLoading extends Component {
  static created = 0;
  reports: [number, boolean][] = [];
  bind_loading_progress(_opaque = true) {
    FakeStoryLoading.created++;
    return (p: number, remove_now = false) => this.reports.push([p, remove_now]);
  }
}
// Registered under the name that the prefab JSON uses as its component type, so instantiating that
// prefab yields this class.
registerComponent('StoryLoading', FakeStoryLoading);

/**
 * A zero timeout fires after the promise callbacks already queued, so a load that is ready gets
 * delivered before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
let source: MemoryAssetSource;
let error: ReturnType<typeof vi.spyOn>;

/** The three operations of the game UI root that the runtime calls. */
function fake_game_ui() {
  const loadings: Node[] = [];
  const ui = { loadings, init: vi.fn(), clear_all: vi.fn(), add_loading: (node: Node) => void loadings.push(node) };
  return ui as typeof ui & GameUI;
}

async function loading_prefab(): Promise<Prefab> {
  source.setText('prefab/ui/loading/StoryLoading.json', { root: { name: 'StoryLoading', components: [{ type: 'StoryLoading' }] } });
  return new Promise((res) => resources.load<Prefab>('prefab/ui/loading/StoryLoading', 'prefab', (_e, p) => res(p!)));
}

beforeEach(() => {
  director.reset();
  director.runScene(new Scene());
  resources.reset();
  source = new MemoryAssetSource()
    .setText('prefab/ui/common/CommonDialog.json', { root: { name: 'CommonDialog' } })
    .setText('config/a.json', { a: 1 })
    .setText('config/b.json', { b: 2 })
    .setText('config/c.json', { c: 3 })
    .setImage('texture/icon.png', 4, 4);
  resources.setSource(source);
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  FakeStoryLoading.created = 0;
});

afterEach(() => {
  // RuntimeManager is shared, and a later test counts on starting with no game UI.
  RuntimeManager.instance.clear_game_about();
  vi.restoreAllMocks();
  game_config.channel_id = ChannelName.BASE;
});

describe('load_prefab', () => {
  it('retries after 1000 ms times the attempt, never fails, and shows one loading view for the whole load', async () => {
    const ui = fake_game_ui();
    RuntimeManager.instance.set_game_about({ loading_prefab: await loading_prefab() }, ui);
    expect(ui.init).toHaveBeenCalledTimes(1);
    // The first two loads fail and the third works, so the waits are 1 s and then 2 s.
    resources.injectFailure('prefab/ui/common/CommonDialog', 2);
    const loaded = vi.fn();
    const fail = vi.fn();
    load_prefab('prefab/ui/common/CommonDialog', loaded, fail, true);
    await flush();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^load prefab \[prefab\/ui\/common\/CommonDialog\] failed: /));
    // 0.9 s is short of the 1 s wait, so there is still one error; the flush rules out a retry
    // that is merely undelivered.
    director.step(0.9);
    await flush();
    expect(error).toHaveBeenCalledTimes(1);
    director.step(0.2); // 1 s after the first failure
    await flush();
    expect(error).toHaveBeenCalledTimes(2);
    // The second wait counts from the second failure: 1.9 s is too short, and 0.2 s more makes 2.1
    // s.
    director.step(1.9);
    await flush();
    expect(loaded).not.toHaveBeenCalled();
    director.step(0.2); // 2 s after the second failure
    await flush();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(loaded.mock.calls[0][0]).toBeInstanceOf(Prefab);
    expect(fail).not.toHaveBeenCalled();
    expect(ui.loadings).toHaveLength(1);
    expect(FakeStoryLoading.created).toBe(1);
    const view = ui.loadings[0].getComponent(FakeStoryLoading)!;
    expect(view.reports.at(-1)).toEqual([1, false]);
  });

  it('loads without a loading view outside the game scene', async () => {
    expect(RuntimeManager.instance.get_game_ui()).toBeNull();
    const loaded = vi.fn();
    load_prefab('prefab/ui/common/CommonDialog', loaded, null, true);
    await flush();
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});

describe('RuntimeManager', () => {
  it('forgets the scene and clears the game UI when the game scene goes', async () => {
    const ui = fake_game_ui();
    const scene = { loading_prefab: await loading_prefab() };
    RuntimeManager.instance.set_game_about(scene, ui);
    expect(RuntimeManager.instance.get_story_scene()).toBe(scene);
    expect(RuntimeManager.instance.get_game_ui()).toBe(ui);
    RuntimeManager.instance.clear_game_about();
    expect(ui.clear_all).toHaveBeenCalledTimes(1);
    expect(RuntimeManager.instance.get_game_ui()).toBeNull();
    // Without a game UI there is nothing to attach a view to, so callers have to accept null.
    expect(RuntimeManager.instance.add_loading()).toBeNull();
  });
});

describe('MagicLoader', () => {
  it('delivers a cached asset inside the call and an uncached one later', async () => {
    const first = vi.fn();
    MagicLoader.load_asset('config/a', 'json', first);
    // Callers must cope with both orders: the callback may run after the call returns, as here, or
    // inside it once the asset is cached.
    expect(first).not.toHaveBeenCalled();
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    const again = vi.fn();
    MagicLoader.load_asset('config/a', 'json', again);
    expect(again).toHaveBeenCalledWith(first.mock.calls[0][0]);
  });

  it('retries a failing asset after 1000 ms times the attempt, telling each attempt and logging a repeated error once', async () => {
    resources.injectFailure('config/b', 2);
    const loaded = vi.fn();
    const retried = vi.fn();
    MagicLoader.load_asset('config/b', 'json', loaded, null, retried);
    await flush();
    expect(error).toHaveBeenLastCalledWith(expect.stringMatching(/^MagicLoader load_asset \[config\/b\], error: \{.*\}, 重试下载\[1\]$/));
    director.step(1.01);
    await flush();
    // The retry callback hears both failures, but the same error is logged once, so the log alone
    // does not show the number of attempts.
    expect(retried.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(error.mock.calls.filter((c: unknown[]) => String(c[0]).includes('config/b'))).toHaveLength(1);
    director.step(1.5);
    await flush();
    expect(loaded).not.toHaveBeenCalled();
    director.step(0.6);
    await flush();
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingManager', () => {
  const res = (url: string) => {
    const r = SRResource.create();
    // Type 99 relies on the fallback to 'json' that 7 gets in the type test below.
    SRResource.deserialize(r, { url, type: 99 });
    return r;
  };

  it('finishes an empty task before returning its id', () => {
    const complete = vi.fn();
    const progress = vi.fn();
    const id = LoadingManager.instance.add_loading_task([], progress, complete);
    // The complete callback has already run when the id comes back, so it cannot count on knowing
    // that id.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(progress).toHaveBeenCalledWith(1);
    expect(LoadingManager.instance.get_loading_task(id)).toBeNull();
    expect(LoadingManager.instance.add_loading_task([])).toBe(id + 1);
  });

  it('loads one resource after another, reporting the share of each, then finishes', async () => {
    const progress: number[] = [];
    const complete = vi.fn();
    const load = vi.spyOn(resources, 'load');
    const id = LoadingManager.instance.add_loading_task([res('config/a'), res('config/b'), res('config/c')], (p) => progress.push(p), complete);
    expect(LoadingManager.instance.get_loading_task(id)?.id).toBe(id);
    expect(load).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 6; i++) await flush();
    expect(load.mock.calls.map((c) => c[0])).toEqual(['config/a', 'config/b', 'config/c']);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(progress).toContain(1 / 3);
    expect(progress).toContain(2 / 3);
    // 1 arrives twice at the end, so a listener must not take the first 1 as the sign of
    // completion.
    expect(progress.slice(-2)).toEqual([1, 1]);
    // The list equals its sorted copy, so progress never goes back.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(LoadingManager.instance.get_loading_task(id)).toBeNull();

    // Every resource cached now: the task is over before the id comes back.
    const cached = vi.fn();
    const id2 = LoadingManager.instance.add_loading_task([res('config/a'), res('config/c')], null, cached);
    expect(cached).toHaveBeenCalledTimes(1);
    expect(LoadingManager.instance.get_loading_task(id2)).toBeNull();
  });

  it('reads each resource as its engine type', () => {
    // The names do not line up one to one: Texture is read as 'sprite-frame' and SpriteFrame as
    // 'sprite-atlas'. 7 falls to 'json'.
    const types = [SRResourceType.Prefab, SRResourceType.Texture, SRResourceType.SpriteFrame, SRResourceType.AudioClip, 0, 7].map((type) => {
      const r = SRResource.create();
      SRResource.deserialize(r, { type });
      return SRResource.get_asset_type(r);
    });
    expect(types).toEqual(['prefab', 'sprite-frame', 'sprite-atlas', 'audio', 'prefab', 'json']);
  });
});

describe('NodeCachePool', () => {
  it('hands nodes back last in, first out, detached, and destroys what does not fit', async () => {
    const prefab = await new Promise<Prefab>((r) => resources.load<Prefab>('prefab/ui/common/CommonDialog', 'prefab', (_e, p) => r(p!)));
    const pool = new NodeCachePool();
    const parent = new Node('parent');
    director.getScene()!.addChild(parent);
    // 101 nodes are one more than the pool keeps for a prefab.
    const nodes = Array.from({ length: 101 }, () => {
      const n = instantiate(prefab);
      parent.addChild(n);
      return n;
    });
    for (const n of nodes.slice(0, 100)) pool.reclaim_node(n);
    expect(parent.children).toHaveLength(1);
    pool.reclaim_node(nodes[100]);
    // Destruction completes with the frame, so a step has to pass before isValid is read.
    director.step(0);
    expect(nodes[100].isValid).toBe(false);
    // nodes[99] went in last among those kept; nodes[100] was destroyed instead of pushing an
    // older one out.
    expect(pool.require_node(prefab)).toBe(nodes[99]);
    expect(pool.require_node(prefab)).toBe(nodes[98]);
    expect(nodes[98].parent).toBeNull();
    const empty = new NodeCachePool();
    expect(empty.require_node(prefab).name).toBe('CommonDialog');
  });
});

describe('FileManager', () => {
  const MB = 1024 * 1024;
  // Later files get older access times, f0 being 100 and f3 97, so trimming starts from the end of
  // the list.
  const files = (...sizes: number[]): CachedFile[] => sizes.map((s, i) => ({ path: `f${i}`, size: s * MB, last_access_time: 100 - i }));

  // In the first row 10 + 10 + 15 + 10 = 45 MB is too much: f3 goes and leaves 35, f2 goes and
  // leaves 20, where it stops. The 39 MB of the second row are left alone, though 35 was still
  // trimmed on the way down, so trimming starts at a higher total than the one it aims for. BASE
  // keeps even 60 MB.
  it.each([
    [ChannelName.WECHAT, files(10, 10, 15, 10), ['f3', 'f2']],
    [ChannelName.WECHAT, files(10, 10, 15, 4), []],
    [ChannelName.BASE, files(30, 30), []],
  ])('on %s trims the least recently used files', (channel, list, removed) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    game_config.channel_id = channel;
    const gone: string[] = [];
    FileManager.instance.file_system = { list_files: () => list, remove_file: (p) => gone.push(p) };
    FileManager.instance.check_release_cached_file();
    // Cleared before the assertion so that a failing row does not leave its fake in the singleton.
    FileManager.instance.file_system = null;
    expect(gone).toEqual(removed);
  });
});

describe('engine helpers', () => {
  it('loads a sprite frame, or logs the failure and reports it', async () => {
    const ok = vi.fn();
    load_sprite_frame('texture/icon', ok);
    const fail = vi.fn();
    load_sprite_frame('texture/missing', ok, fail);
    await flush();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok.mock.calls[0][0]).toBeInstanceOf(SpriteFrame);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^load sprite_frame \[texture\/missing\] failed: /));
  });

  it('changes touch swallowing only on nodes that listen to touches', () => {
    const plain = new Node();
    const listening = new Node();
    listening.on(TouchEventType.TOUCH_END, () => {});
    set_swallow_touches(plain, false);
    set_swallow_touches(listening, false);
    // A plain node keeps swallowing touches although false was asked for; the TOUCH_END listener
    // is what makes the setting take effect.
    expect(plain.swallowTouches).toBe(true);
    expect(listening.swallowTouches).toBe(false);
  });
});
