import { defineConfig, type Plugin } from 'vite';
import { createServiceHandler, type ServiceHandler } from './services/index';

// The stand-in services answer under their prefix on the game's own origin, in the dev server, in
// `vite preview` and in the browser tests alike, so the page never needs CORS.
function standInServices(): Plugin {
  let handler: ServiceHandler | undefined;
  const mount = (middlewares: { use: (fn: any) => void }) => {
    handler = createServiceHandler({ dataDir: process.env.PALACE_DATA_DIR });
    middlewares.use((req: any, res: any, next: () => void) => {
      if (!handler!.handle(req, res)) next();
    });
  };
  return {
    name: 'stand-in-services',
    configureServer(server) {
      mount(server.middlewares);
      server.httpServer?.once('close', () => handler?.close());
    },
    configurePreviewServer(server) {
      mount(server.middlewares);
      server.httpServer?.once('close', () => handler?.close());
    },
  };
}

export default defineConfig({
  publicDir: 'assets',
  plugins: [standInServices()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1', strictPort: false },
  build: { outDir: 'dist', assetsDir: '_app', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
