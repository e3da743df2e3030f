// The story tables: chapter order and story-wide numbers, chapters, resources and the story-graph layout.
import { SRChapter } from '../story_runtime/SRChapter';
import { SRResource } from '../story_runtime/SRResource';
import { absent, keys_of, list_of, obj_of, read_dict } from '../record/read';

/** Tables keep their own copy, never the asset's parsed tree. */
function copy<T>(value: T): T {
  return structuredClone(value);
}

export interface LatestUpdateStory {
  chapter_id: number;
  phase_id: number;
}

export interface LatestModifyStory {
  chapter_id: number;
  phase_id: number;
  version: string;
}

export class StoryAboutConfig {
  chapter_id_sequence: number[] = [];
  chapter_unlock_cost: Record<string, number> = {};
  chapter_complete_gift: Record<string, number> = {};
  switch_story_cost = 0;
  unlock_condition_cost = 0;
  education_chapter_id = 0;
  epilogue_chapter_id: Record<string, unknown> = {};
  education_start_phase_id_list: number[] = [];
  chapter_prefab_path_list: string[] = [];
  identity_formula_config: [number, number, string][] = [];
  identity_stage_config: [number, string][] = [];
  education_point_price: [number, number][] = [];
  latest_update_story: LatestUpdateStory[] = [];
  latest_modify_story: LatestModifyStory[] = [];

  deserialize(json: any): void {
    const src = obj_of(json);
    this.chapter_id_sequence = copy(absent(src.chapter_id_sequence, []));
    this.chapter_unlock_cost = copy(absent(src.chapter_unlock_cost, {}));
    this.chapter_complete_gift = copy(absent(src.chapter_complete_gift, {}));
    this.switch_story_cost = absent(src.switch_story_cost, 0);
    this.unlock_condition_cost = absent(src.unlock_condition_cost, 0);
    this.education_chapter_id = absent(src.education_chapter_id, 0);
    this.epilogue_chapter_id = copy(absent(src.epilogue_chapter_id, {}));
    this.education_start_phase_id_list = copy(absent(src.education_start_phase_id_list, []));
    this.chapter_prefab_path_list = copy(list_of(src.chapter_prefab_path_list));
    this.identity_formula_config = copy(list_of(src.identity_formula_config));
    this.identity_stage_config = copy(list_of(src.identity_stage_config));
    this.education_point_price = copy(list_of(src.education_point_price));
    this.latest_update_story = copy(list_of(src.latest_update_story));
    this.latest_modify_story = copy(list_of(src.latest_modify_story));
  }

  is_epilogue_chapter(chapter_id: number): boolean {
    return Object.prototype.hasOwnProperty.call(this.epilogue_chapter_id, String(chapter_id));
  }
}

export class StoryConfig {
  chapter_dict: Record<string, SRChapter> = {};

  deserialize(json: any): void {
    this.chapter_dict = {};
    const chapters = obj_of(obj_of(json).chapter_dict);
    for (const key of keys_of(chapters)) {
      const entry = chapters[key];
      if (entry === null || entry === undefined) continue;
      const chapter = new SRChapter();
      SRChapter.deserialize(chapter, entry);
      this.chapter_dict[key] = chapter;
    }
  }
}

export class StoryResourceConfig {
  resource_dict: Record<string, SRResource> = {};
  resource_uuid_dict: Record<string, SRResource> = {};
  phase_resource_table: Record<string, number[]> = {};
  chapter_resource_table: Record<string, string[]> = {};

  deserialize(json: any): void {
    const src = obj_of(json);
    this.resource_dict = {};
    this.resource_uuid_dict = {};
    const resources = obj_of(src.resource_dict);
    // Ascending numbers, so that of two entries with one uuid the higher number is the one kept.
    const keys = keys_of(resources).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      const resource = SRResource.create();
      SRResource.deserialize(resource, resources[key]);
      this.resource_dict[key] = resource;
      this.resource_uuid_dict[resource.uuid] = resource;
    }
    this.phase_resource_table = copy(obj_of(src.phase_resource_table));
    this.chapter_resource_table = copy(obj_of(src.chapter_resource_table));
  }
}

export interface GraphPoint {
  x: number;
  y: number;
}

function read_point(value: any): GraphPoint {
  const src = obj_of(value);
  return { x: src.x ?? 0, y: src.y ?? 0 };
}

export class StoryGraphPhaseConfig {
  id = 0;
  chapter_id = 0;
  offset: GraphPoint = { x: 0, y: 0 };
  switch_phase_key_list: string[] = [];
  from_phase_key_list: string[] = [];
  in_show = false;

  deserialize(json: any): void {
    const src = obj_of(json);
    this.id = src.id;
    this.chapter_id = src.chapter_id;
    this.switch_phase_key_list = [...list_of(src.switch_phase_key_list)];
    this.from_phase_key_list = [...list_of(src.from_phase_key_list)];
    this.offset = read_point(src.offset);
    this.in_show = false;
  }
}

export class StoryGraphChapterConfig {
  id = 0;
  offset: GraphPoint = { x: 0, y: 0 };
  phase_dict: Record<string, StoryGraphPhaseConfig> = {};

  deserialize(json: any): void {
    const src = obj_of(json);
    this.id = src.id;
    this.offset = read_point(src.offset);
    this.phase_dict = read_dict(StoryGraphPhaseConfig, src.phase_dict);
  }
}

export class StoryGraphConfig {
  chapter_dict: Record<string, StoryGraphChapterConfig> = {};

  deserialize(json: any): void {
    this.chapter_dict = read_dict(StoryGraphChapterConfig, obj_of(json).chapter_dict);
  }
}
