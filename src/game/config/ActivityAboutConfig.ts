// The activity blocks and their missions.
import { ItemData } from '../data_construct/ItemData';
import { get_random_range } from '../global/Util';
import { random } from '../../engine';
import { keys_of, list_of, obj_of, own, read_list, read_one } from '../record/read';
import { read_item_list } from './ItemTables';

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

export class MissionBase {
  id = 0;
  name = '';
  description = '';
  condition_type: MissionConditionType = MissionConditionType.Default;
  complete_count = 0;
  reward_list: ItemData[] = [];
  complete_point = 0;
  goto_type: MissionGotoType = MissionGotoType.Default;

  deserialize(json: any): void {
    this.id = json.id ?? 0;
    this.name = json.name ?? '';
    this.description = json.description ?? '';
    this.condition_type = json.condition_type ?? MissionConditionType.Default;
    this.complete_count = json.complete_count ?? 0;
    this.reward_list = read_item_list(json.reward_list);
    this.complete_point = json.complete_point ?? 0;
    this.goto_type = json.goto_type ?? MissionGotoType.Default;
    this.on_deserialize(json);
  }

  on_deserialize(_json: any): void {}
}

export class ShareMission extends MissionBase {}
export class InvitedMission extends MissionBase {}
/** Reserved: missions of these types are plain `MissionBase` objects. */
export class InvitedNewMission extends MissionBase {}
export class LuckyDrawMission extends MissionBase {}

export class OneDayLoginMission extends MissionBase {
  start_time = '00:00';
  end_time = '00:00';

  override on_deserialize(json: any): void {
    this.start_time = json.start_time ?? '00:00';
    this.end_time = json.end_time ?? '00:00';
  }
}

export class CostItemMission extends MissionBase {
  property_id = 0;

  override on_deserialize(json: any): void {
    this.property_id = json.property_id ?? 0;
  }
}

export class PreCompleteMission extends MissionBase {
  complete_mission: number[] = [];

  override on_deserialize(json: any): void {
    this.complete_mission = [...list_of(json.complete_mission)];
  }
}

export class ActivityInviteTask {
  invite_num = 0;
  reward_list: ItemData[] = [];

  deserialize(json: any): void {
    this.invite_num = json.invite_num;
    this.reward_list = read_item_list(json.reward_list);
  }
}

export class ActivityDefaultTask {
  reward_list: ItemData[] = [];

  deserialize(json: any): void {
    this.reward_list = read_item_list(json.reward_list);
  }
}

/** Defined beside the other task classes; no block reads it. */
export class ActivitySignInTask {
  reward_list: ItemData[] = [];
  sign_in_num = 0;

  deserialize(json: any): void {
    this.reward_list = read_item_list(json.reward_list);
    this.sign_in_num = json.sign_in_num;
  }
}

export class ActivityCumulativeInviteConfig {
  task_list: ActivityInviteTask[] = [];

  deserialize(json: any): void {
    this.task_list = read_list(ActivityInviteTask, json.task_list);
  }

  get_reward_list_by_id(index: number): ItemData[] | undefined {
    return this.task_list[index]?.reward_list;
  }
}

export class SignInCumulativeMission {
  condition_days_count = 0;
  reward: ItemData = new ItemData();

  deserialize(json: any): void {
    this.condition_days_count = json.condition_days_count ?? 0;
    this.reward = new ItemData(obj_of(json.reward));
  }
}

export class ActivitySignInConfig {
  reward_list: ItemData[] = [];
  cumulative_mission_list: SignInCumulativeMission[] = [];

  deserialize(json: any): void {
    this.reward_list = read_item_list(json.reward_list);
    this.cumulative_mission_list = read_list(SignInCumulativeMission, json.cumulative_mission_list);
  }

  get_reward(weekday_index: number): ItemData {
    return this.reward_list[weekday_index];
  }

  get_cumulative_reward(index: number): ItemData {
    return this.cumulative_mission_list[index].reward;
  }
}

export class ActivityMiniProgramConfig {
  task_list: ActivityDefaultTask[] = [];

  deserialize(json: any): void {
    this.task_list = read_list(ActivityDefaultTask, json.task_list);
  }
}

export class ActivityOfficialAccountConfig extends ActivityMiniProgramConfig {}

export class LuckyDrawSignature {
  level = 0;
  title = '';
  content = '';
  description = '';

  deserialize(json: any): void {
    this.level = json.level ?? 0;
    this.title = json.title;
    this.content = json.content ?? '';
    this.description = json.description ?? '';
  }
}

export class ActivityLuckyDrawConfig {
  cost_coin_num: number[] = [];
  share_draw_num = 0;
  signature_dict: LuckyDrawSignature[] = [];

  deserialize(json: any): void {
    this.cost_coin_num = [...list_of(json.cost_coin_num)];
    this.share_draw_num = json.share_draw_num ?? 0;
    this.signature_dict = read_list(LuckyDrawSignature, json.signature_dict);
  }

  /** Only the first nine fortunes are ever drawn. */
  get_random_signature(): LuckyDrawSignature | undefined {
    return this.signature_dict[get_random_range(0, 8)];
  }
}

export class WatchVideoRandomReward {
  item_data: ItemData = new ItemData();
  weigh = 0;

  deserialize(json: any): void {
    this.item_data = new ItemData(obj_of(json.item_data));
    this.weigh = json.weigh ?? 0;
  }
}

export class ActivityWeelyWatchVideo {
  random_reward_list: WatchVideoRandomReward[] = [];
  total_reward_list: ItemData[] = [];

  deserialize(json: any): void {
    this.random_reward_list = read_list(WatchVideoRandomReward, json.random_reward_list);
    this.total_reward_list = read_item_list(json.total_reward_list);
  }

  /** Drawn by relative weight; the item is the table's own, so callers copy it before changing it. */
  get_random_reward(): ItemData | undefined {
    const total = this.random_reward_list.reduce((sum, entry) => sum + entry.weigh, 0);
    let roll = random() * total;
    for (const entry of this.random_reward_list) {
      if (roll < entry.weigh) return entry.item_data;
      roll -= entry.weigh;
    }
    console.log('当前的所有奖励信息 = ' + JSON.stringify(this.random_reward_list));
    return this.random_reward_list[this.random_reward_list.length - 1]?.item_data;
  }
}

export class ActivityBaseConfig {
  name = '';
  type = 0;
  mission_dict: MissionBase[] = [];

  deserialize(json: any): void {
    this.name = json.name ?? '';
    this.type = json.type ?? 0;
    this.mission_dict = [];
    for (const entry of list_of(json.mission_dict)) {
      const source = obj_of(entry);
      const mission = this.create_instance(source.condition_type);
      mission.deserialize(source);
      this.mission_dict.push(mission);
    }
    this.on_derialize(json);
  }

  on_derialize(_json: any): void {}

  get_mission_config(id: number): MissionBase | undefined {
    return this.mission_dict.find((mission) => mission.id === id);
  }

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
      default:
        return new MissionBase();
    }
  }
}

export class DailyMissionProgressReward {
  id = '';
  progress = 0;
  reward: ItemData = new ItemData();

  deserialize(key: string, json: any): void {
    this.id = key;
    this.progress = json.progress ?? 0;
    this.reward = new ItemData(obj_of(json.reward));
  }
}

export class ActivityDailyMissionConfig extends ActivityBaseConfig {
  progress_reward_dict: Record<string, DailyMissionProgressReward> = {};

  override on_derialize(json: any): void {
    this.progress_reward_dict = {};
    const source = obj_of(json.progress_reward_dict);
    for (const key of keys_of(source)) {
      const reward = new DailyMissionProgressReward();
      reward.deserialize(key, obj_of(source[key]));
      this.progress_reward_dict[key] = reward;
    }
  }

  get_progress_reward_config(key: number | string): DailyMissionProgressReward | undefined {
    return own(this.progress_reward_dict, key);
  }
}

export class ActivityExchangeClothingConfig extends ActivityBaseConfig {}

type Block = { deserialize(json: any): void };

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

export class ActivityAboutConfig {
  _activity_config_dict: Record<string, Block> = {};

  deserialize(json: any): void {
    const src = obj_of(json);
    this._activity_config_dict = {};
    for (const [key, make] of BLOCKS) this._activity_config_dict[key] = read_one(make, src[key]);
  }

  get_config(key: ActivityConfigEnum | string): Block | undefined {
    return own(this._activity_config_dict, key);
  }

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
