// Stand-in of the game server: login with token headers, the cloud archive per account, and mail.
import type { Store } from './store';
import { isGameId, isObject, ok, parseJsonObject, reply, token, type ServiceReply, type ServiceRequest } from './http';

const BAD_REQUEST = '100400';
const BAD_TOKEN = '100401';
const SESSIONS_PER_ACCOUNT = 20;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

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
    pendingMail: db.prepare(
      `SELECT id, msg_data, create_time FROM mails m
       WHERE (m.open_id IS NULL OR m.open_id = ?)
         AND NOT EXISTS (SELECT 1 FROM mail_deliveries d WHERE d.mail_id = m.id AND d.account_key = ?)
       ORDER BY id`,
    ),
    deliver: db.prepare('INSERT OR IGNORE INTO mail_deliveries (mail_id, account_key) VALUES (?, ?)'),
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
    const deviceId = text(body.device_id);
    // The Android host logs in with its device id alone, which is the player's open id there.
    const openId = text(body.open_id) || deviceId;
    if (!openId) return reply(BAD_REQUEST, 'open_id or device_id missing');
    const key = `open:${openId}`;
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
    const account = q.accountOpenId.get(key) as { open_id: string } | undefined;
    const rows = q.pendingMail.all(account?.open_id ?? '', key) as Array<{ id: number; msg_data: string; create_time: number }>;
    const mail_msgs: Record<string, unknown> = {};
    db.transaction(() => {
      for (const row of rows) {
        mail_msgs[String(row.id)] = { msg_data: JSON.parse(row.msg_data), create_time: row.create_time };
        q.deliver.run(row.id, key);
      }
    })();
    return ok({ mail_msgs });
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
          const data = body.data;
          if (!isObject(data)) return reply(BAD_REQUEST, 'data missing');
          const version = typeof data.version === 'string' ? data.version : '';
          q.putArchive.run(key, version, JSON.stringify(data), Date.now());
          return ok({ version });
        }
        case '/archive/upload/delta': {
          const data = body.data;
          if (!isObject(data)) return reply(BAD_REQUEST, 'data missing');
          const current = q.getArchive.get(key) as { data: string } | undefined;
          const merged = { ...(current ? JSON.parse(current.data) : {}), ...data };
          q.putArchive.run(key, typeof merged.version === 'string' ? merged.version : '', JSON.stringify(merged), Date.now());
          return ok({ version: merged.version ?? '' });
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
