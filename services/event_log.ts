// Stand-in of the event-statistics service: checks the sign of each analytics message, keeps what it received
// (payload decoded, with its category, id and arguments pulled out for reading), and can be told to answer
// a chosen code so that the game's re-sending can be watched.
import type { Store } from './store';
import { listLimit } from './admin';
import { isObject, json, md5, ok, parseJsonObject, reply, settings, type ServiceReply, type ServiceRequest } from './http';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS event_messages (id INTEGER PRIMARY KEY AUTOINCREMENT, received_at INTEGER NOT NULL,
  session_id TEXT, category TEXT, event_id TEXT, arg1 TEXT, arg2 TEXT, arg3 TEXT, answer_code TEXT NOT NULL, payload TEXT NOT NULL);
`;

/** A code the service answers in place of "0", for the next `times` messages (null: until cleared). */
interface ForcedAnswer {
  code: string;
  times: number | null;
}

interface EventRow {
  id: number;
  received_at: number;
  session_id: string | null;
  category: string | null;
  event_id: string | null;
  arg1: string | null;
  arg2: string | null;
  arg3: string | null;
  answer_code: string;
  payload: string;
}

/** One kept message as the admin API lists it: the row, its payload text and that text decoded. */
export type EventLogEntry = EventRow & { decoded: Record<string, unknown> };

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Longest event payload kept; one event of the game is a few kilobytes. */
const EVENT_PAYLOAD_LIMIT = 64 * 1024;

/** `logRows`: how many of the newest messages are kept. */
export function createEventLog(db: Store, logRows: number) {
  db.exec(SCHEMA);
  const insert = db.prepare(
    'INSERT INTO event_messages (received_at, session_id, category, event_id, arg1, arg2, arg3, answer_code, payload) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const prune = db.prepare('DELETE FROM event_messages WHERE id <= ?');
  const latest = db.prepare('SELECT * FROM event_messages ORDER BY id DESC LIMIT ?');
  let forced: ForcedAnswer | null = null;

  function answerCode(): string {
    if (!forced) return '0';
    const code = forced.code;
    if (forced.times !== null && --forced.times <= 0) forced = null;
    return code;
  }

  const service = {
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.method !== 'POST' || req.path !== '/client/v1/event/log/put') return null;
      const body = parseJsonObject(req.body);
      if (!body || typeof body.data !== 'string' || typeof body.sign !== 'string') return reply('101000', 'body must be {data, sign}');
      if (md5(body.data + settings.services.event_tracking_salt) !== body.sign) return reply('101001', 'sign mismatch');
      const payload = parseJsonObject(body.data);
      if (!payload) return reply('101002', 'data is not a JSON object');
      if (body.data.length > EVENT_PAYLOAD_LIMIT) return reply('101003', `data longer than ${EVENT_PAYLOAD_LIMIT} characters`);
      const code = answerCode();
      const info = insert.run(
        Date.now(),
        text(payload.session_id),
        text(payload.category),
        text(payload.id),
        text(payload.arg1),
        text(payload.arg2),
        text(payload.arg3),
        code,
        body.data,
      );
      // The ids only grow, so this keeps the newest rows.
      prune.run(Number(info.lastInsertRowid) - logRows);
      return code === '0' ? ok() : reply(code, 'answer set by the admin');
    },
  };

  const admin = {
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.method === 'GET' && req.path === '/event_logs') {
        const rows = latest.all(listLimit(req.query)) as EventRow[];
        return json({
          events: rows.map((r): EventLogEntry => ({ ...r, decoded: JSON.parse(r.payload) })),
        });
      }
      if (req.method === 'POST' && req.path === '/event_logs/answer') {
        const b = req.body.trim() === '' ? {} : parseJsonObject(req.body);
        if (!isObject(b)) return json({ error: 'body must be a JSON object' }, 400);
        if (b.code === null || b.code === undefined) {
          forced = null;
          return json({ ok: true, answer: null });
        }
        if ((typeof b.code !== 'string' && typeof b.code !== 'number') || String(b.code).trim() === '') return json({ error: 'code must be a text' }, 400);
        const times = b.times === undefined || b.times === null ? null : Number(b.times);
        if (times !== null && (!Number.isInteger(times) || times < 1)) return json({ error: 'times must be a positive integer' }, 400);
        forced = { code: String(b.code), times };
        return json({ ok: true, answer: forced });
      }
      return null;
    },
  };

  return { service, admin };
}
