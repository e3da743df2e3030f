// Real stand-in services on a loopback port, and helpers to wait for the client's callbacks.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServiceHandler, type ServiceHandler, type ServiceOptions } from '../../services/index';
import { ADMIN_KEY_HEADER } from '../../services/admin';
import { http } from '../../src/engine/platform/http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { director } from '../../src/engine';

export interface Services {
  base: string;
  adminKey: string;
  admin(path: string, body?: unknown): Promise<any>;
  requests(endpoint?: string): Promise<Array<{ method: string; endpoint: string; query: string; body: string; token_headers: boolean; content_type: string; note?: string }>>;
  fail(endpoint: string, kind: string, extra?: { times?: number; hold_ms?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export async function startServices(options: ServiceOptions = {}): Promise<Services> {
  const handler: ServiceHandler = createServiceHandler(options);
  const server: Server = createServer((req, res) => {
    if (!handler.handle(req, res)) {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  http.setOrigin(base);
  const admin = async (path: string, body?: unknown) => {
    const response = await fetch(`${base}/svc/admin${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { [ADMIN_KEY_HEADER]: handler.adminKey },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = await response.json();
    if (!response.ok) throw new Error(`admin ${path}: ${JSON.stringify(value)}`);
    return value;
  };
  return {
    base,
    adminKey: handler.adminKey,
    admin,
    requests: async (endpoint) => (await admin(`/requests${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`)).requests,
    fail: async (endpoint, kind, extra = {}) => {
      await admin('/fault', { endpoint, kind, ...extra });
    },
    clearFaults: async () => {
      await admin('/fault/clear', {});
    },
    close: async () => {
      handler.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Outcomes of one request: collects every callback so a test can see that exactly one came. */
export function outcome<T = any>() {
  const calls: Array<{ ok: boolean; value: any }> = [];
  let wake: (() => void) | null = null;
  const push = (ok: boolean, value: any) => {
    calls.push({ ok, value });
    wake?.();
  };
  return {
    calls,
    success: (value: T) => push(true, value),
    failure: (error: string) => push(false, error),
    /** Waits for the first outcome, then a little longer so that a second one would show. */
    async settle(timeoutMs = 5000, graceMs = 150) {
      const started = Date.now();
      while (calls.length === 0 && Date.now() - started < timeoutMs) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 20);
        });
      }
      await sleep(graceMs);
      return calls;
    },
  };
}

/**
 * Runs game frames while real network replies come in, until `done` holds: retries wait on engine timers,
 * which only advance with frames.
 */
export async function runFrames(done: () => boolean, timeoutMs = 10_000, dt = 0.1): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out waiting while running frames');
    director.step(dt);
    await sleep(5);
  }
}

/**
 * Stand-ins for one test file, with a short transport time-out so that held requests fail quickly; every test
 * starts without faults and with an empty request log. Read `current()` inside tests.
 */
export function useServices(): { current: () => Services } {
  let svc: Services;
  beforeAll(async () => {
    svc = await startServices();
    http.setDefaultTimeout(400);
  });
  afterAll(async () => {
    await svc.close();
    http.setDefaultTimeout(30_000);
  });
  beforeEach(async () => {
    await svc.clearFaults();
    await svc.admin('/requests/clear', {});
  });
  return { current: () => svc };
}
