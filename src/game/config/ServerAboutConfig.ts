// Switches and numbers the game server may change without a new build.
import settings from '../../../settings.json';
import { ItemData } from '../data_construct/ItemData';
import { get_random_range } from '../global/Util';
import { random } from '../../engine';
import { absent, falsy, list_of, obj_of, own, read_dict, read_list, read_one } from '../record/read';

const DEFAULT_SHARE_TITLE = '深宫一入似海深，且看她如何步步为营';
const DEFAULTS = settings.server_config_defaults;

function has(obj: Record<string, any>, key: string): boolean {
  return obj[key] !== undefined && obj[key] !== null;
}

/** Stable ascending sort: neighbours swap only when the left one is strictly greater. */
function bubble_sort_by_probability<T extends { probability: number }>(list: T[]): T[] {
  for (let i = 0; i < list.length; i++) {
    for (let j = 0; j < list.length - 1 - i; j++) {
      if (list[j].probability > list[j + 1].probability) [list[j], list[j + 1]] = [list[j + 1], list[j]];
    }
  }
  return list;
}

function pick_by_roll<T extends { probability: number }>(list: T[]): T | undefined {
  const roll = get_random_range(0, 99);
  let sum = 0;
  for (const entry of list) {
    if (roll >= sum && roll < sum + entry.probability) return entry;
    sum += entry.probability;
  }
  return undefined;
}

export class ShareAboutConfig {
  share_probability: number[] = [];
  get_energy_share_probability = 100;
  revive_share_probability = 100;
  unlock_page_share_probability = 100;
  sign_in_video = false;
  revive_video = false;
  collection_video = false;
  education_up_banner = false;
  activity_list_banner = false;
  new_reward_banner = false;
  setting_banner = false;
  shop_interstitial = false;
  chapter_switch_interstitial = false;
  mini_program_on_show_interstitial = false;
  interstitial_interval = 300000;

  deserialize(json: any): void {
    this.share_probability = [...list_of(json.share_probability)];
    this.get_energy_share_probability = absent(json.get_energy_share_probability, 100);
    this.revive_share_probability = absent(json.revive_share_probability, 100);
    this.unlock_page_share_probability = absent(json.unlock_page_share_probability, 100);
    this.sign_in_video = absent(json.sign_in_video, false);
    this.revive_video = absent(json.revive_video, false);
    this.collection_video = absent(json.collection_video, false);
    this.education_up_banner = absent(json.education_up_banner, false);
    this.activity_list_banner = absent(json.activity_list_banner, false);
    this.new_reward_banner = absent(json.new_reward_banner, false);
    this.setting_banner = absent(json.setting_banner, false);
    this.shop_interstitial = absent(json.shop_interstitial, false);
    this.chapter_switch_interstitial = absent(json.chapter_switch_interstitial, false);
    this.mini_program_on_show_interstitial = absent(json.mini_program_on_show_interstitial, false);
  }
}

export class ShareCardConfig {
  id = -1;
  title = DEFAULT_SHARE_TITLE;
  image_url: string = DEFAULTS.share_image_url;

  deserialize(json: any): void {
    this.id = falsy(json.id, -1);
    this.title = falsy(json.title, DEFAULT_SHARE_TITLE);
    this.image_url = falsy(json.image_url, DEFAULTS.share_image_url);
  }
}

export class LuckyDrawEntryConfig {
  item: ItemData | undefined = undefined;
  coin_probability = 0;
  invite_probability = 0;
  rare = 1;

  deserialize(json: any): void {
    this.item = has(json, 'item') ? new ItemData(obj_of(json.item)) : undefined;
    this.coin_probability = falsy(json.coin_probability, 0);
    this.invite_probability = falsy(json.invite_probability, 0);
    this.rare = falsy(json.rare, 1);
  }
}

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

export class ServerAccountConfig {
  account_name = '';
  probability = 0;
  qrcode_url = '';

  deserialize(json: any): void {
    this.account_name = json.account_name;
    this.probability = json.probability;
    this.qrcode_url = json.qrcode_url;
  }
}

export class DeathAboutConfig {
  death_time: number[] = [180, 300, 600, 900];
  free_times = 2;

  deserialize(json: any): void {
    if (Array.isArray(json.death_time)) this.death_time = [...json.death_time];
    this.free_times = falsy(json.free_times, 2);
  }
}

export class FreeEnergyAboutConfig {
  energy_times = 6;
  energy_num = 50;

  deserialize(json: any): void {
    this.energy_times = falsy(json.energy_times, 6);
    this.energy_num = falsy(json.energy_num, 50);
  }
}

export class OptionAboutConfig {
  option_cost = 10;
  option_time_limit = 4;

  deserialize(json: any): void {
    this.option_cost = absent(json.option_cost, 10);
    this.option_time_limit = falsy(json.option_time_limit, 4);
  }
}

/** A ten-digit value is seconds. */
function to_ms(value: number): number {
  return String(Math.trunc(value)).length === 10 ? value * 1000 : value;
}

export class ExchangeClothesAboutConfig {
  start_timestamp = 1565107200000;
  end_timestamp = 1565711999000;

  deserialize(json: any): void {
    this.start_timestamp = to_ms(falsy(json.start_timestamp, 1565107200000));
    this.end_timestamp = to_ms(falsy(json.end_timestamp, 1565711999000));
  }
}

export class DoubleRewardAboutConfig {
  story_graph_double_reward_times = 0;
  story_graph_double_reward_interval_time = 0;
  story_graph_jump_free_times = 0;
  story_graph_jump_free_interval_time = 0;
  story_graph_jump_free_probability = 0;

  deserialize(json: any): void {
    this.story_graph_double_reward_times = falsy(json.story_graph_double_reward_times, 0);
    this.story_graph_double_reward_interval_time = falsy(json.story_graph_double_reward_interval_time, 0);
    this.story_graph_jump_free_times = falsy(json.story_graph_jump_free_times, 0);
    this.story_graph_jump_free_interval_time = falsy(json.story_graph_jump_free_interval_time, 0);
    this.story_graph_jump_free_probability = falsy(json.story_graph_jump_free_probability, 0);
  }
}

export class SchedulerAboutConfig {
  watch_video_cd_time = 0;

  deserialize(json: any): void {
    this.watch_video_cd_time = falsy(json.watch_video_cd_time, 43200000);
  }
}

export class AndroidQrCodeConfig {
  url: string = DEFAULTS.android_qr_code_url;
  group_number: string = DEFAULTS.android_group_number;

  deserialize(json: any): void {
    this.url = falsy(json.url, DEFAULTS.android_qr_code_url);
    this.group_number = falsy(json.group_number, DEFAULTS.android_group_number);
  }
}

export class QrcodeWithParamConfig {
  start_timestamp = 0;
  end_timestamp = 0;

  deserialize(json: any): void {
    this.start_timestamp = falsy(json.start_timestamp, 0);
    this.end_timestamp = falsy(json.end_timestamp, 0);
  }
}

export class ServerAboutConfig {
  config_group = '';
  accounts: ServerAccountConfig[] = [];
  announcement = '';
  share_about: ShareAboutConfig = new ShareAboutConfig();
  share_card_array: ShareCardConfig[] = [];
  lucky_draw_config: LuckyDrawEntryConfig[] = [];
  under_magic = true;
  new_reward_start_time = 0;
  death_about: DeathAboutConfig = new DeathAboutConfig();
  free_energy_about: FreeEnergyAboutConfig = new FreeEnergyAboutConfig();
  option_about: OptionAboutConfig = new OptionAboutConfig();
  exchange_clothes_about: ExchangeClothesAboutConfig = new ExchangeClothesAboutConfig();
  launch_qrcode_list: ServerAccountConfig[] = [];
  double_reward_about: DoubleRewardAboutConfig = new DoubleRewardAboutConfig();
  scheduler_about_config: SchedulerAboutConfig = new SchedulerAboutConfig();
  android_qr_code: AndroidQrCodeConfig = new AndroidQrCodeConfig();
  qrcode_dict: Record<string, QrcodeWithParamConfig> = {};
  is_update = false;
  update_url = '';
  show_notice = false;

  deserialize(json: any): void {
    const src = obj_of(json);
    this.config_group = falsy(src.config_group, '');
    this.accounts = bubble_sort_by_probability(read_list(ServerAccountConfig, src.accounts));
    this.announcement = falsy(src.announcement, '');
    this.share_about = read_one(ShareAboutConfig, src.share_about);
    this.share_card_array = read_list(ShareCardConfig, src.share_card_array);
    this.lucky_draw_config = read_list(LuckyDrawEntryConfig, has(src, 'lucky_draw_config') ? src.lucky_draw_config : BUILT_IN_LUCKY_DRAW);
    this.under_magic = absent(src.under_magic, true);
    this.new_reward_start_time = falsy(src.new_reward_start_time, 0);
    this.death_about = read_one(DeathAboutConfig, src.death_about);
    this.free_energy_about = read_one(FreeEnergyAboutConfig, src.free_energy_about);
    this.option_about = read_one(OptionAboutConfig, src.option_about);
    this.exchange_clothes_about = read_one(ExchangeClothesAboutConfig, src.exchange_clothes_about);
    this.launch_qrcode_list = bubble_sort_by_probability(read_list(ServerAccountConfig, src.launch_qrcode_list));
    this.double_reward_about = read_one(DoubleRewardAboutConfig, src.double_reward_about);
    this.scheduler_about_config = has(src, 'scheduler_about_config')
      ? read_one(SchedulerAboutConfig, src.scheduler_about_config)
      : new SchedulerAboutConfig();
    this.android_qr_code = read_one(AndroidQrCodeConfig, src.android_qr_code);
    this.qrcode_dict = read_dict(QrcodeWithParamConfig, src.qrcode_with_param_dict);
    this.is_update = falsy(src.is_update, false);
    this.update_url = falsy(src.update_url, '');
    this.show_notice = falsy(src.show_notice, false);
  }

  get_account_random(): ServerAccountConfig | undefined {
    return pick_by_roll(this.accounts);
  }

  get_launch_qrcode_random(): ServerAccountConfig | undefined {
    return pick_by_roll(this.launch_qrcode_list);
  }

  /** A prize drawn by the coin weights, or by the video weights when `is_coin` is false. */
  get_lucky_draw_random(is_coin: boolean): LuckyDrawEntryConfig | undefined {
    const weight = (entry: LuckyDrawEntryConfig) => (is_coin ? entry.coin_probability : entry.invite_probability);
    const total = this.lucky_draw_config.reduce((sum, entry) => sum + weight(entry), 0);
    let roll = get_random_range(0, total - 1);
    for (const entry of this.lucky_draw_config) {
      if (roll < weight(entry)) return entry;
      roll -= weight(entry);
    }
    return this.lucky_draw_config[this.lucky_draw_config.length - 1];
  }

  get_share_card_random(): ShareCardConfig | undefined {
    if (this.share_card_array.length === 0) return undefined;
    return this.share_card_array[Math.floor(random() * this.share_card_array.length)];
  }

  get_qrcode_with_param_config(key: string): QrcodeWithParamConfig | undefined {
    return own(this.qrcode_dict, key);
  }
}
