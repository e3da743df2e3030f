import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { relative, sep } from 'node:path';
import { createServiceHandler, type ServiceHandler } from './services/index';
import { ADMIN_KEY_HEADER } from './services/admin';
import { AUDIO_EXTENSIONS } from './src/engine/assets/AssetSource';
import { bundledSettings } from './tools/bundled-settings';
import { earlyAssets } from './tools/early-assets';
import { precompressed } from './tools/precompressed';
import { ChannelName } from './src/game/global/Enum';

// The channel a build is for, named by the start command's CHANNEL; the base channel needs no host runtime.
const CHANNEL = process.env.CHANNEL || ChannelName.BASE;
// The channels whose host runtime has a stand-in under services/runtimes/.
const RUNTIME_STAND_INS: Record<string, string> = {
  [ChannelName.WECHAT]: '/services/runtimes/wechat-page.ts',
  [ChannelName.ANDROID]: '/services/runtimes/android-page.ts',
  [ChannelName.OPPO]: '/services/runtimes/oppo-page.ts',
  [ChannelName.QQ]: '/services/runtimes/qq-page.ts',
  [ChannelName.KUAIKAN]: '/services/runtimes/kuaikan-page.ts',
  [ChannelName.BAIDU]: '/services/runtimes/baidu-page.ts',
  [ChannelName.TOUTIAO]: '/services/runtimes/toutiao-page.ts',
};
// A debug build, named by the start command's DEBUG=1: the developer entry, and the services' test hosts.
const DEBUG = process.env.DEBUG === '1' || process.env.DEBUG === 'true';
if (!Object.values(ChannelName).includes(CHANNEL as ChannelName)) throw new Error(`CHANNEL=${CHANNEL} names no channel of the game (${Object.values(ChannelName).join(', ')})`);

const under = (folders: string) => new RegExp(`[\\\\/]src[\\\\/]${folders}[\\\\/]`);
// The first bundle in parts the browser parses side by side, each while it downloads: in one file its parse
// alone took longer than the download. Each part holds only modules the first story line needs (the
// authored chapters' components load with the preview, apart, from their own folder).
const FIRST_BUNDLE_PARTS = [
  { name: 'engine', test: under('engine'), priority: 3 },
  { name: 'data', test: under('game[\\\\/](record|config|server|global|event|scheduler|data_construct)'), priority: 2 },
  { name: 'story', test: under('game[\\\\/](story_runtime|ui[\\\\/]story)'), priority: 1 },
];

/**
 * A channel build's page installs the stand-in of the channel's host runtime before the game's script runs, as
 * the host would; the base build's page carries none of it.
 */
function runtimeStandIn(): Plugin {
  return {
    name: 'runtime-stand-in',
    transformIndexHtml: {
      // Before the page's scripts are bundled, so the stand-in is bundled as the first of them.
      order: 'pre',
      handler(html) {
      const script = RUNTIME_STAND_INS[CHANNEL];
      if (!script) return html;
      return html.replace('<script type="module" src="/src/main.web.ts"></script>', `<script type="module" src="${script}"></script>\n    <script type="module" src="/src/main.web.ts"></script>`);
      },
    },
  };
}

// The start command keeps a store on disk; seed it with the packaged configuration for the base channel so
// a person trying the game sees start-up take its normal path. Tests use in-memory stores they set up.
function seedConfigs() {
  if (!process.env.PALACE_DATA_DIR) return [];
  const config = JSON.parse(readFileSync(new URL('./assets/config/default_server_config.json', import.meta.url), 'utf8'));
  return [{ channel: 'base', version: '', config }];
}

/** What the stand-in plugin tells the tools that start a server: the admin key of its services. */
export interface StandInServicesApi {
  adminKey(): string | undefined;
}

// The stand-in services answer under their prefix on the game's own origin, in the dev server, in
// `vite preview` and in the browser tests alike, so the page never needs CORS.
function standInServices(): Plugin<StandInServicesApi> {
  let handler: ServiceHandler | undefined;
  const mount = (server: { middlewares: { use: (fn: any) => void }; config: { logger: { info(text: string): void } } }) => {
    handler = createServiceHandler({ dataDir: process.env.PALACE_DATA_DIR, seedConfigs: seedConfigs() });
    server.config.logger.info(`stand-in services: admin key ${handler.adminKey} (header ${ADMIN_KEY_HEADER})`);
    server.middlewares.use((req: any, res: any, next: () => void) => {
      if (!handler!.handle(req, res)) next();
    });
  };
  return {
    name: 'stand-in-services',
    api: { adminKey: () => handler?.adminKey },
    configureServer(server) {
      mount(server);
      server.httpServer?.once('close', () => handler?.close());
    },
    configurePreviewServer(server) {
      mount(server);
      server.httpServer?.once('close', () => handler?.close());
    },
  };
}

/**
 * The page server of development serves the whole checkout, and the checkout holds the stand-ins' store (saves
 * and session tokens in `.data/`) and other dot-folders. No path through a dot-folder is served, whatever its
 * spelling; only the server's own dependency cache, which lives in one, stays reachable.
 */
function privateFoldersDenied(): Plugin {
  return {
    name: 'private-folders-denied',
    configureServer(server) {
      const cache = server.config.cacheDir;
      const inRoot = relative(server.config.root, cache);
      const cachePrefixes = [`/@fs${cache.split(sep).join('/')}/`];
      if (inRoot && !inRoot.startsWith('..')) cachePrefixes.push(`/${inRoot.split(sep).join('/')}/`);
      server.middlewares.use((req: any, res: any, next: () => void) => {
        let path = String(req.url ?? '/').split(/[?#]/)[0];
        // Decoded until it no longer changes, so "%2e" and "%252e" are the dots they stand for.
        for (let i = 0; i < 4; i++) {
          let decoded: string;
          try {
            decoded = decodeURIComponent(path);
          } catch {
            break;
          }
          if (decoded === path) break;
          path = decoded;
        }
        path = path.split('\\').join('/');
        const throughDot = path.split('/').some((segment) => segment.startsWith('.'));
        const inCache = cachePrefixes.some((prefix) => path.startsWith(prefix) && !path.slice(prefix.length).split('/').includes('..'));
        if (throughDot && !inCache) {
          res.statusCode = 404;
          res.end();
          return;
        }
        next();
      });
    },
  };
}

// The sound files of the resource root, listed when the page is built (or the dev server starts), so that the
// page asks for each sound under the extension it has rather than probing the others into 404s.
function soundFileList(): Plugin {
  const id = 'virtual:sound-files';
  return {
    name: 'sound-file-list',
    resolveId: (source) => (source === id ? '\0' + id : null),
    load(resolved) {
      if (resolved !== '\0' + id) return null;
      const root = new URL('./assets/', import.meta.url);
      const files = (readdirSync(root, { recursive: true }) as string[])
        .map((file) => file.split('\\').join('/'))
        .filter((file) => AUDIO_EXTENSIONS.some((ext) => file.toLowerCase().endsWith(ext)))
        .sort();
      return `export default ${JSON.stringify(files)};`;
    },
  };
}

export default defineConfig({
  publicDir: 'assets',
  // A missing asset answers 404 instead of the page itself, so probes for optional files read as absent.
  appType: 'mpa',
  plugins: [
    privateFoldersDenied(),
    standInServices(),
    precompressed(),
    soundFileList(),
    runtimeStandIn(),
    bundledSettings({ root: fileURLToPath(new URL('.', import.meta.url)), debug: DEBUG }),
    earlyAssets({ root: fileURLToPath(new URL('.', import.meta.url)), channel: CHANNEL }),
  ],
  define: { __GAME_CHANNEL__: JSON.stringify(CHANNEL), __GAME_DEBUG__: JSON.stringify(DEBUG) },
  // The page's own packages are bundled when the server starts: found later (by a module first imported
  // at run time) they would make the dev server reload the page under a running test or player.
  optimizeDeps: { include: ['js-md5', 'pako'] },
  // The page and the stand-ins answer only their own origin: no other page, loopback ones included, may read
  // what they serve.
  server: {
    host: '127.0.0.1',
    strictPort: false,
    cors: false,
    // The screens opened later are imported on demand; their modules are prepared while the page starts, so
    // that the first screen opened does not wait for them to be transformed one by one.
    warmup: { clientFiles: ['./src/game/ui/lazy/*.ts'] },
  },
  preview: { host: '127.0.0.1', strictPort: false, cors: false },
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: { output: { codeSplitting: { groups: FIRST_BUNDLE_PARTS } } },
  },
});
