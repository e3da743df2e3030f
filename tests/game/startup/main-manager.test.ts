// Start-up chain paths that the run against the stand-ins does not take: the preview prefix, launch
// options with and without a query, the older-server reply, the cd-key status reply, re-entry and stages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, storage } from '../../../src/engine';
import { MainManager } from '../../../src/game/MainManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ActivityTaskState, ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { NETWORK_UNAVAILABLE_AFTER, NETWORK_UNAVAILABLE_TEXT, RECONNECTING_TEXT, StartupNotice } from '../../../src/game/global/StartupNotice';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SchedulerRecord } from '../../../src/game/record/SchedulerRecord';
import { UserAboutRecord } from '../../../src/game/record/UserAboutRecord';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';

/**
 * The spies set up below sit on this shared instance, so the start-up chain under test meets the
 * stubs without being handed anything.
 */
const server = ServerManager.instance;
const LOGIN_REPLY = { code: '0', msg: '', obj: { token: 't', session: 's', profile: { version: '17676000003' } } };
/**
 * The stubs read these two variables when they are called, not when they are installed, so a test
 * may assign its own reply after beforeEach as long as it does so before run().
 */
let old_reply: unknown;
let cdkey_reply: unknown;

// Each request stub answers inside the call itself, so with these defaults the whole chain has
// finished by the time run() returns. A test that needs to see the chain waiting replaces one of
// the stubs with a version that withholds its reply.
beforeEach(() => {
  storage.clear();
  // The notice is a singleton, and a retry word left by an earlier test would otherwise show up in
  // the next one's stage text.
  StartupNotice.instance.clear();
  game_config.is_can_upload_record = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(ConfigManager.instance, 'load_all_config').mockImplementation((done) => done?.());
  vi.spyOn(server, 'get_unix_time').mockImplementation((ok) => ok?.({ code: '0', msg: '', obj: { unix_time: 1_767_600_000 } }));
  vi.spyOn(server, 'get_game_config').mockImplementation((ok) => ok?.({ under_magic: false }));
  vi.spyOn(SchedulerManager.instance, 'receive_mail').mockImplementation((ok) => ok?.(LOGIN_REPLY));
  vi.spyOn(SchedulerManager.instance, 'ask_mail_ahead').mockImplementation(() => {});
  // The default describes a known player: is_new is 0 and the register time is a valid number of
  // seconds.
  old_reply = { code: '0', msg: '', obj: { is_new: 0, register_time: 1_700_000_000 } };
  vi.spyOn(server, 'login_old_server').mockImplementation((_o, _n, _a, ok) => ok?.(old_reply as any));
  vi.spyOn(server, 'click_share_link').mockImplementation(() => {});
  cdkey_reply = { code: '0', msg: '', obj: { exchanged: '0' } };
  vi.spyOn(server, 'get_user_cdkey_status').mockImplementation((ok) => ok?.(cdkey_reply as any));
  // The callback has to be called here, because a chain that passes through the record check would
  // stop at this step without it.
  vi.spyOn(RecordHelper, 'call_record_check').mockImplementation((done) => done());
  vi.spyOn(EventTrackingManager.instance, 'dispatch_init_game').mockImplementation(() => {});
});

afterEach(() => {
  // Many spies sit on singletons and prototypes that outlive a test, so they are taken off here.
  // The upload flag is plain data that restoring mocks does not touch, which is why it is put back
  // by hand.
  vi.restoreAllMocks();
  game_config.is_can_upload_record = false;
});

/**
 * Builds a new MainManager, so the run state starts fresh while the record, scheduler and server
 * singletons are shared. The callback receives false when this call ran the chain and true when it
 * found a run already under way.
 */
function run(prefix = 'game'): { main: MainManager; done: ReturnType<typeof vi.fn> } {
  const main = new MainManager();
  const done = vi.fn();
  main.call_main_entry(prefix, done);
  return { main, done };
}

describe('start-up chain paths', () => {
  // The preview run still needs configuration and mail, but it passes over server time, channel
  // login and the record check. All stubs answer at once, so the missing calls show skipped steps
  // and not a chain that is still waiting.
  it('the preview prefix makes a fresh save, fetches configuration and mail, and never allows uploads', () => {
    const generate = vi.spyOn(RecordManager.instance, 'generate_all');
    const login = vi.spyOn(ChannelManager.prototype, 'login');
    const { main, done } = run('preview');
    expect(done).toHaveBeenCalledWith(false);
    expect(main.is_init_finised()).toBe(true);
    expect(generate).toHaveBeenCalledTimes(1);
    expect(server.get_game_config).toHaveBeenCalledTimes(1);
    expect(SchedulerManager.instance.receive_mail).toHaveBeenCalledTimes(1);
    expect(server.get_unix_time).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(RecordHelper.call_record_check).not.toHaveBeenCalled();
    expect(game_config.is_can_upload_record).toBe(false);
  });

  it('a call during a run answers at once with true and keeps the running prefix', () => {
    // A server time that never answers holds the first run in the middle of the chain, which is
    // the state the second call has to meet.
    vi.mocked(server.get_unix_time).mockImplementation(() => {});
    const { main, done } = run('game');
    const second = vi.fn();
    main.call_main_entry('preview', second);
    // The second caller is answered without waiting for the first run, whose own callback is still
    // outstanding. Taking over the new prefix here would switch the running chain to the other
    // save.
    expect(second).toHaveBeenCalledWith(true);
    expect(main._record_prefix).toBe('game');
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['no launch options', null, false, false],
    ['launch options without a query', { scene: 1001 }, true, false],
    ['launch options with a query', { scene: 1001, query: { share_source: 'card', share_id: 'S9' } }, true, true],
  ])('%s: older-server login %s, attribution %s', (_name, options, old_login, attributed) => {
    // Launch options alone are enough for the older-server login; the query inside them decides
    // the attribution. The row without a query therefore expects a login but no source and no
    // share click.
    vi.spyOn(ChannelManager.prototype, 'get_launch_options_sync').mockReturnValue(options as any);
    const source = vi.spyOn(UserAboutRecord.prototype, 'set_source_about');
    run();
    expect(vi.mocked(server.login_old_server).mock.calls.length > 0).toBe(old_login);
    // The game-initialised event goes together with the older-server login: once when launch
    // options exist, not at all without them.
    expect(EventTrackingManager.instance.dispatch_init_game).toHaveBeenCalledTimes(old_login ? 1 : 0);
    expect(source.mock.calls.length > 0).toBe(attributed);
    // The share id comes through unchanged from the query of the launch options, here S9.
    if (attributed) expect(server.click_share_link).toHaveBeenCalledWith(expect.any(String), 'S9', 0);
  });

  it.each([
    ['a reply with code 0', { code: 0, obj: { is_new: 1, register_time: 1_700_000_000 } }, true, '2023-11-14T22:13:20.000Z'],
    ['a reply with another code', { code: '1', obj: { is_new: 0, register_time: 1_700_000_000 } }, true, '1970-01-01T00:00:00.000Z'],
    ['a register time that is not a number', { code: '0', obj: { is_new: 0, register_time: 'soon' } }, false, '1970-01-01T00:00:00.000Z'],
  ])('the older-server login reads %s', (_name, reply, is_new, register_time) => {
    // Codes are accepted as the number 0 or the string '0'. With another code nothing in obj is
    // read: is_new 0 is ignored, the user counts as new and the register time stays at the epoch.
    // With a good code the fields are judged separately, so a register time of 'soon' falls back
    // to the epoch while is_new 0 is still taken as false.
    old_reply = reply;
    // Without launch options the older-server login is not sent at all, and the reply under test
    // would never be read.
    vi.spyOn(ChannelManager.prototype, 'get_launch_options_sync').mockReturnValue({ scene: 1001 });
    run();
    const user = RecordManager.instance.get_user_about_record();
    expect(user.is_new).toBe(is_new);
    // The server sends seconds and the record holds an ISO string: 1700000000 s becomes
    // 2023-11-14T22:13:20.000Z.
    expect(user.register_time).toBe(register_time);
  });

  it.each([
    ['exchanged "1"', { code: '0', obj: { exchanged: '1' } }, true],
    ['exchanged 1 with a numeric code', { code: 0, obj: { exchanged: 1 } }, true],
    ['no exchanged field', { code: '0', obj: {} }, true],
    ['exchanged "0"', { code: '0', obj: { exchanged: '0' } }, false],
    ['exchanged 0', { code: '0', obj: { exchanged: 0 } }, false],
    ['another code', { code: '104000', obj: { exchanged: '1' } }, false],
    ['no obj', { code: '0' }, false],
    ['an empty answer', null, false],
  ])('the cd-key status reply %s marks the group reward: %s', (_name, reply, marked) => {
    // With a good code and an obj present, whatever is not '0' or 0 counts as exchanged, including
    // a missing field. A different code, a missing obj or a null reply leaves the reward unmarked,
    // even when the reply carries exchanged '1'.
    cdkey_reply = reply;
    run();
    // The state is kept in two records, the activity state and the user flag, and both must change
    // together.
    const received = RecordManager.instance.get_activity_about_record().wechat_group_state === ActivityTaskState.Received;
    expect(RecordManager.instance.get_user_about_record().is_received_wechat_group).toBe(marked);
    expect(received).toBe(marked);
  });

  it('retries a failing mail fetch 1000 ms x n apart, with the cd-key query issued once right after the first', () => {
    let failures = 2;
    // The counter is lowered after the comparison, so a start of 2 gives exactly two failures (2 >
    // 0, 1 > 0) and the third fetch succeeds.
    vi.mocked(SchedulerManager.instance.receive_mail).mockImplementation((ok, fail) => (failures-- > 0 ? fail?.('down') : ok?.(LOGIN_REPLY)));
    const { done } = run();
    // The query is already out while the mail fetch is still failing, so it does not wait for mail
    // to succeed. The same count at the end shows that the mail retries do not repeat it.
    expect(server.get_user_cdkey_status).toHaveBeenCalledTimes(1);
    expect(SchedulerManager.instance.receive_mail).toHaveBeenCalledTimes(1);
    // The first retry is due at 1 s, so 0.99 s sends nothing and the further 0.02 s does. The
    // second is due 2 s after that, at 3 s in all: the checks fall at 2.99 s and at 3.03 s.
    director.advance(0.99, 0.01);
    expect(SchedulerManager.instance.receive_mail).toHaveBeenCalledTimes(1);
    director.advance(0.02, 0.01);
    expect(SchedulerManager.instance.receive_mail).toHaveBeenCalledTimes(2);
    director.advance(1.98, 0.01);
    expect(done).not.toHaveBeenCalled();
    director.advance(0.04, 0.01);
    expect(done).toHaveBeenCalledWith(false);
    expect(server.get_user_cdkey_status).toHaveBeenCalledTimes(1);
  });

  // The requests that retry without limit: a failure n waits 1000 ms x n; the row says whether the chain
  // waits for the request to succeed.
  it.each([
    ['the channel login', () => vi.spyOn(ChannelManager.prototype, 'login'), 0, true],
    ['the older-server login', () => vi.mocked(server.login_old_server), 3, false],
  ])('retries %s 1000 ms x n apart, without limit, saying so on the label when start-up waits for it', (_name, spy, fail_arg, awaited) => {
    // Both rows need a scene: the older-server login is not asked for without launch options.
    vi.spyOn(ChannelManager.prototype, 'get_launch_options_sync').mockReturnValue({ scene: 1001 });
    // The table holds functions because its rows are evaluated while tests are collected, before
    // beforeEach has installed the stubs. Calling the function here picks up the spy of the
    // current test.
    const request = spy();
    let failures = 4;
    // A stub from beforeEach is kept so that it can answer once the failures are used up. Where
    // there is none, the success callback is called with null.
    const original = request.getMockImplementation();
    // fail_arg is the position of the success callback, and the failure callback follows it: 0 and
    // 1 for the channel login, 3 and 4 for the older-server login. The first four calls fail, so
    // the fifth is the one that succeeds.
    request.mockImplementation((...args: any[]) => {
      if (failures-- > 0) return args[fail_arg + 1]?.('down');
      if (original) return (original as any)(...args);
      return args[fail_arg]?.(null);
    });
    const { main, done } = run();
    const calls = () => request.mock.calls.length;
    expect(calls()).toBe(1);
    // A request that start-up does not wait for lets the chain finish although its first attempt
    // has failed; the awaited login keeps the callback back.
    expect(done.mock.calls.length > 0).toBe(!awaited);
    // Each check stands 0.02 s before and after a retry is due.
    let past_due = 0;
    for (const wait of [1, 2, 3, 4]) {
      // past_due takes off the 0.02 s that the previous round ran beyond its retry. In round 2 the
      // clock stands at 1.02 s, moves 1.96 s to 2.98 s, and the retry due at 3 s falls into the
      // next 0.04 s.
      director.advance(wait - 0.02 - past_due, 0.01);
      expect(calls()).toBe(wait);
      // Below the threshold the label counts the failures; from NETWORK_UNAVAILABLE_AFTER on, one
      // fixed text takes over and the notice reports the network as unavailable.
      const retrying = wait >= NETWORK_UNAVAILABLE_AFTER ? NETWORK_UNAVAILABLE_TEXT : `网络连接失败，正在重试（第${wait}次）···`;
      // Failures of a request nobody waits for must stay off the label, so that row keeps the
      // login text through all four retries.
      expect(main.get_init_stage()).toBe(awaited ? retrying : '正在登录···');
      expect(StartupNotice.instance.network_unavailable).toBe(awaited && wait >= NETWORK_UNAVAILABLE_AFTER);
      director.advance(0.04, 0.01);
      expect(calls()).toBe(wait + 1);
      past_due = 0.02;
    }
    expect(done).toHaveBeenCalledWith(false);
    expect(main.get_init_stage()).toBe('正在登录···');
    // Five calls are four failures and one success. The extra 10 s would cover the next wait of 5
    // s if a timer had been left behind.
    director.advance(10, 0.1);
    expect(calls()).toBe(5);
  });

  it('sends a waiting request at once on the retry button, once, keeps its turns after that, and goes on by itself on success', () => {
    vi.spyOn(ChannelManager.prototype, 'get_launch_options_sync').mockReturnValue({ scene: 1001 });
    // Five failures make the sixth attempt the one that succeeds. The test sends attempts 4 and 5
    // by the button and leaves 6 to its timer.
    let failures = 5;
    const login = vi.spyOn(ChannelManager.prototype, 'login').mockImplementation((ok, fail) => {
      if (failures-- > 0) fail?.('down');
      else ok?.(null);
    });
    const { main, done } = run();
    // Attempts go out at 0 s, 1 s and 3 s. At 3.05 s the third has failed and the fourth would be
    // due at 6 s.
    director.advance(1 + 2 + 0.05, 0.01);
    expect(login).toHaveBeenCalledTimes(3);
    expect(StartupNotice.instance.network_unavailable).toBe(true);
    // The button: the fourth attempt goes now rather than 3 s later, and its turn does not send it again.
    StartupNotice.instance.retry_now();
    expect(login).toHaveBeenCalledTimes(4);
    // This moves the clock to 6.55 s, past the 6 s at which the replaced turn would have fired,
    // but short of 7.05 s, where the wait after the fourth failure ends. A timer left alive by the
    // button would show up as a fifth call.
    director.advance(3.5, 0.01);
    expect(login).toHaveBeenCalledTimes(4);
    // Its failure waits its own turn again (4 s), which the button may hurry too.
    StartupNotice.instance.retry_now();
    expect(login).toHaveBeenCalledTimes(5);
    // The fifth failure came at 6.55 s and waits 5 s, so the sixth attempt falls at 11.55 s and
    // the clock now stands at 11.65 s.
    director.advance(5.1, 0.01);
    expect(login).toHaveBeenCalledTimes(6);
    expect(StartupNotice.instance.network_unavailable).toBe(false);
    expect(main.get_init_stage()).not.toBe(NETWORK_UNAVAILABLE_TEXT);
    expect(done).toHaveBeenCalled();
  });

  it('a game resource retried beside start-up: the start-up word first, one retry per failure, and no word left once it has come', () => {
    // A private notice is used instead of the singleton, so no start-up chain writes to it during
    // the test.
    const notice = new StartupNotice();
    // The load is known by object identity, so the same object must be passed when it is retried
    // and when it arrives.
    const load = {};
    const send = vi.fn();
    notice.load_retry(load, 1, send);
    expect([notice.text, notice.network_unavailable]).toEqual(['网络连接失败，正在重试（第1次）···', false]);
    // The load has been retried once and start-up twice, and the text follows start-up's count
    // while both are under way.
    notice.network_retry(2);
    expect(notice.text).toBe('网络连接失败，正在重试（第2次）···');
    notice.clear();
    // With start-up's word cleared, the load alone can reach the threshold and bring up the
    // unavailable text and the retry.
    notice.load_retry(load, NETWORK_UNAVAILABLE_AFTER, send);
    expect([notice.text, notice.network_unavailable]).toEqual([NETWORK_UNAVAILABLE_TEXT, true]);
    // Pressed twice while the load is on its way, the button sends it once.
    notice.retry_now();
    notice.retry_now();
    // The first press uses up the pending send and puts the reconnecting text in place; the second
    // finds nothing left to send.
    expect(send).toHaveBeenCalledTimes(1);
    expect(notice.text).toBe(RECONNECTING_TEXT);
    notice.load_arrived(load);
    // Start-up was over: the button's "reconnecting" does not outlast the load it stood for.
    expect([notice.text, notice.network_unavailable]).toEqual(['', false]);
  });

  it.each([
    ['a first launch', null, false, '首次加载耗时可能较长，请小主耐心等待...'],
    ['a device with a save', '17676000001', false, '正在初始化配置···'],
    ['the login stage', '17676000001', true, '正在登录···'],
  ])('stage text on %s', (_name, version, login, text) => {
    // The stored game version tells a device with a save from a first launch. Storage is emptied
    // before each test, so the null row finds none.
    if (version) storage.setItem('game_version', version);
    const main = new MainManager();
    // The stage is set directly because running the chain would pass through it within a single
    // call.
    if (login) main._init_stage = 1;
    expect(main.get_init_stage()).toBe(text);
    expect(main.get_init_progress()).toBe(0);
  });
});

describe('requests sent ahead of their turn', () => {
  // The game configuration is asked for with the server time; what the chain does with it keeps its place:
  // read after the time and the channel login, before mail, whichever reply comes first and however it ends.
  it.each([
    ['a configuration that answers before the time', 'config', true],
    ['a configuration that answers after the login', 'time', true],
    ['a failed configuration, before the time', 'config', false],
    ['a failed configuration, after the login', 'time', false],
  ])('%s is read at its turn', (_name, first, succeeds) => {
    // The stubs write to one shared log, so a single comparison covers both which steps ran and in
    // which order.
    const log: string[] = [];
    // The replies are held as functions, which lets the test choose which request is answered
    // first.
    let answer_time: (() => void) | null = null;
    let answer_config: (() => void) | null = null;
    vi.mocked(server.get_unix_time).mockImplementation((ok) => {
      log.push('time asked');
      answer_time = () => ok?.({ code: '0', msg: '', obj: { unix_time: 1_767_600_000 } });
    });
    vi.mocked(server.get_game_config).mockImplementation((ok, fail) => {
      log.push('config asked');
      answer_config = () => (succeeds ? ok?.({ under_magic: false }) : fail?.('no config'));
    });
    // The real login is fetched before the spy replaces it. Looking it up on the prototype inside
    // the stub would find the stub itself and recurse without end.
    const login = ChannelManager.prototype.login;
    vi.spyOn(ChannelManager.prototype, 'login').mockImplementation(function (this: ChannelManager, ok, fail) {
      log.push('login');
      login.call(this, ok, fail);
    });
    vi.spyOn(ConfigManager.instance, 'load_server_about_config').mockImplementation(() => void log.push('config read'));
    // Unlike the loader for a good reply, the default one reports back through a callback, so the
    // stub has to call it for the chain to go on to mail.
    vi.spyOn(ConfigManager.instance, 'load_default_server_about_config').mockImplementation((done) => {
      log.push('default config read');
      done?.();
    });
    vi.mocked(SchedulerManager.instance.receive_mail).mockImplementation((ok) => {
      log.push('mail');
      ok?.(LOGIN_REPLY);
    });
    const { done } = run();
    // Both requests are out before either reply, the configuration first, which is what saves the
    // waiting time.
    expect(log).toEqual(['config asked', 'time asked']);
    const read = succeeds ? 'config read' : 'default config read';
    if (first === 'config') {
      answer_config!();
      // An early configuration reply is kept and not applied: the log stays the same until the
      // server time has come.
      expect(log).toEqual(['config asked', 'time asked']);
      answer_time!();
    } else {
      answer_time!();
      // The login has run and the chain now stands still at the configuration step, so mail must
      // not be asked for yet.
      expect(log).toEqual(['config asked', 'time asked', 'login']);
      expect(done).not.toHaveBeenCalled();
      answer_config!();
    }
    // The four rows end in the same order; a failed configuration changes only which loader reads
    // it. The single request shows that the chain used the early one and sent none of its own.
    expect(log).toEqual(['config asked', 'time asked', 'login', read, 'mail']);
    expect(server.get_game_config).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(false);
  });

  // The page asks for the server time before the chain runs; the chain reads it at its own step (after the
  // save is loaded, before the channel login), as old as the game time since it came.
  it.each([
    ['answered before the chain gets there', 'early', 'ok'],
    ['answered once the chain waits for it', 'late', 'ok'],
    ['failed before the chain gets there', 'early', 'fail'],
  ])('a server time asked ahead and %s is read at its turn', (_name, when, outcome) => {
    const log: string[] = [];
    // Each request adds its own pair of callbacks: entry 0 is the early request, and entry 1
    // exists only when the chain had to ask again.
    const answers: { ok: (reply: any) => void; fail: (error: string) => void }[] = [];
    vi.mocked(server.get_unix_time).mockImplementation((ok, fail) => {
      log.push('time asked');
      answers.push({ ok: ok!, fail: fail! });
    });
    // The original is kept so that the save is really loaded and the stub merely notes when.
    const load = RecordManager.prototype.load_all_record;
    vi.spyOn(RecordManager.prototype, 'load_all_record').mockImplementation(function (this: RecordManager) {
      log.push('save loaded');
      load.call(this);
    });
    vi.spyOn(SchedulerRecord.prototype, 'receive_server_timestamp').mockImplementation((time) => {
      log.push('time read ' + time);
      return true;
    });
    vi.spyOn(ChannelManager.prototype, 'login').mockImplementation((ok) => {
      log.push('login');
      ok?.(null);
    });
    const main = new MainManager();
    main.ask_server_time_ahead();
    // The second call must not send a second request while the first is still open.
    main.ask_server_time_ahead();
    expect(log).toEqual(['time asked']);
    const answer = () => (outcome === 'ok' ? answers[0].ok({ code: '0', msg: '', obj: { unix_time: 1_767_600_000 } }) : answers[0].fail('down'));
    if (when === 'early') {
      answer();
      // The reply is made to age by 2.5 s before the chain reads it, so the time read must be
      // 1767600000 + 2.5 = 1767600002.5.
      director.advance(2.5, 0.5);
    }
    const done = vi.fn();
    main.call_main_entry('game', done);
    if (outcome === 'fail') {
      // The failed early request is no attempt of the chain's: the chain asks at once, without a retry's wait.
      expect(log).toEqual(['time asked', 'save loaded', 'time asked']);
      expect(main.get_init_stage()).toBe('正在登录···');
      answers[1].ok({ code: '0', msg: '', obj: { unix_time: 1_767_600_000 } });
      expect(log.slice(3)).toEqual(['time read 1767600000', 'login']);
    } else if (when === 'late') {
      expect(log).toEqual(['time asked', 'save loaded']);
      expect(done).not.toHaveBeenCalled();
      // This second passes before the reply comes, so it adds nothing: the time read is the plain
      // 1767600000.
      director.advance(1, 0.5);
      answer();
      expect(log.slice(2)).toEqual(['time read 1767600000', 'login']);
    } else {
      expect(log).toEqual(['time asked', 'save loaded', 'time read 1767600002.5', 'login']);
    }
    expect(done).toHaveBeenCalledWith(false);
    // Start-up is over: a later call asks for nothing.
    main.ask_server_time_ahead();
    // A failed early request costs one more, sent by the chain itself; in the other rows the early
    // one is the sole request.
    expect(vi.mocked(server.get_unix_time).mock.calls).toHaveLength(outcome === 'fail' ? 2 : 1);
  });

  // The game configuration needs only what the build names, so it goes with the server time; Android's host
  // tells the channel it is asked for only once the channel has started.
  it.each([
    [ChannelName.BASE, 1],
    [ChannelName.ANDROID, 0],
  ])('on the %s channel the page asks for the game configuration with the server time %i time(s), the chain once in all', (channel, ahead) => {
    // The channel id belongs to a shared object. The finally block puts it back even when an
    // expectation throws or the Android row returns early.
    const built = game_config.channel_id;
    game_config.channel_id = channel;
    try {
      const main = new MainManager();
      main.ask_server_time_ahead();
      expect(server.get_game_config).toHaveBeenCalledTimes(ahead);
      // For the Android row the test ends here: it checks just that nothing was asked ahead.
      if (channel !== ChannelName.BASE) return;
      const done = vi.fn();
      main.call_main_entry('game', done);
      expect(done).toHaveBeenCalledWith(false);
      // The count stays at 1 after the whole chain, so the chain took over the early request.
      expect(server.get_game_config).toHaveBeenCalledTimes(1);
    } finally {
      game_config.channel_id = built;
    }
  });

  it('asks for the first phase and the game scene while the server time is awaited, on a save that starts the story', () => {
    const prefetch = vi.spyOn(SRManager.instance, 'prefetch_first_play_story').mockReturnValue(true);
    const preload = vi.spyOn(director, 'preloadScene').mockImplementation(() => {});
    // With the server time never answered, whatever has been asked for by now was asked during the
    // wait and not after it.
    vi.mocked(server.get_unix_time).mockImplementation(() => {});
    run();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(preload).toHaveBeenCalledWith('GameScene');

    // A save past the story's start opens the title page: nothing is asked for ahead.
    prefetch.mockReturnValue(false);
    // Clears the recorded calls but keeps the empty implementation, so the check below sees the
    // second run alone.
    preload.mockClear();
    run();
    expect(preload).not.toHaveBeenCalled();
  });
});
