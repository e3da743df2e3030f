// The activity blocks and their missions.
import { ItemData } from '../data_construct/ItemData';
import { get_random_range } from '../global/Util';
import { random } from '../../engine';
import { at, custom, declare_fields, FieldObject, FieldSchema, is_plain, list, list_of, num, read_entry, text } from '../record/fields';
import { obj_of, own } from '../record/read';
import { item, item_list } from './ItemTables';

/**
 * The asset stores these numbers, so renumbering a member changes what existing data means. Only
 * Share, OneDayLogin, Invited, CostItem and PreComplete get a class of their own in
 * `create_instance`; the other values load as `MissionBase`, so tell missions apart by
 * `condition_type`, not by `instanceof`.
 */
export enum MissionConditionType {
  Default = 0,
  Share = 1,
  OneDayLogin = 2,
  Invited = 3,
  InvitedNew = 4,
  CostItem = 5,
  PreComplete = 6,
  LuckyDraw = 7,
  OfflineCollect = 8,
  CostEnergy = 9,
  StoryGraphJump = 10,
  CostCoin = 11,
  DayCostEnergy = 12,
}

export enum MissionGotoType {
  Default = 0,
  Share = 1,
  LuckyDraw = 2,
  EducationMap = 3,
  StoryGraph = 4,
}

/**
 * The values are the member names looked up in the asset, so a changed value makes its block load
 * from an empty object instead of from the data.
 */
export enum ActivityConfigEnum {
  CumulativeInvited = 'cumulative_invited_config',
  SignIn = 'sign_in_config',
  MiniProgram = 'mini_program_config',
  OfficialAccount = 'official_account_config',
  LuckyDraw = 'lucky_draw_config',
  WeeklyWatchVideo = 'watch_video_config',
  ExchangeClothing = 'exchange_clothing_config',
  DailyMission = 'daily_mission_config',
}

/**
 * A function rather than a shared constant, so each class that declares its fields gets
 * descriptors of its own. The mission subclasses spread the result to put their extra fields
 * beside the common ones.
 */
const mission_fields = () => ({
  id: num(0),
  name: text(''),
  description: text(''),
  condition_type: num(MissionConditionType.Default),
  complete_count: num(0),
  reward_list: item_list(),
  complete_point: num(0),
  goto_type: num(MissionGotoType.Default),
});

/**
 * What every mission carries whatever its condition. `read_missions` picks the class first and
 * then calls `deserialize` on the new object, so a subclass needs only its extra fields declared.
 */
export class MissionBase extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<MissionBase>(mission_fields());
  }

  /**
   * `declare` gives the type checker the member and emits no class field. A real field without an
   * initializer could reset to undefined, after the base constructor ran, a value that constructor
   * had set; keep the keyword on new members here and in the other classes.
   */
  declare id: number;
  declare name: string;
  declare description: string;
  declare condition_type: MissionConditionType;
  declare complete_count: number;
  declare reward_list: ItemData[];
  declare complete_point: number;
  declare goto_type: MissionGotoType;

  /**
   * The fields are filled before the hook runs, so an `on_deserialize` override can derive values
   * from them as well as from the raw JSON.
   */
  override deserialize(json: any): void {
    super.deserialize(json);
    this.on_deserialize(json);
  }

  on_deserialize(_json: any): void {}
}

/**
 * Adds no fields; the separate class only marks the kind of mission.
 */
export class ShareMission extends MissionBase {}
export class InvitedMission extends MissionBase {}
/** Reserved: missions of these types are plain `MissionBase` objects. */
export class InvitedNewMission extends MissionBase {}
export class LuckyDrawMission extends MissionBase {}

export class OneDayLoginMission extends MissionBase {
  static override fields(): FieldSchema {
    return declare_fields<OneDayLoginMission>({
      ...mission_fields(),
      start_time: text('00:00'),
      end_time: text('00:00'),
    });
  }

  declare start_time: string;
  declare end_time: string;
}

export class CostItemMission extends MissionBase {
  static override fields(): FieldSchema {
    return declare_fields<CostItemMission>({
      ...mission_fields(),
      property_id: num(0),
    });
  }

  declare property_id: number;
}

export class PreCompleteMission extends MissionBase {
  static override fields(): FieldSchema {
    return declare_fields<PreCompleteMission>({
      ...mission_fields(),
      complete_mission: list<number>(),
    });
  }

  declare complete_mission: number[];
}

export class ActivityInviteTask extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivityInviteTask>({
      invite_num: num(0),
      reward_list: item_list(),
    });
  }

  declare invite_num: number;
  declare reward_list: ItemData[];
}

export class ActivityDefaultTask extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivityDefaultTask>({
      reward_list: item_list(),
    });
  }

  declare reward_list: ItemData[];
}

/** Defined beside the other task classes; no block reads it. */
export class ActivitySignInTask extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivitySignInTask>({
      reward_list: item_list(),
      sign_in_num: num(0),
    });
  }

  declare reward_list: ItemData[];
  declare sign_in_num: number;
}

export class ActivityCumulativeInviteConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivityCumulativeInviteConfig>({
      task_list: list_of(ActivityInviteTask),
    });
  }

  declare task_list: ActivityInviteTask[];

  /**
   * Looks up by position in `task_list`, counted from 0, not by any stored id. A position outside
   * the list gives undefined; otherwise the list returned is the configuration's own, so a caller
   * that changes it changes the configuration.
   */
  get_reward_list_by_id(index: number): ItemData[] | undefined {
    return this.task_list[index]?.reward_list;
  }
}

export class SignInCumulativeMission extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<SignInCumulativeMission>({
      condition_days_count: num(0),
      reward: item(),
    });
  }

  declare condition_days_count: number;
  declare reward: ItemData;
}

/**
 * Holds two separate reward tables, one item per position in `reward_list` and one item per
 * cumulative entry with its day count. Comparing a player's days with `condition_days_count` is
 * left to the callers.
 */
export class ActivitySignInConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivitySignInConfig>({
      reward_list: item_list(),
      cumulative_mission_list: list_of(SignInCumulativeMission),
    });
  }

  declare reward_list: ItemData[];
  declare cumulative_mission_list: SignInCumulativeMission[];

  /**
   * The index is a position counted from 0 and must lie inside the list: the return type does not
   * mention undefined, yet that is what an index past the end yields.
   */
  get_reward(weekday_index: number): ItemData {
    return this.reward_list[weekday_index];
  }

  /**
   * Takes the entry's position, not its day count: for entries of 3 and 7 days, the 7-day reward
   * is index 1. The entry must exist, as reading `reward` from a missing one throws.
   */
  get_cumulative_reward(index: number): ItemData {
    return this.cumulative_mission_list[index].reward;
  }
}

export class ActivityMiniProgramConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivityMiniProgramConfig>({
      task_list: list_of(ActivityDefaultTask),
    });
  }

  declare task_list: ActivityDefaultTask[];
}

/**
 * Same shape as the mini-program block but a separate object, read from its own member of the
 * asset.
 */
export class ActivityOfficialAccountConfig extends ActivityMiniProgramConfig {}

export class LuckyDrawSignature extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<LuckyDrawSignature>({
      level: num(0),
      title: text(''),
      content: text(''),
      description: text(''),
    });
  }

  declare level: number;
  declare title: string;
  declare content: string;
  declare description: string;
}

export class ActivityLuckyDrawConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivityLuckyDrawConfig>({
      cost_coin_num: list<number>(),
      share_draw_num: num(0),
      signature_dict: list_of(LuckyDrawSignature),
    });
  }

  declare cost_coin_num: number[];
  declare share_draw_num: number;
  /**
   * A list despite its name: fortunes are reached by position, not by `level`, so the order in the
   * asset decides which of them can be drawn.
   */
  declare signature_dict: LuckyDrawSignature[];

  /** Only the first nine fortunes are ever drawn. */
  get_random_signature(): LuckyDrawSignature | undefined {
    // The range is fixed and does not follow the list's length. With five fortunes configured, a
    // draw of 7 finds nothing and the result is undefined, which callers have to handle.
    return this.signature_dict[get_random_range(0, 8)];
  }
}

export class WatchVideoRandomReward extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<WatchVideoRandomReward>({
      item_data: item(),
      weigh: num(0),
    });
  }

  declare item_data: ItemData;
  /**
   * Counts only in proportion to the other entries, so the weights need not add up to 100: 1 and 3
   * share the draws as one quarter and three quarters.
   */
  declare weigh: number;
}

export class ActivityWeelyWatchVideo extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivityWeelyWatchVideo>({
      random_reward_list: list_of(WatchVideoRandomReward),
      total_reward_list: item_list(),
    });
  }

  declare random_reward_list: WatchVideoRandomReward[];
  declare total_reward_list: ItemData[];

  /** Drawn by relative weight; the item is the table's own, so callers copy it before changing it. */
  get_random_reward(): ItemData | undefined {
    // With weights 10, 30 and 60 the total is 100. A roll of 35 is not below 10, so 10 is taken
    // off; the remaining 25 is below 30 and the second entry wins.
    const total = this.random_reward_list.reduce((sum, entry) => sum + entry.weigh, 0);
    let roll = random() * total;
    for (const entry of this.random_reward_list) {
      // The comparison is strict, so an entry of weight 0 is never picked here, even on a roll of
      // exactly 0.
      if (roll < entry.weigh) return entry.item_data;
      roll -= entry.weigh;
    }
    // Reached when no entry claimed the roll: the list is empty, all weights are 0, or rounding
    // left a remainder. The last entry then answers, or undefined for an empty list.
    console.log('当前的所有奖励信息 = ' + JSON.stringify(this.random_reward_list));
    return this.random_reward_list[this.random_reward_list.length - 1]?.item_data;
  }
}

/** Each mission of the list as an object of the class its condition type names. */
function read_missions(raw: unknown, block: ActivityBaseConfig): MissionBase[] | undefined {
  // Anything but an array gives undefined, which keeps a value of the wrong shape distinct from a
  // list that is really empty.
  if (!Array.isArray(raw)) return undefined;
  return raw.map((entry, index) =>
    at(index, () => {
      const source = obj_of(entry);
      // The class has to be chosen from the raw entry before reading, because it decides which
      // fields are declared: type 5 makes a `CostItemMission`, which has `property_id`, while a
      // plain `MissionBase` does not. Going through the block lets a block subclass supply other
      // classes.
      const mission = block.create_instance(source.condition_type);
      mission.deserialize(source);
      return mission;
    }),
  );
}

/**
 * `mission_dict` is an array in spite of its name. Its fallbacks are functions, so each block gets
 * a fresh array and no two blocks share one.
 */
const block_fields = () => ({
  name: text(''),
  type: num(0),
  mission_dict: custom(read_missions, () => [], () => []),
});

export class ActivityBaseConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ActivityBaseConfig>(block_fields());
  }

  declare name: string;
  declare type: number;
  declare mission_dict: MissionBase[];

  /**
   * Runs the hook after the fields and missions are in place. An override must use the exact name
   * `on_derialize`, which is not spelled like the missions' `on_deserialize`.
   */
  override deserialize(json: any): void {
    super.deserialize(json);
    this.on_derialize(json);
  }

  on_derialize(_json: any): void {}

  /**
   * Searches in list order, so with duplicate ids the first mission wins; an unknown id gives
   * undefined.
   */
  get_mission_config(id: number): MissionBase | undefined {
    return this.mission_dict.find((mission) => mission.id === id);
  }

  /**
   * Cases match strictly on the raw value, without conversion: the number 2 gives a
   * `OneDayLoginMission`, but the text "2" falls through to the default.
   */
  create_instance(condition_type: MissionConditionType): MissionBase {
    switch (condition_type) {
      case MissionConditionType.Share:
        return new ShareMission();
      case MissionConditionType.OneDayLogin:
        return new OneDayLoginMission();
      case MissionConditionType.Invited:
        return new InvitedMission();
      case MissionConditionType.CostItem:
        return new CostItemMission();
      case MissionConditionType.PreComplete:
        return new PreCompleteMission();
      // Also takes a missing or unknown type, so such an entry still loads with the common mission
      // fields.
      default:
        return new MissionBase();
    }
  }
}

export class DailyMissionProgressReward extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<DailyMissionProgressReward>({
      // The key the reward is stored under, set by the block.
      id: text('').not_read(),
      progress: num(0),
      reward: item(),
    });
  }

  declare id: string;
  declare progress: number;
  declare reward: ItemData;
}

/**
 * Turns the asset's object into rewards under the same keys. JavaScript lists integer-like keys in
 * ascending order first, so "100" written before "20" is still visited, and later enumerated,
 * after it.
 */
function read_progress_rewards(raw: unknown): Record<string, DailyMissionProgressReward> | undefined {
  if (!is_plain(raw)) return undefined;
  const dict: Record<string, DailyMissionProgressReward> = {};
  for (const key of Object.keys(raw)) {
    const reward = at(key, () => read_entry(DailyMissionProgressReward, raw[key]));
    // The id comes from the key alone and is set after the read, so a reward stored under "20" has
    // the id "20" and can be traced back to its entry.
    reward.id = key;
    dict[key] = reward;
  }
  return dict;
}

export class ActivityDailyMissionConfig extends ActivityBaseConfig {
  static override fields(): FieldSchema {
    return declare_fields<ActivityDailyMissionConfig>({
      ...block_fields(),
      progress_reward_dict: custom(read_progress_rewards, () => ({}), () => ({})),
    });
  }

  declare progress_reward_dict: Record<string, DailyMissionProgressReward>;

  get_progress_reward_config(key: number | string): DailyMissionProgressReward | undefined {
    return own(this.progress_reward_dict, key);
  }
}

export class ActivityExchangeClothingConfig extends ActivityBaseConfig {}

type Block = FieldObject;

/**
 * Pairs each asset key with the class that reads it. The typed getters of `ActivityAboutConfig`
 * cast without checking, so a class changed here must be changed there too. A new block needs an
 * enum member and a row here, and its class must be constructible without arguments.
 */
const BLOCKS: [ActivityConfigEnum, new () => Block][] = [
  [ActivityConfigEnum.CumulativeInvited, ActivityCumulativeInviteConfig],
  [ActivityConfigEnum.SignIn, ActivitySignInConfig],
  [ActivityConfigEnum.MiniProgram, ActivityMiniProgramConfig],
  [ActivityConfigEnum.OfficialAccount, ActivityOfficialAccountConfig],
  [ActivityConfigEnum.LuckyDraw, ActivityLuckyDrawConfig],
  [ActivityConfigEnum.WeeklyWatchVideo, ActivityWeelyWatchVideo],
  [ActivityConfigEnum.ExchangeClothing, ActivityExchangeClothingConfig],
  [ActivityConfigEnum.DailyMission, ActivityDailyMissionConfig],
];

/** Every block, read from the asset's member under its key or, when that is missing, from an empty object. */
function read_blocks(src: Record<string, any>): Record<string, Block> {
  const dict: Record<string, Block> = {};
  for (const [key, make] of BLOCKS) dict[key] = at(key, () => read_entry(make, src[key]));
  return dict;
}

export class ActivityAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    // The blocks are members of the asset itself, not nested under `_activity_config_dict`. Both
    // readers therefore ignore any value of that name and build the dictionary from the whole
    // source object.
    return declare_fields<ActivityAboutConfig>({
      _activity_config_dict: custom(
        (_raw, _table, src) => read_blocks(src),
        (src) => read_blocks(src),
        () => ({}),
      ),
    });
  }

  declare _activity_config_dict: Record<string, Block>;

  /**
   * Takes any key, including text from outside the enum, and may give undefined; the caller has to
   * narrow the block's type itself.
   */
  get_config(key: ActivityConfigEnum | string): Block | undefined {
    return own(this._activity_config_dict, key);
  }

  /**
   * This getter and those below cast the stored block to the class listed in `BLOCKS`. Once
   * `read_blocks` has filled the dictionary every key is present; on a dictionary still empty they
   * return undefined despite the declared type.
   */
  get_cumulative_invited_config(): ActivityCumulativeInviteConfig {
    return this._activity_config_dict[ActivityConfigEnum.CumulativeInvited] as ActivityCumulativeInviteConfig;
  }
  get_sign_in_config(): ActivitySignInConfig {
    return this._activity_config_dict[ActivityConfigEnum.SignIn] as ActivitySignInConfig;
  }
  get_mini_program_config(): ActivityMiniProgramConfig {
    return this._activity_config_dict[ActivityConfigEnum.MiniProgram] as ActivityMiniProgramConfig;
  }
  get_official_account_config(): ActivityOfficialAccountConfig {
    return this._activity_config_dict[ActivityConfigEnum.OfficialAccount] as ActivityOfficialAccountConfig;
  }
  get_lucky_draw_config(): ActivityLuckyDrawConfig {
    return this._activity_config_dict[ActivityConfigEnum.LuckyDraw] as ActivityLuckyDrawConfig;
  }
  get_weekly_watch_video_config(): ActivityWeelyWatchVideo {
    return this._activity_config_dict[ActivityConfigEnum.WeeklyWatchVideo] as ActivityWeelyWatchVideo;
  }
  get_exchange_clothing_config(): ActivityExchangeClothingConfig {
    return this._activity_config_dict[ActivityConfigEnum.ExchangeClothing] as ActivityExchangeClothingConfig;
  }
  get_daily_mission_config(): ActivityDailyMissionConfig {
    return this._activity_config_dict[ActivityConfigEnum.DailyMission] as ActivityDailyMissionConfig;
  }
}
