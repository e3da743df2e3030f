// Build side of the story's resource descriptors: an engine asset chosen in a chapter prefab becomes the
// descriptor the story data names it by, and the converter numbers the descriptors of the whole story.
import { resources, type Asset, type SpriteFrame } from '../../engine';
import { SRResourceType } from '../story_runtime/SRResource';

/** What the converter knows of an asset, by uuid: its path in the project, with its extension. */
export type AssetInfoMap = Readonly<Record<string, { relativePath: string }>>;

/** A descriptor as the story data writes it: `uuid`, `type` and `url` always, `name` for pictures. */
export interface ResourceEntry {
  uuid: string;
  type: SRResourceType;
  url: string;
  name?: string;
}

/** The running numbering of the converter: the last id given and the id of every uuid seen. */
export interface ResourceIdMap {
  count: number;
  id_dict: Record<string, number>;
}

/** A project path ("resources/prefab/a.prefab", backslashes allowed) as a loader path ("prefab/a"). */
export function path_to_url(path: string): string {
  let url = path.replace(/\\/g, '/');
  if (url.startsWith('resources/')) url = url.slice('resources/'.length);
  const dot = url.lastIndexOf('.');
  if (dot > url.lastIndexOf('/')) url = url.slice(0, dot);
  return url;
}

function url_of(uuid: string, asset_info: AssetInfoMap): string {
  const info = asset_info[uuid];
  if (info) return path_to_url(info.relativePath);
  return resources.getPathByUuid(uuid);
}

function parse_whole(asset: Asset | null | undefined, type: SRResourceType, asset_info: AssetInfoMap): ResourceEntry | null {
  if (!asset) return null;
  return { uuid: asset.uuid, type, url: url_of(asset.uuid, asset_info) };
}

export function parse_prefab(prefab: Asset | null | undefined, asset_info: AssetInfoMap): ResourceEntry | null {
  return parse_whole(prefab, SRResourceType.Prefab, asset_info);
}

export function parse_audio(clip: Asset | null | undefined, asset_info: AssetInfoMap): ResourceEntry | null {
  return parse_whole(clip, SRResourceType.AudioClip, asset_info);
}

/**
 * A frame is named by its picture's uuid. One whose name is not its picture's own name comes out of an
 * atlas, which the player loads whole and takes the frame from by name; a picture the converter does not
 * know stays a plain picture.
 */
export function parse_sprite_frame(frame: SpriteFrame | null | undefined, asset_info: AssetInfoMap): ResourceEntry | null {
  if (!frame) return null;
  const uuid = frame.texture?.uuid || frame.uuid;
  const url = url_of(uuid, asset_info);
  const own_name = url.slice(url.lastIndexOf('/') + 1);
  const type = asset_info[uuid] && frame.name !== own_name ? SRResourceType.SpriteFrame : SRResourceType.Texture;
  return { uuid, type, url, name: frame.name };
}

/**
 * Ids of one phase's descriptors in order of first appearance, one per uuid. A uuid new to the whole story
 * takes the next number and its descriptor enters the resource table under it.
 */
export function generate_unique_resource_id_list(
  list: ReadonlyArray<ResourceEntry | null | undefined>,
  resource_table: Record<string, ResourceEntry>,
  id_map: ResourceIdMap,
): number[] {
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
