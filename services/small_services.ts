// Stand-ins of the time service and the static cloud archive.
import type { Store } from './store';
import { isGameId, nowSeconds, ok, reply, notFound, type ServiceReply, type ServiceRequest } from './http';

/** How far the time service's answers run ahead of the machine's clock; tests and a person move it by admin. */
export interface ServiceClock {
  offset_s: number;
}

export function createTimeService(clock: ServiceClock = { offset_s: 0 }) {
  return {
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.method !== 'GET' || req.path !== '/gettime') return null;
      if (!isGameId(req.query.get('game_id'))) return reply('100400', 'game_id missing or unknown');
      return ok({ unix_time: nowSeconds() + clock.offset_s });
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
