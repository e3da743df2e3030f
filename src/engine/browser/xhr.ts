// Requests through XMLHttpRequest. A page that draws every frame hands a fetch's reply to its script one
// task after another (headers, then each step of reading the body), and each of those tasks waits behind
// the next frame; a request answers its load handler with the whole body in one task. Start-up is a row
// of requests that each wait for the one before, so that difference is paid at every step of it.
import type { HttpCallbacks, HttpRequest } from '../platform/http';

export interface XhrReply<T> {
  status: number;
  statusText: string;
  contentType: string;
  body: T;
}

/** What a reply's body is read as, by the name the request gives it. */
export interface XhrBodies {
  text: string;
  arraybuffer: ArrayBuffer;
  blob: Blob;
}

/** A GET of the page's own origin with its cookies; rejects when no answer came (the status is the caller's). */
export function xhrGet<K extends keyof XhrBodies>(url: string, bodyType: K): Promise<XhrReply<XhrBodies[K]>> {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', url, true);
  xhr.responseType = bodyType;
  const reply = xhrReply<XhrBodies[K]>(xhr, url);
  xhr.send();
  return reply;
}

/**
 * The reply of a request already sent, whether it has ended or not (the page may have sent it before the
 * engine's script ran); rejects when no answer came.
 */
export function xhrReply<T>(xhr: XMLHttpRequest, url = xhr.responseURL): Promise<XhrReply<T>> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      // A request that got no answer ends with status 0, whatever event said so.
      if (xhr.status === 0) return reject(new Error(`${url}: network error`));
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        body: xhr.response as T,
      });
    };
    // Ended, or cut off (an aborted request is back to unsent): nothing more will come.
    if (xhr.readyState === XMLHttpRequest.DONE || xhr.readyState === XMLHttpRequest.UNSENT) return settle();
    xhr.addEventListener('loadend', settle, { once: true });
  });
}

/**
 * The HTTP client's transport in the browser: one outcome per request, as the client's own. The services
 * mark their replies as not to be stored, which is what the fetch transport asks of the cache itself.
 */
export function xhrTransport(request: HttpRequest, timeoutMs: number, callbacks: HttpCallbacks): void {
  const xhr = new XMLHttpRequest();
  xhr.open(request.method, request.url, true);
  for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
  const bytes = request.responseType === 'bytes';
  xhr.responseType = bytes ? 'arraybuffer' : 'text';
  xhr.timeout = Math.max(0, timeoutMs);
  xhr.onload = () => {
    const body = xhr.response as ArrayBuffer | string | null;
    callbacks.onResponse?.({
      status: xhr.status,
      statusText: xhr.statusText,
      text: bytes ? '' : typeof body === 'string' ? body : '',
      bytes: bytes ? new Uint8Array((body as ArrayBuffer | null) ?? new ArrayBuffer(0)) : null,
    });
  };
  xhr.ontimeout = () => callbacks.onError?.('timeout', '');
  xhr.onerror = () => callbacks.onError?.('network', '');
  xhr.onabort = () => callbacks.onError?.('network', '');
  xhr.send(request.method === 'POST' ? (request.body ?? '') : null);
}
