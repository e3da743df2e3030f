// Loads what a phase needs before it plays (with the route that leads to it, or the scene the save was left
// in), shows the story loading screen while real downloading happens, then preloads the phases the player
// can reach within a few links, one phase at a time; and releases a chapter's assets when it is left.
// The story player stays paused while a load that will hand over to it runs.
import { resources } from '../../engine';
import { ConfigManager } from '../config/ConfigManager';
import type { StoryGraphChapterConfig } from '../config/StoryTables';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { LoadingManager } from '../loading/LoadingManager';
import { RecordManager } from '../record/RecordManager';
import { RuntimeManager } from '../runtime/RuntimeManager';
import { SRChapter } from './SRChapter';
import { SRResource, SRResourceType } from './SRResource';
import { StoryControlNodeManager } from './StoryControlNodeManager';

/**
 * Starts a loading task and gives its id, or -1 when the task finished inside the call; the completion is
 * told the same.
 */
function start_task(list: SRResource[], complete: (task_id: number) => void): number {
  // Nothing to load: no task to make, number and drop again.
  if (list.length === 0) {
    complete(-1);
    return -1;
  }
  let finished = false;
  let task_id = -1;
  task_id = LoadingManager.instance.add_loading_task(list, null, () => {
    finished = true;
    complete(task_id);
  });
  return finished ? -1 : task_id;
}

/** The chapter a phase key names, read without splitting the whole key. */
function link_chapter(key: string): number {
  const end = key.indexOf('_');
  return Number(end < 0 ? key : key.slice(0, end));
}

export class SRStoryLoader {
  private static _instance: SRStoryLoader | null = null;
  static get instance(): SRStoryLoader {
    if (!SRStoryLoader._instance) SRStoryLoader._instance = new SRStoryLoader();
    return SRStoryLoader._instance;
  }

  _current_loading_task_id = -1;
  _current_preload_task_id = -1;
  _preload_phase_key_queue: string[] = [];

  /**
   * Loads phase `phase_id` of the chapter. An empty or fully cached list completes inside the call: the
   * callback runs before this returns and no loading screen shows. Without a callback the pause stays on
   * for the next load with one to clear.
   */
  start_loading_resource(
    chapter: SRChapter,
    phase_id: number,
    callback: (() => void) | null,
    with_route: boolean,
    preload = true,
    show_progress = true,
    use_snapshot = false,
  ): void {
    ports.story.set_pause(true);
    const list = this._resource_list_for(chapter, phase_id, with_route, use_snapshot);
    const id = start_task(list, (done_id) => {
      // A later load may be the running one by now.
      if (this._current_loading_task_id === done_id) this._current_loading_task_id = -1;
      if (callback) {
        ports.story.set_pause(false);
        callback();
      }
      if (preload) this._queue_preload(chapter.id, phase_id);
      else this._preload_phase_key_queue = [];
    });
    if (id === -1) return;
    this._current_loading_task_id = id;
    const task = LoadingManager.instance.get_loading_task(id);
    if (show_progress && task) task.progress_cb = RuntimeManager.instance.add_loading()?.bind_loading_progress() ?? null;
  }

  /**
   * Asks the engine's loader for the phase's resources, all at once, and does nothing with them: a later load
   * of the phase joins the transfers still running and takes the arrived ones from the cache. A failed
   * transfer is left to that load, which retries.
   */
  prefetch_phase(chapter: SRChapter, phase_id: number): void {
    for (const resource of this.get_phase_resource_list(SRChapter.get_phase_key(chapter.id, phase_id))) {
      resources.load(resource.url, SRResource.get_asset_type(resource), () => {});
    }
  }

  private _resource_list_for(chapter: SRChapter, phase_id: number, with_route: boolean, use_snapshot: boolean): SRResource[] {
    const story = RecordManager.instance.get_story_record();
    const phase_key = SRChapter.get_phase_key(chapter.id, phase_id);
    if (use_snapshot && story.resource_uuid_list_snapshot.length > 0 && !story.in_education_record) {
      const dict = new Map<string, SRResource>();
      this.put_resource_array_into_dict(dict, this.get_resource_list_by_uuid_list(story.resource_uuid_list_snapshot));
      this.put_resource_array_into_dict(dict, this.get_phase_resource_list(phase_key));
      return this.convert_resource_dict_to_array(dict);
    }
    story.in_education_record = false;
    const own = this._phase_ids(phase_key) ?? [];
    if (!with_route) return this.get_resource_list_by_id_list(own);
    const ids = [...own];
    for (const ancestor of SRChapter.walk_start_phase_list(chapter, phase_id)) {
      ids.push(...(this._phase_ids(SRChapter.get_phase_key(chapter.id, ancestor)) ?? []));
    }
    const unique = [...new Set(ids.map(Number))].sort((a, b) => a - b);
    return this.get_resource_list_by_id_list(unique);
  }

  private _phase_ids(phase_key: string): number[] | undefined {
    return ConfigManager.instance.get_story_resource_config()?.phase_resource_table[phase_key];
  }

  /** The phase's descriptors; a phase without an entry has none. */
  get_phase_resource_list(phase_key: string): SRResource[] {
    return this.get_resource_list_by_id_list(this._phase_ids(phase_key) ?? []);
  }

  get_resource_list_by_id_list(ids: ReadonlyArray<number | string>): SRResource[] {
    const dict = ConfigManager.instance.get_story_resource_config()?.resource_dict ?? {};
    const out: SRResource[] = [];
    for (const id of ids) {
      const resource = dict[String(id)];
      if (resource) out.push(resource);
    }
    return out;
  }

  get_resource_list_by_uuid_list(uuids: ReadonlyArray<string>): SRResource[] {
    const dict = ConfigManager.instance.get_story_resource_config()?.resource_uuid_dict ?? {};
    const out: SRResource[] = [];
    for (const uuid of uuids) {
      const resource = Object.prototype.hasOwnProperty.call(dict, uuid) ? dict[uuid] : undefined;
      if (resource) out.push(resource);
    }
    return out;
  }

  /** Keyed by uuid; a uuid already in the map keeps its place. */
  put_resource_array_into_dict(dict: Map<string, SRResource>, list: ReadonlyArray<SRResource>): void {
    for (const resource of list) if (!dict.has(resource.uuid)) dict.set(resource.uuid, resource);
  }

  convert_resource_dict_to_array(dict: Map<string, SRResource>): SRResource[] {
    return [...dict.values()];
  }

  private _queue_preload(chapter_id: number, phase_id: number): void {
    const graph = ConfigManager.instance.get_story_graph_config()?.chapter_dict[String(chapter_id)];
    if (graph) this._preload_phase_key_queue = this.deep_walk_phase_list(graph, phase_id, game_config.load.preload_story_phase_deep);
    if (this._current_preload_task_id === -1) this._preload_next_phase();
  }

  /** One preload task at a time; a queue replaced meanwhile is taken up when the running one completes. */
  _preload_next_phase(): void {
    let key: string | undefined;
    let list: SRResource[] = [];
    // A phase with nothing of its own to load is passed over here rather than through a task of its own.
    while (list.length === 0) {
      key = this._preload_phase_key_queue.shift();
      if (key === undefined) return;
      list = this.get_phase_resource_list(key);
    }
    this._current_preload_task_id = -2;
    const id = start_task(list, () => {
      this._current_preload_task_id = -1;
      this._preload_next_phase();
    });
    // A cached phase completed inside the call; the chain went on from there and set its own id.
    if (id !== -1) this._current_preload_task_id = id;
  }

  /**
   * Phase keys within `depth` links of the phase, nearest first, each once, never leaving the chapter. The
   * phase itself is in the list only when a link leads back to it.
   */
  deep_walk_phase_list(graph_chapter: StoryGraphChapterConfig, phase_id: number, depth: number): string[] {
    const chapter_id = graph_chapter.id;
    const start_key = SRChapter.get_phase_key(chapter_id, phase_id);
    if (!graph_chapter.phase_dict[String(phase_id)]) {
      const phase = ConfigManager.instance.get_story_config()?.chapter_dict[String(chapter_id)]?.phase_dict[String(phase_id)];
      if (phase?.story_graph_display) console.error('deep_walk_phase_list error, phase[' + start_key + '] not exist');
      return [];
    }
    const taken = new Set<string>();
    const result: string[] = [];
    let level = [start_key];
    for (let d = 0; d < depth && level.length > 0; d++) {
      const next: string[] = [];
      for (const key of level) {
        const [key_chapter, key_phase] = SRChapter.split_phase_key(key);
        const entry = graph_chapter.phase_dict[key_phase];
        if (Number(key_chapter) !== chapter_id || !entry) {
          console.error('deep_walk_phase_list error, phase[' + key + '] not exist');
          continue;
        }
        for (const link of entry.switch_phase_key_list) {
          if (taken.has(link) || link_chapter(link) !== chapter_id) continue;
          taken.add(link);
          next.push(link);
          result.push(link);
        }
      }
      level = next;
    }
    return result;
  }

  /** Sweeps the chapter's story nodes and drops its assets from the loader's cache. */
  release_chapter(chapter: SRChapter | null): void {
    if (!chapter) return;
    StoryControlNodeManager.instance.clean_story_node();
    const ids = ConfigManager.instance.get_story_resource_config()?.chapter_resource_table[String(chapter.id)] ?? [];
    for (const resource of this.get_resource_list_by_id_list(ids)) SRStoryLoader.release_resource(resource);
  }

  static release_resource(resource: SRResource): void {
    if (resource.type === SRResourceType.SpriteFrame) {
      // An atlas takes its frames and its picture along.
      const atlas = resources.get(resource.url, 'sprite-atlas') ?? (resource.uuid ? resources.getByUuid(resource.uuid, 'sprite-atlas') : null);
      if (atlas) resources.release(atlas);
      resources.release(resource.url);
    } else if (resource.type === SRResourceType.Texture) {
      const frame = SRResource.get_sprite_frame(resource, false);
      if (frame) resources.release(frame);
      resources.release(resource.url);
    } else if (resource.uuid) {
      resources.release(resource.uuid);
    }
  }

  /** Tests: forget tasks and the queue. */
  reset(): void {
    this._current_loading_task_id = -1;
    this._current_preload_task_id = -1;
    this._preload_phase_key_queue = [];
  }
}
