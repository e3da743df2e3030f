// How the configuration manager reaches its assets through the engine's resource loader.
import { isAssetMissing, JsonAsset, resources } from '../../engine';
import { MagicLoader } from '../magic/MagicLoader';
import type { ConfigAssetSource } from './ConfigManager';

/**
 * A load error that says the file is not in the package at all, as opposed to a failed transfer. A page
 * server that answers an unknown path with its HTML page counts as not having the file.
 */
export function is_missing_asset_error(err: Error | null | undefined): boolean {
  if (isAssetMissing(err)) return true;
  return !!err && /ENOENT|HTTP 404|not found|invalid JSON: Unexpected token '<'/i.test(err.message);
}

export const default_config_asset_source: ConfigAssetSource = {
  load_json(path, on_loaded, on_retry) {
    MagicLoader.load_asset<JsonAsset>(path, JsonAsset, (asset) => on_loaded(asset.json), null, on_retry);
  },
  exists(path, done) {
    // A probe that succeeds leaves the asset in the cache, so the real load takes it at once.
    resources.load<JsonAsset>(path, JsonAsset, (err) => done(!is_missing_asset_error(err)));
  },
  load_json_once(path, done) {
    resources.load<JsonAsset>(path, JsonAsset, (err, asset) => done(err || !asset ? null : asset.json));
  },
  prefetch(path) {
    // The loader joins a later request for the same asset to this transfer; a failure is left to that request.
    resources.load<JsonAsset>(path, JsonAsset, () => {});
  },
};
