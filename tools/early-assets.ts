// The files the page needs before its first scene can open and its start-up can read the configuration:
// listed when the page is built and asked for by the page itself, so they travel while the game's script
// downloads and starts instead of after it.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { AssetTypeName } from '../src/engine/assets/Prefab';
import { resources } from '../src/engine/assets/resources';
import type { AssetSource, AudioInfo, Done, ImageInfo } from '../src/engine/assets/AssetSource';
import { Component, getComponentClass, registerComponent } from '../src/engine/core/Component';
import { NodeAssetSource } from '../src/engine/platform/node/NodeAssetSource';
import { CONFIG_ASSETS, uses_channel_variants } from '../src/game/config/ConfigManager';

/** The first scene of the page (its start-up chain starts when it has loaded). */
export const FIRST_SCENE = 'scene/LaunchScene';

/** Names every component class a tree file uses, so that its references can be followed without the game's classes. */
function standInComponents(text: string): void {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return;
  }
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    const n = node as { components?: unknown; children?: unknown };
    if (Array.isArray(n.components)) {
      for (const c of n.components as { type?: unknown }[]) {
        if (typeof c?.type === 'string' && c.type && !getComponentClass(c.type)) registerComponent(c.type, class extends Component {});
      }
    }
    if (Array.isArray(n.children)) n.children.forEach(visit);
  };
  visit((json as { root?: unknown } | null)?.root);
}

/** An asset source over the resource root that notes each file it is asked for, in that order. */
class NotingSource implements AssetSource {
  readonly files: string[] = [];
  private readonly _files: NodeAssetSource;
  constructor(root: string) {
    this._files = new NodeAssetSource(root);
  }
  private _note(file: string): void {
    if (!this.files.includes(file)) this.files.push(file);
  }
  readText(file: string, done: Done<string>): void {
    this._note(file);
    this._files.readText(file, (err, text) => {
      if (!err && text !== undefined) standInComponents(text);
      done(err, text);
    });
  }
  loadImage(file: string, done: Done<ImageInfo>): void {
    this._note(file);
    this._files.loadImage(file, done);
  }
  loadAudio(path: string, done: Done<AudioInfo>): void {
    this._files.loadAudio(path, (err, info) => {
      if (info?.file) this._note(info.file);
      done(err, info);
    });
  }
  loadRemoteImage(_url: string, done: Done<ImageInfo>): void {
    done(new Error('a packaged scene names no remote picture'));
  }
}

/**
 * The files (relative to the resource root) that loading one asset reads: its own first, then the others by
 * name, so that a build lists them the same whatever order the reads end in.
 */
export function assetFiles(root: string, path: string, type: AssetTypeName): Promise<string[]> {
  const source = new NotingSource(root);
  const previous = resources.getSource();
  resources.setSource(source);
  return new Promise<string[]>((done, fail) => {
    resources.load(path, type, (err) => {
      resources.setSource(previous);
      resources.releaseAll();
      if (err) fail(err);
      else done([source.files[0], ...source.files.slice(1).sort()]);
    });
  });
}

/**
 * The configuration files start-up reads on a channel. A channel that ships its own variants probes for
 * them first; those are left to start-up.
 */
export function configFiles(channel: string): string[] {
  return CONFIG_ASSETS.filter((asset) => !('variants' in asset && asset.variants && uses_channel_variants(channel))).map((asset) => asset.path + '.json');
}

/**
 * How the page asks for a file so that the engine's own request for it takes the reply: its texts by a
 * request of the page's origin, its pictures as image elements.
 */
export function preloadTag(file: string): PreloadTag | null {
  const href = '/' + file.split('/').map(encodeURIComponent).join('/');
  if (/\.(png|jpe?g)$/i.test(file)) return { href, as: 'image' };
  if (/\.json$/i.test(file)) return { href, as: 'fetch', crossorigin: 'anonymous' };
  return null;
}

export interface PreloadTag {
  href: string;
  as: 'image' | 'fetch';
  crossorigin?: 'anonymous';
}

function linkHtml(tag: PreloadTag): string {
  return `<link rel="preload" href="${tag.href}" as="${tag.as}"${tag.crossorigin ? ` crossorigin="${tag.crossorigin}"` : ''} />`;
}

/** Marks the page's head as the one that takes the list. */
export const EARLY_ASSETS_MARK = '<!-- early-assets -->';

/**
 * Puts the first scene's files, then the configuration files, as preloads at the end of the page's head: after
 * the game's script, whose download is the longest and must not queue behind them.
 */
export function earlyAssets(options: { root: string; channel: string }): Plugin {
  const assets = resolve(options.root, 'assets');
  const page = resolve(options.root, 'index.html');
  // Listed once a server or build: the loader the list is made with is one for the whole process, so two pages
  // asked for at once must not list at the same time.
  let listed: Promise<string[]> | null = null;
  const list = () =>
    (listed ??= assetFiles(assets, FIRST_SCENE, 'scene').then(
      (scene) => [...scene, ...configFiles(options.channel).filter((f) => !scene.includes(f))],
      (error) => {
        // A scene being mended is listed again on the next page.
        listed = null;
        throw error;
      },
    ));
  return {
    name: 'early-assets',
    transformIndexHtml: {
      // After the build has put the game's script in the head.
      order: 'post',
      async handler(html, ctx) {
        // The game's own page; the tests' and tools' pages load what they load.
        if (resolve(ctx.filename) !== page) return html;
        if (!html.includes(EARLY_ASSETS_MARK)) throw new Error(`index.html has no ${EARLY_ASSETS_MARK} for the first scene's files`);
        const links = (await list())
          .map(preloadTag)
          .filter((tag): tag is PreloadTag => tag !== null)
          .map((tag) => `\n    ${linkHtml(tag)}`)
          .join('');
        return html.replace(new RegExp(`[ \\t]*${EARLY_ASSETS_MARK}\\n?`), '').replace(/\s*<\/head>/, `${links}\n  </head>`);
      },
    },
  };
}
