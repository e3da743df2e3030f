/*
 * Checks how resource descriptors are read, compared and written, and how they find assets that
 * are already loaded. Each test gets an in-memory source with one prefab, one single picture and
 * one atlas of two frames. The lookups are synchronous and load nothing, so a test first awaits
 * `load` and then asks `SRResource` for the asset. A spy on `console.error` shows which misses are
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetSource, resources } from '../../../src/engine';
import { SRResource, SRResourceType } from '../../../src/game/story_runtime/SRResource';

function descriptor(json: any): SRResource {
  const r = SRResource.create();
  SRResource.deserialize(r, json);
  return r;
}

function load<T>(path: string, type: any): Promise<T> {
  return new Promise((res, rej) => resources.load(path, type, (e: Error | null, a: any) => (e ? rej(e) : res(a))));
}

let error: ReturnType<typeof vi.spyOn>;

// `resources` is shared by all tests, so it is emptied before the source is set; otherwise an
// asset loaded by one test could satisfy a lookup in the next.
beforeEach(() => {
  resources.reset();
  resources.setSource(
    new MemoryAssetSource()
      .setText('prefab/story/product/Bg.json', { uuid: 'bg-uuid', root: { name: 'Bg' } })
      .setImage('texture/story/hall.png', 8, 8)
      .setImage('texture/story/faces.png', 16, 8)
      .setText('texture/story/faces.json', { image: 'faces.png', frames: { smile: { x: 0, y: 0, w: 8, h: 8 }, cry: { x: 8, y: 0, w: 8, h: 8 } } }),
  );
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('reading and writing descriptors', () => {
  it('an object holding only a uuid reads as a prefab and writes back as that uuid alone', () => {
    const r = descriptor({ uuid: 'u1' });
    expect([r.type, r.url, r.name]).toEqual([SRResourceType.Prefab, '', '']);
    // The type filled in while reading is left out when writing, as are the empty url and name.
    expect(SRResource.serialize(r)).toEqual({ uuid: 'u1' });
    expect(SRResource.equal(r, descriptor({ uuid: 'u1', type: 1 }))).toBe(true);
    expect(SRResource.equal(r, descriptor({ uuid: 'u1', type: 2 }))).toBe(false);
  });
});

describe('finding loaded assets', () => {
  it('finds a prefab by url or by uuid, and reports one that is not loaded unless asked for silence', async () => {
    await load('prefab/story/product/Bg', 'prefab');
    expect(SRResource.get_prefab(descriptor({ url: 'prefab/story/product/Bg' }))?.uuid).toBe('bg-uuid');
    // The uuid is enough by itself: this url matches nothing that was loaded.
    expect(SRResource.get_prefab(descriptor({ uuid: 'bg-uuid', url: 'moved/away' }))?.uuid).toBe('bg-uuid');
    // The second argument, false, turns off the report but not the null result.
    expect(SRResource.get_prefab(descriptor({ url: 'prefab/none' }), false)).toBeNull();
    expect(error).not.toHaveBeenCalled();
    expect(SRResource.get_prefab(descriptor({ url: 'prefab/none' }))).toBeNull();
    expect(error).toHaveBeenCalledWith('SRResource get_prefab[prefab/none] error');
  });

  it('takes a frame out of its loaded atlas by name, and a picture on its own as its frame', async () => {
    await load('texture/story/faces', 'sprite-atlas');
    await load('texture/story/hall', 'sprite-frame');
    const frame = descriptor({ type: SRResourceType.SpriteFrame, url: 'texture/story/faces', name: 'cry' });
    expect(SRResource.get_sprite_frame(frame)?.name).toBe('cry');
    const picture = descriptor({ type: SRResourceType.Texture, url: 'texture/story/hall', name: 'hall' });
    expect(SRResource.get_sprite_frame(picture)).not.toBeNull();
    // A missing frame gives null without a report, unlike a missing prefab with the default
    // arguments.
    expect(SRResource.get_sprite_frame(descriptor({ type: SRResourceType.SpriteFrame, url: 'texture/none', name: 'x' }))).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});
