// The channel facade and the base channel: adapter choice, defaults, the made-up open id, the "280" wipe,
// and the two sign-in reward flows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../src/engine';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { AndroidChannel } from '../../../src/game/channel/channel_class/AndroidChannel';
import { BaiduChannel } from '../../../src/game/channel/channel_class/BaiduChannel';
import { KuaikanChannel } from '../../../src/game/channel/channel_class/KuaikanChannel';
import { OPPOChannel } from '../../../src/game/channel/channel_class/OPPOChannel';
import { QQChannel } from '../../../src/game/channel/channel_class/QQChannel';
import { TouTiaoChannel } from '../../../src/game/channel/channel_class/TouTiaoChannel';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ActivityTaskState, AdsSource, ChannelName, OpenPath, ShareSource } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { install } from '../../../src/game/install';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';

/**
 * The configuration object is shared and one test overwrites its channel, so the value is kept
 * here and put back after each test.
 */
const channel_id = game_config.channel_id;

beforeEach(() => {
  install();
  // Storage is emptied before the records are set up, so nothing saved by an earlier test can be
  // read back into them.
  storage.clear();
  RecordManager.instance.init('game');
  RecordManager.instance.generate_all();
});
afterEach(() => {
  game_config.channel_id = channel_id;
  vi.restoreAllMocks();
});

describe('channel facade', () => {
  it.each(['base', 'vivo', 'xiaomi', 'wechat'])('serves channel "%s" with a base channel and logs the choice', (id) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    game_config.channel_id = id as ChannelName;
    const ready = vi.fn();
    const manager = new ChannelManager();
    manager.init(ready);
    // This accepts subclasses too, which matters for "wechat", the one id in this list with an
    // adapter of its own.
    expect(manager.channel_class).toBeInstanceOf(BaseChannel);
    // The manager holds the very object the factory has registered, not a second instance.
    expect(manager.channel_class).toBe(ChannelFactory.get_class(id));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('当前渠道 ==> ' + id);
  });

  it('makes up a new 28-character open id at every login', () => {
    const manager = new ChannelManager();
    manager.init(() => {});
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      const ok = vi.fn();
      manager.login(ok, () => {});
      // The callback runs before login returns and carries null; the id has to be read from the
      // user record.
      expect(ok).toHaveBeenCalledWith(null);
      ids.push(RecordManager.instance.get_user_about_record().open_id);
    }
    for (const id of ids) expect(id).toMatch(/^[0-9A-Za-z]{28}$/);
    // Three different ids show that login replaces the stored one instead of keeping it.
    expect(new Set(ids).size).toBe(3);
  });

  it.each([
    ['280', true],
    ['2800', false],
    ['player-1', false],
  ])('stored open id %s wipes the save at login: %s', (open_id, wiped) => {
    // The match is on the whole id: "280" wipes the save, while "2800", which merely begins with
    // it, doesn't.
    const records = RecordManager.instance;
    records.get_user_about_record().open_id = open_id;
    records.get_user_about_record().game_nickname = '沈婉仪';
    records.get_mail_about_record().add_mail('旧信', '旧信内容');
    // Saving first puts the nickname and the mail in storage as well as in memory, so a wipe has
    // to deal with both.
    records.save_all();
    const manager = new ChannelManager();
    manager.init(() => {});
    manager.login();
    // The records are fetched again after login, since a reference taken earlier might belong to
    // the state before the wipe.
    const user = RecordManager.instance.get_user_about_record();
    expect(user.game_nickname === '沈婉仪').toBe(!wiped);
    expect(Object.keys(RecordManager.instance.get_mail_about_record().mail_dict).length).toBe(wiped ? 0 : 1);
    // The new id is made up in all three cases, whether or not the save was wiped.
    expect(user.open_id).toMatch(/^[0-9A-Za-z]{28}$/);
  });

  it('answers with the base defaults', () => {
    const manager = new ChannelManager();
    manager.init(() => {});
    // One spy stands where the success callback goes and the other in the remaining callback
    // places, so a call to the wrong one shows up at once.
    const called = vi.fn();
    const never = vi.fn();
    manager.show_video(called, never, never);
    manager.show_banner(called, never, never);
    manager.show_insert_ad(called, never, never);
    manager.share_app_message(ShareSource.SignInGet, called, never);
    manager.get_user_info(0, 0, 0, false, called, never);
    manager.get_native_ad_list(called, never, never);
    manager.get_native_ad_random_item(called, never, never);
    // Seven calls above, each answering its success callback exactly once before returning.
    expect(called).toHaveBeenCalledTimes(7);
    // These three answer nobody on the base channel: neither success nor failure is called, so a
    // caller must not wait on them.
    manager.get_authorize('scope.userInfo', '', never, never);
    manager.show_modal('t', 'c', 'ok', true, undefined, never, never);
    manager.get_clipboard_data(never, never, never);
    expect(never).not.toHaveBeenCalled();

    expect(manager.get_launch_options_sync()).toBeNull();
    expect(manager.get_system_info_sync()).toBeNull();
    expect(manager.is_receive_server_mail()).toBe(true);
    expect([manager.get_activity_id_one(), manager.get_activity_id_two(), manager.get_activity_id_three()]).toEqual([4, 5, 6]);
    expect(manager.is_video_free_jump()).toBe(false);
    expect(manager.is_get_chapter_by_video()).toBe(true);
    expect(manager.is_need_hide_high_level_training()).toBe(false);
    expect(manager.is_show_ad_box()).toBe(false);
    expect(manager.refresh_wage_button_node()).toBe(true);
    // The result follows the customer service reward: true until it has been received, false
    // afterwards.
    RecordManager.instance.get_activity_about_record().customer_service_reward_state = ActivityTaskState.Received;
    expect(manager.refresh_wage_button_node()).toBe(false);
  });

  it.each([
    ['in the browser', false],
    ['inside the WeChat runtime', true],
  ])('the title page %s shows the tip, leaves the album as it is and asks for the game-club button and the share menu', (_name, on_host) => {
    // Both rows expect the same outcome, so the base channel's title page must not depend on the
    // host.
    vi.spyOn(PlatformManager, 'is_wechat_runtime').mockReturnValue(on_host as boolean);
    const club = vi.spyOn(PlatformManager.instance, 'show_game_club_button').mockImplementation(() => {});
    const share_menu = vi.spyOn(PlatformManager.instance, 'show_share_menu').mockImplementation(() => {});
    const manager = new ChannelManager();
    manager.init(() => {});
    // The starting values differ on purpose: the tip must be switched on, while the album must
    // keep the true it began with.
    const tip = { active: false };
    const album = { active: true };
    const done = vi.fn();
    manager.init_temp_launch_page(tip as any, album as any, done);
    expect([tip.active, album.active]).toEqual([true, true]);
    expect([club.mock.calls.length, share_menu.mock.calls.length, done.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('registers every adapter, so each channel id with one finds its own and the others a base channel', () => {
    const manager = new ChannelManager();
    manager.init(() => {});
    const adapters = {
      [ChannelName.OPPO]: OPPOChannel,
      [ChannelName.WECHAT]: WechatChannel,
      [ChannelName.QQ]: QQChannel,
      [ChannelName.BAIDU]: BaiduChannel,
      [ChannelName.KUAIKAN]: KuaikanChannel,
      [ChannelName.ANDROID]: AndroidChannel,
      [ChannelName.TOUTIAO]: TouTiaoChannel,
    } as Record<string, new () => BaseChannel>;
    // Walking the enum rather than the table above also covers the ids without an adapter, and the
    // id passed to expect names the one that fails.
    for (const id of Object.values(ChannelName)) {
      const adapter = ChannelFactory.get_class(id);
      if (adapters[id]) expect(adapter, id).toBeInstanceOf(adapters[id]);
      else expect(adapter.constructor, id).toBe(BaseChannel);
    }
    // Each registration makes them anew.
    const before = ChannelFactory.get_class(ChannelName.ANDROID);
    // A second init replaces the registered adapters, so one fetched earlier is no longer the one
    // the factory returns.
    new ChannelManager().init(() => {});
    expect(ChannelFactory.get_class(ChannelName.ANDROID)).not.toBe(before);
  });

  it('shows the announcement text, then calls done', () => {
    ConfigManager.instance.load_server_about_config({ announcement: '宫中新闻' });
    const manager = new ChannelManager();
    manager.init(() => {});
    const done = vi.fn();
    // The tip and album nodes may be null; done is still called, the first of the three calls
    // counted below.
    manager.init_temp_launch_page(null, null, done);
    const view = { show_announcement: vi.fn() };
    manager.show_announcement(view, done);
    expect(view.show_announcement).toHaveBeenCalledWith('宫中新闻');
    // Without a view there is nothing to show, yet done must still run or the caller would be left
    // waiting.
    manager.show_announcement(null, done);
    expect(done).toHaveBeenCalledTimes(3);
  });
});

describe('sign-in reward flows', () => {
  const granted: number[] = [];
  let ui: { show_receive_dialog: ReturnType<typeof vi.fn>; show_get_reward_dialog: ReturnType<typeof vi.fn> };
  let tracking: Record<string, ReturnType<typeof vi.fn>>;
  // The record is looked up on each use, because the outer set-up rebuilds the records before
  // every test.
  const sign_in = () => RecordManager.instance.get_activity_about_record().get_sign_in_record();
  const dialog = () => ui.show_receive_dialog.mock.calls[0];
  // The dialog takes its callbacks by position: 5 confirms, 6 cancels, 7 closes. Places 0 to 4
  // hold the sources, the item and the button texts, and 8 and 9 two flags.
  const press = (button: 'confirm' | 'cancel' | 'close') => dialog()[{ confirm: 5, cancel: 6, close: 7 }[button]]();

  beforeEach(() => {
    // The array is a constant shared by the tests, so it is emptied in place.
    granted.length = 0;
    // A plain function is needed here, as an arrow function would not get the item as its this.
    // Only the value is noted; the real receive doesn't run.
    vi.spyOn(ItemData.prototype, 'receive').mockImplementation(function (this: ItemData) {
      granted.push(this.value);
    });
    ui = { show_receive_dialog: vi.fn(), show_get_reward_dialog: vi.fn() };
    vi.spyOn(RuntimeManager.instance, 'get_game_ui').mockReturnValue(ui as any);
    tracking = {};
    for (const name of [
      'dispatch_click_item_double_get',
      'dispatch_click_item_normal_get',
      'dispatch_ui_sign_in_click_receive',
      'dispatch_ui_sign_in_receive',
      'dispatch_ui_sign_in_give_up_receive',
    ]) {
      tracking[name] = vi.spyOn(EventTrackingManager.instance, name as any).mockImplementation(() => {}) as any;
    }
    // With these settings the reward goes through the dialog. Tests for the direct grant load
    // another configuration over them.
    ConfigManager.instance.load_server_about_config({ under_magic: false, share_about: { sign_in_video: true } });
    // An offer pays only a day or milestone that is due when it is answered: these are.
    const S = ActivityTaskState;
    const record = sign_in();
    // The position in the list is the day index: days 0 to 2 are ready to take, day 3 is the one
    // used for repair, and 4 to 6 stay locked.
    [S.Finished, S.Finished, S.Finished, S.Progressing, S.Locked, S.Locked, S.Locked].forEach((state, day) => record.set_mission_state(day, state));
    record.set_cumulative_mission_state(1, S.Finished);
  });

  // This is created while the tests are being collected, before any set-up hook runs, and is then
  // shared by all tests in the block.
  const channel = new BaseChannel();

  it.each([
    ['confirm', 60, 'dispatch_click_item_double_get'],
    ['cancel', 30, 'dispatch_click_item_normal_get'],
  ] as const)('a new day taken with %s grants %s coins and marks the day', (button, coins, event) => {
    const done = vi.fn();
    channel.receive_sign_reward('sign_in', new ItemData(24, 30), 2, OpenPath.SignIn, done);
    // The dialog is given the plain 30, even though its confirm button offers double; doubling
    // happens only once that button is pressed.
    expect(dialog().slice(0, 5)).toEqual([ShareSource.SignInClickItemDouble, AdsSource.DoubleSignin, expect.objectContaining({ value: 30 }), '双倍领取', '普通领取']);
    expect(dialog().slice(8)).toEqual([true, true]);
    // Opening the dialog pays nothing, so a player who leaves it there has neither gained the item
    // nor used up the day.
    expect(granted).toEqual([]);
    press(button);
    expect(granted).toEqual([coins]);
    // The reward dialog shows the amount actually paid: 60 after confirm, 30 after cancel.
    expect(ui.show_get_reward_dialog).toHaveBeenCalledWith(expect.objectContaining({ id: 24, value: coins }));
    expect(sign_in().get_mission_state(2)).toBe(ActivityTaskState.Received);
    expect(done).toHaveBeenCalledTimes(1);
    expect(tracking[event]).toHaveBeenCalledWith(OpenPath.SignIn);
  });

  it('closing the dialog leaves the day to be taken later', () => {
    channel.receive_sign_reward('sign_in', new ItemData(24, 30), 1, OpenPath.SignIn, null);
    // Closing differs from cancelling on a new day: cancel still pays the plain amount, close pays
    // nothing and leaves the day unreceived.
    press('close');
    expect(granted).toEqual([]);
    expect(sign_in().get_mission_state(1)).not.toBe(ActivityTaskState.Received);
  });

  it('under review a new day is granted at once without dialog or analytics', () => {
    // With neither setting present, the reward is paid without asking, at its plain value of 30.
    ConfigManager.instance.load_server_about_config({});
    channel.receive_sign_reward('sign_in', new ItemData(24, 30), 0, OpenPath.SignIn, null);
    expect(granted).toEqual([30]);
    expect(ui.show_receive_dialog).not.toHaveBeenCalled();
    for (const spy of Object.values(tracking)) expect(spy).not.toHaveBeenCalled();
  });

  it('a repair day is never doubled; its click is reported at once and giving up is reported', () => {
    // Day 3 was set to Progressing, not Finished, and a repair accepts it in that state.
    channel.receive_sign_reward('repair', new ItemData(24, 30), 3, OpenPath.SignIn, null);
    expect(dialog().slice(0, 5)).toEqual([ShareSource.SignInGet, AdsSource.RepairSignin, expect.anything(), '领取奖励', '下次再说']);
    // The click is reported before any button is pressed, so it counts offers opened, not rewards
    // taken.
    expect(tracking.dispatch_ui_sign_in_click_receive).toHaveBeenCalledWith('old', OpenPath.SignIn);
    // Here cancel means giving up: it is reported and pays nothing, unlike cancel on a new day.
    press('cancel');
    expect(tracking.dispatch_ui_sign_in_give_up_receive).toHaveBeenCalledWith('old', OpenPath.SignIn);
    expect(sign_in().get_mission_state(3)).not.toBe(ActivityTaskState.Received);
    // The same dialog is answered a second time. Since cancelling left the day unreceived, confirm
    // still pays, and pays 30 rather than 60.
    press('confirm');
    expect(granted).toEqual([30]);
    expect(tracking.dispatch_ui_sign_in_receive).toHaveBeenCalledWith('old', expect.objectContaining({ value: 30 }), OpenPath.SignIn);
    expect(sign_in().get_mission_state(3)).toBe(ActivityTaskState.Received);
  });

  it('the state "else" does nothing at all', () => {
    // Day 0 is ready to take, so it is the state string alone that stops the grant.
    channel.receive_sign_reward('else', new ItemData(24, 30), 0, OpenPath.SignIn, null);
    expect(granted).toEqual([]);
    expect(ui.show_receive_dialog).not.toHaveBeenCalled();
    for (const spy of Object.values(tracking)) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['confirm', false, 40, 'dispatch_click_item_double_get'],
    ['cancel', false, 20, 'dispatch_click_item_normal_get'],
    ['review', true, 20, 'dispatch_click_item_normal_get'],
  ] as const)('a milestone taken by %s grants %s and reports it', (how, review, coins, event) => {
    // Setting under_magic replaces the dialog with a direct grant; the plain 20 is paid and still
    // reported as a normal take, whereas a new day granted directly reports nothing.
    if (review) ConfigManager.instance.load_server_about_config({ under_magic: true });
    channel.receive_cumulative_sign_reward(new ItemData(24, 20), 1, null);
    if (!review) {
      // No dialog is opened in the direct case, so reading its arguments there would fail on an
      // undefined call.
      expect(dialog().slice(0, 2)).toEqual([ShareSource.SignAccumulativeClickItemDouble, AdsSource.CumulativeDoubleSignin]);
      press(how as 'confirm' | 'cancel');
    }
    expect(granted).toEqual([coins]);
    // The milestone has its own state, kept apart from the daily ones, and all three ways of
    // taking it end in Received.
    expect(sign_in().get_cumulative_mission_state(1)).toBe(ActivityTaskState.Received);
    expect(tracking[event]).toHaveBeenCalledWith(OpenPath.SignAccumulative);
  });
});
