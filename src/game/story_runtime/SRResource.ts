// A story-resource descriptor: which asset a story action needs (view prefab, picture, frame of an atlas,
// sound), how to find it in the loader's cache once loaded, and, on the build side, how to describe an
// engine asset this way and number the descriptors of the whole story.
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

/** Asset path by uuid, as the editor hands it to the build-side converter. */
export type AssetPathMap = Record<string, string>;

/** The running numbering of the converter: the last id given and the id of every uuid seen. */
export interface ResourceIdMap {
  count?: number;
  id_dict?: Record<string, number>;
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

  // ---- build side ----------------------------------------------------------------------------------------

  /** A project path ("resources/prefab/a.prefab", backslashes allowed) as a loader path ("prefab/a"). */
  static path_to_url(path: string): string {
    let url = path.replace(/\\/g, '/');
    if (url.startsWith('resources/')) url = url.slice('resources/'.length);
    const dot = url.lastIndexOf('.');
    if (dot > url.lastIndexOf('/')) url = url.slice(0, dot);
    return url;
  }

  private static _url_of(uuid: string, path_map: AssetPathMap): string {
    const path = path_map[uuid];
    if (path !== undefined) return SRResource.path_to_url(path);
    return resources.getPathByUuid(uuid);
  }

  /** A descriptor of an asset loaded whole (a prefab, a sound), found by its uuid. */
  private static _parse_whole(asset: Asset | null | undefined, type: SRResourceType, path_map: AssetPathMap): SRResource | null {
    if (!asset) return null;
    const r = SRResource.create();
    r.uuid = asset.uuid;
    r.type = type;
    r.url = SRResource._url_of(asset.uuid, path_map);
    return r;
  }

  static parse_prefab(prefab: Prefab | null | undefined, path_map: AssetPathMap): SRResource | null {
    return SRResource._parse_whole(prefab, SRResourceType.Prefab, path_map);
  }

  static parse_audio(clip: AudioClip | null | undefined, path_map: AssetPathMap): SRResource | null {
    return SRResource._parse_whole(clip, SRResourceType.AudioClip, path_map);
  }

  /**
   * A frame whose name is not its picture's own name comes out of an atlas: it is loaded with the whole
   * atlas and taken from it by name.
   */
  static parse_sprite_frame(frame: SpriteFrame | null | undefined, path_map: AssetPathMap): SRResource | null {
    if (!frame) return null;
    const r = SRResource.create();
    r.uuid = frame.texture?.uuid ?? frame.uuid;
    r.name = frame.name;
    r.url = SRResource._url_of(r.uuid, path_map);
    const in_map = path_map[r.uuid] !== undefined;
    const own_name = r.url.slice(r.url.lastIndexOf('/') + 1);
    r.type = in_map && frame.name !== own_name ? SRResourceType.SpriteFrame : SRResourceType.Texture;
    return r;
  }

  /**
   * Ids of a phase's descriptors in order of first appearance, one per uuid. A uuid new to the whole story
   * takes the next number and its descriptor goes into the resource table under it.
   */
  static generate_unique_resource_id_list(
    list: ReadonlyArray<SRResource | null | undefined>,
    resource_table: Record<string, SRResource>,
    id_map: ResourceIdMap,
  ): number[] {
    id_map.count ??= 0;
    id_map.id_dict ??= {};
    const ids: number[] = [];
    const seen = new Set<string>();
    for (const resource of list) {
      if (!resource || seen.has(resource.uuid)) continue;
      seen.add(resource.uuid);
      let id = id_map.id_dict[resource.uuid];
      if (id === undefined) {
        id = ++id_map.count;
        id_map.id_dict[resource.uuid] = id;
        resource_table[String(id)] = resource;
      }
      ids.push(id);
    }
    return ids;
  }
}
