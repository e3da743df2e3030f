// What the stand-in services keep and refuse, on the wire.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import settings from '../../settings.json';
import { MAX_SAVE_DEPTH } from '../../services/game_server';
import { MAX_HOLD_MS } from '../../services/faults';
import { storeFile } from '../../services/store';
import { startServices, useServices, type Services } from './harness';

const services = useServices();
/**
 * This stays undefined until the hook below has run, so describe bodies must not read it while
 * tests are being collected. Helpers read it when a test calls them.
 */
let svc: Services;
beforeAll(() => {
  svc = services.current();
});

const T = 1_767_225_600;
/**
 * Shared by the guard and player ids below and not reset, so each id built from it is new within
 * this file and no test meets the save or code use of another.
 */
let serial = 0;

/**
 * The default base is worked out at each call, after the hook has set svc. JSON.stringify drops
 * members that are undefined, so a save with an undefined version goes out with no version at all.
 * The HTTP status is not looked at: a refusal shows in the code of the answer.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}, base = svc.base) {
  const response = await fetch(`${base}/svc/game/brisk/client/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return response.json();
}

/** Logs in with the given login fields and returns the calls of that account. */
async function account(fields: Record<string, unknown>, base = svc.base) {
  const login = await post('/user/login', { game_id: settings.game_id, ...fields }, {}, base);
  expect(login.code).toBe('0');
  // The calls below send no open id or device id, so these two headers alone tell the services
  // whose save or mail is meant.
  const tokens = { PalewickToken: login.obj.token, PalewickSession: login.obj.session };
  const call = (path: string, body: unknown) => post(path, body, tokens, base);
  return {
    profile: login.obj.profile,
    upload: (data: unknown) => call('/archive/upload/all', { game_id: settings.game_id, data }),
    delta: (data: unknown) => call('/archive/upload/delta', { data }),
    // Gives undefined for an account that has stored nothing, which the account tests use as proof
    // of an empty account.
    download: async () => (await call('/archive/download', {})).obj.data,
    // The answer holds the mail as an object keyed by id. Only the values are kept, so a test can
    // compare titles without knowing ids.
    mail: async () => Object.values((await call('/mail/msg/list/special', { game_id: settings.game_id, platform: 'web' })).obj.mail_msgs),
  };
}

/**
 * Every player sends the same device id and a new open id, so these accounts stay apart only while
 * the open id takes precedence.
 */
const player = () => account({ open_id: `guard-${++serial}`, third_type: 'base', device_id: 'UUID' });

/** A save whose members nest `depth` levels in all, the save itself being the first. */
function nested(depth: number, version = `${T}1`): Record<string, unknown> {
  let inner: Record<string, unknown> = {};
  // The save and its story are the first two levels, so the loop adds the rest. For depth 4 it
  // wraps twice, at 2 and 3, giving save, story, inner, inner. A depth below 2 still gives two
  // levels.
  for (let level = 2; level < depth; level++) inner = { inner };
  return { version, story: inner };
}

describe('uploads of the whole save', () => {
  // Each row holds the name, the stored version, the uploaded version and the version expected
  // afterwards. Versions are texts made of a time and one more digit: the first row stores
  // 17672256606 and uploads 17672256005, which is lower and so must not win.
  it.each([
    ['an older upload (Low) keeps the stored save', `${T + 60}6`, `${T}5`, `${T + 60}6`],
    ['an upload without a version keeps the stored save', `${T + 60}6`, undefined, `${T + 60}6`],
    ['a newer upload (High) replaces it', `${T}5`, `${T + 60}6`, `${T + 60}6`],
    ['an upload in conflict (the local save chosen) replaces it', `${T}9`, `${T + 60}3`, `${T + 60}3`],
  ])('%s', async (_name, stored, uploaded, kept) => {
    const a = await player();
    await a.upload({ version: stored, coins: 'stored' });
    // The answer is '0' even when the upload is not stored, so the code alone proves nothing. What
    // happened has to be read from the download and the request log.
    const answer = await a.upload({ version: uploaded, coins: 'uploaded' });
    expect(answer.code).toBe('0');
    const saved = await a.download();
    expect(saved.version).toBe(kept);
    // Checking a second member shows that the save was kept or replaced as a whole, and that not
    // just its version was handled rightly.
    expect(saved.coins).toBe(kept === stored ? 'stored' : 'uploaded');
    // Skips the first upload and takes the second, so the log must list this test's two uploads
    // alone, oldest first. An entry carries a note just when its upload was not stored.
    const [, second] = await svc.requests('/brisk/client/v1/archive/upload/all');
    expect(second.note !== undefined).toBe(kept === stored);
  });

  it('a delta upload with an older version leaves the stored save as it was', async () => {
    const a = await player();
    await a.upload({ version: `${T + 60}6`, story: { chapter: 3 } });
    // Like a whole upload, an older delta is answered with '0'. The full comparison below would
    // fail if its chapter or its version had been merged in.
    expect((await a.delta({ version: `${T}5`, story: { chapter: 1 } })).code).toBe('0');
    expect(await a.download()).toEqual({ version: `${T + 60}6`, story: { chapter: 3 } });
  });

  it(`refuses a save nested deeper than ${MAX_SAVE_DEPTH} levels before storing it`, async () => {
    const a = await player();
    // The limit itself is still allowed: a save of exactly this depth must be stored and come back
    // unchanged.
    expect((await a.upload(nested(MAX_SAVE_DEPTH))).code).toBe('0');
    expect(await a.download()).toEqual(nested(MAX_SAVE_DEPTH));
    for (const depth of [MAX_SAVE_DEPTH + 1, 4111]) {
      // The version is newer than the stored one, so the rule against older uploads cannot be what
      // protects the stored save. If the depth were not checked first, the last download of this
      // test would show the deep save.
      const refused = await a.upload(nested(depth, `${T + 60}2`));
      expect(refused.code).toBe('100400');
      expect(refused.msg).toContain(String(MAX_SAVE_DEPTH));
      // A delta has its own way in and needs the same limit. The object around the story counts as
      // level one, so this body is nested exactly as deep as the whole save above.
      expect((await a.delta({ story: nested(depth).story })).code).toBe('100400');
    }
    expect(await a.download()).toEqual(nested(MAX_SAVE_DEPTH));
  });
});

describe('accounts', () => {
  it("an Android device id equal to another player's open id reaches neither that player's save nor mail", async () => {
    const web = await account({ open_id: 'same-id-1', third_type: 'base', device_id: 'UUID' });
    await web.upload({ version: `${T}1`, coins: 'web' });
    // Without an open id the account is found by device id, here the very text the web player uses
    // as open id. The two kinds of id must therefore not share one space of keys.
    const android = await account({ device_id: 'same-id-1' });
    expect(android.profile).toBeUndefined();
    expect(await android.download()).toBeUndefined();
    await android.upload({ version: `${T}2`, coins: 'android' });
    // Checked after both have uploaded: a shared key would have let the newer Android save replace
    // the web one.
    expect((await web.download()).coins).toBe('web');
    expect((await svc.admin('/archive?device_id=same-id-1')).data.coins).toBe('android');

    // Both mails carry the same id text and differ only in the field that addresses them. Each
    // list must hold its own mail and nothing else.
    await svc.admin('/mail', { open_id: 'same-id-1', title: 'to the open id', text: '' });
    await svc.admin('/mail', { device_id: 'same-id-1', title: 'to the device', text: '' });
    expect((await web.mail()).map((m: any) => m.msg_data.title)).toEqual(['to the open id']);
    expect((await android.mail()).map((m: any) => m.msg_data.title)).toEqual(['to the device']);
  });

  // The rows with an open id also send a usable device id. A bad open id must lead to a refusal
  // and not to a fallback on the device.
  it.each([
    ['an open id with a blank', { open_id: 'a b', device_id: 'UUID' }],
    ['an open id with a control character', { open_id: 'a\u0000b', device_id: 'UUID' }],
    ['an open id of 129 characters', { open_id: 'o'.repeat(129), device_id: 'UUID' }],
    ['an open id that is a number', { open_id: 42, device_id: 'UUID' }],
    ['an open id that is a list', { open_id: ['a'], device_id: 'UUID' }],
    ['a device id alone that is not a text', { device_id: 7 }],
    ['a device id alone with a line break', { device_id: 'dev\nice' }],
    // Stored as UTF-8 both would become the same replacement character, and so the same account.
    ['an open id that is a lone high surrogate', { open_id: '\ud800', device_id: 'UUID' }],
    ['an open id that is a lone low surrogate', { open_id: 'a\udfff', device_id: 'UUID' }],
    ['a device id alone with a lone surrogate', { device_id: 'dev\ud83d' }],
  ])('refuses a login with %s', async (_name, fields) => {
    // Calls post directly because account() expects a login to succeed. JSON.stringify writes a
    // lone surrogate as an escape, so it survives the UTF-8 body and reaches the services as it
    // was.
    const answer = await post('/user/login', { game_id: settings.game_id, ...fields });
    expect(answer.code).toBe('100400');
  });

  it('keeps apart open ids that differ only in characters beyond the basic plane', async () => {
    // In UTF-16 the two characters share the high surrogate D83D and differ only in the low one,
    // DE00 against DE01. A proper pair must be accepted, and both halves must count in the key.
    const first = await account({ open_id: 'player-\u{1F600}', third_type: 'base', device_id: 'UUID' });
    const second = await account({ open_id: 'player-\u{1F601}', third_type: 'base', device_id: 'UUID' });
    await first.upload({ version: `${T}1`, coins: 'first' });
    expect(await second.download()).toBeUndefined();
    expect((await first.download()).coins).toBe('first');
  });
});

describe('user ids of the public host', () => {
  const publicPost = async (path: string, fields: Record<string, string>) => {
    // The form encoding turns a blank into + and a line break into %0A, so bad ids arrive whole.
    // As the body is a plain string, fetch labels it text/plain, and the services must read it as
    // a form all the same.
    const response = await fetch(`${svc.base}/svc/public${path}`, { method: 'POST', body: new URLSearchParams(fields).toString() });
    return response.json();
  };
  const game_id = settings.game_id;
  // Each entry holds the path, a builder for an otherwise valid form and the code for a bad
  // request, which is 104000 for the cd-key calls and 100400 for the others. The error log is
  // signed correctly so that only the id can cause its refusal.
  const requests: Array<[string, (id: string) => Record<string, string>, string]> = [
    ['/setuserinfo', (id) => ({ game_id, open_id: id, nickname: 'n', avator_url: '' }), '100400'],
    ['/client/v1/cdkey/exchange', (id) => ({ game_id, user_id: id, cdkey: 'IDS-1' }), '104000'],
    ['/client/v1/cdkey/status', (id) => ({ cdkey: 'IDS-1', user_id: id, game_id }), '104000'],
    ['/wxshare/sendsharelink', (id) => ({ game_id, user_id: id }), '100400'],
    ['/wechat/updatestatus', (id) => ({ app_id: 'app', open_id: id, game_data: 'x' }), '100400'],
    ['/errorlog/upload', (id) => ({ gameId: game_id, userId: id, errorLog: 'E', sign: md5('E' + settings.services.error_log_salt) }), '100400'],
  ];
  const refused: Array<[string, string]> = [
    ['of 1 MB', 'u'.repeat(1 << 20)],
    ['of 129 characters', 'u'.repeat(129)],
    ['with a blank', 'a b'],
    ['with a line break', 'a\nb'],
  ];

  // Crosses the six requests with the four bad ids, which makes 24 tests.
  it.each(requests.flatMap(([path, body, code]) => refused.map(([name, id]) => [path, name, body(id), code] as const)))(
    '%s refuses a user id %s with its bad-request code',
    async (path, _name, fields, code) => {
      // The code has to exist, or a cd-key call could fail because the code is unknown and not
      // because of the id.
      await svc.admin('/cdkey', { code: 'IDS-1', kind: 'ids', props: [{ prop_id: 24, count: 1 }] });
      expect((await publicPost(path, fields)).code).toBe(code);
    },
  );

  // The counterpart of the refusals: the same forms pass once the id is good. A new id each time
  // also means that this user has not used the code before.
  it.each(requests)('%s takes a well-formed user id', async (path, body) => {
    await svc.admin('/cdkey', { code: 'IDS-1', kind: 'ids', props: [{ prop_id: 24, count: 1 }] });
    expect((await publicPost(path, body(`player-${++serial}`))).code).toBe('0');
  });
});

describe('a store kept before deliveries were confirmed', () => {
  it('hands out no mail it delivered then, and answers a code used then as used', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'palace-old-store-'));
    try {
      const old = new Database(storeFile(dir));
      // Builds the older tables by hand, because the services would create the current ones. The
      // deliveries name only a mail and an account and have no column for a confirmation.
      old.exec(`CREATE TABLE mails (id INTEGER PRIMARY KEY AUTOINCREMENT, open_id TEXT, msg_data TEXT NOT NULL, create_time INTEGER NOT NULL, device_id TEXT);
        CREATE TABLE mail_deliveries (mail_id INTEGER NOT NULL, account_key TEXT NOT NULL, PRIMARY KEY (mail_id, account_key));
        CREATE TABLE cdkeys (code TEXT PRIMARY KEY, kind TEXT NOT NULL, use_limit INTEGER NOT NULL DEFAULT 0, props TEXT NOT NULL);
        CREATE TABLE cdkey_uses (code TEXT, user_id TEXT, kind TEXT, used_at INTEGER, PRIMARY KEY (code, user_id));`);
      old.prepare('INSERT INTO mails (open_id, msg_data, create_time) VALUES (?, ?, ?)').run('old-player', JSON.stringify({ title: 'taken then' }), 1);
      // Mail 1 is the row inserted just above, the first of a new table. The account key is the
      // open id with the prefix 'open:', and it must match the key the login below leads to, or
      // the mail would be handed out again.
      old.prepare('INSERT INTO mail_deliveries (mail_id, account_key) VALUES (1, ?)').run('open:old-player');
      old.prepare('INSERT INTO cdkeys (code, kind, props) VALUES (?, ?, ?)').run('OLD', 'old', JSON.stringify([{ prop_id: 24, count: 1 }]));
      old.prepare('INSERT INTO cdkey_uses (code, user_id, kind, used_at) VALUES (?, ?, ?, ?)').run('OLD', 'old-player', 'old', 1);
      // Closed first, so that the services open a finished file that no other connection holds.
      old.close();
      const kept = await startServices({ dataDir: dir });
      try {
        const player = await account({ open_id: 'old-player', third_type: 'base', device_id: 'UUID' }, kept.base);
        expect(await player.mail()).toEqual([]);
        const response = await fetch(`${kept.base}/svc/public/client/v1/cdkey/exchange`, { method: 'POST', body: `game_id=${settings.game_id}&user_id=old-player&cdkey=OLD` });
        expect((await response.json()).code).toBe('104002');
      } finally {
        // The services stop before the outer block deletes the folder, since their database lies
        // in it.
        await kept.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a store kept before mail could go to a device id', () => {
  it('opens, keeps its mail, and takes mail for a device', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'palace-old-store-'));
    try {
      const old = new Database(storeFile(dir));
      // This older mails table has no device_id column, so the services must add it on opening
      // before mail for a device can be stored.
      old.exec('CREATE TABLE mails (id INTEGER PRIMARY KEY AUTOINCREMENT, open_id TEXT, msg_data TEXT NOT NULL, create_time INTEGER NOT NULL)');
      // With a null open_id the mail is bound to no single player, which is why the device account
      // below receives it too.
      old.prepare('INSERT INTO mails (open_id, msg_data, create_time) VALUES (?, ?, ?)').run(null, JSON.stringify({ title: 'kept' }), 1);
      old.close();
      const kept = await startServices({ dataDir: dir });
      try {
        await kept.admin('/mail', { device_id: 'old-store-device', title: 'new', text: '' });
        const android = await account({ device_id: 'old-store-device' }, kept.base);
        expect((await android.mail()).map((m: any) => m.msg_data.title)).toEqual(['kept', 'new']);
      } finally {
        await kept.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the admin API and the request log', () => {
  it(`refuses a fault hold beyond ${MAX_HOLD_MS} ms, which a timer would cut to 1 ms`, async () => {
    await expect(svc.admin('/fault', { endpoint: '/gettime', kind: 'timeout', hold_ms: MAX_HOLD_MS + 1 })).rejects.toThrow(/hold_ms/);
    // The limit itself is accepted. No request goes to /gettime here, so the test does not wait
    // for the hold.
    expect((await svc.admin('/fault', { endpoint: '/gettime', kind: 'timeout', hold_ms: MAX_HOLD_MS })).ok).toBe(true);
  });

  it('blanks the build cd-key codes in query strings as in bodies', async () => {
    const codes = Object.values(settings.services.cdkey_status_code);
    for (const code of codes) {
      await fetch(`${svc.base}/svc/public/client/v1/cdkey/status?cdkey=${code}&user_id=u`);
      await fetch(`${svc.base}/svc/public/client/v1/cdkey/status`, { method: 'POST', body: `cdkey=${code}&user_id=u` });
    }
    const logged = JSON.stringify(await svc.requests('/client/v1/cdkey/status'));
    // Shows that the requests were logged and blanked. Without this check an empty log would pass
    // the loop below.
    expect(logged).toContain('***');
    for (const code of codes) expect(logged).not.toContain(code);
  });
});

describe('the event and error logs', () => {
  let small: Services;
  beforeAll(async () => {
    // Separate services, so that the limit of two rows does not touch the log of the shared ones.
    small = await startServices({ logRows: 2 });
  });
  afterAll(async () => {
    await small.close();
  });

  it('keep their newest rows, and an error text at the length the game sends', async () => {
    // Three rounds against a limit of two rows: the first row of each log has to give way.
    for (const n of [1, 2, 3]) {
      const data = JSON.stringify({ n });
      // The signature covers the exact text of data, so it is serialized once and the same string
      // is both signed and sent.
      const body = JSON.stringify({ data, sign: md5(data + settings.services.event_tracking_salt) });
      await fetch(`${small.base}/svc/stat/client/v1/event/log/put`, { method: 'POST', body });
      const text = `error ${n} `.padEnd(20_000, 'x');
      const form = new URLSearchParams({ gameId: settings.game_id, errorLog: text, sign: md5(text + settings.services.error_log_salt) });
      await fetch(`${small.base}/svc/public/errorlog/upload`, { method: 'POST', body: form.toString() });
    }
    expect((await small.admin('/event_logs')).events.map((e: any) => JSON.parse(e.payload).n)).toEqual([3, 2]);
    const errors = (await small.admin('/error_logs')).errors.map((e: any) => e.error_log as string);
    // Newest first, like the events. Each text was sent and signed with 20000 characters; the
    // first 16384 are kept and the last 3616 cut off, so the beginning with its number survives.
    expect(errors.map((e: string) => [e.slice(0, 8), e.length])).toEqual([
      ['error 3 ', 16384],
      ['error 2 ', 16384],
    ]);
  });
});
