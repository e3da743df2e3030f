// Loads any asset by URL and type, from the engine's cache when it is there; failures are retried after
// 1000 ms times the attempt, without end, so callers only ever see success. An error is logged when it first
// comes and when it changes: a file that cannot be read fails the same way at every attempt. While an asset
// is being retried the loading screens say so and offer to try at once (StartupNotice).
import { type Asset, type AssetText, type AssetTypeArg, assetTypeName, type AssetWriter, director, isAssetMissing, type ProgressFn, resources } from '../../engine';
import { StartupNotice } from '../global/StartupNotice';
import { magic_log } from '../global/Util';

export class MagicLoader {
  /** `on_retry` hears of every failed attempt (the count and the error) before the asset is asked for again. */
  static load_asset<T extends Asset = Asset>(
    url: string,
    type: AssetTypeArg,
    on_loaded?: ((asset: T) => void) | null,
    on_progress?: ProgressFn | null,
    on_retry?: ((attempt: number, error: string) => void) | null,
  ): void {
    magic_log('MagicLoader load_asset start: [' + url + ']');
    const cached = resources.get<T>(url, type);
    if (cached) {
      magic_log('MagicLoader load_asset complete by already exist: [' + url + ']');
      on_loaded?.(cached);
      return;
    }
    let attempt = 0;
    let logged_detail: string | null = null;
    const retry_target = {};
    const load = () => {
      resources.load<T>(url, type, on_progress ?? null, (err, asset) => {
        if (err || !asset) {
          attempt++;
          const detail = JSON.stringify(err ? { message: err.message } : null);
          if (detail !== logged_detail) {
            logged_detail = detail;
            console.error('MagicLoader load_asset [' + url + '], error: ' + detail + ', 重试下载[' + attempt + ']');
          } else magic_log('MagicLoader load_asset [' + url + '] 重试下载[' + attempt + ']');
          on_retry?.(attempt, detail);
          director.scheduler.schedule(retry_target, load, 0, 0, attempt);
          StartupNotice.instance.load_failed(retry_target, attempt, isAssetMissing(err), () => director.scheduler.unschedule(retry_target, load), load);
          return;
        }
        StartupNotice.instance.load_arrived(retry_target);
        magic_log('MagicLoader load_asset complete: [' + url + ']');
        on_loaded?.(asset);
      });
    };
    load();
  }

  /** Only build-side tools can write assets; they put their writer here. The game itself has none. */
  static writer: AssetWriter | null = null;

  /**
   * Stores the text of a JSON asset at its path. `callback` comes once, with null when the asset is stored and
   * with the error otherwise, so a tool never takes a lost file for a saved one.
   */
  static save_asset(url: string, text: string, type: AssetTypeArg, callback?: ((err: Error | null) => void) | null): void {
    const fail = (message: string) => {
      console.error('MagicLoader save_asset [' + url + '] 保存失败: ' + message);
      callback?.(new Error(message));
    };
    if (assetTypeName(type) !== 'json') return fail('只能保存JSON资源');
    const writer = MagicLoader.writer;
    if (!writer) return fail('没有可用的资源写入器');
    writer.writeText(url + '.json', text, (err) => {
      if (err) return fail(err.message);
      magic_log('MagicLoader save_asset complete: [' + url + ']');
      callback?.(null);
    });
  }

  /**
   * Stores several JSON assets as one: `callback` comes once, with null when every one is stored, and with
   * the error otherwise; then none of them was replaced unless the writer failed while putting them in place.
   */
  static save_assets(assets: readonly { url: string; text: string }[], callback: (err: Error | null) => void): void {
    const names = assets.map((a) => a.url).join(', ');
    const writer = MagicLoader.writer;
    if (!writer) {
      console.error('MagicLoader save_assets [' + names + '] 保存失败: 没有可用的资源写入器');
      return callback(new Error('没有可用的资源写入器'));
    }
    const files: AssetText[] = assets.map((a) => ({ file: a.url + '.json', text: a.text }));
    writer.writeTexts(files, (err) => {
      if (err) {
        console.error('MagicLoader save_assets [' + names + '] 保存失败: ' + err.message);
        return callback(err);
      }
      magic_log('MagicLoader save_assets complete: [' + names + ']');
      callback(null);
    });
  }
}
