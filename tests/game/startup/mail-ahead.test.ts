// The game-server login and the mail list of start-up's mail step travel as soon as the player's ids are
// known; the list is filed, and the chain goes on, only at the mail step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../src/engine';
import { MainManager } from '../../../src/game/MainManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { game_config } from '../../../src/game/global/GameConfig';
import { StartupNotice } from '../../../src/game/global/StartupNotice';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';

/**
 * Taken once for the whole file, which works because no test here resets the managers. After a
 * reset the spies would sit on objects no longer in use.
 */
const server = ServerManager.instance;
const scheduler = SchedulerManager.instance;
const LOGIN_REPLY = { code: '0', msg: '', obj: { token: 't', session: 's', profile: { version: '17676000003' } } };
const MAIL_REPLY = { code: '0', msg: '', obj: { list: [] } };

/**
 * The callbacks of a request that has been sent but not answered. Holding them lets a test decide
 * when a reply arrives and whether it succeeds.
 */
type Answer = { ok: (reply: any) => void; fail: (error: string) => void };
let logins: Answer[];
let lists: Answer[];
let log: string[];

beforeEach(() => {
  storage.clear();
  StartupNotice.instance.clear();
  logins = [];
  lists = [];
  log = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Only records the request and never answers by itself, so a login stays open until a test calls
  // ok or fail.
  vi.spyOn(server, 'login_game_server').mockImplementation((_open_id, _uuid, ok, fail) => {
    log.push('login asked');
    logins.push({ ok: ok!, fail: fail! });
  });
  vi.spyOn(server, 'get_new_mail_list').mockImplementation((ok, fail) => {
    log.push('list asked');
    lists.push({ ok: ok!, fail: fail! });
  });
  // Filing is reduced to a log entry, so its place among the requests and the success call can be
  // compared in one list.
  vi.spyOn(scheduler as any, '_handle_mail_reply').mockImplementation(() => void log.push('mail filed'));
});

afterEach(() => {
  vi.restoreAllMocks();
  // A request asked ahead and never taken must not reach the next test's mail step.
  (scheduler as any)._mail_ahead = null;
});

describe('mail asked ahead of its step', () => {
  // Each row: what happens to the early login and list before the step, and what the step then asks for.
  it.each([
    ['answered before the step', 'ok', 'ok', 'before', ['login asked', 'list asked', 'mail filed', 'success']],
    ['answered once the step waits', 'ok', 'ok', 'after', ['login asked', 'list asked', 'mail filed', 'success']],
    ['whose login failed', 'fail', null, 'before', ['login asked', 'login asked', 'list asked', 'mail filed', 'success']],
    ['whose list failed', 'ok', 'fail', 'before', ['login asked', 'list asked', 'login asked', 'list asked', 'mail filed', 'success']],
    ['whose list came back empty', 'ok', 'empty', 'before', ['login asked', 'list asked', 'login asked', 'list asked', 'mail filed', 'success']],
  ])('%s is filed at the step, once', (_name, login, list, when, expected) => {
    // After a failed login no list has been requested, so that row has null for the list and
    // lists[0] is not touched.
    const answer_ahead = () => {
      if (login === 'ok') logins[0].ok(LOGIN_REPLY);
      else logins[0].fail('down');
      if (list === 'ok') lists[0].ok(MAIL_REPLY);
      else if (list === 'fail') lists[0].fail('down');
      else if (list === 'empty') lists[0].ok(null);
    };
    RecordManager.instance.init('game');
    RecordManager.instance.generate_all();
    scheduler.ask_mail_ahead();
    // The second call must join the request already under way; the log still shows one login.
    scheduler.ask_mail_ahead();
    expect(log).toEqual(['login asked']);
    if (when === 'before') answer_ahead();
    expect(log).not.toContain('mail filed');
    const success = vi.fn(() => void log.push('success'));
    const failure = vi.fn();
    scheduler.receive_mail(success, failure);
    // The step now waits on the early login. It must neither send a second one nor report success
    // until that login and its list have been answered.
    if (when === 'after') {
      expect(log).toEqual(['login asked']);
      expect(success).not.toHaveBeenCalled();
      answer_ahead();
    }
    // A step that asks again logs in and fetches as it always does.
    if (logins.length > 1) logins[1].ok(LOGIN_REPLY);
    // Finds the list request that belongs to the step itself. After a good early login, lists[0]
    // was the early one and the step's own is lists[1]; after a failed login none was sent early,
    // so the step's own is lists[0].
    const lists_ahead = login === 'ok' ? 1 : 0;
    if (lists.length > lists_ahead) lists[lists_ahead].ok(MAIL_REPLY);
    expect(log).toEqual(expected);
    // The step passes on the login reply even if it was received ahead, so the chain that follows
    // gets the same value either way.
    expect(success).toHaveBeenCalledWith(LOGIN_REPLY);
    expect(failure).not.toHaveBeenCalled();
    // Taken once: the next fetch of mail asks the server.
    scheduler.receive_mail(() => {}, () => {});
    expect(server.login_game_server).toHaveBeenCalledTimes(logins.length);
    // A new login as the last entry shows that the early result was used up by the first step and
    // is not served twice.
    expect(log[log.length - 1]).toBe('login asked');
  });

  it.each([
    ['a channel that receives server mail', true, 'game', true],
    ['a channel without server mail', false, 'game', false],
    ['the preview save, which does not log in', true, 'preview', false],
  ])('start-up asks right after the channel login, before the server configuration is read, on %s', (_name, mail, prefix, asked) => {
    // The stubs from here on either answer at once or do nothing, so start-up runs through without
    // waiting and the log shows its real order.
    vi.spyOn(ConfigManager.instance, 'load_all_config').mockImplementation((done) => done?.());
    vi.spyOn(server, 'get_unix_time').mockImplementation((ok) => ok?.({ code: '0', msg: '', obj: { unix_time: 1_767_600_000 } }));
    vi.spyOn(server, 'get_game_config').mockImplementation((ok) => ok?.({ under_magic: false }));
    vi.spyOn(server, 'get_user_cdkey_status').mockImplementation(() => {});
    vi.spyOn(server, 'login_old_server').mockImplementation(() => {});
    vi.spyOn(RecordHelper, 'ask_old_record_ahead').mockImplementation(() => {});
    vi.spyOn(RecordHelper, 'call_record_check').mockImplementation((done) => done());
    vi.spyOn(EventTrackingManager.instance, 'dispatch_init_game').mockImplementation(() => {});
    vi.spyOn(ChannelManager.prototype, 'is_receive_server_mail').mockReturnValue(mail);
    // The real method is kept before the spy replaces it. Calling it through the prototype
    // afterwards would reach the spy again and recurse without end.
    const login = ChannelManager.prototype.login;
    vi.spyOn(ChannelManager.prototype, 'login').mockImplementation(function (this: ChannelManager, ok, fail) {
      log.push('channel login');
      login.call(this, ok, fail);
    });
    vi.spyOn(ConfigManager.instance, 'load_server_about_config').mockImplementation(() => void log.push('config read'));
    const done = vi.fn();
    new MainManager().call_main_entry(prefix, done);
    if (asked) {
      // An exact comparison: the early login has to fall between the channel login and the reading
      // of the configuration, and no list may be requested before that login is answered.
      expect(log).toEqual(['channel login', 'login asked', 'config read']);
      logins[0].ok(LOGIN_REPLY);
      lists[0].ok(MAIL_REPLY);
      expect(log.slice(3)).toEqual(['list asked', 'mail filed']);
    } else {
      // Nothing is asked ahead: the preview save's mail step logs in at its turn, as it always has.
      expect(log.slice(0, log.indexOf('config read'))).not.toContain('login asked');
      // With server mail the preview save still logs in once, at the mail step, and needs its
      // replies below to go on; without server mail there is no login to answer.
      expect(logins).toHaveLength(mail ? 1 : 0);
      if (mail) {
        logins[0].ok(LOGIN_REPLY);
        lists[0].ok(MAIL_REPLY);
      }
    }
    expect(done).toHaveBeenCalledWith(false);
    // This flag lives in a module-wide object that restoring the mocks does not touch, so it is
    // set back by hand for the next test.
    game_config.is_can_upload_record = false;
  });
});
