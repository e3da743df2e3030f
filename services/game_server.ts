// Stand-in of the game server: login with token headers, the cloud archive per account, and mail.
import type { Store } from './store';
import { ID_PATTERN, isGameId, isObject, ok, parseJsonObject, reply, token, type ServiceReply, type ServiceRequest } from './http';

const BAD_REQUEST = '100400';
const BAD_TOKEN = '100401';
const SESSIONS_PER_ACCOUNT = 20;
/** Deepest nesting of a stored save; the game's own saves stay within a dozen levels. */
export const MAX_SAVE_DEPTH = 64;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether a value nests objects or lists deeper than `limit`, found without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Seconds and modification count of a save version, "<10-digit seconds><count>". */
function versionParts(version: string): [number, number] {
  const part = (t: string) => (t === '' ? 0 : Number(t));
  return [part(version.slice(0, 10)), part(version.slice(10))];
}

/**
 * Whether an upload's version is strictly older than the stored one, compared as the game compares a local
 * version with the cloud's: a stored save without a version is never newer; an upload without one is older;
 * otherwise older when the stored seconds and count are both at least the upload's. Saves that each have
 * the newer part (a conflict) are not older: replacing is then the player's choice of the local save.
 */
export function isOlderVersion(upload: string, stored: string): boolean {
  if (!stored) return false;
  if (!upload) return true;
  if (upload === stored) return false;
  const [ut, uc] = versionParts(upload);
  const [st, sc] = versionParts(stored);
  if (ut >= st && uc >= sc) return false;
  return st >= ut && sc >= uc;
}

export function createGameServer(db: Store) {
  const q = {
    upsertAccount: db.prepare(
      `INSERT INTO accounts (account_key, open_id, device_id, third_type, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(account_key) DO UPDATE SET device_id = excluded.device_id, third_type = excluded.third_type`,
    ),
    insertSession: db.prepare('INSERT INTO sessions (token, session, account_key, created_at) VALUES (?, ?, ?, ?)'),
    // Every device of an account keeps its own pair; the oldest ones go once there are many.
    pruneSessions: db.prepare(
      `DELETE FROM sessions WHERE account_key = ? AND token NOT IN
         (SELECT token FROM sessions WHERE account_key = ? ORDER BY created_at DESC, rowid DESC LIMIT ${SESSIONS_PER_ACCOUNT})`,
    ),
    findSession: db.prepare('SELECT account_key FROM sessions WHERE token = ? AND session = ?'),
    getArchive: db.prepare('SELECT version, data FROM archives WHERE account_key = ?'),
    putArchive: db.prepare(
      `INSERT INTO archives (account_key, version, data, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(account_key) DO UPDATE SET version = excluded.version, data = excluded.data, updated_at = excluded.updated_at`,
    ),
    accountOpenId: db.prepare('SELECT open_id, device_id FROM accounts WHERE account_key = ?'),
    // Mail for everyone, or for this account's open id or (an Android account) its device id, that the
    // account has not confirmed receiving yet.
    pendingMail: db.prepare(
      `SELECT id, msg_data, create_time FROM mails m
       WHERE ((m.open_id IS NULL AND m.device_id IS NULL) OR m.open_id = ? OR m.device_id = ?)
         AND NOT EXISTS (SELECT 1 FROM mail_deliveries d WHERE d.mail_id = m.id AND d.account_key = ? AND d.confirmed = 1)
       ORDER BY id`,
    ),
    deliver: db.prepare('INSERT OR IGNORE INTO mail_deliveries (mail_id, account_key, confirmed) VALUES (?, ?, 0)'),
    confirmDelivery: db.prepare('UPDATE mail_deliveries SET confirmed = 1 WHERE account_key = ? AND mail_id = ?'),
    // The cd-key service knows a player by the id the game names it by: the open id, or an Android account's
    // device id (which is the open id the host gave).
    confirmCdkey: db.prepare('UPDATE cdkey_uses SET confirmed = 1 WHERE user_id = ? AND code = ?'),
  };

  function authorise(req: ServiceRequest): string | null {
    const t = req.headers['palewicktoken'];
    const s = req.headers['palewicksession'];
    if (typeof t !== 'string' || typeof s !== 'string' || !t || !s) return null;
    const row = q.findSession.get(t, s) as { account_key: string } | undefined;
    return row?.account_key ?? null;
  }

  function login(body: Record<string, any>): ServiceReply {
    if (!isGameId(body.game_id)) return reply(BAD_REQUEST, 'game_id missing or unknown');
    const hasOpenId = body.open_id !== undefined && body.open_id !== '';
    if (hasOpenId && !(typeof body.open_id === 'string' && ID_PATTERN.test(body.open_id))) return reply(BAD_REQUEST, 'open_id is not a well-formed id');
    // The Android host logs in with its device id alone. Device ids are a key space of their own: one equal
    // to another player's open id must not reach that player's save.
    const deviceId = text(body.device_id);
    if (!hasOpenId && !ID_PATTERN.test(deviceId)) return reply(BAD_REQUEST, 'open_id or a well-formed device_id missing');
    const openId: string | null = hasOpenId ? body.open_id : null;
    const key = openId ? `open:${openId}` : `device:${deviceId}`;
    const now = Date.now();
    q.upsertAccount.run(key, openId, deviceId, text(body.third_type), now);
    const t = token();
    const s = token();
    q.insertSession.run(t, s, key, now);
    q.pruneSessions.run(key, key);
    const archive = q.getArchive.get(key) as { version: string } | undefined;
    const obj: Record<string, unknown> = { token: t, session: s };
    if (archive) obj.profile = { version: archive.version };
    return ok(obj);
  }

  function mailList(key: string): ServiceReply {
    const account = q.accountOpenId.get(key) as { open_id: string | null; device_id: string } | undefined;
    const deviceId = key.startsWith('device:') ? (account?.device_id ?? null) : null;
    const rows = q.pendingMail.all(account?.open_id ?? null, deviceId, key) as Array<{ id: number; msg_data: string; create_time: number }>;
    const mail_msgs: Record<string, unknown> = {};
    for (const row of rows) {
      // Handed out under its id until a save of the account lists it as received: a reply lost on the way
      // costs no mail, and the game files a mail it has seen once.
      q.deliver.run(row.id, key);
      mail_msgs[String(row.id)] = { msg_data: JSON.parse(row.msg_data), create_time: row.create_time };
    }
    return ok({ mail_msgs });
  }

  /** The cd-key uses that a stored save of the account lists as paid are answered as used from now on. */
  function confirmCdkeys(key: string, data: Record<string, any>): void {
    const exchanged = isObject(data.user_about) ? data.user_about.exchanged_cdkey_list : undefined;
    if (!Array.isArray(exchanged)) return;
    const account = q.accountOpenId.get(key) as { open_id: string | null; device_id: string } | undefined;
    const userId = account?.open_id ?? account?.device_id;
    if (!userId) return;
    for (const code of exchanged) if (typeof code === 'string') q.confirmCdkey.run(userId, code);
  }

  /** The deliveries that a stored save of the account lists as received stop being handed out. */
  function confirmMail(key: string, data: Record<string, any>): void {
    const received = isObject(data.mail_about) ? data.mail_about.received_server_mail_ids : undefined;
    if (!Array.isArray(received)) return;
    for (const id of received) {
      if (typeof id === 'string' && /^\d{1,15}$/.test(id)) q.confirmDelivery.run(key, Number(id));
    }
  }

  /**
   * Stores an upload unless it is older than the stored save. An older one is answered as accepted all the
   * same (a refusal would keep the client's upload step retrying for ever); the client's next comparison of
   * versions then brings the newer save down.
   */
  function store(key: string, data: Record<string, any>): ServiceReply {
    const version = typeof data.version === 'string' ? data.version : '';
    const stored = q.getArchive.get(key) as { version: string } | undefined;
    if (stored && isOlderVersion(version, stored.version)) {
      return { ...ok({ version }), note: `kept the stored save ${stored.version}: the upload's version ${version || '(none)'} is older` };
    }
    q.putArchive.run(key, version, JSON.stringify(data), Date.now());
    confirmMail(key, data);
    confirmCdkeys(key, data);
    return ok({ version });
  }

  function saveRefusal(data: unknown): ServiceReply | null {
    if (!isObject(data)) return reply(BAD_REQUEST, 'data missing');
    // A save nested without end is stored whole and then can never be sent back.
    if (nestsDeeperThan(data, MAX_SAVE_DEPTH)) return reply(BAD_REQUEST, `data nests deeper than ${MAX_SAVE_DEPTH} levels`);
    return null;
  }

  return {
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.method !== 'POST' || !req.path.startsWith('/brisk/client/v1/')) return null;
      const body = parseJsonObject(req.body);
      const route = req.path.slice('/brisk/client/v1'.length);
      const known = ['/user/login', '/archive/upload/all', '/archive/upload/delta', '/archive/download', '/mail/msg/list/special'];
      if (!known.includes(route)) return null;
      if (!body) return reply(BAD_REQUEST, 'body is not a JSON object');
      if (route === '/user/login') return login(body);
      const key = authorise(req);
      if (!key) return reply(BAD_TOKEN, 'token or session invalid');
      switch (route) {
        case '/archive/upload/all': {
          if (!isGameId(body.game_id)) return reply(BAD_REQUEST, 'game_id missing or unknown');
          return saveRefusal(body.data) ?? store(key, body.data);
        }
        case '/archive/upload/delta': {
          const refusal = saveRefusal(body.data);
          if (refusal) return refusal;
          const current = q.getArchive.get(key) as { data: string } | undefined;
          return store(key, { ...(current ? JSON.parse(current.data) : {}), ...body.data });
        }
        case '/archive/download': {
          const archive = q.getArchive.get(key) as { data: string } | undefined;
          return ok(archive ? { data: JSON.parse(archive.data) } : {});
        }
        case '/mail/msg/list/special':
          if (!isGameId(body.game_id)) return reply(BAD_REQUEST, 'game_id missing or unknown');
          return mailList(key);
      }
      return null;
    },
  };
}
