// Switches and numbers the game server may change without a new build.
import settings from '../../../settings.json';
import { ItemData } from '../data_construct/ItemData';
import { get_random_range } from '../global/Util';
import { random } from '../../engine';
import { bool, custom, declare_fields, dict_of, Field, FieldObject, FieldSchema, list, list_of, num, one, one_by, read_entries, text } from '../record/fields';
import { own } from '../record/read';

/**
 * Used for a share card whose title is missing or empty.
 */
const DEFAULT_SHARE_TITLE = '深宫一入似海深，且看她如何步步为营';
/**
 * Fallbacks from the bundled settings for the share image, the Android QR code and the group
 * number, so these can change without touching the classes below.
 */
const DEFAULTS = settings.server_config_defaults;

/** Stable ascending sort: neighbours swap only when the left one is strictly greater. */
function bubble_sort_by_probability<T extends { probability: number }>(list: T[]): T[] {
  // Sorts the given array in place. After each outer pass the largest remaining entry sits at its
  // final place, so the inner loop may stop `i` entries earlier. Probabilities 30, 10, 20 become
  // 10, 30, 20 and then 10, 20, 30 within the first pass.
  for (let i = 0; i < list.length; i++) {
    for (let j = 0; j < list.length - 1 - i; j++) {
      if (list[j].probability > list[j + 1].probability) [list[j], list[j + 1]] = [list[j + 1], list[j]];
    }
  }
  return list;
}

/**
 * Treats the probabilities as percentages laid end to end over 0 to 99. With 20 and 30, rolls 0 to
 * 19 give the first entry, 20 to 49 the second, and 50 to 99 none. If they add up to more than 100
 * the tail is cut: with 50 and 60 the second entry is left with only 50 of the 100 rolls.
 */
function pick_by_roll<T extends { probability: number }>(list: T[]): T | undefined {
  const roll = get_random_range(0, 99);
  let sum = 0;
  for (const entry of list) {
    if (roll >= sum && roll < sum + entry.probability) return entry;
    sum += entry.probability;
  }
  // Reached when the list is empty or its probabilities leave part of the range uncovered, so
  // callers need a plan for no result.
  return undefined;
}

// Every key is optional. Fields without "falsy" keep any present value of their type, 0 and false included.

export class ShareAboutConfig extends FieldObject {
  /**
   * With no data from the server the three single probabilities stand at 100 and all the advert
   * switches are off. A server that sends 0 or false is obeyed, because these fields are not
   * `falsy`.
   */
  static override fields(): FieldSchema {
    return declare_fields<ShareAboutConfig>({
      share_probability: list<number>(),
      get_energy_share_probability: num(100),
      revive_share_probability: num(100),
      unlock_page_share_probability: num(100),
      sign_in_video: bool(false),
      revive_video: bool(false),
      collection_video: bool(false),
      education_up_banner: bool(false),
      activity_list_banner: bool(false),
      new_reward_banner: bool(false),
      setting_banner: bool(false),
      shop_interstitial: bool(false),
      chapter_switch_interstitial: bool(false),
      mini_program_on_show_interstitial: bool(false),
      // A build constant: the server's value of the same name is not taken.
      interstitial_interval: num(300000).not_read(),
    });
  }

  declare share_probability: number[];
  declare get_energy_share_probability: number;
  declare revive_share_probability: number;
  declare unlock_page_share_probability: number;
  declare sign_in_video: boolean;
  declare revive_video: boolean;
  declare collection_video: boolean;
  declare education_up_banner: boolean;
  declare activity_list_banner: boolean;
  declare new_reward_banner: boolean;
  declare setting_banner: boolean;
  declare shop_interstitial: boolean;
  declare chapter_switch_interstitial: boolean;
  declare mini_program_on_show_interstitial: boolean;
  /**
   * Stays 300000 whatever the server sends; changing it takes a new build.
   */
  declare interstitial_interval: number;
}

export class ShareCardConfig extends FieldObject {
  /**
   * Each member falls back by itself, so a card that gives only an id still has a title and an
   * image to show.
   */
  static override fields(): FieldSchema {
    return declare_fields<ShareCardConfig>({
      id: num(-1).falsy(),
      title: text(DEFAULT_SHARE_TITLE).falsy(),
      image_url: text(DEFAULTS.share_image_url).falsy(),
    });
  }

  declare id: number;
  declare title: string;
  declare image_url: string;
}

export class LuckyDrawEntryConfig extends FieldObject {
  /**
   * A missing `item` stays undefined instead of turning into an empty ItemData, so an entry
   * without a prize can be recognised. `rare` reads as 1 when it is missing or 0.
   */
  static override fields(): FieldSchema {
    return declare_fields<LuckyDrawEntryConfig>({
      item: one_by<ItemData | undefined>((entry) => new ItemData(entry), undefined),
      coin_probability: num(0).falsy(),
      invite_probability: num(0).falsy(),
      rare: num(1).falsy(),
    });
  }

  declare item: ItemData | undefined;
  /**
   * A weight relative to the other entries' sum, not a percentage; 0 means the entry cannot win a
   * coin draw with a positive total.
   */
  declare coin_probability: number;
  declare invite_probability: number;
  declare rare: number;
}

/**
 * Used when the server sends no prize list. The coin weights add up to 155 and the invite weights
 * to 270, so the last entry has 5 in 155 with coins and 20 in 270 by video. The weights need not
 * reach any fixed total.
 */
const BUILT_IN_LUCKY_DRAW = [
  { item: { id: 11, value: 2 }, coin_probability: 10, invite_probability: 30, rare: 1 },
  { item: { id: 12, value: 2 }, coin_probability: 10, invite_probability: 30, rare: 1 },
  { item: { id: 13, value: 2 }, coin_probability: 10, invite_probability: 30, rare: 1 },
  { item: { id: 14, value: 2 }, coin_probability: 10, invite_probability: 30, rare: 1 },
  { item: { id: 15, value: 2 }, coin_probability: 10, invite_probability: 30, rare: 1 },
  { item: { id: 25, value: 10 }, coin_probability: 60, invite_probability: 10, rare: 1 },
  { item: { id: 25, value: 20 }, coin_probability: 30, invite_probability: 30, rare: 1 },
  { item: { id: 25, value: 30 }, coin_probability: 10, invite_probability: 60, rare: 1 },
  { item: { id: 16, value: 5 }, coin_probability: 5, invite_probability: 20, rare: 2 },
];

export class ServerAccountConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ServerAccountConfig>({
      account_name: text(''),
      probability: num(0),
      qrcode_url: text(''),
    });
  }

  declare account_name: string;
  /**
   * A percentage, as `pick_by_roll` reads it. An entry without one gets 0, covers no roll and is
   * therefore never drawn.
   */
  declare probability: number;
  declare qrcode_url: string;
}

export class DeathAboutConfig extends FieldObject {
  /**
   * A `free_times` of 0 reads as 2, so the server cannot use 0 to take the free times away.
   */
  static override fields(): FieldSchema {
    return declare_fields<DeathAboutConfig>({
      death_time: list<number>([180, 300, 600, 900]),
      free_times: num(2).falsy(),
    });
  }

  declare death_time: number[];
  declare free_times: number;
}

export class FreeEnergyAboutConfig extends FieldObject {
  /**
   * As both numbers are `falsy`, a 0 from the server brings back 6 and 50 and does not switch the
   * free energy off.
   */
  static override fields(): FieldSchema {
    return declare_fields<FreeEnergyAboutConfig>({
      energy_times: num(6).falsy(),
      energy_num: num(50).falsy(),
    });
  }

  declare energy_times: number;
  declare energy_num: number;
}

export class OptionAboutConfig extends FieldObject {
  /**
   * The two fields treat 0 differently: a cost of 0 is kept, while a time limit of 0 reads as 4.
   */
  static override fields(): FieldSchema {
    return declare_fields<OptionAboutConfig>({
      // Free options are a valid setting.
      option_cost: num(10),
      option_time_limit: num(4).falsy(),
    });
  }

  declare option_cost: number;
  declare option_time_limit: number;
}

/** A ten-digit value is seconds. */
function to_ms(value: number): number {
  // Truncating first keeps decimals out of the digit count. 1565107200 has ten digits and becomes
  // 1565107200000, while 1565107200000 has thirteen and passes unchanged.
  return String(Math.trunc(value)).length === 10 ? value * 1000 : value;
}

/** Unix milliseconds, also when written as seconds. */
function ms_time(def: number): Field<number> {
  // Text, NaN and infinite values yield undefined, which selects the default `def`; numbers
  // written as text are not converted.
  return custom<number>((raw) => (typeof raw === 'number' && Number.isFinite(raw) ? to_ms(raw) : undefined), def, (d) => d + 1).falsy();
}

export class ExchangeClothesAboutConfig extends FieldObject {
  /**
   * Each end falls back on its own. A server that moves the period should send both, or the new
   * start is paired with the built-in end.
   */
  static override fields(): FieldSchema {
    return declare_fields<ExchangeClothesAboutConfig>({
      start_timestamp: ms_time(1565107200000),
      end_timestamp: ms_time(1565711999000),
    });
  }

  declare start_timestamp: number;
  declare end_timestamp: number;
}

export class DoubleRewardAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<DoubleRewardAboutConfig>({
      story_graph_double_reward_times: num(0).falsy(),
      story_graph_double_reward_interval_time: num(0).falsy(),
      story_graph_jump_free_times: num(0).falsy(),
      story_graph_jump_free_interval_time: num(0).falsy(),
      story_graph_jump_free_probability: num(0).falsy(),
    });
  }

  declare story_graph_double_reward_times: number;
  declare story_graph_double_reward_interval_time: number;
  declare story_graph_jump_free_times: number;
  declare story_graph_jump_free_interval_time: number;
  declare story_graph_jump_free_probability: number;
}

export class SchedulerAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<SchedulerAboutConfig>({
      watch_video_cd_time: num(43200000).falsy(),
    });
  }

  declare watch_video_cd_time: number;
}

export class AndroidQrCodeConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<AndroidQrCodeConfig>({
      url: text(DEFAULTS.android_qr_code_url).falsy(),
      group_number: text(DEFAULTS.android_group_number).falsy(),
    });
  }

  declare url: string;
  declare group_number: string;
}

export class QrcodeWithParamConfig extends FieldObject {
  /**
   * Plain numbers, not `ms_time`: a value in seconds stays in seconds, so compare these with a
   * clock in the unit the server sends.
   */
  static override fields(): FieldSchema {
    return declare_fields<QrcodeWithParamConfig>({
      start_timestamp: num(0).falsy(),
      end_timestamp: num(0).falsy(),
    });
  }

  declare start_timestamp: number;
  declare end_timestamp: number;
}

/** Account lists, sorted by probability after reading. */
function account_list(): Field<ServerAccountConfig[]> {
  return custom(
    (raw) => {
      const list = read_entries(ServerAccountConfig, raw);
      // The `&&` passes undefined through when the raw value could not be read as a list, so the
      // sort is skipped and the field takes its empty default.
      return list && bubble_sort_by_probability(list);
    },
    () => [],
    () => [],
  );
}

/**
 * Shared by the server's list and the built-in one, so both get the same member defaults and the
 * same entry class.
 */
function read_lucky_draw(raw: unknown): LuckyDrawEntryConfig[] | undefined {
  return read_entries(LuckyDrawEntryConfig, raw);
}

export class ServerAboutConfig extends FieldObject {
  /**
   * The built-in prizes are read anew inside a function, so configs do not share entry objects;
   * the `!` holds because the constant is an array. `under_magic` starts as true and can be
   * switched off with false because it is not `falsy`.
   */
  static override fields(): FieldSchema {
    return declare_fields<ServerAboutConfig>({
      config_group: text('').falsy(),
      accounts: account_list(),
      announcement: text('').falsy(),
      share_about: one(ShareAboutConfig),
      share_card_array: list_of(ShareCardConfig),
      lucky_draw_config: custom(read_lucky_draw, () => read_lucky_draw(BUILT_IN_LUCKY_DRAW)!, () => []),
      under_magic: bool(true),
      new_reward_start_time: num(0).falsy(),
      death_about: one(DeathAboutConfig),
      free_energy_about: one(FreeEnergyAboutConfig),
      option_about: one(OptionAboutConfig),
      exchange_clothes_about: one(ExchangeClothesAboutConfig),
      launch_qrcode_list: account_list(),
      double_reward_about: one(DoubleRewardAboutConfig),
      // Without the key the cooldown is 0; with it, a missing or 0 value reads as twelve hours.
      scheduler_about_config: one(SchedulerAboutConfig, () => Object.assign(new SchedulerAboutConfig(), { watch_video_cd_time: 0 })),
      android_qr_code: one(AndroidQrCodeConfig),
      qrcode_dict: dict_of(QrcodeWithParamConfig).stored_as('qrcode_with_param_dict'),
      is_update: bool(false).falsy(),
      update_url: text('').falsy(),
      show_notice: bool(false).falsy(),
    });
  }

  declare config_group: string;
  declare accounts: ServerAccountConfig[];
  declare announcement: string;
  declare share_about: ShareAboutConfig;
  declare share_card_array: ShareCardConfig[];
  declare lucky_draw_config: LuckyDrawEntryConfig[];
  declare under_magic: boolean;
  declare new_reward_start_time: number;
  declare death_about: DeathAboutConfig;
  declare free_energy_about: FreeEnergyAboutConfig;
  declare option_about: OptionAboutConfig;
  declare exchange_clothes_about: ExchangeClothesAboutConfig;
  declare launch_qrcode_list: ServerAccountConfig[];
  declare double_reward_about: DoubleRewardAboutConfig;
  declare scheduler_about_config: SchedulerAboutConfig;
  declare android_qr_code: AndroidQrCodeConfig;
  /**
   * Read from the key `qrcode_with_param_dict`; data under the field's own name is not what fills
   * it.
   */
  declare qrcode_dict: Record<string, QrcodeWithParamConfig>;
  declare is_update: boolean;
  declare update_url: string;
  declare show_notice: boolean;

  /**
   * Gives undefined for the share of rolls that the accounts' probabilities leave open, even when
   * the list has entries.
   */
  get_account_random(): ServerAccountConfig | undefined {
    return pick_by_roll(this.accounts);
  }

  get_launch_qrcode_random(): ServerAccountConfig | undefined {
    return pick_by_roll(this.launch_qrcode_list);
  }

  /** A prize drawn by the coin weights, or by the video weights when `is_coin` is false. */
  get_lucky_draw_random(is_coin: boolean): LuckyDrawEntryConfig | undefined {
    const weight = (entry: LuckyDrawEntryConfig) => (is_coin ? entry.coin_probability : entry.invite_probability);
    // The total is taken anew for the chosen kind of weight, so the server may alter single
    // weights without balancing the others.
    const total = this.lucky_draw_config.reduce((sum, entry) => sum + weight(entry), 0);
    let roll = get_random_range(0, total - 1);
    for (const entry of this.lucky_draw_config) {
      if (roll < weight(entry)) return entry;
      // Subtracting each passed weight shifts the roll to the start of the next entry. With the
      // built-in coin weights, a roll of 55 loses 50 over the first five entries, and the
      // remaining 5 is below 60, so item 25 with value 10 wins.
      roll -= weight(entry);
    }
    // Positive whole weights always claim the roll inside the loop, so this serves the other
    // cases. For an empty list the index is -1 and the result is undefined.
    return this.lucky_draw_config[this.lucky_draw_config.length - 1];
  }

  get_share_card_random(): ShareCardConfig | undefined {
    if (this.share_card_array.length === 0) return undefined;
    // Share cards carry no weights, so each is equally likely. Rounding down keeps the index
    // between 0 and `length - 1`.
    return this.share_card_array[Math.floor(random() * this.share_card_array.length)];
  }

  /**
   * The key must match the server's spelling exactly; an unknown one gives undefined, and the
   * period in the result is not checked here.
   */
  get_qrcode_with_param_config(key: string): QrcodeWithParamConfig | undefined {
    return own(this.qrcode_dict, key);
  }
}
