// HTTP client of the host (global fetch in Node 20, and in browsers unless the back end gives a transport of
// its own). Every request reports exactly one outcome, always after the call has returned, and nothing here
// throws.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds before the transport gives up; the module default when absent, none when 0. */
  timeoutMs?: number;
  /** 'bytes' keeps the raw body (binary files); 'text' decodes it as UTF-8. */
  responseType?: 'text' | 'bytes';
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body as UTF-8 text ('' for a 'bytes' request). */
  text: string;
  /** The raw body of a 'bytes' request. */
  bytes: Uint8Array | null;
}

export type HttpFailureKind = 'timeout' | 'network';

export interface HttpCallbacks {
  /** The server answered, with any status. */
  onResponse?: (response: HttpResponse) => void;
  /** No answer: the time-out passed or the connection failed. */
  onError?: (kind: HttpFailureKind, statusText: string) => void;
}

/**
 * Sends a request whose URL is resolved; reports its outcome through the callbacks, asynchronously. The
 * client keeps to one outcome per request whatever the transport reports.
 */
export type HttpTransport = (request: HttpRequest, timeoutMs: number, callbacks: HttpCallbacks) => void;

let origin = '';
let defaultTimeoutMs = 30_000;
let transport: HttpTransport | null = null;

function resolveUrl(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || !origin) return url;
  return new URL(url, origin).toString();
}

function settle(): (run: () => void) => void {
  let done = false;
  return (run) => {
    if (done) return;
    done = true;
    try {
      run();
    } catch (error) {
      // A caller's callback that throws must not turn into a second outcome.
      queueMicrotask(() => {
        throw error;
      });
    }
  };
}

export function httpRequest(request: HttpRequest, callbacks: HttpCallbacks): void {
  const once = settle();
  const fail = (kind: HttpFailureKind, text: string) => once(() => callbacks.onError?.(kind, text));
  const timeoutMs = request.timeoutMs ?? defaultTimeoutMs;
  if (transport) {
    const send = transport;
    try {
      send({ ...request, url: resolveUrl(request.url) }, timeoutMs, {
        onResponse: (response) => once(() => callbacks.onResponse?.(response)),
        onError: fail,
      });
    } catch {
      // A request the host refuses to start (a bad address or header) fails like one that found no server.
      queueMicrotask(() => fail('network', ''));
    }
    return;
  }
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  if (timeoutMs > 0) {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      fail('timeout', '');
    }, timeoutMs);
  }
  const finish = () => {
    if (timer !== undefined) clearTimeout(timer);
  };
  let url: string;
  try {
    url = resolveUrl(request.url);
  } catch {
    finish();
    queueMicrotask(() => fail('network', ''));
    return;
  }
  const run = async () => {
    // Node's fetch types lack the browser's `cache`; Node ignores it, the browser must not reuse replies.
    const init: RequestInit & { cache?: 'no-store' } = {
      method: request.method,
      headers: request.headers,
      body: request.method === 'POST' ? (request.body ?? '') : undefined,
      signal: controller?.signal,
      cache: 'no-store',
    };
    const response = await fetch(url, init);
    let text = '';
    let bytes: Uint8Array | null = null;
    if (request.responseType === 'bytes') bytes = new Uint8Array(await response.arrayBuffer());
    else text = await response.text();
    finish();
    if (timedOut) return;
    once(() => callbacks.onResponse?.({ status: response.status, statusText: response.statusText, text, bytes }));
  };
  // An async function never throws where it is called: a fetch that cannot start rejects like any other.
  run().catch(() => {
    finish();
    fail(timedOut ? 'timeout' : 'network', '');
  });
}

export const http = {
  request: httpRequest,
  /** Origin against which relative URLs are resolved where the host has no page (Node). */
  setOrigin(next: string): void {
    origin = next;
  },
  getOrigin(): string {
    return origin;
  },
  setDefaultTimeout(ms: number): void {
    defaultTimeoutMs = ms;
  },
  getDefaultTimeout(): number {
    return defaultTimeoutMs;
  },
  /** The back end's own way to send requests; null goes back to fetch. */
  setTransport(next: HttpTransport | null): void {
    transport = next;
  },
};
