// A story-resource descriptor: which asset a story action needs (view prefab, picture, frame of an atlas,
// sound), and how to find it in the loader's cache once loaded.
import {
  type Asset,
  type AssetTypeName,
  type AudioClip,
  type Prefab,
  resources,
  type SpriteAtlas,
  type SpriteFrame,
} from '../../engine';

export enum SRResourceType {
  None = 0,
  Prefab = 1,
  Texture = 2,
  SpriteFrame = 3,
  AudioClip = 4,
}

const DEFAULTS = { uuid: '', type: SRResourceType.Prefab, url: '', name: '' } as const;

export class SRResource {
  /** For pictures and frames, the uuid of the picture. */
  uuid = '';
  type: SRResourceType = SRResourceType.Prefab;
  /** Path under the resource root, without extension; for a frame, the atlas's path. */
  url = '';
  /** For pictures and frames, the frame to take. */
  name = '';

  static create(): SRResource {
    return new SRResource();
  }

  static deserialize(resource: SRResource, json: any): void {
    const src = json && typeof json === 'object' ? json : {};
    resource.uuid = typeof src.uuid === 'string' ? src.uuid : '';
    // 0 reads as a prefab too, as it always has: no writer gives a story resource the type None.
    resource.type = typeof src.type === 'number' && src.type !== 0 ? src.type : SRResourceType.Prefab;
    resource.url = typeof src.url === 'string' ? src.url : '';
    resource.name = typeof src.name === 'string' ? src.name : '';
  }

  /** A resource key of an action: none when the story data leaves it out. */
  static read(json: unknown): SRResource | null {
    if (!json || typeof json !== 'object') return null;
    const resource = SRResource.create();
    SRResource.deserialize(resource, json);
    return resource;
  }

  /** Only the fields that differ from what the reader assumes. */
  static serialize(resource: SRResource): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of ['uuid', 'type', 'url', 'name'] as const) if (resource[key] !== DEFAULTS[key]) out[key] = resource[key];
    return out;
  }

  static equal(a: SRResource | null | undefined, b: SRResource | null | undefined): boolean {
    if (!a || !b) return a === b;
    return a.uuid === b.uuid && a.type === b.type && a.url === b.url && a.name === b.name;
  }

  /** The engine asset type to load the resource as ("json" stands for a plain asset). */
  static get_asset_type(resource: SRResource): AssetTypeName {
    switch (resource.type) {
      case SRResourceType.Prefab:
        return 'prefab';
      case SRResourceType.Texture:
        return 'sprite-frame';
      case SRResourceType.SpriteFrame:
        return 'sprite-atlas';
      case SRResourceType.AudioClip:
        return 'audio';
      default:
        return 'json';
    }
  }

  private static _cached<T extends Asset>(resource: SRResource, type: AssetTypeName): T | null {
    return resources.get<T>(resource.url, type) ?? (resource.uuid ? resources.getByUuid<T>(resource.uuid, type) : null);
  }

  static get_prefab(resource: SRResource | null | undefined, report_missing = true): Prefab | null {
    if (!resource) return null;
    const prefab = SRResource._cached<Prefab>(resource, 'prefab');
    if (!prefab && report_missing) console.error('SRResource get_prefab[' + resource.url + '] error');
    return prefab;
  }

  /** A frame of an atlas that is not loaded gives none without a report: the atlas report would repeat. */
  static get_sprite_frame(resource: SRResource | null | undefined, report_missing = true): SpriteFrame | null {
    if (!resource) return null;
    if (resource.type === SRResourceType.SpriteFrame) {
      const atlas = SRResource._cached<SpriteAtlas>(resource, 'sprite-atlas');
      return atlas?.getSpriteFrame(resource.name) ?? null;
    }
    const frame = SRResource._cached<SpriteFrame>(resource, 'sprite-frame');
    if (!frame && report_missing) console.error('SRResource get_sprite_frame[' + resource.url + '] error');
    return frame;
  }

  /** The loaded clip of the resource, by url then by uuid; never loads. */
  static get_audio(resource: SRResource | null | undefined): AudioClip | null {
    if (!resource) return null;
    return SRResource._cached<AudioClip>(resource, 'audio');
  }
}
