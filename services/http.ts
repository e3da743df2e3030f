// Small helpers shared by the stand-in services.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import settings from '../settings.json';

export { settings };

/**
 * An open id, device id or user id: up to 128 characters, none of them blank, control characters or halves of
 * a surrogate pair (the store keeps UTF-8, where every lone half reads back as the same replacement character).
 */
export const ID_PATTERN = /^[^\s\p{Cc}\p{Cs}]{1,128}$/u;

export function isPlayerId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/** Requests must name this game; another id is a bad request. */
export function isGameId(value: unknown): boolean {
  return value === settings.game_id;
}

export interface ServiceRequest {
  method: string;
  /** Path after the service's base, e.g. "/brisk/client/v1/user/login". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ServiceReply {
  status: number;
  contentType: string;
  body: string | Buffer;
  /** What the request log should say about this answer beyond the request itself. */
  note?: string;
}

const MAX_BODY_BYTES = 8 * 1024 * 1024;

export function json(value: unknown, status = 200): ServiceReply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** The {code, msg, obj} answer of every maker service. */
export function reply(code: string, msg: string, obj?: unknown): ServiceReply {
  return json(obj === undefined ? { code, msg } : { code, msg, obj });
}

export const ok = (obj?: unknown) => reply('0', 'ok', obj);

export function notFound(): ServiceReply {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not Found' };
}

export function form(body: string): URLSearchParams {
  return new URLSearchParams(body);
}

export function isObject(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function parseJsonObject(text: string): Record<string, any> | null {
  try {
    const value = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Equal texts, compared in a time that does not tell how much of a guess was right. */
export function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(secret, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function token(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** The Host header names this machine: 127.0.0.1, localhost or [::1], on any port. */
export function isLocalHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

/**
 * No Origin header (tools, same-origin GETs) or the page's own origin. A browser marks every request with
 * Sec-Fetch-Site, also the ones that carry no Origin (an image or a script tag of another page), so a mark
 * other than the page's own origin or one typed by the person is refused too.
 */
export function isSameOrigin(origin: string | undefined, host: string | undefined, fetchSite?: string | string[]): boolean {
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') return false;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

export function readBody(req: IncomingMessage, done: (err: Error | null, body: string) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let finished = false;
  const finish = (err: Error | null, body: string) => {
    if (finished) return;
    finished = true;
    done(err, body);
  };
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) {
      finish(new Error('body too large'), '');
      req.destroy();
      return;
    }
    chunks.push(chunk);
  });
  req.on('end', () => finish(null, Buffer.concat(chunks).toString('utf8')));
  req.on('error', (err) => finish(err, ''));
}

export function send(res: ServerResponse, out: ServiceReply): void {
  if (res.headersSent || res.destroyed) return;
  res.statusCode = out.status;
  res.setHeader('Content-Type', out.contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.end(out.body);
}
