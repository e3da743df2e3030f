// Proves the configuration pack consistent: every asset loads through the game's own tables on every shipped
// channel, every channel variant exists, and every id that one table names exists where it points.
// Run: npx tsx tools/check-content.ts [resource root, default assets]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHANNEL_VARIANT_PATHS, ConfigManager, DEFAULT_SERVER_CONFIG_PATH, uses_channel_variants, type ConfigAssetSource } from '../src/game/config/ConfigManager';
import { ServerAboutConfig } from '../src/game/config/ServerAboutConfig';
import { phase_data_faults } from '../src/game/config/StoryTables';
import { get_property_detail } from '../src/game/config/PropertyConfig';
import { resource_path } from '../src/game/global/ResourcePath';
import { game_config } from '../src/game/global/GameConfig';
import {
  ActionWaittingType,
  BuriedPointType,
  ChannelName,
  CombinationType,
  ConditionType,
  ItemType,
  MediaControlType,
  ModifyType,
  OptionsStatusType,
  OptionType,
  ShopItemState,
  ShopItemType,
  StoryActionType,
  StoryCreateUIType,
  SwitchStoryPrefabType,
} from '../src/game/global/Enum';
import { GameEventName } from '../src/game/event/GameEventName';
import { BadgeEnum } from '../src/game/game_system/BadgeEnum';
import { StoryConditionGroup } from '../src/game/story/StoryCondition';
import { SRResourceType } from '../src/game/story_runtime/SRResource';
import { story_components } from '../src/game/story_runtime/story_components';
import { play_action_classes } from '../src/game/story_runtime/action/play_action_classes';
import { scene_action_classes } from '../src/game/story_runtime/action/scene_action_classes';
import { story_view_components } from '../src/game/ui/story/story_view_components';
import { components as story_map_components } from '../src/game/ui/lazy/story_map';
import type { ItemData } from '../src/game/data_construct/ItemData';
import { reset } from '../src/game/install';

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

/**
 * The two values of `target_story_level` that the checks accept: 2 reads the target id as a
 * chapter, 3 reads it as a phase of the chapter the action stands in.
 */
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

/**
 * `typeof` answers "object" for null and for arrays as well, so both are excluded by hand. Callers
 * rely on this before they read members or walk the value with `Object.entries`.
 */
function is_plain_object(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Numbers and flags count as filled, so 0 and false are not empty. Only an empty list, an object
 * without keys, an empty text, null and undefined are.
 */
function is_empty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (is_plain_object(value)) return Object.keys(value).length === 0;
  return value === undefined || value === null || value === '';
}

/** The parsed object of an asset, or null with the reason in `problems` (missing, not JSON, not an object). */
function read_asset(root: string, path: string, problems: string[]): Record<string, unknown> | null {
  // Asset paths carry no extension, both in the tables and in the messages; it is added only where
  // the file system is touched.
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
  // A list, a number or null is valid JSON too, but the member lookups below and the tables need
  // an object, so such a file is refused like a broken one.
  if (!is_plain_object(json)) {
    problems.push(`${path}: not a JSON object`);
    return null;
  }
  // Reduces the path to the key used in `REQUIRED_MEMBERS`: the folder goes first, then a channel
  // suffix at the very end. `config/task_config` and its variant for a shipped channel both become
  // `task_config`, so a variant is held to the same members as its base table.
  const table = path.replace(/^config\//, '').replace(new RegExp(`_(${SHIPPED_CHANNELS.join('|')})$`), '');
  // A table without an entry in `REQUIRED_MEMBERS` has no demands. An empty member is only noted,
  // and the object is still returned, so the later checks can go on with the rest of the table.
  for (const member of REQUIRED_MEMBERS[table] ?? []) {
    if (is_empty(json[member])) problems.push(`${path}: ${member} is missing or empty`);
  }
  return json;
}

/**
 * Feeds `ConfigManager` from disk. The callbacks run before each method returns, and
 * `walk_channel` depends on that when it tests its `done` flag straight after starting the load.
 */
function file_source(root: string, problems: string[]): ConfigAssetSource {
  return {
    load_json(path, on_loaded) {
      // A table that cannot be read is handed on as an empty object, so loading continues with
      // defaults and one bad file does not hide the findings in the others. The reason is already
      // in `problems`.
      on_loaded(read_asset(root, path, problems) ?? {});
    },
    exists(path, done) {
      done(existsSync(join(root, path + '.json')));
    },
    load_json_once(path, done) {
      // Unlike `load_json`, this passes null on, so the caller can tell an unreadable asset from
      // an empty one.
      done(read_asset(root, path, problems));
    },
  };
}

/**
 * Collects the text leaves of a nested tree of names into one set. The recursive calls share
 * `out`, so their return value can be ignored; leaves that are neither text nor object are
 * skipped.
 */
function event_names(tree: any, out = new Set<string>()): Set<string> {
  for (const value of Object.values(tree)) {
    if (typeof value === 'string') out.add(value);
    else if (value && typeof value === 'object') event_names(value, out);
  }
  return out;
}

/**
 * Lists the property ids a tree of conditions refers to, parents before children, with repeats
 * kept. The recursion writes into the same `out` array.
 */
function condition_properties(group: StoryConditionGroup, out: number[] = []): number[] {
  const c = group.condition;
  // Condition types 1, 2 and 3 read a source property; type 2 alone compares it with a second
  // property, so only there is `target_property_type` an id worth checking. For other types these
  // fields are ignored.
  if (c.condition_type === 1 || c.condition_type === 2 || c.condition_type === 3) out.push(c.src_property_type);
  if (c.condition_type === 2) out.push(c.target_property_type);
  for (const child of group.condition_group_list) condition_properties(child, out);
  return out;
}

/**
 * Reports one finding: `where` names the place in the pack and `text` says what is wrong there. It
 * does not throw, so a caller that cannot go on must return or continue by itself.
 */
type At = (where: string, text: string) => void;
/**
 * Checks that a property id exists. With `allow_zero` an id of 0 passes, for fields where 0 stands
 * for no property.
 */
type PropertyCheck = (where: string, id: number, allow_zero?: boolean) => void;

/**
 * Returns the story file as plain parsed data, without the tables' defaults filled in. A file that
 * does not exist makes `readFileSync` throw, so it ends in the same catch as invalid JSON, and
 * null tells the caller to leave out the checks on raw data.
 */
function read_story_json(root: string, problems: string[]): any | null {
  const file = join(root, resource_path.config.story + '.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    problems.push(`${resource_path.config.story}: unreadable (${(e as Error).message})`);
    return null;
  }
}

/** Every group of conditions and single condition an action holds, wherever its type keeps them. */
function action_conditions(action: any): StoryConditionGroup[] {
  // The raw groups are gathered from three places first and converted together at the end, so the
  // caller gets one uniform list whatever the action type.
  const groups: any[] = [];
  if (action.condition_group) groups.push(action.condition_group);
  for (const option of action.option_list ?? []) if (option?.option_status_conditions) groups.push(option.option_status_conditions);
  // A bonus entry holds a bare condition, not a group, so it is wrapped into a group with that
  // single condition. An entry without one gets an empty condition, which is left to the defaults
  // of `StoryConditionGroup`.
  for (const entry of action.condition_modify_data_list ?? []) groups.push({ condition: entry?.condition ?? {} });
  return groups.map((g) => StoryConditionGroup.from(g));
}

/** Every resource descriptor an action names, with the key it stands under. */
function action_resources(action: any): [string, any][] {
  const out: [string, any][] = [];
  for (const key of ['resource', 'head_resource']) if (action[key]) out.push([key, action[key]]);
  // The key is built as "option 2 option_res". `required_view` recognises an option's prefab by
  // the end of that text, so the wording here and the test there must change together.
  (action.option_list ?? []).forEach((option: any, i: number) => {
    for (const key of ['option_res', 'option_icon']) if (option?.[key]) out.push([`option ${i} ${key}`, option[key]]);
  });
  return out;
}

/**
 * The file endings tried for each resource type, in order; the first that exists wins. A type not
 * listed here has no file at all for `asset_uuid`.
 */
const RESOURCE_FILES: Record<number, string[]> = {
  [SRResourceType.Prefab]: ['.json'],
  [SRResourceType.Texture]: ['.png', '.jpg'],
  [SRResourceType.SpriteFrame]: ['.json'],
  [SRResourceType.AudioClip]: ['.wav', '.mp3', '.ogg', '.m4a'],
};

/** The uuid the loader will know the asset by: its own `uuid` field, or the path (an atlas: its picture's). */
function asset_uuid(root: string, url: string, type: number): string | null {
  // An unknown type and a file that does not exist both leave `ext` undefined, and null makes the
  // caller report the asset as not under the resource root.
  const ext = RESOURCE_FILES[type]?.find((e) => existsSync(join(root, url + e)));
  if (!ext) return null;
  // A picture or sound has no place for a `uuid` field, so its path without the ending is its
  // uuid. Only the JSON assets are opened.
  if (ext !== '.json') return url;
  const json = JSON.parse(readFileSync(join(root, url + ext), 'utf8'));
  if (typeof json.uuid === 'string') return json.uuid;
  if (type === SRResourceType.SpriteFrame && typeof json.image === 'string') {
    // The picture's name is taken relative to the atlas's folder and loses its ending: url
    // `ui/icons` with image `sheet.png` gives `ui/` + `sheet`, so `ui/sheet`. An atlas at the top
    // level has no folder part, and the name stands alone.
    const dir = url.includes('/') ? url.slice(0, url.lastIndexOf('/') + 1) : '';
    return dir + json.image.replace(/\.[^.]+$/, '');
  }
  // A JSON asset that gives no uuid, and is not an atlas with a picture, is known by its path like
  // a picture is.
  return url;
}

/** The story's prefab components and views by the names prefabs give them. */
const STORY_COMPONENTS = new Map(Object.entries({ ...story_components, ...story_view_components, ...story_map_components }));

/** The view an action's prefab must carry on its root for the action to talk to it, or none. */
function required_view(action: any, key: string): string | null {
  // Null means that no particular view is demanded, and the caller then skips the prefab test.
  // `key` is the one built by `action_resources`, so one action can need different views for its
  // different prefabs.
  switch (action.action_type) {
    case StoryActionType.ShowDialog:
      return key === 'resource' ? 'UIStoryDialog' : null;
    case StoryActionType.ShowTips:
      return 'UIStoryTips';
    case StoryActionType.ModifyPlayerData:
      return 'UIStoryCommonTips';
    case StoryActionType.ShowOptions:
      // An option's own prefab needs the option view, while its icon and the head resource need
      // none. Only the main resource goes on to the choice by option type below.
      if (key !== 'resource') return key.endsWith('option_res') ? 'UIStoryOptionCreatePrefab' : null;
      // `option_type` is the index into this list: absent or 0 gives `UIStoryOptions`, 2 gives
      // `UILocationOptions`, and a number past the end gives null. The order of the names
      // therefore must follow the values of `OptionType`.
      return ['UIStoryOptions', 'UIStoryShopSendDialog', 'UILocationOptions', 'UISceneRoot'][action.option_type ?? 0] ?? null;
    case StoryActionType.Revive:
      return action.create_ui_type === 1 ? 'UIStoryBaseDialog' : null;
    case StoryActionType.Waitting:
      return action.waitting_type === 2 ? 'UIStoryBaseDialog' : null;
    case StoryActionType.SwitchStory:
      // An absent `prefab_type` counts as 1, so a switch action that does not write the field is
      // still held to the dialog view.
      return (action.prefab_type ?? 1) === 1 ? 'UIStoryBaseDialog' : null;
    default:
      return null;
  }
}

/** The component types on the root of the prefab at `url`; null when the file is missing (reported on its own). */
function prefab_root_types(root: string, url: string): string[] | null {
  const file = join(root, url + '.json');
  if (!existsSync(file)) return null;
  // A prefab without a root or without components gives an empty list, not null. The two differ
  // for `prefab_has_view`: an empty list fails the test, null passes it.
  return (JSON.parse(readFileSync(file, 'utf8')).root?.components ?? []).map((c: any) => c.type);
}

/** Whether the prefab at `url` has on its root a component that is, or extends, the view `name`. */
function prefab_has_view(root: string, url: string, name: string): boolean {
  const types = prefab_root_types(root, url);
  // A prefab that does not exist passes here, because the walk over `resource_dict` already
  // reports the file; a second finding about its view would only mislead.
  if (!types) return true;
  const wanted = STORY_COMPONENTS.get(name);
  // Component types are compared as classes, not as names, so a prefab with a subclass of the
  // wanted view passes. A type that `STORY_COMPONENTS` does not know never matches, nor does
  // anything when the wanted name itself is unknown.
  return types.some((type) => {
    const cls = STORY_COMPONENTS.get(type);
    return !!cls && !!wanted && (cls === wanted || cls.prototype instanceof wanted);
  });
}

/**
 * The kind a field of the story data must have for the player to read it: a whole number, a number, a flag, a
 * text, an object, a list, a point, a resource descriptor, a changed value, or a whole number out of a set.
 * A field that is absent takes its default and passes; a field that is present with another kind does not.
 */
type FieldKind = 'int' | 'uint' | 'num' | 'finite' | 'time' | 'bool' | 'str' | 'obj' | 'list' | 'vec' | 'res' | 'value' | readonly number[];

/**
 * At run time a numeric enum also maps its values back to their names, so `Object.values` returns
 * texts and numbers mixed. Keeping the numbers leaves just the values the data may use.
 */
const enum_values = (e: object): number[] => Object.values(e).filter((v): v is number => typeof v === 'number');

/**
 * Fields that are checked on an action of any known type. `check_story_fields` spreads them first
 * and the type's own fields after them, so an entry in `ACTION_FIELDS` with the same name would
 * take precedence.
 */
const COMMON_ACTION_FIELDS: Record<string, FieldKind> = {
  index: 'uint',
  is_block_action: 'bool',
  duration: 'time',
  save_record: 'bool',
  record_id: 'uint',
  execute_level: 'uint',
  is_education_undo: 'bool',
  condition_group: 'obj',
  resource: 'res',
  control_node_name: 'str',
  parent_node_name: 'str',
};

const MEDIA = enum_values(MediaControlType);
/**
 * The further fields of each action type. An empty record means that only the common fields are
 * checked. A key in the data that neither table names is not reported, so a new field needs an
 * entry here to be checked at all.
 */
const ACTION_FIELDS: Record<number, Record<string, FieldKind>> = {
  [StoryActionType.Waitting]: { waitting_type: enum_values(ActionWaittingType) },
  [StoryActionType.ForceEnd]: { target_phase_id: 'int', target_action_index: 'uint' },
  [StoryActionType.CreateNode]: { node_name: 'str', node_property: 'obj' },
  [StoryActionType.DestroyNode]: {},
  [StoryActionType.ModifyNode]: { node_property: 'obj', is_mix: 'bool' },
  [StoryActionType.CreateMask]: { mask_node_name: 'str', keep_node_position: 'bool', node_property: 'obj' },
  [StoryActionType.DestroyMask]: { mask_node_name: 'str' },
  [StoryActionType.Shader]: { shader_type: 'uint' },
  [StoryActionType.ShowTips]: { content: 'str', position: 'vec' },
  [StoryActionType.ShowDialog]: { content: 'str', role_name: 'str', head_resource: 'res', typewriter_time: 'num', is_typing_by_line: 'bool', dialog_position: 'vec' },
  [StoryActionType.ShowOptions]: { option_list: 'list', option_type: enum_values(OptionType), default_limited_option_index: 'int', cost_energy: 'uint' },
  [StoryActionType.CameraShake]: { shake_strength: 'vec', shake_rate: 'num' },
  [StoryActionType.CameraFlicker]: { flicker_rate: 'num', flicker_color: 'obj' },
  [StoryActionType.CameraMove]: { position: 'value', is_mix: 'bool' },
  [StoryActionType.ControlAudioEffect]: { audio_key: 'str', control_type: MEDIA, volume: 'value', is_loop: 'value' },
  [StoryActionType.ControlAudioMusic]: { control_type: MEDIA, volume: 'value', is_loop: 'value' },
  [StoryActionType.ControlSpineAnimation]: { animation_name: 'str', animation_mix: 'value', is_loop: 'value' },
  [StoryActionType.ChangeSpineSkin]: { skin_name: 'str' },
  [StoryActionType.ModifyPlayerData]: { property_type: 'int', modify_data: 'value', random_modify_data: 'value', max_modify_data: 'value', condition_modify_data_list: 'list' },
  [StoryActionType.ModifyOperation]: {},
  [StoryActionType.ModifyUIStatus]: { mean_ui_visible: 'value', story_graph_button_visible: 'value', education_button_visible: 'value' },
  [StoryActionType.EmitEvent]: { event_name: 'str', event_param_list: 'list' },
  [StoryActionType.CustomEvent]: { buried_point_title: 'str', buried_point_type: enum_values(BuriedPointType) },
  [StoryActionType.SwitchStory]: { target_story_level: [STORY_LEVEL_CHAPTER, STORY_LEVEL_PHASE], target_id: 'int', prefab_type: enum_values(SwitchStoryPrefabType) },
  [StoryActionType.Revive]: { switch_id: 'int', create_ui_type: enum_values(StoryCreateUIType), target_story_level: [STORY_LEVEL_CHAPTER, STORY_LEVEL_PHASE] },
  [StoryActionType.FinishEducation]: {},
};

/**
 * Only the kinds are settled here. Whether `switch_phase_id` and `property_id` point at something
 * that exists is decided later in `check_story_actions`.
 */
const OPTION_FIELDS: Record<string, FieldKind> = {
  content: 'str',
  ban_show_text: 'str',
  property_id: 'int',
  location_number: 'uint',
  scene_id: 'uint',
  switch_phase_id: 'int',
  default_status: enum_values(OptionsStatusType),
  modify_status: enum_values(OptionsStatusType),
  click_action: 'uint',
  is_death_option: 'bool',
};

const CHAPTER_FIELDS: Record<string, FieldKind> = {
  id: 'int',
  default_start_phase_id: 'int',
  default_end_phase_id: 'int',
  is_education_chapter: 'bool',
  is_finish: 'bool',
  hide_phase_dict: 'obj',
  phase_dict: 'obj',
};

/**
 * `type` only has to be a whole number from 0 here; whether the player knows that phase type is
 * answered by `phase_data_faults`.
 */
const PHASE_FIELDS: Record<string, FieldKind> = { id: 'int', type: 'uint', title: 'str', synopsis: 'str', story_graph_display: 'bool', action_list: 'list' };

/**
 * The values may be negative or fractional, hence `finite` and not `num`, which starts at 0.
 */
const CONDITION_FIELDS: Record<string, FieldKind> = {
  condition_type: enum_values(ConditionType),
  src_property_type: 'int',
  src_value: 'finite',
  // Any union of the comparison bits.
  compare_type: Array.from({ length: 16 }, (_, bits) => bits),
  target_property_type: 'int',
  target_value: 'finite',
  max_target_value: 'finite',
};

/** A group of conditions as the story data writes it: one condition and, joined by and or or, more groups. */
function check_condition_group(where: string, group: unknown, at: At, depth = 0): void {
  // A group is optional wherever it is used, so an absent one passes without a finding.
  if (group === null || group === undefined) return;
  if (!is_plain_object(group)) return at(where, `is ${JSON.stringify(group)}, not a group of conditions`);
  if (group.condition !== undefined && group.condition !== null) {
    // A broken condition does not end the check: the group's own fields and its child groups are
    // still examined, so one run shows as many faults as possible.
    if (!is_plain_object(group.condition)) at(where, `condition is ${JSON.stringify(group.condition)}, not an object`);
    else check_fields(`${where} condition`, group.condition, CONDITION_FIELDS, at);
  }
  check_fields(where, group, { combination_type: enum_values(CombinationType), condition_group_list: 'list' }, at);
  // A group that holds itself would never end; the data has two levels at most.
  if (depth > 16) return at(where, 'groups of conditions nest deeper than 16 levels');
  // A list of the wrong kind was reported by `check_fields` just above, so here it is only
  // skipped. The index goes into the place name, which makes a nested fault read like
  // "condition_group group 1 group 0 condition".
  if (Array.isArray(group.condition_group_list)) group.condition_group_list.forEach((g: unknown, i: number) => check_condition_group(`${where} group ${i}`, g, at, depth + 1));
}

/** What is wrong with `value` for a field of kind `kind`, or null when it reads as that kind. */
function field_fault(kind: FieldKind, value: unknown): string | null {
  // Written as a type guard so that the comparisons after it compile. NaN and the infinities are
  // refused along with everything that is not a number.
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  // A kind that is not a text is a list of allowed numbers. The integer test comes first, so the
  // text "2" fails against a set that holds 2.
  if (typeof kind !== 'string') return Number.isInteger(value) && kind.includes(value as number) ? null : `is ${JSON.stringify(value)}, not one of ${kind.join(', ')}`;
  switch (kind) {
    case 'int':
      // Refuses 1.5 and "3", and also whole numbers beyond 2^53 - 1, which a JavaScript number
      // cannot hold exactly.
      return Number.isSafeInteger(value) ? null : `is ${JSON.stringify(value)}, not a whole number`;
    case 'uint':
      return Number.isSafeInteger(value) && (value as number) >= 0 ? null : `is ${JSON.stringify(value)}, not a whole number from 0`;
    case 'num':
      // Fractions are fine but nothing below 0: 0.25 passes and -0.25 fails, while the kind
      // `finite` accepts both.
      return finite(value) && value >= 0 ? null : `is ${JSON.stringify(value)}, not a number from 0`;
    case 'finite':
      return finite(value) ? null : `is ${JSON.stringify(value)}, not a number`;
    case 'time':
      // -1 is "until something ends it".
      return finite(value) && (value >= 0 || value === -1) ? null : `is ${JSON.stringify(value)}, neither a time from 0 nor -1`;
    case 'bool':
      return typeof value === 'boolean' ? null : `is ${JSON.stringify(value)}, not true or false`;
    case 'str':
      return typeof value === 'string' ? null : `is ${JSON.stringify(value)}, not a text`;
    case 'obj':
      return is_plain_object(value) ? null : `is ${JSON.stringify(value)}, not an object`;
    case 'list':
      return Array.isArray(value) ? null : `is ${JSON.stringify(value)}, not a list`;
    case 'vec':
      return is_plain_object(value) && finite(value.x) && finite(value.y) ? null : `is ${JSON.stringify(value)}, not a point with x and y`;
    case 'res':
      // `type` may be left out; `check_story_actions` then takes the resource for a prefab. `uuid`
      // and `url` are both required, since one finds the table entry and the other is compared
      // with it.
      return is_plain_object(value) && typeof value.uuid === 'string' && typeof value.url === 'string' && (value.type === undefined || enum_values(SRResourceType).includes(value.type as number))
        ? null
        : `is ${JSON.stringify(value)}, not a resource with uuid, url and type`;
    case 'value':
      // A changed value is an object with an optional `type` and an optional `value`. The three
      // steps give separate messages, so the finding tells which part is wrong.
      if (!is_plain_object(value)) return `is ${JSON.stringify(value)}, not a changed value`;
      if (value.type !== undefined && !enum_values(ModifyType).includes(value.type as number)) return `changes by type ${JSON.stringify(value.type)}, not one of ${enum_values(ModifyType).join(', ')}`;
      // `{ value: 5 }`, `{ value: true }` and `{}` pass, while `{ value: "5" }` and `{ value: null
      // }` fail. An inner object is accepted as a point or colour without a look at its members.
      return value.value === undefined || typeof value.value === 'boolean' || is_plain_object(value.value) || (typeof value.value === 'number' && Number.isFinite(value.value))
        ? null
        : `holds ${JSON.stringify(value.value)}, not a number, flag, point or colour`;
  }
}

/**
 * Reports at most one fault for each listed field and leaves the object unchanged. `object` must
 * not be null; the callers test that first.
 */
function check_fields(where: string, object: any, fields: Record<string, FieldKind>, at: At): void {
  for (const [name, kind] of Object.entries(fields)) {
    // Null is treated by kind: for the kinds in this list it is a fault, while for the others,
    // such as objects, lists, resources and sets of numbers, it passes like an absent field. So
    // `index: null` is reported and `resource: null` is not.
    const scalar = kind === 'int' || kind === 'uint' || kind === 'num' || kind === 'finite' || kind === 'bool' || kind === 'str';
    if (object[name] === undefined || (object[name] === null && !scalar)) continue;
    const fault = field_fault(kind, object[name]);
    if (fault) at(where, `${name} ${fault}`);
  }
}

/** The kinds of every chapter, phase, action and option field the player reads, and that every action type has a class. */
function check_story_fields(story_json: any, at: At): void {
  // Without chapters there is nothing to walk, so this single finding replaces the whole pass.
  if (!is_plain_object(story_json.chapter_dict)) {
    at('story_config', 'chapter_dict is not an object');
    return;
  }
  // Both class tables are lists whose entries start with the action type. Their union is what the
  // player can run, so registering a new class there is enough for its type to be accepted here.
  const known_types = new Set<number>([...play_action_classes, ...scene_action_classes].map(([type]) => type));
  for (const [cid, chapter] of Object.entries<any>(story_json.chapter_dict)) {
    const where = `story_config ${cid}`;
    if (!is_plain_object(chapter)) {
      at(where, 'chapter is not an object');
      continue;
    }
    check_fields(where, chapter, CHAPTER_FIELDS, at);
    // A `phase_dict` of the wrong kind was reported by the call above; an empty object in its
    // place lets the walk go on to the next chapter.
    for (const [pid, phase] of Object.entries<any>(is_plain_object(chapter.phase_dict) ? chapter.phase_dict : {})) {
      const phase_where = `${where}_${pid}`;
      if (!is_plain_object(phase)) {
        at(phase_where, 'phase is not an object');
        continue;
      }
      check_fields(phase_where, phase, PHASE_FIELDS, at);
      for (const fault of phase_data_faults(phase)) {
        // A fault with `action` null concerns the phase's own type; otherwise `action` tells which
        // action it belongs to, and the place name is extended accordingly.
        if (fault.action === null) at(phase_where, `type ${JSON.stringify(fault.type)} is no phase type the player knows`);
        else at(`${phase_where} action ${fault.action}`, `action_type ${JSON.stringify(fault.type)} has no resource: no view comes, and the story stops here`);
      }
      (Array.isArray(phase.action_list) ? phase.action_list : []).forEach((action: any, index: number) => {
        const here = `${phase_where} action ${index}`;
        // Inside `forEach` this return ends the check of this one action only; the rest of the
        // phase's actions are still examined.
        if (!is_plain_object(action)) return at(here, 'action is not an object');
        const type = action.action_type as number;
        // An action of unknown type stops here, since there is no telling which fields it should
        // have. An absent `action_type` is reported in the same way.
        if (!known_types.has(type)) return at(here, `action_type ${JSON.stringify(type)} is no action the player knows`);
        check_fields(here, action, { ...COMMON_ACTION_FIELDS, ...ACTION_FIELDS[type] }, at);
        check_condition_group(`${here} condition_group`, action.condition_group, at);
        // Options and bonuses are walked on any action that carries such a list, whatever its
        // type. A list of the wrong kind is passed over here.
        if (Array.isArray(action.option_list)) {
          action.option_list.forEach((option: any, i: number) => {
            if (!is_plain_object(option)) return at(here, `option ${i} is not an object`);
            check_fields(`${here} option ${i}`, option, OPTION_FIELDS, at);
            check_condition_group(`${here} option ${i} option_status_conditions`, option.option_status_conditions, at);
          });
        }
        if (Array.isArray(action.condition_modify_data_list)) {
          action.condition_modify_data_list.forEach((entry: any, i: number) => {
            if (!is_plain_object(entry)) return at(here, `bonus ${i} is not an object`);
            check_fields(`${here} bonus ${i}`, entry, { value: 'int' }, at);
            // A bonus holds a bare condition, so it is wrapped into a group to reuse the same
            // check. An absent condition makes a group whose condition is undefined, which passes.
            check_condition_group(`${here} bonus ${i}`, { condition: entry.condition }, at);
          });
        }
      });
    }
  }
}

/**
 * Proves every reference of the story's actions: switch, option, revive and force-end targets, the
 * properties and conditions, the events, the nodes actions work on, and every resource (listed in
 * story_resource_config for its phase, and present under the resource root with the uuid the data gives).
 */
function check_story_actions(root: string, story_json: any, resources: any, at: At, property: PropertyCheck, known_events: Set<string>): void {
  // Works on the raw data and mostly assumes its shape, unlike `check_story_fields`, which tests
  // before it reads. If something here throws, `check_channel` turns it into a "check stopped"
  // finding.
  const chapters: Record<string, any> = story_json.chapter_dict ?? {};
  // Names an action may use without any action creating them; the empty name is among them. The
  // set is copied for each chapter, so nodes of one chapter do not count in another.
  const root_names = new Set(['', 'SceneRoot', 'StoryUIRoot', 'GameUIRoot']);
  // Keeps the uuid found for each pair of type and url, so that table entries sharing a file read
  // it once. Null is stored too and means that the file was looked for and not found.
  const asset_checked = new Map<string, string | null>();
  for (const [cid, chapter] of Object.entries(chapters)) {
    const phases: Record<string, any> = chapter.phase_dict ?? {};
    // An object's keys are texts, so `phases["5"]` and `phases[5]` find the same entry. The type
    // test makes sure that a target written as a text is still reported.
    const phase_exists = (id: unknown) => typeof id === 'number' && !!phases[id];
    // Nodes are made by name anywhere in the chapter (a route may reach a phase from several sides).
    const node_names = new Set(root_names);
    // The names are collected over all phases before any action is checked. With a single pass, an
    // action would be reported for using a node that a later phase in the file creates.
    for (const phase of Object.values(phases)) {
      for (const a of phase.action_list ?? []) {
        if (a.action_type === StoryActionType.CreateNode && a.node_name) node_names.add(a.node_name);
        if (a.action_type === StoryActionType.CreateMask && a.mask_node_name) node_names.add(a.mask_node_name);
      }
    }
    for (const [pid, phase] of Object.entries(phases)) {
      const where = `story_config ${cid}_${pid}`;
      // The table's key joins chapter and phase: phase 12 of chapter 3 stands under `3_12`. A
      // phase without an entry gets an empty set, so each of its resources is reported as not
      // listed.
      const listed = new Set<number>(resources.phase_resource_table[`${cid}_${pid}`] ?? []);
      const named: number[] = [];
      (phase.action_list ?? []).forEach((a: any, index: number) => {
        const here = `${where} action ${index}`;
        // `allow_zero` is not passed, so a condition that reads property 0 is reported unless the
        // property table has an entry for 0.
        action_conditions(a).forEach((g) => condition_properties(g).forEach((id) => property(here, id)));
        if (a.control_node_name && !node_names.has(a.control_node_name)) at(here, `works on node "${a.control_node_name}", which no action of chapter ${cid} creates`);
        if (a.parent_node_name && !node_names.has(a.parent_node_name)) at(here, `puts its node under "${a.parent_node_name}", which no action of chapter ${cid} creates`);
        switch (a.action_type) {
          case StoryActionType.SwitchStory:
            // The order of the branches gives exactly one finding for each faulty switch. An
            // absent level reaches the last branch and is reported, because a switch has no
            // default level here.
            if (a.target_story_level === STORY_LEVEL_PHASE && !phase_exists(a.target_id)) at(here, `switches to missing phase ${a.target_id}`);
            else if (a.target_story_level === STORY_LEVEL_CHAPTER && !chapters[a.target_id]) at(here, `switches to missing chapter ${a.target_id}`);
            else if (a.target_story_level !== STORY_LEVEL_PHASE && a.target_story_level !== STORY_LEVEL_CHAPTER) at(here, `switch level ${a.target_story_level} is neither a phase nor a chapter`);
            break;
          case StoryActionType.Revive: {
            // Unlike a switch, a revive without a level is taken to go to a phase. A level that is
            // neither of the two has already been reported by the field check, so nothing is said
            // about it here.
            const level = a.target_story_level ?? STORY_LEVEL_PHASE;
            if (level === STORY_LEVEL_PHASE && !phase_exists(a.switch_id)) at(here, `revives to missing phase ${a.switch_id}`);
            if (level === STORY_LEVEL_CHAPTER && !chapters[a.switch_id]) at(here, `revives to missing chapter ${a.switch_id}`);
            break;
          }
          case StoryActionType.ShowOptions:
            (a.option_list ?? []).forEach((o: any, i: number) => {
              // An absent target counts as phase 0, so such an option passes only in a chapter
              // that has a phase 0. `action_links` reads it with the same default, and the two
              // must stay alike.
              if (!phase_exists(o?.switch_phase_id ?? 0)) at(here, `option ${i} leads to missing phase ${o?.switch_phase_id}`);
              // A `property_id` of 0 or none means that the option shows no property, so only
              // other ids are looked up.
              if (o?.property_id) property(here, o.property_id);
            });
            break;
          case StoryActionType.ForceEnd: {
            // The target is found by its position in the phase's list, and the optional steps turn
            // an unknown phase or an index past the end into the same finding.
            const target = phases[a.target_phase_id]?.action_list?.[a.target_action_index];
            if (!target) at(here, `force-ends missing action ${a.target_phase_id}_${a.target_action_index}`);
            else if (target.is_block_action) at(here, `force-ends ${a.target_phase_id}_${a.target_action_index}, a blocking action that never runs in the background`);
            break;
          }
          case StoryActionType.ModifyPlayerData:
            property(here, a.property_type ?? 0);
            break;
          case StoryActionType.EmitEvent:
            // An empty event name is not reported; any other must be one of the texts in
            // `GameEventName`.
            if (a.event_name && !known_events.has(a.event_name)) at(here, `event "${a.event_name}" is not a game event`);
            break;
        }
        for (const [key, r] of action_resources(a)) {
          // The uuid is the link between the story data and the table. Without an entry there is
          // nothing to compare, so the remaining tests for this resource are left out.
          const known = resources.resource_uuid_dict[r.uuid];
          if (!known) {
            at(here, `${key} ${r.uuid} is not in story_resource_config`);
            continue;
          }
          // The url and type are written twice, in the action and in the table, and must agree. A
          // type left out in the action means a prefab, and the same default is applied in the
          // next line.
          if (known.url !== r.url || known.type !== (r.type ?? SRResourceType.Prefab)) at(here, `${key} ${r.uuid} differs from its story_resource_config entry`);
          const view = (r.type ?? SRResourceType.Prefab) === SRResourceType.Prefab ? required_view(a, key) : null;
          if (view && !prefab_has_view(root, r.url, view)) at(here, `${key} ${r.url} carries no ${view} on its root`);
          // The tip base neither shows itself nor waits for a tap, so its action would hold the story for good.
          if (a.action_type === StoryActionType.ModifyPlayerData && prefab_root_types(root, r.url)?.includes('UIStoryCommonTips')) at(here, `${key} ${r.url} carries the bare tip base; name a kind of tip`);
          // The table by phase lists numeric ids, so the id is found again through the uuid. If no
          // entry of `resource_dict` has that uuid, the result is NaN, which no list holds, and
          // the resource is reported as not listed.
          const id = Number(Object.keys(resources.resource_dict).find((k) => resources.resource_dict[k].uuid === r.uuid));
          if (!listed.has(id)) at(here, `${key} ${r.uuid} is not listed for its phase in phase_resource_table`);
          // `named` gathers the ids this phase really uses, each once, for the comparison with the
          // table after the loop.
          if (!named.includes(id)) named.push(id);
        }
      });
      // The loader loads what the table lists: an id no action names is loaded for nothing.
      const extra = [...listed].filter((id) => !named.includes(id));
      // If the table lists 4, 7 and 9 and the actions name 4 and 9, the finding names 7.
      if (extra.length) at(where, `phase_resource_table lists ${extra.join(', ')}, which no action of the phase names`);
    }
  }
  // Every asset of the table exists under the resource root and is known there by the uuid the table gives.
  for (const [id, r] of Object.entries<any>(resources.resource_dict)) {
    // The type is part of the key because it decides which file endings are tried, so the same url
    // can lead to different files.
    const key = `${r.type}:${r.url}`;
    if (!asset_checked.has(key)) asset_checked.set(key, asset_uuid(root, r.url, r.type));
    const uuid = asset_checked.get(key);
    if (uuid === null) at(`story_resource_config ${id}`, `${r.url} is not under the resource root`);
    else if (uuid !== r.uuid) at(`story_resource_config ${id}`, `${r.url} is known by the uuid ${uuid}, not ${r.uuid}`);
  }
}

/** The problems of the pack as the given channel reads it; empty when consistent. A pack too broken to walk is a problem too. */
function check_channel(root: string, channel: string): string[] {
  // The list is created here and filled by `walk_channel`, not returned by it, so findings made
  // before an exception are kept.
  const problems: string[] = [];
  // The channel id is shared by the whole program. It is put back in `finally`, so neither a
  // finished nor a broken walk leaves its own channel behind for later code.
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
  // The channel in front keeps equal findings of different channels apart. Problems noted by
  // `read_asset` carry no such prefix.
  const at = (where: string, text: string) => problems.push(`[${channel}] ${where}: ${text}`);
  // The order matters: the channel is set and the manager reset before `instance` is read, and the
  // file source is in place before loading starts. Otherwise tables could be read for another
  // channel or through another source.
  game_config.channel_id = channel as ChannelName;
  reset(ConfigManager);
  const manager = ConfigManager.instance;
  manager.asset_source = file_source(root, problems);
  let done = false;
  manager.load_all_config(() => (done = true));
  // The file source answers at once, so a flag that is still false means that the load did not
  // come to its end. The getters below are used with `!` and need a finished load.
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
  // Has no exception for 0, unlike `property`: where an item id is given, it must exist.
  const item = (where: string, id: number) => {
    if (!items.get_item_config(id)) at(where, `item ${id} is not in the item table`);
  };
  // An undefined list counts as empty. Only the ids are checked, not the amounts.
  const item_list = (where: string, list: ItemData[] | undefined) => (list ?? []).forEach((entry) => item(where, entry.id));
  const condition = (where: string, group: StoryConditionGroup) => condition_properties(group).forEach((id) => property(where, id));

  // Items.
  for (const [key, entry] of Object.entries(items.item_dict)) {
    const where = `item_config ${key}`;
    // The keys of a parsed object are texts while `id` is a number, hence the conversion before
    // comparing.
    if (String(entry.id) !== key) at(where, `id ${entry.id} differs from its key`);
    // 0 is allowed for `value` only; the entries of `property_list` must name a real property.
    property(where, entry.value, true);
    entry.property_list.forEach((p) => property(where, p.id));
    entry.composite_item_list.forEach((c) => item(where, c.item_id));
    // `skin_id` matters only for outfit items, so it is not looked up for the others.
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
    // Locked goods are skipped as a whole, so they may name items or outfits that do not exist.
    // Changing the state of such goods is what brings them under these checks.
    if (goods.shop_item_state === ShopItemState.Locked) continue;
    item_list(where, goods.item_list);
    if (goods.shop_item_type === ShopItemType.ClothShopItem && !skins.get_skin_config(goods.cloth_id)) at(where, `outfit ${goods.cloth_id} is not in the clothes table`);
  }
  // Roles.
  for (const [key, role] of Object.entries(roles.role_info_dict)) {
    const where = `role_info_config ${key}`;
    property(where, role.locked_state, true);
    property(where, role.position.id, true);
    // Both property lists are held to the same rule, and 0 passes in either.
    [...role.base_property_list, ...role.special_property_list].forEach((p) => property(where, p.id, true));
  }
  // Achievements.
  const achievements = manager.get_achievement_about_config()!;
  for (const [key, entry] of Object.entries(achievements.achievement_dict)) {
    condition(`achievement_config ${key}`, entry.finish_condition);
    // Pieces may be numbered up to and including `puzzle_count`: with a count of 9, index 9 passes
    // and 10 is reported.
    if (entry.puzzle_index > achievements.puzzle_count) at(`achievement_config ${key}`, `puzzle piece ${entry.puzzle_index} beyond ${achievements.puzzle_count}`);
  }
  // Tasks.
  const education = story.chapter_dict[about.education_chapter_id];
  // Used for tasks and for their steps. If the education chapter itself does not exist, each phase
  // checked here is reported, besides the one finding about the chapter further down.
  const education_place = (where: string, role_id: number, phase_id: number) => {
    if (!roles.get_config(role_id)) at(where, `role ${role_id} is not in the role table`);
    if (!education?.phase_dict[phase_id]) at(where, `education phase ${phase_id} is not in chapter ${about.education_chapter_id}`);
  };
  for (const [key, task] of Object.entries(manager.get_task_about_config()!.task_dict)) {
    const where = `task_config ${key}`;
    [task.complete_condition, task.show_condition, task.open_condition].forEach((g) => condition(where, g));
    // 0 is not accepted here, so a task must name a property that the table knows.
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
      // An empty name means that the guide does not use that event, so only names that are given
      // are looked up.
      if (name && !known_events.has(name)) at(where, `event "${name}" is not a game event`);
    }
  }
  // Badges.
  const badges = manager.get_badge_about_config()!;
  // `BadgeEnum` is read like the other enums: the texts that map values back to names are dropped
  // and the numbers stay.
  const badge_ids = Object.values(BadgeEnum).filter((v): v is number => typeof v === 'number');
  for (const id of badge_ids) if (!badges.get_badge_config(id)) at('badge_config', `badge ${id} has no entry`);
  for (const entry of Object.values(badges.badge_dict)) {
    // Together with the loop above this covers both directions: the badges the code knows need an
    // entry, and so do the children that entries refer to.
    for (const child of entry.children_id) if (!badges.get_badge_config(child)) at(`badge_config ${entry.id}`, `child ${child} has no entry`);
  }
  // Chapter aims.
  for (const [key, aims] of Object.entries(manager.get_chapter_aims_about_config()!.chapter_aims_dict)) {
    aims.chapter_aims.forEach((a) => property(`chapter_aims_config ${key}`, a.type));
    // `reward_type` is used as an item id here, in spite of its name.
    aims.reward_infos.forEach((r) => item(`chapter_aims_config ${key}`, r.reward_type));
  }
  // Activities.
  const activity = manager.get_activity_about_config()!;
  activity.get_cumulative_invited_config().task_list.forEach((t) => item_list('activity_config invite', t.reward_list));
  const sign_in = activity.get_sign_in_config();
  item_list('activity_config sign_in', sign_in.reward_list);
  // The length must be exactly seven; a longer list is reported as well as a shorter one.
  if (sign_in.reward_list.length !== 7) at('activity_config sign_in', 'needs one reward per weekday');
  sign_in.cumulative_mission_list.forEach((m) => item('activity_config sign_in', m.reward.id));
  activity.get_mini_program_config().task_list.forEach((t) => item_list('activity_config mini_program', t.reward_list));
  activity.get_official_account_config().task_list.forEach((t) => item_list('activity_config official_account', t.reward_list));
  if (activity.get_lucky_draw_config().signature_dict.length < 9) at('activity_config lucky_draw', 'needs at least nine fortunes');
  const watch = activity.get_weekly_watch_video_config();
  watch.random_reward_list.forEach((r) => item('activity_config watch_video', r.item_data.id));
  item_list('activity_config watch_video', watch.total_reward_list);
  // Both blocks keep their missions in `mission_dict`, which is a list in spite of its name, so
  // one loop serves them; `block.name` tells them apart in the finding.
  for (const block of [activity.get_daily_mission_config(), activity.get_exchange_clothing_config()]) {
    block.mission_dict.forEach((m) => item_list(`activity_config ${block.name}`, m.reward_list));
  }
  const daily = activity.get_daily_mission_config();
  Object.values(daily.progress_reward_dict).forEach((r) => item('activity_config daily progress', r.reward.id));
  // The points of all daily missions must add up to 100. Missions worth 40, 35 and 25 pass;
  // without the last one the sum is 75 and is reported.
  const points = daily.mission_dict.reduce((sum, m) => sum + m.complete_point, 0);
  if (points !== 100) at('activity_config daily', `mission points add up to ${points}, not 100`);
  // Offline rewards.
  const offline = manager.get_offline_reward_about_config()!;
  // Either collection may be absent, and its rewards are then not checked. An empty table in the
  // file is caught earlier through `REQUIRED_MEMBERS`.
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
    // Tests for the key and not for its value, so a chapter with a cost of 0 counts as having one.
    if (!(String(id) in about.chapter_unlock_cost)) at('story_about_config chapter_unlock_cost', `chapter ${id} has no unlock cost`);
  }
  if (!education) at('story_about_config', `education chapter ${about.education_chapter_id} is not in story_config`);
  else if (!education.is_education_chapter) at('story_config', `chapter ${about.education_chapter_id} is not marked as the education chapter`);
  about.education_start_phase_id_list.forEach((id) => {
    if (!education?.phase_dict[id]) at('story_about_config education_start_phase_id_list', `phase ${id} is not in the education chapter`);
  });
  // Each row is a list whose first member is the property id; the rest of the row is not examined.
  about.identity_formula_config.forEach(([id]) => property('story_about_config identity_formula_config', id));
  for (const row of [...about.latest_update_story, ...about.latest_modify_story]) {
    const chapter = story.chapter_dict[row.chapter_id];
    // A `phase_id` of -1 means that the row names the chapter as a whole, so only other values are
    // looked up among its phases.
    if (!chapter) at('story_about_config latest story', `chapter ${row.chapter_id} is not in story_config`);
    else if (row.phase_id !== -1 && !chapter.phase_dict[row.phase_id]) at('story_about_config latest story', `phase ${row.chapter_id}_${row.phase_id} does not exist`);
  }

  // Chapters, phases and actions, read from the file itself so that every key the story data writes is seen.
  const resources = manager.get_story_resource_config()!;
  const story_json = read_story_json(root, problems);
  // The kinds are checked before the references. The reference pass may throw on badly shaped
  // data, and by then the finding that explains why is already recorded.
  if (story_json) check_story_fields(story_json, at);
  if (story_json) check_story_actions(root, story_json, resources, at, property, known_events);
  for (const [cid, chapter] of Object.entries(story.chapter_dict)) {
    const where = `story_config ${cid}`;
    if (String(chapter.id) !== cid) at(where, `id ${chapter.id} differs from its key`);
    for (const id of [chapter.default_start_phase_id, chapter.default_end_phase_id]) {
      // Both ends must be phases of this same chapter. If start and end name the same phase and it
      // does not exist, the finding is made twice and `check_content_pack` merges the two.
      if (!chapter.phase_dict[id]) at(where, `start or end phase ${id} does not exist`);
    }
    for (const [pid, phase] of Object.entries(chapter.phase_dict)) {
      const phase_where = `${where}_${pid}`;
      if (String(phase.id) !== pid) at(phase_where, `id ${phase.id} differs from its key`);
      // `in` binds tighter than `!==`, so this compares "not displayed" with "stands in
      // hide_phase_dict". The two must be equal: a phase hidden from the graph has to be in the
      // dictionary, and a displayed one must not be.
      if (!phase.story_graph_display !== pid in chapter.hide_phase_dict) at(phase_where, 'hide_phase_dict disagrees with story_graph_display');
      if (!resources.phase_resource_table[`${cid}_${pid}`]) at(phase_where, 'has no entry in phase_resource_table');
      phase.action_list.forEach((action, index) => {
        // The index an action carries must be its position in the list. `ForceEnd` targets are
        // checked by position, so inserting or removing an action means renumbering those after
        // it.
        if (action.index !== index) at(phase_where, `action ${index} carries index ${action.index}`);
      });
    }
  }
  // Resources.
  for (const [key, list] of Object.entries(resources.phase_resource_table)) {
    list.forEach((id) => {
      if (!resources.resource_dict[id]) at(`story_resource_config ${key}`, `resource ${id} does not exist`);
    });
    // The part before the underscore is the chapter: `3_12` belongs to chapter 3, whose list must
    // contain everything its phases list.
    const [cid] = key.split('_');
    const union = resources.chapter_resource_table[cid] ?? [];
    list.forEach((id) => {
      // The chapter table holds its ids as texts while the phase table holds numbers, so 7 has to
      // be looked for as "7". Without the conversion `includes` would find nothing.
      if (!union.includes(String(id))) at(`story_resource_config ${cid}`, `chapter list lacks resource ${id} of phase ${key}`);
    });
  }
  // Story graph.
  const graph = manager.get_story_graph_config()!;
  // Takes a key such as `3_12` apart and answers whether phase 12 of chapter 3 has a place on the
  // graph. An unknown chapter gives false instead of an exception.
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
      // Only displayed phases need a place. A hidden phase may have one too, as long as the story
      // knows it, which the next loop tests.
      if (phase.story_graph_display && !graph_chapter.phase_dict[pid]) at(`story_graph_config ${cid}`, `displayed phase ${pid} has no place on the graph`);
    }
    for (const [pid, node] of Object.entries(graph_chapter.phase_dict)) {
      if (!chapter.phase_dict[pid]) at(`story_graph_config ${cid}`, `phase ${pid} is not in story_config`);
      // Links are checked in both directions, to the phases that follow and to those that lead
      // here, and they may cross into other chapters.
      [...node.switch_phase_key_list, ...node.from_phase_key_list].forEach((key) => {
        if (!graph_phase_exists(key)) at(`story_graph_config ${cid}_${pid}`, `links to ${key}, which is not on the graph`);
      });
    }
  }
  if (story_json) check_graph_links(story_json, graph, at);
}

/** The phase and chapter targets an action of the story data links to, as the graph draws them. */
function action_links(action: any): { phases: number[]; chapters: number[] } {
  const phases: number[] = [];
  const chapters: number[] = [];
  // The default of 0 for an option without a target is the one `check_story_actions` uses as well.
  if (action.action_type === StoryActionType.ShowOptions) for (const o of action.option_list ?? []) phases.push(o?.switch_phase_id ?? 0);
  if (action.action_type === StoryActionType.SwitchStory) {
    // Only the two known levels give a link. A switch with another level adds nothing here and is
    // reported elsewhere.
    if (action.target_story_level === STORY_LEVEL_PHASE) phases.push(action.target_id ?? 0);
    if (action.target_story_level === STORY_LEVEL_CHAPTER) chapters.push(action.target_id ?? 0);
  }
  return { phases, chapters };
}

/**
 * The graph's links follow the story's: phase links in ascending id, then each chapter link to that chapter's
 * start phase. A link to a hidden phase without a place may be drawn through to that phase's own targets, so
 * such a phase is only held to having no link the story lacks.
 */
function check_graph_links(story_json: any, graph: any, at: At): void {
  const chapters: Record<string, any> = story_json.chapter_dict ?? {};
  for (const [cid, graph_chapter] of Object.entries<any>(graph.chapter_dict)) {
    // A chapter on the graph that the story does not have gives no phases here; `walk_channel` has
    // already reported it.
    const phases: Record<string, any> = chapters[cid]?.phase_dict ?? {};
    for (const [pid, node] of Object.entries<any>(graph_chapter.phase_dict)) {
      const links = (phases[pid]?.action_list ?? []).map(action_links);
      // Duplicates are removed because several options may lead to the same phase. The numeric
      // comparison is needed since the default sort compares texts and would put 10 before 9.
      const phase_ids = [...new Set<number>(links.flatMap((l: any) => l.phases))].sort((a, b) => a - b);
      const chapter_ids = [...new Set<number>(links.flatMap((l: any) => l.chapters))];
      // True when at least one target phase has no place on the graph. The drawn links may then
      // lead further than the story's direct targets, so an exact comparison is not possible.
      const collapsed = phase_ids.some((id) => !graph_chapter.phase_dict[id]);
      // If phase 1 of chapter 3 leads to phases 12, 5 and 12 again and to chapter 4, which starts
      // at phase 1, the result is `3_5`, `3_12`, `4_1`. Targets without a place on the graph are
      // left out, phases and chapter starts alike.
      const expected = [
        ...phase_ids.filter((id) => graph_chapter.phase_dict[id]).map((id) => `${cid}_${id}`),
        ...chapter_ids
          .map((id) => [id, chapters[id]?.default_start_phase_id] as const)
          .filter(([id, start]) => graph.chapter_dict[id]?.phase_dict[start])
          .map(([id, start]) => `${id}_${start}`),
      ];
      const drawn: string[] = node.switch_phase_key_list;
      const where = `story_graph_config ${cid}_${pid}`;
      // Comparing the JSON texts makes order and repeats count, so the right links in another
      // order are reported too.
      if (!collapsed && JSON.stringify(drawn) !== JSON.stringify(expected)) at(where, `links ${JSON.stringify(drawn)} where the story links ${JSON.stringify(expected)}`);
      // Here only a link of the story that is not drawn is reported; further links on the graph
      // are accepted, and the order is not tested.
      if (collapsed) for (const key of expected) if (!drawn.includes(key)) at(where, `lacks the story's link to ${key}`);
    }
  }
}

function check_server_fallback(root: string): string[] {
  const problems: string[] = [];
  const json = read_asset(root, DEFAULT_SERVER_CONFIG_PATH, problems);
  // The reason is already in the list, put there by `read_asset`.
  if (!json) return problems;
  // An empty object passes `read_asset`, since this table has no required members, so it needs its
  // own test.
  if (is_empty(json)) return [`${DEFAULT_SERVER_CONFIG_PATH}: empty`];
  try {
    const config = new ServerAboutConfig();
    config.deserialize(json);
    // The item table's own problems are reported by the channel checks.
    const item_table = read_asset(root, resource_path.config.item, []);
    // Without a usable item table the lookup is empty and each prize is reported, which keeps this
    // check from passing unnoticed.
    const items = is_plain_object(item_table?.item_dict) ? item_table.item_dict : {};
    for (const entry of config.lucky_draw_config) {
      // A prize without an item is reported as well, with "undefined" in place of its id.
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
    // Channels that read the base tables have no variant files to look for. They are still walked
    // in full by the second loop.
    if (!uses_channel_variants(channel)) continue;
    for (const base of CHANNEL_VARIANT_PATHS) {
      const variant = `${base}_${channel}`;
      if (!existsSync(join(root, variant + '.json'))) problems.push(`${variant}: missing variant for the shipped channel "${channel}"`);
    }
  }
  // Runs the channels one after another, because each walk changes the shared channel id and the
  // shared `ConfigManager`.
  for (const channel of channels) problems.push(...check_channel(root, channel));
  problems.push(...check_server_fallback(root));
  // Findings about a file that several channels read come without a channel prefix and would
  // appear once for each; the set leaves the first and keeps the order.
  return [...new Set(problems)];
}

// True only when this module is the script that was started, so importing `check_content_pack`
// elsewhere runs nothing. The path is turned into a file URL because `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // A relative root, the default included, is taken from the directory the command is run in.
  const root = resolve(process.argv[2] ?? 'assets');
  const errors = console.error;
  // The tables log their own notices while loading; only the findings matter here.
  console.error = () => {};
  const problems = check_content_pack(root);
  // The real function must be back before the findings are printed, or they would be swallowed
  // together with the tables' notices.
  console.error = errors;
  if (problems.length) {
    for (const p of problems) console.error(p);
    console.error(`content check: ${problems.length} problem(s)`);
    // The exit code of 1 is what lets a calling script or build step stop on an inconsistent pack.
    process.exit(1);
  }
  console.log(`content check: ${SHIPPED_CHANNELS.length} channels consistent`);
}
