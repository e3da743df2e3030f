// Rewards named by the launch query of a QR code, group link or article: each known key puts one mail with
// its reward into the mailbox, once per save (the daily coin once a day), and every key is reported.
import { ConfigManager } from '../config/ConfigManager';
import { ItemData } from '../data_construct/ItemData';
import { BadgeEnum } from '../game_system/BadgeEnum';
import { BadgeManager } from '../game_system/BadgeManager';
import { ActivityTaskState, ItemID } from '../global/Enum';
import { get_random_range, timestamp_to_yyyymmdd } from '../global/Util';
import type { ActivityAboutRecord } from '../record/ActivityAboutRecord';
import { RecordManager } from '../record/RecordManager';
import type { UserAboutRecord } from '../record/UserAboutRecord';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';

export interface LaunchQuery {
  scene?: unknown;
  query_scene?: unknown;
  [key: string]: unknown;
}

type StateKey =
  | 'wechat_group_50_coin_state'
  | 'wechat_group_50_energy_state'
  | 'wechat_group_sanwei_state'
  | 'weekend_50_energy_921_state'
  | 'official_account_50_energy_1_state';

const Received = ActivityTaskState.Received;

const items = (...pairs: Array<[number, number]>) => pairs.map(([id, value]) => new ItemData(id, value));

function send_mail(title: string, text: string, reward: ItemData[], badge: boolean): void {
  RecordManager.instance.get_mail_about_record().add_mail(title, text, reward);
  if (badge) BadgeManager.instance.show_badge(BadgeEnum.MenuMail);
}

/** Decoded scene text; a malformed escape keeps the text as it came, so it simply matches nothing known. */
function decode_scene(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    console.error('启动参数 scene 解码失败: ' + text);
    return text;
  }
}

function text_of(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

interface TestedRow {
  key: string;
  guard(user: UserAboutRecord, activity: ActivityAboutRecord): boolean;
  run(user: UserAboutRecord, activity: ActivityAboutRecord): void;
}

const tested_rows: TestedRow[] = [
  {
    key: 'official_essay_reward_qrcode',
    guard: (user) => !user.is_received_official_essay_reward,
    run: (user) => {
      send_mail('征文活动奖励', '感谢小主对于征文活动的支持，这是您活动的参与奖励，请注意查收哦！', items([ItemID.Coin, 200]), true);
      user.is_received_official_essay_reward = true;
    },
  },
  {
    key: 'wechat_group',
    guard: (user, activity) => !user.is_received_wechat_group && activity.wechat_group_state !== Received,
    run: (user, activity) => {
      send_mail('加群奖励', '这是小主的加群奖励，请查收！', items([ItemID.Coin, 88], [ItemID.SiZhuYueQi, 1]), true);
      user.is_received_wechat_group = true;
      activity.wechat_group_state = Received;
    },
  },
  {
    key: 'official_invite_reward',
    guard: (user) => !user.is_received_official_invited_reward,
    run: (user) => {
      send_mail(
        '公众号邀请奖励',
        '恭喜小主完成2位好友邀请任务！感谢您的积极参与。这是您的288金币礼包奖励，请查收！',
        items([ItemID.Coin, 108], [ItemID.YanZhiShuiFen, 1], [ItemID.SiZhuYueQi, 1], [ItemID.FangJianHuiBen, 1]),
        false,
      );
      user.is_received_official_invited_reward = true;
    },
  },
  {
    key: 'official_invite_reward_1',
    guard: (user) => !user.is_received_official_invited_1_reawrd,
    run: (user) => {
      send_mail('邀请1名好友奖励', '感谢小主的支持，这是您邀请1名好友关注公众号的奖励，请查收!', items([ItemID.Coin, 60]), true);
      user.is_received_official_invited_1_reawrd = true;
    },
  },
  {
    key: 'official_invite_reward_2',
    guard: (user) => !user.is_received_official_invited_2_reawrd,
    run: (user) => {
      const choices = items([ItemID.LiyanFavorability, 10], [ItemID.LiHuanFavorability, 10], [ItemID.HelantuFavorability, 10]);
      send_mail('邀请2名好友奖励', '感谢小主的支持，这是您邀请2名好友关注公众号的奖励，请查收!', [choices[get_random_range(0, 2)]], true);
      user.is_received_official_invited_2_reawrd = true;
    },
  },
  {
    key: 'official_account_daily_coin',
    guard: (_user, activity) => activity.official_reward_state !== Received,
    run: (_user, activity) => {
      const date = timestamp_to_yyyymmdd(SchedulerManager.instance.get_timestamp(13));
      send_mail('公众号每日奖励', '这是小主' + date + '的公众号金币奖励，请查收!', items([ItemID.Coin, 20]), true);
      activity.official_reward_state = Received;
    },
  },
];

interface KeyedHandler {
  state: StateKey;
  title: string;
  text: string;
  reward: () => ItemData[];
  /** Extra condition besides the state, checked only when the state allows. */
  window?: () => boolean;
}

const sanwei = () => items([ItemID.YanZhiShuiFen, 1], [ItemID.SiZhuYueQi, 1], [ItemID.FangJianHuiBen, 1]);
const group_coin: KeyedHandler = {
  state: 'wechat_group_50_coin_state',
  title: '群内金币奖励',
  text: '感谢小主的支持，这是群内50金币奖励，请查收!',
  reward: () => items([ItemID.Coin, 50]),
};
const group_energy: KeyedHandler = {
  state: 'wechat_group_50_energy_state',
  title: '群内体力奖励',
  text: '感谢小主的支持，这是群内50体力奖励，请查收!',
  reward: () => items([ItemID.Energy, 50]),
};
const official_energy: KeyedHandler = {
  state: 'official_account_50_energy_1_state',
  title: '公众号体力奖励',
  text: '感谢小主的支持，这是公众号50体力奖励，请查收!',
  reward: () => items([ItemID.Energy, 50]),
};

/** Strictly inside the server's window; no window row means no grant. */
function in_weekend_window(): boolean {
  const row = ConfigManager.instance.get_server_about_config()?.get_qrcode_with_param_config('weekend_50_energy_921');
  if (!row) return false;
  const now_ms = SchedulerManager.instance.get_timestamp(13);
  return now_ms > row.start_timestamp && now_ms < row.end_timestamp;
}

const scene_handlers: Record<string, KeyedHandler> = {
  wechat_group_50_coin: group_coin,
  wechat_group_50_energy: group_energy,
  wechat_group_sanwei: { state: 'wechat_group_sanwei_state', title: '群内三维奖励', text: '感谢小主的支持，这是群内三维体力奖励，请查收!', reward: sanwei },
  weekend_50_energy_921: {
    state: 'weekend_50_energy_921_state',
    title: '公众号体力奖励',
    text: '感谢小主的支持，这是公众号50体力奖励，请查收!',
    reward: () => items([ItemID.Energy, 50]),
    window: in_weekend_window,
  },
  official_account_50_energy_1: official_energy,
};

const query_scene_handlers: Record<string, KeyedHandler> = {
  wechat_group_50_coin: group_coin,
  wechat_group_50_energy: group_energy,
  wechat_group_sanwei: { state: 'wechat_group_sanwei_state', title: '群内三维奖励', text: '感谢小主的支持，这是群内三维奖励，请查收!', reward: sanwei },
  official_account_50_energy_1: official_energy,
};

// Back in the foreground every grant lights the mail badge, and the group's three-attribute mail names the
// energy as the scene's does.
const query_scene_handlers_on_show: Record<string, KeyedHandler> = { ...query_scene_handlers, wechat_group_sanwei: scene_handlers.wechat_group_sanwei };

function run_keyed(table: Record<string, KeyedHandler>, key: string, activity: ActivityAboutRecord, badge: boolean): void {
  const handler = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (!handler || activity[handler.state] === Received) return;
  if (handler.window && !handler.window()) return;
  send_mail(handler.title, handler.text, handler.reward(), badge);
  activity[handler.state] = Received;
}

/**
 * Grants the rewards that the launch query names; `scene` first, then `query_scene`. At cold start the mail
 * badge is worked out again from the unread mails later in start-up; on a show each grant lights it.
 */
export function execute_query_about(query: LaunchQuery | null | undefined, on_show = false): void {
  if (!query) return;
  const records = RecordManager.instance;
  const user = records.get_user_about_record();
  const activity = records.get_activity_about_record();
  const tracking = EventTrackingManager.instance;

  const scene_text = text_of(query.scene);
  if (scene_text !== '') {
    const key = decode_scene(scene_text);
    const row = tested_rows.find((r) => r.key === key);
    if (row && row.guard(user, activity)) {
      row.run(user, activity);
      if (on_show) BadgeManager.instance.show_badge(BadgeEnum.MenuMail);
    }
    run_keyed(scene_handlers, key, activity, on_show);
    tracking.dispatch_official_active(key);
  }

  const query_scene = text_of(query.query_scene);
  if (query_scene !== '') {
    run_keyed(on_show ? query_scene_handlers_on_show : query_scene_handlers, query_scene, activity, on_show);
    tracking.dispatch_official_active(query_scene);
  }
}

/**
 * Console function of every build: reopens the group reward of the launch query (flag false) or closes the
 * user's side of it (flag true); its activity state goes back to Finished either way.
 */
export function set_wechat_group_on_show(flag = false): void {
  const records = RecordManager.instance;
  records.get_user_about_record().is_received_wechat_group = !!flag;
  records.get_activity_about_record().wechat_group_state = ActivityTaskState.Finished;
}
