// The HTTP client over a back end's transport, and the browser's XMLHttpRequest transport against a
// stand-in request object.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, type HttpCallbacks, type HttpRequest } from '../../src/engine/platform/http';
import { xhrTransport } from '../../src/engine/browser/xhr';

// The client is one shared object and the request class is a global, so a transport, origin or
// stub left in place would leak into the next test.
afterEach(() => {
  http.setTransport(null);
  http.setOrigin('');
  vi.unstubAllGlobals();
});

describe('the client over a transport', () => {
  // Each row gives a transport's behaviour and the single outcome the caller may see. The first
  // two answer from a microtask and call back more than once, where the first call wins. The third
  // throws straight out of the transport call, which has to become a network error instead of
  // reaching the caller.
  it.each([
    ['answers twice', (cb: HttpCallbacks) => queueMicrotask(() => {
      cb.onResponse?.({ status: 200, statusText: 'OK', text: 'a', bytes: null });
      cb.onError?.('network', '');
      cb.onResponse?.({ status: 500, statusText: 'late', text: 'b', bytes: null });
    }), [['response', 200]]],
    ['fails, then answers', (cb: HttpCallbacks) => queueMicrotask(() => {
      cb.onError?.('timeout', '');
      cb.onResponse?.({ status: 200, statusText: 'OK', text: 'a', bytes: null });
    }), [['error', 'timeout']]],
    ['throws before sending', () => {
      throw new Error('bad header');
    }, [['error', 'network']]],
  ])('reports one outcome, after the call, when the transport %s', async (_name, behave, expected) => {
    const seen: HttpRequest[] = [];
    http.setOrigin('http://game.test');
    http.setTransport((request, timeout, callbacks) => {
      // The timeout is recorded from the transport's second argument and overwrites the copied
      // field, so the check for 500 covers what was really passed.
      seen.push({ ...request, timeoutMs: timeout });
      behave(callbacks);
    });
    const outcomes: unknown[][] = [];
    http.request({ method: 'GET', url: '/svc/time', timeoutMs: 500 }, {
      onResponse: (r) => outcomes.push(['response', r.status]),
      onError: (kind) => outcomes.push(['error', kind]),
    });
    // Nothing may be reported before request returns, not even for the transport that throws at
    // once.
    expect(outcomes).toEqual([]);
    // A zero timeout fires after the queued microtasks, so the surplus callbacks have also had
    // their chance by the time the outcomes are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcomes).toEqual(expected);
    expect(seen[0].url).toBe('http://game.test/svc/time');
    expect(seen[0].timeoutMs).toBe(500);
  });
});

/**
 * Takes the place of the browser's request object: it records what the transport sets and sends,
 * and does nothing on its own. The test plays the server by filling in the status and response and
 * then calling one of the on... handlers.
 */
class FakeXhr {
  static last: FakeXhr;
  opened: unknown[] = [];
  headers: Record<string, string> = {};
  sent: unknown = undefined;
  responseType = '';
  timeout = -1;
  status = 0;
  statusText = '';
  response: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    // The transport constructs the request itself, so this static field is how the test gets hold
    // of it.
    FakeXhr.last = this;
  }
  open(...args: unknown[]): void {
    this.opened = args;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.sent = body;
  }
}

describe('the XMLHttpRequest transport', () => {
  // The columns are the request, the expected responseType, the answer to play, the expected body
  // and the outcome. A 404 still counts as a response, because the server did answer; errors come
  // from the timeout and error handlers. A text reply leaves bytes null, and a reply in bytes
  // leaves text empty.
  it.each([
    ['a text reply', { method: 'GET', url: 'http://g/a' }, 'text', (x: FakeXhr) => ((x.status = 200), (x.statusText = 'OK'), (x.response = '{"code":0}'), x.onload!()),
      null, [['response', { status: 200, statusText: 'OK', text: '{"code":0}', bytes: null }]]],
    ['a reply in bytes', { method: 'GET', url: 'http://g/b', responseType: 'bytes' }, 'arraybuffer', (x: FakeXhr) => ((x.status = 404), (x.response = new Uint8Array([7, 8]).buffer), x.onload!()),
      null, [['response', { status: 404, statusText: '', text: '', bytes: new Uint8Array([7, 8]) }]]],
    ['a post that times out', { method: 'POST', url: 'http://g/c', body: 'a=1', headers: { 'Content-Type': 'text/plain' } }, 'text', (x: FakeXhr) => x.ontimeout!(),
      'a=1', [['error', 'timeout']]],
    ['a request without an answer', { method: 'GET', url: 'http://g/d' }, 'text', (x: FakeXhr) => x.onerror!(),
      null, [['error', 'network']]],
  ] as const)('turns %s into the client outcome', (_name, request, bodyType, answer, body, expected) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const outcomes: unknown[][] = [];
    xhrTransport(request as HttpRequest, 1500, {
      onResponse: (r) => outcomes.push(['response', r]),
      onError: (kind) => outcomes.push(['error', kind]),
    });
    const xhr = FakeXhr.last;
    // The third argument to open makes the request asynchronous.
    expect(xhr.opened).toEqual([request.method, request.url, true]);
    expect(xhr.responseType).toBe(bodyType);
    expect(xhr.timeout).toBe(1500);
    expect(xhr.sent).toBe(body);
    expect(xhr.headers).toEqual('headers' in request ? request.headers : {});
    expect(outcomes).toEqual([]);
    answer(xhr);
    expect(outcomes).toEqual(expected);
  });
});
