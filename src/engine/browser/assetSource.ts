// Asset bytes over HTTP from the page's resource root: text, decoded pictures and decoded sounds.
import { AssetMissingError, AUDIO_EXTENSIONS, isAssetMissing, isSafeAssetPath, type AssetSource, type AudioInfo, type Done, type ImageInfo } from '../assets/AssetSource';
import { getAudioContext } from './audioContext';
import { xhrGet, xhrReply, type XhrBodies, type XhrReply } from './xhr';

function settle<T>(p: Promise<T>, done: Done<T>): void {
  let err: Error | null = null;
  let value: T | undefined;
  // done runs after the promise settles, so an exception inside it cannot make it run twice.
  p.then(
    (v) => {
      value = v;
    },
    (e) => {
      err = e instanceof Error ? e : new Error(String(e));
    },
  ).then(() => done(err, err ? undefined : value));
}

async function decodeImage(blob: Blob): Promise<ImageInfo> {
  if (typeof createImageBitmap === 'function') {
    // Straight alpha, untouched colours: the renderer blends with source alpha itself.
    const bmp = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    return { width: bmp.width, height: bmp.height, image: bmp };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, image: img };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Requests the page made for the engine before its script ran, by absolute URL: texts as requests sent for
 * text, pictures as image elements. Each is taken by the first read of its file.
 */
export type EarlyFiles = Readonly<Record<string, unknown>>;

export class FetchAssetSource implements AssetSource {
  readonly root: string;
  private readonly _soundFiles: ReadonlySet<string> | null;
  private readonly _early = new Map<string, XMLHttpRequest | HTMLImageElement>();

  /**
   * `root` is the URL the resource root is served at (the page root by default). `soundFiles`, the sound
   * files the root holds (listed when the page was built), lets a sound be asked for under the one extension
   * it has instead of probing the others with requests that fail.
   */
  constructor(root?: string, soundFiles?: readonly string[], early?: EarlyFiles | null) {
    const base = root ?? new URL(import.meta.env?.BASE_URL ?? '/', window.location.href).href;
    this.root = base.endsWith('/') ? base : `${base}/`;
    this._soundFiles = soundFiles ? new Set(soundFiles) : null;
    // The scene a page opens first is read a level of references at a time. With the page's own requests in
    // hand, a level costs the task that hands it over instead of a round trip after the level before.
    for (const [url, request] of Object.entries(early ?? {})) {
      const text = request instanceof XMLHttpRequest && (request.responseType === '' || request.responseType === 'text');
      if (text || request instanceof HTMLImageElement) this._early.set(url, request);
    }
  }

  /** The early request for a file, if the page made one and nothing has taken it yet. */
  private _takeEarly<T extends XMLHttpRequest | HTMLImageElement>(file: string, kind: new () => T): T | null {
    const url = this.urlOf(file);
    const request = this._early.get(url);
    if (!(request instanceof kind)) return null;
    this._early.delete(url);
    return request;
  }

  urlOf(file: string): string {
    return this.root + file.split('/').map(encodeURIComponent).join('/');
  }

  private async _fetch<K extends keyof XhrBodies>(file: string, bodyType: K): Promise<XhrBodies[K]> {
    if (!isSafeAssetPath(file)) throw new Error(`unsafe asset path: ${file}`);
    return this._body(file, await xhrGet(this.urlOf(file), bodyType));
  }

  private _body<T>(file: string, res: XhrReply<T>): T {
    if (res.status === 404 || res.status === 410) throw new AssetMissingError(file);
    if (res.status < 200 || res.status > 299) throw new Error(`${file}: HTTP ${res.status}`);
    // Page servers answer a missing file with their index page; that is a missing asset, not its bytes.
    if (!/\.html?$/i.test(file) && /text\/html/i.test(res.contentType)) throw new AssetMissingError(file);
    return res.body;
  }

  readText(file: string, done: Done<string>): void {
    const early = isSafeAssetPath(file) ? this._takeEarly(file, XMLHttpRequest) : null;
    if (!early) return settle(this._fetch(file, 'text'), done);
    // An early request that got no answer counts for nothing: the file is asked for again.
    const read = xhrReply<string>(early).then(
      (res) => this._body(file, res),
      () => this._fetch(file, 'text'),
    );
    settle(read, done);
  }

  loadImage(file: string, done: Done<ImageInfo>): void {
    // The page's own pictures load as image elements: the browser hands one over when it has arrived, in one
    // task, and decodes it when it is first drawn; reading the bytes first and decoding them apart costs a
    // task after each of those steps, each waiting behind a frame. A picture that fails says nothing of why,
    // so the reason is asked for then.
    if (!isSafeAssetPath(file)) return settle(Promise.reject(new Error(`unsafe asset path: ${file}`)), done);
    const early = this._takeEarly(file, HTMLImageElement);
    if (early) return this._takeImage(file, early, done);
    const img = new Image();
    img.onload = () => done(null, { width: img.naturalWidth, height: img.naturalHeight, image: img });
    img.onerror = () =>
      settle(
        this._fetch(file, 'blob').then(
          (blob) => {
            throw new Error(`${file}: not a picture (${blob.size} bytes)`);
          },
          (e) => {
            throw isAssetMissing(e) ? e : new Error(`${file}: ${e instanceof Error ? e.message : String(e)}`);
          },
        ),
        done,
      );
    img.src = this.urlOf(file);
  }

  /** A picture the page asked for early; one that failed is asked for again, which also says why. */
  private _takeImage(file: string, img: HTMLImageElement, done: Done<ImageInfo>): void {
    const ended = () => {
      img.removeEventListener('load', ended);
      img.removeEventListener('error', ended);
      if (img.naturalWidth > 0) done(null, { width: img.naturalWidth, height: img.naturalHeight, image: img });
      else this.loadImage(file, done);
    };
    // One that has arrived already is handed over after this call returns, as one arriving later would be.
    if (img.complete) queueMicrotask(ended);
    else {
      img.addEventListener('load', ended);
      img.addEventListener('error', ended);
    }
  }

  loadAudio(path: string, done: Done<AudioInfo>): void {
    const run = async (): Promise<AudioInfo> => {
      let transferErr: unknown = null;
      const candidates = AUDIO_EXTENSIONS.map((ext) => path + ext);
      for (const file of this._soundFiles ? candidates.filter((f) => this._soundFiles!.has(f)) : candidates) {
        let bytes: ArrayBuffer;
        try {
          bytes = await this._fetch(file, 'arraybuffer');
        } catch (e) {
          if (!isAssetMissing(e)) transferErr = e;
          continue;
        }
        const ctx = getAudioContext();
        if (!ctx) return { duration: 0, handle: null, file };
        const buffer = await ctx.decodeAudioData(bytes);
        return { duration: buffer.duration, handle: buffer, file };
      }
      // Missing under every extension is a miss; a failed transfer on the way is reported as such.
      if (transferErr) throw transferErr instanceof Error ? transferErr : new Error(String(transferErr));
      throw new AssetMissingError(path);
    };
    settle(run(), done);
  }

  loadRemoteImage(url: string, done: Done<ImageInfo>): void {
    const run = async (): Promise<ImageInfo> => {
      const u = new URL(url, window.location.href);
      if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('remote pictures load over http(s) only');
      // No cookies go to other hosts; the picture must allow cross-origin use to become a texture.
      const res = await fetch(u.href, { mode: 'cors', credentials: u.origin === window.location.origin ? 'same-origin' : 'omit' });
      if (!res.ok) throw new Error(`${u.href}: HTTP ${res.status}`);
      return decodeImage(await res.blob());
    };
    settle(run(), done);
  }
}
