// Writes assets as files under a resource root, for build-side tools. A file is written beside its place
// and renamed over it, so a reader never sees half a file and a failed write leaves the old one.
import { mkdir, rename, unlink, writeFile } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { type AssetWriter, isSafeAssetPath } from '../../assets/AssetSource';

let temp_count = 0;

export class NodeAssetWriter implements AssetWriter {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  writeText(file: string, text: string, done: (err: Error | null) => void): void {
    const full = isSafeAssetPath(file) ? resolve(this.root, file) : null;
    if (!full || !full.startsWith(this.root + sep)) return queueMicrotask(() => done(new Error(`refused asset file "${file}"`)));
    const temp = `${full}.${process.pid}.${++temp_count}.tmp`;
    mkdir(dirname(full), { recursive: true }, (mkdir_err) => {
      if (mkdir_err) return done(new Error(`cannot write ${file}: ${mkdir_err.code ?? mkdir_err.message}`));
      writeFile(temp, text, 'utf8', (write_err) => {
        if (write_err) return unlink(temp, () => done(new Error(`cannot write ${file}: ${write_err.code ?? write_err.message}`)));
        rename(temp, full, (rename_err) => {
          if (rename_err) return unlink(temp, () => done(new Error(`cannot write ${file}: ${rename_err.code ?? rename_err.message}`)));
          done(null);
        });
      });
    });
  }
}
