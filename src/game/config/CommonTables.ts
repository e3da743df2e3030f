// Loading tips, offline collection rewards and the popularity ranking of the title page.
import { ItemData } from '../data_construct/ItemData';
import { get_random_range } from '../global/Util';
import { declare_fields, dict_of, Field, FieldObject, FieldSchema, list_of, num, one_by, read_entry, text } from '../record/fields';
import { own } from '../record/read';
import { item } from './ItemTables';

/**
 * One tip with its share of the draw: pick_by_percent counts `probability` in hundredths, so 25
 * wins a quarter of the rolls as long as the tips before it add up to 75 or less.
 */
export class LoadingTipConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<LoadingTipConfig>({
      content: text('').falsy(),
      probability: num(0).falsy(),
    });
  }

  /**
   * `declare` emits no code, so no class field is initialized here after the base constructor has
   * run, and values it set are not replaced by undefined.
   */
  declare content: string;
  declare probability: number;
}

/** Picks the entry whose [sum before, sum before + probability) range holds a roll of 0..99. */
export function pick_by_percent<T>(list: T[], probability: (entry: T) => number): T | undefined {
  // One roll serves the whole walk; rolling again for each entry would change the odds of the
  // later ones.
  const roll = get_random_range(0, 99);
  let sum = 0;
  for (const entry of list) {
    const p = probability(entry);
    // With probabilities 30 and 50, rolls 0 to 29 take the first entry, 30 to 79 the second, and
    // 80 to 99 none. A probability of 0 makes an empty range, so that entry is never picked.
    if (roll >= sum && roll < sum + p) return entry;
    sum += p;
  }
  // Reached for an empty list, or when the roll lies beyond the sum of all probabilities.
  return undefined;
}

export class CommonConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<CommonConfig>({
      loading_tips_list: list_of(LoadingTipConfig),
    });
  }

  /**
   * Order matters once the sum passes 100: with 60, 60 and 10 the second tip keeps only rolls 60
   * to 99 and the third cannot be reached. ConfigManager freezes this table, so sorting the list
   * in place throws.
   */
  declare loading_tips_list: LoadingTipConfig[];

  get_random_tip(): LoadingTipConfig | undefined {
    return pick_by_percent(this.loading_tips_list, (tip) => tip.probability);
  }
}

/** A reward and the seconds to wait for it, in both kinds of offline collection. */
const timed_reward_fields = () => ({
  refresh_time: num(0).falsy(),
  reward: item(),
});

export class NormalRewardConfig extends FieldObject {
  static override fields(): FieldSchema {
    // Each call builds new field descriptions, so this schema shares none with
    // HighConllectionConfig.
    return declare_fields<NormalRewardConfig>(timed_reward_fields());
  }

  declare refresh_time: number;
  declare reward: ItemData;
}

export class NormalCollectionConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<NormalCollectionConfig>({
      reward_list: list_of(NormalRewardConfig),
    });
  }

  declare reward_list: NormalRewardConfig[];
}

/**
 * A single timed reward held directly, where the normal collection holds a list of them.
 */
export class HighConllectionConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<HighConllectionConfig>(timed_reward_fields());
  }

  declare refresh_time: number;
  declare reward: ItemData;
}

/** A holder with the entry read from the stored object when the key is present, and empty otherwise. */
function holder<T extends FieldObject>(make: new () => T): Field<{ config?: T }> {
  return one_by((raw) => ({ config: read_entry(make, raw) }), () => ({}));
}

export class OfflineRewardAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<OfflineRewardAboutConfig>({
      normal_collection_dict: holder(NormalCollectionConfig),
      high_level_collection_dict: holder(HighConllectionConfig),
    });
  }

  /**
   * Holds at most one config, not entries by key. An absent key still gives an empty holder, so
   * the getters below can read `.config` without a check and return undefined.
   */
  declare normal_collection_dict: { config?: NormalCollectionConfig };
  declare high_level_collection_dict: { config?: HighConllectionConfig };

  get_normal_collection_config(): NormalCollectionConfig | undefined {
    return this.normal_collection_dict.config;
  }

  get_high_level_collection_config(): HighConllectionConfig | undefined {
    return this.high_level_collection_dict.config;
  }
}

export class PopularConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<PopularConfig>({
      id: num(0).falsy(),
      role_name: text('').falsy(),
      times_content: text('').falsy(),
      period_content: text('').falsy(),
      popular_num: num(0).falsy(),
      say_content: text('').falsy(),
      role_index: num(0).falsy(),
    });
  }

  declare id: number;
  declare role_name: string;
  declare times_content: string;
  declare period_content: string;
  declare popular_num: number;
  declare say_content: string;
  declare role_index: number;
}

export class PopularAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<PopularAboutConfig>({
      popular_male_dict: dict_of(PopularConfig),
    });
  }

  /**
   * Lookups go by this record's key; nothing here compares it with the `id` inside the entry.
   */
  declare popular_male_dict: Record<string, PopularConfig>;

  /** So named by the title page's callers; looks up a popularity entry. */
  get_novice_guide_config(key: number | string): PopularConfig | undefined {
    return own(this.popular_male_dict, key);
  }
}
