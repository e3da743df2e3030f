// Runs the stand-in services alone on loopback (tests and tools): prints the port it listens on and the
// admin key.
//   npx tsx services/main.ts [--port N] [--data-dir DIR]
import { createServer } from 'node:http';
import { createServiceHandler, type ServiceHandler } from './index';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 0);
let handler: ServiceHandler;
try {
  handler = createServiceHandler({ dataDir: arg('--data-dir') ?? process.env.PALACE_DATA_DIR });
} catch (error) {
  // The message says which file and what to do; a stack trace would only hide it.
  console.error((error as Error).message);
  process.exit(1);
}
const server = createServer((req, res) => {
  if (!handler.handle(req, res)) {
    res.statusCode = 404;
    res.end('Not Found');
  }
});

server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`PORT ${actual}`);
  console.log(`ADMIN KEY ${handler.adminKey}`);
});

function stop(): void {
  handler.close();
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
