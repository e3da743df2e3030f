import { createCrossPromotionService, DEMO_GAMES, type AdListState } from './cross_promotion';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { atomically, openStore } from './store';
import { isLocalHost, isLoopback, isSameOrigin, json, notFound, readBody, sameSecret, send, settings, type ServiceReply, type ServiceRequest } from './http';
import { FaultTable, faultReply } from './faults';
import { ADMIN_KEY_HEADER, RequestLog, adminKeyFor, createAdmin } from './admin';
import { createGameServer } from './game_server';
import { createPublicService } from './public_service';
import { createCloudArchive, createTimeService } from './small_services';
import { createEventLog } from './event_log';

export interface ServiceOptions {
  /** Folder for the stand-ins' store; an in-memory store when absent. */
  dataDir?: string;
  /** Game configurations a new store starts with; one already stored for that channel and version is kept. */
  seedConfigs?: { channel: string; version: string; config: Record<string, unknown> }[];
  /** The key that admin requests must carry; the data folder's own key, or a fresh one, when absent. */
  adminKey?: string;
  /** Rows each of the event and error logs keeps, the newest ones. */
  logRows?: number;
}

export interface ServiceHandler {
  /** Answers the request when it belongs to a stand-in service; false lets the page server handle it. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  close(): void;
  /** What admin requests carry in the `x-palace-admin-key` header; print it for the person running the services. */
  readonly adminKey: string;
}

/** Longer bodies (whole saves) are cut in the request log. */
const LOGGED_BODY_LIMIT = 64 * 1024;

// The build's fixed cd-key codes are settings: the request log shows that one was sent, not which.
const SECRET_CODES = Object.values(settings.services.cdkey_status_code);

/** Rows kept in each of the event and error logs unless asked otherwise. */
const LOG_ROWS = 10_000;

function redact(text: string): string {
  let out = text;
  for (const code of SECRET_CODES) out = out.split(code).join('***');
  return out;
}

interface Service {
  handle(req: ServiceRequest): ServiceReply | null;
}

export function createServiceHandler(options: ServiceOptions = {}): ServiceHandler {
  const db = openStore(options.dataDir);
  const adminKey = options.adminKey ?? adminKeyFor(options.dataDir);
  const logRows = options.logRows ?? LOG_ROWS;
  const seed = db.prepare('INSERT OR IGNORE INTO configs (channel, version, config) VALUES (?, ?, ?)');
  for (const c of options.seedConfigs ?? []) seed.run(c.channel, c.version, JSON.stringify(c.config));
  const faults = new FaultTable();
  const log = new RequestLog();
  const clock = { offset_s: 0 };
  const adList: AdListState = { ads: structuredClone(DEMO_GAMES), code: 0 };
  const admin = createAdmin(db, faults, log, clock, adList);
  const ads = createCrossPromotionService(adList);
  const gameServer = createGameServer(db);
  const publicService = createPublicService(db, logRows);
  const time = createTimeService(clock);
  const eventLog = createEventLog(db, logRows);
  const stat = eventLog.service;
  const archive = createCloudArchive(db);
  // Each name is a host of the maker's; the "-test" names are the debug build's hosts, which share the store.
  const services: Record<string, Service[]> = {
    game: [gameServer],
    'game-test': [gameServer],
    public: [publicService],
    'public-test': [publicService, time],
    time: [time],
    stat: [stat],
    'stat-test': [stat],
    archive: [archive],
    ads: [ads],
    'ads-test': [ads],
  };
  const prefix = settings.services.prefix.replace(/\/$/, '');
  const held = new Set<ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;

  function dispatch(name: string, request: ServiceRequest, res: ServerResponse): void {
    if (name === 'admin') return answer(name, request, res, [eventLog.admin, admin]);
    const entry = log.add({
      at: Date.now(),
      method: request.method,
      service: name,
      endpoint: request.path,
      query: redact(request.query.toString()),
      body: redact(request.body.length > LOGGED_BODY_LIMIT ? request.body.slice(0, LOGGED_BODY_LIMIT) + '…' : request.body),
      token_headers: typeof request.headers['palewicktoken'] === 'string' && typeof request.headers['palewicksession'] === 'string',
      content_type: String(request.headers['content-type'] ?? ''),
    });
    const fault = faults.take(request.path);
    // A lost reply: the request is served and what it changes is kept, but the answer never arrives.
    if (fault?.kind === 'lost_reply') return answer(name, request, res, services[name], (note) => (entry.note = note), true);
    if (fault) {
      const out = faultReply(fault.kind);
      if (out) return send(res, out);
      // A time-out: keep the caller waiting, then drop the connection without an answer.
      held.add(res);
      const timer = setTimeout(() => {
        timers.delete(timer);
        held.delete(res);
        res.socket?.destroy();
      }, fault.hold_ms);
      timers.add(timer);
      res.on('close', () => {
        held.delete(res);
        clearTimeout(timer);
        timers.delete(timer);
      });
      return;
    }
    answer(name, request, res, services[name], (note) => (entry.note = note));
  }

  // A handler that throws answers 500: it runs in a stream callback, where a throw would end the whole server.
  function answer(name: string, request: ServiceRequest, res: ServerResponse, handlers: Service[], noted?: (note: string) => void, lose = false): void {
    const reply = (out: ServiceReply) => (lose ? void res.socket?.destroy() : send(res, out));
    for (const service of handlers) {
      let out: ServiceReply | null;
      try {
        out = atomically(db, () => service.handle(request));
      } catch (error) {
        console.error(`stand-in ${name}${request.path} failed:`, (error as Error).message);
        return reply({ status: 500, contentType: 'text/plain; charset=utf-8', body: 'Internal Server Error' });
      }
      if (out) {
        if (out.note) noted?.(out.note);
        return reply(out);
      }
    }
    reply(notFound());
  }

  return {
    adminKey,
    handle(req, res) {
      const url = req.url ?? '';
      if (!url.startsWith(`${prefix}/`)) return false;
      const rest = url.slice(prefix.length + 1);
      const slash = rest.indexOf('/');
      const name = slash < 0 ? rest.split('?')[0] : rest.slice(0, slash);
      if (name !== 'admin' && !services[name]) return false;
      if (closed) {
        send(res, json({ error: 'services closed' }, 503));
        return true;
      }
      // The stand-ins serve this machine only, and only the game's own pages: another site open in the same
      // browser (or a name rebound to 127.0.0.1) must not reach the saves or the admin API.
      if (!isLoopback(req.socket.remoteAddress) || !isLocalHost(req.headers.host) || !isSameOrigin(req.headers.origin, req.headers.host, req.headers['sec-fetch-site'])) {
        send(res, json({ error: 'loopback only' }, 403));
        return true;
      }
      // Any script on the game's own page passes the checks above; only the person running the services holds
      // the admin key. Refused before the body is read.
      if (name === 'admin' && !sameSecret(req.headers[ADMIN_KEY_HEADER], adminKey)) {
        send(res, json({ error: `admin requests need the services' admin key in the ${ADMIN_KEY_HEADER} header` }, 401));
        return true;
      }
      const pathAndQuery = slash < 0 ? '/' : rest.slice(slash);
      const q = pathAndQuery.indexOf('?');
      const path = q < 0 ? pathAndQuery : pathAndQuery.slice(0, q);
      const query = new URLSearchParams(q < 0 ? '' : pathAndQuery.slice(q + 1));
      const method = (req.method ?? 'GET').toUpperCase();
      readBody(req, (err, body) => {
        if (err) return send(res, json({ error: err.message }, 413));
        dispatch(name, { method, path, query, headers: req.headers, body }, res);
      });
      return true;
    },
    close() {
      if (closed) return;
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const res of held) res.socket?.destroy();
      held.clear();
      db.close();
    },
  };
}
