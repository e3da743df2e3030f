/*
 * Drives ServerManager against a running set of local services and checks both ends: which
 * callback fires with what value, and what request the services logged. A test creates an outcome,
 * hands its success and failure functions to a ServerManager call, then awaits settle to get the
 * list of reported calls. The admin routes of the services prepare state such as faults, clock,
 * configuration, codes and mail, and svc.requests reads back the traffic. The channel, the debug
 * flag, the http origin and the service clock are shared by the tests, so whatever changes one of
 * them has to put it back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { request } from 'node:http';
import pako from 'pako';
import { md5 } from 'js-md5';
import settings from '../../settings.json';
import { http } from '../../src/engine/platform/http';
import { game_config } from '../../src/game/global/GameConfig';
import { ChannelName } from '../../src/game/global/Enum';
import { ServerManager } from '../../src/game/server/ServerManager';
import { is_success_code } from '../../src/game/server/ServerReply';
import { RecordManager } from '../../src/game/record/RecordManager';
import { outcome, useServices, type Services } from './harness';
import { ADMIN_KEY_HEADER } from '../../services/admin';

/**
 * Read once at import, before a test can switch the channel, so that afterEach has the real
 * starting value to restore.
 */
const channel = game_config.channel_id;

const services = useServices();
let svc: Services;
// The services are picked up in a hook, not at module level, so svc is still undefined while the
// describe bodies and it.each tables are evaluated. Anything in a table that needs svc must be
// wrapped in a function.
beforeAll(() => {
  svc = services.current();
});
// Restoring here rather than at the end of a test means a failed expectation cannot leak another
// channel or the debug build into the next test.
afterEach(() => {
  game_config.channel_id = channel;
  game_config.is_debug_version = false;
});

/**
 * Logs in through the client, so the given ServerManager holds the token and session for its later
 * calls, and returns the whole reply, with token, session and profile under obj. A failed login
 * stops the test here instead of showing up later as a refused upload or download.
 */
async function login(server: ServerManager, open_id: string) {
  const o = outcome();
  server.login_game_server(open_id, 'ABCDEF0123456789', o.success, o.failure);
  const calls = await o.settle(5000, 0);
  expect(calls[0].ok).toBe(true);
  return calls[0].value;
}

describe('game-server login and token headers', () => {
  it('sends empty token headers before login, real ones after, and none where the check is off', async () => {
    const server = new ServerManager();
    const before = outcome();
    server.download_record(before.success, before.failure);
    expect(await before.settle()).toEqual([{ ok: false, value: 'token or session invalid' }]);

    await login(server, 'player-token');
    const upload = outcome();
    server.upload_record({ version: '17000000005', story: { a: 1 } }, upload.success, upload.failure);
    expect((await upload.settle()).map((c) => c.ok)).toEqual([true]);

    // This call goes to /setuserinfo, which supplies the one false entry in the flags expected
    // below: it is sent without token headers even though the manager is logged in.
    const old = outcome();
    server.login_old_server('player-token', 'n', 'u', old.success, old.failure);
    await old.settle();

    const forged = new ServerManager();
    // The private fields are set directly to build a pair no login would give: a real session with
    // a token that does not belong to it. The refusal shows that a valid session alone is not
    // enough.
    (forged as any)._token = 'not-a-token';
    (forged as any)._session = (server as any)._session;
    const wrong = outcome();
    forged.download_record(wrong.success, wrong.failure);
    expect(await wrong.settle()).toEqual([{ ok: false, value: 'token or session invalid' }]);

    const log = await svc.requests();
    // Object.fromEntries keeps one flag per endpoint, that of the last matching log entry. The
    // comparison covers the full set of keys, so a request to an unexpected endpoint fails the
    // test too.
    const flags = Object.fromEntries(log.map((r) => [r.endpoint, r.token_headers]));
    expect(flags).toEqual({
      '/brisk/client/v1/archive/download': true,
      '/brisk/client/v1/user/login': true,
      '/brisk/client/v1/archive/upload/all': true,
      '/setuserinfo': false,
    });
    // POST bodies go out under the form content type even when the body is JSON text, as the login
    // body is.
    expect(log.every((r) => r.method === 'GET' || r.content_type === 'application/x-www-form-urlencoded')).toBe(true);
  });

  it('reports the cloud version on login and keeps the old token when a later login fails', async () => {
    const server = new ServerManager();
    await login(server, 'player-keep');
    const up = outcome();
    server.upload_record({ version: '17000000009' }, up.success, up.failure);
    await up.settle();
    // The second login of the same player returns the version saved by the upload, so the profile
    // can be compared without downloading the save.
    const second = await login(server, 'player-keep');
    expect(second.obj.profile).toEqual({ version: '17000000009' });

    // The fault is limited to one use, so it hits the next login and nothing after it.
    await svc.fail('/brisk/client/v1/user/login', 'status_500', { times: 1 });
    const failed = outcome();
    server.login_game_server('player-keep', 'U', failed.success, failed.failure);
    expect((await failed.settle()).map((c) => c.ok)).toEqual([false]);

    // No login happens between the failure and this download. It can succeed only if the failed
    // attempt left the earlier token and session in place in the client and still valid on the
    // server.
    const down = outcome();
    server.download_record(down.success, down.failure);
    const [result] = await down.settle();
    expect(result.ok).toBe(true);
    expect(result.value.obj.data).toEqual({ version: '17000000009' });
  });

  it.each(['/archive/upload/all', '/archive/upload/delta', '/archive/download', '/mail/msg/list/special'])(
    '%s is refused without a matching token and session',
    async (route) => {
      // Calls the route with plain fetch instead of ServerManager, because the manager fills in
      // the token headers itself and here each combination has to be chosen. Codes are compared as
      // strings.
      const post = async (headers: Record<string, string>) => {
        const url = `${svc.base}/svc/game/brisk/client/v1${route}`;
        const body = JSON.stringify({ game_id: settings.game_id, data: { version: '17000000001' } });
        return (await (await fetch(url, { method: 'POST', headers, body })).json()).code;
      };
      const { obj } = await login(new ServerManager(), 'token-check');
      expect(await post({})).toBe('100401');
      // Each half is tried with a wrong partner. A check of only one of the two headers would let
      // one of these two requests through.
      expect(await post({ PalewickToken: obj.token, PalewickSession: 'x' })).toBe('100401');
      expect(await post({ PalewickToken: 'x', PalewickSession: obj.session })).toBe('100401');
      expect(await post({ PalewickToken: obj.token, PalewickSession: obj.session })).toBe('0');
    },
  );

  // Malformed fields must still get HTTP 200, with the verdict in the reply code. An open id that
  // is an object is refused, while an object as third_type and a number as device_id are tolerated
  // and the login goes through.
  it.each([
    ['an open id that is not a text', { open_id: { a: 1 } }, false],
    ['a channel that is not a text', { open_id: 'odd-login', third_type: {}, device_id: 7 }, true],
  ])('a login with %s is answered with a code', async (_name, fields, logged_in) => {
    const response = await fetch(`${svc.base}/svc/game/brisk/client/v1/user/login`, {
      method: 'POST',
      body: JSON.stringify({ game_id: settings.game_id, ...fields }),
    });
    expect(response.status).toBe(200);
    expect(is_success_code((await response.json()).code)).toBe(logged_in);
  });

  // The body is compared as exact text, so the order of the keys counts as well as their values.
  // OPPO and QQ both send wechat as third_type, and ANDROID sends just the game id and the open
  // id, the latter under device_id, so UUID16 does not appear there.
  it.each([
    [ChannelName.BASE, '{"game_id":"1001","open_id":"oid","third_type":"base","device_id":"UUID16"}'],
    [ChannelName.OPPO, '{"game_id":"1001","open_id":"oid","third_type":"wechat","device_id":"UUID16"}'],
    [ChannelName.QQ, '{"game_id":"1001","open_id":"oid","third_type":"wechat","device_id":"UUID16"}'],
    [ChannelName.ANDROID, '{"game_id":"1001","device_id":"oid"}'],
  ])('login body on channel %s', async (ch, body) => {
    game_config.channel_id = ch;
    const o = outcome();
    new ServerManager().login_game_server('oid', 'UUID16', o.success, o.failure);
    await o.settle();
    // Takes the first logged login, which relies on the log holding no login from an earlier row.
    const [request] = await svc.requests('/brisk/client/v1/user/login');
    // The table is written with 1001 as game id. replace changes the first occurrence only, which
    // is the game_id value in each row.
    expect(request.body).toBe(body.replace('1001', settings.game_id));
  });
});

describe('every outcome is reported once', () => {
  // One manager serves all the cases below, so a token gained in one of them is still held in the
  // next.
  const server = new ServerManager();
  const kinds = ['status_500', 'timeout', 'not_json', 'empty', 'wrong_shape'];
  // The kinds after which the caller still gets an answer: the share count leaves its reply to the caller, and
  // an older save that cannot be read counts as none.
  const cases: Array<[string, string, (ok: any, fail: any) => void, string[]]> = [
    ['/gettime', 'GET time', (ok, fail) => server.get_unix_time(ok, fail), []],
    ['/brisk/client/v1/archive/download', 'POST download', (ok, fail) => server.download_record(ok, fail), []],
    ['/brisk/client/v1/user/login', 'POST login', (ok, fail) => server.login_game_server('p', 'u', ok, fail), []],
    ['/wxshare/getsharecount', 'GET share count', (ok, fail) => server.get_share_count('p', ok, fail), ['empty', 'wrong_shape']],
    ['/paypoint/queryconfigbygame', 'GET game configuration', (ok, fail) => server.get_game_config(ok, fail), []],
    ['/vsld/vsld-p-allstorage.txt', 'older save', (ok, fail) => server.download_old_record('p', ok, fail), ['not_json', 'empty', 'wrong_shape']],
    ['/vsld/unlock_story_record_4.json', 'unlock record', (ok, fail) => server.download_unlock_record(ok, fail), []],
  ];

  // A channel with no stored configuration is answered with code 100404, so without this the
  // configuration rows could not succeed once their fault is cleared.
  beforeAll(async () => {
    await svc.admin('/config', { channel: 'base', config: { under_magic: false } });
  });

  it.each(cases.flatMap(([endpoint, name, run, answered]) => kinds.map((kind) => [name, kind, endpoint, run, answered.includes(kind)] as const)))(
    '%s with fault %s',
    async (name, kind, endpoint, run, answered) => {
      // The held request is dropped while the test still watches, after the client's own time-out.
      await svc.fail(endpoint, kind, { hold_ms: 450 });
      const o = outcome();
      run(o.success, o.failure);
      const calls = await o.settle(5000, 200);
      // The length is the point of the test. A request that first reports its time-out and then
      // the dropped connection would leave two entries here.
      expect(calls).toHaveLength(1);
      expect(calls[0].ok).toBe(answered);
      // Failures are handed over as text, either a message or a whole reply in JSON form, so
      // callers can rely on a string.
      if (!calls[0].ok) expect(typeof calls[0].value).toBe('string');

      // The same call is repeated without the fault, to show that a failure leaves the shared
      // manager usable.
      await svc.clearFaults();
      const again = outcome();
      // A download needs more than a healthy host: a valid token and a stored save. Both are set
      // up here for player p, or the repeat would be refused for reasons unrelated to the fault.
      if (name === 'POST download') {
        await login(server, 'p');
        const up = outcome();
        server.upload_record({ version: '17000000001' }, up.success, up.failure);
        await up.settle(5000, 0);
      }
      run(again.success, again.failure);
      expect((await again.settle(5000, 50)).map((c) => c.ok)).toEqual([true]);
    },
  );

  it('a host that does not answer at all fails once', async () => {
    // The origin is global to the http module. Without the finally block, a failed expectation
    // would leave the following tests talking to a port where nothing answers.
    http.setOrigin('http://127.0.0.1:9');
    try {
      const o = outcome();
      new ServerManager().get_game_config(o.success, o.failure);
      expect((await o.settle()).map((c) => c.ok)).toEqual([false]);
    } finally {
      http.setOrigin(svc.base);
    }
  });

  // An empty body means different things by route. For the upload it is a success with null, while
  // the 'empty' kind in the table above makes a download fail, since there the content is what was
  // asked for.
  it('an empty 200 to a checked POST is a success with no reply', async () => {
    await login(server, 'p');
    await svc.fail('/brisk/client/v1/archive/upload/all', 'empty');
    const o = outcome();
    server.upload_record({ version: '17000000001' }, o.success, o.failure);
    expect(await o.settle()).toEqual([{ ok: true, value: null }]);
  });
});

describe('reply codes', () => {
  // Only the number 0 and the string '0' count as success. With a loose comparison to 0, the
  // values '00', false, [0] and '' would pass as well, so these rows pin down the strict check.
  it.each([
    [0, true],
    ['0', true],
    ['00', false],
    [false, false],
    [[0], false],
    ['', false],
    [null, false],
    ['104001', false],
  ])('is_success_code(%j) is %s', (code, expected) => {
    expect(is_success_code(code)).toBe(expected);
  });

  it('the game configuration passes with a numeric 0 and fails with the whole reply otherwise', async () => {
    await svc.admin('/config', { channel: 'base', config: { under_magic: false } });
    const ok = outcome();
    new ServerManager().get_game_config(ok.success, ok.failure);
    // On success the caller gets the configuration itself, not the reply around it. On failure,
    // below, it gets the entire reply as JSON text, so the code can still be read from it.
    expect(await ok.settle()).toEqual([{ ok: true, value: { under_magic: false } }]);

    const missing = outcome();
    // No configuration was stored for this channel, which is what produces 100404. The afterEach
    // hook switches the channel back.
    game_config.channel_id = ChannelName.KUAIKAN;
    new ServerManager().get_game_config(missing.success, missing.failure);
    const [fail] = await missing.settle();
    expect(fail.ok).toBe(false);
    expect(JSON.parse(fail.value).code).toBe('100404');
  });

  it('asks for the game version in the release build only', async () => {
    const server = new ServerManager();
    // Each request is settled before the flag changes, so the log order matches the loop: first
    // the release build with game_version, then the debug build without it.
    for (const debug of [false, true]) {
      game_config.is_debug_version = debug;
      const o = outcome();
      server.get_game_config(o.success, o.failure);
      await o.settle();
    }
    const queries = (await svc.requests('/paypoint/queryconfigbygame')).map((r) => r.query);
    expect(queries).toEqual([`game_id=${settings.game_id}&channel=base&game_version=2.13.2`, `game_id=${settings.game_id}&channel=base`]);
  });

  // The offset is added to the real time in seconds. With now = 1700000000, now * 999 brings the
  // service clock to 1700000000000, the same moment in milliseconds, and -now brings it to about
  // 0. Both are refused, as is a clock near 1e20.
  it.each([
    ['seconds', () => 0, true],
    ['milliseconds', (now: number) => now * 999, false],
    ['1e20', () => 1e20, false],
    ['0', (now: number) => -now, false],
  ])('a server time in %s reaches the game clock only when it is in seconds', async (_name, offset, taken) => {
    const now = Math.floor(Date.now() / 1000);
    await svc.admin('/clock', { offset_s: offset(now) });
    // A refused time is also logged, exactly once. The spy counts that and keeps the expected
    // message out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const o = outcome();
      new ServerManager().get_unix_time(o.success, o.failure);
      const calls = await o.settle(5000, 0);
      expect(calls.map((c) => c.ok)).toEqual([taken]);
      expect(error).toHaveBeenCalledTimes(taken ? 0 : 1);
      // A tolerance is needed because now was read before the requests and the service reads its
      // own clock later.
      if (taken) expect(Math.abs(calls[0].value.obj.unix_time - now)).toBeLessThan(5);
    } finally {
      // The clock setting lives in the services, not in the test, so it must go back to zero even
      // when an expectation throws.
      await svc.admin('/clock', { offset_s: 0 });
      error.mockRestore();
    }
  });

  it('the time request carries only the game id in its URL', async () => {
    const o = outcome();
    new ServerManager().get_unix_time(o.success, o.failure);
    const [time] = await o.settle();
    expect(Number.isFinite(time.value.obj.unix_time)).toBe(true);
    const [request] = await svc.requests('/gettime');
    expect(request.query).toBe(`game_id=${settings.game_id}`);
  });
});

describe('forms', () => {
  it('percent-encodes every value in the listed order', async () => {
    // Each character here breaks a form that is not encoded: & and = would split the value into
    // more fields, + would be read back as a space, and %e is no valid escape. The Chinese
    // character covers text beyond ASCII.
    const nickname = 'a&b=c+d%e 宫';
    const o = outcome();
    new ServerManager().login_old_server('open&id', nickname, 'https://x.test/a?b=1&c=2', o.success, o.failure);
    const [result] = await o.settle();
    expect(result.value.obj.is_new).toBe(1);
    const [request] = await svc.requests('/setuserinfo');
    const form = new URLSearchParams(request.body);
    // The spelling avator_url is the field name on the wire, and the order of the four keys is
    // checked along with the names.
    expect([...form.keys()]).toEqual(['game_id', 'open_id', 'nickname', 'avator_url']);
    expect(form.get('nickname')).toBe(nickname);
    expect(form.get('open_id')).toBe('open&id');
    expect(form.get('avator_url')).toBe('https://x.test/a?b=1&c=2');
  });

  it('gives the same open id for the same login code, as a JSON text in obj', async () => {
    const ids: string[] = [];
    for (const code of ['code-1', 'code-1', 'code-2']) {
      const o = outcome();
      new ServerManager().get_open_id(code, o.success, o.failure);
      const [r] = await o.settle(5000, 0);
      // obj is a string holding JSON here, unlike in the other replies, so it needs a second parse
      // before openid can be read.
      ids.push(JSON.parse(r.value.obj).openid);
    }
    expect(ids[0]).toBe(ids[1]);
    expect(ids[0]).not.toBe(ids[2]);
    const [request] = await svc.requests('/getsessionkey');
    expect(request.query).toBe(`game_id=${settings.game_id}&code=code-1&game_channel=base`);
  });

  it('links a share click to the sharer with the exact extra_info', async () => {
    const server = new ServerManager();
    const share = outcome();
    server.get_share_id('sharer', share.success, share.failure);
    const share_id = (await share.settle())[0].value.obj.share_id;
    // The friend's nickname is stored through the old login. The share list at the end returns it,
    // so this has to come before the count is read.
    const named = outcome();
    server.login_old_server('friend', '小翠', 'a', named.success, named.failure);
    await named.settle();
    server.click_share_link('friend', share_id, 1);
    // The click is sent without callbacks, so there is nothing to wait on. Settling an outcome
    // that no call reports to serves as a short pause, which lets the request reach the log before
    // it is read.
    await outcome().settle(0, 200);
    const [click] = await svc.requests('/wxshare/clicksharelink');
    // The number 1 passed to the click travels as the string "1" inside a JSON text. The share
    // list gives it back as a number.
    expect(new URLSearchParams(click.body).get('extra_info')).toBe('{"is_new":"1"}');
    const finish = outcome();
    server.finish_share_link('friend', share_id, finish.success, finish.failure);
    await finish.settle();
    const count = outcome();
    server.get_share_count('sharer', count.success, count.failure);
    const [list] = await count.settle();
    expect(list.value.obj.user_info).toMatchObject([{ user_id: 'friend', nickname: '小翠', is_new: 1, is_finish: 1 }]);
  });
});

describe('cd-keys', () => {
  beforeAll(async () => {
    // GIFT-A and GIFT-B share the kind spring, so using one blocks the other for the same user.
    // The limit of 2 on GIFT-A is used up by u1 and u2 in the first test, which leaves u3 to meet
    // it.
    await svc.admin('/cdkey', { code: 'GIFT-A', kind: 'spring', use_limit: 2, props: [{ prop_id: 24, count: 50 }] });
    await svc.admin('/cdkey', { code: 'GIFT-B', kind: 'spring', props: [] });
    await svc.admin('/cdkey', { code: 'DEBUG', kind: 'tools', props: [{ prop_id: 'debugui', count: 1 }] });
  });

  // No login is needed here: the user is named in the call itself, so a fresh manager can act for
  // anyone.
  async function exchange(user: string, code: string) {
    const o = outcome();
    new ServerManager().exchange_cdkey(user, code, o.success, o.failure);
    const [result] = await o.settle(5000, 0);
    return result;
  }

  it('grants once, answers a repeat the same until a stored save lists the code, and gives every failure code back as a reply that is not a success', async () => {
    const first = await exchange('u1', 'GIFT-A');
    // The prop id was stored as the number 24 and comes back as the string '24', while count stays
    // a number.
    expect(first.value.obj.props).toEqual([{ prop_id: '24', count: 50 }]);
    expect((await exchange('u2', 'GIFT-A')).value.code).toBe('0');
    // Asked again before a save of u1 lists the code, the first answer comes again: it may have been lost.
    expect((await exchange('u1', 'GIFT-A')).value).toEqual(first.value);
    const server = new ServerManager();
    await login(server, 'u1');
    const stored = outcome();
    // Listing the code in a stored save confirms that u1 received the gift. From here on the same
    // request gets 104002 instead of the props.
    server.upload_record({ version: '17672256001', user_about: { exchanged_cdkey_list: ['GIFT-A'] } }, stored.success, stored.failure);
    expect((await stored.settle(5000, 0))[0].ok).toBe(true);
    // The awaits inside the array run one after another, so the order of codes is fixed and the
    // requests do not compete.
    const codes = [
      await exchange('u1', ''), // bad request values
      await exchange('u1', 'NOPE'), // unknown
      await exchange('u1', 'GIFT-A'), // already used
      await exchange('u1', 'GIFT-B'), // same kind already used
      await exchange('u3', 'GIFT-A'), // use limit reached
    ].map((r) => {
      // A refused code still arrives through the success callback. Callers therefore have to test
      // the reply code and must not take ok as a granted gift.
      expect(r.ok).toBe(true);
      expect(is_success_code(r.value.code)).toBe(false);
      return r.value.code;
    });
    expect(codes).toEqual(['104000', '104001', '104002', '104003', '104004']);
  });

  it('reports whether the group code was exchanged by the user', async () => {
    const code = settings.services.cdkey_status_code.release;
    await svc.admin('/cdkey', { code, kind: 'group', props: [] });
    RecordManager.instance.init('cdkey');
    RecordManager.instance.load_all_record();
    // get_user_cdkey_status takes no user, so the id comes from the records. It has to equal the
    // user passed to exchange below, or the status would stay '0'.
    RecordManager.instance.set_user_open_id('group-member');
    const status = async () => {
      const o = outcome();
      new ServerManager().get_user_cdkey_status(o.success, o.failure);
      return (await o.settle(5000, 0))[0].value.obj.exchanged;
    };
    expect(await status()).toBe('0');
    expect((await exchange('group-member', code)).value.code).toBe('0');
    expect(await status()).toBe('1');
    const [request] = await svc.requests('/client/v1/cdkey/status');
    expect([...new URLSearchParams(request.body).keys()]).toEqual(['cdkey', 'user_id', 'game_id']);
  });
});

describe('mail', () => {
  it('hands each mail to its accounts, addressed or to everyone, under one id until a stored save of the account lists it', async () => {
    await svc.admin('/mail', { open_id: 'mail-a', title: '赏赐', text: '收下吧', reward_info: [{ id: 24, value: 10 }] });
    await svc.admin('/mail', { title: '公告', text: '大家好' });
    // Returns the titles in the order the reply lists them, which the expectations below depend
    // on.
    const fetchMail = async (server: ServerManager) => {
      const o = outcome();
      server.get_new_mail_list(o.success, o.failure);
      const [r] = await o.settle(5000, 0);
      return Object.values(r.value.obj.mail_msgs).map((m: any) => m.msg_data.title);
    };
    const a = new ServerManager();
    const b = new ServerManager();
    await login(a, 'mail-a');
    await login(b, 'mail-b');
    expect(await fetchMail(a)).toEqual(['赏赐', '公告']);
    // Fetching does not use a mail up: the second request returns the same two titles, so a reply
    // lost on the way costs the player nothing.
    expect(await fetchMail(a)).toEqual(['赏赐', '公告']);
    expect(await fetchMail(b)).toEqual(['公告']);
    const ids = async (server: ServerManager) => {
      const o = outcome();
      server.get_new_mail_list(o.success, o.failure);
      return Object.keys((await o.settle(5000, 0))[0].value.obj.mail_msgs);
    };
    // The titles above put the addressed mail first, so the first key is its id.
    const [gift] = await ids(a);
    const stored = outcome();
    a.upload_record({ version: '17672256001', mail_about: { received_server_mail_ids: [gift] } }, stored.success, stored.failure);
    await stored.settle(5000, 0);
    expect(await fetchMail(a)).toEqual(['公告']);
    // Player b never saw the addressed mail, and a's save does not change what b receives.
    expect(await fetchMail(b)).toEqual(['公告']);
  });
});

describe('cloud archive files', () => {
  async function old(open_id: string) {
    const o = outcome();
    new ServerManager().download_old_record(open_id, o.success, o.failure);
    return o.settle();
  }

  it.each([
    ['zlib', { open_id: 'old/zlib ?&', record: { vsld_1001_attr_fu7bZN: 500 } }, { vsld_1001_attr_fu7bZN: 500 }],
    ['gzip', { open_id: 'old-gzip', record: { a: 1 }, format: 'gzip' }, { a: 1 }],
    ['bad zlib', { open_id: 'old-bad', raw_base64: Buffer.from('not zlib at all').toString('base64') }, null],
    ['bad JSON', { open_id: 'old-badjson', raw_base64: Buffer.from(pako.deflate('{oops')).toString('base64') }, null],
  ])('an older save stored as %s', async (_name, stored, expected) => {
    await svc.admin('/old_record', stored);
    expect(await old(stored.open_id)).toEqual([{ ok: true, value: expected }]);
  });

  // The two results must stay apart: null tells the caller that the player has no older save,
  // while a failure says that nothing is known. The wildcard breaks the older save and the unlock
  // record together.
  it('no older save is a success with nothing; a failing host is a failure', async () => {
    expect(await old('nobody')).toEqual([{ ok: true, value: null }]);
    await svc.fail('/vsld/*', 'status_500');
    expect((await old('nobody')).map((c) => c.ok)).toEqual([false]);
    const unlock = outcome();
    new ServerManager().download_unlock_record(unlock.success, unlock.failure);
    expect((await unlock.settle()).map((c) => c.ok)).toEqual([false]);
    await svc.clearFaults();
    const again = outcome();
    new ServerManager().download_unlock_record(again.success, again.failure);
    expect(await again.settle()).toEqual([{ ok: true, value: { property_about: {}, story: {} } }]);
  });
});

describe('signed logs', () => {
  it('the event log and the error log accept only a good sign', async () => {
    const server = new ServerManager();
    const payload = JSON.stringify({ session_id: 'S', category: 'event', id: 'ui_logo' });
    const results: unknown[] = [];
    // The event payload is signed as the exact string that is sent in data. Serialising it again
    // with other spacing or key order would give another hash.
    for (const sign of [md5(payload + settings.services.event_tracking_salt), md5(payload)]) {
      const o = outcome();
      server.send_event_tracking(JSON.stringify({ data: payload, sign }), o.success, o.failure);
      results.push((await o.settle(5000, 0))[0].value.code);
    }
    const text = 'TypeError: x is 未定义';
    for (const sign of [md5(text + settings.services.error_log_salt), md5(text + 'other')]) {
      const o = outcome();
      // The sign covers the plain text, while the form carries it percent-encoded, so the two
      // match only after the service has decoded the field.
      const form = `gameId=${settings.game_id}&userId=U&version=2.13.2&channel=base&errorLog=${encodeURIComponent(text)}&errorLevel=0&sign=${sign}`;
      server.report_error(form, o.success, o.failure);
      results.push((await o.settle(5000, 0))[0].value.code);
    }
    expect(results.map(is_success_code)).toEqual([true, false, true, false]);
    // Just the report with the good sign is stored, and its text comes back undamaged, including
    // the characters beyond ASCII.
    expect((await svc.admin('/error_logs')).errors.map((e: any) => e.error_log)).toEqual([text]);
  });
});

describe('who may call the stand-ins', () => {
  // Uses node:http because it sends host, origin and sec-fetch-site exactly as given, which fetch
  // may refuse or set itself. It resolves with the status alone; resume discards the body so that
  // the response can finish.
  function raw(headers: Record<string, string>, key: 'right' | 'wrong' | 'none'): Promise<number> {
    const url = new URL(`${svc.base}/svc/admin/faults`);
    const keyed = key === 'none' ? headers : { ...headers, [ADMIN_KEY_HEADER]: key === 'right' ? svc.adminKey : 'f'.repeat(32) };
    return new Promise((resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, path: url.pathname, headers: keyed }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  }

  // A function, because the table below is built before svc exists. Reading svc.base is put off
  // until the test runs.
  const page = () => ({ origin: svc.base, 'sec-fetch-site': 'same-origin' });
  // The two refusals have separate causes. A request from an accepted place without the right key
  // gets 401. The rows that expect 403 all carry the right key, so only where the request comes
  // from can explain the refusal.
  it.each([
    ['the game page itself, with the admin key', page, 'right', 200],
    ['a tool without an origin', () => ({}), 'right', 200],
    ['an address typed by the person', () => ({ 'sec-fetch-site': 'none' }), 'right', 200],
    ['a script of the game page, which has no key', page, 'none', 401],
    ['a script of the game page guessing a key', page, 'wrong', 401],
    ['another site open in the browser', () => ({ origin: 'http://other.test' }), 'right', 403],
    ['an image or script tag of another site', () => ({ 'sec-fetch-site': 'cross-site' }), 'right', 403],
    ['a page on another port of this machine', () => ({ 'sec-fetch-site': 'same-site' }), 'right', 403],
    ['a name rebound to this machine', () => ({ host: 'rebound.test' }), 'right', 403],
  ] as const)('%s', async (_name, headers, key, status) => {
    expect(await raw(headers(), key)).toBe(status);
  });

  it('odd admin queries are answered, and the services go on', async () => {
    // A fraction, a negative number and a word are no usable limits, yet each must still yield a
    // list. The time request afterwards shows that the services kept running.
    for (const limit of ['1.5', '-1', 'x']) expect(Array.isArray((await svc.admin(`/event_logs?limit=${limit}`)).events)).toBe(true);
    const o = outcome();
    new ServerManager().get_unix_time(o.success, o.failure);
    expect((await o.settle(5000, 0)).map((c) => c.ok)).toEqual([true]);
  });
});
