// Loads any asset by URL and type, from the engine's cache when it is there; failures are retried after
// 1000 ms times the attempt, without end, so callers only ever see success.
import { type Asset, type AssetTypeArg, director, type ProgressFn, resources } from '../../engine';
import { magic_log } from '../global/Util';

export class MagicLoader {
  static load_asset<T extends Asset = Asset>(url: string, type: AssetTypeArg, on_loaded?: ((asset: T) => void) | null, on_progress?: ProgressFn | null): void {
    magic_log('MagicLoader load_asset start: [' + url + ']');
    const cached = resources.get<T>(url, type);
    if (cached) {
      magic_log('MagicLoader load_asset complete by already exist: [' + url + ']');
      on_loaded?.(cached);
      return;
    }
    let attempt = 0;
    const retry_target = {};
    const load = () => {
      resources.load<T>(url, type, on_progress ?? null, (err, asset) => {
        if (err || !asset) {
          attempt++;
          const detail = JSON.stringify(err ? { message: err.message } : null);
          console.error('MagicLoader load_asset [' + url + '], error: ' + detail + ', 重试下载[' + attempt + ']');
          director.scheduler.schedule(retry_target, load, 0, 0, attempt);
          return;
        }
        magic_log('MagicLoader load_asset complete: [' + url + ']');
        on_loaded?.(asset);
      });
    };
    load();
  }

  /** Writing assets is a developer-tool feature this game does not have: nothing happens, nothing is called. */
  static save_asset(_url: string, _text: string, _type: AssetTypeArg, _callback?: unknown, _flag = true): void {}
}
