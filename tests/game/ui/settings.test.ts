// The settings screen as the menu opens it: the volume sliders saved and given to the sound when a handle is let
// go, and the gift-code exchange against the real stand-in services, one case per answer.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../../settings.json';
import { audioEngine, inputManager, type Node, Vec2 } from '../../../src/engine';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ActivityTaskState, ChannelName, ItemID, OpenUIType, SkinGetStatus } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelRegistry } from '../../../src/game/channel/ChannelRegistry';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { UIGameSetting } from '../../../src/game/ui/setting/UIGameSetting';
import { runFrames, useServices } from '../../server/harness';
import { init_game_ui, menu_scene, until, type GameScene } from './helpers';

const services = useServices();
/**
 * Both g and toasts are replaced before each test, while screen holds what the last open_settings
 * call returned. A test outside the code-exchange block has to open the screen itself before it
 * uses it.
 */
let g: GameScene;
let screen: UIGameSetting;
let toasts: string[];

/**
 * Looked up at each call, so a test reads the record as it stands now and not one kept from an
 * earlier test.
 */
const user = () => RecordManager.instance.get_user_about_record();
const value = (id: number) => RecordManager.instance.get_property_about_record().require_property_record(id)!.value;
/**
 * Two lookups: the item's config row names in its value field the property that counts the item,
 * and that property's record holds the amount. item_value(5) therefore reads the property named by
 * item 5's row, not property 5.
 */
const item_value = (item: number) => value(ConfigManager.instance.get_item_about_config()!.get_item_config(item)!.value);

/**
 * Goes through the menu's own button, then waits until the menu's cache holds the screen. Whatever
 * the screen takes over as it opens, such as the saved volumes, the channel or the clipboard, must
 * be set before this call.
 */
async function open_settings(): Promise<UIGameSetting> {
  g.menu.on_button_setting_clicked();
  await until(() => !!g.menu.get_ui_cache_dict().get(OpenUIType.Setting), 'the settings screen');
  await until(() => true);
  return g.menu.get_ui_cache_dict().get(OpenUIType.Setting)!.getComponent(UIGameSetting)!;
}

/** The screen point of a node's anchor (the design screen is the world here). */
function at(n: Node): Vec2 {
  // The AR conversion measures from the anchor, so (0, 0) is the anchor itself. For a node
  // anchored in the middle that is its centre, which the slider sums below count on.
  return n.convertToWorldSpaceAR(new Vec2(0, 0));
}

// The scene has to exist before the game UI is set up on it, and the UI before its toast can be
// replaced. The toast spy draws nothing and keeps only the text; the other arguments stay readable
// in its mock calls.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  g = await menu_scene();
  await init_game_ui(g);
  // The sound engine and the input manager are shared by every test here, so a volume or a touch
  // left over from one test would reach the next.
  audioEngine.reset();
  inputManager.reset();
  toasts = [];
  vi.spyOn(g.game_ui, 'show_ui_common_toast').mockImplementation((text) => void toasts.push(String(text)));
  // The codes are created once for the whole block and the service remembers who used them. A new
  // random id per test makes SPRING unused again for this player; slice(2) drops the leading "0."
  // of the number's text.
  RecordManager.instance.set_user_open_id('player-' + Math.random().toString(36).slice(2));
});

/** The channel's adapter the build would run with, as the channel manager's start would choose it. */
function use_channel(channel: ChannelName): void {
  // The id alone is not enough for code that goes through the channel's adapter. The adapters are
  // registered first, then the class for this channel is looked up and handed to the manager.
  game_config.channel_id = channel;
  ChannelRegistry.register_all();
  ChannelManager.instance.channel_class = ChannelFactory.get_class(channel);
}

// The channel id and class live in globals that outlast the scene, so they are put back by hand.
// Restoring the mocks does not touch them.
afterEach(() => {
  game_config.channel_id = ChannelName.BASE;
  ChannelManager.instance.channel_class = null;
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

describe('volumes', () => {
  it('the sliders show the saved volumes, and only letting go of a handle saves both and gives them to the sound', async () => {
    // Written before the screen opens, because the sliders take their position from the record at
    // that moment.
    user().user_music_volume = 0.8;
    user().user_effect_volume = 0.6;
    screen = await open_settings();
    const music = screen.volume_slider_progress!;
    const effects = screen.effects_volume_slider_progress!;
    expect([music.get_progress(), effects.get_progress()]).toEqual([0.8, 0.6]);
    // These are the factors the player's choice is multiplied by. Music is heard at 0.8 × 1 = 0.8
    // and effects at 0.6 × 0.5 = 0.3, so the effects value tells a scaled volume from a plain one.
    AudioManager.instance.set_music_volume(1);
    AudioManager.instance.set_effects_volume(0.5);
    const handle = at(music.slider!.handle!.node);
    const track = music.slider!.node;
    // The track's centre less half its width is its left edge, so a touch at left + 0.3 × width
    // stands for a progress of 0.3. One digit of precision allows an error below 0.05, enough for
    // rounding in the drag.
    const left = at(track).x - track.width / 2;
    inputManager.touchStart(1, handle.x, handle.y);
    inputManager.touchMove(1, left + track.width * 0.3, handle.y);
    expect(music.get_progress()).toBeCloseTo(0.3, 1);
    // Still held: nothing saved, nothing heard.
    expect([user().user_music_volume, audioEngine.getMusicVolume()]).toEqual([0.8, 0.8]);
    // The end of the touch is the step that commits. It lands where the last move did, so any
    // change seen after it comes from letting go and not from more dragging.
    inputManager.touchEnd(1, left + track.width * 0.3, handle.y);
    expect(user().user_music_volume).toBeCloseTo(0.3, 1);
    expect(audioEngine.getMusicVolume()).toBeCloseTo(0.3, 1);
    // The sound's own factor of the story scales the player's choice.
    expect(user().user_effect_volume).toBe(0.6);
    expect(audioEngine.getEffectsVolume()).toBeCloseTo(0.3, 5);
  });

  it('a tap on the track applies the volume it moves to', async () => {
    screen = await open_settings();
    const effects = screen.effects_volume_slider_progress!;
    const track = effects.slider!.node;
    const p = at(track);
    // The track's centre is progress 0.5, so 0.3 of the width to its left is 0.2. There is no move
    // between start and end: the press itself must shift the handle and the release must save it.
    inputManager.touchStart(1, p.x - track.width * 0.3, p.y);
    inputManager.touchEnd(1, p.x - track.width * 0.3, p.y);
    expect(user().user_effect_volume).toBeCloseTo(0.2, 1);
    expect(audioEngine.getEffectsVolume()).toBeCloseTo(0.2, 1);
  });
});

describe('code exchange against the stand-ins', () => {
  // Taken from the settings, so the test follows the configured code instead of repeating it.
  const group_code = settings.services.cdkey_status_code.release;
  // Runs once, before the per-test hooks, so all tests in the block share these codes. SPRING
  // lists coins twice, 300 and 20, to show that both entries are paid (320 in all) and that they
  // are not merged in the dialog's list.
  beforeAll(async () => {
    const svc = services.current();
    await svc.admin('/cdkey', {
      code: 'SPRING',
      kind: 'spring',
      props: [
        { prop_id: ItemID.Coin, count: 300 },
        { prop_id: 5, count: 2 },
        { prop_id: 102, count: 1 },
        { prop_id: ItemID.Coin, count: 20 },
      ],
    });
    // Another code of the same kind as SPRING: after SPRING is used, this one must be refused for
    // its kind although the code itself is new.
    await svc.admin('/cdkey', { code: 'SPRING-2', kind: 'spring', props: [{ prop_id: ItemID.Coin, count: 1 }] });
    await svc.admin('/cdkey', { code: 'ONCE', kind: 'once', use_limit: 1, props: [{ prop_id: ItemID.Coin, count: 1 }] });
    // The order of the entries matters. Coins stand before the prop with the text id and item 5
    // after it, so the balances show exactly where granting stops.
    await svc.admin('/cdkey', { code: 'MAKER', kind: 'maker', props: [{ prop_id: ItemID.Coin, count: 7 }, { prop_id: 'hmhwanu', count: 1 }, { prop_id: 5, count: 9 }] });
    await svc.admin('/cdkey', { code: group_code, kind: 'group', props: [{ prop_id: ItemID.Coin, count: 50 }] });
    // The good entry comes first on purpose. If entries were paid one by one before the whole list
    // was checked, item 5 would already have grown by one when the coins were refused. 1e308 is
    // still a finite number, so a test for infinity alone would let it through.
    await svc.admin('/cdkey', { code: 'HUGE', kind: 'huge', props: [{ prop_id: 5, count: 1 }, { prop_id: ItemID.Coin, count: 1e308 }] });
    await svc.admin('/cdkey', { code: 'HALF', kind: 'half', props: [{ prop_id: ItemID.Coin, count: 0.5 }] });
    // Someone else has used up the one-use code.
    await fetch(`${svc.base}/svc/public/client/v1/cdkey/exchange`, { method: 'POST', body: `game_id=${settings.game_id}&user_id=other&cdkey=ONCE` });
  });

  // Hooks of the outer level run first, so the menu, the toast list and the player's id are ready
  // when the screen opens.
  beforeEach(async () => {
    screen = await open_settings();
  });

  // Types a code, presses the button and runs frames until there is an answer: a new toast or the
  // reward dialog. The dialog is hidden first, since one still open from an earlier exchange would
  // end the wait at once. Toasts are counted from the moment of the call, so a caller that wants
  // only the new ones must empty the list beforehand.
  async function exchange(code: string): Promise<void> {
    screen.on_cdkey_button_clicked();
    screen.cdkey_editbox!.string = code;
    const before = toasts.length;
    const dialog = g.game_ui._get_reward_dialog!;
    dialog.hide();
    screen.on_cdkeys_exchange_button_clicked();
    await runFrames(() => toasts.length > before || dialog.node.active, 5000, 1 / 60);
  }

  it.each([
    ['an empty code sends nothing', '', '兑换码为空'],
    ['an unknown code', 'NOPE', '兑换码无效'],
    ['a code of a kind already used', 'SPRING-2', '已使用过同类型兑换码'],
    ['a code used up by others', 'ONCE', '兑换码使用次数已达上限'],
  ])('%s: its toast, with the backdrop', async (_n, code, text) => {
    // The same kind was used once already by this player.
    if (code === 'SPRING-2') await exchange('SPRING');
    // Drops whatever the preparing exchange left, so the comparison below sees the toasts of this
    // code only.
    toasts.length = 0;
    const shown = vi.mocked(g.game_ui.show_ui_common_toast);
    await exchange(code);
    expect(toasts).toEqual([text]);
    // The toast's second argument asks for the backdrop. The last call is the one to look at, as
    // emptying the list of texts does not empty the spy's calls.
    expect(shown.mock.calls.at(-1)![1]).toBe(true);
  });

  // An emoji such as U+1F600 is stored as two UTF-16 units, D83D and DE00. One without the other
  // has no UTF-8 form, and encodeURIComponent throws on it, so such a code must be turned down
  // before a request is built.
  it.each([
    ['half of an emoji', 'SPRING\uD83D'],
    ['the other half alone', '\uDE00SPRING'],
  ])('a code holding %s is refused with its toast and never sent', async (_n, code) => {
    const coins = value(PropertyType.Coin);
    await exchange(code);
    expect(toasts).toEqual(['兑换码含有无法识别的字符']);
    // The service's own log proves that nothing went out; the toast alone would look the same if
    // the service had answered. This needs a log without the requests of earlier tests.
    expect(await services.current().requests('/client/v1/cdkey/exchange')).toEqual([]);
    expect(value(PropertyType.Coin)).toBe(coins);
  });

  it.each([
    ['1e308 coins beside a rouge', 'HUGE'],
    ['half a coin', 'HALF'],
  ])('a grant of %s is refused whole with its toast: nothing is paid and no reward dialog opens', async (_n, code) => {
    // Both balances are read before the exchange, because in HUGE the entry for item 5 is valid by
    // itself and only the whole-list rule keeps it from being paid.
    const coins = value(PropertyType.Coin);
    const rouge = item_value(5);
    await exchange(code);
    expect(toasts).toEqual(['兑换奖励有误，请联系客服']);
    expect([value(PropertyType.Coin), item_value(5)]).toEqual([coins, rouge]);
    expect(g.game_ui._get_reward_dialog!.node.active).toBe(false);
  });

  it('a request the service cannot read: 104000', async () => {
    RecordManager.instance.set_user_open_id('');
    await exchange('SPRING');
    expect(toasts).toEqual(['非法的请求参数']);
  });

  it('a code used twice: 104002, and the first grant is kept', async () => {
    await exchange('SPRING');
    // Read after the first grant, so an equal balance at the end means two things: the second try
    // paid nothing and took nothing back.
    const coins = value(PropertyType.Coin);
    toasts.length = 0;
    await exchange('SPRING');
    expect(toasts).toEqual(['兑换码已被使用']);
    expect(value(PropertyType.Coin)).toBe(coins);
  });

  it.each([
    ['a failing service', 'status_500', '当前网络异常'],
    ['an empty answer', 'empty', '兑换失败'],
  ])('%s: %s', async (_n, kind, text) => {
    // The fault must be in place before the button is pressed. It matches on the end of the path,
    // which is why the prefix used by the direct fetch above is left out.
    await services.current().fail('/client/v1/cdkey/exchange', kind);
    await exchange('SPRING');
    expect(toasts).toEqual([text]);
  });

  it('coins, items and clothes are received at once and listed in the reward dialog, two entries of one item twice', async () => {
    const coins = value(PropertyType.Coin);
    const rouge = item_value(5);
    // A spy without a replacement: the real method still runs, and the test reads the list it was
    // given.
    const received = vi.spyOn(EventTrackingManager.instance, 'dispatch_cdk_receive');
    await exchange('SPRING');
    expect(value(PropertyType.Coin)).toBe(coins + 320);
    expect(item_value(5)).toBe(rouge + 2);
    // Prop 102 is a piece of clothing, and owning it shows in the story record as skin 2, not in a
    // property as coins and items do.
    expect(RecordManager.instance.get_story_record().require_skin_record(2).status).toBe(SkinGetStatus.Get);
    const dialog = g.game_ui._get_reward_dialog!;
    expect(dialog.node.active).toBe(true);
    // The list keeps the service's order and both coin entries, although the balance above has
    // already added them up to 320.
    const listed = received.mock.calls[0][0]!.map((i) => [i.id, i.value]);
    expect(listed).toEqual([[ItemID.Coin, 300], [5, 2], [102, 1], [ItemID.Coin, 20]]);
    expect(received.mock.calls[0][1]).toBe('SPRING');
    expect(toasts).toEqual([]);
  });

  it("the maker's prop opens the developer panel: what came before it is granted, nothing after, and no reward dialog", async () => {
    const coins = value(PropertyType.Coin);
    const rouge = item_value(5);
    await exchange('MAKER');
    expect(toasts).toEqual(['临时最高权限已获取!']);
    // The toast already ends the wait inside exchange, and the panel may arrive later, so it gets
    // a wait of its own.
    await until(() => !!g.layers.game.getChildByName('DebugUIRoot'), 'the developer panel');
    // Seven coins came before the maker's prop and are kept; the nine of item 5 came after it and
    // must not arrive.
    expect([value(PropertyType.Coin), item_value(5)]).toEqual([coins + 7, rouge]);
    expect(g.game_ui._get_reward_dialog!.node.active).toBe(false);
  });

  it('a player-group code claims the join-group reward only when the service takes it', async () => {
    // A function, so each call reads both marks afresh. The result stored in the next line is a
    // snapshot of the state before any exchange.
    const claimed = () => [user().is_received_wechat_group, RecordManager.instance.get_activity_about_record().wechat_group_state];
    const unclaimed = claimed();
    expect(unclaimed).toEqual([false, ActivityTaskState.Progressing]);
    await services.current().fail('/client/v1/cdkey/exchange', 'status_500');
    await exchange(group_code);
    expect(claimed()).toEqual(unclaimed);
    // Without this the next exchange would meet the same failure. The same code must now go
    // through, which shows that the failed try did not mark it as used.
    await services.current().clearFaults();
    await exchange(group_code);
    expect(claimed()).toEqual([true, ActivityTaskState.Received]);
    // A second player who already used it: "104002" claims nothing.
    user().is_received_wechat_group = false;
    // Only the two claim marks are set back, while the code stays used. Had they been left at
    // claimed, a wrong second claim could not be seen.
    RecordManager.instance.get_activity_about_record().wechat_group_state = ActivityTaskState.Progressing;
    toasts.length = 0;
    await exchange(group_code);
    expect(toasts).toEqual(['兑换码已被使用']);
    expect(claimed()).toEqual(unclaimed);
  });

  it('a player-group code typed with spaces around it pays once and claims the join-group reward', async () => {
    const coins = value(PropertyType.Coin);
    // The spaces must be gone before the code is compared with the group code and before it is
    // noted as used. Otherwise the plain form in the second exchange would count as another code
    // and pay 50 more.
    await exchange('  ' + group_code + ' ');
    expect([user().is_received_wechat_group, RecordManager.instance.get_activity_about_record().wechat_group_state]).toEqual([true, ActivityTaskState.Received]);
    expect(value(PropertyType.Coin)).toBe(coins + 50);
    await exchange(group_code);
    expect(value(PropertyType.Coin)).toBe(coins + 50);
  });

  it.each([
    ['no reply is lost', 0],
    ['one reply is lost', 1],
    ['three replies in a row are lost', 3],
  ])('when %s, a code pays exactly once while the player taps until it arrives', async (_n, lost) => {
    const coins = value(PropertyType.Coin);
    // Here the service does its work and only the answer goes missing, so it may already hold the
    // code as used when the player taps again. The repeated request must still bring the grant, or
    // the reward would be lost.
    if (lost > 0) await services.current().fail('/client/v1/cdkey/exchange', 'lost_reply', { times: lost });
    const taps: string[][] = [];
    // Makes lost + 2 taps. With one lost reply: tap 0 gives the network toast, tap 1 pays without
    // a toast, tap 2 is told the code is used. Each result is copied, because the shared list is
    // emptied in place before the next tap.
    for (let tap = 0; tap <= lost + 1; tap++) {
      toasts.length = 0;
      await exchange('SPRING');
      taps.push([...toasts]);
    }
    expect(taps).toEqual([...Array(lost).fill(['当前网络异常']), [], ['兑换码已被使用']]);
    expect(value(PropertyType.Coin)).toBe(coins + 320);
    // The last tap was refused by the save itself: the service heard the code once per lost reply and once more.
    expect(await services.current().requests('/client/v1/cdkey/exchange')).toHaveLength(lost + 1);
  });

  it('two taps before the first reply pay once', async () => {
    const coins = value(PropertyType.Coin);
    // Does not use the exchange helper, which would wait for the first answer. Both presses happen
    // with no frame between them, while the first request is still open.
    screen.cdkey_editbox!.string = 'SPRING';
    screen.on_cdkeys_exchange_button_clicked();
    screen.on_cdkeys_exchange_button_clicked();
    await runFrames(() => toasts.length > 0, 5000, 1 / 60);
    // The refusal and the grant may come in either order, so each is waited for before the totals
    // are checked.
    await runFrames(() => value(PropertyType.Coin) > coins, 5000, 1 / 60);
    expect(toasts).toEqual(['兑换码已被使用']);
    expect(value(PropertyType.Coin)).toBe(coins + 320);
  });

  it('once a save that lists the code is stored, the code is used for every copy of the player', async () => {
    await exchange('SPRING');
    const coins = value(PropertyType.Coin);
    const server = ServerManager.instance;
    // The callbacks become promises, so a refused login or upload fails the test here. The player
    // is logged in before the save is sent.
    await new Promise((resolve, reject) => server.login_game_server(user().open_id, user().uuid, resolve, reject));
    // The JSON round trip makes a detached copy. Emptying the list of used codes in the live
    // record afterwards cannot reach into what was uploaded.
    await new Promise((resolve, reject) => server.upload_record(JSON.parse(JSON.stringify(RecordManager.instance.get_all_record())), resolve, reject));
    // Another device's save of the same player, which never heard of the code.
    user().exchanged_cdkey_list = [];
    // The local list no longer knows SPRING, so the refusal checked below must come from what the
    // service learned from the stored save.
    toasts.length = 0;
    await exchange('SPRING');
    expect(toasts).toEqual(['兑换码已被使用']);
    expect(value(PropertyType.Coin)).toBe(coins);
  });

  it('a reply after the screen was closed is still handled', async () => {
    const coins = value(PropertyType.Coin);
    screen.cdkey_editbox!.string = 'SPRING';
    screen.on_cdkeys_exchange_button_clicked();
    // Pressed before any frame has run for the reply. The wait below watches the coins, since this
    // path shows no toast.
    screen.on_back_button_clicked();
    await runFrames(() => value(PropertyType.Coin) > coins, 5000, 1 / 60);
    expect(value(PropertyType.Coin)).toBe(coins + 320);
    expect(screen.node.active).toBe(false);
    // What was granted still shows, over the menu the player is back on.
    expect(g.game_ui._get_reward_dialog!.node.activeInHierarchy).toBe(true);
  });
});

describe('the service buttons by channel', () => {
  // Each row holds what pressing both buttons should cause: the toasts as text and backdrop flag,
  // how often the QR dialog and the conversation open, and what is reported. A count of 2 means
  // one per button.
  it.each([
    ['Android only says they are not open yet', ChannelName.ANDROID, { toast: [['功能暂未开放，敬请期待', false], ['功能暂未开放，敬请期待', false]], qrcode: 0, conversation: 0, reported: [] }],
    ['WeChat opens the customer-service conversation', ChannelName.WECHAT, { toast: [], qrcode: 0, conversation: 2, reported: [['feedback'], ['guide']] }],
    ['the others show the QR-code dialog', ChannelName.BASE, { toast: [], qrcode: 2, conversation: 0, reported: [] }],
  ] as const)('%s', async (_n, channel, expected) => {
    use_channel(channel);
    screen = await open_settings();
    const toast = vi.mocked(g.game_ui.show_ui_common_toast);
    const qrcode = vi.spyOn(g.game_ui, 'show_qrcode').mockImplementation(() => {});
    const conversation = vi.fn();
    // Assigned straight onto the instance, so restoring the mocks would not remove it. The finally
    // block deletes it even when a button throws, and a method of the class, if there is one,
    // shows through again.
    (PlatformManager.instance as unknown as Record<string, unknown>).open_customer_service_conversation = conversation;
    const reported = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_game_setting_button_clicked');
    try {
      screen.on_feedback_button_clicked();
      screen.on_raiders_button_clicked();
    } finally {
      delete (PlatformManager.instance as unknown as Record<string, unknown>).open_customer_service_conversation;
    }
    expect(toast.mock.calls.map((c) => [c[0], c[1]])).toEqual(expected.toast);
    expect([qrcode.mock.calls.length, conversation.mock.calls.length]).toEqual([expected.qrcode, expected.conversation]);
    // One code serves both buttons; each says what to ask for there.
    if (qrcode.mock.calls.length) expect(qrcode.mock.calls.map((c) => c[0])).toEqual(['扫码联系客服，反馈问题', '扫码联系客服，索取攻略']);
    // Compares only the listed fields, and only for the first press, the feedback button.
    if (conversation.mock.calls.length) expect(conversation.mock.calls[0][0]).toMatchObject({ show_message_card: false, send_message_title: '我要领金币' });
    expect(reported.mock.calls).toEqual(expected.reported);
  });

  it.each([
    ['QQ copies the account id and says so', ChannelName.QQ, '账号已复制'],
    ['the base build has no clipboard and says so', ChannelName.BASE, '此版本无法复制，请记下账号'],
  ] as const)('%s', async (_n, channel, said) => {
    game_config.channel_id = channel;
    screen = await open_settings();
    // The spy lets the real call through, so the toast follows from what the channel does with the
    // text and not from a made-up result.
    const copied = vi.spyOn(ChannelManager.instance, 'set_clipboard_data');
    screen.on_open_id_label_clicked();
    expect(copied).toHaveBeenCalledWith(screen.open_id_label!.string);
    expect(toasts).toEqual([said]);
  });

  it('on OPPO the code is what the clipboard holds, not what was typed', async () => {
    use_channel(ChannelName.OPPO);
    // Must be in place before the screen opens, because the clipboard is read then to fill the
    // box. It is read again when the exchange button is pressed, which makes the two calls counted
    // at the end.
    const clipboard = vi.spyOn(ChannelManager.instance, 'get_clipboard_data').mockImplementation((ok) => ok?.({ data: 'NOT-A-CODE' }));
    screen = await open_settings();
    expect(screen.cdkey_editbox!.string).toBe('NOT-A-CODE');
    screen.cdkey_editbox!.string = 'TYPED';
    screen.on_cdkeys_exchange_button_clicked();
    await runFrames(() => toasts.length > 0, 5000, 1 / 60);
    expect(toasts).toEqual(['兑换码无效']);
    const [request] = await services.current().requests('/client/v1/cdkey/exchange');
    // The body is form-encoded, so it is parsed before the field is compared. The unknown-code
    // toast alone could not tell the two codes apart, as neither exists.
    expect(new URLSearchParams(request.body).get('cdkey')).toBe('NOT-A-CODE');
    expect(clipboard).toHaveBeenCalledTimes(2);
  });
});
