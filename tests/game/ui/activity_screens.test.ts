// The sign-in, daily-mission and invite screens with their prefabs in the game scene, opened through the
// menu's screen launcher as the activity hub opens them, and played by taps on their own buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, inputManager, resources, Vec2, type Node } from '../../../src/engine';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { ActivityTaskState as S } from '../../../src/game/global/Enum';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { NO_SHARE_TOAST } from '../../../src/game/game_system/cumulative_invite';
import { UIGameOpenScreenNotice } from '../../../src/game/ui/game/UIGameOpenScreenNotice';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { listen } from '../data/helpers';
import { init_game_ui, menu_scene, run_for, settle, until, type GameScene } from './helpers';

let g: GameScene;
/**
 * One list per spied report, with one argument array per call. Comparing a list with [[7,
 * 'activity']] therefore checks both the arguments and that the report was sent exactly once.
 */
let reports: Record<string, unknown[][]>;

// Wednesday 6 March 2024, 10:00 in the test's zone.
const WEDNESDAY = new Date(2024, 2, 6, 10).getTime() / 1000;
/**
 * Takes seconds, while records such as last_open_time hold milliseconds. Tests call it again to
 * let a visit last a chosen time without waiting.
 */
const clock = (s: number) => RecordManager.instance.get_scheduler_record().receive_server_timestamp(s);

// The notice is stubbed before the scene and game UI are built, since that is when it would start.
// The report spies come last, so whatever the setup itself reports stays out of the counts.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The open-screen notice, whose second page is the sign-in view, stays away: the reports counted here are
  // the hub-opened screens' own.
  vi.spyOn(UIGameOpenScreenNotice.prototype, 'init').mockImplementation(() => {});
  g = await menu_scene();
  await init_game_ui(g);
  clock(WEDNESDAY);
  reports = {};
  for (const name of [
    'dispatch_ui_sign_in_open',
    'dispatch_ui_sign_in_close',
    'dispatch_ui_daily_mission_open',
    'dispatch_ui_daily_mission_close',
    'dispatch_ui_daily_mission_receive',
    'dispatch_ui_cumulative_invited_open',
    'dispatch_ui_cumulative_invited_close',
    'dispatch_ui_cumulative_invited_send_invite',
    'dispatch_ui_activity_official_account_receive',
  ] as const) {
    // The stubs keep the arguments and send nothing. Each test starts with new empty lists because
    // reports was replaced above.
    reports[name] = [];
    vi.spyOn(EventTrackingManager.instance, name).mockImplementation((...args: unknown[]) => void reports[name].push(args));
  }
});

// Also restores the notice's init on the prototype, which would otherwise stay stubbed for every
// instance made later.
afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

/** Opens an activity screen the way the hub does and waits until it shows. */
async function open(key: 'sign_in' | 'daily_mission' | 'cumulative_invite', root_name: string): Promise<Node> {
  g.menu._button_execute(key, resource_path.ui.activity[key], 0, false);
  let node: Node | undefined;
  // The prefab loads asynchronously, so the screen is searched by its root node's name among the
  // direct children of the game layer. Only an active node counts, so a hidden one of the same
  // name is not taken for the opened screen.
  await until(() => !!(node = g.layers.game.children.find((c) => c.name === root_name && c.activeInHierarchy)), root_name);
  await settle(2);
  return node!;
}

/** A tap at the middle of a node, through touch dispatch. */
function tap(node: Node | null | undefined): void {
  // Fails with a clear message when a lookup came back empty, instead of an obscure error while
  // converting the position.
  if (!node) throw new Error('nothing to tap');
  // Lists lay out their rebuilt rows on the next frame.
  director.step(1 / 60);
  // The local origin is the node's anchor, so this is the middle for nodes anchored at their
  // centre. It is computed after the frame above; taken earlier, a row that has just been rebuilt
  // would be tapped at its old place.
  const at = node.convertToWorldSpaceAR(new Vec2(0, 0));
  inputManager.touchStart(1, at.x, at.y);
  inputManager.touchEnd(1, at.x, at.y);
  // This frame completes what the tap deferred, such as destroying a closed screen, so callers can
  // check isValid straight away.
  director.step(1 / 60);
}

/**
 * Throws with the path, so a renamed or missing node in a prefab shows up by name in the failure.
 * text and frame_of look nodes up through it too.
 */
const at = (root: Node, path: string) => {
  const node = root.getChildByPath(path);
  if (!node) throw new Error('no node ' + path);
  return node;
};
const text = (root: Node, path: string) => (at(root, path).getComponent('Label') as unknown as { string: string }).string;
/**
 * Gives undefined when the sprite has no frame, so a missing picture fails the comparison instead
 * of throwing.
 */
const frame_of = (root: Node, path: string) => (at(root, path).getComponent('Sprite') as unknown as { spriteFrame: { name: string } | null }).spriteFrame?.name;
const coins = () => RecordManager.instance.get_property_about_record().get_coin();
/**
 * Returns only a dialog that is showing, so undefined means closed or never opened, even if its
 * node is kept inactive. It must be called again after each tap, as an earlier result says nothing
 * about the present.
 */
const dialog = (name: string) => g.layers.dialog.children.find((c) => c.name === name && c.activeInHierarchy);

describe('weekly sign-in screen', () => {
  it('shows the make-up days, today and the locked days, and claims today doubled through the offer', async () => {
    // A server that offers today's reward doubled by a video, which the base channel plays at once.
    ConfigManager.instance.load_server_about_config({ under_magic: false, share_about: { sign_in_video: true } });
    const screen = await open('sign_in', 'UIActivitySignIn');
    // Nodes are numbered from 1, so Wednesday is Day3. The two days before it can be made up,
    // today can be signed, and Day4 to Day7 are grey because they are still to come.
    const pictures = [1, 2, 3, 4, 5, 6, 7].map((d) => frame_of(screen, `ItemRoot/Day${d}/Button`));
    expect(pictures).toEqual(['btn_repair', 'btn_repair', 'btn_sign', 'btn_sign_grey', 'btn_sign_grey', 'btn_sign_grey', 'btn_sign_grey']);
    expect([1, 2, 3, 4].map((d) => at(screen, `ItemRoot/Day${d}/Outline`).active)).toEqual([false, false, true, false]);
    expect(text(screen, 'ItemRoot/Day1/Weekday')).toBe('星期一');
    expect(text(screen, 'ItemRoot/Day3/Count')).toBe('60');
    expect(reports.dispatch_ui_sign_in_open).toEqual([['activity']]);
    // The open time is stored in milliseconds, so the pinned seconds are multiplied by 1000.
    expect(RecordManager.instance.get_activity_about_record().get_sign_in_record().last_open_time).toBe(WEDNESDAY * 1000);

    const before = coins();
    tap(at(screen, 'ItemRoot/Day3/Button'));
    await until(() => !!dialog('ReceiveDialog'), 'the offer');
    const offer = dialog('ReceiveDialog')!;
    // Accepting the offer doubles the day's 60 shown on the screen, which gives the 120 expected
    // below.
    tap(at(offer, 'Panel/VideoConfirmButton'));
    await until(() => !!dialog('GetRewardDialog'), 'the reward dialog');
    expect(coins()).toBe(before + 120);
    expect(at(screen, 'ItemRoot/Day3/Received').active).toBe(true);
    // The signed day's button greys out under its stamp: it no longer looks like one to tap.
    expect(frame_of(screen, 'ItemRoot/Day3/Button')).toBe('btn_sign_grey');
    // One claimed day out of seven fills a seventh of the bar; the comparison is approximate
    // because 1/7 has no exact floating-point value.
    expect((at(screen, 'Cumulative/Progress').getComponent('ProgressBar') as unknown as { progress: number }).progress).toBeCloseTo(1 / 7);

    tap(at(dialog('GetRewardDialog')!, 'TapToClose'));
    expect(dialog('GetRewardDialog')).toBeUndefined();
    // A Locked day does nothing, nor does the day signed already.
    tap(at(screen, 'ItemRoot/Day5/Button'));
    tap(at(screen, 'ItemRoot/Day3/Button'));
    expect(dialog('ReceiveDialog')).toBeUndefined();
    // The record counts days from 0 while the nodes count from 1, so index 4 is the Day5 just
    // tapped.
    expect(RecordManager.instance.get_activity_about_record().get_sign_in_record().get_mission_state(4)).toBe(S.Locked);

    // Seven seconds after the screen opened, which is the first value of the close report. The
    // listener must be in place before the tap, since back is what sends the Show event that
    // brings the hub back.
    clock(WEDNESDAY + 7);
    const shown = listen(GameEventName.UI.ActivityList.Show);
    tap(at(screen, 'BackButton'));
    expect(screen.isValid).toBe(false);
    expect(shown).toHaveLength(1);
    expect(reports.dispatch_ui_sign_in_close).toEqual([[7, 'activity']]);
  });

  it('makes up a missed day by a share when the server asks for shares, and "下次再说" leaves it to make up', async () => {
    ConfigManager.instance.load_server_about_config({ under_magic: false, share_about: { sign_in_video: false } });
    const screen = await open('sign_in', 'UIActivitySignIn');
    // Spied without a replacement, so the channel's own share still runs and its success can lead
    // on to the reward.
    const share = vi.spyOn(ChannelManager.instance, 'share');
    const record = RecordManager.instance.get_activity_about_record().get_sign_in_record();
    tap(at(screen, 'ItemRoot/Day2/Button'));
    await until(() => !!dialog('ReceiveDialog'), 'the offer');
    run_for(1.6);
    const offer = dialog('ReceiveDialog')!;
    // The sign-in's offers carry the video mark whichever way they are paid for.
    expect(text(offer, 'Panel/VideoConfirmButton/Label')).toBe('领取奖励');
    expect(text(offer, 'Panel/CancelButton/Label')).toBe('下次再说');
    tap(at(offer, 'Panel/CancelButton'));
    expect(dialog('ReceiveDialog')).toBeUndefined();
    // Index 1 is Day2. It stays Progressing after the refusal, so the same day can be offered
    // again below.
    expect(record.get_mission_state(1)).toBe(S.Progressing);

    const energy = () => RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Energy)!.value;
    const before = energy();
    tap(at(screen, 'ItemRoot/Day2/Button'));
    await until(() => !!dialog('ReceiveDialog'), 'the offer again');
    // Watched so that the test tells a direct share from the combined video-or-share route; a
    // count on share alone could not rule that route out.
    const video = vi.spyOn(ChannelManager.instance, 'rewarded_video_or_share');
    tap(at(dialog('ReceiveDialog')!, 'Panel/VideoConfirmButton'));
    await until(() => !!dialog('GetRewardDialog'), 'the reward dialog');
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toBe('share_sign_in_get');
    expect(video).not.toHaveBeenCalled();
    // A made-up day is never doubled.
    expect(energy()).toBe(before + 30);
    expect(record.get_mission_state(1)).toBe(S.Received);
  });

  it('lights the 3-day milestone after three claimed days and opens it plainly without a server configuration', async () => {
    const record = RecordManager.instance.get_activity_about_record().get_sign_in_record();
    // Claims Monday to Wednesday, indexes 0 to 2, straight in the record. This has to precede the
    // opening so that the screen draws its milestones with three days counted.
    for (const i of [0, 1, 2]) record.set_mission_state(i, S.Received);
    // The field is overwritten through a cast because it is not reachable by its type. Without a
    // configuration there is no doubling offer, so the tap on the chest below leads straight to
    // the reward dialog.
    (ConfigManager.instance as unknown as { _server_about_config: unknown })._server_about_config = null;
    const screen = await open('sign_in', 'UIActivitySignIn');
    expect([3, 5, 7].map((d) => at(screen, `Cumulative/Items/Milestone${d}/Badge`).active)).toEqual([true, false, false]);
    expect(frame_of(screen, 'Cumulative/Items/Milestone3/Icon')).toBe('chest_light');
    // The chest holds item 5, and that item's configuration names the property it raises. Looking
    // it up keeps the test independent of which property that is.
    const property = ConfigManager.instance.get_item_about_config()!.get_item_config(5)!.value;
    const owned = RecordManager.instance.get_property_about_record().require_property_record(property)!.value;
    tap(at(screen, 'Cumulative/Items/Milestone3'));
    await until(() => !!dialog('GetRewardDialog'), 'the reward dialog');
    // Milestones have their own index from 0, so 0 is the 3-day one. Once it is Received its badge
    // goes dark, although three days are still claimed.
    expect(record.get_cumulative_mission_state(0)).toBe(S.Received);
    expect(RecordManager.instance.get_property_about_record().require_property_record(property)!.value).toBe(owned + 1);
    expect(at(screen, 'Cumulative/Items/Milestone3/Badge').active).toBe(false);
  });
});

describe('a sign-in screen left open over the week\u2019s change', () => {
  it('draws the new week at the roll, and its lit chest then pays nothing', async () => {
    // Sunday 10 March 2024, 23:59:58, with Monday to Wednesday claimed: the 3-day chest is lit.
    const sunday = new Date(2024, 2, 10, 23, 59, 58).getTime() / 1000;
    clock(sunday);
    const record = RecordManager.instance.get_activity_about_record().get_sign_in_record();
    for (const i of [0, 1, 2]) record.set_mission_state(i, S.Received);
    (ConfigManager.instance as unknown as { _server_about_config: unknown })._server_about_config = null;
    const screen = await open('sign_in', 'UIActivitySignIn');
    const chest = () => at(screen, 'Cumulative/Items/Milestone3/Badge').active;
    expect(chest()).toBe(true);
    // Counts the mails by their keys, so a difference of one shows that the week's change
    // delivered a mail, without saying what it holds.
    const mails = () => Object.keys(RecordManager.instance.get_mail_about_record().mail_dict).length;
    const mailed_before = mails();
    // The game scene's frames, which drive the game clock and its daily roll.
    const scheduler = SchedulerManager.instance;
    scheduler.start_scheduler();
    // 300 frames of 1/60 s make 5 seconds. The clock starts two seconds before midnight, so the
    // roll falls inside the loop and about three seconds remain for the open screen to redraw. The
    // scheduler goes first in each frame so that the director already draws the changed time.
    for (let i = 0; i < 5 * 60; i++) {
      scheduler.on_update(1 / 60);
      director.step(1 / 60);
    }
    expect(mails()).toBe(mailed_before + 1);
    expect(chest()).toBe(false);
    const property = ConfigManager.instance.get_item_about_config()!.get_item_config(5)!.value;
    // Read after the roll, so the comparison below concerns only the tap on the old chest and not
    // anything the week's change may have paid.
    const owned = RecordManager.instance.get_property_about_record().require_property_record(property)!.value;
    tap(at(screen, 'Cumulative/Items/Milestone3'));
    // Half a second passes before the dialog is looked for. Checking at once could pass merely
    // because a dialog was still loading.
    run_for(0.5);
    expect(dialog('GetRewardDialog')).toBeUndefined();
    expect(RecordManager.instance.get_property_about_record().require_property_record(property)!.value).toBe(owned);
    expect(record.cumulative_mission_state).toEqual([S.Progressing, S.Progressing, S.Progressing]);
  });
});

describe('daily-mission screen', () => {
  it('lists the unfinished missions first, and a chest reached opens once through its button', async () => {
    const root = RecordManager.instance.get_activity_about_record();
    // Both counts are written before the screen opens, since opening turns them into finished
    // missions and points. Three shares complete missions 0 and 1, and one draw completes mission
    // 8, for 20 points together.
    root.cur_day_share_count = 3;
    root.cur_day_lucky_draw_count = 1;
    const screen = await open('daily_mission', 'UIActivityDailyMission');
    const record = root.get_daily_mission_record();
    expect(record.mission_point).toBe(20);
    expect(text(screen, 'Points/Value')).toBe('20');
    const rows = at(screen, 'Missions/Content').children;
    // Shares (0, 1) and the first draw (8) are done and listed last, in table order.
    expect(rows.map((r) => r.name)).toEqual(['Mission2', 'Mission3', 'Mission4', 'Mission5', 'Mission6', 'Mission7', 'Mission9', 'Mission0', 'Mission1', 'Mission8']);
    // Progress is written as done over needed, so three shares of three read as complete and the
    // row shows its done mark.
    expect(text(screen, 'Missions/Content/Mission1/ProgressText')).toBe('3 / 3');
    expect(at(screen, 'Missions/Content/Mission1/Done').active).toBe(true);
    expect(at(screen, 'Missions/Content/Mission4/GotoButton').active).toBe(false);
    expect(reports.dispatch_ui_daily_mission_open).toHaveLength(1);

    const energy = () => RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Energy)!.value;
    const before = energy();
    // The 20 points reach the first chest but not the second. The tip marks the chest that can be
    // opened, and the tap pays 50 energy and empties the list of unreceived rewards.
    expect(at(screen, 'Points/Chests/Chest1/Tip').active).toBe(true);
    tap(at(screen, 'Points/Chests/Chest1'));
    await until(() => !!dialog('GetRewardDialog'), 'the reward dialog');
    expect(energy()).toBe(before + 50);
    // Chest states are looked up by string keys, '1' for the first; the receive report carries the
    // same string.
    expect(record.get_progress_state('1')).toBe(S.Received);
    expect(record.unreceived_reward).toEqual([]);
    expect(at(screen, 'Points/Chests/Chest1/Received').active).toBe(true);
    expect(reports.dispatch_ui_daily_mission_receive).toEqual([['1']]);
    // A chest not reached only tells what it holds.
    (dialog('GetRewardDialog')!.getComponent('GetRewardDialog') as unknown as { node: Node }).node.active = false;
    // The state stays Progressing and the report list keeps its single entry, so nothing was
    // claimed. The reward dialog was switched off above so it does not lie over the chest, and the
    // item information shows that the tap did arrive.
    tap(at(screen, 'Points/Chests/Chest2'));
    expect(record.get_progress_state('2')).toBe(S.Progressing);
    expect(reports.dispatch_ui_daily_mission_receive).toHaveLength(1);
    await until(() => !!dialog('ItemInfoDialog'), 'the item information');
  });

  it('follows "Activity.Any" while open, stays open for a share go-to, and reports the visit', async () => {
    const screen = await open('daily_mission', 'UIActivityDailyMission');
    const root = RecordManager.instance.get_activity_about_record();
    // Writing the count into the record redraws nothing by itself. The empty share reply on the
    // next line makes the manager recompute the missions, and the open screen takes the new total
    // of 15 from the event that follows.
    root.cur_day_cost_education_point_count = 20;
    ActivityManager.instance._on_share_count({ code: 0, msg: '', obj: { user_info: [] } });
    expect(text(screen, 'Points/Value')).toBe('15');
    // Spied without a replacement, so the go-to really runs and the screen's staying open is its
    // true outcome.
    const goto = vi.spyOn(ActivityManager.instance, 'run_mission_goto');
    // Mission 3 (three new players) goes to a share, which keeps the screen open.
    tap(at(screen, 'Missions/Content/Mission3/GotoButton'));
    expect(goto).toHaveBeenCalledTimes(1);
    expect(screen.isValid).toBe(true);
    clock(WEDNESDAY + 12);
    tap(at(screen, 'BackButton'));
    expect(screen.isValid).toBe(false);
    expect(reports.dispatch_ui_daily_mission_close).toEqual([[12]]);
  });

  it('the education go-to shows why it cannot go before chapter one ends and stays', async () => {
    const screen = await open('daily_mission', 'UIActivityDailyMission');
    // A save without chapter one finished is the case here, so the go-to must give its reason in a
    // toast. A screen that closed before failing would leave the player with neither, which is why
    // its validity is checked too.
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast');
    tap(at(screen, 'Missions/Content/Mission7/GotoButton'));
    expect(toast).toHaveBeenCalledWith('完成第一章以解锁', true);
    expect(screen.isValid).toBe(true);
  });
});

describe('cumulative invite screen', () => {
  // Three invited friends, two of whom count as done: 'a' with numeric flags and 'b' with the same
  // flags as strings, while 'c' is new but unfinished. 'b' answered days earlier and still counts,
  // as the total is not daily. The string code is accepted just as the numeric 0 used for the
  // daily missions.
  const reply = {
    code: '0',
    msg: '',
    obj: {
      user_info: [
        { user_id: 'a', nickname: '<color=#ff0000>红</color>', avator_url: 'http://127.0.0.1:9/a.png', is_new: 1, is_finish: 1, response_time: '2024-03-06 09:00:00' },
        { user_id: 'b', nickname: '乙', avator_url: 'file:///etc/passwd', is_new: '1', is_finish: '1', response_time: '2024-03-01 09:00:00' },
        { user_id: 'c', nickname: '丙', avator_url: 'javascript:alert(1)', is_new: 1, is_finish: 0, response_time: '2024-03-06 11:00:00' },
      ],
    },
  };

  it('shows the grades of the last reply, claims one through its button, and invites from the others', async () => {
    // Delivered before the opening, so the screen has to draw from the stored result of the last
    // reply and not from one that arrives while it is open.
    ActivityManager.instance._on_share_count(reply);
    // Replaced by an empty function, so no picture is fetched and the requested addresses can be
    // compared at the end.
    const remote = vi.spyOn(resources, 'loadRemote').mockImplementation(() => {});
    const screen = await open('cumulative_invite', 'UIActivityCumulativeInvite');
    const grade = (i: number) => at(screen, 'Grades/Grade' + i);
    // Two friends are done, so the text reads 2/1, 2/2 and 2/3: the first two grades can be
    // claimed, while the third is short by one and its button invites instead.
    expect([1, 2, 3].map((i) => [text(grade(i), 'Condition'), text(grade(i), 'ReceiveButton/Label')])).toEqual([
      ['邀请1位好友并完成任务2/1', '领取'],
      ['邀请2位好友并完成任务2/2', '领取'],
      ['邀请3位好友并完成任务2/3', '邀请'],
    ]);
    expect(at(grade(1), 'Rewards').children.map((c) => text(c, 'Num'))).toEqual(['x88', 'x1']);
    expect(reports.dispatch_ui_cumulative_invited_open).toHaveLength(1);

    const before = coins();
    // Grade 2 is claimed while grade 1 is still waiting, which shows that grades need not be taken
    // in order. It pays 108 coins and is stored under id 1, because ids start at 0.
    tap(at(grade(2), 'ReceiveButton'));
    await until(() => !!dialog('GetRewardDialog'), 'the reward dialog');
    expect(coins()).toBe(before + 108);
    expect(RecordManager.instance.get_activity_about_record().get_cumulative_invited_record().get_state_by_id(1)).toBe(S.Received);
    expect(text(grade(2), 'ReceiveButton/Label')).toBe('已领取');
    expect((at(grade(2), 'ReceiveButton').getComponent('Button') as unknown as { interactable: boolean }).interactable).toBe(false);
    // The claim goes out through the official-account report, so that is the name to watch for
    // this screen. Its second value is the 108 coins just paid.
    expect(reports.dispatch_ui_activity_official_account_receive).toEqual([[2, 108, 2, 3]]);

    tap(at(dialog('GetRewardDialog')!, 'TapToClose'));
    expect(dialog('GetRewardDialog')).toBeUndefined();
    // Stubbed only from here on, so both invites below are counted from zero and only the request
    // to share is checked, not what a finished share would do.
    const share = vi.spyOn(ChannelManager.instance, 'share').mockImplementation(() => {});
    const said = vi.spyOn(RuntimeManager.instance.get_game_ui()!, 'show_ui_common_toast');
    // A grade not yet reached uses its claim button to invite and reports its own number, 4. The
    // general button below it reports 0, so the two sources can be told apart.
    tap(at(grade(4), 'ReceiveButton'));
    tap(at(screen, 'InviteButton'));
    // The base build sends no card anywhere: each invite says so instead of nothing.
    expect(said.mock.calls.map((c) => c[0])).toEqual([NO_SHARE_TOAST, NO_SHARE_TOAST]);
    expect(share.mock.calls.map((c) => [c[0], c[3]])).toEqual([
      ['share_cumulative_invitation', false],
      ['share_cumulative_invitation', false],
    ]);
    expect(reports.dispatch_ui_cumulative_invited_send_invite).toEqual([[4], [0]]);

    // The friends: nicknames as plain labels, avatars fetched only from web addresses.
    tap(at(screen, 'InvitedButton'));
    const cells = at(screen, 'InvitedPanel/Panel/List/Content').children;
    // A long nickname is cut to its first eight characters plus dots, so '<color=#ff0000>' becomes
    // '<color=#...'. The markup stays visible as text because the cells use no RichText, which
    // would have read it as formatting.
    expect(cells.map((c) => [text(c, 'Nickname'), at(c, 'Finished').active, at(c, 'Progressing').active])).toEqual([
      ['<color=#...', true, false],
      ['乙', true, false],
      ['丙', false, true],
    ]);
    expect(cells.every((c) => !c.getChildByName('Nickname')!.getComponent('RichText'))).toBe(true);
    // Of the three avatar addresses only the http one is requested; the file and javascript ones
    // are skipped without hiding their friends from the list.
    expect(remote.mock.calls.map((c) => c[0])).toEqual(['http://127.0.0.1:9/a.png']);

    // Back closes the friends first, then the screen.
    const shown = listen(GameEventName.UI.ActivityList.Show);
    clock(WEDNESDAY + 30);
    // The panel has its own back button, which only hides the panel: the screen stays valid and no
    // Show event goes out yet. The screen's back then closes it, wakes the hub once and reports 30
    // seconds.
    tap(at(screen, 'InvitedPanel/BackButton'));
    expect([screen.isValid, at(screen, 'InvitedPanel').active, shown.length]).toEqual([true, false, 0]);
    tap(at(screen, 'BackButton'));
    expect(screen.isValid).toBe(false);
    expect(shown).toHaveLength(1);
    expect(reports.dispatch_ui_cumulative_invited_close).toEqual([[30]]);
  });
});

describe('red dots of the three screens', () => {
  // Reads the stored flag and not a node, so the dots can be checked while the hub that would draw
  // them is not open.
  const lit = (id: BadgeEnum) => RecordManager.instance.get_badge_about_record().get_badge_active(id);

  it('each dot is lit for a screen not opened today and follows what is left to claim once it was', async () => {
    // Monday: nothing to make up, so today's claim is all the sign-in holds.
    clock(WEDNESDAY - 2 * 86400);
    // With all five grades Locked there is nothing to claim, so the invite dot can be lit only
    // because the screen has not been opened today.
    RecordManager.instance.get_activity_about_record().get_cumulative_invited_record().activity_state_list = [S.Locked, S.Locked, S.Locked, S.Locked, S.Locked];
    // Works the dots out again from the new day and the changed grades, so it must come after
    // both.
    BadgeManager.instance.init();
    expect([lit(BadgeEnum.ActivitySignIn), lit(BadgeEnum.ActivityDailyMission), lit(BadgeEnum.ActivityCumulativeInvite)]).toEqual([true, true, true]);

    const sign_in = await open('sign_in', 'UIActivitySignIn');
    // Opening alone does not darken this dot, as today's reward is still unclaimed; it goes out
    // after Day1 is claimed below. Monday is the first day of the sign-in week.
    expect(lit(BadgeEnum.ActivitySignIn)).toBe(true);
    tap(at(sign_in, 'ItemRoot/Day1/Button'));
    await until(() => !!dialog('GetRewardDialog'), 'the reward dialog');
    expect(lit(BadgeEnum.ActivitySignIn)).toBe(false);
    tap(at(dialog('GetRewardDialog')!, 'TapToClose'));
    tap(at(sign_in, 'BackButton'));

    await open('daily_mission', 'UIActivityDailyMission');
    // No mission is finished, so no chest waits, and opening the screen is enough to put this dot
    // out.
    expect(lit(BadgeEnum.ActivityDailyMission)).toBe(false);

    // Nothing can be claimed here either, so a visit and the way back leave the dot dark.
    const invite = await open('cumulative_invite', 'UIActivityCumulativeInvite');
    tap(at(invite, 'BackButton'));
    expect(lit(BadgeEnum.ActivityCumulativeInvite)).toBe(false);
  });
});
