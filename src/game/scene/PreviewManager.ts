// Builds the chapter that the preview scene plays: the authored chapter under its story root, or the chapter
// the page address names, converted as the story converter does, on the preview's own save.
import { director, instantiate } from '../../engine';
import type { Node, Prefab } from '../../engine';
import { ConfigManager } from '../config/ConfigManager';
import { collect_asset_info } from '../magic/MagicPlugin';
import { MagicLoader } from '../magic/MagicLoader';
import { RecordManager } from '../record/RecordManager';
import { StoryChapter } from '../story/StoryChapter';
import { generate_unique_resource_id_list, type ResourceEntry, type ResourceIdMap } from '../story/story_resource_writer';
import { SRChapter } from '../story_runtime/SRChapter';
import { SRManager } from '../story_runtime/SRManager';
import { SRPhase } from '../story_runtime/SRPhase';
import type { SRResource } from '../story_runtime/SRResource';
import { StoryControlNodeManager } from '../story_runtime/StoryControlNodeManager';
import type { BaseStoryScene } from './BaseStoryScene';

export const PREVIEW_SCENE = 'PreviewScene';
export const NO_PREVIEW_CHAPTER = '预览场景的Story根节点下没有章节';

/**
 * Both ways of getting a chapter end in `_start`, which reads the story settings and the story
 * record, so both must be ready before a preview scene calls in. The instance outlives the scene,
 * and with it the requested id and the last started chapter.
 */
export class PreviewManager {
  private static _instance: PreviewManager | null = null;
  static get instance(): PreviewManager {
    if (!PreviewManager._instance) PreviewManager._instance = new PreviewManager();
    return PreviewManager._instance;
  }

  /** The chapter the page address asked for, placed under the story root when the author placed none. */
  requested_chapter_id: number | null = null;
  /** The chapter being previewed, once started. */
  _chapter: SRChapter | null = null;

  /**
   * `done` is called with the started chapter, or with null when none could be found or started.
   * For a placed chapter it runs before this method returns; for a requested one it may run later,
   * after prefabs have loaded.
   */
  on_preview_scene_start(scene: BaseStoryScene, done: ((chapter: SRChapter | null) => void) | null = null): void {
    StoryControlNodeManager.instance.set_root_node(scene.scene_camera, scene.scene_root, scene.story_ui_root, scene.game_ui_root);
    const placed = scene.get_story_root_chapter() as StoryChapter | null;
    if (placed) {
      const started = this._start(placed, {});
      done?.(started);
      return;
    }
    const wanted = this.requested_chapter_id;
    // The test is against null, so an id of 0 still counts as a request.
    if (wanted === null || !scene.story_root) {
      console.error(NO_PREVIEW_CHAPTER);
      done?.(null);
      return;
    }
    this._place_requested(scene.story_root, wanted, (chapter, asset_info) => {
      if (!chapter) {
        console.error(NO_PREVIEW_CHAPTER + ': 没有编号为 ' + wanted + ' 的章节预制件');
        done?.(null);
        return;
      }
      // The scene may have been left while prefabs were loading; nothing is started then.
      const started = scene.isValid ? this._start(chapter, asset_info) : null;
      done?.(started);
    });
  }

  /** Finds the authored prefab of the chapter among the story settings' list and places it under the story root. */
  private _place_requested(
    root: Node,
    chapter_id: number,
    done: (chapter: StoryChapter | null, asset_info: Record<string, { relativePath: string }>) => void,
  ): void {
    const paths = ConfigManager.instance.get_story_about_config()?.chapter_prefab_path_list ?? [];
    // Tries one prefab at a time and stops at the first match: with three paths and the chapter in
    // the second, the third is never loaded. An empty list reports null at once.
    const next = (i: number): void => {
      if (i >= paths.length) return done(null, {});
      MagicLoader.load_asset<Prefab>(paths[i], 'prefab', (prefab) => {
        const node = instantiate(prefab);
        const chapter = node.getComponent(StoryChapter);
        // The id can be read only from an instantiated chapter, so each candidate is built first
        // and destroyed if it does not fit or the root has gone meanwhile.
        if (!chapter || chapter.id !== chapter_id || !root.isValid) {
          node.destroy();
          next(i + 1);
          return;
        }
        const asset_info: Record<string, { relativePath: string }> = {};
        collect_asset_info(prefab, asset_info);
        root.addChild(node);
        done(chapter, asset_info);
      });
    };
    next(0);
  }

  private _start(authored: StoryChapter, asset_info: Record<string, { relativePath: string }>): SRChapter | null {
    const configs = ConfigManager.instance;
    const about = configs.get_story_about_config();
    if (!about) return null;
    authored.prepare_story();
    // Errors are logged without stopping the preview; conversion still follows.
    for (const error of authored.errors) console.error(error.text);
    const chapter = new SRChapter();
    SRChapter.deserialize(chapter, authored.convert_to_story_runtime_data(about, asset_info));
    // The record is looked up by the id that deserializing has just filled in, so this cannot move
    // above it.
    const record = RecordManager.instance.get_story_record().require_chapter_record(chapter.id);
    SRChapter.init(chapter, record);
    const story_config = configs.get_story_config();
    if (story_config) story_config.chapter_dict[chapter.id] = chapter;
    // Numbered before play begins, so the resource tables already describe this chapter when the
    // player starts it.
    this._number_resources(chapter);
    this._chapter = chapter;
    SRManager.instance.start_chapter(chapter, chapter.default_start_phase_id);
    return chapter;
  }

  /** The resource table becomes this chapter's alone, numbered from 1 in the order first met. */
  private _number_resources(chapter: SRChapter): void {
    const config = ConfigManager.instance.get_story_resource_config();
    if (!config) return;
    const table: Record<string, ResourceEntry> = {};
    // One table and one id map serve all phases, so numbering carries on from phase to phase
    // instead of restarting at 1.
    const id_map: ResourceIdMap = { count: 0, id_dict: {} };
    const all = new Set<number>();
    for (const phase of Object.values(chapter.phase_dict)) {
      const found: (SRResource | null)[] = [];
      SRPhase.get_resource_list(phase, found);
      const ids = generate_unique_resource_id_list(found, table, id_map);
      config.phase_resource_table[SRChapter.get_phase_key(chapter.id, phase.id)] = ids;
      for (const id of ids) all.add(id);
    }
    const resources = table as unknown as Record<string, SRResource>;
    // The two resource dictionaries are replaced whole, while the phase and chapter tables only
    // have this chapter's keys written. The uuid index holds the same objects as `resource_dict`,
    // not copies.
    config.resource_dict = resources;
    config.resource_uuid_dict = {};
    for (const key of Object.keys(resources)) config.resource_uuid_dict[resources[key].uuid] = resources[key];
    // Sorted as numbers before becoming strings: 10, 2, 1 gives "1", "2", "10", where a plain text
    // sort would put "10" before "2".
    config.chapter_resource_table[String(chapter.id)] = [...all].sort((a, b) => a - b).map(String);
  }

  /**
   * Null until a first start succeeds; a later failed start leaves the earlier chapter here.
   */
  get_chapter(): SRChapter | null {
    return this._chapter;
  }

  on_preview_scene_destroy(): void {}

  /**
   * The requested id is kept on this instance, so the reloaded scene looks for the same chapter
   * again.
   */
  reload_preview_scene(): void {
    director.loadScene(PREVIEW_SCENE);
  }
}
