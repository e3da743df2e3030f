// Serves the built game and the stand-in services on loopback and prints the address to open.
import { preview } from 'vite';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

const port = Number(process.env.PORT ?? 5180);
const dataDir = resolve(process.env.PALACE_DATA_DIR ?? '.data');
mkdirSync(dataDir, { recursive: true });
process.env.PALACE_DATA_DIR = dataDir;

const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nThe game is served at ${address}\n(stand-in services under ${address.replace(/\/$/, '')}/svc/, store in ${dataDir}; Ctrl+C stops)`);
