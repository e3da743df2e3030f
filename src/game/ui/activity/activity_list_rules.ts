// Which banners the activity hub shows: every banner, less those its state, the server's switches and the
// channel hide. Some banners are hidden everywhere; their layout and handlers stay for the day they return.
import { ConfigManager } from '../../config/ConfigManager';
import { PropertyType } from '../../config/PropertyConfig';
import { exchange_clothes_is_open } from '../../game_system/system_state';
import { ActivityTaskState, ChannelName, TaptapReservationStatus } from '../../global/Enum';
import { RecordManager } from '../../record/RecordManager';
import { resource_path } from '../../global/ResourcePath';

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
