// Serves the built game and the stand-in services on loopback and prints the address to open.
import { preview } from 'vite';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ADMIN_KEY_FILE } from '../services/admin';

const port = Number(process.env.PORT ?? 5180);
const dataDir = resolve(process.env.PALACE_DATA_DIR ?? '.data');
mkdirSync(dataDir, { recursive: true });
process.env.PALACE_DATA_DIR = dataDir;

let server: Awaited<ReturnType<typeof preview>>;
try {
  server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false } });
} catch (error) {
  // An unreadable store says which file and what to do; the stack trace adds nothing to that.
  console.error((error as Error).message);
  process.exit(1);
}
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(
  `\nThe game is served at ${address}\n(stand-in services under ${address.replace(/\/$/, '')}/svc/, store in ${dataDir}; Ctrl+C stops)` +
    `\nAdmin: npx tsx tools/services-admin.ts help (the key is in ${join(dataDir, ADMIN_KEY_FILE)})` +
    `\nThe admin commands can mail anything to every player and read every save, and any page open on this address` +
    ` can reach the services, so they answer only requests that carry this key.`,
);

// Ctrl+C reaches every process of the terminal at once; the store is closed before the process ends.
let stopping = false;
const stop = (signal: NodeJS.Signals) => {
  // A second Ctrl+C does not wait for the store.
  if (stopping) process.exit(130);
  stopping = true;
  server.close().then(
    () => {
      console.log(`\nThe game server has stopped (${signal}); the store in ${dataDir} is kept for the next start.`);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(`\nThe game server did not stop cleanly: ${(error as Error)?.message ?? String(error)}`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
