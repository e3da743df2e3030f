// The page's head asks for the first scene's files and the configuration itself: the list the build writes.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetFiles, configFiles, earlyAssets, EARLY_ASSETS_MARK, FIRST_SCENE } from '../../../tools/early-assets';
import { CHANNEL_VARIANT_PATHS, CONFIG_ASSETS } from '../../../src/game/config/ConfigManager';

// A PNG header of a 2 x 2 picture is all the loader reads of a picture outside the browser.
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000002000000020806000000', 'hex');

function tree(components: string[], props: Record<string, unknown>, children: unknown[] = []): unknown {
  return { name: 'n', components: components.map((type) => ({ type, props })), children };
}

describe('early assets', () => {
  let root: string;
  const write = (file: string, content: unknown) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), Buffer.isBuffer(content) ? content : JSON.stringify(content));
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'palace-early-'));
    // A scene with a picture, an atlas frame and a nested prefab whose own atlas names a picture, on
    // component classes the build does not know.
    write('scene/First.json', {
      root: tree(['FirstSceneView'], { bg: { $asset: 'texture/bg', type: 'sprite-frame' } }, [
        { name: 'dialog', prefab: 'prefab/Dialog' },
        tree(['Sprite'], { frame: { $asset: 'texture/icons_atlas#star', type: 'sprite-frame' } }),
      ]),
    });
    write('prefab/Dialog.json', { root: tree(['DialogView'], { frame: { $asset: 'texture/panel_atlas#box', type: 'sprite-frame' }, bg: { $asset: 'texture/bg', type: 'sprite-frame' } }) });
    write('texture/icons_atlas.json', { image: 'icons.png', frames: { star: { x: 0, y: 0, w: 1, h: 1 } } });
    write('texture/panel_atlas.json', { image: 'panel.png', frames: { box: { x: 0, y: 0, w: 2, h: 2 } } });
    for (const picture of ['texture/bg.png', 'texture/icons.png', 'texture/panel.png']) write(picture, PNG);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('follows a scene through its prefabs and atlases to every file, each once', async () => {
    const files = await assetFiles(root, 'scene/First', 'scene');
    expect(files).toEqual(['scene/First.json', 'prefab/Dialog.json', 'texture/bg.png', 'texture/icons.png', 'texture/icons_atlas.json', 'texture/panel.png', 'texture/panel_atlas.json']);
    // A file that is missing fails the build rather than leaving the page a short list.
    write('prefab/Broken.json', { root: tree(['DialogView'], { bg: { $asset: 'texture/nowhere', type: 'texture' } }) });
    await expect(assetFiles(root, 'prefab/Broken', 'prefab')).rejects.toThrow(/nowhere/);
  });

  it('lists the configuration a channel reads, leaving the variants a channel probes for to start-up', () => {
    expect(configFiles('base')).toEqual(CONFIG_ASSETS.map((asset) => asset.path + '.json'));
    const variants = configFiles('oppo');
    expect(variants).toHaveLength(CONFIG_ASSETS.length - CHANNEL_VARIANT_PATHS.length);
    for (const path of CHANNEL_VARIANT_PATHS) expect(variants).not.toContain(path + '.json');
  });

  it("puts the game's first scene and configuration at the end of the page's head, after its script", async () => {
    const plugin = earlyAssets({ root: process.cwd(), channel: 'base' });
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: { filename: string }) => Promise<string> };
    const index = { filename: join(process.cwd(), 'index.html') };
    const page = readFileSync('index.html', 'utf8').replace('<script type="module" src="/src/main.web.ts"></script>', '');
    // As the build hands it over: the game's script moved into the head.
    const built = page.replace('</head>', '  <script type="module" crossorigin src="/_app/index.js"></script>\n  </head>');
    // Two pages asked for at once (a server's) get the same whole list.
    const [html, again] = await Promise.all([hook.handler(built, index), hook.handler(built, index)]);
    expect(again).toBe(html);
    const head = html.slice(0, html.indexOf('</head>'));
    const links = [...head.matchAll(/<link rel="preload" href="\/([^"]+)" as="(\w+)"( crossorigin="anonymous")? \/>/g)];
    const scene = await assetFiles(join(process.cwd(), 'assets'), FIRST_SCENE, 'scene');
    expect(links.map((l) => l[1])).toEqual([...scene, ...configFiles('base')]);
    // Texts are asked for as the engine's requests ask (so those take the replies), pictures as images.
    for (const [, file, as, crossorigin] of links) {
      expect(as).toBe(file.endsWith('.png') ? 'image' : 'fetch');
      expect(!!crossorigin).toBe(as === 'fetch');
    }
    expect(head.indexOf('/_app/index.js')).toBeLessThan(head.indexOf('rel="preload"'));
    expect(html).not.toContain(EARLY_ASSETS_MARK);
    await expect(hook.handler(built.replace(EARLY_ASSETS_MARK, ''), index)).rejects.toThrow(/early-assets/);
    // Any other page of the server is left as it is.
    const other = '<html><head></head><body></body></html>';
    expect(await hook.handler(other, { filename: join(process.cwd(), 'tests/browser/page.html') })).toBe(other);
  });
});
