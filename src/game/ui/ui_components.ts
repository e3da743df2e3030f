// The components that the view prefabs name, keyed by the name their files give. Keys are written out (not
// taken from the class), so a minified build keeps them.
import type { ComponentClass } from '../../engine';
import { TriggerEffect } from '../audio/TriggerEffect';
import { Shader } from '../shader/Shader';
import { SkewShader } from '../shader/SkewShader';
import { UIAnnouncement } from './announcement/UIAnnouncement';
import { UIGameBadge } from './badge/UIGameBadge';
import { BlockInputEvents } from './common/BlockInputEvents';
import { CommonQRCode } from './common/CommonQRCode';
import { GameUI } from './common/GameUI';
import { HUDText } from './common/HUDText';
import { SliderProgressBar } from './common/SliderProgressBar';
import { UIClickEffectPage } from './common/UIClickEffectPage';
import { UIClickRichtext } from './common/UIClickRichtext';
import { UICommonDialog } from './common/UICommonDialog';
import { UICommonPictureFloatingLayer } from './common/UICommonPictureFloatingLayer';
import { UICommonScrollDialog } from './common/UICommonScrollDialog';
import { UICommonToast } from './common/UICommonToast';
import { UINativeAd } from './common/UINativeAd';
import { UINotEnoughEnergyDialog } from './common/UINotEnoughEnergyDialog';
import { UISliderProgress } from './common/UISliderProgress';
import { DebugUIEntry } from './debug/DebugUIEntry';
import { DebugColor } from './debug/DebugColor';
import { DebugConfigData } from './debug/DebugConfigData';
import { DebugNodeDisplay } from './debug/DebugNodeDisplay';
import { DebugNodeGraph } from './debug/DebugNodeGraph';
import { DebugNodeProperty } from './debug/DebugNodeProperty';
import { DebugNumber } from './debug/DebugNumber';
import { DebugObject } from './debug/DebugObject';
import { DebugPropertyData } from './debug/DebugPropertyData';
import { DebugPropertyRecord } from './debug/DebugPropertyRecord';
import { DebugRecordData } from './debug/DebugRecordData';
import { DebugVector2 } from './debug/DebugVector2';
import { HmhwaNU } from './debug/HmhwaNU';
import { UIStoryRecordOperation } from './preview/UIStoryRecordOperation';
import { UIGameBackpack } from './backpack/UIGameBackpack';
import { UIGameBackpackItem } from './backpack/UIGameBackpackItem';
import { UICommonItem } from './common/ItemInfo/UICommonItem';
import { UIItemChooseNumber } from './common/ItemInfo/UIItemChooseNumber';
import { ItemFrame } from './game/common/ItemFrame';
import { UIGameShop } from './game/shop/UIGameShop';
import { UIGameShopItem } from './game/shop/UIGameShopItem';
import { UIGameEnergyLastTime } from './game/UIGameEnergyLastTime';
import { UIGameGetCoinWay, WayBanner } from './game/UIGameGetCoinWay';
import { UIGameWageDialog } from './game/UIGameWageDialog';
import { UIActivityCumulativeInvite } from './activity/cumulative_invite/UIActivityCumulativeInvite';
import { UIActivityCumulativeInviteGrade } from './activity/cumulative_invite/UIActivityCumulativeInviteGrade';
import { UIActivityCumulativeInvitedUserInfo } from './activity/cumulative_invite/UIActivityCumulativeInvitedUserInfo';
import { UIActivityDailyMission } from './activity/daily_mission/UIActivityDailyMission';
import { UIActivityDailyMissionItem } from './activity/daily_mission/UIActivityDailyMissionItem';
import { UIActivityDailyMissionReward } from './activity/daily_mission/UIActivityDailyMissionReward';
import { UIActivitySignIn } from './activity/sign_in/UIActivitySignIn';
import { UIActivitySignInCumulativeItem } from './activity/sign_in/UIActivitySignInCumulativeItem';
import { UIActivitySignInItem } from './activity/sign_in/UIActivitySignInItem';
import { UIEducationMap } from './education/UIEducationMap';
import { UIEducationPalace } from './education/UIEducationPalace';
import { UINewReward, UISecondDayReward } from './game/UINewReward';
import { UIGameMenu } from './game/UIGameMenu';
import { UIGameOpenScreenNotice } from './game/UIGameOpenScreenNotice';
import { UIItemInfoDialog } from './common/ItemInfo/UIItemInfoDialog';
import { TempLaunchPage } from './launch/TempLaunchPage';
import { UIPopularManHistory } from './launch/UIPopularManHistory';
import { UIRoleRoot } from './launch/UIRoleRoot';
import { StoryLoading } from './loading/StoryLoading';
import { UINoviceGuide } from './novice_guide/UINoviceGuide';
import { UIGameSetting } from './setting/UIGameSetting';
import { RecordChooseDialogView, RecordChooseItem } from './record_sync/RecordChooseDialogView';
import { EducationGetReward } from './reward/EducationGetReward';
import { GetRewardDialog } from './reward/GetRewardDialog';
import { ReceiveDialog } from './reward/ReceiveDialog';
import { UIDeathConfirmDialog } from './story/UIDeathConfirmDialog';
import { ActivityListBanner, UIActivityList } from './activity/UIActivityList';
import { UIActivityWatchVideo } from './activity/watch_video/UIActivityWatchVideo';
import { UIActivityWatchVideoChooseReward, UIActivityWatchVideoReward } from './activity/watch_video/UIActivityWatchVideoChooseReward';
import { MmSeeVideoView } from './activity/watch_video/MmSeeVideoView';
import { UIActivityAddToMiniProgram } from './activity/add_to_mini_programe/UIActivityAddToMiniProgram';
import { UIActivityTaptapReservation } from './activity/taptap_reservation/UIActivityTaptapReservation';
import { UIRemoveBanner } from './activity/remove_banner/UIRemoveBanner';
import { UIActivityExchangeOpenScreen } from './activity/exchange_clothes/UIActivityExchangeOpenScreen';
import { UIChangeCloth } from './change_cloth/UIChangeCloth';
import { UIClothItem } from './change_cloth/UIClothItem';
import { UIGamePlayback } from './playback/UIGamePlayback';
import { UIGamePlaybackItem } from './playback/UIGamePlaybackItem';
import { UIGameBasePropertyItem } from './property/UIGameBasePropertyItem';
import { UIGameProperty } from './property/UIGameProperty';
import { UIGamePropertyInfoItem } from './property/UIGamePropertyInfoItem';
import { UIGamePropertyListItem } from './property/UIGamePropertyListItem';
import { UIGameSpecialPropertyItem } from './property/UIGameSpecialPropertyItem';
import { UIMail } from './mail/UIMail';
import { UIMailInfo } from './mail/UIMailInfo';
import { UIMailShow } from './mail/UIMailShow';
import { UIGameTask } from './task/UIGameTask';
import { UIGameTaskItem } from './task/UIGameTaskItem';
import { UIGameTaskReward } from './task/UIGameTaskReward';
import { UIGameAchievement } from './achievement/UIGameAchievement';
import { UIGameAchievementItem } from './achievement/UIGameAchievementItem';
import { UIGameAchievementPuzzle } from './achievement/UIGameAchievementPuzzle';
import { DrawReward, UIActivityLuckyDraw } from './activity/lucky_draw/UIActivityLuckyDraw';
import { InviteInfo, UIDoubleDrawInfo } from './activity/lucky_draw/UIDoubleDrawInfo';
import { UIActivityExchangeClothes } from './activity/exchange_clothes/UIActivityExchangeClothes';
import { UIActivityExchangeClothesMissionBody } from './activity/exchange_clothes/UIActivityExchangeClothesMissionBody';
import { GameIcon } from '../plugin/navigate_to_mini_game/GameIcon';
import { PluginsNavigateToMiniGame } from '../plugin/navigate_to_mini_game/PluginsNavigateToMiniGame';

export const ui_components: Readonly<Record<string, ComponentClass>> = {
  // the shell: layers, common dialogs, toasts and small widgets
  GameUI,
  BlockInputEvents,
  TriggerEffect,
  Shader,
  SkewShader,
  UICommonDialog,
  UICommonScrollDialog,
  UICommonToast,
  UICommonPictureFloatingLayer,
  UINotEnoughEnergyDialog,
  CommonQRCode,
  UIClickEffectPage,
  UIClickRichtext,
  HUDText,
  UISliderProgress,
  SliderProgressBar,
  UINativeAd,
  UIGameBadge,
  // the title page
  TempLaunchPage,
  UIPopularManHistory,
  UIRoleRoot,
  PluginsNavigateToMiniGame,
  GameIcon,
  // the save choice
  RecordChooseDialogView,
  RecordChooseItem,
  // screens and dialogs
  UIGameMenu,
  UIGameEnergyLastTime,
  UIGameWageDialog,
  UIGameGetCoinWay,
  WayBanner,
  UINewReward,
  UISecondDayReward,
  UIGameOpenScreenNotice,
  UIGameShop,
  UIGameShopItem,
  UIGameBackpack,
  UIGameBackpackItem,
  UICommonItem,
  ItemFrame,
  UIItemChooseNumber,
  UIActivitySignIn,
  UIActivitySignInItem,
  UIActivitySignInCumulativeItem,
  UIActivityDailyMission,
  UIActivityDailyMissionItem,
  UIActivityDailyMissionReward,
  UIActivityCumulativeInvite,
  UIActivityCumulativeInviteGrade,
  UIActivityCumulativeInvitedUserInfo,
  UIEducationMap,
  UIEducationPalace,
  StoryLoading,
  UIDeathConfirmDialog,
  UINoviceGuide,
  UIGameSetting,
  UIItemInfoDialog,
  UIAnnouncement,
  GetRewardDialog,
  EducationGetReward,
  ReceiveDialog,
  DebugUIEntry,
  // the activity hub, the petal pond and the side rewards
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
  DebugColor,
  DebugConfigData,
  DebugNodeDisplay,
  DebugNodeGraph,
  DebugNodeProperty,
  DebugNumber,
  DebugObject,
  DebugPropertyData,
  DebugPropertyRecord,
  DebugRecordData,
  DebugVector2,
  HmhwaNU,
  UIStoryRecordOperation,
  // the role screens, the dialogue playback and the change-clothes pop-up
  UIGameProperty,
  UIGamePropertyListItem,
  UIGamePropertyInfoItem,
  UIGameBasePropertyItem,
  UIGameSpecialPropertyItem,
  UIGamePlayback,
  UIGamePlaybackItem,
  UIChangeCloth,
  UIClothItem,
  // mail, task book and achievement book
  UIMail,
  UIMailInfo,
  UIMailShow,
  UIGameTask,
  UIGameTaskItem,
  UIGameTaskReward,
  UIGameAchievement,
  UIGameAchievementItem,
  UIGameAchievementPuzzle,
  // the wishing tree and the festival event
  UIActivityLuckyDraw,
  DrawReward,
  UIDoubleDrawInfo,
  InviteInfo,
  UIActivityExchangeClothes,
  UIActivityExchangeClothesMissionBody,
};
