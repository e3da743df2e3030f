/*
 * Checks the configuration layer: how the tables are requested, stored in order, retried and
 * replaced by channel variants, what lookups on them return, and how a server reply is filled up
 * with defaults. Most tests give the global `resources` a source that logs reads, build a fresh
 * manager and wait with `until`, which also steps the engine because retries run on game time.
 * Tests about reply order instead replace the manager's `asset_source` with held callbacks and
 * answer by hand. The loader, the channel and the console are shared state that hooks reset around
 * each test, so a source must be set after that reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { AssetMissingError, director, resources, setRandomSource, type AssetSource } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { game_config } from '../../../src/game/global/GameConfig';
import { ChannelName, ShopItemState, ShopItemType } from '../../../src/game/global/Enum';
import { CONFIG_ASSETS, ConfigManager, SERVER_CONFIG_SOURCE } from '../../../src/game/config/ConfigManager';
import { ServerAboutConfig } from '../../../src/game/config/ServerAboutConfig';
import { is_missing_asset_error } from '../../../src/game/config/ConfigAssetSource';
import { fresh_config_manager } from './helpers';
import { MainManager } from '../../../src/game/MainManager';

const ROOT = join(__dirname, '../../../assets');

/**
 * The order is part of what is tested: requests are compared with this list, and table storing is
 * traced by its indexes. Names have no folder or extension, matching what `recording_source` logs.
 */
const LOAD_ORDER = [
  'common_config',
  'story_about_config',
  'story_config',
  'story_resource_config',
  'story_graph_config',
  'achievement_config',
  'task_config',
  'role_info_config',
  'item_config',
  'novice_guide_config',
  'shop_item_config',
  'activity_config',
  'badge_config',
  'chapter_aims_config',
  'name_template_config',
  'clothes_config',
  'offline_reward_config',
  'popular_male_config',
];
/**
 * On the android channel these five are read under a suffixed name; the other tables keep their
 * base file.
 */
const VARIANT_TABLES = new Set(['story_about_config', 'item_config', 'activity_config', 'chapter_aims_config', 'clothes_config']);

/** The packaged files, with a log of every text file read, in order. */
function recording_source(files_missing: string[] = [], answer_html = false): { source: AssetSource; reads: string[] } {
  const inner = new NodeAssetSource(ROOT);
  const reads: string[] = [];
  const source: AssetSource = {
    readText(file, done) {
      // Logged before the missing check, so a request for an absent file counts as a read too.
      // 'config/item_config_qq.json' becomes 'item_config_qq'.
      reads.push(file.replace(/^config\//, '').replace(/\.json$/, ''));
      if (files_missing.includes(file)) {
        // A page server answers an unknown path with its HTML page; a file server says the file is absent.
        if (answer_html) return queueMicrotask(() => done(null, '<!doctype html><html></html>'));
        // Answering in a microtask keeps the callback from running inside `readText`, so callers
        // see an asynchronous reply even for an absent file.
        return queueMicrotask(() => done(new Error(`cannot read ${file}: ENOENT`)));
      }
      inner.readText(file, done);
    },
    loadImage: (file, done) => inner.loadImage(file, done),
    loadAudio: (path, done) => inner.loadAudio(path, done),
    loadRemoteImage: (url, done) => inner.loadRemoteImage(url, done),
  };
  return { source, reads };
}

/** Steps the engine (retry timers) and the file system until `test` holds. */
async function until(test: () => boolean, limit_s = 30): Promise<void> {
  // Each round is 0.05 s of game time, so 20 rounds make a second and the default limit is 600
  // rounds. The real 1 ms pause lets file reads answer; the step moves the retry timers. Both are
  // needed, as neither alone brings a retried file in.
  for (let t = 0; t < limit_s * 20 && !test(); t++) {
    await new Promise((r) => setTimeout(r, 1));
    director.step(0.05);
  }
  // Turns running out of rounds into a test failure here, instead of letting the caller go on with
  // half-loaded data.
  expect(test()).toBe(true);
}

async function load_all(manager: ConfigManager): Promise<number> {
  let calls = 0;
  // Completion is only counted, and the wait ends at the first call, so a second call that came
  // later would not show in the result.
  manager.load_all_config(() => calls++);
  await until(() => calls > 0);
  return calls;
}

/**
 * Returns the function that puts the former console back; the caller must keep it and call it, or
 * errors stay silent for later tests.
 */
function quiet(): () => void {
  const saved = console.error;
  console.error = () => {};
  return () => (console.error = saved);
}

let restore_console: () => void;
// This outer hook runs before the hooks of nested groups, so a group that loads tables in its own
// hook starts from a reset loader.
beforeEach(() => {
  resources.reset();
  restore_console = quiet();
});
// The channel lives in the shared `game_config`, so a test that picks a variant channel would
// otherwise change which files the next one reads.
afterEach(() => {
  restore_console();
  resources.setSource(null);
  resources.reset();
  game_config.channel_id = ChannelName.BASE;
});

describe('loading the eighteen tables', () => {
  it('requests them all at once, in order, and stores none after a failing asset until it arrives', async () => {
    const { source, reads } = recording_source();
    resources.setSource(source);
    // The first two attempts fail and the third succeeds. These failures never reach the source,
    // so the log shows the file only once, at the end.
    resources.injectFailure('config/task_config', 2);
    const manager = fresh_config_manager();
    let finished = 0;
    manager.load_all_config(() => finished++);
    // The injected failures answer before the file is read.
    const others = LOAD_ORDER.filter((name) => name !== 'task_config');
    // Checked with no wait in between: the seventeen other transfers must have started within the
    // call itself, without waiting for any reply.
    expect(reads).toEqual(others);
    // This table is listed just before the failing one, so its presence shows that storing has
    // come as far as it can.
    await until(() => manager.get_achievement_about_config() !== undefined);
    // The failing table holds back the storing of everything after it until its second retry, 3 s later.
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 1));
      director.step(0.05);
    }
    expect(manager.get_task_about_config()).toBeUndefined();
    expect(manager.get_role_info_about_config()).toBeUndefined();
    expect(manager.get_popular_about_config()).toBeUndefined();
    expect(finished).toBe(0);
    await until(() => finished > 0);
    expect(finished).toBe(1);
    // The others are not read again: a retry concerns the failing file alone.
    expect(reads).toEqual([...others, 'task_config']);
    expect(manager.get_popular_about_config()).toBeDefined();
  });

  it('stores the tables in their listed order whatever order the replies come in, and completes once', () => {
    const paths = LOAD_ORDER.map((name) => 'config/' + name);
    // Keeps each table's callback under its path, so the test decides when and in which order the
    // replies come.
    const replies = new Map<string, (json: any) => void>();
    const manager = fresh_config_manager();
    manager.asset_source = {
      load_json: (path, on_loaded) => void replies.set(path, on_loaded),
      exists: (_path, done) => done(true),
      load_json_once: (_path, done) => done(null),
    };
    const stored: string[] = [];
    // The original is bound and kept before being replaced, so the wrapper can note the key and
    // still store the table.
    const set_table = (manager as any)._set_table.bind(manager);
    (manager as any)._set_table = (key: string, table: unknown) => {
      stored.push(key);
      set_table(key, table);
    };
    let finished = 0;
    manager.load_all_config(() => finished++);
    // Every transfer starts before any reply.
    expect([...replies.keys()]).toEqual(paths);
    // Replies out of order: the second half first, then the first half backwards.
    const order = [...paths.slice(9), ...paths.slice(0, 9).reverse()];
    for (const [n, path] of order.entries()) {
      // An empty object is enough for a reply, as the tables are built from it without any field.
      replies.get(path)!({});
      const stored_expected = n < order.length - 1 ? 0 : LOAD_ORDER.length;
      expect(stored.length, 'after the reply of ' + path).toBe(stored_expected);
    }
    expect(stored).toEqual(CONFIG_ASSETS.map((a) => a.key));
    expect(finished).toBe(1);

    // A reply that fills the gap stores every table up to the next gap at once.
    stored.length = 0;
    // The second load on the same manager must register its own callbacks; old ones left in the
    // map could hide a missing request.
    replies.clear();
    manager.load_all_config(() => finished++);
    // Tables 1, 2 and 4 are in, but 0 is still open, so nothing is stored.
    for (const i of [1, 2, 4]) replies.get(paths[i])!({});
    expect(stored).toEqual([]);
    // Filling 0 releases 1 and 2 as well, and stops at the gap 3; table 4 has to wait until 3
    // arrives.
    replies.get(paths[0])!({});
    expect(stored).toEqual(['common', 'story_about', 'story']);
    replies.get(paths[3])!({});
    expect(stored).toEqual(['common', 'story_about', 'story', 'story_resource', 'story_graph']);
    for (const path of paths.slice(5)) replies.get(path)!({});
    // One completion for each of the two loads, counted in the same variable.
    expect(finished).toBe(2);
  });

  it('names a file still being retried on the launch label until the last retried file has arrived', () => {
    // Holds the retry callback next to the success callback, so a test can report failed attempts
    // without any timer running.
    const replies = new Map<string, { loaded: (json: any) => void; retry?: (attempt: number, error: string) => void }>();
    const manager = fresh_config_manager();
    manager.asset_source = {
      load_json: (path, loaded, retry) => void replies.set(path, { loaded, retry }),
      exists: (_path, done) => done(true),
      load_json_once: (_path, done) => done(null),
    };
    manager.load_all_config();
    // Each reading builds a new `MainManager`, so the label has to come from state that outlives a
    // single instance.
    const stage = () => new MainManager().get_init_stage();
    // Two files are in retry at once. The label shows the one reported last; when that arrives it
    // goes back to the other with its own attempt number, and only when both are in does the
    // normal text return.
    replies.get('config/task_config')!.retry!(2, 'e');
    replies.get('config/badge_config')!.retry!(1, 'e');
    expect(stage()).toBe('文件[config/badge_config]读取失败，正在重试（第1次）···');
    replies.get('config/badge_config')!.loaded({});
    expect(stage()).toBe('文件[config/task_config]读取失败，正在重试（第2次）···');
    replies.get('config/task_config')!.loaded({});
    expect(stage()).toBe('首次加载耗时可能较长，请小主耐心等待...');
  });

  it('names an asset that is not valid JSON on the launch label while retrying it, logging the error once', async () => {
    const { source } = recording_source();
    let broken = true;
    // Taken before the replacement below; looking it up inside the new function would make it call
    // itself.
    const read_text = source.readText.bind(source);
    source.readText = (file, done) => {
      // Cut-off JSON is delivered as a successful read, so the failure arises in parsing. It does
      // not start like an HTML page, so it counts as a broken file to be retried.
      if (file === 'config/task_config.json' && broken) return queueMicrotask(() => done(null, '{"task_dict":'));
      read_text(file, done);
    };
    resources.setSource(source);
    const errors: string[] = [];
    console.error = (text: string) => errors.push(text);
    const manager = fresh_config_manager();
    let finished = 0;
    manager.load_all_config(() => finished++);
    await until(() => errors.length > 0);
    // Four attempts over 6 s of game time: one log line, the label following the attempts.
    for (let i = 0; i < 130; i++) {
      await new Promise((r) => setTimeout(r, 1));
      director.step(0.05);
    }
    // Several attempts fail in this time, but only the first may be logged, or a lasting error
    // would flood the console.
    expect(errors.filter((e) => e.includes('config/task_config'))).toHaveLength(1);
    expect(new MainManager().get_init_stage()).toMatch(/^文件\[config\/task_config\]读取失败，正在重试（第[34]次）···$/);
    // From here the next retry gets the real file, which must both finish the load and clear the
    // label.
    broken = false;
    await until(() => finished > 0);
    expect(new MainManager().get_init_stage()).toBe('首次加载耗时可能较长，请小主耐心等待...');
  });

  // Neither channel asks for a suffixed file, so there is no failed variant request ahead of the
  // base one.
  it.each([ChannelName.BASE, ChannelName.WECHAT])('reads only base assets on "%s"', async (channel) => {
    game_config.channel_id = channel;
    const { source, reads } = recording_source();
    resources.setSource(source);
    await load_all(fresh_config_manager());
    expect(reads).toEqual(LOAD_ORDER);
  });

  it('reads the five variants on the android channel', async () => {
    game_config.channel_id = ChannelName.ANDROID;
    const { source, reads } = recording_source();
    resources.setSource(source);
    const manager = fresh_config_manager();
    await load_all(manager);
    expect(reads).toEqual(LOAD_ORDER.map((name) => (VARIANT_TABLES.has(name) ? name + '_android' : name)));
    // Checks the content as well as the file names: the text must have come through to the item
    // lookup.
    expect(manager.get_item_about_config()!.get_item_config(101)!.get_description).toBe('商城兑换、应用商店活动');
  });

  it.each([ChannelName.BASE, ChannelName.ANDROID])('reads each file once when its transfer was started ahead of the load, on "%s"', async (channel) => {
    game_config.channel_id = channel;
    const { source, reads } = recording_source();
    resources.setSource(source);
    const manager = fresh_config_manager();
    // Only starts the transfers; nothing is stored until the load itself, as the undefined common
    // table shows. The load then takes over these transfers, so the log must not grow.
    manager.prefetch_all_config();
    const expected = LOAD_ORDER.map((name) => (channel === ChannelName.ANDROID && VARIANT_TABLES.has(name) ? name + '_android' : name));
    expect(reads).toEqual(expected);
    expect(manager.get_common_config()).toBeUndefined();
    await load_all(manager);
    expect(reads).toEqual(expected);
  });

  // Absence arrives in two forms, an error or a successful read that holds an HTML page, and both
  // must lead to the base file.
  it.each([false, true])('falls back to the base asset when a channel variant is not in the package (HTML answer %s)', async (html) => {
    game_config.channel_id = ChannelName.TOUTIAO;
    const { source, reads } = recording_source(['config/item_config_toutiao.json'], html);
    resources.setSource(source);
    const manager = fresh_config_manager();
    await load_all(manager);
    // The variant is tried once and not retried, since waiting would not bring an absent file.
    expect(reads.filter((r) => r.startsWith('item_config'))).toEqual(['item_config_toutiao', 'item_config']);
    // The value tells the files apart: the base file gives 50 here, while the QQ variant gives 100
    // in the next test.
    expect(manager.get_item_about_config()!.get_item_config(1)!.property_list[0].value).toBe(50);
    expect(manager.get_story_about_config()!.chapter_complete_gift['1']).toBe(100);
  });

  it('keeps to a variant whose first transfer failed, retrying it', async () => {
    game_config.channel_id = ChannelName.QQ;
    const { source, reads } = recording_source();
    resources.setSource(source);
    // A failed transfer does not prove that the file is absent. Falling back here would quietly
    // load base values on a channel that has its own, so the manager has to retry the same
    // variant.
    resources.injectFailure('config/item_config_qq', 2);
    const manager = fresh_config_manager();
    await load_all(manager);
    expect(reads.filter((r) => r.startsWith('item_config'))).toEqual(['item_config_qq']);
    expect(manager.get_item_about_config()!.get_item_config(1)!.property_list[0].value).toBe(100);
  });

  // Callers get undefined, not an exception, both for a table not yet loaded and for an unknown
  // id, so they must check before using the result.
  it('gives nothing before loading and for ids a table lacks', async () => {
    resources.setSource(recording_source().source);
    const manager = fresh_config_manager();
    expect(manager.get_item_about_config()).toBeUndefined();
    expect(manager.get_server_about_config()).toBeUndefined();
    await load_all(manager);
    expect(manager.get_item_about_config()!.get_item_config(9999)).toBeUndefined();
    expect(manager.get_badge_about_config()!.get_badge_config(77)).toBeUndefined();
    expect(manager.get_chapter_aims_about_config()!.get_chapter_aims_config(3)).toBeUndefined();
    expect(manager.get_story_config()!.chapter_dict['5']).toBeUndefined();
  });
});

describe('lookups on the shipped tables', () => {
  let manager: ConfigManager;
  // Loaded anew for each test, because some tests write into the tables and the outer hook resets
  // the loader each time.
  beforeEach(async () => {
    resources.setSource(recording_source().source);
    manager = fresh_config_manager();
    await load_all(manager);
  });

  it('refuses writes to read-only tables and leaves the named exceptions writable', () => {
    const item = manager.get_item_about_config()!.get_item_config(1)!;
    // Writing to a frozen object throws in strict mode, which applies to modules, so a stray write
    // fails loudly instead of being ignored.
    expect(() => {
      item.property_list[0].value = 999;
    }).toThrow(TypeError);
    expect(() => {
      // The reward drawn at random is covered too: a table entry reached through a draw must be as
      // read-only as one reached by id.
      manager.get_activity_about_config()!.get_weekly_watch_video_config().get_random_reward()!.value = 0;
    }).toThrow(TypeError);
    // These three writes must pass without an exception; freezing the badge, graph or story tables
    // completely would break them.
    manager.get_badge_about_config()!.get_badge_config(100)!.children_id = [101, 106];
    manager.get_story_graph_config()!.chapter_dict['0'].phase_dict['0'].in_show = true;
    manager.get_story_config()!.chapter_dict['0']._chapter_record = null;
    // Configuration built from a server reply is frozen as well, not just the packaged tables.
    manager.load_server_about_config({});
    expect(Object.isFrozen(manager.get_server_about_config()!.share_about)).toBe(true);
  });

  it('finds items by property and by picture in ascending id order', () => {
    const items = manager.get_item_about_config()!;
    // Several items can match a value or a picture, and the one with the lowest id wins.
    expect(items.get_item_config_by_value(2)!.id).toBe(1);
    expect(items.get_item_config_by_value(1)!.id).toBe(20);
    expect(items.get_item_config_by_icon_url('item_04')!.id).toBe(4);
    // Sorted as text, so '10' comes before '5'.
    expect(Object.keys(items.consumable_item_dict).sort()).toEqual(['10', '5', '6', '7', '8', '9']);
    expect(items.get_item_config(103)!.skin_id).toBe(0);
    // -1 is also what a quality takes when its field cannot be read.
    expect(items.get_item_config(20)!.quality).toBe(-1);
  });

  it('puts every shop offer on its own tab: only the item tab sells items, and it has no place still to come', () => {
    const tabs: Record<number, [number, number][]> = {};
    // Groups the offers by the tab they name, creating a tab's list at its first offer, so an
    // offer on the wrong tab shows up in the comparison below.
    for (const entry of Object.values(manager.get_shop_item_about_config()!.shop_item_dict)) (tabs[entry.shop_item_type] ??= []).push([entry.id, entry.shop_item_state]);
    const ids = (type: ShopItemType) => tabs[type].map(([id]) => id);
    expect([ids(ShopItemType.EnergyShopItem), ids(ShopItemType.ItemShopItem), ids(ShopItemType.ClothShopItem)]).toEqual([
      [1, 2, 3, 4, 5, 6],
      [7, 8, 9, 10, 11, 12],
      [13, 14, 15, 16, 17, 18],
    ]);
    expect(tabs[ShopItemType.ItemShopItem].every(([, state]) => state === ShopItemState.OnSale)).toBe(true);
  });

  it('finds a shop offer by text or number, a badge by its own id, a role by speaker', () => {
    expect(manager.get_shop_item_about_config()!.get_shop_item_config('13')!.cloth_id).toBe(1);
    expect(manager.get_shop_item_about_config()!.get_shop_item_config(13)!.price).toBe(50);
    // Badges are keyed by names such as MenuShinkBar, so finding one by number has to go by its id
    // field, not by its key.
    expect(manager.get_badge_about_config()!.get_badge_config(2)!.children_id).toEqual([3, 4, 5, 6, 7, 8, 11, 12]);
    const roles = manager.get_role_info_about_config()!;
    expect(roles.get_playback_head_picture_by_name('采薇')).toBe('ui_common_role_head_9');
    // An unknown speaker gives undefined, so the caller has to cope with having no picture.
    expect(roles.get_playback_head_picture_by_name('无名氏')).toBeUndefined();
  });

  it('reads the story chapters with their phases and the story-wide numbers', () => {
    const story = manager.get_story_config()!;
    const about = manager.get_story_about_config()!;
    expect(story.chapter_dict['999'].is_education_chapter).toBe(true);
    expect(story.chapter_dict['0'].phase_dict['0'].action_list[0].index).toBe(0);
    // The hidden phases become a keyed set, where presence of the key is what counts, so a test
    // for one phase needs no search.
    expect(story.chapter_dict['800'].hide_phase_dict).toEqual({ 0: 1, 1: 1 });
    expect(about.is_epilogue_chapter(800)).toBe(true);
    // The index is held to the last entry, so a count beyond the list still finds a price instead
    // of undefined.
    expect(about.education_point_price[Math.min(4, about.education_point_price.length - 1)]).toEqual([3, 200]);
    const resources_table = manager.get_story_resource_config()!;
    // Both dictionaries must hold the same object, not equal copies, so the table has one entry
    // per resource whichever key is used.
    expect(resources_table.resource_uuid_dict['res-ui-story-narratage-dialog']).toBe(resources_table.resource_dict['1']);
    // Chapter 1 starts one row below the prologue's last phase (row 5), between that phase's two parents.
    expect(manager.get_story_graph_config()!.chapter_dict['1'].offset).toEqual({ x: 0.5, y: 6 });
  });

  // The first twelve tips take four rolls each, 0 to 47, and the last one the remaining 52: roll
  // 47 gives 47 / 4 = 11 rounded down, roll 48 gives tip 12.
  it.each([
    [0, 'first'],
    [47, 'first'],
    [48, 'last'],
    [99, 'last'],
  ])('a loading-tip roll of %i picks the %s group', (roll, group) => {
    // The half puts the draw in the middle of its slot, so rounding in the multiplication cannot
    // push it into a neighbouring one.
    setRandomSource(() => (roll + 0.5) / 100);
    const tips = manager.get_common_config()!;
    const tip = tips.get_random_tip()!;
    const index = tips.loading_tips_list.indexOf(tip);
    expect(group === 'last' ? index === 12 : index === Math.floor(roll / 4)).toBe(true);
  });

  it('names a nickname of two to four characters', () => {
    const names = manager.get_name_template_about_config()!;
    for (let i = 0; i < 50; i++) {
      // Every draw for one name gets the same value, and the values spread over the range from
      // name to name: i = 10 gives 0.37.
      setRandomSource(() => (i * 0.137) % 1);
      const name = names.get_random_name();
      expect(name.length).toBeGreaterThanOrEqual(2);
      expect(name.length).toBeLessThanOrEqual(4);
    }
  });

  it('reads the activity blocks and their missions by condition type', () => {
    const activity = manager.get_activity_about_config()!;
    const daily = activity.get_daily_mission_config();
    // The class is chosen by the mission's condition type, and types without a class of their own
    // use `MissionBase`. The check goes by class name, so renaming a class breaks it.
    expect(daily.get_mission_config(7)!.constructor.name).toBe('CostItemMission');
    expect(daily.get_mission_config(8)!.constructor.name).toBe('MissionBase');
    // A number and its text reach the same object, because object keys are texts.
    expect(daily.get_progress_reward_config(2)).toBe(daily.get_progress_reward_config('2'));
    expect(activity.get_exchange_clothing_config().get_mission_config(99)).toBeUndefined();
    expect(activity.get_cumulative_invited_config().get_reward_list_by_id(5)).toBeUndefined();
    // One roll falls in the middle of each ninth, so the check covers the range evenly instead of
    // trusting a single draw.
    for (let roll = 0; roll < 9; roll++) {
      setRandomSource(() => (roll + 0.5) / 9);
      expect(activity.get_lucky_draw_config().get_random_signature()!.level).toBeLessThanOrEqual(2);
    }
  });
});

describe('server configuration', () => {
  it('from an empty object takes every default', () => {
    const config = new ServerAboutConfig();
    config.deserialize({});
    expect(config.under_magic).toBe(true);
    expect(config.share_about).toMatchObject({ get_energy_share_probability: 100, revive_share_probability: 100, unlock_page_share_probability: 100, shop_interstitial: false });
    expect(config.lucky_draw_config).toHaveLength(9);
    // The draw test further down divides by this sum, so changing a default weight means changing
    // that test as well.
    expect(config.lucky_draw_config.reduce((s, e) => s + e.coin_probability, 0)).toBe(155);
    expect(config.death_about).toMatchObject({ death_time: [180, 300, 600, 900], free_times: 2 });
    expect(config.free_energy_about).toMatchObject({ energy_times: 6, energy_num: 50 });
    expect(config.option_about.option_cost).toBe(10);
    expect(config.exchange_clothes_about).toMatchObject({ start_timestamp: 1565107200000, end_timestamp: 1565711999000 });
    // This 0 is for a reply without the scheduler block; an empty block gives 43200000, as the
    // table below shows.
    expect(config.scheduler_about_config.watch_video_cd_time).toBe(0);
    // With no share cards to choose from, the draw gives undefined instead of failing.
    expect(config.get_share_card_random()).toBeUndefined();
    expect(config.get_qrcode_with_param_config('weekend_50_energy_921')).toBeUndefined();
  });

  // Zero is not treated alike: for `free_times` it gives way to the default 2, while `option_cost`
  // and the share probability keep it as a real value. The start time is given in seconds and
  // stored in milliseconds, so 1569239340 is multiplied by 1000.
  it.each([
    [{ death_about: { free_times: 0 } }, (c: ServerAboutConfig) => c.death_about.free_times, 2],
    [{ option_about: { option_cost: 0 } }, (c: ServerAboutConfig) => c.option_about.option_cost, 0],
    [{ share_about: { get_energy_share_probability: 0 } }, (c: ServerAboutConfig) => c.share_about.get_energy_share_probability, 0],
    [{ exchange_clothes_about: { start_timestamp: 1569239340 } }, (c: ServerAboutConfig) => c.exchange_clothes_about.start_timestamp, 1569239340000],
    [{ scheduler_about_config: {} }, (c: ServerAboutConfig) => c.scheduler_about_config.watch_video_cd_time, 43200000],
    [{ under_magic: false }, (c: ServerAboutConfig) => c.under_magic, false],
  ])('%j', (json, read, expected) => {
    const config = new ServerAboutConfig();
    config.deserialize(json);
    expect(read(config)).toEqual(expected);
  });

  it('draws accounts and prizes by their weights', () => {
    const config = new ServerAboutConfig();
    config.deserialize({
      accounts: [34, 0, 33, 33].map((p, i) => ({ account_name: 'a' + i, probability: p, qrcode_url: '' })),
    });
    // Sorted by ascending weight, with equal weights in their given order: 0, 33, 33, 34. The
    // boundaries tested below depend on this order.
    expect(config.accounts.map((a) => a.account_name)).toEqual(['a1', 'a2', 'a3', 'a0']);
    const pick = (roll: number) => {
      setRandomSource(() => (roll + 0.5) / 100);
      return config.get_account_random()!.account_name;
    };
    // The running sums are 0, 33, 66 and 100, so roll 32 still belongs to a2, 33 opens a3 and 66
    // opens a0. Roll 0 goes to a2, which shows that an account of weight 0 is never drawn.
    expect([pick(0), pick(32), pick(33), pick(66), pick(99)]).toEqual(['a2', 'a2', 'a3', 'a0', 'a0']);
    const pool = (roll: number) => {
      setRandomSource(() => (roll + 0.5) / 155);
      return config.lucky_draw_config.indexOf(config.get_lucky_draw_random(true)!);
    };
    // The first prize has ten rolls, 0 to 9, so roll 10 opens the second; 154 is the highest roll
    // and has to land on the last of the nine.
    expect([pool(9), pool(10), pool(154)]).toEqual([0, 1, 8]);
  });

  it('from the packaged fallback, and from defaults when the fallback cannot be read', async () => {
    resources.setSource(recording_source().source);
    const manager = fresh_config_manager();
    let done = false;
    manager.load_default_server_about_config(() => (done = true));
    await until(() => done);
    const config = manager.get_server_about_config()!;
    // The packaged values differ from the built-in defaults (true, 2, 6 and 50), so these checks
    // prove that the file was read.
    expect(config.under_magic).toBe(false);
    expect(config.death_about.free_times).toBe(1);
    expect(config.free_energy_about).toMatchObject({ energy_times: 10, energy_num: 20 });
    expect(config.accounts.map((a) => a.probability)).toEqual([0, 33, 33, 34]);
    expect(config.lucky_draw_config[0].item!.id).toBe(16);
    expect(config.share_card_array).toHaveLength(9);
    expect(config.get_qrcode_with_param_config('weekend_50_energy_921')).toMatchObject({ start_timestamp: 0, end_timestamp: 0 });

    // Resetting first keeps what the first load read from answering for the second, which must
    // really meet the missing file.
    resources.reset();
    resources.setSource(recording_source(['config/default_server_config.json']).source);
    const second = fresh_config_manager();
    done = false;
    // Completion has to be reported even when the file cannot be read, or the launch would wait
    // for ever; here `until` would run out.
    second.load_default_server_about_config(() => (done = true));
    await until(() => done);
    expect(second.get_server_about_config()!.under_magic).toBe(true);
    expect(second.get_server_about_config()!.free_energy_about.energy_times).toBe(6);
  });
});

describe('telling a missing variant from a failed transfer', () => {
  // The text of the error decides between falling back and retrying. ENOENT, 404, a missing file
  // and JSON that starts with '<' mean absence; a 503, an injected failure or a broken connection
  // may pass, so they do not.
  it.each([
    ['cannot read config/x.json: ENOENT', true],
    ['config/x.json: HTTP 404', true],
    ['file not found: config/x.json', true],
    [`config/x.json (root): invalid JSON: Unexpected token '<', "<!doctype "... is not valid JSON`, true],
    ['config/x.json: HTTP 503', false],
    ['injected failure: json "config/x"', false],
    ['Failed to fetch', false],
  ])('%s → missing %s', (message, missing) => {
    expect(is_missing_asset_error(new Error(message))).toBe(missing);
  });

  it('takes a source that marks the file as absent at its word, whatever its message', () => {
    expect(is_missing_asset_error(new AssetMissingError('config/x.json'))).toBe(true);
    // The mark alone is enough: the message 'gone' matches none of the known texts. Null is
    // answered with false and does not throw.
    expect(is_missing_asset_error(Object.assign(new Error('gone'), { missing: true }))).toBe(true);
    expect(is_missing_asset_error(null)).toBe(false);
  });
});

describe('table fields of the wrong shape', () => {
  /** The messages about unreadable fields that `run` logs. */
  async function shape_complaints(run: () => Promise<void>): Promise<string[]> {
    const seen: string[] = [];
    const saved = console.error;
    // The arguments are joined into one text, so a message split over several arguments can still
    // be searched as a whole.
    console.error = (...args: unknown[]) => seen.push(args.map(String).join(' '));
    try {
      await run();
    } finally {
      // Puts the console back even when `run` throws, so a failing test does not leave the
      // collector in place.
      console.error = saved;
    }
    // Other errors are dropped, so an empty result only says that no field had the wrong shape,
    // not that nothing was logged.
    return seen.filter((message) => message.includes('格式错误'));
  }

  // Channels have their own files, so a bad field in one variant would go unnoticed if only the
  // base tables were loaded.
  it.each([ChannelName.BASE, ChannelName.QQ, ChannelName.OPPO, ChannelName.BAIDU, ChannelName.TOUTIAO, ChannelName.KUAIKAN, ChannelName.ANDROID])(
    'are none in the shipped tables of "%s"',
    async (channel) => {
      game_config.channel_id = channel;
      resources.setSource(recording_source().source);
      const manager = fresh_config_manager();
      const complaints = await shape_complaints(async () => {
        await load_all(manager);
        await new Promise<void>((done) => manager.load_default_server_about_config(done));
      });
      expect(complaints).toEqual([]);
      // The packaged fallback says 1 and the built-in default is 2, so this shows that the clean
      // result did not come from a file that was never read.
      expect(manager.get_server_about_config()!.death_about.free_times).toBe(1);
    },
  );

  it('are logged with the file and the field, and take their defaults', async () => {
    const inner = recording_source().source;
    // Changes are keyed by file and applied to the parsed JSON, so everything apart from the named
    // fields stays as shipped.
    const edits: Record<string, (json: any) => void> = {
      'config/item_config.json': (json) => {
        json.item_dict['5'].quality = '2';
        json.item_dict['5'].composite_item_list = { item_id: 11 };
        // Here the whole entry has the wrong type, so the complaint names the entry and not one of
        // its fields.
        json.item_dict['6'] = 'broken';
      },
      'config/badge_config.json': (json) => (json.badge_dict.MenuShinkBar.children_id = '3,4'),
    };
    resources.setSource({
      ...inner,
      readText(file, done) {
        inner.readText(file, (err, text) => {
          const edit = edits[file];
          // Failed reads and files without a change pass through untouched, so the remaining
          // tables load as usual.
          if (err || !edit || typeof text !== 'string') return done(err, text as string);
          const json = JSON.parse(text);
          edit(json);
          done(null, JSON.stringify(json));
        });
      },
    });
    const manager = fresh_config_manager();
    const complaints = await shape_complaints(() => load_all(manager).then(() => undefined));
    // The order counts: complaints come as the fields are read, so the list is reported before the
    // quality although it was changed later, and the item table comes before the badge table as in
    // the load order.
    expect(complaints).toEqual([
      expect.stringContaining('配置[config/item_config]的字段[item_dict.5.composite_item_list]'),
      expect.stringContaining('配置[config/item_config]的字段[item_dict.5.quality]'),
      expect.stringContaining('配置[config/item_config]的字段[item_dict.6]'),
      expect.stringContaining('配置[config/badge_config]的字段[badge_dict.MenuShinkBar.children_id]'),
    ]);
    const items = manager.get_item_about_config()!;
    // Item 6 still exists after its entry was unreadable, as an object with default fields, so
    // lookups do not give undefined for it.
    expect([items.get_item_config(5)!.quality, items.get_item_config(5)!.composite_item_list, items.get_item_config(6)!.name]).toEqual([-1, [], '']);
    // The text '3,4' is not split into numbers; it counts as the wrong type and gives an empty
    // list.
    expect(manager.get_badge_about_config()!.get_badge_config(2)!.children_id).toEqual([]);
  });

  it('in the server reply are logged under the reply', async () => {
    const manager = fresh_config_manager();
    // Texts are not converted: 'false' does not become false and '3' does not become 3, so both
    // fields take their defaults, true and 2.
    const complaints = await shape_complaints(async () => manager.load_server_about_config({ under_magic: 'false', death_about: { free_times: '3' } }));
    expect(complaints).toEqual([
      expect.stringContaining('配置[' + SERVER_CONFIG_SOURCE + ']的字段[under_magic]'),
      expect.stringContaining('配置[' + SERVER_CONFIG_SOURCE + ']的字段[death_about.free_times]'),
    ]);
    expect([manager.get_server_about_config()!.under_magic, manager.get_server_about_config()!.death_about.free_times]).toEqual([true, 2]);
  });
});
