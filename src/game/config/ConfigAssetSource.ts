import type { ConfigAssetSource } from './ConfigManager';

export const default_config_asset_source: ConfigAssetSource = {
  load_json: () => {},
  exists: (_path, done) => done(true),
  load_json_once: (_path, done) => done(null),
};
