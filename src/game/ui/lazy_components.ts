// The components of the screens that open after the first story line, by the names their prefabs give, in groups
// whose code the page loads the first time a prefab names one of them: one chunk a screen family. Names are
// written out so that the first bundle knows them without the code; a test checks them against the tables.
import type { ComponentClass } from '../../engine';

/**
 * Ties a set of component names to the one import that supplies them; the names can be read
 * without loading any code.
 */
export interface LazyComponentGroup {
  /**
   * Must agree with the keys of the record that `load` resolves to, since a name missing here
   * cannot point to its group.
   */
  readonly names: readonly string[];
  /**
   * A function rather than a promise, so nothing is fetched until it is called. A repeated call
   * after success gets the same module again, and a failed fetch rejects to the caller.
   */
  readonly load: () => Promise<Readonly<Record<string, ComponentClass>>>;
}

/**
 * Each component name belongs to a single group, so a name decides which chunk is fetched.
 */
export const lazy_component_groups: readonly LazyComponentGroup[] = [
  {
    names: [
      'UIGameGetCoinWay', 'WayBanner', 'UINewReward', 'UISecondDayReward', 'UIGameShop', 'UIGameShopItem',
      'UIGameBackpack', 'UIGameBackpackItem', 'UIGameSetting',
    ],
    // The path is a literal in each `import()` so that the bundler can see it and split off a
    // chunk; a path put together at run time would hide it.
    load: () => import('./lazy/menu_screens').then((m) => m.components),
  },
  {
    names: [
      'UIGameProperty', 'UIGamePropertyListItem', 'UIGamePropertyInfoItem', 'UIGameBasePropertyItem',
      'UIGameSpecialPropertyItem', 'UIGamePlayback', 'UIGamePlaybackItem', 'UIChangeCloth', 'UIClothItem',
    ],
    // `then` unwraps the module, so the caller receives the record of classes and not the module
    // object around it.
    load: () => import('./lazy/role_screens').then((m) => m.components),
  },
  {
    names: [
      'UIMail', 'UIMailInfo', 'UIMailShow', 'UIGameTask', 'UIGameTaskItem', 'UIGameTaskReward', 'UIGameAchievement',
      'UIGameAchievementItem', 'UIGameAchievementPuzzle',
    ],
    // Mail, tasks and achievements share a chunk: opening the mailbox also brings the code of the
    // other two.
    load: () => import('./lazy/book_screens').then((m) => m.components),
  },
  {
    names: [
      'UIActivitySignIn', 'UIActivitySignInItem', 'UIActivitySignInCumulativeItem', 'UIActivityDailyMission',
      'UIActivityDailyMissionItem', 'UIActivityDailyMissionReward', 'UIActivityCumulativeInvite',
      'UIActivityCumulativeInviteGrade', 'UIActivityCumulativeInvitedUserInfo', 'UIActivityList',
      'ActivityListBanner', 'UIActivityWatchVideo', 'UIActivityWatchVideoChooseReward', 'UIActivityWatchVideoReward',
      'MmSeeVideoView', 'UIActivityAddToMiniProgram', 'UIActivityTaptapReservation', 'UIRemoveBanner',
      'UIActivityExchangeOpenScreen', 'UIActivityLuckyDraw', 'DrawReward', 'UIDoubleDrawInfo', 'InviteInfo',
      'UIActivityExchangeClothes', 'UIActivityExchangeClothesMissionBody',
    ],
    // List rows and banners are named beside their screens because their prefabs name components
    // of their own.
    load: () => import('./lazy/activity_screens').then((m) => m.components),
  },
  {
    names: [
      'TempLaunchPage', 'UIPopularManHistory', 'UIRoleRoot', 'PluginsNavigateToMiniGame', 'GameIcon',
    ],
    // The pager and its card sit with TempLaunchPage, which opens them, so their classes are
    // already there when its history button is pressed.
    load: () => import('./lazy/title_page').then((m) => m.components),
  },
  {
    names: [
      'DebugColor', 'DebugConfigData', 'DebugNodeDisplay', 'DebugNodeGraph', 'DebugNodeProperty', 'DebugNumber',
      'DebugObject', 'DebugPropertyData', 'DebugPropertyRecord', 'DebugRecordData', 'DebugVector2', 'HmhwaNU',
      'UIStoryRecordOperation', 'PreviewScene', 'PretreatmentScene', 'TestAll', 'TestScene', 'TestTouchMove',
    ],
    // As a separate group, the tools cost a player nothing until a prefab or scene names one.
    load: () => import('./lazy/developer_tools').then((m) => m.components),
  },
  {
    names: [
      'UIEducationMap', 'UIEducationPalace', 'StoryGraphUI', 'MiniMap', 'StoryPhaseDisplay', 'StoryPhaseLine',
      'UIStoryEntryOPPO', 'UIStoryEntry', 'UIStoryEntryChapterNode', 'StoryChapterDisplay', 'StoryChapterLine',
    ],
    // The education map and the story graph share this chunk, so whichever opens first loads both.
    load: () => import('./lazy/story_map').then((m) => m.components),
  },
  {
    // the authored chapter prefabs' components, which only the chapter preview and the pretreatment scene load
    names: [
      'StoryChapter', 'StoryPhase', 'StoryActionWaitting', 'StoryActionGroup', 'StoryActionForceEnd',
      'StoryActionCreateNode', 'StoryActionDestroyNode', 'StoryActionModifyNode', 'StoryActionCreateMask',
      'StoryActionDestroyMask', 'StoryActionShader', 'StoryActionShowTips', 'StoryActionShowDialog',
      'StoryActionShowOptions', 'StoryActionCameraShake', 'StoryActionCameraFlicker', 'StoryActionCameraMove',
      'StoryActionControlAudioEffect', 'StoryActionControlAudioMusic', 'StoryActionControlSpineAnimation',
      'StoryActionChangeSpineSkin', 'StoryActionModifyPlayerData', 'StoryActionModifyOperation',
      'StoryActionModifyUIStatus', 'StoryActionEmitEvent', 'StoryActionUploadCustomEvent', 'StoryActionSwitchStory',
      'StoryActionRevive', 'StoryActionFinishEducation',
    ],
    // The one group whose module lies outside the lazy folder and exports its record under another
    // name, `story_authoring_components`.
    load: () => import('../story/story_components').then((m) => m.story_authoring_components),
  },
];
