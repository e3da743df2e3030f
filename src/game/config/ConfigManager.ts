// The configuration tables: the eighteen assets loaded side by side and stored in their listed order (a
// channel's variant of a table where the build has one), plus the server's game configuration. Readers get
// each table through its getter, undefined until it has arrived.
import { game_config } from '../global/GameConfig';
import { ChannelName } from '../global/Enum';
import { resource_path } from '../global/ResourcePath';
import { StartupNotice } from '../global/StartupNotice';
import { default_config_asset_source } from './ConfigAssetSource';
import { StoryAboutConfig, StoryConfig, StoryGraphConfig, StoryResourceConfig } from './StoryTables';
import {
  ItemAboutConfig,
  NameTemplateAboutConfig,
  RoleInfoAboutConfig,
  ShopItemAboutConfig,
  SkinAboutConfig,
} from './ItemTables';
import {
  AchievementAboutConfig,
  BadgeAboutConfig,
  ChapterAimsAboutConfig,
  NoviceGuideAboutConfig,
  TaskAboutConfig,
} from './GameSystemTables';
import { CommonConfig, OfflineRewardAboutConfig, PopularAboutConfig } from './CommonTables';
import { ActivityAboutConfig } from './ActivityAboutConfig';
import { ServerAboutConfig } from './ServerAboutConfig';
import { reading_file } from '../record/fields';

interface Table {
  deserialize(json: any): void;
}

/** Where the configuration assets come from: the retrying asset loader, and a one-time probe for variants. */
export interface ConfigAssetSource {
  /** Delivers the parsed JSON of an asset; retries on its own until it arrives, telling `on_retry` of each failure. */
  load_json(path: string, on_loaded: (json: any) => void, on_retry?: (attempt: number, error: string) => void): void;
  /** Whether the package holds the asset at all (a missing channel variant falls back to the base asset). */
  exists(path: string, done: (exists: boolean) => void): void;
  /** One attempt without retry, for the packaged server-configuration fallback. */
  load_json_once(path: string, done: (json: any | null) => void): void;
  /** Starts the transfer of an asset that `load_json` will soon ask for, and does nothing with it. */
  prefetch?(path: string): void;
}

/**
 * The eighteen configuration assets in their load order: the key names the table (`get_<key>_config`), `variants`
 * marks the five that ship one variant per distribution channel, and `writable` the tables that the story
 * engine, the badge rules, the graph view or the preview scene change after loading.
 */
export const CONFIG_ASSETS = [
  { key: 'common', path: resource_path.config.common, make: CommonConfig },
  { key: 'story_about', path: resource_path.config.story_about, make: StoryAboutConfig, variants: true },
  { key: 'story', path: resource_path.config.story, make: StoryConfig, writable: true },
  { key: 'story_resource', path: resource_path.config.story_resource, make: StoryResourceConfig, writable: true },
  { key: 'story_graph', path: resource_path.config.story_graph, make: StoryGraphConfig, writable: true },
  { key: 'achievement_about', path: resource_path.config.achievement, make: AchievementAboutConfig },
  { key: 'task_about', path: resource_path.config.task, make: TaskAboutConfig },
  { key: 'role_info_about', path: resource_path.config.role_info, make: RoleInfoAboutConfig },
  { key: 'item_about', path: resource_path.config.item, make: ItemAboutConfig, variants: true },
  { key: 'novice_guide_about', path: resource_path.config.novice_guide, make: NoviceGuideAboutConfig },
  { key: 'shop_item_about', path: resource_path.config.shop_item, make: ShopItemAboutConfig },
  { key: 'activity_about', path: resource_path.config.activity, make: ActivityAboutConfig, variants: true },
  { key: 'badge_about', path: resource_path.config.badge, make: BadgeAboutConfig, writable: true },
  { key: 'chapter_aims_about', path: resource_path.config.chapter_aims, make: ChapterAimsAboutConfig, variants: true },
  { key: 'name_template_about', path: resource_path.config.name_template, make: NameTemplateAboutConfig },
  { key: 'skin_about', path: resource_path.config.clothes_config, make: SkinAboutConfig, variants: true },
  { key: 'offline_reward_about', path: resource_path.config.offline_reward, make: OfflineRewardAboutConfig },
  { key: 'popular_about', path: resource_path.config.popular_role, make: PopularAboutConfig },
] as const satisfies readonly ConfigAsset[];

interface ConfigAsset {
  key: string;
  path: string;
  make: new () => Table;
  variants?: boolean;
  writable?: boolean;
}

type ConfigKey = (typeof CONFIG_ASSETS)[number]['key'];
type TableOf<K extends ConfigKey> = InstanceType<Extract<(typeof CONFIG_ASSETS)[number], { key: K }>['make']>;

/** The field each table is kept in, named once rather than at every read. */
const TABLE_FIELD = Object.fromEntries(CONFIG_ASSETS.map((asset) => [asset.key, '_' + asset.key + '_config'])) as Record<ConfigKey, string>;

/** The five tables that ship one variant per distribution channel. */
export const CHANNEL_VARIANT_PATHS: readonly string[] = CONFIG_ASSETS.filter((a) => 'variants' in a).map((a) => a.path);

export function uses_channel_variants(channel_id: string): boolean {
  return channel_id !== ChannelName.WECHAT && channel_id !== ChannelName.BASE;
}

export const DEFAULT_SERVER_CONFIG_PATH = 'config/default_server_config';
/** The game server's reply, as the log of unreadable fields names it. */
export const SERVER_CONFIG_SOURCE = '服务器游戏配置';

/** Readers must not change a table; freezing turns an accidental write into an error at its source. */
export function deep_freeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deep_freeze(child);
  }
  return value;
}

export class ConfigManager {
  private static _instance: ConfigManager | null = null;

  static get instance(): ConfigManager {
    if (!ConfigManager._instance) ConfigManager._instance = new ConfigManager();
    return ConfigManager._instance;
  }

  /** Tests and tools swap the asset source. */
  asset_source: ConfigAssetSource = default_config_asset_source;

  // A loaded table sits in the field `_<key>_config`; tests and tools put tables in place by that name.
  private _table<K extends ConfigKey>(key: K): TableOf<K> | undefined {
    return (this as unknown as Record<string, TableOf<K> | undefined>)[TABLE_FIELD[key]];
  }

  private _set_table(key: ConfigKey, table: Table): void {
    (this as unknown as Record<string, Table>)[TABLE_FIELD[key]] = table;
  }

  private _server_about_config?: ServerAboutConfig;

  /**
   * Asks for the eighteen assets at once and builds and stores the tables in their listed order: a table is
   * stored when its asset and every asset before it have arrived, so readers see the slots fill in that
   * order whatever order the replies come in, and a failing asset holds back the tables after it (not their
   * transfers). Calls `complete` once, after the last table is stored.
   */
  load_all_config(complete?: () => void): void {
    const arrived: ({ path: string; json: any } | undefined)[] = CONFIG_ASSETS.map(() => undefined);
    const retrying = new Map<string, number>();
    let stored = 0;
    const store_ready = () => {
      while (stored < CONFIG_ASSETS.length && arrived[stored]) {
        const { path, json } = arrived[stored]!;
        arrived[stored] = undefined;
        this._store_table(CONFIG_ASSETS[stored], path, json);
        stored += 1;
        if (stored === CONFIG_ASSETS.length) complete?.();
      }
    };
    CONFIG_ASSETS.forEach((asset: ConfigAsset, index) =>
      this._fetch_asset(asset, retrying, (path, json) => {
        arrived[index] = { path, json };
        store_ready();
      }),
    );
  }

  /**
   * Starts the transfers of the eighteen assets ahead of `load_all_config`, which then finds them arrived or
   * on their way; nothing is read or stored. A channel variant is probed as its load probes it, which keeps
   * the file when it is there.
   */
  prefetch_all_config(): void {
    const channel = String(game_config.channel_id);
    for (const asset of CONFIG_ASSETS as readonly ConfigAsset[]) {
      if (asset.variants && uses_channel_variants(channel)) this.asset_source.exists(asset.path + '_' + channel, () => {});
      else this.asset_source.prefetch?.(asset.path);
    }
  }

  /** The asset path on this build's channel; a variant the package lacks falls back to the base asset. */
  private _resolve_path(base: string, has_variants: boolean, done: (path: string) => void): void {
    const channel = String(game_config.channel_id);
    if (!has_variants || !uses_channel_variants(channel)) {
      done(base);
      return;
    }
    const variant = base + '_' + channel;
    this.asset_source.exists(variant, (exists) => {
      if (!exists) console.error('配置[' + variant + ']不存在，使用基础配置[' + base + ']');
      done(exists ? variant : base);
    });
  }

  /** `retrying` holds the files being read again with their attempts: the launch label names one until all have arrived. */
  private _fetch_asset(asset: ConfigAsset, retrying: Map<string, number>, arrived: (path: string, json: any) => void): void {
    this._resolve_path(asset.path, !!asset.variants, (path) => {
      // The launch label names the file while it is being read again, so a broken package is not a silent hang.
      const on_retry = (attempt: number) => {
        retrying.set(path, attempt);
        StartupNotice.instance.file_retry(path, attempt);
      };
      this.asset_source.load_json(
        path,
        (json) => {
          if (retrying.delete(path)) {
            const [other, attempt] = [...retrying][retrying.size - 1] ?? [];
            if (other === undefined) StartupNotice.instance.clear();
            else StartupNotice.instance.file_retry(other, attempt!);
          }
          arrived(path, json);
        },
        on_retry,
      );
    });
  }

  private _store_table(asset: ConfigAsset, path: string, json: any): void {
    const table = reading_file(path, () => {
      const read = new asset.make();
      read.deserialize(json);
      return read;
    });
    this._set_table(asset.key as ConfigKey, asset.writable ? table : deep_freeze(table));
  }

  /** `source` names where the configuration came from, for the log of fields that cannot be read. */
  load_server_about_config(json: any, source = SERVER_CONFIG_SOURCE): void {
    const config = new ServerAboutConfig();
    reading_file(source, () => config.deserialize(json));
    this._server_about_config = deep_freeze(config);
  }

  /** The packaged fallback, read once; when it cannot be read the configuration is built from an empty object. */
  load_default_server_about_config(done?: () => void): void {
    this.asset_source.load_json_once(DEFAULT_SERVER_CONFIG_PATH, (json) => {
      if (json === null) console.error('默认服务器配置[' + DEFAULT_SERVER_CONFIG_PATH + ']读取失败，使用内置默认值');
      this.load_server_about_config(json ?? {}, DEFAULT_SERVER_CONFIG_PATH);
      done?.();
    });
  }

  get_common_config(): CommonConfig | undefined {
    return this._table('common');
  }
  get_story_about_config(): StoryAboutConfig | undefined {
    return this._table('story_about');
  }
  get_story_config(): StoryConfig | undefined {
    return this._table('story');
  }
  get_story_resource_config(): StoryResourceConfig | undefined {
    return this._table('story_resource');
  }
  get_story_graph_config(): StoryGraphConfig | undefined {
    return this._table('story_graph');
  }
  get_achievement_about_config(): AchievementAboutConfig | undefined {
    return this._table('achievement_about');
  }
  get_task_about_config(): TaskAboutConfig | undefined {
    return this._table('task_about');
  }
  get_role_info_about_config(): RoleInfoAboutConfig | undefined {
    return this._table('role_info_about');
  }
  get_item_about_config(): ItemAboutConfig | undefined {
    return this._table('item_about');
  }
  get_shop_item_about_config(): ShopItemAboutConfig | undefined {
    return this._table('shop_item_about');
  }
  get_novice_guide_about_config(): NoviceGuideAboutConfig | undefined {
    return this._table('novice_guide_about');
  }
  get_activity_about_config(): ActivityAboutConfig | undefined {
    return this._table('activity_about');
  }
  get_badge_about_config(): BadgeAboutConfig | undefined {
    return this._table('badge_about');
  }
  get_server_about_config(): ServerAboutConfig | undefined {
    return this._server_about_config;
  }
  get_chapter_aims_about_config(): ChapterAimsAboutConfig | undefined {
    return this._table('chapter_aims_about');
  }
  get_name_template_about_config(): NameTemplateAboutConfig | undefined {
    return this._table('name_template_about');
  }
  get_skin_about_config(): SkinAboutConfig | undefined {
    return this._table('skin_about');
  }
  get_offline_reward_about_config(): OfflineRewardAboutConfig | undefined {
    return this._table('offline_reward_about');
  }
  get_popular_about_config(): PopularAboutConfig | undefined {
    return this._table('popular_about');
  }
}
