// Stand-ins of the time service, the event-statistics service and the static cloud archive.
import type { Store } from './store';
import { isGameId, md5, nowSeconds, ok, parseJsonObject, reply, settings, notFound, type ServiceReply, type ServiceRequest } from './http';

export function createTimeService() {
  return {
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.method !== 'GET' || req.path !== '/gettime') return null;
      if (!isGameId(req.query.get('game_id'))) return reply('100400', 'game_id missing or unknown');
      return ok({ unix_time: nowSeconds() });
    },
  };
}

/** Longest event payload kept; one event of the game is a few kilobytes. */
const EVENT_PAYLOAD_LIMIT = 64 * 1024;

export function createEventStatService(db: Store, logRows: number) {
  const insert = db.prepare('INSERT INTO event_logs (received_at, payload) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM event_logs WHERE id <= ?');
  return {
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.method !== 'POST' || req.path !== '/client/v1/event/log/put') return null;
      const body = parseJsonObject(req.body);
      if (!body || typeof body.data !== 'string' || typeof body.sign !== 'string') return reply('101000', 'body must be {data, sign}');
      if (md5(body.data + settings.services.event_tracking_salt) !== body.sign) return reply('101001', 'sign mismatch');
      if (!parseJsonObject(body.data)) return reply('101002', 'data is not a JSON object');
      if (body.data.length > EVENT_PAYLOAD_LIMIT) return reply('101003', `data longer than ${EVENT_PAYLOAD_LIMIT} characters`);
      const info = insert.run(Date.now(), body.data);
      // The ids only grow, so this keeps the newest rows.
      prune.run(Number(info.lastInsertRowid) - logRows);
      return ok();
    },
  };
}

const OLD_RECORD_PREFIX = '/vsld/vsld-';
const OLD_RECORD_SUFFIX = '-allstorage.txt';
const UNLOCK_RECORD_PATH = '/vsld/unlock_story_record_4.json';

// Until someone stores one, the unlock record holds empty roots, which load as a new player's defaults.
const DEFAULT_UNLOCK_RECORD = JSON.stringify({ property_about: {}, story: {} });

export function createCloudArchive(db: Store) {
  const oldRecord = db.prepare('SELECT content FROM old_records WHERE open_id = ?');
  const file = db.prepare('SELECT content FROM files WHERE name = ?');
  return {
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.method !== 'GET') return null;
      if (req.path === UNLOCK_RECORD_PATH) {
        const row = file.get('unlock_story_record') as { content: string } | undefined;
        return { status: 200, contentType: 'application/json; charset=utf-8', body: row?.content ?? DEFAULT_UNLOCK_RECORD };
      }
      if (req.path.startsWith(OLD_RECORD_PREFIX) && req.path.endsWith(OLD_RECORD_SUFFIX)) {
        let openId: string;
        try {
          openId = decodeURIComponent(req.path.slice(OLD_RECORD_PREFIX.length, -OLD_RECORD_SUFFIX.length));
        } catch {
          return notFound();
        }
        const row = oldRecord.get(openId) as { content: Buffer } | undefined;
        if (!row) return notFound();
        return { status: 200, contentType: 'application/octet-stream', body: row.content };
      }
      return null;
    },
  };
}
