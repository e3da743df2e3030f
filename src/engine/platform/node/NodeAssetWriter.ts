// Writes assets as files under a resource root, for build-side tools. A file is written beside its place
// and renamed over it, so a reader never sees half a file and a failed write leaves the old one.
import { mkdir, rename, unlink, writeFile } from 'node:fs';
import { lstat, mkdir as mkdir_p, rename as rename_p, unlink as unlink_p, writeFile as write_file_p } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import { type AssetText, type AssetWriter, isSafeAssetPath } from '../../assets/AssetSource';

/**
 * Shared by all writers in the process, so two writes to one file get different temporary names;
 * the process id keeps other processes apart.
 */
let temp_count = 0;

function error_code(err: unknown): string {
  const e = err as NodeJS.ErrnoException;
  return e?.code ?? e?.message ?? String(err);
}

export class NodeAssetWriter implements AssetWriter {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  private _full(file: string): string | null {
    const full = isSafeAssetPath(file) ? resolve(this.root, file) : null;
    return full && full.startsWith(this.root + sep) ? full : null;
  }

  /**
   * Stays in the target's own folder, because a rename cannot cross file systems.
   */
  private _temp(full: string): string {
    return `${full}.${process.pid}.${++temp_count}.tmp`;
  }

  writeText(file: string, text: string, done: (err: Error | null) => void): void {
    const full = this._full(file);
    if (!full) return queueMicrotask(() => done(new Error(`refused asset file "${file}"`)));
    const temp = this._temp(full);
    // Creates absent parent folders, and an existing folder is no error.
    mkdir(dirname(full), { recursive: true }, (mkdir_err) => {
      if (mkdir_err) return done(new Error(`cannot write ${file}: ${mkdir_err.code ?? mkdir_err.message}`));
      writeFile(temp, text, 'utf8', (write_err) => {
        // The result of the removal is ignored: the caller needs the write error, and the
        // temporary file may not even exist.
        if (write_err) return unlink(temp, () => done(new Error(`cannot write ${file}: ${write_err.code ?? write_err.message}`)));
        rename(temp, full, (rename_err) => {
          if (rename_err) return unlink(temp, () => done(new Error(`cannot write ${file}: ${rename_err.code ?? rename_err.message}`)));
          done(null);
        });
      });
    });
  }

  // A place taken by a folder would fail only at its rename, after the files before it were replaced: such a
  // place is refused before anything is written.
  writeTexts(files: readonly AssetText[], done: (err: Error | null) => void): void {
    const places = files.map(({ file, text }) => ({ file, text, full: this._full(file), temp: '' }));
    // One refused name turns down the whole batch before the disk is touched.
    const refused = places.find((p) => !p.full);
    if (refused) return queueMicrotask(() => done(new Error(`refused asset file "${refused.file}"`)));
    // Temporary files not yet renamed, which are the ones to remove on failure.
    const written: string[] = [];
    const run = async (): Promise<void> => {
      for (const p of places) {
        // lstat does not follow links, so a symbolic link is refused below as not a file. Nothing
        // at the path is fine and gives null.
        const stat = await lstat(p.full!).catch((err: NodeJS.ErrnoException) => {
          if (err.code === 'ENOENT') return null;
          throw new Error(`cannot write ${p.file}: ${error_code(err)}`);
        });
        if (stat && !stat.isFile()) throw new Error(`cannot write ${p.file}: not a file`);
      }
      // Every text is on disk before the first rename, so a failed write, say on a full disk,
      // leaves all the old files in place.
      for (const p of places) {
        p.temp = this._temp(p.full!);
        try {
          await mkdir_p(dirname(p.full!), { recursive: true });
          // Listed before writing, so that a half-written file is removed too.
          written.push(p.temp);
          await write_file_p(p.temp, p.text, 'utf8');
        } catch (err) {
          throw new Error(`cannot write ${p.file}: ${error_code(err)}`);
        }
      }
      // Files are replaced one at a time in list order: if the third rename fails, the first two
      // keep their new text. A path listed twice ends with its last text.
      for (const p of places) {
        try {
          await rename_p(p.temp, p.full!);
          // Its temporary name is gone after the rename, so cleanup must not look for it.
          written.splice(written.indexOf(p.temp), 1);
        } catch (err) {
          throw new Error(`cannot write ${p.file}: ${error_code(err)}`);
        }
      }
    };
    run().then(
      () => done(null),
      (err: Error) => {
        // Reports only after the removals have settled; their own errors are swallowed so the
        // first failure reaches the caller.
        void Promise.all(written.map((temp) => unlink_p(temp).catch(() => {}))).then(() => done(err));
      },
    );
  }
}
