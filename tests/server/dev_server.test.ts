/*
 * Starts the real development server on a temporary folder and asks it over HTTP what it gives
 * out. The folder is filled first, then the server listens, and base is derived from its port for
 * the fetches of the tests. Files in dot-folders must answer 404, page files must load, and no
 * response may grant reading to another origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';

/**
 * Taken from the working directory, so the tests must be started in the project folder, where the
 * Vite config and node_modules lie.
 */
const projectRoot = process.cwd();

// The page server of development, run on a folder laid out like a checkout after the start command: the
// stand-ins' store and its journal in the data folder, a dot-folder of tools, and a file the page may load.
describe('the development page server', () => {
  let root: string;
  let server: ViteDevServer;
  let base: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'palace-dev-server-'));
    mkdirSync(join(root, '.data'));
    // The words saves and secret in these files serve as markers: finding one in a response means
    // that the content got out.
    writeFileSync(join(root, '.data', 'services.sqlite'), 'SQLite format 3 saves and session tokens');
    writeFileSync(join(root, '.data', 'services.sqlite-wal'), 'journal of saves');
    mkdirSync(join(root, '.ci'));
    writeFileSync(join(root, '.ci', 'run'), 'secret steps');
    writeFileSync(join(root, 'page.txt'), 'a file the page loads');
    // The page's packages, which the server bundles into its cache, itself a dot-folder.
    mkdirSync(join(root, 'node_modules'));
    // Linked, not copied, so that the page's packages resolve from the temporary root.
    for (const name of ['js-md5', 'pako']) symlinkSync(join(projectRoot, 'node_modules', name), join(root, 'node_modules', name));
    server = await createServer({
      root,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'silent',
      clearScreen: false,
      cacheDir: join(root, 'node_modules', '.vite'),
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    });
    await server.listen();
    // Port 0 lets the system choose a free one, so the address is known only after listen.
    base = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The server closes before its folder is deleted. Both steps allow for a setup that stopped
    // early.
    await server?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['the store', '/.data/services.sqlite'],
    ['its journal', '/.data/services.sqlite-wal'],
    ['the store as a module', '/.data/services.sqlite?raw'],
    ['the store with an encoded dot', '/%2edata/services.sqlite'],
    ['the store reached from a folder above', '/assets/../.data/services.sqlite'],
    ['the store by its file path', `/@fs${'/'}ROOT/.data/services.sqlite`],
    ['another dot-folder', '/.ci/run'],
  ])('does not serve %s', async (_name, path) => {
    const response = await fetch(base + path.replace('ROOT', root.slice(1)));
    const body = await response.text();
    expect(response.status).toBe(404);
    // Checked besides the status, since an error page could still quote the file.
    expect(body).not.toMatch(/saves|secret/);
  });

  it('serves the page files to its own origin and lets no other origin read them', async () => {
    const own = await fetch(base + '/page.txt');
    expect(own.status).toBe(200);
    expect(await own.text()).toBe('a file the page loads');
    // This file lies in .vite, itself a dot-folder, so the refusal above must leave the package
    // cache readable.
    const bundled = await fetch(base + '/node_modules/.vite/deps/pako.js');
    expect(bundled.status).toBe(200);
    expect(await bundled.text()).toContain('inflate');
    for (const origin of ['http://127.0.0.1:9', 'http://localhost:5173', 'http://[::1]:8080']) {
      const response = await fetch(base + '/page.txt', { headers: { Origin: origin } });
      // Without this header a browser does not let a page of another origin read the response; the
      // preflight request below must not grant it either.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await fetch(base + '/page.txt', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
