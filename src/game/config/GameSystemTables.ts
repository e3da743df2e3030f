// Achievements, tasks, novice guides, the red-dot badge tree and the education aims.
import { ItemData } from '../data_construct/ItemData';
import { NoviceGuideTargetType } from '../global/Enum';
import { StoryConditionGroup } from '../story/StoryCondition';
import { at, bool, custom, declare_fields, dict_of, FieldObject, FieldSchema, is_plain, list, list_of, num, read_entry, text } from '../record/fields';
import { own } from '../record/read';
import { condition, item_list } from './ItemTables';

// Ids, titles, descriptions and step properties are required: every shipped entry has them, and their defaults
// only stand in for a broken entry.

export class AchievementConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<AchievementConfig>({
      id: num(0),
      desc: text(''),
      reward_point: num(0).falsy(),
      // Pieces are numbered from 1: a 0 means no piece.
      puzzle_index: num(-1).falsy(),
      finish_condition: condition(),
    });
  }

  declare id: number;
  declare desc: string;
  declare reward_point: number;
  /**
   * -1 stands for no piece, also where the asset says 0. Since -1 is truthy, test for a value of
   * at least 1 rather than for truthiness.
   */
  declare puzzle_index: number;
  declare finish_condition: StoryConditionGroup;
}

export class AchievementAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<AchievementAboutConfig>({
      puzzle_count: num(0),
      achievement_dict: dict_of(AchievementConfig),
    });
  }

  declare puzzle_count: number;
  /**
   * ConfigManager deep-freezes this table after reading, conditions included, so a player's
   * progress has to be kept elsewhere; writing it into an entry throws.
   */
  declare achievement_dict: Record<string, AchievementConfig>;

  /**
   * Object keys are strings, so 12 and '12' name the same achievement. An unknown id gives
   * undefined, which the caller has to handle.
   */
  get_achievement_config(id: number | string): AchievementConfig | undefined {
    return own(this.achievement_dict, id);
  }
}

/**
 * Used in two places, by a task for its opening and by each of its steps, so a field added or
 * changed here affects both lists.
 */
export class TaskEducationConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<TaskEducationConfig>({
      role_id: num(0).falsy(),
      phase_id: num(0).falsy(),
      show_condition: condition(),
    });
  }

  declare role_id: number;
  declare phase_id: number;
  declare show_condition: StoryConditionGroup;
}

/**
 * A step carries three separate condition groups, for closing its guide, for finishing it and for
 * showing it as the current step. They are read independently, and nothing here makes one imply
 * another.
 */
export class TaskStepConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<TaskStepConfig>({
      index: num(0).falsy(),
      close_guide_desc: text('').falsy(),
      close_condition_guide_desc: text('').falsy(),
      close_guide_condition: condition(),
      open_guide_desc: text('').falsy(),
      finish_condition: condition(),
      show_current_step_condition: condition(),
      close_current_step_desc: text('').falsy(),
      education_config_list: list_of(TaskEducationConfig),
    });
  }

  /**
   * Read from the entry and not derived from its place in `step_list`; nothing in these classes
   * checks that the two agree.
   */
  declare index: number;
  declare close_guide_desc: string;
  declare close_condition_guide_desc: string;
  declare close_guide_condition: StoryConditionGroup;
  declare open_guide_desc: string;
  declare finish_condition: StoryConditionGroup;
  declare show_current_step_condition: StoryConditionGroup;
  declare close_current_step_desc: string;
  declare education_config_list: TaskEducationConfig[];
}

export class TaskConfig extends FieldObject {
  static override fields(): FieldSchema {
    // The fields without `falsy()` are the ones every task is expected to supply; those with it
    // may be left empty in the asset. Keep that split when adding a field, or a normal omission is
    // treated like a broken entry.
    return declare_fields<TaskConfig>({
      id: num(0),
      title: text(''),
      is_need_init: bool(false),
      complete_condition: condition(),
      show_condition: condition(),
      open_condition_desc: text('').falsy(),
      open_condition: condition(),
      open_education_config_list: list_of(TaskEducationConfig),
      step_property_id: num(0),
      step_list: list_of(TaskStepConfig),
      complete_desc: text(''),
      reward_list: item_list(),
      guide_cost: num(0).falsy(),
    });
  }

  declare id: number;
  declare title: string;
  declare is_need_init: boolean;
  declare complete_condition: StoryConditionGroup;
  /**
   * Showing, opening and completing a task are three different conditions; `open_condition_desc`
   * is the text that goes with the second one.
   */
  declare show_condition: StoryConditionGroup;
  declare open_condition_desc: string;
  declare open_condition: StoryConditionGroup;
  declare open_education_config_list: TaskEducationConfig[];
  declare step_property_id: number;
  declare step_list: TaskStepConfig[];
  declare complete_desc: string;
  /**
   * These items belong to the frozen table and are shared by every reader, so copy one before
   * changing its count.
   */
  declare reward_list: ItemData[];
  declare guide_cost: number;
}

export class TaskAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<TaskAboutConfig>({
      task_dict: dict_of(TaskConfig),
    });
  }

  declare task_dict: Record<string, TaskConfig>;

  /**
   * Looks up the key in `task_dict`, not the `id` field of the task. An entry stored under '5'
   * with id 6 is found by 5 only.
   */
  get_task_config(id: number | string): TaskConfig | undefined {
    return own(this.task_dict, id);
  }
}

export class NoviceGuideContentStepConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<NoviceGuideContentStepConfig>({
      can_click: bool(false).falsy(),
      content: text('').falsy(),
    });
  }

  declare can_click: boolean;
  declare content: string;
}

/**
 * The middle level of three: a guide lists steps, and each step lists its own content steps, so
 * one target can go through several texts before the guide moves to the next step.
 */
export class NoviceGuideStepConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<NoviceGuideStepConfig>({
      node: num(0).falsy(),
      is_need_mask: bool(false).falsy(),
      crop_type: num(NoviceGuideTargetType.Option).falsy(),
      is_content_from_left_in: bool(false).falsy(),
      is_content_on_top: bool(false).falsy(),
      content_step_list: list_of(NoviceGuideContentStepConfig),
    });
  }

  declare node: number;
  declare is_need_mask: boolean;
  /**
   * A missing or 0 value reads as NoviceGuideTargetType.Option, so an entry has to name its type
   * only when it is another one.
   */
  declare crop_type: NoviceGuideTargetType;
  declare is_content_from_left_in: boolean;
  declare is_content_on_top: boolean;
  declare content_step_list: NoviceGuideContentStepConfig[];
}

export class NoviceGuideConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<NoviceGuideConfig>({
      id: num(0).falsy(),
      is_show: bool(false).falsy(),
      is_need_menu_ui: bool(false).falsy(),
      is_need_destory_game_ui: bool(false).falsy(),
      property_condition: condition(),
      event_name: text('').falsy(),
      open_event_name: text('').falsy(),
      close_event_name: text('').falsy(),
      guide_step_list: list_of(NoviceGuideStepConfig),
    });
  }

  declare id: number;
  declare is_show: boolean;
  declare is_need_menu_ui: boolean;
  /**
   * The schema key and this member share one spelling and have to be renamed together.
   */
  declare is_need_destory_game_ui: boolean;
  declare property_condition: StoryConditionGroup;
  declare event_name: string;
  declare open_event_name: string;
  declare close_event_name: string;
  declare guide_step_list: NoviceGuideStepConfig[];
}

export class NoviceGuideAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<NoviceGuideAboutConfig>({
      novice_guide_dict: dict_of(NoviceGuideConfig),
    });
  }

  declare novice_guide_dict: Record<string, NoviceGuideConfig>;

  /**
   * PopularAboutConfig has a method of the same name that returns a popularity entry, so check
   * which table a caller holds before changing either.
   */
  get_novice_guide_config(id: number | string): NoviceGuideConfig | undefined {
    return own(this.novice_guide_dict, id);
  }
}

export class BadgeConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<BadgeConfig>({
      id: num(0).falsy(),
      children_id: list<number>(),
    });
  }

  declare id: number;
  declare children_id: number[];
}

/** Entries keyed by their own id; the asset's keys are only names, and of two entries with one id the later stays. */
function read_badges(raw: unknown): Record<string, BadgeConfig> | undefined {
  // Anything but a plain object yields no record, which leaves the value to the defaults given to
  // custom() in BadgeAboutConfig.
  if (!is_plain(raw)) return undefined;
  const dict: Record<string, BadgeConfig> = {};
  // Object.keys puts integer-like keys first in ascending order, then the others as written. For
  // keys '10' and '2' with the same id, '2' is read first and the entry under '10' stays, whatever
  // their order in the file.
  for (const key of Object.keys(raw)) {
    const config = at(key, () => read_entry(BadgeConfig, raw[key]));
    // Entries { a: {id: 3}, b: {id: 3} } end as one record '3' holding b. Badges without an id all
    // read as 0, so they replace each other under '0'.
    dict[config.id] = config;
  }
  return dict;
}

/**
 * ConfigManager marks this table writable and leaves it unfrozen, because badge rules change it
 * after loading. Both defaults are therefore functions that make a new object, so that two tables
 * never share one record.
 */
export class BadgeAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<BadgeAboutConfig>({
      badge_dict: custom(read_badges, () => ({}), () => ({})),
    });
  }

  declare badge_dict: Record<string, BadgeConfig>;

  /**
   * Takes the badge's own id, because read_badges has already replaced the asset's keys; an asset
   * key such as 'a' finds nothing.
   */
  get_badge_config(id: number): BadgeConfig | undefined {
    return own(this.badge_dict, id);
  }
}

export class ChapterAimsAim extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ChapterAimsAim>({
      type: num(0).falsy(),
      value: num(0).falsy(),
    });
  }

  declare type: number;
  declare value: number;
}

/**
 * Rewards here are a bare type and count, unlike the ItemData list of a task, so code that hands
 * out task rewards cannot take them as they are.
 */
export class ChapterAimsRewardInfo extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ChapterAimsRewardInfo>({
      reward_type: num(0).falsy(),
      reward_count: num(0).falsy(),
    });
  }

  declare reward_type: number;
  declare reward_count: number;
}

export class ChapterAimsConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ChapterAimsConfig>({
      content: list<string>(),
      chapter_aims: list_of(ChapterAimsAim),
      reward_infos: list_of(ChapterAimsRewardInfo),
    });
  }

  /**
   * The three lists are read separately and nothing ties their lengths together, so do not use an
   * index from one in another without a bounds check.
   */
  declare content: string[];
  declare chapter_aims: ChapterAimsAim[];
  declare reward_infos: ChapterAimsRewardInfo[];
}

export class ChapterAimsAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ChapterAimsAboutConfig>({
      chapter_aims_dict: dict_of(ChapterAimsConfig),
    });
  }

  declare chapter_aims_dict: Record<string, ChapterAimsConfig>;

  /**
   * The table may come from a channel's variant of the asset, so a level present on one channel
   * can be undefined on another.
   */
  get_chapter_aims_config(level: number | string): ChapterAimsConfig | undefined {
    return own(this.chapter_aims_dict, level);
  }
}
