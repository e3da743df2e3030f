// Loading tips, offline collection rewards and the popularity ranking of the title page.
import { ItemData } from '../data_construct/ItemData';
import { get_random_range } from '../global/Util';
import { falsy, obj_of, own, read_dict, read_list, read_one } from '../record/read';

export class LoadingTipConfig {
  content = '';
  probability = 0;

  deserialize(json: any): void {
    this.content = falsy(json.content, '');
    this.probability = falsy(json.probability, 0);
  }
}

/** Picks the entry whose [sum before, sum before + probability) range holds a roll of 0..99. */
export function pick_by_percent<T>(list: T[], probability: (entry: T) => number): T | undefined {
  const roll = get_random_range(0, 99);
  let sum = 0;
  for (const entry of list) {
    const p = probability(entry);
    if (roll >= sum && roll < sum + p) return entry;
    sum += p;
  }
  return undefined;
}

export class CommonConfig {
  loading_tips_list: LoadingTipConfig[] = [];

  deserialize(json: any): void {
    this.loading_tips_list = read_list(LoadingTipConfig, obj_of(json).loading_tips_list);
  }

  get_random_tip(): LoadingTipConfig | undefined {
    return pick_by_percent(this.loading_tips_list, (tip) => tip.probability);
  }
}

export class NormalRewardConfig {
  refresh_time = 0;
  reward: ItemData = new ItemData();

  deserialize(json: any): void {
    this.refresh_time = falsy(json.refresh_time, 0);
    this.reward = new ItemData(obj_of(json.reward));
  }
}

export class NormalCollectionConfig {
  reward_list: NormalRewardConfig[] = [];

  deserialize(json: any): void {
    this.reward_list = read_list(NormalRewardConfig, json.reward_list);
  }
}

export class HighConllectionConfig {
  refresh_time = 0;
  reward: ItemData = new ItemData();

  deserialize(json: any): void {
    this.refresh_time = falsy(json.refresh_time, 0);
    this.reward = new ItemData(obj_of(json.reward));
  }
}

export class OfflineRewardAboutConfig {
  normal_collection_dict: { config?: NormalCollectionConfig } = {};
  high_level_collection_dict: { config?: HighConllectionConfig } = {};

  deserialize(json: any): void {
    const src = obj_of(json);
    this.normal_collection_dict = {};
    this.high_level_collection_dict = {};
    if (src.normal_collection_dict !== undefined && src.normal_collection_dict !== null) {
      this.normal_collection_dict.config = read_one(NormalCollectionConfig, src.normal_collection_dict);
    }
    if (src.high_level_collection_dict !== undefined && src.high_level_collection_dict !== null) {
      this.high_level_collection_dict.config = read_one(HighConllectionConfig, src.high_level_collection_dict);
    }
  }

  get_normal_collection_config(): NormalCollectionConfig | undefined {
    return this.normal_collection_dict.config;
  }

  get_high_level_collection_config(): HighConllectionConfig | undefined {
    return this.high_level_collection_dict.config;
  }
}

export class PopularConfig {
  id = 0;
  role_name = '';
  times_content = '';
  period_content = '';
  popular_num = 0;
  say_content = '';
  role_index = 0;

  deserialize(json: any): void {
    this.id = falsy(json.id, 0);
    this.role_name = falsy(json.role_name, '');
    this.times_content = falsy(json.times_content, '');
    this.period_content = falsy(json.period_content, '');
    this.popular_num = falsy(json.popular_num, 0);
    this.say_content = falsy(json.say_content, '');
    this.role_index = falsy(json.role_index, 0);
  }
}

export class PopularAboutConfig {
  popular_male_dict: Record<string, PopularConfig> = {};

  deserialize(json: any): void {
    this.popular_male_dict = read_dict(PopularConfig, obj_of(json).popular_male_dict);
  }

  /** So named by the title page's callers; looks up a popularity entry. */
  get_novice_guide_config(key: number | string): PopularConfig | undefined {
    return own(this.popular_male_dict, key);
  }
}
