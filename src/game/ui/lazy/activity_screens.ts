// The activity hub and every activity screen. Loaded the first time a prefab names one of them.
import type { ComponentClass } from '../../../engine';
import { ActivityListBanner, UIActivityList } from '../activity/UIActivityList';
import { UIActivityAddToMiniProgram } from '../activity/add_to_mini_programe/UIActivityAddToMiniProgram';
import { UIActivityCumulativeInvite } from '../activity/cumulative_invite/UIActivityCumulativeInvite';
import { UIActivityCumulativeInviteGrade } from '../activity/cumulative_invite/UIActivityCumulativeInviteGrade';
import { UIActivityCumulativeInvitedUserInfo } from '../activity/cumulative_invite/UIActivityCumulativeInvitedUserInfo';
import { UIActivityDailyMission } from '../activity/daily_mission/UIActivityDailyMission';
import { UIActivityDailyMissionItem } from '../activity/daily_mission/UIActivityDailyMissionItem';
import { UIActivityDailyMissionReward } from '../activity/daily_mission/UIActivityDailyMissionReward';
import { UIActivityExchangeClothes } from '../activity/exchange_clothes/UIActivityExchangeClothes';
import { UIActivityExchangeClothesMissionBody } from '../activity/exchange_clothes/UIActivityExchangeClothesMissionBody';
import { UIActivityExchangeOpenScreen } from '../activity/exchange_clothes/UIActivityExchangeOpenScreen';
import { DrawReward, UIActivityLuckyDraw } from '../activity/lucky_draw/UIActivityLuckyDraw';
import { InviteInfo, UIDoubleDrawInfo } from '../activity/lucky_draw/UIDoubleDrawInfo';
import { UIRemoveBanner } from '../activity/remove_banner/UIRemoveBanner';
import { UIActivitySignIn } from '../activity/sign_in/UIActivitySignIn';
import { UIActivitySignInCumulativeItem } from '../activity/sign_in/UIActivitySignInCumulativeItem';
import { UIActivitySignInItem } from '../activity/sign_in/UIActivitySignInItem';
import { UIActivityTaptapReservation } from '../activity/taptap_reservation/UIActivityTaptapReservation';
import { MmSeeVideoView } from '../activity/watch_video/MmSeeVideoView';
import { UIActivityWatchVideo } from '../activity/watch_video/UIActivityWatchVideo';
import { UIActivityWatchVideoChooseReward, UIActivityWatchVideoReward } from '../activity/watch_video/UIActivityWatchVideoChooseReward';

/**
 * The shorthand entries make each key the imported class's own name, and those keys have to equal
 * the strings listed for this group in `lazy_component_groups`: a prefab that names DrawReward
 * leads to this record, where the key DrawReward gives the class. A new screen therefore needs its
 * import, its entry here and its name in that list. The imports above are static, so the first
 * activity prefab brings in the code of the whole family, rows and banners included. Code in the
 * first bundle must not import this module statically, or the family would load at start-up.
 */
export const components: Readonly<Record<string, ComponentClass>> = {
  UIActivitySignIn,
  UIActivitySignInItem,
  UIActivitySignInCumulativeItem,
  UIActivityDailyMission,
  UIActivityDailyMissionItem,
  UIActivityDailyMissionReward,
  UIActivityCumulativeInvite,
  UIActivityCumulativeInviteGrade,
  UIActivityCumulativeInvitedUserInfo,
  UIActivityList,
  ActivityListBanner,
  UIActivityWatchVideo,
  UIActivityWatchVideoChooseReward,
  UIActivityWatchVideoReward,
  MmSeeVideoView,
  UIActivityAddToMiniProgram,
  UIActivityTaptapReservation,
  UIRemoveBanner,
  UIActivityExchangeOpenScreen,
  UIActivityLuckyDraw,
  DrawReward,
  UIDoubleDrawInfo,
  InviteInfo,
  UIActivityExchangeClothes,
  UIActivityExchangeClothesMissionBody,
};
