/** The answer of every maker service. */
export interface ServerReply<T = any> {
  code: string | number;
  msg: string;
  obj?: T;
}

/**
 * The one test of a reply code used by the whole game: the number 0 or the text "0". A loose `== "0"` would
 * also pass `false` and `[0]`, which no service means as success.
 */
export function is_success_code(code: unknown): boolean {
  return code === 0 || code === '0';
}

export function is_plain_object(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A JSON body counts as a reply only when it is a plain object. */
export function as_server_reply(value: unknown): ServerReply | null {
  return is_plain_object(value) ? (value as ServerReply) : null;
}

export function reply_msg(reply: ServerReply | null | undefined): string {
  const msg = reply?.msg;
  if (typeof msg === 'string') return msg;
  return msg === undefined || msg === null ? '' : String(msg);
}
