// Asset paths that code loads by name, relative to the resource root and without extension.

function deep_freeze<T extends object>(o: T): T {
  // Object.freeze is shallow, so the walk goes down first and freezes each nested object before
  // the one that holds it: for the table below, ui.common is frozen before ui, and ui before the
  // root. Strings are skipped because they cannot be changed anyway, and the truthiness test comes
  // first because typeof null is also 'object' and Object.values(null) would throw. The walk keeps
  // no record of where it has been, so the argument must be a tree: an object that reaches itself
  // again would recurse until the stack overflows.
  for (const v of Object.values(o)) if (v && typeof v === 'object') deep_freeze(v);
  // The result is the very object passed in, frozen in place and not copied, so any other
  // reference a caller holds to it becomes read-only too. Module code runs in strict mode, where
  // assigning to a frozen property, adding one or deleting one throws a TypeError instead of being
  // silently ignored.
  return Object.freeze(o);
}

/**
 * The const assertion makes the compiler keep every path as its exact literal and reject writes,
 * while the freeze enforces the same at run time. The compiler does not compare the strings with
 * the assets, so a moved prefab or config needs its string changed here by hand. Keys need not
 * match file names: config.popular_role points to popular_male_config. A few leaves are
 * directories, and they differ at the end: story_graph.res_dir has a trailing slash, education_dir
 * has none, so code that joins a name to the latter must add it. The _oppo and _qq keys exist for
 * some configs only; item has both, shop_item neither, so a key built from a suffix can be
 * undefined.
 */
export const resource_path = deep_freeze({
  ui: {
    common: {
      dialog: 'prefab/ui/common/CommonDialog',
      scroll_dialog: 'prefab/ui/common/CommonScrollDialog',
      toast: 'prefab/ui/common/CommonToast',
      item_info_dialog: 'prefab/ui/common/ItemInfoDialog',
      item_frame: 'prefab/ui/common/ItemFrame',
      get_reward_dialog: 'prefab/ui/common/GetRewardDialog',
      announcement: 'prefab/ui/announcement/Announcement',
      novice_guide: 'prefab/ui/novice_guide/NoviceGuide',
      education_get_reward_dialog: 'prefab/ui/common/EducationGetRewardDialog',
      record_choose_dialog: 'prefab/ui/common/RecordChooseDialog',
      // Not a path: the head image of a role is this prefix followed by the role id.
      role_head_prefix: 'ui_common_role_head_',
      not_enough_energy_dialog: 'prefab/ui/common/NotEnoughEnergyDialog',
      receive_dialog: 'prefab/ui/common/ReceiveDialog',
      picture_floating_layer: 'prefab/ui/common/UICommonPictureFloatingLayer',
      common_qrcode: 'prefab/ui/common/CommonQRcode',
      death_confirm_dialog: 'prefab/ui/common/DeathConfirmDialog',
    },
    game: {
      menu_node: 'prefab/ui/game/UIGameMenu',
      achievement_node: 'prefab/ui/game/achievement/GameAchievement',
      achievement_notice_node: 'prefab/ui/game/achievement/GameAchievementNotice',
      task_node: 'prefab/ui/game/task/GameTask',
      property: 'prefab/ui/game/property/UIGameProperty',
      shop: 'prefab/ui/game/shop/UIGameShop',
      setting: 'prefab/ui/game/setting/UIGameSetting',
      playback: 'prefab/ui/game/playback/UIGamePlayback',
      backpack: 'prefab/ui/game/backpack/UIGameBackpack',
      story_graph: {
        // One entry prefab serves every channel.
        entry: 'prefab/ui/story_graph/StoryGraphEntry_OPPO',
        root: 'prefab/ui/story_graph/StoryGraphRoot',
        unlock: 'prefab/ui/story_graph/StoryUnlockRoot',
        res_dir: 'resource/ui/story_graph/',
      },
      education: 'prefab/ui/education/EducationMapRoot',
      education_dir: 'pack_resource/ui/education',
      dialog: {
        get_coin_way: 'prefab/ui/game/dialog/UIGameGetCoinWay',
      },
      open_screen_notice: 'prefab/ui/game/UIGameOpenScreenNotice',
      mail: 'prefab/ui/game/mail/UIMail',
      new_reward: 'prefab/ui/new_reward/UINewReward',
      second_reward: 'prefab/ui/new_reward/UISecondDayReward',
    },
    loading: {
      story_loading: 'prefab/ui/loading/StoryLoading',
    },
    launch: {
      temp_launch_page: 'prefab/ui/launch/TempLaunchPage',
      popular_man_history: 'prefab/ui/launch/PopularManHistory',
    },
    preview: {
      record_operation_node: 'prefab/ui/preview/RecordOperationNode',
    },
    debug: {
      ui_root: 'prefab/ui/debug/DebugUIRoot',
      page_root: 'prefab/ui/debug/DebugPageRoot',
    },
    activity: {
      activity_list: 'prefab/ui/activity/UIActivityList',
      sign_in: 'prefab/ui/activity/sign_in/UIActivitySignIn',
      cumulative_invite: 'prefab/ui/activity/cumulative_invite/UIActivityCumulativeInvite',
      add_to_mini_programe: 'prefab/ui/activity/add_to_mini_programe/UIActivityAddToMiniPrograme',
      watch_video: 'prefab/ui/activity/watch_video/UIActivityWatchVideo',
      lucky_draw: 'prefab/ui/activity/lucky_draw/UIActivityLuckyDraw',
      daily_mission: 'prefab/ui/activity/daily_mission/UIActivityDailyMission',
      exchange_clothes: 'prefab/ui/activity/exchange_clothes/UIActivityExchangeClothes',
      taptap_reservation: 'prefab/ui/activity/taptap_reservation/UIActivityTaptapReservation',
      remove_banner: 'prefab/ui/activity/remove_banner/RemoveBanner',
      exchange_clothes_open_screen: 'prefab/ui/activity/exchange_clothes/UIActivityExchangeOpenScreen',
    },
  },
  story: {
    particle: {
      snow: 'prefab/story/product/scene/scene_particle_snow',
      rain: 'prefab/story/product/scene/scene_particle_rain',
    },
    scene_option: {
      cold_palace: {
        level_one: {
          day: 'prefab/story/product/ui/option/scene_option/cold_palace/level_one/day/SceneOptions',
          night: 'prefab/story/product/ui/option/scene_option/cold_palace/level_one/night/SceneOptions',
        },
        level_two: {
          day: 'prefab/story/product/ui/option/scene_option/cold_palace/level_two/day/SceneOptions',
          night: 'prefab/story/product/ui/option/scene_option/cold_palace/level_two/night/SceneOptions',
        },
        level_three: {
          day: 'prefab/story/product/ui/option/scene_option/cold_palace/level_three/day/SceneOptions',
          night: 'prefab/story/product/ui/option/scene_option/cold_palace/level_three/night/SceneOptions',
        },
      },
    },
  },
  config: {
    common: 'config/common_config',
    story_about: 'config/story_about_config',
    story_about_oppo: 'config/story_about_config_oppo',
    story_about_qq: 'config/story_about_config_qq',
    story: 'config/story_config',
    story_resource: 'config/story_resource_config',
    story_graph: 'config/story_graph_config',
    achievement: 'config/achievement_config',
    achievement_condition: 'config/achievement_condition_config',
    task: 'config/task_config',
    role_info: 'config/role_info_config',
    item: 'config/item_config',
    item_oppo: 'config/item_config_oppo',
    item_qq: 'config/item_config_qq',
    shop_item: 'config/shop_item_config',
    novice_guide: 'config/novice_guide_config',
    activity: 'config/activity_config',
    activity_oppo: 'config/activity_config_oppo',
    activity_qq: 'config/activity_config_qq',
    badge: 'config/badge_config',
    chapter_aims: 'config/chapter_aims_config',
    chapter_aims_oppo: 'config/chapter_aims_config_oppo',
    chapter_aims_qq: 'config/chapter_aims_config_qq',
    name_template: 'config/name_template_config',
    clothes_config: 'config/clothes_config',
    clothes_config_oppo: 'config/clothes_config_oppo',
    clothes_config_qq: 'config/clothes_config_qq',
    offline_reward: 'config/offline_reward_config',
    popular_role: 'config/popular_male_config',
  },
} as const);
