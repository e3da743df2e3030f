// The story data's action entries, described once: for each action type the keys of its entry, the value a
// reader assumes for a key the entry leaves out, and the common values that are not an author's to choose.
// The authoring components write by this description (a key equal to its default is left out) and the
// player's action classes read by it, so the two sides cannot drift apart. docs/story-format.md tells an
// author the same in prose.
import {
  ActionWaittingType,
  BuriedPointType,
  FlickerControlType,
  MediaControlType,
  OptionClickType,
  OptionsStatusType,
  OptionType,
  StoryActionType,
  StoryCreateUIType,
  StoryLevelType,
  SwitchStoryPrefabType,
} from '../global/Enum';

/**
 * How a key's value is kept. `value`: a number, text or flag, compared with its default. `vec2`: a point,
 * left out when both parts are 0. `color`: the engine's packed colour `{ _val }`. `check`: a change
 * descriptor `{ type, value }`, left out when it changes nothing. `resource`: an asset descriptor, left out
 * when there is none. `list`, `node_property`: always a list or an object of descriptors.
 */
export type KeyKind = 'value' | 'vec2' | 'color' | 'check' | 'resource' | 'list' | 'node_property';

export interface KeySpec {
  kind: KeyKind;
  /** What a reader takes when the entry leaves the key out; descriptors and resources are then absent. */
  default: unknown;
  /** Written whatever the value, also at its default. */
  always?: boolean;
  /**
   * What the editor gives a new action, where that differs from what a reader takes: such a key is always
   * written, so an entry made in the editor never depends on the reader's default.
   */
  authored?: unknown;
}

/** The keys every action entry may carry, with their defaults, in the order an entry writes them. */
export const COMMON_KEYS = {
  action_type: { kind: 'value', default: StoryActionType.None },
  index: { kind: 'value', default: 0 },
  save_record: { kind: 'value', default: false },
  record_id: { kind: 'value', default: 0 },
  is_block_action: { kind: 'value', default: false },
  is_group_action: { kind: 'value', default: false },
  condition_group: { kind: 'value', default: null },
  control_node_name: { kind: 'value', default: '' },
  duration: { kind: 'value', default: 0 },
} as const satisfies Record<string, KeySpec>;

export type CommonKey = keyof typeof COMMON_KEYS;

/** The common values an action type settles for itself. */
export type CommonValues = Partial<{ save_record: boolean; is_block_action: boolean; is_group_action: boolean }>;

export interface ActionFormat {
  /** The type's own keys, written after the common ones in this order. */
  keys: Readonly<Record<string, KeySpec>>;
  /** The player takes these whatever the entry says; an entry carries them all the same. */
  forced?: CommonValues;
  /** Every entry of the type carries these; the player reads them from the entry. */
  fixed?: CommonValues;
  /** Common keys the type has no use for: never written. */
  unused?: readonly ('control_node_name' | 'duration')[];
}

const value = (d: unknown, always = false): KeySpec => (always ? { kind: 'value', default: d, always } : { kind: 'value', default: d });
/** A key an entry always carries, whose reader default is not the editor's. */
const authored = (read: unknown, edit: unknown): KeySpec => ({ kind: 'value', default: read, always: true, authored: edit });
const RESOURCE: KeySpec = { kind: 'resource', default: null };
const CHECK: KeySpec = { kind: 'check', default: null };
const ORIGIN: KeySpec = { kind: 'vec2', default: { x: 0, y: 0 } };
const NODE_PROPERTY: KeySpec = { kind: 'node_property', default: {}, always: true };
const LIST: KeySpec = { kind: 'list', default: [], always: true };
const DEFAULT_TYPEWRITER_TIME = 0.01;
const WHITE = 0xffffffff;

export const STORY_FORMAT = {
  [StoryActionType.Waitting]: {
    // The prefab is kept only with the wait that shows it: a timed wait writes neither key.
    keys: { waitting_type: value(ActionWaittingType.Time), resource: RESOURCE },
    forced: { is_block_action: true },
  },
  // A group is opened in its place when its phase is written; no entry of the type reaches the data.
  [StoryActionType.Group]: { keys: {}, fixed: { is_group_action: true } },
  [StoryActionType.ForceEnd]: { keys: { target_phase_id: value(-1), target_action_index: value(-1) } },
  [StoryActionType.CreateNode]: {
    keys: { resource: RESOURCE, node_name: value(''), parent_node_name: value(''), node_property: NODE_PROPERTY },
    unused: ['control_node_name', 'duration'],
  },
  [StoryActionType.DestroyNode]: { keys: {}, unused: ['duration'] },
  [StoryActionType.ModifyNode]: { keys: { is_mix: value(false), node_property: NODE_PROPERTY } },
  [StoryActionType.CreateMask]: {
    keys: { resource: RESOURCE, mask_node_name: value(''), keep_node_position: authored(false, true), node_property: NODE_PROPERTY },
    unused: ['duration'],
  },
  [StoryActionType.DestroyMask]: { keys: { mask_node_name: value('') }, unused: ['duration'] },
  // 0 is no shader.
  [StoryActionType.Shader]: { keys: { shader_type: value(0, true) } },
  [StoryActionType.ShowTips]: { keys: { resource: RESOURCE, content: value(''), position: ORIGIN } },
  [StoryActionType.ShowDialog]: {
    // A typing time of 0 reads as the default: a dialogue never shows at once.
    keys: {
      resource: RESOURCE,
      dialog_position: ORIGIN,
      content: value(''),
      typewriter_time: value(DEFAULT_TYPEWRITER_TIME),
      role_name: value(''),
      is_typing_by_line: value(false),
      head_resource: RESOURCE,
    },
    unused: ['control_node_name'],
  },
  [StoryActionType.ShowOptions]: {
    // A cost of -1 is the server's option price.
    keys: { default_limited_option_index: value(0), resource: RESOURCE, option_type: value(OptionType.Base), option_list: LIST, cost_energy: value(0) },
    fixed: { is_block_action: true, save_record: true },
    unused: ['control_node_name'],
  },
  [StoryActionType.CameraShake]: { keys: { shake_strength: ORIGIN, shake_rate: value(0) } },
  [StoryActionType.CameraFlicker]: {
    keys: { resource: RESOURCE, flicker_rate: value(0), flicker_color: { kind: 'color', default: { _val: WHITE }, always: true }, control_type: value(FlickerControlType.Start) },
  },
  // The editor's camera move always mixes with what moved the camera before; an entry without the key, which
  // the editor never writes, moves it on its own.
  [StoryActionType.CameraMove]: { keys: { position: CHECK, is_mix: authored(false, true) } },
  [StoryActionType.ControlAudioEffect]: {
    keys: { control_type: value(MediaControlType.Play), resource: RESOURCE, is_loop: CHECK, volume: CHECK, audio_key: value('') },
  },
  [StoryActionType.ControlAudioMusic]: {
    keys: { control_type: value(MediaControlType.Play), is_loop: CHECK, volume: CHECK, current_time: CHECK, resource: RESOURCE },
  },
  [StoryActionType.ControlSpineAnimation]: { keys: { animation_name: value(''), animation_mix: CHECK, is_loop: CHECK, track_index: CHECK } },
  [StoryActionType.ChangeSpineSkin]: { keys: { skin_name: value('') } },
  [StoryActionType.ModifyPlayerData]: {
    // The change holds the phase until its tip is gone, so the story never runs past a change unseen.
    keys: {
      property_type: value(0),
      condition_modify_data_list: { kind: 'list', default: [] },
      modify_data: CHECK,
      random_modify_data: CHECK,
      max_modify_data: CHECK,
      resource: RESOURCE,
    },
    forced: { is_block_action: true },
    fixed: { save_record: true },
    unused: ['control_node_name'],
  },
  [StoryActionType.ModifyOperation]: { keys: {} },
  [StoryActionType.ModifyUIStatus]: {
    keys: { mean_ui_visible: CHECK, story_graph_button_visible: CHECK, education_button_visible: CHECK, new_reward_button_visible: CHECK },
  },
  [StoryActionType.EmitEvent]: { keys: { event_name: value('', true), event_param_list: LIST } },
  [StoryActionType.CustomEvent]: { keys: { buried_point_title: value(''), buried_point_type: value(BuriedPointType.None) } },
  [StoryActionType.SwitchStory]: {
    keys: { target_story_level: value(StoryLevelType.Action), target_id: value(0), resource: RESOURCE, prefab_type: value(SwitchStoryPrefabType.Start, true) },
    fixed: { is_block_action: true },
  },
  [StoryActionType.Revive]: {
    keys: { switch_id: value(-1), create_ui_type: value(StoryCreateUIType.None), target_story_level: value(StoryLevelType.Phase), resource: RESOURCE },
    forced: { is_block_action: true },
  },
  // It tears the education chapter down: nothing after it in its phase may run first.
  [StoryActionType.FinishEducation]: { keys: {}, forced: { is_block_action: true } },
} satisfies Partial<Record<StoryActionType, ActionFormat>>;

export type FormattedActionType = keyof typeof STORY_FORMAT;
type KeysOf<T extends FormattedActionType> = (typeof STORY_FORMAT)[T]['keys'];

/** One option of an option list: every key is written, whatever its value. */
export const OPTION_KEYS = {
  content: value('', true),
  ban_show_text: value('', true),
  property_id: value(0, true),
  location_number: value(0, true),
  // Scene 0 is no scene: it reads as the first.
  scene_id: value(1, true),
  switch_phase_id: value(0, true),
  option_status_conditions: { kind: 'value', default: null, always: true },
  default_status: value(OptionsStatusType.active, true),
  modify_status: value(OptionsStatusType.active, true),
  click_action: value(OptionClickType.SwitchPhase, true),
  option_res: { kind: 'resource', default: null, always: true },
  option_icon: { kind: 'resource', default: null, always: true },
  is_death_option: value(false, true),
} satisfies Record<string, KeySpec>;

/** The description of an action type; an unknown type has only the common keys. */
export function format_of(type: number): ActionFormat | null {
  return (STORY_FORMAT as Partial<Record<number, ActionFormat>>)[type] ?? null;
}

/** What the player takes for the type's common keys whatever the entry says. */
export function forced_values(type: number): CommonValues {
  return format_of(type)?.forced ?? {};
}

/** The common values every entry of the type carries: the ones the player forces and the fixed ones. */
export function settled_values(type: number): CommonValues {
  const format = format_of(type);
  return { ...format?.fixed, ...format?.forced };
}

/** What a reader takes for one key of an action type when the entry leaves it out. */
export function default_of<T extends FormattedActionType, K extends keyof KeysOf<T> & string>(type: T, key: K): any {
  const spec = (STORY_FORMAT[type].keys as Record<string, KeySpec>)[key];
  return spec.default;
}

/** What the editor gives one key of a new action of the type: its own value where it has one, else the reader's. */
export function authored_default_of<T extends FormattedActionType, K extends keyof KeysOf<T> & string>(type: T, key: K): any {
  const spec = (STORY_FORMAT[type].keys as Record<string, KeySpec>)[key];
  return 'authored' in spec ? spec.authored : spec.default;
}

/** The entry's value of a plain key, or its default when the entry leaves it out. */
export function read_key<T extends FormattedActionType, K extends keyof KeysOf<T> & string>(json: any, type: T, key: K): any {
  return json?.[key] ?? default_of(type, key);
}

/** Puts a plain value into the entry unless it is the key's default (and the key is not always written). */
export function write_key<T extends FormattedActionType, K extends keyof KeysOf<T> & string>(entry: Record<string, unknown>, type: T, key: K, v: unknown): void {
  const spec = (STORY_FORMAT[type].keys as Record<string, KeySpec>)[key];
  if (spec.always || v !== spec.default) entry[key] = v;
}
