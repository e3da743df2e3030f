// Where asset bytes come from. Node reads files under assets/ (src/engine/platform/node); the browser
// fetches them from the page root. File names are relative to the resource root and carry their extension.

export interface ImageInfo {
  width: number;
  height: number;
  /** Decoded picture for the back end (unset headless). */
  image?: unknown;
}

export interface AudioInfo {
  /** Seconds; 0 when the source cannot tell. */
  duration: number;
  /** Decoded sound for the back end (unset headless). */
  handle?: unknown;
  /** The file that was found. */
  file: string;
}

export type Done<T> = (err: Error | null, value?: T) => void;

/** The file is not there at all, as opposed to a transfer that failed; sources report misses with it. */
export class AssetMissingError extends Error {
  readonly missing = true;
  constructor(readonly file: string) {
    super(`file not found: ${file}`);
    this.name = 'AssetMissingError';
  }
}

export function isAssetMissing(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { missing?: unknown }).missing === true;
}

export interface AssetSource {
  readText(file: string, done: Done<string>): void;
  loadImage(file: string, done: Done<ImageInfo>): void;
  /** Finds the clip under any of the known sound extensions; `path` has none. */
  loadAudio(path: string, done: Done<AudioInfo>): void;
  /** A picture by absolute URL. */
  loadRemoteImage(url: string, done: Done<ImageInfo>): void;
}

/** Where build-side tools write assets. File names are relative to the resource root and carry their extension. */
export interface AssetWriter {
  /** `done` comes once: with null after the whole text is stored, or with the error that kept it out. */
  writeText(file: string, text: string, done: (err: Error | null) => void): void;
  /**
   * Stores several files as one: every text is written under a name of its own first, and only when all of
   * them are written do they replace their files. A failure before that leaves every old file as it was.
   */
  writeTexts(files: readonly AssetText[], done: (err: Error | null) => void): void;
}

export interface AssetText {
  file: string;
  text: string;
}

export const AUDIO_EXTENSIONS = ['.mp3', '.ogg', '.wav', '.m4a'];

/** Rejects paths that could leave the resource root. */
export function isSafeAssetPath(path: string): boolean {
  if (!path || path.length > 512) return false;
  if (path.startsWith('/') || path.includes('\\') || path.includes('\0') || /^[a-z]+:/i.test(path)) return false;
  return path.split('/').every((part) => part !== '..' && part !== '.' && part !== '');
}

/** Files held in memory, answered on a later microtask like a real source. Tests and tools use it. */
export class MemoryAssetSource implements AssetSource {
  readonly files = new Map<string, string | ImageInfo | Omit<AudioInfo, 'file'>>();
  /** Every file asked for, in order. */
  readonly requests: string[] = [];

  setText(file: string, text: string | object): this {
    this.files.set(file, typeof text === 'string' ? text : JSON.stringify(text));
    return this;
  }
  setImage(file: string, width: number, height: number): this {
    this.files.set(file, { width, height });
    return this;
  }
  setAudio(file: string, duration: number): this {
    this.files.set(file, { duration });
    return this;
  }

  private _reply<T>(file: string, pick: (v: unknown) => T | undefined, done: Done<T>): void {
    this.requests.push(file);
    queueMicrotask(() => {
      const v = pick(this.files.get(file));
      if (v === undefined) done(new AssetMissingError(file));
      else done(null, v);
    });
  }

  readText(file: string, done: Done<string>): void {
    this._reply(file, (v) => (typeof v === 'string' ? v : undefined), done);
  }
  loadImage(file: string, done: Done<ImageInfo>): void {
    this._reply(file, (v) => (v && typeof v === 'object' && 'width' in v ? (v as ImageInfo) : undefined), done);
  }
  loadAudio(path: string, done: Done<AudioInfo>): void {
    const file = AUDIO_EXTENSIONS.map((e) => path + e).find((f) => this.files.has(f)) ?? path + '.mp3';
    this._reply(
      file,
      (v) => (v && typeof v === 'object' && 'duration' in v ? { ...(v as AudioInfo), file } : undefined),
      done,
    );
  }
  loadRemoteImage(url: string, done: Done<ImageInfo>): void {
    this.loadImage(url, done);
  }
}
