// The stand-ins' admin API, for tests and for a person trying the game: add mail, cd-keys, older saves,
// configuration and customer-service states, inject faults, and read what the services received.
import pako from 'pako';
import { linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Store } from './store';
import type { FaultTable } from './faults';
import type { ServiceClock } from './small_services';
import type { AdListState } from './cross_promotion';
import { isObject, json, parseJsonObject, token, type ServiceReply, type ServiceRequest } from './http';

/** The request header that carries the admin key. */
export const ADMIN_KEY_HEADER = 'x-palace-admin-key';
export const ADMIN_KEY_FILE = 'admin.key';
/**
 * A file whose trimmed text does not match this counts as holding no key, and adminKeyFor then
 * replaces it.
 */
const KEY_PATTERN = /^[0-9a-f]{32}$/;

/**
 * The admin key of a data folder, made on its first start and kept beside the store (readable by its owner
 * only), so that every service process on the folder and the admin command agree on it. Without a folder the
 * key lives as long as the process.
 */
export function adminKeyFor(dataDir?: string): string {
  // Nothing is stored on this path, so the caller has to hold on to the returned key; a later call
  // cannot look it up.
  if (!dataDir) return token(16);
  const file = join(dataDir, ADMIN_KEY_FILE);
  // A file that is absent, unreadable or malformed gives null alike. The trim drops the newline
  // that is written after the key.
  const read = () => {
    try {
      const text = readFileSync(file, 'utf8').trim();
      return KEY_PATTERN.test(text) ? text : null;
    } catch {
      return null;
    }
  };
  const kept = read();
  if (kept) return kept;
  // Written aside and linked into place, so a second process starting at the same moment reads a whole key.
  const key = token(16);
  // The process id and the extra token keep two starting processes off each other's temporary
  // file. It lies in the data folder because a hard link cannot cross file systems.
  const aside = `${file}.${process.pid}.${token(4)}`;
  writeFileSync(aside, `${key}\n`, { mode: 0o600 });
  try {
    // Linking fails when the target exists, where a rename would overwrite it. So the first
    // process to get here settles the key and a later one lands in the catch.
    linkSync(aside, file);
    return key;
  } catch {
    // The usual reason for the failure is that another process linked its key first; that key is
    // adopted so that both agree.
    const other = read();
    if (other) return other;
    // A file that holds no key is replaced by the new one whole, which also drops whatever mode it had: the
    // key is readable by its owner only.
    renameSync(aside, file);
    // Read back rather than returned directly: if another process replaced the file meanwhile, the
    // key on disk counts.
    return read() ?? key;
  } finally {
    // After a successful link this removes only the second name of the same file, and the key
    // stays. After the rename the name is already gone, which force tolerates.
    rmSync(aside, { force: true });
  }
}

export interface RequestLogEntry {
  at: number;
  method: string;
  service: string;
  endpoint: string;
  query: string;
  body: string;
  /** Whether both token headers came with the request; their values are never kept. */
  token_headers: boolean;
  content_type: string;
  /** What the service did beyond the usual, e.g. an older upload that left the stored save in place. */
  note?: string;
}

/**
 * Kept in memory only, oldest entry first.
 */
export class RequestLog {
  static readonly limit = 1000;
  private _entries: RequestLogEntry[] = [];
  add(entry: RequestLogEntry): RequestLogEntry {
    this._entries.push(entry);
    // The excess is cut from the front: the 1001st entry pushes out the oldest one.
    if (this._entries.length > RequestLog.limit) this._entries.splice(0, this._entries.length - RequestLog.limit);
    // This is the stored object itself, not a copy, so a note set on it afterwards shows up in
    // later listings.
    return entry;
  }
  /**
   * The endpoint is matched exactly, without the "*" prefixes that faults allow; null or an empty
   * text lists everything. The array is new but its entries are shared with the log.
   */
  list(endpoint?: string | null): RequestLogEntry[] {
    return endpoint ? this._entries.filter((e) => e.endpoint === endpoint) : this._entries.slice();
  }
  clear(): void {
    this._entries = [];
  }
}

const bad = (error: string) => json({ error }, 400);
const done = (value: Record<string, unknown> = {}) => json({ ok: true, ...value });

/** Whole rows from 1 to 1000, 100 unless asked: SQLite reads a negative LIMIT as none. */
export function listLimit(p: URLSearchParams): number {
  // For example 2.9 gives 2 and 5000 gives 1000, while 0.5 (floored to 0), -3 and "abc" all fall
  // back to 100.
  const n = Math.floor(Number(p.get('limit') ?? 100));
  return Number.isFinite(n) && n >= 1 ? Math.min(1000, n) : 100;
}

/**
 * The fault table, log, clock and ad list are changed in place, so a service sees an admin change
 * only if it was given the same object. The tables must exist before this call, since the
 * statements are prepared at once.
 */
export function createAdmin(db: Store, faults: FaultTable, log: RequestLog, clock: ServiceClock = { offset_s: 0 }, adList: AdListState = { ads: [], code: 0 }) {
  const q = {
    insertMail: db.prepare('INSERT INTO mails (open_id, device_id, msg_data, create_time) VALUES (?, ?, ?, ?)'),
    putCdkey: db.prepare(
      `INSERT INTO cdkeys (code, kind, use_limit, props) VALUES (?, ?, ?, ?)
       ON CONFLICT(code) DO UPDATE SET kind = excluded.kind, use_limit = excluded.use_limit, props = excluded.props`,
    ),
    putOldRecord: db.prepare('INSERT INTO old_records (open_id, content) VALUES (?, ?) ON CONFLICT(open_id) DO UPDATE SET content = excluded.content'),
    deleteOldRecord: db.prepare('DELETE FROM old_records WHERE open_id = ?'),
    putFile: db.prepare('INSERT INTO files (name, content) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET content = excluded.content'),
    putConfig: db.prepare(
      'INSERT INTO configs (channel, version, config) VALUES (?, ?, ?) ON CONFLICT(channel, version) DO UPDATE SET config = excluded.config',
    ),
    putRule: db.prepare('INSERT INTO customer_service (open_id, rule, time) VALUES (?, ?, ?) ON CONFLICT(open_id, rule) DO UPDATE SET time = excluded.time'),
    archive: db.prepare('SELECT a.version, a.data, a.updated_at FROM archives a WHERE a.account_key = ?'),
    errorLogs: db.prepare('SELECT id, received_at, game_id, user_id, version, channel, error_log, error_level FROM error_logs ORDER BY id DESC LIMIT ?'),
  };

  // Handlers by path. Each one checks its input before it writes, so a refused request changes
  // nothing.
  const posts: Record<string, (b: Record<string, any>) => ServiceReply> = {
    '/mail': (b) => {
      if (typeof b.title !== 'string' || typeof b.text !== 'string') return bad('title and text are required texts');
      const rewards = b.reward_info ?? [];
      // Numeric texts such as "5" pass here and are stored as numbers below; an empty list passes
      // too.
      if (!Array.isArray(rewards) || !rewards.every((r) => isObject(r) && Number.isFinite(Number(r.id)) && Number.isFinite(Number(r.value)))) {
        return bad('reward_info must be a list of {id, value}');
      }
      const msg_data = {
        title: b.title,
        text: b.text,
        reward_info: rewards.map((r: any) => ({ id: Number(r.id), value: Number(r.value) })),
        mail_level: Number(b.mail_level ?? 0),
        mail_type: Number(b.mail_type ?? 0),
      };
      // With neither id both columns are NULL, which the game server's pending-mail query reads as
      // mail for everyone.
      const openId = typeof b.open_id === 'string' && b.open_id ? b.open_id : null;
      const deviceId = typeof b.device_id === 'string' && b.device_id ? b.device_id : null;
      if (openId && deviceId) return bad('a mail goes to an open id or to a device id, not both');
      const createTime = Number.isFinite(Number(b.create_time)) && b.create_time !== undefined ? Number(b.create_time) : Date.now();
      const info = q.insertMail.run(openId, deviceId, JSON.stringify(msg_data), createTime);
      // Converted because JSON cannot carry a bigint, a form SQLite drivers may use for row ids.
      return done({ id: Number(info.lastInsertRowid) });
    },
    '/cdkey': (b) => {
      if (typeof b.code !== 'string' || !b.code.trim()) return bad('code is required');
      if (typeof b.kind !== 'string' || !b.kind) return bad('kind is required');
      const limit = Number(b.use_limit ?? 0);
      if (!Number.isInteger(limit) || limit < 0) return bad('use_limit must be a whole number, 0 for no limit');
      const props = b.props ?? [];
      if (!Array.isArray(props) || !props.every((p) => isObject(p) && p.prop_id !== undefined && Number.isFinite(Number(p.count)))) {
        return bad('props must be a list of {prop_id, count}');
      }
      const clean = props.map((p: any) => ({ prop_id: String(p.prop_id), count: Number(p.count) }));
      // Posting a known code again replaces its kind, limit and props; the uses already recorded
      // in cdkey_uses are not touched by this statement.
      q.putCdkey.run(b.code.trim(), b.kind, limit, JSON.stringify(clean));
      return done();
    },
    '/old_record': (b) => {
      if (typeof b.open_id !== 'string' || !b.open_id) return bad('open_id is required');
      if (b.remove === true) {
        q.deleteOldRecord.run(b.open_id);
        return done();
      }
      let content: Buffer;
      // Raw bytes win over a record and are stored without unpacking them, so a damaged save can
      // be set up as well.
      if (typeof b.raw_base64 === 'string') content = Buffer.from(b.raw_base64, 'base64');
      else if (isObject(b.record)) {
        // Any format other than "gzip" gives a zlib stream.
        const packed = b.format === 'gzip' ? pako.gzip(JSON.stringify(b.record)) : pako.deflate(JSON.stringify(b.record));
        content = Buffer.from(packed);
      } else return bad('record (an object) or raw_base64 is required');
      q.putOldRecord.run(b.open_id, content);
      return done();
    },
    '/unlock_record': (b) => {
      if (!isObject(b.record)) return bad('record must be an object');
      // There is one such record under a fixed name, so each post replaces the last.
      q.putFile.run('unlock_story_record', JSON.stringify(b.record));
      return done();
    },
    '/config': (b) => {
      if (typeof b.channel !== 'string' || !b.channel) return bad('channel is required');
      if (!isObject(b.config)) return bad('config must be an object');
      // One configuration is kept per pair of channel and version; other versions of the channel
      // stay as they are.
      q.putConfig.run(b.channel, typeof b.version === 'string' ? b.version : '', JSON.stringify(b.config));
      return done();
    },
    '/customer_service': (b) => {
      if (typeof b.open_id !== 'string' || !b.open_id || typeof b.rule !== 'string' || !b.rule) return bad('open_id and rule are required');
      const time = Number(b.time);
      if (!Number.isFinite(time)) return bad('time must be Unix seconds');
      q.putRule.run(b.open_id, b.rule, Math.floor(time));
      return done();
    },
    '/fault': (b) => {
      // The table returns a text when it refuses the input and the stored fault otherwise. A new
      // fault replaces the one on the same endpoint.
      const fault = faults.add(b);
      return typeof fault === 'string' ? bad(fault) : done({ fault });
    },
    '/clock': (b) => {
      const offset = Number(b.offset_s);
      if (b.offset_s === undefined || !Number.isFinite(offset)) return bad('offset_s must be a number of seconds');
      // The offset is set, not added: 60 and then 30 leaves 30. Fractions are cut toward zero, so
      // -1.5 becomes -1.
      clock.offset_s = Math.trunc(offset);
      return done({ offset_s: clock.offset_s });
    },
    '/ads': (b) => {
      // Both fields are optional and independent; an empty body changes nothing and reports the
      // current state. The ad service reads this state on each valid request, so the next reply
      // already shows the change.
      if (b.ads !== undefined) {
        if (!Array.isArray(b.ads) || !b.ads.every((g: unknown) => isObject(g))) return bad('ads must be a list of games');
        adList.ads = b.ads as AdListState["ads"];
      }
      if (b.code !== undefined) adList.code = b.code;
      return done({ ads: adList.ads.length, code: adList.code });
    },
    '/fault/clear': (b) => done({ cleared: faults.clear(typeof b.endpoint === 'string' ? b.endpoint : undefined) }),
    '/requests/clear': () => {
      log.clear();
      return done();
    },
  };

  const gets: Record<string, (p: URLSearchParams) => ServiceReply> = {
    '/faults': () => json({ faults: faults.list() }),
    '/requests': (p) => json({ requests: log.list(p.get('endpoint')) }),
    '/archive': (p) => {
      // These are the account keys that the game server's login builds, for example "device:d1"
      // for device_id=d1. A device id wins when both are given.
      const key = p.has('device_id') ? `device:${p.get('device_id')}` : `open:${p.get('open_id') ?? ''}`;
      const row = q.archive.get(key) as { version: string; data: string; updated_at: number } | undefined;
      // An account without a save is answered with a null version and not with an error.
      return json(row ? { version: row.version, data: JSON.parse(row.data), updated_at: row.updated_at } : { version: null });
    },
    '/error_logs': (p) => json({ errors: q.errorLogs.all(listLimit(p)) }),
  };

  return {
    handle(req: ServiceRequest): ServiceReply {
      if (req.method === 'GET' && gets[req.path]) return gets[req.path](req.query);
      if (req.method === 'POST' && posts[req.path]) {
        // An empty body counts as {}, so operations without required fields, such as
        // /requests/clear, can be posted bare.
        const body = req.body.trim() === '' ? {} : parseJsonObject(req.body);
        if (!body) return bad('body must be a JSON object');
        return posts[req.path](body);
      }
      // Unknown paths get a 404 here, where the event log's admin handler returns null. A caller
      // that tries several admin handlers in turn has to ask this one last.
      return json({ error: 'unknown admin operation' }, 404);
    },
  };
}
