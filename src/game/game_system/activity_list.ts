// The activity hub without its screen: which banners show (every banner, less those its state, the server's
// switches and the channel hide; some are hidden everywhere, their layout and handlers kept for the day they
// return), the state banners' rewards, and what the hub asks of the platform when it shows and hides. A claim
// reads the save at the tap.
import settings from '../../../settings.json';
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, ChannelName, ItemID, TaptapReservationStatus } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { resource_path } from '../global/ResourcePath';
import { RecordManager } from '../record/RecordManager';
import { ActivityManager } from './ActivityManager';
import { report } from './activity_reports';
import { exchange_clothes_is_open } from './system_state';

export const Banner = Object.freeze({
  SignIn: 'ActivityBanner_0',
  DailyMission: 'ActivityBanner_1',
  CumulativeInvite: 'ActivityBanner_2',
  MiniProgram: 'ActivityBanner_3',
  OfficialAccount: 'ActivityBanner_4',
  LuckyDraw: 'ActivityBanner_5',
  TaptapReservation: 'ActivityBanner_6',
  ExchangeClothes: 'ActivityBanner_10',
  WechatGroup: 'ActivityBanner_11',
  CustomerService: 'ActivityBanner_12',
  RemoveBanner: 'ActivityBanner_13',
} as const);
export type BannerKey = (typeof Banner)[keyof typeof Banner];

/** The screen each banner opens, by the activity group of the resource paths. */
export const BANNER_SCREEN: Partial<Record<BannerKey, string>> = {
  [Banner.SignIn]: resource_path.ui.activity.sign_in,
  [Banner.DailyMission]: resource_path.ui.activity.daily_mission,
  [Banner.CumulativeInvite]: resource_path.ui.activity.cumulative_invite,
  [Banner.MiniProgram]: resource_path.ui.activity.add_to_mini_programe,
  [Banner.LuckyDraw]: resource_path.ui.activity.lucky_draw,
  [Banner.TaptapReservation]: resource_path.ui.activity.taptap_reservation,
  [Banner.ExchangeClothes]: resource_path.ui.activity.exchange_clothes,
  [Banner.RemoveBanner]: resource_path.ui.activity.remove_banner,
};

const B = Banner;
const CHANNEL_HIDDEN: Partial<Record<ChannelName, readonly BannerKey[]>> = {
  [ChannelName.OPPO]: [B.WechatGroup, B.ExchangeClothes, B.OfficialAccount, B.CustomerService, B.CumulativeInvite, B.MiniProgram, B.TaptapReservation],
  [ChannelName.TOUTIAO]: [B.WechatGroup, B.ExchangeClothes, B.OfficialAccount, B.CustomerService, B.CumulativeInvite, B.MiniProgram, B.TaptapReservation],
  [ChannelName.QQ]: [B.WechatGroup, B.ExchangeClothes, B.OfficialAccount, B.CustomerService, B.MiniProgram, B.TaptapReservation],
  [ChannelName.BAIDU]: [B.WechatGroup, B.ExchangeClothes, B.OfficialAccount, B.CustomerService, B.MiniProgram, B.TaptapReservation],
  [ChannelName.KUAIKAN]: [B.WechatGroup, B.ExchangeClothes, B.OfficialAccount, B.CustomerService, B.CumulativeInvite, B.MiniProgram, B.TaptapReservation, B.RemoveBanner],
  [ChannelName.ANDROID]: [B.WechatGroup, B.ExchangeClothes, B.OfficialAccount, B.CustomerService, B.CumulativeInvite, B.MiniProgram, B.TaptapReservation, B.RemoveBanner],
};

/** Without a server configuration the game plays safe, as if under review. */
export function under_magic(): boolean {
  return ConfigManager.instance.get_server_about_config()?.under_magic ?? true;
}

/** The banners hidden now on `channel`; every other banner shows. */
export function hidden_banners(channel: ChannelName | string): Set<BannerKey> {
  const records = RecordManager.instance;
  const root = records.get_activity_about_record();
  const user = records.get_user_about_record();
  const education_open = records.get_property_about_record().require_property_record(PropertyType.UIGameMenuEducationButtonState)?.value ?? 0;
  const hidden = new Set<BannerKey>();
  if (!exchange_clothes_is_open()) hidden.add(B.ExchangeClothes);
  if (under_magic()) hidden.add(B.DailyMission).add(B.RemoveBanner);
  if (root.get_mini_program_record().activity_state === ActivityTaskState.Received) hidden.add(B.MiniProgram);
  if (!(root.taptap_reservation_complete !== TaptapReservationStatus.Receive && education_open !== 0)) hidden.add(B.TaptapReservation);
  if (user.is_received_wechat_group || root.wechat_group_state === ActivityTaskState.Received) hidden.add(B.WechatGroup);
  if (root.is_no_banner) hidden.add(B.RemoveBanner);
  // Banner removal, customer service, the WeChat group and the official account stay hidden in every state.
  hidden.add(B.RemoveBanner).add(B.CustomerService).add(B.WechatGroup).add(B.OfficialAccount);
  for (const key of CHANNEL_HIDDEN[channel as ChannelName] ?? []) hidden.add(key);
  return hidden;
}

// ---- the hub's showing and its state banners ------------------------------------------------------------

const BANNER_ADS_PLACEMENT = 'activity_list_banner';
const WECHAT_GROUP_COINS = 88;
const STATE_BANNER_COINS = 20;

export interface HubSnapshot {
  hidden: Set<BannerKey>;
  wechat_group: ActivityTaskState;
  official_account: ActivityTaskState;
  customer_service: ActivityTaskState;
}

export function hub_snapshot(): HubSnapshot {
  const root = RecordManager.instance.get_activity_about_record();
  return {
    hidden: hidden_banners(game_config.channel_id),
    wechat_group: root.wechat_group_state,
    official_account: root.official_reward_state,
    customer_service: root.customer_service_reward_state,
  };
}

function banner_ads_on(): boolean {
  return !!ConfigManager.instance.get_server_about_config()?.share_about?.activity_list_banner;
}

/**
 * A showing of the hub: the profile is asked for over the list (top tenth of the screen height, the whole
 * width, nine tenths high, kept after a refusal), the activities are recomputed and the banner ad shows.
 */
export function on_hub_shown(screen: { width: number; height: number }): void {
  const door = ports.platform();
  door.get_user_info(screen.height * 0.1, screen.width, screen.height * 0.9, true);
  const activities = ActivityManager.instance;
  activities.update_invited_about();
  activities.update_sign_in_about();
  activities.update_daily_mission_about();
  activities.update_exchange_clothes_about();
}

export function show_hub_banner_ad(): void {
  if (banner_ads_on()) ports.platform().show_banner_ads(BANNER_ADS_PLACEMENT);
}

export function hide_hub_banner_ad(): void {
  if (banner_ads_on()) ports.platform().hide_banner_ads();
}

export function on_hub_closed(): void {
  ports.platform().hide_user_info_button();
}

function conversation(title: string, done: (ok: boolean) => void): void {
  ports.platform().open_customer_service_conversation({
    show_message_card: true,
    send_message_title: title,
    send_message_img: settings.customer_service_card_image_url,
    send_message_path: '',
    session_from: '',
    success: () => done(true),
    fail: () => done(false),
  });
}

/** The WeChat group: the conversation until the group is joined, then 88 coins and a 四竹月琪. True when paid. */
export function press_wechat_group(): boolean {
  const records = RecordManager.instance;
  const root = records.get_activity_about_record();
  if (root.wechat_group_state !== ActivityTaskState.Finished) {
    conversation('加群金币', (ok) => report('dispatch_ui_activity_list_clicked', 'go_wechat_group_jump', ok ? 'succeed' : 'fail'));
    return false;
  }
  const rewards = [new ItemData(ItemID.Coin, WECHAT_GROUP_COINS), new ItemData(ItemID.SiZhuYueQi, 1)];
  for (const r of rewards) r.receive();
  ports.reward_dialogs.show_get_reward_dialog(rewards);
  records.get_user_about_record().is_received_wechat_group = true;
  root.wechat_group_state = ActivityTaskState.Received;
  report('dispatch_activity_list_wechat_group_get', WECHAT_GROUP_COINS);
  return true;
}

/** The official account or the customer service: the conversation until it is done, then 20 coins once. */
export function press_coin_banner(which: 'official' | 'service'): boolean {
  const root = RecordManager.instance.get_activity_about_record();
  const state = which === 'official' ? root.official_reward_state : root.customer_service_reward_state;
  if (state === ActivityTaskState.Received) return false;
  if (state !== ActivityTaskState.Finished) {
    if (which === 'official') conversation('公众号金币', (ok) => report('dispatch_ui_activity_list_clicked', 'follow', ok ? 'succeed' : 'fail'));
    else conversation('客服金币', (ok) => report('dispatch_activity_list_service_jump', ok));
    return false;
  }
  const coins = new ItemData(ItemID.Coin, STATE_BANNER_COINS);
  coins.receive();
  ports.reward_dialogs.show_get_reward_dialog(coins);
  if (which === 'official') {
    root.official_reward_state = ActivityTaskState.Received;
    report('dispatch_ui_official_account_receive', STATE_BANNER_COINS);
  } else {
    root.customer_service_reward_state = ActivityTaskState.Received;
    report('dispatch_activity_list_service_get', STATE_BANNER_COINS);
  }
  return true;
}

/** The native ad item of the channel, if it has one for the hub. */
export function ask_native_ad(got: (item: { adId?: string; title?: string; desc?: string }) => void): void {
  const noop = () => {};
  ports.platform().get_native_ad_random_item((item) => {
    if (item) got(item as { adId?: string; title?: string; desc?: string });
  }, noop, noop);
}

export function release_native_ad(): void {
  ports.platform().distory_native_ad();
}
