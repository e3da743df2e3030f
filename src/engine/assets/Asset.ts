// Base of every loaded asset: where it came from and how many loads hold it.
export class Asset {
  /** Resource path without extension ("prefab/ui/Dialog"), "" for assets made in code. */
  path = '';
  /** The `uuid` field of a JSON asset, otherwise its path ("" for assets made in code). */
  uuid = '';
  /** Loader type name ("prefab", "texture"...). */
  type = '';
  get name(): string {
    const i = this.path.lastIndexOf('/');
    return i >= 0 ? this.path.slice(i + 1) : this.path;
  }
}

export class JsonAsset extends Asset {
  constructor(public json: unknown = null) {
    super();
  }
}
