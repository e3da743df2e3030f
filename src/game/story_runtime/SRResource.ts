// A story-resource descriptor: what to load for a story node, and where its sound lives once loaded.
import { resources, type AssetTypeName, type AudioClip } from '../../engine';

export enum SRResourceType {
  None = 0,
  Prefab = 1,
  Texture = 2,
  SpriteFrame = 3,
  AudioClip = 4,
}

export class SRResource {
  name = '';
  type: SRResourceType = SRResourceType.Prefab;
  /** Path under the resource root, without extension. */
  url = '';
  uuid = '';

  static create(): SRResource {
    return new SRResource();
  }

  static deserialize(resource: SRResource, json: any): void {
    const src = json && typeof json === 'object' ? json : {};
    resource.name = src.name || '';
    resource.type = src.type || SRResourceType.Prefab;
    resource.url = src.url || '';
    resource.uuid = src.uuid || '';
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

  /** The loaded clip of the resource, by url then by uuid; never loads. */
  static get_audio(resource: SRResource | null | undefined): AudioClip | null {
    if (!resource) return null;
    return resources.get<AudioClip>(resource.url, 'audio') ?? (resource.uuid ? resources.getByUuid<AudioClip>(resource.uuid, 'audio') : null);
  }
}
