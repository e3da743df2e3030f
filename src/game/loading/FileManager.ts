// Keeps the host's file cache in bounds: when it reaches the threshold, the least recently used files go
// until enough room is freed. Only the WeChat runtime keeps such a cache; its adapter supplies the files.
import { ChannelName } from '../global/Enum';
import { game_config } from '../global/GameConfig';

export interface CachedFile {
  path: string;
  size: number;
  /** Last access, any monotonic unit. */
  last_access_time: number;
}

/** The host's user-data directory, walked recursively. */
export interface CachedFileSystem {
  list_files(): CachedFile[];
  remove_file(path: string): void;
}

const MB = 1024 * 1024;

export class FileManager {
  private static _instance: FileManager | null = null;
  static get instance(): FileManager {
    if (!FileManager._instance) FileManager._instance = new FileManager();
    return FileManager._instance;
  }

  /** Set by the WeChat adapter; without it there is no cache to trim. */
  file_system: CachedFileSystem | null = null;

  check_release_cached_file(): void {
    if (game_config.channel_id !== ChannelName.WECHAT || !this.file_system) return;
    const files = this.file_system.list_files();
    const total = files.reduce((sum, f) => sum + f.size, 0);
    console.log('缓存文件总大小: ' + (total / MB).toFixed(2) + 'MB');
    if (total < game_config.file.release_cached_file_threshold * MB) return;
    const goal = game_config.file.release_cached_file_size * MB;
    let freed = 0;
    for (const file of [...files].sort((a, b) => a.last_access_time - b.last_access_time)) {
      if (freed >= goal) break;
      this.file_system.remove_file(file.path);
      freed += file.size;
      console.log('删除缓存文件: ' + file.path);
    }
  }
}
