// Every action type written by its authoring component and read back by the player's action class: at the
// component's defaults, and with every key of the type away from its default. Both sides take their defaults
// from the story format, so a key one side writes and the other reads differently fails here.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, SpriteFrame, Texture2D, type ComponentClass } from '../../../src/engine';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { StoryActionType } from '../../../src/game/global/Enum';
import { install } from '../../../src/game/install';
import { StoryAction } from '../../../src/game/story/StoryAction';
import { story_action_components } from '../../../src/game/story/StoryActions';
import { StoryPhase } from '../../../src/game/story/StoryPhase';
import type { SRAction } from '../../../src/game/story_runtime/action/SRAction';
import { COMMON_KEYS, default_of, settled_values, STORY_FORMAT, type ActionFormat, type KeySpec } from '../../../src/game/story_runtime/story_format';

// The dispatcher routes to the player's classes once the game is installed.
beforeAll(() => install());
// The mocks are set again for each test because the hook below restores the real console after
// each one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A real Prefab object carrying the fields an imported asset would have. Its uuid is the short
 * name, which is also the key of its entry in ASSET_INFO.
 */
const prefab = (uuid: string) => Object.assign(new Prefab(), { uuid, path: 'prefab/story/product/ui/' + uuid, type: 'prefab' });
/**
 * The frame wraps an 8 by 8 texture, and it is the texture that carries the uuid and path. The
 * uuid equals the path here, so 'texture/face' is the key in ASSET_INFO.
 */
const picture = (path: string) => new SpriteFrame(Object.assign(new Texture2D(8, 8), { uuid: path, path }), undefined, 'face');
const audio = (path: string) => ({ uuid: path, path, type: 'audio' });
/**
 * Paths by asset uuid, handed to the phase when it converts. The file extension does not survive:
 * 'texture/face.png' here is expected back as the url 'texture/face' in FACE, and Page.json as
 * Page in PAGE.
 */
const ASSET_INFO = { Page: { relativePath: 'prefab/story/product/ui/Page.json' }, 'texture/face': { relativePath: 'texture/face.png' }, 'audio/rain': { relativePath: 'audio/rain' } };
const PAGE = { url: 'prefab/story/product/ui/Page', type: 1 };
const FACE = { url: 'texture/face', type: 2 };
const RAIN = { url: 'audio/rain' };

/**
 * Authoring classes by action type. The type is a field of the instance, so each class is
 * constructed once without a node just to read it.
 */
const classes = new Map<number, ComponentClass<StoryAction>>();
for (const cls of Object.values(story_action_components)) classes.set(new (cls as unknown as new () => StoryAction)().action_type, cls as ComponentClass<StoryAction>);

/** Written as the converter writes it: numbered in its phase after one other action, then read by the dispatcher. */
function round_trip(type: number, props: Record<string, unknown>): { component: StoryAction; entry: Record<string, any>; read: SRAction & Record<string, any> } {
  const phase_node = new Node('phase');
  const phase = phase_node.addComponent(StoryPhase);
  // The id must be set before prepare_story and the conversion run; the tests themselves do not
  // depend on the number 4.
  phase.id = 4;
  for (const [cls, name] of [
    [story_action_components.StoryActionModifyOperation, 'before'],
    [classes.get(type)!, 'action'],
  ] as const) {
    // Child order decides the numbering: 'before' becomes action 0 and the tested action 1. With
    // the tested action alone its index would be 0, and an index that was lost and defaulted to 0
    // would go unnoticed. Only the tested action receives the props.
    const node = new Node(name);
    phase_node.addChild(node);
    if (name === 'action') Object.assign(node.addComponent(cls as ComponentClass<StoryAction>), props);
    else node.addComponent(cls as ComponentClass<StoryAction>);
  }
  // Must come before the conversion and after the props are assigned: it gathers the child
  // components into _action_list, which is read below. An authoring error stops the test here
  // instead of showing up later as an odd value.
  phase.prepare_story();
  expect(phase._errors).toEqual([]);
  const entry = (phase.convert_to_story_runtime_data(ASSET_INFO).action_list as Record<string, any>[])[1];
  const component = phase._action_list[1];
  // The player gets what a story file would hold: undefined keys are gone and no object is shared
  // with the component. Tests may therefore delete keys from the returned entry without touching
  // the component.
  const json = JSON.parse(JSON.stringify(entry));
  return { component, entry: json, read: SRActionCaller.create(json) as SRAction & Record<string, any> };
}

/** For each type, the authored values of its keys that are no plain value, and what the player reads of them. */
const CHECK_5 = { type: 1, value: 5 };
/**
 * Authoring names and player names differ in places: prefab_res, effect and music are all read as
 * resource, head as head_resource, and option_prefab_res as option_res. A type whose own keys are
 * all plain needs no row, because its values are derived from the format. A type that gains a key
 * of another kind needs one here, or the check that every key is written can fail.
 */
const AWAY: Partial<Record<StoryActionType, { props: Record<string, unknown>; read: Record<string, unknown> }>> = {
  [StoryActionType.Waitting]: { props: { prefab_res: prefab('Page') }, read: { resource: PAGE } },
  [StoryActionType.CreateNode]: {
    props: { prefab_res: prefab('Page'), node_property: { opacity: { type: 2, value: 9 } } },
    read: { resource: PAGE, node_property: { opacity: { type: 2, value: 9 } } },
  },
  [StoryActionType.ModifyNode]: { props: { node_property: { visible: { type: 2, value: true } } }, read: { node_property: { visible: { type: 2, value: true } } } },
  [StoryActionType.CreateMask]: { props: { prefab_res: prefab('Page'), node_property: { z_index: { type: 1, value: 3 } } }, read: { resource: PAGE, node_property: { z_index: { type: 1, value: 3 } } } },
  [StoryActionType.ShowTips]: { props: { prefab_res: prefab('Page'), position: { x: 3, y: -4 } }, read: { resource: PAGE, position: { x: 3, y: -4 } } },
  [StoryActionType.ShowDialog]: {
    props: { prefab_res: prefab('Page'), dialog_position: { x: 1, y: 2 }, head: picture('texture/face') },
    read: { resource: PAGE, dialog_position: { x: 1, y: 2 }, head_resource: FACE },
  },
  [StoryActionType.ShowOptions]: {
    props: { prefab_res: prefab('Page'), option_list: [{ content: '走', switch_phase_id: 6, scene_id: 2, is_death_option: true, option_prefab_res: prefab('Page') }] },
    read: { resource: PAGE, option_list: [{ content: '走', switch_phase_id: 6, scene_id: 2, is_death_option: true, option_res: PAGE, option_icon: null }] },
  },
  [StoryActionType.CameraShake]: { props: { shake_strength: { x: 5, y: 6 } }, read: { shake_strength: { x: 5, y: 6 } } },
  [StoryActionType.CameraFlicker]: { props: { prefab_res: prefab('Page'), flicker_color: { r: 10, g: 20, b: 30, a: 40 } }, read: { resource: PAGE, flicker_color: { r: 10, g: 20, b: 30, a: 40 } } },
  [StoryActionType.CameraMove]: { props: { position: { type: 1, value: { x: 7, y: 8 } } }, read: { position: { type: 1, value: { x: 7, y: 8 } } } },
  [StoryActionType.ControlAudioEffect]: {
    props: { effect: audio('audio/rain'), is_loop: { type: 2, value: true }, volume: { type: 2, value: 0.5 } },
    read: { resource: RAIN, is_loop: { type: 2, value: true }, volume: { type: 2, value: 0.5 } },
  },
  [StoryActionType.ControlAudioMusic]: {
    props: { music: audio('audio/rain'), is_loop: { type: 2, value: true }, volume: { type: 1, value: 0.25 }, current_time: { type: 2, value: 3 } },
    read: { resource: RAIN, is_loop: { type: 2, value: true }, volume: { type: 1, value: 0.25 }, current_time: { type: 2, value: 3 } },
  },
  [StoryActionType.ControlSpineAnimation]: {
    props: { animation_mix: { type: 2, value: 0.5 }, is_loop: { type: 2, value: true }, track_index: { type: 2, value: 1 } },
    read: { animation_mix: { type: 2, value: 0.5 }, is_loop: { type: 2, value: true }, track_index: { type: 2, value: 1 } },
  },
  [StoryActionType.ModifyPlayerData]: {
    props: {
      prefab_res: prefab('Page'),
      modify_data: CHECK_5,
      random_modify_data: { type: 1, value: 2 },
      max_modify_data: { type: 2, value: 50 },
      condition_modify_data_list: [{ condition: { condition_type: 1, target_value: 3 }, value: 4 }],
    },
    read: {
      resource: PAGE,
      modify_data: CHECK_5,
      random_modify_data: { type: 1, value: 2 },
      max_modify_data: { type: 2, value: 50 },
      condition_modify_data_list: [{ value: 4, condition: { condition_type: 1, target_value: 3 } }],
    },
  },
  [StoryActionType.ModifyUIStatus]: {
    props: {
      mean_ui_visible: { type: 2, value: true },
      story_graph_button_visible: { type: 2, value: true },
      education_button_visible: { type: 2, value: true },
      new_reward_button_visible: { type: 2, value: true },
    },
    read: {
      mean_ui_visible: { type: 2, value: true },
      story_graph_button_visible: { type: 2, value: true },
      education_button_visible: { type: 2, value: true },
      new_reward_button_visible: { type: 2, value: true },
    },
  },
  [StoryActionType.EmitEvent]: { props: { event_param_list: ['a', 'b'] }, read: { event_param_list: ['a', 'b'] } },
  [StoryActionType.SwitchStory]: { props: { prefab_res: prefab('Page') }, read: { resource: PAGE } },
  [StoryActionType.Revive]: { props: { prefab_res: prefab('Page') }, read: { resource: PAGE } },
};

/** What the authoring component puts back whatever the prefab holds. */
const fixed_of_class = (component: StoryAction) => (component.constructor as typeof StoryAction).fixed as Record<string, unknown>;

/** A plain value away from its default, of the same kind. */
function away_from(d: unknown): unknown {
  // The result must differ from the default, or a lost key would look the same as a kept one: 0
  // gives 1, false gives true.
  if (typeof d === 'number') return d + 1;
  if (typeof d === 'string') return d + '改';
  if (typeof d === 'boolean') return !d;
  // Null, arrays and objects have no obvious neighbour value. Throwing keeps a caller that skipped
  // plain() from testing with an unchanged default.
  throw new Error('no plain value: ' + String(d));
}

/**
 * The typeof check matters as well as the kind: a 'value' key may default to null or an array,
 * both of type 'object', and such a key has to get its value from AWAY.
 */
const plain = (spec: KeySpec) => spec.kind === 'value' && ['number', 'string', 'boolean'].includes(typeof spec.default);

/** Every type an entry of the story data can have: a group is opened in its phase and never written. */
const TYPES = (Object.keys(STORY_FORMAT).map(Number) as StoryActionType[]).filter((type) => type !== StoryActionType.Group);

describe('every action type, written and read back', () => {
  it('has an authoring component and a player class for every described type, and no more', () => {
    // Group is included here although it is left out of TYPES. Only the map's keys need sorting,
    // since integer keys of an object already come in ascending order.
    expect([...classes.keys()].sort((a, b) => a - b)).toEqual(Object.keys(STORY_FORMAT).map(Number));
  });

  it.each(TYPES.map((t) => [StoryActionType[t], t] as const))('%s at its defaults', (_name, type) => {
    const format: ActionFormat = STORY_FORMAT[type as keyof typeof STORY_FORMAT];
    const settled = settled_values(type);
    const { component, entry, read } = round_trip(type, {});

    // Only the keys written whatever their value, and what the type settles, reach the entry.
    const own = Object.keys(entry).filter((k) => !(k in COMMON_KEYS));
    // The comparison is of ordered lists, so the entry must also write its keys in the order in
    // which the format declares them.
    expect(own).toEqual(Object.keys(format.keys).filter((k) => format.keys[k].always));
    for (const [key, v] of Object.entries(settled)) expect(entry[key], key).toBe(v);

    for (const [key, spec] of Object.entries(format.keys)) {
      const value = read[key];
      switch (spec.kind) {
        // Three sources can supply the expected value, strongest first: what the component class
        // fixes, the editor's own starting value in spec.authored, and the format's default. A
        // mask's keep_node_position defaults to false but is written as true, so true is what must
        // be read.
        case 'value':
          // A null default may come back as null or as a missing key; the fallback accepts both.
          if (spec.default === null) expect(value ?? null, key).toBeNull();
          else if (Array.isArray(spec.default)) expect(value, key).toEqual(spec.default);
          else expect(value, key).toBe(key in fixed_of_class(component) ? fixed_of_class(component)[key] : 'authored' in spec ? spec.authored : spec.default);
          break;
        case 'resource':
          expect(value, key).toBeNull();
          break;
        // An unset check may be read as null or as an object of type 0, and either passes.
        case 'check':
          expect(value === null || value.type === 0, key).toBe(true);
          break;
        // The fields are picked one by one, so the reader may return a vector object with more
        // members than the plain default has.
        case 'vec2':
          expect({ x: value.x, y: value.y }, key).toEqual(spec.default);
          break;
        case 'color':
          expect({ r: value.r, g: value.g, b: value.b, a: value.a }, key).toEqual({ r: 255, g: 255, b: 255, a: 255 });
          break;
        case 'list':
          expect(value, key).toEqual([]);
          break;
        // Looks at the written entry, not the value read: an empty object must really be there,
        // and a missing key fails.
        case 'node_property':
          expect(entry[key], key).toEqual({});
          break;
      }
    }
    // A value settled by the type takes precedence over the common default, the same precedence
    // the test below expects over the author's value.
    for (const key of ['save_record', 'is_block_action', 'is_group_action', 'record_id', 'control_node_name'] as const) {
      expect(read[key], key).toBe(settled[key as keyof typeof settled] ?? COMMON_KEYS[key].default);
    }
    // Compared with the component and not with a common default, so an action type may start with
    // a duration of its own.
    expect(read.duration).toBe(component.duration);
    expect(read.index).toBe(1);
  });

  it.each(TYPES.map((t) => [StoryActionType[t], t] as const))('%s away from its defaults', (_name, type) => {
    const format: ActionFormat = STORY_FORMAT[type as keyof typeof STORY_FORMAT];
    const settled = settled_values(type);
    const away = AWAY[type] ?? { props: {}, read: {} };
    // is_block_action is set to the opposite of what the type settles, so that the override shows:
    // if the type settles true, the author's false must be read back as true. If nothing is
    // settled the author's value is true and must survive.
    const props: Record<string, unknown> = {
      save_record: true,
      record_id: 7,
      is_block_action: !(settled.is_block_action ?? false),
      control_node_name: 'figure',
      duration: 2.5,
      condition_group: { combination_type: 1, condition_group_list: [{ condition: { condition_type: 2, target_value: 9 } }] },
      ...away.props,
    };
    // Derived from the format, so a new plain key is covered without editing this test. It runs
    // after away.props is spread in and would replace a plain key given there.
    for (const [key, spec] of Object.entries(format.keys)) if (plain(spec)) props[key] = away_from(spec.default);
    const { component, entry, read } = round_trip(type, props);

    // Every key of the type is written away from its default; no key the format does not name is.
    const named = new Set([...Object.keys(COMMON_KEYS), ...Object.keys(format.keys)]);
    expect(Object.keys(entry).filter((k) => !named.has(k))).toEqual([]);
    // Stricter than the test at defaults, where only the keys marked always are written. Once a
    // key has a value away from its default, leaving it out would lose the author's choice.
    for (const key of Object.keys(format.keys)) expect(entry, key).toHaveProperty(key);

    const fixed = fixed_of_class(component);
    for (const [key, spec] of Object.entries(format.keys)) {
      // A key fixed by the class reads as the fixed value even though the props asked for another
      // one.
      if (plain(spec)) expect(read[key], key).toBe(key in fixed ? fixed[key] : props[key]);
    }
    // A partial match: the player's object may hold more than the row lists, and a type without a
    // row passes here with an empty object.
    expect(read).toMatchObject(away.read);

    // What the type settles wins over the author; what it has no use for is not written.
    expect(read.is_block_action).toBe(settled.is_block_action ?? props.is_block_action);
    expect(read.save_record).toBe(true);
    expect(read.record_id).toBe(7);
    expect(read.condition_group?.condition_group_list[0].condition).toMatchObject({ condition_type: 2, target_value: 9 });
    const unused = format.unused ?? [];
    // An unused key was authored as 'figure' above, so reading it back empty shows that the value
    // was dropped and not merely never set.
    expect(read.control_node_name).toBe(unused.includes('control_node_name') ? '' : 'figure');
    // The same rule for time: the authored 2.5 comes back as 0 when the type has no use for a
    // duration.
    expect(read.duration).toBe(unused.includes('duration') ? 0 : 2.5);
    // The editor has to lock what the type settles, or an author could enter a value that is then
    // overridden. A key without editor data gives undefined and fails.
    for (const key of Object.keys(settled)) expect((component.constructor as typeof StoryAction).property_editor(key)?.read_only, key).toBe(true);
  });

  // An entry the editor did not write (an older file, a hand edit) may leave out a key the editor always
  // writes; the reader then takes the key's own default, not the editor's.
  const MISSING = TYPES.flatMap((type) =>
    Object.entries(STORY_FORMAT[type as keyof typeof STORY_FORMAT].keys as Record<string, KeySpec>)
      .filter(([, spec]) => plain(spec))
      .map(([key, spec]) => [StoryActionType[type] + ' without ' + key, type, key, spec.default] as const),
  );
  it.each(MISSING)('%s reads its default', (_name, type, key, expected) => {
    const props: Record<string, unknown> = {};
    // All plain keys are moved away from their defaults before one is removed. With a default of
    // false the entry held true, so reading false proves that the reader supplied it.
    for (const [k, spec] of Object.entries(STORY_FORMAT[type as keyof typeof STORY_FORMAT].keys as Record<string, KeySpec>)) if (plain(spec)) props[k] = away_from(spec.default);
    const { entry } = round_trip(type, props);
    delete entry[key];
    expect((SRActionCaller.create(entry) as SRAction & Record<string, any>)[key]).toBe(expected);
  });

  it.each([
    ['a mask without keep_node_position', StoryActionType.CreateMask, 'keep_node_position'],
    ['a camera move without is_mix', StoryActionType.CameraMove, 'is_mix'],
  ] as const)('%s reads false, while the editor starts it at true and always writes it', (_name, type, key) => {
    // The default is spelled out here instead of taken from the format: the cases above would
    // follow a changed default, while this one fails.
    expect(default_of(type as any, key as any)).toBe(false);
    const { entry } = round_trip(type, {});
    expect(entry[key]).toBe(true);
    // With the key present the reader would return true; removing it leaves the reader's own
    // default as the only source.
    delete entry[key];
    expect((SRActionCaller.create(entry) as SRAction & Record<string, any>)[key]).toBe(false);
  });
});
