// Achievements, tasks, novice guides, the red-dot badge tree and the education aims.
import { ItemData } from '../data_construct/ItemData';
import { NoviceGuideTargetType } from '../global/Enum';
import { StoryConditionGroup } from '../story/StoryCondition';
import { falsy, obj_of, list_of, own, read_dict, read_list } from '../record/read';
import { read_item_list } from './ItemTables';

export class AchievementConfig {
  id = 0;
  desc = '';
  reward_point = 0;
  puzzle_index = -1;
  finish_condition: StoryConditionGroup = new StoryConditionGroup();

  deserialize(json: any): void {
    this.id = json.id;
    this.desc = json.desc;
    this.reward_point = falsy(json.reward_point, 0);
    this.puzzle_index = falsy(json.puzzle_index, -1);
    this.finish_condition = StoryConditionGroup.from(json.finish_condition);
  }
}

export class AchievementAboutConfig {
  puzzle_count = 0;
  achievement_dict: Record<string, AchievementConfig> = {};

  deserialize(json: any): void {
    const src = obj_of(json);
    this.puzzle_count = src.puzzle_count;
    this.achievement_dict = read_dict(AchievementConfig, src.achievement_dict);
  }

  get_achievement_config(id: number | string): AchievementConfig | undefined {
    return own(this.achievement_dict, id);
  }
}

export class TaskEducationConfig {
  role_id = 0;
  phase_id = 0;
  show_condition: StoryConditionGroup = new StoryConditionGroup();

  deserialize(json: any): void {
    this.role_id = falsy(json.role_id, 0);
    this.phase_id = falsy(json.phase_id, 0);
    this.show_condition = StoryConditionGroup.from(json.show_condition);
  }
}

export class TaskStepConfig {
  index = 0;
  close_guide_desc = '';
  close_condition_guide_desc = '';
  close_guide_condition: StoryConditionGroup = new StoryConditionGroup();
  open_guide_desc = '';
  finish_condition: StoryConditionGroup = new StoryConditionGroup();
  show_current_step_condition: StoryConditionGroup = new StoryConditionGroup();
  close_current_step_desc = '';
  education_config_list: TaskEducationConfig[] = [];

  deserialize(json: any): void {
    this.index = falsy(json.index, 0);
    this.close_guide_desc = falsy(json.close_guide_desc, '');
    this.close_condition_guide_desc = falsy(json.close_condition_guide_desc, '');
    this.close_guide_condition = StoryConditionGroup.from(json.close_guide_condition);
    this.open_guide_desc = falsy(json.open_guide_desc, '');
    this.finish_condition = StoryConditionGroup.from(json.finish_condition);
    this.show_current_step_condition = StoryConditionGroup.from(json.show_current_step_condition);
    this.close_current_step_desc = falsy(json.close_current_step_desc, '');
    this.education_config_list = read_list(TaskEducationConfig, json.education_config_list);
  }
}

export class TaskConfig {
  id = 0;
  title = '';
  is_need_init = false;
  complete_condition: StoryConditionGroup = new StoryConditionGroup();
  show_condition: StoryConditionGroup = new StoryConditionGroup();
  open_condition_desc = '';
  open_condition: StoryConditionGroup = new StoryConditionGroup();
  open_education_config_list: TaskEducationConfig[] = [];
  step_property_id = 0;
  step_list: TaskStepConfig[] = [];
  complete_desc = '';
  reward_list: ItemData[] = [];
  guide_cost = 0;

  deserialize(json: any): void {
    this.id = json.id;
    this.title = json.title;
    this.is_need_init = json.is_need_init;
    this.complete_condition = StoryConditionGroup.from(json.complete_condition);
    this.show_condition = StoryConditionGroup.from(json.show_condition);
    this.open_condition_desc = falsy(json.open_condition_desc, '');
    this.open_condition = StoryConditionGroup.from(json.open_condition);
    this.open_education_config_list = read_list(TaskEducationConfig, json.open_education_config_list);
    this.step_property_id = json.step_property_id;
    this.step_list = read_list(TaskStepConfig, json.step_list);
    this.complete_desc = json.complete_desc;
    this.reward_list = read_item_list(json.reward_list);
    this.guide_cost = falsy(json.guide_cost, 0);
  }
}

export class TaskAboutConfig {
  task_dict: Record<string, TaskConfig> = {};

  deserialize(json: any): void {
    this.task_dict = read_dict(TaskConfig, obj_of(json).task_dict);
  }

  get_task_config(id: number | string): TaskConfig | undefined {
    return own(this.task_dict, id);
  }
}

export class NoviceGuideContentStepConfig {
  can_click = false;
  content = '';

  deserialize(json: any): void {
    this.can_click = falsy(json.can_click, false);
    this.content = falsy(json.content, '');
  }
}

export class NoviceGuideStepConfig {
  node = 0;
  is_need_mask = false;
  crop_type: NoviceGuideTargetType = NoviceGuideTargetType.Option;
  is_content_from_left_in = false;
  is_content_on_top = false;
  content_step_list: NoviceGuideContentStepConfig[] = [];

  deserialize(json: any): void {
    this.node = falsy(json.node, 0);
    this.is_need_mask = falsy(json.is_need_mask, false);
    this.crop_type = falsy(json.crop_type, NoviceGuideTargetType.Option);
    this.is_content_from_left_in = falsy(json.is_content_from_left_in, false);
    this.is_content_on_top = falsy(json.is_content_on_top, false);
    this.content_step_list = read_list(NoviceGuideContentStepConfig, json.content_step_list);
  }
}

export class NoviceGuideConfig {
  id = 0;
  is_show = false;
  is_need_menu_ui = false;
  is_need_destory_game_ui = false;
  property_condition: StoryConditionGroup = new StoryConditionGroup();
  event_name = '';
  open_event_name = '';
  close_event_name = '';
  guide_step_list: NoviceGuideStepConfig[] = [];

  deserialize(json: any): void {
    this.id = falsy(json.id, 0);
    this.is_show = falsy(json.is_show, false);
    this.is_need_menu_ui = falsy(json.is_need_menu_ui, false);
    this.is_need_destory_game_ui = falsy(json.is_need_destory_game_ui, false);
    this.property_condition = StoryConditionGroup.from(json.property_condition);
    this.event_name = falsy(json.event_name, '');
    this.open_event_name = falsy(json.open_event_name, '');
    this.close_event_name = falsy(json.close_event_name, '');
    this.guide_step_list = read_list(NoviceGuideStepConfig, json.guide_step_list);
  }
}

export class NoviceGuideAboutConfig {
  novice_guide_dict: Record<string, NoviceGuideConfig> = {};

  deserialize(json: any): void {
    this.novice_guide_dict = read_dict(NoviceGuideConfig, obj_of(json).novice_guide_dict);
  }

  get_novice_guide_config(id: number | string): NoviceGuideConfig | undefined {
    return own(this.novice_guide_dict, id);
  }
}

export class BadgeConfig {
  id = 0;
  children_id: number[] = [];

  deserialize(json: any): void {
    this.id = falsy(json.id, 0);
    this.children_id = [...list_of(json.children_id)];
  }
}

export class BadgeAboutConfig {
  badge_dict: Record<string, BadgeConfig> = {};

  /** Entries are keyed by their own id; the asset's keys are only names. */
  deserialize(json: any): void {
    this.badge_dict = {};
    for (const config of Object.values(read_dict(BadgeConfig, obj_of(json).badge_dict))) this.badge_dict[config.id] = config;
  }

  get_badge_config(id: number): BadgeConfig | undefined {
    return own(this.badge_dict, id);
  }
}

export class ChapterAimsAim {
  type = 0;
  value = 0;

  deserialize(json: any): void {
    this.type = falsy(json.type, 0);
    this.value = falsy(json.value, 0);
  }
}

export class ChapterAimsRewardInfo {
  reward_type = 0;
  reward_count = 0;

  deserialize(json: any): void {
    this.reward_type = falsy(json.reward_type, 0);
    this.reward_count = falsy(json.reward_count, 0);
  }
}

export class ChapterAimsConfig {
  content: string[] = [];
  chapter_aims: ChapterAimsAim[] = [];
  reward_infos: ChapterAimsRewardInfo[] = [];

  deserialize(json: any): void {
    this.content = [...list_of(json.content)];
    this.chapter_aims = read_list(ChapterAimsAim, json.chapter_aims);
    this.reward_infos = read_list(ChapterAimsRewardInfo, json.reward_infos);
  }
}

export class ChapterAimsAboutConfig {
  chapter_aims_dict: Record<string, ChapterAimsConfig> = {};

  deserialize(json: any): void {
    this.chapter_aims_dict = read_dict(ChapterAimsConfig, obj_of(json).chapter_aims_dict);
  }

  get_chapter_aims_config(level: number | string): ChapterAimsConfig | undefined {
    return own(this.chapter_aims_dict, level);
  }
}
