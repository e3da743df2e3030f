// Reads assets from files under a resource root (assets/ of the project) for tests and tools.
import { readFile } from 'node:fs';
import { resolve, sep } from 'node:path';
import { AUDIO_EXTENSIONS, AssetMissingError, type AssetSource, type AudioInfo, type Done, type ImageInfo, isSafeAssetPath } from '../../assets/AssetSource';
import { readImageSize, readMp3Duration, readWavDuration } from '../../assets/imageSize';

/**
 * Each load goes through `_read` except remote pictures, which use fetch. Images are read for
 * their size and sounds for their duration; neither is decoded for display or playback.
 */
export class NodeAssetSource implements AssetSource {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The absolute file, or null when the name could leave the root. */
  private _file(file: string): string | null {
    if (!isSafeAssetPath(file)) return null;
    const full = resolve(this.root, file);
    // The separator matters: without it, a sibling folder such as "assets-old" would pass as lying
    // inside "assets".
    return full.startsWith(this.root + sep) ? full : null;
  }

  private _read(file: string, done: Done<Buffer>): void {
    const full = this._file(file);
    // Deferred so that `done` runs after the call has returned, as it does for a real read.
    if (!full) return queueMicrotask(() => done(new Error(`refused asset file "${file}"`)));
    readFile(full, (err, data) => {
      if (!err) return done(null, data);
      // A folder at that path counts as missing, like no file at all; other failures keep their
      // error code in the message.
      done(err.code === 'ENOENT' || err.code === 'EISDIR' ? new AssetMissingError(file) : new Error(`cannot read ${file}: ${err.code ?? err.message}`));
    });
  }

  readText(file: string, done: Done<string>): void {
    this._read(file, (err, data) => (err ? done(err) : done(null, data!.toString('utf8'))));
  }

  loadImage(file: string, done: Done<ImageInfo>): void {
    this._read(file, (err, data) => {
      if (err) return done(err);
      const size = readImageSize(new Uint8Array(data!));
      if (!size) return done(new Error(`${file}: not a PNG or JPEG picture`));
      done(null, size);
    });
  }

  /**
   * Tries the extensions in list order, one read after another, and the first readable file wins.
   * Any read error moves on to the next, so when all fail the caller gets a missing-asset error
   * whatever the cause.
   */
  loadAudio(path: string, done: Done<AudioInfo>): void {
    const tryAt = (i: number): void => {
      if (i >= AUDIO_EXTENSIONS.length) return done(new AssetMissingError(`${path}.{${AUDIO_EXTENSIONS.map((e) => e.slice(1)).join(',')}}`));
      const file = path + AUDIO_EXTENSIONS[i];
      this._read(file, (err, data) => {
        if (err) return tryAt(i + 1);
        const bytes = new Uint8Array(data!);
        // Sound data that neither reader can measure still loads, with a duration of 0.
        const duration = readWavDuration(bytes) ?? readMp3Duration(bytes) ?? 0;
        done(null, { duration, file });
      });
    };
    tryAt(0);
  }

  loadRemoteImage(url: string, done: Done<ImageInfo>): void {
    if (!/^https?:\/\//i.test(url)) return queueMicrotask(() => done(new Error(`refused remote URL "${url}"`)));
    // Both outcomes are handlers of one `then`, so an exception thrown by `done` on success does
    // not call it again with an error.
    fetch(url)
      .then(async (res) => {
        // fetch resolves for statuses such as 404 too, so they are turned into failures here.
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const size = readImageSize(new Uint8Array(await res.arrayBuffer()));
        if (!size) throw new Error('not a PNG or JPEG picture');
        return size;
      })
      .then(
        (size) => done(null, size),
        (e: Error) => done(new Error(`remote picture "${url}" failed: ${e.message}`)),
      );
  }
}
