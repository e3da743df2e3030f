// The cross-promotion SDK's small request module. Each request delivers one outcome at most: a success with
// the parsed reply, or a failure with a reason; whatever comes after the first is dropped.
import { http } from '../../../../../engine';
import { ContentType } from '../../../../global/Enum';

type Success = (value: unknown) => void;
type Failure = (reason: string) => void;

/** The token headers a reply-code request carries; nothing in the game sets them. */
export const session = { token: '', session: '' };

function once(success: Success, failure: Failure): { ok: Success; fail: Failure } {
  let done = false;
  return {
    ok: (value) => {
      if (done) return;
      done = true;
      success(value);
    },
    fail: (reason) => {
      if (done) return;
      done = true;
      failure(reason);
    },
  };
}

function read_reply(text: string, code_test: boolean, out: { ok: Success; fail: Failure }): void {
  if (text === '') {
    out.ok(undefined);
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A reply that is not JSON is a failed request, not a script error that silences both callbacks.
    out.fail('reply is not JSON');
    return;
  }
  if (!code_test) {
    out.ok(value);
    return;
  }
  const reply = value as { code?: unknown; msg?: unknown } | null;
  if (reply && String(reply.code) === '0') out.ok(value);
  else out.fail(String(reply?.msg ?? 'code is not 0'));
}

export function post(url: string, body: string, success: Success, failure: Failure, code_test = false, content_type: string = ContentType.UrlEncoded): void {
  const out = once(success, failure);
  const headers: Record<string, string> = { 'Content-Type': content_type };
  if (code_test) {
    headers.PalewickToken = session.token;
    headers.PalewickSession = session.session;
  }
  http.request(
    { method: 'POST', url, headers, body },
    {
      onResponse: (response) => (response.status === 200 ? read_reply(response.text, code_test, out) : out.fail(response.statusText || String(response.status))),
      onError: (_kind, status_text) => out.fail(status_text || 'network'),
    },
  );
}

export function get(url: string, query: string, success: Success, failure: Failure, code_test = false): void {
  const out = once(success, failure);
  http.request(
    { method: 'GET', url: query ? url + '?' + query : url },
    {
      onResponse: (response) => (response.status === 200 ? read_reply(response.text, code_test, out) : out.fail(response.statusText || String(response.status))),
      onError: (_kind, status_text) => out.fail(status_text || 'network'),
    },
  );
}
