// The built page's text files are compressed once, when the page is built, and the page server sends those
// copies: compressed on every request instead, the ~740 KB script alone cost the server about 40 ms each time
// it was asked for, while the page waited for it.
import { createReadStream, readdirSync, readFileSync, statSync, writeFileSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import Negotiator from 'negotiator';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain',
};
/** Below this a compressed copy saves too little to be worth a file. */
const MIN_BYTES = 1024;

/** Writes a gzip copy beside every text file of the folder worth compressing; returns how many it wrote. */
export function precompressFolder(dir: string): number {
  let written = 0;
  const visit = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) {
        visit(path);
      } else if (entry.isFile() && TYPES[extname(entry.name)] && statSync(path).size >= MIN_BYTES) {
        writeFileSync(path + '.gz', gzipSync(readFileSync(path), { level: constants.Z_BEST_COMPRESSION }));
        written += 1;
      }
    }
  };
  visit(dir);
  return written;
}

function acceptsGzip(req: IncomingMessage): boolean {
  return new Negotiator(req).encodings(['gzip']).includes('gzip');
}

function statOrNull(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

/**
 * A middleware that answers a GET or HEAD of a file under `dir` with its compressed copy when the client takes
 * gzip and the copy is at least as new as the file; everything else goes on to the next handler.
 */
export function precompressedHandler(dir: string) {
  const root = resolve(dir);
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !acceptsGzip(req)) return next();
    let path: string;
    try {
      path = decodeURIComponent(String(req.url ?? '/').split(/[?#]/)[0]);
    } catch {
      return next();
    }
    const type = TYPES[extname(path)];
    const file = resolve(root, '.' + path);
    if (!type || path.includes('\0') || !file.startsWith(root + sep)) return next();
    const original = statOrNull(file);
    const copy = statOrNull(file + '.gz');
    if (!original?.isFile() || !copy?.isFile() || copy.mtimeMs < original.mtimeMs) return next();
    const etag = `W/"gz-${copy.size}-${Math.trunc(copy.mtimeMs)}"`;
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('ETag', etag);
    res.setHeader('Last-Modified', original.mtime.toUTCString());
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', String(copy.size));
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file + '.gz').pipe(res);
  };
}

/** Compresses the build's text files when it is written, and serves those copies from the page server. */
export function precompressed(): Plugin {
  let outDir = '';
  let building = false;
  return {
    name: 'precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    closeBundle() {
      if (building) precompressFolder(outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use(precompressedHandler(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
