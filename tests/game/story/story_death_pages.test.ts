// The death page, the nickname page, the chapter title, the picture pages and the to-be-continued pages,
// each on its own prefab, on a driven game clock and with the services stubbed where they answer late.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, instantiate, resources, storage, type Node, type Prefab } from '../../../src/engine';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChannelRegistry } from '../../../src/game/channel/ChannelRegistry';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { NoviceGuideManager } from '../../../src/game/game_system/NoviceGuideManager';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { install, reset } from '../../../src/game/install';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import type { ServerReply } from '../../../src/game/server/ServerReply';
import { UIStoryCustomizePlayName } from '../../../src/game/ui/story/dialog_ui/UIStoryCustomizePlayName';
import { UIStoryDeathDialog } from '../../../src/game/ui/story/dialog_ui/UIStoryDeathDialog';
import { UIStoryPictureOptionDialog } from '../../../src/game/ui/story/dialog_ui/UIStoryPictureOptionDialog';
import { UIStoryToBeContinue } from '../../../src/game/ui/story/UIStoryToBeContinue';
import { fresh_world, game_scene, packaged_source, type GameScene } from '../ui/helpers';

const P = 'prefab/story/product/ui/';
const DEATH = P + 'dialog_ui/DeathDialog';
/**
 * A fixed start time in seconds. Waits are written as offsets from it, so T0 + 100 means 100
 * seconds after the test began.
 */
const T0 = 1_800_000_000;

/**
 * Wraps the callback loader in a promise. A prefab that fails to load rejects here, so the test
 * stops at its await with the loader's error.
 */
const load = (path: string) => new Promise<Prefab>((res, rej) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? rej(err) : res(p!))));

/**
 * The node joins its parent before the component is looked up and returned. The cast is unchecked:
 * T is whatever the caller claims, which lets a page be fetched by the name of its base class, as
 * the picture page test does.
 */
async function open<T>(path: string, component: string, parent: Node): Promise<T> {
  const node = instantiate(await load(path));
  parent.addChild(node);
  return node.getComponent(component) as unknown as T;
}

/**
 * Moves the game's idea of server time without running a frame. A page that is already open shows
 * the new time once on_time_update is called on it.
 */
const clock = (seconds: number) => RecordManager.instance.get_scheduler_record().receive_server_timestamp(seconds);
/**
 * Looks the record up on each call instead of keeping a reference, because the restart test
 * reloads all records halfway through.
 */
const death_record = () => RecordManager.instance.get_story_record().death_record;
/**
 * The default comes before the spread, so a test can still override under_magic through json.
 */
const server_config = (json: Record<string, unknown>) => ConfigManager.instance.load_server_about_config({ under_magic: false, ...json });

let world: GameScene;
/**
 * Read once at module load, before use_channel can change it, so afterEach has the original value
 * to put back.
 */
const channel = game_config.channel_id;
// Each test gets its own world and scene, and the clock goes back to T0, so time moved by one test
// does not shorten a wait in the next.
beforeEach(() => {
  fresh_world();
  world = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, world.game_ui);
  clock(T0);
});
afterEach(() => {
  game_config.channel_id = channel;
  // With the class cleared, the next adapter() call builds a new BaseChannel unless something has
  // chosen a channel first.
  ChannelManager.instance.channel_class = null;
  vi.restoreAllMocks();
});

/** The channel's adapter the facade forwards to (the base channel unless a test chose another). */
const adapter = () => (ChannelManager.instance.channel_class ??= new BaseChannel());

/** The channel's adapter the build would run with, as the channel manager's start would choose it. */
function use_channel(id: ChannelName): void {
  // Sets the id as well as the adapter, so code that reads game_config.channel_id and code that
  // goes through the adapter see the same channel. Registration comes before the factory is asked
  // for the class.
  game_config.channel_id = id;
  ChannelRegistry.register_all();
  ChannelManager.instance.channel_class = ChannelFactory.get_class(id);
}

/** A death page on the story layer, started as the revive action starts it, and the page's first frame run. */
async function death_page(cb: () => void = () => {}): Promise<UIStoryDeathDialog> {
  const page = await open<UIStoryDeathDialog>(DEATH, 'UIStoryDeathDialog', world.layers.story);
  page.init(cb);
  // Just one frame. The page announces itself with ShowDeath in this step, which is why the
  // early-tap case further down opens its page by hand and taps before stepping.
  director.step(1 / 60);
  return page;
}

/**
 * Gathers what the player sees of the revive button and the countdown, so one toEqual checks that
 * text, label and tappability change together.
 */
function revive_state(page: UIStoryDeathDialog) {
  return {
    countdown: page.content!.string,
    button: page.revival_btn_content!.string,
    interactable: page.revive_button!.getComponent(Button)!.interactable,
  };
}

describe('death page countdown', () => {
  // The count of paid revivals so far indexes death_time, and the result is shown as hours,
  // minutes and seconds. Count 2 picks 600 s, or 00:10:00; count 7 is past the end and takes the
  // last entry, 900 s; 4000 s is 1 h 6 min 40 s. With an empty list, count 1 takes the built-in
  // 300 s.
  it.each([
    { name: 'the third paid revival of the day', not_free: 2, death_time: [180, 300, 600, 900], shown: '00:10:00' },
    { name: 'the last entry serves every later one', not_free: 7, death_time: [180, 300, 600, 900], shown: '00:15:00' },
    { name: 'hours take two digits', not_free: 0, death_time: [4000], shown: '01:06:40' },
    { name: 'an empty list from the server falls back to the built-in waits', not_free: 1, death_time: [], shown: '00:05:00' },
  ])('$name', async ({ not_free, death_time, shown }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    server_config({ death_about: { death_time, free_times: 1 } });
    // One free revival used out of one allowed, so the page has to make the player wait.
    Object.assign(death_record(), { death_free_times: 1, death_not_free_times: not_free });
    const page = await death_page();
    expect(revive_state(page)).toEqual({ countdown: '倒计时结束复活：' + shown, button: '等待复活', interactable: false });
    // Only the empty list may log an error; the other rows must stay silent. The spy also keeps
    // the expected message out of the test output.
    expect(error.mock.calls.length > 0).toBe(death_time.length === 0);
  });

  it('runs on while the game is closed and revives once the wait is over', async () => {
    // No death_time is given, so the built-in waits apply. With one paid revival already counted,
    // the wait is 300 s.
    server_config({ death_about: { free_times: 1 } });
    Object.assign(death_record(), { death_free_times: 1, death_not_free_times: 1 });
    const first = await death_page();
    clock(T0 + 100);
    // Called by hand so that only the clock decides the text: 300 s less the 100 s passed leaves
    // 200 s, or 00:03:20.
    first.on_time_update(1 / 60);
    expect(first.content!.string).toBe('倒计时结束复活：00:03:20');

    // The game closes 100 s in and starts again 50 s later, on the same store.
    RecordManager.instance.save_all();
    // The storage backend is picked up before the resets and set again after them, so
    // load_all_record reads what save_all has just written.
    const kept = storage.getBackend();
    director.reset();
    resources.reset();
    resources.setSource(packaged_source());
    storage.setBackend(kept);
    install();
    reset();
    RecordManager.instance.init('game');
    RecordManager.instance.load_all_record();
    // The new scene must replace the shared variable, because death_page adds its page to
    // world.layers.story.
    world = game_scene();
    RuntimeManager.instance.set_game_about({ loading_prefab: null }, world.game_ui);
    server_config({ death_about: { free_times: 1 } });
    // The wait runs from the first page's start, so the 50 s spent closed count too: 300 less 150
    // leaves 150 s, or 00:02:30.
    clock(T0 + 150);

    const revived = vi.fn();
    const finished = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.Story.FinishDeath, finished, finished);
    const page = await death_page(revived);
    expect(revive_state(page)).toEqual({ countdown: '倒计时结束复活：00:02:30', button: '等待复活', interactable: false });
    // Waiting, it reads as a status line: no button face invites a tap.
    expect(page.revival_btn_sp!.enabled).toBe(false);
    // Calling the handler directly bypasses the button's interactable flag, so this shows that the
    // method itself refuses to revive during the wait.
    page.on_revival_btn_click();
    expect(revived).not.toHaveBeenCalled();

    // Exactly 300 s after the start, the boundary itself: the wait counts as over at zero, not one
    // second later.
    clock(T0 + 300);
    page.on_time_update(1 / 60);
    expect(revive_state(page)).toEqual({ countdown: '倒计时结束复活：00:00:00', button: '立即复活', interactable: true });
    expect(page.revival_btn_sp!.enabled).toBe(true);
    page.on_revival_btn_click();
    expect(revived).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(death_record().death_not_free_times).toBe(2);
  });
});

describe('death page revival', () => {
  type Way = 'button' | 'share';
  // Changes of [death_free_times, death_not_free_times]; a paid revival by the button waits out the clock.
  it.each<{ name: string; way: Way; free_left: boolean; guide?: boolean; change: [number, number] }>([
    { name: 'a free revival by the button counts as free', way: 'button', free_left: true, change: [1, 0] },
    { name: 'a paid revival by the button counts as paid', way: 'button', free_left: false, change: [0, 1] },
    { name: 'a free revival by a share uses up nothing', way: 'share', free_left: true, change: [0, 0] },
    { name: 'a share instead of the wait counts as paid', way: 'share', free_left: false, change: [0, 1] },
    { name: 'the first death under the death guide is not free', way: 'button', free_left: true, guide: true, change: [0, 1] },
  ])('$name', async ({ way, free_left, guide, change }) => {
    server_config({ death_about: { free_times: 1 } });
    // With free_times at 1, a used count of 0 leaves one free revival and a count of 1 leaves
    // none.
    death_record().death_free_times = free_left ? 0 : 1;
    const before = [death_record().death_free_times, death_record().death_not_free_times];
    // The guide overlay ends whatever guide runs when its layout arrives: let it arrive first.
    for (let i = 0; i < 600 && !world.game_ui._ui_novice_guide; i++) {
      director.step(1 / 60);
      // Yields to the event loop between frames so that pending loads can finish. The loop gives
      // up after 600 rounds, and the expect below then fails instead of the test hanging.
      await new Promise((r) => setTimeout(r, 1));
    }
    expect(world.game_ui._ui_novice_guide).not.toBeNull();
    NoviceGuideManager.instance.set_is_in_guide(!!guide);
    const page = await death_page();
    // The countdown starts at zero only when a free revival is left and no guide is running; in
    // the other rows the page opens with time still to wait.
    expect(page.content!.string === '倒计时结束复活：00:00:00').toBe(free_left && !guide);
    if (guide) page.set_revival();
    // 180 s covers the first paid wait. Without this step the paid button row would tap during the
    // wait, and nothing would be counted.
    clock(T0 + 180);
    page.on_time_update(1 / 60);
    if (way === 'button') page.on_revival_btn_click();
    else page.on_share_btn_click();
    // Compares changes, not totals, because the rows start from different used counts.
    expect([death_record().death_free_times - before[0], death_record().death_not_free_times - before[1]]).toEqual(change);
  });

  it('revives once for two taps in a frame and ignores a share that answers after the button', async () => {
    server_config({ death_about: { free_times: 1 } });
    // Holds each share's callbacks unanswered, so the test decides when a share succeeds or fails
    // relative to the button taps.
    const shares: { ok: () => void; fail: () => void }[] = [];
    vi.spyOn(adapter(), 'share_app_message').mockImplementation((_source, ok, fail) => void shares.push({ ok: ok!, fail: fail! }));
    const toast = vi.spyOn(world.game_ui, 'show_ui_common_toast');
    const clicked = vi.spyOn(EventTrackingManager.instance, 'dispatch_revive_clicked');
    const revived = vi.fn();
    const finished = vi.fn();
    const shown = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.Story.FinishDeath, finished, finished);
    GameEventManager.instance.register_listener(GameEventName.Story.ShowDeath, shown, shown);

    const page = await death_page(revived);
    // Two shares are left pending, then the button is tapped twice. The first button tap revives
    // and uses the free revival, so everything after it must change nothing.
    page.on_share_btn_click();
    page.on_share_btn_click();
    page.on_revival_btn_click();
    page.on_revival_btn_click();
    // Both answers arrive after the revival. The success must not revive or count again, and the
    // failure must not raise a toast on a page that is already done.
    shares[0].ok();
    shares[1].fail();
    expect(revived).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledTimes(1);
    expect([death_record().death_free_times, death_record().death_not_free_times]).toEqual([1, 0]);
    expect(clicked).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    // Taps handled before the page's first frame: the page revives and never announces itself.
    const early = await open<UIStoryDeathDialog>(DEATH, 'UIStoryDeathDialog', world.layers.story);
    early.init(revived);
    // The first page used up the only free revival, so this one opens the button through
    // set_revival instead of moving the clock.
    early.set_revival();
    early.on_revival_btn_click();
    early.on_revival_btn_click();
    director.step(1 / 60);
    // The mocks are shared by both pages: two revivals means one from each, and the single
    // ShowDeath belongs to the first page.
    expect(revived).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('says which way failed, and under review shows only the revive button, centred', async () => {
    const toast = vi.spyOn(world.game_ui, 'show_ui_common_toast');
    vi.spyOn(adapter(), 'show_video').mockImplementation((_done, cancelled) => cancelled?.());
    vi.spyOn(adapter(), 'share_app_message').mockImplementation((_source, _ok, fail) => fail?.());
    // revive_video decides what the share button does: true plays a video, false shares a message.
    // Both stubs fail at once, so the toast text tells which path ran.
    server_config({ share_about: { revive_video: true } });
    (await death_page()).on_share_btn_click();
    server_config({ share_about: { revive_video: false } });
    (await death_page()).on_share_btn_click();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['观看视频失败', '分享失败']);

    ConfigManager.instance.load_server_about_config({ under_magic: true });
    const page = await death_page();
    expect([page.revive_button!.x, page.share_button!.active]).toEqual([0, false]);
  });

  it('shows the official-account tip on the base channel only', async () => {
    server_config({});
    expect((await death_page()).official_account_tip!.node.active).toBe(true);
    use_channel(ChannelName.WECHAT);
    expect((await death_page()).official_account_tip!.node.active).toBe(false);
  });
});

describe('nickname page', () => {
  const NAME = P + 'customize_play_name/CustomizePlayName';
  // One held name check: the name sent and the two callbacks that answer it. Tests call these
  // themselves, also late or more than once.
  type Check = { name: string; reply: (r: ServerReply | null) => void; fail: (e: string) => void };

  // Waits for all config tables before the page opens. Requests are collected in checks instead of
  // being sent, so no reply comes until a test gives one.
  async function name_page(cb: (answer?: boolean) => void = () => {}) {
    await new Promise<void>((res) => ConfigManager.instance.load_all_config(() => res()));
    const checks: Check[] = [];
    vi.spyOn(ServerManager.instance, 'check_sensitive_word').mockImplementation((name, reply, fail) => void checks.push({ name, reply: reply!, fail: fail! }));
    const page = await open<UIStoryCustomizePlayName>(NAME, 'UIStoryCustomizePlayName', world.layers.story);
    page.init(cb);
    return { page, checks, confirm: page.confirm_button!, box: page.name_edit_box! };
  }

  it('checks one name at a time and answers once, whatever the replies', async () => {
    const answered = vi.fn();
    const { page, checks, confirm } = await name_page(answered);
    // No nickname is set in this test, yet the page already offers a name of at least two
    // characters, and that name is the one sent for checking.
    const drawn = page.current_name;
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    page.on_confirm_button_clicked();
    expect(confirm.interactable).toBe(false);
    // A second confirm while the first check is still pending must not send another request, so
    // checks holds a single entry.
    page.on_confirm_button_clicked();
    expect(checks.map((c) => c.name)).toEqual([drawn]);

    const accepted = { code: '0', msg: '', obj: { is_sensitive: 0 } };
    // Three answers to one request: only the first may store the nickname, call back with true and
    // destroy the page. The repeat and the late failure reach a page that is already gone.
    checks[0].reply(accepted);
    checks[0].reply(accepted);
    checks[0].fail('late');
    expect(answered.mock.calls).toEqual([[true]]);
    expect(page.node.isValid).toBe(false);
    expect(RecordManager.instance.get_user_about_record().game_nickname).toBe(drawn);
  });

  // All three refusals show the same toast; only the tracked result differs. A sensitive word and
  // an empty reply both report '1', a failed request reports '2'.
  it.each([
    { name: 'a sensitive name', answer: (c: Check) => c.reply({ code: '0', msg: '', obj: { is_sensitive: 1 } }), result: '1' },
    { name: 'an empty reply', answer: (c: Check) => c.reply(null), result: '1' },
    { name: 'a failed request', answer: (c: Check) => c.fail('timeout'), result: '2' },
  ])('refuses $name with the toast and lets the player try again', async ({ answer, result }) => {
    const answered = vi.fn();
    const toast = vi.spyOn(world.game_ui, 'show_ui_common_toast');
    const tracking = vi.spyOn(EventTrackingManager.instance, 'dispatch_event_tracking');
    const { page, checks, confirm } = await name_page(answered);
    page.on_confirm_button_clicked();
    answer(checks[0]);
    expect(toast).toHaveBeenCalledWith('小主的昵称包含敏感词哦，请换一个试试', true);
    expect(tracking).toHaveBeenCalledWith('event', 'click_custom_name_send', { name: page.current_name }, result);
    // After a refusal confirm works again, the page stays open and the callback has not run. The
    // next confirm therefore sends a second check.
    expect([confirm.interactable, page.node.isValid, answered.mock.calls.length]).toEqual([true, true, 0]);
    page.on_confirm_button_clicked();
    expect(checks).toHaveLength(2);
  });

  it('keeps only Chinese input, disables confirm while empty and reports a kept name as untyped', async () => {
    const tracking = vi.spyOn(EventTrackingManager.instance, 'dispatch_event_tracking');
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_custom_name_close');
    // Must be stored before the page opens, since the page starts from the saved nickname and
    // leaves name_type empty until the player changes it.
    RecordManager.instance.get_user_about_record().game_nickname = '沈清辞';
    const { page, box, confirm } = await name_page();
    expect([box.string, page.name_type]).toEqual(['沈清辞', '']);

    // Nothing in 'Ann1' is Chinese, so the box returns to the previous name while tracking still
    // receives the raw text. A box the player really empties is different: it stays empty,
    // disables confirm and counts as typed input.
    box.string = 'Ann1';
    page.on_editingDidEnded(box);
    expect([box.string, page.current_name]).toEqual(['沈清辞', '沈清辞']);
    expect(tracking).toHaveBeenLastCalledWith('event', 'input_custom_name', { name: 'Ann1' }, '1');
    box.string = '';
    page.on_editingDidEnded(box);
    expect([confirm.interactable, page.name_type]).toEqual([false, 'input']);
    page.on_random_button_click();
    expect(confirm.interactable).toBe(true);

    // Opened while the clock still reads T0, so moving it to T0 + 42 makes the reported open time
    // 42 s. The name was not touched, so its type is reported as an empty string.
    const kept = await name_page();
    clock(T0 + 42);
    kept.page.node.destroy();
    director.step(1 / 60);
    expect(closed).toHaveBeenLastCalledWith(42, '');
  });
});

describe('chapter title', () => {
  // The interstitial needs three things at once: a chapter after the first, the server switch on
  // and the interval passed. Each row without an ad breaks exactly one of them.
  it.each([
    { chapter: 1, on: true, interval: true, ad: false },
    { chapter: 2, on: true, interval: true, ad: true },
    { chapter: 2, on: true, interval: false, ad: false },
    { chapter: 3, on: false, interval: true, ad: false },
  ])('chapter $chapter, switch $on, interval passed $interval: interstitial $ad', async ({ chapter, on, interval, ad }) => {
    server_config({ share_about: { chapter_switch_interstitial: on } });
    RecordManager.instance.get_story_record().current_chapter_id = chapter;
    // The methods are assigned through a cast instead of being spied on, so vi.restoreAllMocks
    // does not put the originals back.
    const services = PlatformManager.instance as unknown as Record<string, unknown>;
    const interstitial = vi.fn();
    services.check_interstitial_interval = () => interval;
    services.show_interstitial_ads = interstitial;
    const insert = vi.spyOn(adapter(), 'show_insert_ad');
    await open(P + `chapter_${chapter}_name`, 'UIChapterSwitchName', world.layers.story);
    // 100 frames of 1/30 s are about 3.3 s of game time, within which the title must have asked
    // for its ad.
    director.stepFrames(100, 1 / 30);
    expect(interstitial.mock.calls).toEqual(ad ? [['chapter_switch_interstitial', 'chapter']] : []);
    expect(insert).toHaveBeenCalledTimes(ad ? 1 : 0);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])('chapter_%i_name shows its chapter and plays in on load', async (n) => {
    const node = instantiate(await load(P + `chapter_${n}_name`));
    world.layers.story.addChild(node);
    director.stepFrames(30, 1 / 30);
    // The row number picks its Chinese numeral by position: n = 3 reads index 2, 三, so the title
    // must contain 第三章.
    expect(node.getChildByName('Title')!.getComponent('Label')).toMatchObject({ string: expect.stringMatching('第' + '一二三四五六七'[n - 1] + '章') });
    expect(node.opacity).toBe(255);
  });
});

describe('picture and to-be-continued pages', () => {
  it.each(['caiwei_option', 'caiwei_option_1', 'caiwei_option_reverse'])('%s ends on the first tap anywhere', async (name) => {
    const answered = vi.fn();
    const page = await open<UIStoryPictureOptionDialog>(P + 'dialog_ui/' + name, 'UIStoryBaseDialog', world.layers.story);
    page.init(answered);
    // Emitted on the page's root node, not on a button. The second tap finds the page already
    // closed and must not call back again.
    page.node.emit('touch-end');
    page.node.emit('touch-end');
    expect(answered.mock.calls).toEqual([[true]]);
    expect(page.node.isValid).toBe(false);
  });

  it.each([
    { prefab: 'ToBeContinue', channel: ChannelName.BASE, button: false },
    { prefab: 'ToBeContinue', channel: ChannelName.WECHAT, button: true },
    { prefab: 'ui_common_bg_click', channel: ChannelName.BASE, button: false },
    { prefab: 'ui_common_bg_click', channel: ChannelName.WECHAT, button: false },
  ])('$prefab on $channel shows the official account only on WeChat', async ({ prefab, channel, button }) => {
    // This channel is the row's own and hides the module-level constant of the same name;
    // afterEach still restores the constant's value.
    use_channel(channel);
    const conversation = vi.fn();
    (PlatformManager.instance as unknown as Record<string, unknown>).open_customer_service_conversation = conversation;
    const page = await open<UIStoryToBeContinue>(P + prefab, 'UIStoryToBeContinue', world.layers.story);
    director.step(1 / 60);
    expect(page.subscription_official_tip!.active).toBe(channel === ChannelName.WECHAT);
    // The optional chaining lets a page without the button count as not showing it. On WeChat,
    // ui_common_bg_click shows the tip but no button, so the two are checked separately.
    expect(!!page.subscription_official?.active).toBe(button);
    if (!button) return;
    // Fires the click handlers attached to the button itself instead of calling the page's method,
    // so the test also fails if the button is not wired to open the conversation.
    page.subscription_official!.getComponent(Button)!.clickEvents.forEach((h) => h.emit([]));
    expect(conversation).toHaveBeenCalledWith(expect.objectContaining({ show_message_card: false, send_message_title: '公众号金币' }));
  });
});
