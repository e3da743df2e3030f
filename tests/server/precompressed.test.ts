// The page server's compressed copies: made once at build time, sent only to clients that take gzip, only
// for files inside the built folder, and never when the file is newer than its copy.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressedHandler, precompressFolder } from '../../tools/precompressed';

/**
 * The body stays as the raw bytes of the reply, since the tests compare its length with a header
 * and unpack it themselves.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

describe('compressed copies of the built page', () => {
  let root: string;
  let dist: string;
  let server: Server;
  let port: number;
  // Each of the 4000 characters takes three bytes in UTF-8, so the text is about 12,000 bytes,
  // compresses very well, and would show a mix-up of characters and bytes.
  const script = 'export const words = "' + '宫'.repeat(4000) + '";\n';

  // Uses Node's plain `request` because it sends the path as given and leaves the body packed.
  // `fetch` would resolve `/../` before sending and unpack gzip, which would hide what the tests
  // look at.
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'palace-precompressed-'));
    dist = join(root, 'dist');
    mkdirSync(join(dist, '_app'), { recursive: true });
    mkdirSync(join(dist, 'config'), { recursive: true });
    writeFileSync(join(dist, '_app', 'index.js'), script);
    // 200 rows make about 2 kB of JSON, against 7 bytes in `small.json` below, so the two files
    // lie on either side of the size worth compressing.
    writeFileSync(join(dist, 'config', 'table.json'), JSON.stringify({ rows: Array.from({ length: 200 }, (_, i) => ({ id: i })) }));
    writeFileSync(join(dist, 'config', 'small.json'), '{"a":1}');
    // 4096 equal bytes would shrink a lot, so the missing copy of this picture shows a choice by
    // file type and not by size.
    writeFileSync(join(dist, 'picture.png'), Buffer.alloc(4096, 7));
    // A secret beside the built folder, reachable only by climbing out of it.
    writeFileSync(join(root, 'secret.json'), JSON.stringify({ key: 'x'.repeat(2000) }));
    // A ready copy lies there too. Without it, the requests that climb out of the folder would
    // reach the next handler merely for want of a copy, and the test would prove nothing.
    writeFileSync(join(root, 'secret.json.gz'), 'not for the page');
    // The two copies are those of `index.js` and `table.json`. The call comes after the files are
    // written, so no copy starts out older than its file.
    expect(precompressFolder(dist)).toBe(2);
    const handler = precompressedHandler(dist);
    server = createServer((req, res) =>
      handler(req, res, () => {
        // A status that no other answer here uses, so passing a request on cannot be mistaken for
        // a reply of the handler itself.
        res.statusCode = 299;
        res.end('next');
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  it('writes copies only of the text files worth compressing', () => {
    expect(existsSync(join(dist, '_app', 'index.js.gz'))).toBe(true);
    expect(existsSync(join(dist, 'config', 'table.json.gz'))).toBe(true);
    expect(existsSync(join(dist, 'config', 'small.json.gz'))).toBe(false);
    expect(existsSync(join(dist, 'picture.png.gz'))).toBe(false);
  });

  it('sends the copy, with its type and encoding, to a client that takes gzip', async () => {
    // The query string must play no part in finding the file.
    const reply = await get('/_app/index.js?v=1', { 'accept-encoding': 'gzip, deflate, br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['content-type']).toBe('text/javascript');
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // Both sides count compressed bytes: the header describes what is sent, not the length of the
    // script.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(gunzipSync(reply.body).toString('utf8')).toBe(script);

    const head = await get('/_app/index.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Sending back the tag of the first reply asks whether the copy has changed; 304 answers that
    // it has not.
    const again = await get('/_app/index.js', { 'accept-encoding': 'gzip', 'if-none-match': String(reply.headers.etag) });
    expect(again.status).toBe(304);
  });

  // In `gzip;q=0` the name appears but the zero weight refuses it, so a plain search for the word
  // would go wrong. `%A.` is not a valid escape, so decoding that path throws, and the handler has
  // to pass the request on instead of failing.
  it.each([
    ['a client that does not take gzip', '/_app/index.js', {}, 'GET'],
    ['a client that refuses gzip', '/_app/index.js', { 'accept-encoding': 'gzip;q=0, br' }, 'GET'],
    ['a file without a copy', '/config/small.json', { 'accept-encoding': 'gzip' }, 'GET'],
    ['a type it does not compress', '/picture.png', { 'accept-encoding': 'gzip' }, 'GET'],
    ['a path out of the folder', '/../secret.json', { 'accept-encoding': 'gzip' }, 'GET'],
    ['an encoded path out of the folder', '/%2e%2e/secret.json', { 'accept-encoding': 'gzip' }, 'GET'],
    ['a broken encoding', '/%E0%A4%A.json', { 'accept-encoding': 'gzip' }, 'GET'],
    ['a write', '/_app/index.js', { 'accept-encoding': 'gzip' }, 'POST'],
  ])('leaves %s to the next handler', async (_name, path, headers, method) => {
    const reply = await get(path, headers as Record<string, string>, method);
    expect(reply.status).toBe(299);
    expect(reply.body.toString('utf8')).toBe('next');
  });

  it('leaves a file newer than its copy to the next handler', async () => {
    const file = join(dist, 'config', 'table.json');
    // A minute ahead puts the file's time clearly past that of its copy, whatever the file
    // system's clock resolution. `table.json` stays newer from here on, so a test that needs its
    // copy has to come before this one.
    const later = new Date(Date.now() + 60_000);
    utimesSync(file, later, later);
    const reply = await get('/config/table.json', { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(299);
    expect(readFileSync(file, 'utf8')).toContain('"rows"');
  });
});
