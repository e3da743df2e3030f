// Requests the page makes before the engine boots, as the start page does for its first scene: a text and a
// picture that arrive, one of each the server does not have, and a text request that is cut off on the way.
import { bootBrowserEngine } from '../../../src/engine/browser/boot';
import { isAssetMissing } from '../../../src/engine/assets/AssetSource';
import { resources } from '../../../src/engine/assets/resources';
import { ready } from './common';

const url = (file: string) => new URL('/' + file, window.location.href).href;

function text(file: string): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', url(file), true);
  xhr.responseType = 'text';
  xhr.send();
  return xhr;
}

function picture(file: string): HTMLImageElement {
  const img = new Image();
  img.src = url(file);
  return img;
}

const cut = text('config/badge_config.json');
cut.abort();
const early = {
  [url('config/common_config.json')]: text('config/common_config.json'),
  [url('config/nothing_early.json')]: text('config/nothing_early.json'),
  [url('config/badge_config.json')]: cut,
  [url('texture/launch/petal.png')]: picture('texture/launch/petal.png'),
  [url('texture/nothing_early.png')]: picture('texture/nothing_early.png'),
};

const engine = bootBrowserEngine({ container: document.getElementById('game')!, autoStart: false, earlyFiles: early });
(window as any).__engine = engine;

/**
 * What the engine's source hands over for a file: its text's length or the picture's size, or the failure;
 * and for a picture, whether it is the page's own early element.
 */
function read(file: string, kind: 'text' | 'picture'): Promise<{ size: string; missing: boolean; error: string; early: boolean }> {
  const source = resources.getSource()!;
  return new Promise((resolve) => {
    const answer = (err: Error | null, size: string, early = false) => resolve({ size, missing: isAssetMissing(err), error: err ? err.message : '', early });
    if (kind === 'text') source.readText(file, (err, body) => answer(err, body === undefined ? '' : String(body.length)));
    else source.loadImage(file, (err, info) => answer(err, info ? `${info.width}x${info.height}` : '', !!info && info.image === early[url(file)]));
  });
}

/** How many times the page fetched a file, early requests included. */
const fetched = (file: string) => performance.getEntriesByType('resource').filter((e) => e.name === url(file)).length;

(window as any).__page = { read, fetched };
ready(true);
