// The story tables: chapter order and story-wide numbers, chapters, resources and the story-graph layout.
import { StoryActionType, StoryPhaseType } from '../global/Enum';
import { SRChapter } from '../story_runtime/SRChapter';
import { SRResource } from '../story_runtime/SRResource';
import { bool, custom, declare_fields, derived, dict, dict_of, Field, FieldObject, FieldSchema, is_plain, list, num, one_by, read_fields } from '../record/fields';
import { numeric_sorted_keys } from '../record/read';

export interface LatestUpdateStory {
  chapter_id: number;
  phase_id: number;
}

export interface LatestModifyStory {
  chapter_id: number;
  phase_id: number;
  version: string;
}

// Lists and maps are copies: tables never keep the asset's parsed tree.
export class StoryAboutConfig extends FieldObject {
  // The first eight keys are required: every shipped variant has them.
  static override fields(): FieldSchema {
    return declare_fields<StoryAboutConfig>({
      chapter_id_sequence: list<number>(),
      chapter_unlock_cost: dict<number>(),
      chapter_complete_gift: dict<number>(),
      switch_story_cost: num(0),
      unlock_condition_cost: num(0),
      education_chapter_id: num(0),
      epilogue_chapter_id: dict<unknown>(),
      education_start_phase_id_list: list<number>(),
      chapter_prefab_path_list: list<string>(),
      identity_formula_config: list<[number, number, string]>(),
      identity_stage_config: list<[number, string]>(),
      education_point_price: list<[number, number]>(),
      latest_update_story: list<LatestUpdateStory>(),
      latest_modify_story: list<LatestModifyStory>(),
    });
  }

  declare chapter_id_sequence: number[];
  declare chapter_unlock_cost: Record<string, number>;
  declare chapter_complete_gift: Record<string, number>;
  declare switch_story_cost: number;
  declare unlock_condition_cost: number;
  declare education_chapter_id: number;
  declare epilogue_chapter_id: Record<string, unknown>;
  declare education_start_phase_id_list: number[];
  declare chapter_prefab_path_list: string[];
  declare identity_formula_config: [number, number, string][];
  declare identity_stage_config: [number, string][];
  declare education_point_price: [number, number][];
  declare latest_update_story: LatestUpdateStory[];
  declare latest_modify_story: LatestModifyStory[];

  is_epilogue_chapter(chapter_id: number): boolean {
    return Object.prototype.hasOwnProperty.call(this.epilogue_chapter_id, String(chapter_id));
  }
}

/**
 * Actions that wait for the player through a view made from their resource (a dialogue line, a choice):
 * without the resource no view comes and nothing ever ends the action, so the story stops there.
 */
export const VIEW_WAITING_ACTION_TYPES: ReadonlySet<number> = new Set([StoryActionType.ShowDialog, StoryActionType.ShowOptions]);

const PHASE_TYPES: ReadonlySet<unknown> = new Set(Object.values(StoryPhaseType).filter((v) => typeof v === 'number'));

/** A fault of a phase's data that the player cannot play past: an unknown phase type, or an action without its view. */
export interface PhaseDataFault {
  /** The index of the action at fault; null for the phase's own type. */
  action: number | null;
  /** The phase type, or the action type, as the data gives it. */
  type: unknown;
}

/** The faults of a phase as the story data gives it. */
export function phase_data_faults(phase: { type?: unknown; action_list?: unknown }): PhaseDataFault[] {
  const faults: PhaseDataFault[] = [];
  if (!PHASE_TYPES.has(phase.type)) faults.push({ action: null, type: phase.type });
  const actions = Array.isArray(phase.action_list) ? phase.action_list : [];
  actions.forEach((action: { action_type?: unknown; resource?: unknown } | null, index) => {
    if (is_plain(action) && VIEW_WAITING_ACTION_TYPES.has(action.action_type as number) && !action.resource) faults.push({ action: index, type: action.action_type });
  });
  return faults;
}

/** Logs what of a chapter's data the player cannot play past, as the tables load, before any of it plays. */
function report_chapter_faults(chapter_key: string, entry: unknown): void {
  const phases = is_plain(entry) && is_plain(entry.phase_dict) ? entry.phase_dict : {};
  for (const [phase_key, phase] of Object.entries(phases)) {
    if (!is_plain(phase)) continue;
    const where = '剧情阶段[' + chapter_key + '_' + phase_key + ']';
    for (const fault of phase_data_faults(phase)) {
      if (fault.action === null) console.error(where + '的类型未知: ' + String(fault.type) + ', 请检查剧情数据');
      else console.error(where + '的第' + fault.action + '个动作(类型' + String(fault.type) + ')没有资源, 剧情会停在这里, 请检查剧情数据');
    }
  }
}

/** Each chapter entry handed to the story engine's chapter reader; null entries are skipped. */
function read_chapters(raw: unknown): Record<string, SRChapter> | undefined {
  if (!is_plain(raw)) return undefined;
  const dict: Record<string, SRChapter> = {};
  for (const key of Object.keys(raw)) {
    const entry = raw[key];
    if (entry === null || entry === undefined) continue;
    report_chapter_faults(key, entry);
    const chapter = new SRChapter();
    SRChapter.deserialize(chapter, entry);
    dict[key] = chapter;
  }
  return dict;
}

export class StoryConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<StoryConfig>({
      chapter_dict: custom(read_chapters, () => ({}), () => ({})),
    });
  }

  declare chapter_dict: Record<string, SRChapter>;
}

function read_resources(raw: unknown): Record<string, SRResource> | undefined {
  if (!is_plain(raw)) return undefined;
  const dict: Record<string, SRResource> = {};
  for (const key of numeric_sorted_keys(raw)) {
    const resource = SRResource.create();
    SRResource.deserialize(resource, raw[key]);
    dict[key] = resource;
  }
  return dict;
}

/** Ascending numbers, so that of two entries with one uuid the higher number is the one kept. */
function by_uuid(table: StoryResourceConfig): Record<string, SRResource> {
  const dict: Record<string, SRResource> = {};
  for (const key of numeric_sorted_keys(table.resource_dict)) dict[table.resource_dict[key].uuid] = table.resource_dict[key];
  return dict;
}

export class StoryResourceConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<StoryResourceConfig>({
      resource_dict: custom(read_resources, () => ({}), () => ({})),
      resource_uuid_dict: derived(by_uuid),
      phase_resource_table: dict<number[]>(),
      chapter_resource_table: dict<string[]>(),
    });
  }

  declare resource_dict: Record<string, SRResource>;
  declare resource_uuid_dict: Record<string, SRResource>;
  declare phase_resource_table: Record<string, number[]>;
  declare chapter_resource_table: Record<string, string[]>;
}

export interface GraphPoint {
  x: number;
  y: number;
}

/** A point {x, y}; a missing one, or a missing member, reads as 0. */
function point(): Field<GraphPoint> {
  const members = declare_fields<GraphPoint>({ x: num(0), y: num(0) });
  const read = (raw: unknown): GraphPoint => {
    const p = { x: 0, y: 0 };
    read_fields(p, members, raw);
    return p;
  };
  return one_by(read, () => read({}));
}

export class StoryGraphPhaseConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<StoryGraphPhaseConfig>({
      id: num(0),
      chapter_id: num(0),
      offset: point(),
      switch_phase_key_list: list<string>(),
      from_phase_key_list: list<string>(),
      // The graph view's own display flag; the asset's copy is not taken.
      in_show: bool(false).not_read(),
    });
  }

  declare id: number;
  declare chapter_id: number;
  declare offset: GraphPoint;
  declare switch_phase_key_list: string[];
  declare from_phase_key_list: string[];
  declare in_show: boolean;
}

export class StoryGraphChapterConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<StoryGraphChapterConfig>({
      id: num(0),
      offset: point(),
      phase_dict: dict_of(StoryGraphPhaseConfig),
    });
  }

  declare id: number;
  declare offset: GraphPoint;
  declare phase_dict: Record<string, StoryGraphPhaseConfig>;
}

export class StoryGraphConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<StoryGraphConfig>({
      chapter_dict: dict_of(StoryGraphChapterConfig),
    });
  }

  declare chapter_dict: Record<string, StoryGraphChapterConfig>;
}
