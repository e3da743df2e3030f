/*
 * Loads the prefabs of the game's screens, dialogs and list cells and checks that their data still
 * matches the code. One table pairs each path with the component expected on the prefab's root,
 * and a set names the paths that have no button. The first test instantiates each entry and looks
 * up that component. The second takes the entries outside the set and follows each button's click
 * events to a method on a live component. A new prefab needs a row in the table, and a place in
 * the set as well if it has no button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { instantiate, resources, type Prefab } from '../../../src/engine';
import { Button } from '../../../src/engine/widgets/Button';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { fresh_world } from './helpers';

/**
 * Shortens the table and the set below. Both take paths from the same resource_path object the
 * game uses, so a changed path is followed here; those written out as strings have to be edited by
 * hand.
 */
const common = resource_path.ui.common;
// Every prefab of the shell, with the component its root carries.
const PREFABS: [string, string][] = [
  [common.dialog, 'UICommonDialog'],
  [common.scroll_dialog, 'UICommonScrollDialog'],
  [common.toast, 'UICommonToast'],
  [common.item_info_dialog, 'UIItemInfoDialog'],
  [common.get_reward_dialog, 'GetRewardDialog'],
  [common.announcement, 'UIAnnouncement'],
  [common.novice_guide, 'UINoviceGuide'],
  [common.education_get_reward_dialog, 'EducationGetReward'],
  [common.not_enough_energy_dialog, 'UINotEnoughEnergyDialog'],
  [common.receive_dialog, 'ReceiveDialog'],
  [common.picture_floating_layer, 'UICommonPictureFloatingLayer'],
  [common.common_qrcode, 'CommonQRCode'],
  [common.death_confirm_dialog, 'UIDeathConfirmDialog'],
  [resource_path.ui.game.open_screen_notice, 'UIGameOpenScreenNotice'],
  [resource_path.ui.loading.story_loading, 'StoryLoading'],
  [resource_path.ui.launch.temp_launch_page, 'TempLaunchPage'],
  [resource_path.ui.launch.popular_man_history, 'UIPopularManHistory'],
  ['prefab/ui/launch/RoleRoot', 'UIRoleRoot'],
  ['prefab/ui/common/ClickEffectPage', 'UIClickEffectPage'],
  ['prefab/ui/common/HUDText', 'HUDText'],
  ['prefab/ui/common/MailNativeAd', 'UINativeAd'],
  ['prefab/ui/common/TaskAndAcievementNativeAd', 'UINativeAd'],
  // the menu screens
  [common.item_frame, 'ItemFrame'],
  [resource_path.ui.game.shop, 'UIGameShop'],
  ['prefab/ui/game/shop/UIGameShopItem', 'UIGameShopItem'],
  [resource_path.ui.game.backpack, 'UIGameBackpack'],
  ['prefab/ui/game/backpack/UIGameBackpackItem', 'UIGameBackpackItem'],
  [resource_path.ui.game.dialog.get_coin_way, 'UIGameGetCoinWay'],
  [resource_path.ui.game.new_reward, 'UINewReward'],
  [resource_path.ui.game.second_reward, 'UISecondDayReward'],
  [resource_path.ui.game.education, 'UIEducationMap'],
  [resource_path.ui.game.setting, 'UIGameSetting'],
  [resource_path.ui.game.property, 'UIGameProperty'],
  ['prefab/ui/game/property/UIGamePropertyListItem', 'UIGamePropertyListItem'],
  ['prefab/ui/game/property/UIGamePropertyInfoItem', 'UIGamePropertyInfoItem'],
  ['prefab/ui/game/property/UIGameBasePropertyItem', 'UIGameBasePropertyItem'],
  ['prefab/ui/game/property/UIGameSpecialPropertyItem', 'UIGameSpecialPropertyItem'],
  [resource_path.ui.game.playback, 'UIGamePlayback'],
  ['prefab/ui/game/playback/UIGamePlaybackLeadItem', 'UIGamePlaybackItem'],
  ['prefab/ui/game/playback/UIGamePlaybackSupportingItem', 'UIGamePlaybackItem'],
  ['prefab/ui/game/playback/UIGamePlaybackAsideItem', 'UIGamePlaybackItem'],
  ['prefab/story/product/ui/ChangeCloth', 'UIChangeCloth'],
  ['prefab/story/product/ui/ChangeClothItem', 'UIClothItem'],
  [resource_path.ui.game.mail, 'UIMail'],
  ['prefab/ui/game/mail/UIMailInfo', 'UIMailInfo'],
  [resource_path.ui.game.task_node, 'UIGameTask'],
  ['prefab/ui/game/task/GameTaskItem', 'UIGameTaskItem'],
  ['prefab/ui/game/task/GameTaskReward', 'UIGameTaskReward'],
  ['prefab/ui/game/task/GameTaskRewardDark', 'UIGameTaskReward'],
  [resource_path.ui.game.achievement_node, 'UIGameAchievement'],
  ['prefab/ui/game/achievement/GameAchievementItem', 'UIGameAchievementItem'],
  ['prefab/ui/game/achievement/GameAchievementPuzzle', 'UIGameAchievementPuzzle'],
  [resource_path.ui.activity.sign_in, 'UIActivitySignIn'],
  [resource_path.ui.activity.daily_mission, 'UIActivityDailyMission'],
  ['prefab/ui/activity/daily_mission/UIActivityDailyMissionItem', 'UIActivityDailyMissionItem'],
  [resource_path.ui.activity.cumulative_invite, 'UIActivityCumulativeInvite'],
  ['prefab/ui/activity/cumulative_invite/UIActivityCumulativeInvitedUserInfo', 'UIActivityCumulativeInvitedUserInfo'],
  ['prefab/ui/activity/cumulative_invite/UIActivityCumulativeInviteReward', 'ItemFrame'],
  // the wishing tree and the festival event
  [resource_path.ui.activity.lucky_draw, 'UIActivityLuckyDraw'],
  ['prefab/ui/activity/lucky_draw/UIDoubleDrawInfo', 'UIDoubleDrawInfo'],
  [resource_path.ui.activity.exchange_clothes, 'UIActivityExchangeClothes'],
  ['prefab/ui/activity/exchange_clothes/UIActivityExchangeClothesMissionBody', 'UIActivityExchangeClothesMissionBody'],
  ['prefab/ui/activity/exchange_clothes/UIActivityExchangeOpenScreen', 'UIActivityExchangeOpenScreen'],
  // screens that stand in until their own work lands
  [resource_path.ui.game.story_graph.entry, 'UIStoryEntryOPPO'],
  // the activity hub, the petal pond, the side rewards and the notice's exchange-clothes page
  [resource_path.ui.activity.activity_list, 'UIActivityList'],
  [resource_path.ui.activity.watch_video, 'UIActivityWatchVideo'],
  [resource_path.ui.activity.add_to_mini_programe, 'UIActivityAddToMiniProgram'],
  [resource_path.ui.activity.taptap_reservation, 'UIActivityTaptapReservation'],
  [resource_path.ui.activity.remove_banner, 'UIRemoveBanner'],
];

// Prefabs without a single button: the toast, the loading and effect layers, and the cells.
const WITHOUT_BUTTONS = new Set<string>([
  common.toast,
  resource_path.ui.loading.story_loading,
  'prefab/ui/launch/RoleRoot',
  'prefab/ui/common/ClickEffectPage',
  'prefab/ui/common/HUDText',
  common.item_frame,
  'prefab/ui/game/shop/UIGameShopItem',
  'prefab/ui/game/backpack/UIGameBackpackItem',
  'prefab/ui/game/property/UIGamePropertyListItem',
  'prefab/ui/game/property/UIGamePropertyInfoItem',
  'prefab/ui/game/property/UIGameBasePropertyItem',
  'prefab/ui/game/property/UIGameSpecialPropertyItem',
  'prefab/ui/game/playback/UIGamePlaybackLeadItem',
  'prefab/ui/game/playback/UIGamePlaybackSupportingItem',
  'prefab/ui/game/playback/UIGamePlaybackAsideItem',
  'prefab/story/product/ui/ChangeClothItem',
  'prefab/ui/game/mail/UIMailInfo',
  'prefab/ui/game/task/GameTaskReward',
  'prefab/ui/game/task/GameTaskRewardDark',
  'prefab/ui/game/achievement/GameAchievementItem',
  'prefab/ui/activity/cumulative_invite/UIActivityCumulativeInvitedUserInfo',
  'prefab/ui/activity/cumulative_invite/UIActivityCumulativeInviteReward',
]);
/**
 * What remains after taking out the set is expected to have a button. Paths are compared as exact
 * strings, so an entry in the set that matches no row of the table excludes nothing, and its
 * prefab would still be asked for buttons.
 */
const WITH_BUTTONS = PREFABS.filter(([path]) => !WITHOUT_BUTTONS.has(path));

// Each case starts from a fresh world, so what one prefab's components did on creation is not
// carried into the next of these many cases.
beforeEach(() => fresh_world());

/**
 * Wraps the callback loader in a promise. A load error rejects, so a wrong path fails its own case
 * with the loader's error; the prefab is taken as present when there is no error.
 */
const load = (path: string) => new Promise<Prefab>((res, rej) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? rej(err) : res(p!))));

describe('shell prefabs', () => {
  // One case per row, with both values in its title, so a failure names the prefab and the
  // component without opening the table.
  it.each(PREFABS)('%s loads with its %s', async (path, component) => {
    const node = instantiate(await load(path));
    // The lookup goes by class name and on the root alone: a component that sits on a child does
    // not satisfy it. It also fails when the name in the table and the name the class is known by
    // drift apart.
    expect(node.getComponent(component)).not.toBeNull();
  });

  // A button whose handler names no method of its component would do nothing, silently.
  it.each(WITH_BUTTONS)('every button of %s calls a method that exists', async (path) => {
    // The handlers are checked on an instance, not on the raw prefab data, because the event
    // targets have to be real nodes before a component can be looked up on them.
    const node = instantiate(await load(path));
    // The search covers the whole tree under the root, so a close button nested deep in a dialog
    // is checked like one at the top.
    const buttons = node.getComponentsInChildren(Button);
    // Without this the loops below would pass on a prefab that lost its buttons, since they would
    // have nothing to visit. A prefab that really has none belongs in WITHOUT_BUTTONS.
    expect(buttons.length, path).toBeGreaterThan(0);
    for (const button of buttons) {
      // A button may carry several events, and each is checked. One with an empty list passes, so
      // this test does not prove that a button does something, just that whatever it names can be
      // reached.
      for (const h of button.clickEvents) {
        // Built before the checks and given to both as their message, in the form path: node ->
        // component.handler. One case walks many buttons, and without it a failure would not tell
        // which one broke.
        const where = `${path}: ${button.node.name} -> ${h.component}.${h.handler}`;
        // Two things can be absent here: the target node, which gives undefined, and the component
        // on it, which gives null. Neither throws; both reach the next check and fail there with
        // the label.
        const comp = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null | undefined;
        expect(comp, where).toBeTruthy();
        // Reading the handler from the instance also finds methods its class inherits. A field of
        // the same name that holds something other than a function still fails.
        expect(typeof comp![h.handler], where).toBe('function');
      }
    }
  });
});
