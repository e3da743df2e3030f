import { game_config } from '../global/GameConfig';
import { ChannelName } from '../global/Enum';
import { async_func_list, AsyncStep } from '../global/Util';
import { resource_path } from '../global/ResourcePath';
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

/** Where the configuration assets come from: the retrying asset loader, and a one-time probe for variants. */
export interface ConfigAssetSource {
  /** Delivers the parsed JSON of an asset; retries on its own until it arrives. */
  load_json(path: string, on_loaded: (json: any) => void): void;
  /** Whether the package holds the asset at all (a missing channel variant falls back to the base asset). */
  exists(path: string, done: (exists: boolean) => void): void;
  /** One attempt without retry, for the packaged server-configuration fallback. */
  load_json_once(path: string, done: (json: any | null) => void): void;
}

/** The five tables that ship one variant per distribution channel. */
export const CHANNEL_VARIANT_PATHS: readonly string[] = [
  'config/story_about_config',
  'config/item_config',
  'config/activity_config',
  'config/chapter_aims_config',
  'config/clothes_config',
];

export function uses_channel_variants(channel_id: string): boolean {
  return channel_id !== ChannelName.WECHAT && channel_id !== ChannelName.BASE;
}

export const DEFAULT_SERVER_CONFIG_PATH = 'config/default_server_config';
/** The game server's reply, as the log of unreadable fields names it. */
export const SERVER_CONFIG_SOURCE = '服务器游戏配置';

interface Table {
  deserialize(json: any): void;
}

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

  private _common_config?: CommonConfig;
  private _story_about_config?: StoryAboutConfig;
  private _story_config?: StoryConfig;
  private _story_resource_config?: StoryResourceConfig;
  private _story_graph_config?: StoryGraphConfig;
  private _achievement_about_config?: AchievementAboutConfig;
  private _task_about_config?: TaskAboutConfig;
  private _role_info_about_config?: RoleInfoAboutConfig;
  private _item_about_config?: ItemAboutConfig;
  private _shop_item_about_config?: ShopItemAboutConfig;
  private _novice_guide_about_config?: NoviceGuideAboutConfig;
  private _activity_about_config?: ActivityAboutConfig;
  private _badge_about_config?: BadgeAboutConfig;
  private _server_about_config?: ServerAboutConfig;
  private _chapter_aims_about_config?: ChapterAimsAboutConfig;
  private _name_template_about_config?: NameTemplateAboutConfig;
  private _skin_about_config?: SkinAboutConfig;
  private _offline_reward_about_config?: OfflineRewardAboutConfig;
  private _popular_about_config?: PopularAboutConfig;

  /** Loads the eighteen assets strictly one after another, then calls `complete` once. */
  load_all_config(complete?: () => void): void {
    const steps: AsyncStep[] = [
      (next) => this._load_common_config(next),
      (next) => this._load_story_about(next),
      (next) => this._load_story(next),
      (next) => this._load_story_resource(next),
      (next) => this._load_story_graph(next),
      (next) => this._load_achievement(next),
      (next) => this._load_task(next),
      (next) => this._load_role_info(next),
      (next) => this._load_item(next),
      (next) => this._load_novice_guide(next),
      (next) => this._load_shop_item(next),
      (next) => this._load_activity(next),
      (next) => this._load_badge(next),
      (next) => this._load_chapter_aims(next),
      (next) => this._load_name_template(next),
      (next) => this._load_skin_about_config(next),
      (next) => this._load_offline_reward_about_config(next),
      (next) => this._load_popular_about_config(next),
    ];
    async_func_list(steps, () => complete?.());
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

  /** `writable`: the story engine, the badge rules, the graph view or the preview scene change this table later. */
  private _load_table<T extends Table>(
    base: string,
    has_variants: boolean,
    make: new () => T,
    store: (table: T) => void,
    next: () => void,
    writable = false,
  ): void {
    this._resolve_path(base, has_variants, (path) => {
      this.asset_source.load_json(path, (json) => {
        const table = reading_file(path, () => {
          const read = new make();
          read.deserialize(json);
          return read;
        });
        store(writable ? table : deep_freeze(table));
        next();
      });
    });
  }

  private _load_common_config(next: () => void): void {
    this._load_table(resource_path.config.common, false, CommonConfig, (t) => (this._common_config = t), next);
  }
  private _load_story_about(next: () => void): void {
    this._load_table(resource_path.config.story_about, true, StoryAboutConfig, (t) => (this._story_about_config = t), next);
  }
  private _load_story(next: () => void): void {
    this._load_table(resource_path.config.story, false, StoryConfig, (t) => (this._story_config = t), next, true);
  }
  private _load_story_resource(next: () => void): void {
    this._load_table(resource_path.config.story_resource, false, StoryResourceConfig, (t) => (this._story_resource_config = t), next, true);
  }
  private _load_story_graph(next: () => void): void {
    this._load_table(resource_path.config.story_graph, false, StoryGraphConfig, (t) => (this._story_graph_config = t), next, true);
  }
  private _load_achievement(next: () => void): void {
    this._load_table(resource_path.config.achievement, false, AchievementAboutConfig, (t) => (this._achievement_about_config = t), next);
  }
  private _load_task(next: () => void): void {
    this._load_table(resource_path.config.task, false, TaskAboutConfig, (t) => (this._task_about_config = t), next);
  }
  private _load_role_info(next: () => void): void {
    this._load_table(resource_path.config.role_info, false, RoleInfoAboutConfig, (t) => (this._role_info_about_config = t), next);
  }
  private _load_item(next: () => void): void {
    this._load_table(resource_path.config.item, true, ItemAboutConfig, (t) => (this._item_about_config = t), next);
  }
  private _load_novice_guide(next: () => void): void {
    this._load_table(resource_path.config.novice_guide, false, NoviceGuideAboutConfig, (t) => (this._novice_guide_about_config = t), next);
  }
  private _load_shop_item(next: () => void): void {
    this._load_table(resource_path.config.shop_item, false, ShopItemAboutConfig, (t) => (this._shop_item_about_config = t), next);
  }
  private _load_activity(next: () => void): void {
    this._load_table(resource_path.config.activity, true, ActivityAboutConfig, (t) => (this._activity_about_config = t), next);
  }
  private _load_badge(next: () => void): void {
    this._load_table(resource_path.config.badge, false, BadgeAboutConfig, (t) => (this._badge_about_config = t), next, true);
  }
  private _load_chapter_aims(next: () => void): void {
    this._load_table(resource_path.config.chapter_aims, true, ChapterAimsAboutConfig, (t) => (this._chapter_aims_about_config = t), next);
  }
  private _load_name_template(next: () => void): void {
    this._load_table(resource_path.config.name_template, false, NameTemplateAboutConfig, (t) => (this._name_template_about_config = t), next);
  }
  private _load_skin_about_config(next: () => void): void {
    this._load_table(resource_path.config.clothes_config, true, SkinAboutConfig, (t) => (this._skin_about_config = t), next);
  }
  private _load_offline_reward_about_config(next: () => void): void {
    this._load_table(resource_path.config.offline_reward, false, OfflineRewardAboutConfig, (t) => (this._offline_reward_about_config = t), next);
  }
  private _load_popular_about_config(next: () => void): void {
    this._load_table(resource_path.config.popular_role, false, PopularAboutConfig, (t) => (this._popular_about_config = t), next);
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
    return this._common_config;
  }
  get_story_about_config(): StoryAboutConfig | undefined {
    return this._story_about_config;
  }
  get_story_config(): StoryConfig | undefined {
    return this._story_config;
  }
  get_story_resource_config(): StoryResourceConfig | undefined {
    return this._story_resource_config;
  }
  get_story_graph_config(): StoryGraphConfig | undefined {
    return this._story_graph_config;
  }
  get_achievement_about_config(): AchievementAboutConfig | undefined {
    return this._achievement_about_config;
  }
  get_task_about_config(): TaskAboutConfig | undefined {
    return this._task_about_config;
  }
  get_role_info_about_config(): RoleInfoAboutConfig | undefined {
    return this._role_info_about_config;
  }
  get_item_about_config(): ItemAboutConfig | undefined {
    return this._item_about_config;
  }
  get_shop_item_about_config(): ShopItemAboutConfig | undefined {
    return this._shop_item_about_config;
  }
  get_novice_guide_about_config(): NoviceGuideAboutConfig | undefined {
    return this._novice_guide_about_config;
  }
  get_activity_about_config(): ActivityAboutConfig | undefined {
    return this._activity_about_config;
  }
  get_badge_about_config(): BadgeAboutConfig | undefined {
    return this._badge_about_config;
  }
  get_server_about_config(): ServerAboutConfig | undefined {
    return this._server_about_config;
  }
  get_chapter_aims_about_config(): ChapterAimsAboutConfig | undefined {
    return this._chapter_aims_about_config;
  }
  get_name_template_about_config(): NameTemplateAboutConfig | undefined {
    return this._name_template_about_config;
  }
  get_skin_about_config(): SkinAboutConfig | undefined {
    return this._skin_about_config;
  }
  get_offline_reward_about_config(): OfflineRewardAboutConfig | undefined {
    return this._offline_reward_about_config;
  }
  get_popular_about_config(): PopularAboutConfig | undefined {
    return this._popular_about_config;
  }
}
