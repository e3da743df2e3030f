// The resource loader: assets by path and type under the resource root, with a cache (by path and by uuid),
// progress, release, remote pictures and, for tests, injected failures. Results always reach the caller
// through its callback; a cached asset is delivered inside the call.
import { loadComponentClasses } from '../core/Component';
import { EventTarget } from '../core/EventTarget';
import { Rect, Size, Vec2 } from '../core/math';
import { Asset, JsonAsset } from './Asset';
import { type AssetSource, type Done, isSafeAssetPath } from './AssetSource';
import { AudioClip } from './AudioClip';
import { EffectAsset, parseEffect } from './EffectAsset';
import { AssetFormatError, type AssetTypeName, Prefab, SceneAsset, depKey, validatePrefab } from './Prefab';
import { SkeletonData } from './SkeletonData';
import { SpriteAtlas, SpriteFrame, Texture2D } from './Texture2D';
import { isRemotePictureAddress } from './remoteAddress';

export type ProgressFn = (completed: number, total: number) => void;
export type AssetClass = abstract new (...args: any[]) => Asset;
export type AssetTypeArg = AssetTypeName | AssetClass;

/**
 * Made anew for each load that reaches a handler, so its load function knows the chain of assets
 * above it and its progress goes to those waiting for this one key.
 */
export interface LoadContext {
  /**
   * The source as it was when this load began; a nested load reads the loader's current one
   * instead.
   */
  readonly source: AssetSource;
  /** Loads another asset through the loader (cache, sharing and failure injection included). */
  load(path: string, type: AssetTypeName, done: Done<Asset>): void;
  /**
   * A handler that calls this even once gets no closing 1 of 1 report from the loader.
   */
  progress(completed: number, total: number): void;
}

/** How one type is read. Other engine parts may replace a handler (effects, skeletons) with registerAssetType. */
export type AssetTypeHandler = (path: string, ctx: LoadContext, done: Done<Asset>) => void;

/**
 * Looked up by the exact constructor: a subclass is not found through its parent and needs an
 * entry of its own.
 */
const classTypes = new Map<AssetClass, AssetTypeName>([
  [SceneAsset, 'scene'],
  [Prefab, 'prefab'],
  [JsonAsset, 'json'],
  [Texture2D, 'texture'],
  [SpriteFrame, 'sprite-frame'],
  [SpriteAtlas, 'sprite-atlas'],
  [AudioClip, 'audio'],
  [EffectAsset, 'effect'],
  [SkeletonData, 'skeleton'],
]);

/**
 * A class missing from the table throws here. A string is passed on as it is, so a name without a
 * handler is noticed only by _load.
 */
export function assetTypeName(type: AssetTypeArg): AssetTypeName {
  if (typeof type === 'string') return type;
  const t = classTypes.get(type);
  if (!t) throw new Error(`unknown asset class ${type.name}`);
  return t;
}

function parseJsonText(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    // Wrapped so that the message names the file, which the parser's own error does not.
    throw new AssetFormatError(file, '(root)', `invalid JSON: ${(e as Error).message}`);
  }
}

function readJson(ctx: LoadContext, file: string, done: Done<unknown>): void {
  ctx.source.readText(file, (err, text) => {
    if (err) return done(err);
    let json: unknown;
    try {
      json = parseJsonText(text ?? '', file);
    } catch (e) {
      return done(e as Error);
    }
    // Called outside the try block: an exception thrown by the receiver is not taken for a parse
    // error and does not call done a second time.
    done(null, json);
  });
}

/**
 * Reads scenes and prefabs, which share one format; the flag only picks the class of the result.
 * After its own file is checked, all parts load side by side, and either the last one to succeed
 * delivers the tree or the first one to fail ends it.
 */
function loadTreeAsset(asScene: boolean): AssetTypeHandler {
  return (path, ctx, done) => {
    const file = `${path}.json`;
    readJson(ctx, file, (err, json) => {
      if (err) return done(err);
      let checked;
      try {
        checked = validatePrefab(json, file);
      } catch (e) {
        return done(e as Error);
      }
      const asset = asScene ? new SceneAsset() : new Prefab();
      asset.data = checked.data;
      // Set before delivery, since the loader puts the path in place of a uuid that is still
      // empty.
      if (checked.data.uuid) asset.uuid = checked.data.uuid;
      const deps = checked.deps;
      // The code of components the file names that is not loaded yet is one more part, loaded beside the
      // assets: the tree is delivered only when it can be built.
      const code = checked.code;
      // Three dependencies plus code to load give 3 + 1 + 1 = 5; the last 1 is the tree's own
      // file, already read, so completed starts at 1. The total is fixed before any part starts,
      // because a cached dependency answers inside the call and must not make the tree look
      // finished early.
      const total = deps.length + (code.length ? 1 : 0) + 1;
      let completed = 1;
      ctx.progress(completed, total);
      // With no parts to wait for, part would never run and nothing else would deliver the asset.
      if (completed === total) return done(null, asset);
      let failed = false;
      // Takes the outcome of one part, null meaning success. After the first failure the rest are
      // ignored, so done gets one answer.
      const part = (error: string | null): void => {
        if (failed) return;
        if (error !== null) {
          failed = true;
          return done(new Error(`${file}: ${error}`));
        }
        completed++;
        ctx.progress(completed, total);
        if (completed === total) done(null, asset);
      };
      if (code.length) {
        // All the names together are one part, however many there are.
        loadComponentClasses(code).then(
          () => part(null),
          (e: unknown) => part(`component code for ${code.join(', ')} failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      }
      for (const dep of deps) {
        // Goes through the loader, so a dependency that leads back to this tree along the same
        // chain is answered with an error and fails the part.
        ctx.load(dep.path, dep.type, (e, a) => {
          if (failed) return;
          if (e || !a) return part(`dependency ${dep.type} "${dep.path}" failed: ${e?.message ?? 'missing'}`);
          // Stored before part is called: the last part delivers the tree, and its receiver must
          // find this dependency there.
          asset.deps.set(depKey(dep.type, dep.path), a);
          part(null);
        });
      }
    });
  };
}

/**
 * Looked up when a load starts, so replacing a handler does not touch loads already running.
 */
const handlers = new Map<AssetTypeName, AssetTypeHandler>();

handlers.set('json', (path, ctx, done) => {
  readJson(ctx, `${path}.json`, (err, json) => (err ? done(err) : done(null, new JsonAsset(json))));
});
handlers.set('prefab', loadTreeAsset(false));
handlers.set('scene', loadTreeAsset(true));
handlers.set('texture', (path, ctx, done) => {
  ctx.source.loadImage(`${path}.png`, (err, info) => {
    if (err || !info) return done(err ?? new Error(`${path}.png: no picture`));
    // A source may give only the size and no image; the texture then gets null.
    done(null, new Texture2D(info.width, info.height, info.image ?? null));
  });
});
// Serves two forms of path: with "#" the frame is taken out of an atlas, without it a whole
// picture becomes one frame.
handlers.set('sprite-frame', (path, ctx, done) => {
  const hash = path.indexOf('#');
  if (hash >= 0) {
    // A frame of an atlas: "atlas/path#frameName".
    const atlasPath = path.slice(0, hash);
    const frameName = path.slice(hash + 1);
    // Because the atlas goes through the loader, ten frames of one atlas asked for together cost
    // one read of its file.
    return ctx.load(atlasPath, 'sprite-atlas', (err, atlas) => {
      if (err || !(atlas instanceof SpriteAtlas)) return done(err ?? new Error(`${atlasPath}: not an atlas`));
      const f = atlas.getSpriteFrame(frameName);
      if (!f) return done(new Error(`${atlasPath}.json: frames.${frameName}: no such frame`));
      done(null, f);
    });
  }
  ctx.load(path, 'texture', (err, tex) => {
    if (err || !(tex instanceof Texture2D)) return done(err ?? new Error(`${path}: not a texture`));
    // For "ui/star" the name is "star"; without a slash lastIndexOf gives -1, and the slice from 0
    // keeps the whole path.
    const f = new SpriteFrame(tex, new Rect(0, 0, tex.width, tex.height), path.slice(path.lastIndexOf('/') + 1));
    // Frame and picture share one uuid, so getByUuid needs the type to tell them apart.
    f.uuid = tex.uuid;
    done(null, f);
  });
});
// The file's required fields are checked before the picture is asked for, so a malformed atlas
// costs no picture load.
handlers.set('sprite-atlas', (path, ctx, done) => {
  const file = `${path}.json`;
  readJson(ctx, file, (err, json) => {
    if (err) return done(err);
    const j = json as { image?: unknown; frames?: unknown; uuid?: unknown };
    const bad = (field: string, why: string) => done(new AssetFormatError(file, field, why));
    if (!j || typeof j !== 'object') return bad('(root)', 'not an object');
    if (typeof j.image !== 'string' || !j.image) return bad('image', 'missing picture name');
    if (!j.frames || typeof j.frames !== 'object' || Array.isArray(j.frames)) return bad('frames', 'must be an object of frames');
    const frames = j.frames as Record<string, Record<string, unknown>>;
    // These four have no default, unlike ow, oh, ox and oy below. A frame "a" without w is
    // reported as frames.a.w.
    for (const [name, fr] of Object.entries(frames)) {
      for (const k of ['x', 'y', 'w', 'h']) {
        if (!fr || typeof fr[k] !== 'number') return bad(`frames.${name}.${k}`, 'must be a number');
      }
    }
    // The picture is named relative to the atlas's folder: atlas "ui/main" with image "icons.png"
    // loads the texture "ui/icons". The ending is cut because the texture handler adds it again.
    const dir = path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : '';
    const texPath = dir + j.image.replace(/\.png$/i, '');
    ctx.load(texPath, 'texture', (e, tex) => {
      if (e || !(tex instanceof Texture2D)) return done(e ?? new Error(`${file}: picture failed`));
      const atlas = new SpriteAtlas();
      atlas.texture = tex;
      // Story data names a frame's atlas by its picture's uuid.
      atlas.uuid = typeof j.uuid === 'string' && j.uuid ? j.uuid : tex.uuid;
      for (const [name, fr] of Object.entries(frames)) {
        // A frame of w 32 and h 16 without the optional fields gets the size 32 by 16 and the
        // offset 0, 0.
        const f = new SpriteFrame(
          tex,
          new Rect(fr.x as number, fr.y as number, fr.w as number, fr.h as number),
          name,
          new Size((fr.ow as number) ?? (fr.w as number), (fr.oh as number) ?? (fr.h as number)),
          new Vec2((fr.ox as number) ?? 0, (fr.oy as number) ?? 0),
        );
        const inset = fr.insets as number[] | undefined;
        // Taken only as a list of exactly four, in the order left, top, right, bottom; otherwise
        // the frame keeps the values it was made with.
        if (Array.isArray(inset) && inset.length === 4) [f.insetLeft, f.insetTop, f.insetRight, f.insetBottom] = inset;
        // The same form the sprite-frame handler splits at "#", so a frame can be loaded again by
        // its own path.
        f.path = `${path}#${name}`;
        atlas.addSpriteFrame(f);
      }
      done(null, atlas);
    });
  });
});
handlers.set('audio', (path, ctx, done) => {
  // The path goes out without an extension; finding the right one is left to the source.
  ctx.source.loadAudio(path, (err, info) => {
    if (err || !info) return done(err ?? new Error(`${path}: no sound`));
    done(null, new AudioClip(info.duration, info.handle ?? null));
  });
});
handlers.set('effect', (path, ctx, done) => {
  const file = `${path}.json`;
  readJson(ctx, file, (err, json) => {
    if (err) return done(err);
    let effect: EffectAsset;
    try {
      effect = parseEffect(json, file);
    } catch (e) {
      return done(e as Error);
    }
    done(null, effect);
  });
});
handlers.set('skeleton', (path, ctx, done) => {
  readJson(ctx, `${path}.json`, (err, json) => (err ? done(err) : done(null, new SkeletonData(json))));
});

/**
 * Affects loads started afterwards; assets already cached stay as they are. Without cls, a new
 * type can be asked for by name only.
 */
export function registerAssetType(type: AssetTypeName, handler: AssetTypeHandler, cls?: AssetClass): void {
  handlers.set(type, handler);
  if (cls) classTypes.set(cls, type);
}

/**
 * One caller waiting for a key. Those who ask for the same type and path during a load share it
 * and are answered in the order they asked.
 */
interface Waiter {
  onProgress?: ProgressFn;
  done: Done<Asset>;
}

/**
 * The number of failures still to come for a pattern; the entry is dropped when it reaches zero.
 */
interface Injection {
  pattern: string | RegExp;
  times: number;
}

function matchesPattern(pattern: string | RegExp, path: string): boolean {
  if (pattern instanceof RegExp) return pattern.test(path);
  if (!pattern.includes('*')) return pattern === path;
  const re = new RegExp(`^${pattern.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
  return re.test(path);
}

export const ResourcesEvent = {
  /** (asset) after an asset came into the cache (or a remote picture arrived), so a back end can prepare it. */
  Loaded: 'loaded',
  /** (asset) after an asset left the cache, so a back end can free what it holds for it. */
  Released: 'released',
} as const;

/**
 * A key sits in _pending while its load runs and moves to _cache on success; after a failure it is
 * in neither, so the asset can be asked for again. Remote pictures are kept apart, and get and
 * getByUuid do not look among them.
 */
class Resources extends EventTarget {
  private _source: AssetSource | null = null;
  private _cache = new Map<string, Asset>();
  /**
   * A list, because assets may share a uuid: a picture, its whole-picture frame and an atlas
   * without a uuid of its own all carry the same one.
   */
  private _byUuid = new Map<string, Asset[]>();
  private _pending = new Map<string, Waiter[]>();
  private _injections: Injection[] = [];
  private _remote = new Map<string, Texture2D>();
  /**
   * A plain count, since remote loads have no entry in _pending.
   */
  private _remoteInFlight = 0;

  setSource(source: AssetSource | null): void {
    this._source = source;
  }
  getSource(): AssetSource | null {
    return this._source;
  }

  /**
   * Loads an asset. `done(err, asset)` always comes once; progress reports (completed, total) parts.
   * load(path, type, done) or load(path, type, onProgress, done).
   */
  load<T extends Asset = Asset>(path: string, type: AssetTypeArg, done: Done<T>): void;
  load<T extends Asset = Asset>(path: string, type: AssetTypeArg, onProgress: ProgressFn | null | undefined, done: Done<T>): void;
  /**
   * The two call forms are told apart by the fourth argument: without it, the third is the done
   * callback.
   */
  load<T extends Asset = Asset>(path: string, type: AssetTypeArg, onProgress: ProgressFn | Done<T> | null | undefined, done?: Done<T>): void {
    let progress: ProgressFn | undefined;
    let cb: Done<T>;
    if (done) {
      progress = (onProgress as ProgressFn | null) ?? undefined;
      cb = done;
    } else {
      cb = (onProgress as Done<T>) ?? (() => {});
    }
    let typeName: AssetTypeName;
    try {
      typeName = assetTypeName(type);
    } catch (e) {
      // An unknown class is reported through the callback, inside this call, rather than thrown.
      return cb(e as Error);
    }
    this._load(path, typeName, progress, cb as Done<Asset>, []);
  }

  /**
   * Nested loads pass through here too, with the keys above them in chain. The chain is checked
   * before the pending list: an asset reached from within its own load is still pending and would
   * wait for itself for ever.
   */
  private _load(path: string, type: AssetTypeName, onProgress: ProgressFn | undefined, done: Done<Asset>, chain: string[]): void {
    const key = depKey(type, path);
    if (chain.includes(key)) {
      queueMicrotask(() => done(new Error(`circular reference: ${[...chain, key].join(' -> ')}`)));
      return;
    }
    const cached = this._cache.get(key);
    if (cached) {
      onProgress?.(1, 1);
      done(null, cached);
      return;
    }
    const waiting = this._pending.get(key);
    if (waiting) {
      // Joins the running load; progress reported before this point is not repeated for the
      // newcomer.
      waiting.push({ onProgress, done });
      return;
    }
    const waiters: Waiter[] = [{ onProgress, done }];
    // Entered before the handler runs, because a source may answer inside the call and finish must
    // then find the entry to remove.
    this._pending.set(key, waiters);
    const finish = (err: Error | null, asset?: Asset) => {
      // Removed before the callbacks run, so one that asks again after a failure starts a new load
      // instead of joining this finished one.
      this._pending.delete(key);
      if (!err && asset) {
        // Path and uuid are filled in only where the handler left them empty: an atlas frame keeps
        // its "atlas#name" path. This must come before _store, which files the asset under its
        // uuid.
        asset.path = asset.path || path;
        asset.type = type;
        if (!asset.uuid) asset.uuid = path;
        this._store(key, asset);
        this.emit(ResourcesEvent.Loaded, asset);
      }
      // One caller's failing callback must not keep the others from theirs; its error surfaces afterwards.
      let thrown: unknown = null;
      for (const w of waiters) {
        try {
          if (err || !asset) w.done(err ?? new Error(`${type} "${path}" failed`));
          else w.done(null, asset);
        } catch (e) {
          thrown ??= e;
        }
      }
      if (thrown) throw thrown;
    };
    const handler = handlers.get(type);
    const source = this._source;
    // Refusals are answered in a microtask, after load has returned; callers who join the key
    // until then get the same error.
    const fail = (message: string) => queueMicrotask(() => finish(new Error(message)));
    // What follows "#" names a frame and not a file, so it is left out of the check.
    if (!isSafeAssetPath(path.replace(/#.*$/, ''))) return fail(`refused asset path "${path}"`);
    // Cached assets and callers joining a running load have left by now, so neither uses up an
    // injected failure. Standing before the source check, it also works with no source set.
    if (this._takeInjection(path)) return fail(`injected failure: ${type} "${path}"`);
    if (!handler) return fail(`no loader for type ${type}`);
    if (!source) return fail(`no asset source: cannot load ${type} "${path}"`);
    let reported = false;
    const ctx: LoadContext = {
      source,
      // A new array for each nested load: two siblings that need the same asset are no cycle, and
      // a shared chain would make them look like one.
      load: (p, t, d) => this._load(p, t, undefined, d, [...chain, key]),
      progress: (c, t) => {
        reported = true;
        // Reads the list at each report, so callers who joined late get the later ones.
        for (const w of waiters) w.onProgress?.(c, t);
      },
    };
    let settled = false;
    try {
      handler(path, ctx, (err, asset) => {
        // Only a handler's first answer counts.
        if (settled) return;
        settled = true;
        if (!err && !reported) ctx.progress(1, 1);
        finish(err, asset);
      });
    } catch (e) {
      // After the answer went out, the error came from a caller's callback: let it surface.
      if (settled) throw e;
      // The handler threw before answering; marking it settled shuts out an answer that might
      // still come.
      settled = true;
      fail((e as Error).message);
    }
  }

  private _takeInjection(path: string): boolean {
    // With several matching patterns the one injected first is spent first. With times 2, two
    // loads fail and the third goes through.
    const inj = this._injections.find((i) => i.times > 0 && matchesPattern(i.pattern, path));
    if (!inj) return false;
    inj.times--;
    this._injections = this._injections.filter((i) => i.times > 0);
    return true;
  }

  /**
   * The uuid must not change once the asset is stored: release looks it up by the current value
   * and would miss the old list.
   */
  private _store(key: string, asset: Asset): void {
    this._cache.set(key, asset);
    const list = this._byUuid.get(asset.uuid) ?? [];
    if (!list.includes(asset)) list.push(asset);
    this._byUuid.set(asset.uuid, list);
  }

  /** Cached asset by path and type, or null. Never loads. */
  get<C extends AssetClass>(path: string, type: C): InstanceType<C> | null;
  get<T extends Asset = Asset>(path: string, type: AssetTypeArg): T | null;
  get<T extends Asset = Asset>(path: string, type: AssetTypeArg): T | null {
    // Throws for an unknown class, where load would report it to the callback.
    const t = assetTypeName(type);
    const hit = this._cache.get(depKey(t, path));
    if (hit) return hit as T;
    // A frame inside a cached atlas.
    if (t === 'sprite-frame' && path.includes('#')) {
      // An atlas's frames have no cache entries until they are loaded singly, so they are looked
      // up through it.
      const atlas = this._cache.get(depKey('sprite-atlas', path.slice(0, path.indexOf('#'))));
      if (atlas instanceof SpriteAtlas) return atlas.getSpriteFrame(path.slice(path.indexOf('#') + 1)) as T | null;
    }
    return null;
  }

  /** Cached asset by uuid (of the given type when one is given), or null. */
  getByUuid<C extends AssetClass>(uuid: string, type: C): InstanceType<C> | null;
  getByUuid<T extends Asset = Asset>(uuid: string, type?: AssetTypeArg): T | null;
  getByUuid<T extends Asset = Asset>(uuid: string, type?: AssetTypeArg): T | null {
    const list = this._byUuid.get(uuid);
    if (!list) return null;
    const t = type === undefined ? undefined : assetTypeName(type);
    // Without a type, the asset stored first under the uuid is returned.
    return (list.find((a) => t === undefined || a.type === t) as T) ?? null;
  }

  /** The path of a cached asset with this uuid, or "". */
  getPathByUuid(uuid: string): string {
    return this._byUuid.get(uuid)?.[0]?.path ?? '';
  }

  /**
   * Drops an asset from the cache: given itself, or every cached asset with this path (any type) or uuid,
   * or a remote picture by its URL. An atlas takes its frames and picture along.
   */
  release(what: string | Asset): void {
    // Collected in a set first, so an asset reached in two ways is announced once. Dependencies of
    // a scene or prefab stay cached; only an atlas takes others along.
    const victims = new Set<Asset>();
    for (const a of this._cache.values()) {
      if (typeof what === 'string' ? a.path === what || a.uuid === what : a === what) victims.add(a);
    }
    for (const a of [...victims]) {
      if (a instanceof SpriteAtlas) {
        if (a.texture) victims.add(a.texture);
        for (const f of a.getSpriteFrames()) victims.add(f);
        // A whole-picture frame of the same texture goes too.
        for (const other of this._cache.values()) if (other instanceof SpriteFrame && other.texture === a.texture) victims.add(other);
      }
    }
    for (const [url, tex] of [...this._remote]) {
      if (typeof what === 'string' ? url !== what : tex !== what) continue;
      this._remote.delete(url);
      victims.add(tex);
    }
    // Goes by cache entries because a victim may have none, as with atlas frames that were never
    // loaded singly.
    for (const [key, a] of [...this._cache]) {
      if (!victims.has(a)) continue;
      this._cache.delete(key);
      // Others with the same uuid, such as the picture of a released frame, can still be found by
      // it.
      const list = (this._byUuid.get(a.uuid) ?? []).filter((x) => x !== a);
      if (list.length) this._byUuid.set(a.uuid, list);
      else this._byUuid.delete(a.uuid);
    }
    // Emitted after the maps are updated, so a listener that asks for the asset no longer finds it
    // cached.
    for (const a of victims) this.emit(ResourcesEvent.Released, a);
  }

  releaseAll(): void {
    const all = [...this._cache.values(), ...this._remote.values()];
    this._cache.clear();
    this._byUuid.clear();
    this._remote.clear();
    for (const a of all) this.emit(ResourcesEvent.Released, a);
  }

  /** A picture by http(s) URL, cached by URL. */
  loadRemote(url: string, done: Done<Texture2D>): void {
    // A hit is answered inside this call, while refusals below wait for a microtask.
    const hit = this._remote.get(url);
    if (hit) return done(null, hit);
    if (!isRemotePictureAddress(url)) return queueMicrotask(() => done(new Error(`refused remote URL "${url}"`)));
    if (this._takeInjection(url)) return queueMicrotask(() => done(new Error(`injected failure: remote "${url}"`)));
    if (!this._source) return queueMicrotask(() => done(new Error('no asset source')));
    this._remoteInFlight++;
    this._source.loadRemoteImage(url, (err, info) => {
      // Lowered before done runs, so a callback that reads loadsInFlight does not count this load.
      this._remoteInFlight--;
      if (err || !info) return done(err ?? new Error(`remote picture "${url}" failed`));
      const tex = new Texture2D(info.width, info.height, info.image ?? null);
      tex.path = url;
      tex.type = 'texture';
      // Only success is stored; after a failure the next call asks the source again.
      this._remote.set(url, tex);
      this.emit(ResourcesEvent.Loaded, tex);
      done(null, tex);
    });
  }

  /** Tests: the next `times` loads of a path matching the pattern (exact, "*" wildcards or RegExp) fail. */
  injectFailure(pattern: string | RegExp, times = 1): void {
    this._injections.push({ pattern, times });
  }
  clearInjectedFailures(): void {
    this._injections = [];
  }

  /** Tests: how many loads are still on their way, so a test can wait until a screen has what it shows. */
  loadsInFlight(): number {
    // Nested loads have entries of their own: a prefab waiting for two pictures counts as three.
    return this._pending.size + this._remoteInFlight;
  }

  /**
   * Also true while the asset is being loaded as another's dependency; false once it is cached.
   */
  isLoading(path: string, type: AssetTypeArg): boolean {
    return this._pending.has(depKey(assetTypeName(type), path));
  }

  /** Tests: forget everything (cache, injections, source stays). */
  reset(): void {
    // Unlike releaseAll, this emits no Released events.
    this._cache.clear();
    this._byUuid.clear();
    this._pending.clear();
    this._remote.clear();
    this._injections = [];
  }
}

export const resources = new Resources();
export type { Resources };
