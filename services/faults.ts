// Injected failures: any endpoint can be made to answer 500, time out, answer empty, answer with a body that
// is not JSON, answer with JSON of the wrong shape, or do its work and lose the reply on the way back.
import type { ServiceReply } from './http';

export const FAULT_KINDS = ['status_500', 'timeout', 'empty', 'not_json', 'wrong_shape', 'lost_reply'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** A path after the service base ("/gettime"), or a prefix ending in "*" ("/vsld/*"). */
  endpoint: string;
  kind: FaultKind;
  /** Requests still to fail; null fails until the fault is cleared. */
  times: number | null;
  /** How long a time-out holds the request before dropping the connection. */
  hold_ms: number;
}

/** Longest hold a timer can keep: Node fires a longer one after 1 ms. */
export const MAX_HOLD_MS = 2 ** 31 - 1;

function matches(endpoint: string, path: string): boolean {
  return endpoint.endsWith('*') ? path.startsWith(endpoint.slice(0, -1)) : endpoint === path;
}

export class FaultTable {
  private _faults: Fault[] = [];

  add(input: { endpoint?: unknown; kind?: unknown; times?: unknown; hold_ms?: unknown }): Fault | string {
    if (typeof input.endpoint !== 'string' || !input.endpoint.startsWith('/')) return 'endpoint must be a path starting with "/"';
    if (!FAULT_KINDS.includes(input.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
    const times = input.times === undefined || input.times === null ? null : Number(input.times);
    if (times !== null && (!Number.isInteger(times) || times < 1)) return 'times must be a positive integer';
    const hold = input.hold_ms === undefined ? 60_000 : Number(input.hold_ms);
    if (!Number.isFinite(hold) || hold < 0 || hold > MAX_HOLD_MS) return `hold_ms must be a number of milliseconds from 0 to ${MAX_HOLD_MS}`;
    const fault: Fault = { endpoint: input.endpoint, kind: input.kind as FaultKind, times, hold_ms: hold };
    this._faults = this._faults.filter((f) => f.endpoint !== fault.endpoint);
    this._faults.push(fault);
    return fault;
  }

  clear(endpoint?: string): number {
    const before = this._faults.length;
    this._faults = endpoint ? this._faults.filter((f) => f.endpoint !== endpoint) : [];
    return before - this._faults.length;
  }

  list(): Fault[] {
    return this._faults.map((f) => ({ ...f }));
  }

  /** The fault that this request meets, used up by one when it is counted. */
  take(path: string): Fault | null {
    const fault = this._faults.find((f) => matches(f.endpoint, path));
    if (!fault) return null;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this._faults = this._faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

/** The answer of a fault, or null for a time-out and a lost reply, which answer nothing. */
export function faultReply(kind: FaultKind): ServiceReply | null {
  switch (kind) {
    case 'status_500':
      return { status: 500, contentType: 'text/plain; charset=utf-8', body: 'Internal Server Error' };
    case 'empty':
      return { status: 200, contentType: 'application/json; charset=utf-8', body: '' };
    case 'not_json':
      return { status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body>502 Bad Gateway</body></html>' };
    case 'wrong_shape':
      return { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ code: '0', msg: 'ok', obj: ['unexpected'] }) };
    case 'timeout':
    case 'lost_reply':
      return null;
  }
}
