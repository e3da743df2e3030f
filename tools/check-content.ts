// Proves the configuration pack consistent: every asset loads through the game's own tables on every shipped
// channel, every channel variant exists, and every id that one table names exists where it points.
// Run: npx tsx tools/check-content.ts [resource root, default assets]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHANNEL_VARIANT_PATHS, ConfigManager, DEFAULT_SERVER_CONFIG_PATH, uses_channel_variants, type ConfigAssetSource } from '../src/game/config/ConfigManager';
import { ServerAboutConfig } from '../src/game/config/ServerAboutConfig';
import { get_property_detail } from '../src/game/config/PropertyConfig';
import { resource_path } from '../src/game/global/ResourcePath';
import { game_config } from '../src/game/global/GameConfig';
import { ChannelName, ItemType, ShopItemState, ShopItemType, StoryActionType } from '../src/game/global/Enum';
import { GameEventName } from '../src/game/event/GameEventName';
import { BadgeEnum } from '../src/game/game_system/BadgeEnum';
import type { StoryConditionGroup } from '../src/game/story/StoryCondition';
import type { ItemData } from '../src/game/data_construct/ItemData';

/** Channels this package is built for; the five variant tables must exist for every one but these two. */
export const SHIPPED_CHANNELS: readonly string[] = [
  ChannelName.BASE,
  ChannelName.WECHAT,
  ChannelName.QQ,
  ChannelName.OPPO,
  ChannelName.BAIDU,
  ChannelName.TOUTIAO,
  ChannelName.KUAIKAN,
  ChannelName.ANDROID,
];

const STORY_LEVEL_CHAPTER = 2;
const STORY_LEVEL_PHASE = 3;

/**
 * The members of each table that a working game cannot do without: an asset whose member is missing or empty
 * still loads (every field has a default), so only this check notices an emptied task or shop table.
 */
const REQUIRED_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  common_config: ['loading_tips_list'],
  story_about_config: ['chapter_id_sequence'],
  story_config: ['chapter_dict'],
  story_resource_config: ['phase_resource_table', 'chapter_resource_table'],
  story_graph_config: ['chapter_dict'],
  achievement_config: ['achievement_dict'],
  task_config: ['task_dict'],
  role_info_config: ['role_info_dict'],
  item_config: ['item_dict'],
  novice_guide_config: ['novice_guide_dict'],
  shop_item_config: ['shop_item_dict'],
  activity_config: [
    'cumulative_invited_config',
    'sign_in_config',
    'mini_program_config',
    'official_account_config',
    'lucky_draw_config',
    'watch_video_config',
    'exchange_clothing_config',
    'daily_mission_config',
  ],
  badge_config: ['badge_dict'],
  chapter_aims_config: ['chapter_aims_dict'],
  name_template_config: ['last_name_dict', 'first_name_dict'],
  clothes_config: ['skin_dict'],
  offline_reward_config: ['normal_collection_dict', 'high_level_collection_dict'],
  popular_male_config: ['popular_male_dict'],
};

function is_plain_object(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function is_empty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (is_plain_object(value)) return Object.keys(value).length === 0;
  return value === undefined || value === null || value === '';
}

/** The parsed object of an asset, or null with the reason in `problems` (missing, not JSON, not an object). */
function read_asset(root: string, path: string, problems: string[]): Record<string, unknown> | null {
  const file = join(root, path + '.json');
  if (!existsSync(file)) {
    problems.push(`${path}: missing`);
    return null;
  }
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    problems.push(`${path}: not valid JSON (${(e as Error).message})`);
    return null;
  }
  if (!is_plain_object(json)) {
    problems.push(`${path}: not a JSON object`);
    return null;
  }
  const table = path.replace(/^config\//, '').replace(new RegExp(`_(${SHIPPED_CHANNELS.join('|')})$`), '');
  for (const member of REQUIRED_MEMBERS[table] ?? []) {
    if (is_empty(json[member])) problems.push(`${path}: ${member} is missing or empty`);
  }
  return json;
}

function file_source(root: string, problems: string[]): ConfigAssetSource {
  return {
    load_json(path, on_loaded) {
      on_loaded(read_asset(root, path, problems) ?? {});
    },
    exists(path, done) {
      done(existsSync(join(root, path + '.json')));
    },
    load_json_once(path, done) {
      done(read_asset(root, path, problems));
    },
  };
}

function event_names(tree: any, out = new Set<string>()): Set<string> {
  for (const value of Object.values(tree)) {
    if (typeof value === 'string') out.add(value);
    else if (value && typeof value === 'object') event_names(value, out);
  }
  return out;
}

function condition_properties(group: StoryConditionGroup, out: number[] = []): number[] {
  const c = group.condition;
  if (c.condition_type === 1 || c.condition_type === 2 || c.condition_type === 3) out.push(c.src_property_type);
  if (c.condition_type === 2) out.push(c.target_property_type);
  for (const child of group.condition_group_list) condition_properties(child, out);
  return out;
}

function collect_condition_groups(action: any): StoryConditionGroup[] {
  return action.condition_group ? [action.condition_group] : [];
}

/** The problems of the pack as the given channel reads it; empty when consistent. A pack too broken to walk is a problem too. */
function check_channel(root: string, channel: string): string[] {
  const problems: string[] = [];
  const saved_channel = game_config.channel_id;
  try {
    walk_channel(root, channel, problems);
  } catch (e) {
    problems.push(`[${channel}] check stopped: ${(e as Error).message}`);
  } finally {
    game_config.channel_id = saved_channel;
  }
  return problems;
}

function walk_channel(root: string, channel: string, problems: string[]): void {
  const at = (where: string, text: string) => problems.push(`[${channel}] ${where}: ${text}`);
  game_config.channel_id = channel as ChannelName;
  (ConfigManager as any)._instance = null;
  const manager = ConfigManager.instance;
  manager.asset_source = file_source(root, problems);
  let done = false;
  manager.load_all_config(() => (done = true));
  if (!done) {
    at('load', 'the eighteen tables did not finish loading');
    return;
  }

  const items = manager.get_item_about_config()!;
  const skins = manager.get_skin_about_config()!;
  const roles = manager.get_role_info_about_config()!;
  const story = manager.get_story_config()!;
  const about = manager.get_story_about_config()!;
  const known_events = event_names(GameEventName);

  const property = (where: string, id: number, allow_zero = false) => {
    if (allow_zero && id === 0) return;
    if (!get_property_detail(id)) at(where, `property ${id} is not in the property table`);
  };
  const item = (where: string, id: number) => {
    if (!items.get_item_config(id)) at(where, `item ${id} is not in the item table`);
  };
  const item_list = (where: string, list: ItemData[] | undefined) => (list ?? []).forEach((entry) => item(where, entry.id));
  const condition = (where: string, group: StoryConditionGroup) => condition_properties(group).forEach((id) => property(where, id));

  // Items.
  for (const [key, entry] of Object.entries(items.item_dict)) {
    const where = `item_config ${key}`;
    if (String(entry.id) !== key) at(where, `id ${entry.id} differs from its key`);
    property(where, entry.value, true);
    entry.property_list.forEach((p) => property(where, p.id));
    entry.composite_item_list.forEach((c) => item(where, c.item_id));
    if (entry.item_type === ItemType.ClothItem && !skins.get_skin_config(entry.skin_id)) at(where, `outfit ${entry.skin_id} is not in the clothes table`);
  }
  // Outfits.
  for (const [key, skin] of Object.entries(skins.skin_dict)) {
    for (const category of skin.skin_category_list) {
      condition(`clothes_config ${key}`, category.get_condition);
      item_list(`clothes_config ${key}`, category.buy_config_list);
      item_list(`clothes_config ${key}`, category.seng_config_list);
    }
  }
  // Shop.
  for (const [key, goods] of Object.entries(manager.get_shop_item_about_config()!.shop_item_dict)) {
    const where = `shop_item_config ${key}`;
    if (goods.shop_item_state === ShopItemState.Locked) continue;
    item_list(where, goods.item_list);
    if (goods.shop_item_type === ShopItemType.ClothShopItem && !skins.get_skin_config(goods.cloth_id)) at(where, `outfit ${goods.cloth_id} is not in the clothes table`);
  }
  // Roles.
  for (const [key, role] of Object.entries(roles.role_info_dict)) {
    const where = `role_info_config ${key}`;
    property(where, role.locked_state, true);
    property(where, role.position.id, true);
    [...role.base_property_list, ...role.special_property_list].forEach((p) => property(where, p.id, true));
  }
  // Achievements.
  const achievements = manager.get_achievement_about_config()!;
  for (const [key, entry] of Object.entries(achievements.achievement_dict)) {
    condition(`achievement_config ${key}`, entry.finish_condition);
    if (entry.puzzle_index > achievements.puzzle_count) at(`achievement_config ${key}`, `puzzle piece ${entry.puzzle_index} beyond ${achievements.puzzle_count}`);
  }
  // Tasks.
  const education = story.chapter_dict[about.education_chapter_id];
  const education_place = (where: string, role_id: number, phase_id: number) => {
    if (!roles.get_config(role_id)) at(where, `role ${role_id} is not in the role table`);
    if (!education?.phase_dict[phase_id]) at(where, `education phase ${phase_id} is not in chapter ${about.education_chapter_id}`);
  };
  for (const [key, task] of Object.entries(manager.get_task_about_config()!.task_dict)) {
    const where = `task_config ${key}`;
    [task.complete_condition, task.show_condition, task.open_condition].forEach((g) => condition(where, g));
    property(where, task.step_property_id);
    item_list(where, task.reward_list);
    task.open_education_config_list.forEach((e) => education_place(where, e.role_id, e.phase_id));
    for (const step of task.step_list) {
      [step.close_guide_condition, step.finish_condition, step.show_current_step_condition].forEach((g) => condition(where, g));
      step.education_config_list.forEach((e) => education_place(where, e.role_id, e.phase_id));
    }
  }
  // Novice guides.
  for (const [key, guide] of Object.entries(manager.get_novice_guide_about_config()!.novice_guide_dict)) {
    const where = `novice_guide_config ${key}`;
    condition(where, guide.property_condition);
    for (const name of [guide.event_name, guide.open_event_name, guide.close_event_name]) {
      if (name && !known_events.has(name)) at(where, `event "${name}" is not a game event`);
    }
  }
  // Badges.
  const badges = manager.get_badge_about_config()!;
  const badge_ids = Object.values(BadgeEnum).filter((v): v is number => typeof v === 'number');
  for (const id of badge_ids) if (!badges.get_badge_config(id)) at('badge_config', `badge ${id} has no entry`);
  for (const entry of Object.values(badges.badge_dict)) {
    for (const child of entry.children_id) if (!badges.get_badge_config(child)) at(`badge_config ${entry.id}`, `child ${child} has no entry`);
  }
  // Chapter aims.
  for (const [key, aims] of Object.entries(manager.get_chapter_aims_about_config()!.chapter_aims_dict)) {
    aims.chapter_aims.forEach((a) => property(`chapter_aims_config ${key}`, a.type));
    aims.reward_infos.forEach((r) => item(`chapter_aims_config ${key}`, r.reward_type));
  }
  // Activities.
  const activity = manager.get_activity_about_config()!;
  activity.get_cumulative_invited_config().task_list.forEach((t) => item_list('activity_config invite', t.reward_list));
  const sign_in = activity.get_sign_in_config();
  item_list('activity_config sign_in', sign_in.reward_list);
  if (sign_in.reward_list.length !== 7) at('activity_config sign_in', 'needs one reward per weekday');
  sign_in.cumulative_mission_list.forEach((m) => item('activity_config sign_in', m.reward.id));
  activity.get_mini_program_config().task_list.forEach((t) => item_list('activity_config mini_program', t.reward_list));
  activity.get_official_account_config().task_list.forEach((t) => item_list('activity_config official_account', t.reward_list));
  if (activity.get_lucky_draw_config().signature_dict.length < 9) at('activity_config lucky_draw', 'needs at least nine fortunes');
  const watch = activity.get_weekly_watch_video_config();
  watch.random_reward_list.forEach((r) => item('activity_config watch_video', r.item_data.id));
  item_list('activity_config watch_video', watch.total_reward_list);
  for (const block of [activity.get_daily_mission_config(), activity.get_exchange_clothing_config()]) {
    block.mission_dict.forEach((m) => item_list(`activity_config ${block.name}`, m.reward_list));
  }
  const daily = activity.get_daily_mission_config();
  Object.values(daily.progress_reward_dict).forEach((r) => item('activity_config daily progress', r.reward.id));
  const points = daily.mission_dict.reduce((sum, m) => sum + m.complete_point, 0);
  if (points !== 100) at('activity_config daily', `mission points add up to ${points}, not 100`);
  // Offline rewards.
  const offline = manager.get_offline_reward_about_config()!;
  offline.get_normal_collection_config()?.reward_list.forEach((r) => item('offline_reward_config', r.reward.id));
  const high = offline.get_high_level_collection_config();
  if (high) item('offline_reward_config', high.reward.id);

  // Story-wide numbers.
  const chapter_exists = (where: string, id: number | string) => {
    if (!story.chapter_dict[id]) at(where, `chapter ${id} is not in story_config`);
  };
  about.chapter_id_sequence.forEach((id) => chapter_exists('story_about_config chapter_id_sequence', id));
  Object.keys(about.chapter_unlock_cost).forEach((id) => chapter_exists('story_about_config chapter_unlock_cost', id));
  Object.keys(about.chapter_complete_gift).forEach((id) => chapter_exists('story_about_config chapter_complete_gift', id));
  Object.keys(about.epilogue_chapter_id).forEach((id) => chapter_exists('story_about_config epilogue_chapter_id', id));
  for (const id of about.chapter_id_sequence) {
    if (!(String(id) in about.chapter_unlock_cost)) at('story_about_config chapter_unlock_cost', `chapter ${id} has no unlock cost`);
  }
  if (!education) at('story_about_config', `education chapter ${about.education_chapter_id} is not in story_config`);
  else if (!education.is_education_chapter) at('story_config', `chapter ${about.education_chapter_id} is not marked as the education chapter`);
  about.education_start_phase_id_list.forEach((id) => {
    if (!education?.phase_dict[id]) at('story_about_config education_start_phase_id_list', `phase ${id} is not in the education chapter`);
  });
  about.identity_formula_config.forEach(([id]) => property('story_about_config identity_formula_config', id));
  for (const row of [...about.latest_update_story, ...about.latest_modify_story]) {
    const chapter = story.chapter_dict[row.chapter_id];
    if (!chapter) at('story_about_config latest story', `chapter ${row.chapter_id} is not in story_config`);
    else if (row.phase_id !== -1 && !chapter.phase_dict[row.phase_id]) at('story_about_config latest story', `phase ${row.chapter_id}_${row.phase_id} does not exist`);
  }

  // Chapters, phases and actions.
  const resources = manager.get_story_resource_config()!;
  for (const [cid, chapter] of Object.entries(story.chapter_dict)) {
    const where = `story_config ${cid}`;
    if (String(chapter.id) !== cid) at(where, `id ${chapter.id} differs from its key`);
    for (const id of [chapter.default_start_phase_id, chapter.default_end_phase_id]) {
      if (!chapter.phase_dict[id]) at(where, `start or end phase ${id} does not exist`);
    }
    for (const [pid, phase] of Object.entries(chapter.phase_dict)) {
      const phase_where = `${where}_${pid}`;
      if (String(phase.id) !== pid) at(phase_where, `id ${phase.id} differs from its key`);
      if (!phase.story_graph_display !== pid in chapter.hide_phase_dict) at(phase_where, 'hide_phase_dict disagrees with story_graph_display');
      if (!resources.phase_resource_table[`${cid}_${pid}`]) at(phase_where, 'has no entry in phase_resource_table');
      phase.action_list.forEach((action, index) => {
        if (action.index !== index) at(phase_where, `action ${index} carries index ${action.index}`);
        collect_condition_groups(action).forEach((g) => condition(phase_where, g));
        if (action.resource?.uuid && !resources.resource_uuid_dict[action.resource.uuid]) at(phase_where, `resource ${action.resource.uuid} is not in story_resource_config`);
        if (action.action_type === StoryActionType.SwitchStory) {
          if (action.target_story_level === STORY_LEVEL_PHASE && !chapter.phase_dict[action.target_id]) at(phase_where, `switches to missing phase ${action.target_id}`);
          if (action.target_story_level === STORY_LEVEL_CHAPTER) chapter_exists(phase_where, action.target_id);
        }
        if (action.action_type === StoryActionType.ModifyPlayerData && action.property_type !== undefined) property(phase_where, action.property_type);
      });
    }
  }
  // Resources.
  for (const [key, list] of Object.entries(resources.phase_resource_table)) {
    list.forEach((id) => {
      if (!resources.resource_dict[id]) at(`story_resource_config ${key}`, `resource ${id} does not exist`);
    });
    const [cid] = key.split('_');
    const union = resources.chapter_resource_table[cid] ?? [];
    list.forEach((id) => {
      if (!union.includes(String(id))) at(`story_resource_config ${cid}`, `chapter list lacks resource ${id} of phase ${key}`);
    });
  }
  // Story graph.
  const graph = manager.get_story_graph_config()!;
  const graph_phase_exists = (key: string) => {
    const [cid, pid] = key.split('_');
    return !!graph.chapter_dict[cid]?.phase_dict[pid];
  };
  for (const [cid, graph_chapter] of Object.entries(graph.chapter_dict)) {
    const chapter = story.chapter_dict[cid];
    if (!chapter) {
      at(`story_graph_config ${cid}`, 'chapter is not in story_config');
      continue;
    }
    for (const [pid, phase] of Object.entries(chapter.phase_dict)) {
      if (phase.story_graph_display && !graph_chapter.phase_dict[pid]) at(`story_graph_config ${cid}`, `displayed phase ${pid} has no place on the graph`);
    }
    for (const [pid, node] of Object.entries(graph_chapter.phase_dict)) {
      if (!chapter.phase_dict[pid]) at(`story_graph_config ${cid}`, `phase ${pid} is not in story_config`);
      [...node.switch_phase_key_list, ...node.from_phase_key_list].forEach((key) => {
        if (!graph_phase_exists(key)) at(`story_graph_config ${cid}_${pid}`, `links to ${key}, which is not on the graph`);
      });
    }
  }
}

function check_server_fallback(root: string): string[] {
  const problems: string[] = [];
  const json = read_asset(root, DEFAULT_SERVER_CONFIG_PATH, problems);
  if (!json) return problems;
  if (is_empty(json)) return [`${DEFAULT_SERVER_CONFIG_PATH}: empty`];
  try {
    const config = new ServerAboutConfig();
    config.deserialize(json);
    // The item table's own problems are reported by the channel checks.
    const item_table = read_asset(root, resource_path.config.item, []);
    const items = is_plain_object(item_table?.item_dict) ? item_table.item_dict : {};
    for (const entry of config.lucky_draw_config) {
      if (!entry.item || !items[entry.item.id]) problems.push(`${DEFAULT_SERVER_CONFIG_PATH}: lucky-draw prize ${entry.item?.id} is not in the item table`);
    }
  } catch (e) {
    problems.push(`${DEFAULT_SERVER_CONFIG_PATH}: check stopped: ${(e as Error).message}`);
  }
  return problems;
}

/** Every problem of the pack under `root` (the resource root holding config/); empty when consistent. */
export function check_content_pack(root: string, channels: readonly string[] = SHIPPED_CHANNELS): string[] {
  const problems: string[] = [];
  for (const channel of channels) {
    if (!uses_channel_variants(channel)) continue;
    for (const base of CHANNEL_VARIANT_PATHS) {
      const variant = `${base}_${channel}`;
      if (!existsSync(join(root, variant + '.json'))) problems.push(`${variant}: missing variant for the shipped channel "${channel}"`);
    }
  }
  for (const channel of channels) problems.push(...check_channel(root, channel));
  problems.push(...check_server_fallback(root));
  return [...new Set(problems)];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(process.argv[2] ?? 'assets');
  const errors = console.error;
  // The tables log their own notices while loading; only the findings matter here.
  console.error = () => {};
  const problems = check_content_pack(root);
  console.error = errors;
  if (problems.length) {
    for (const p of problems) console.error(p);
    console.error(`content check: ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log(`content check: ${SHIPPED_CHANNELS.length} channels consistent`);
}
