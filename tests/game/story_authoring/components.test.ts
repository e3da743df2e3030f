/*
 * Builds small trees of story components in memory and checks what a phase or chapter makes of
 * them: action numbers, node names, reported mistakes and the runtime entries. The helpers build
 * on each other, `child` under `phase_node` under `entry`, so a test states just the fields it
 * cares about and the others keep the component's defaults. Each tree goes through `prepare_story`
 * first; names, errors and entries are read after it. No asset is loaded: prefabs and pictures are
 * built here with a uuid and a path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, SpriteFrame, Texture2D, type Component, type ComponentClass } from '../../../src/engine';
import { StoryAction } from '../../../src/game/story/StoryAction';
import {
  StoryActionCameraMove,
  StoryActionControlAudioEffect,
  StoryActionCreateNode,
  StoryActionEmitEvent,
  StoryActionGroup,
  StoryActionModifyNode,
  StoryActionModifyPlayerData,
  StoryActionRevive,
  StoryActionShader,
  StoryActionShowDialog,
  StoryActionShowOptions,
  StoryActionSwitchStory,
  StoryActionWaitting,
} from '../../../src/game/story/StoryActions';
import { StoryChapter } from '../../../src/game/story/StoryChapter';
import { StoryPhase } from '../../../src/game/story/StoryPhase';
import { ActionWaittingType, StoryLevelType, StoryPhaseType } from '../../../src/game/global/Enum';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `set` is copied over the constructed component last, so a field left out of it keeps its
 * default. The component is returned rather than the node; callers reach deeper levels through
 * `.node`.
 */
function child<T extends Component>(parent: Node, cls: ComponentClass<T>, name: string, set: Partial<T> = {}): T {
  const node = new Node(name);
  parent.addChild(node);
  return Object.assign(node.addComponent(cls), set);
}

function phase_node(parent: Node, set: Partial<StoryPhase> = {}): StoryPhase {
  return child(parent, StoryPhase, 'phase', set);
}

function prefab(uuid: string, path: string): Prefab {
  return Object.assign(new Prefab(), { uuid, path, type: 'prefab' });
}

/**
 * The texture's uuid equals its path, so an asset-info table can be keyed by the path. Without
 * `frame_name` the last path segment is used: `texture/story/bg` gives `bg`, and a path without a
 * slash is kept whole because `lastIndexOf` returns -1.
 */
function picture(path: string, frame_name?: string): SpriteFrame {
  const texture = Object.assign(new Texture2D(8, 8), { uuid: path, path });
  return new SpriteFrame(texture, undefined, frame_name ?? path.slice(path.lastIndexOf('/') + 1));
}

/** One action alone in phase 5, written through the phase as the converter does. */
// Paths as an editor hands them over: under the resource folder, with extension and backslashes.
const ASSET_INFO = { 'res-dialog': { relativePath: 'resources\\prefab\\story\\product\\ui\\Dialog.prefab' } };

/**
 * Places `index` filler events ahead of the tested action so that its position is also its number:
 * with 2, the fillers take 0 and 1 and `action_list[2]` is the result.
 */
function entry<T extends StoryAction>(cls: ComponentClass<T>, set: Partial<T> = {}, index = 0, asset_info: Record<string, { relativePath: string }> = ASSET_INFO): Record<string, unknown> {
  const phase = phase_node(new Node('chapter'), { id: 5 });
  for (let i = 0; i < index; i++) child(phase.node, StoryActionEmitEvent, 'filler');
  child(phase.node, cls, 'action', set);
  phase.prepare_story();
  return (phase.convert_to_story_runtime_data(asset_info).action_list as Record<string, unknown>[])[index];
}

const DIALOG = prefab('res-dialog', 'prefab/story/product/ui/Dialog');

describe('phase preparation', () => {
  it('numbers actions depth first through nested groups and names the nodes', () => {
    const phase = phase_node(new Node('chapter'), { id: 12, synopsis: '二选一' });
    child(phase.node, StoryActionShowDialog, 'a', { role_name: '沈嫣' });
    const group = child(phase.node, StoryActionGroup, '我的群组', { is_block_action: true, condition_group: { combination_type: 1 } });
    child(group.node, StoryActionSwitchStory, 'b', { target_story_level: StoryLevelType.Phase, target_id: 13 });
    // A node without a component ends the search on its branch, so the event below it gets no
    // number and keeps its name.
    const bare = new Node('说明');
    group.node.addChild(bare);
    child(bare, StoryActionEmitEvent, 'hidden');
    child(group.node, StoryActionEmitEvent, 'c');
    const inner = child(group.node, StoryActionGroup, '里层');
    child(inner.node, StoryActionShader, 'd', { control_node_name: 'bg', shader_type: 111 });
    const last = child(phase.node, StoryActionWaitting, 'e', { duration: 2 });
    last.enabled = false;
    phase.prepare_story();
    phase.generate_all_node_name();

    // Groups take no number themselves: a is 0, b and c in the first group are 1 and 2, d in the
    // inner group is 3. Disabling e does not take it out of the list, so it is 4.
    expect(phase._action_list.map((a) => a._index)).toEqual([0, 1, 2, 3, 4]);
    expect(phase.node.name).toBe('段落[12][二选一]');
    expect(phase._action_list.map((a) => a.node.name)).toEqual([
      '[12_0]对话框[沈嫣]',
      '[12_1][阻塞]跳转到段落[13]',
      '[12_2]分发游戏事件',
      '[12_3]修改Shader[bg][107]',
      '[12_4][阻塞]等待[2]秒',
    ]);
    expect([group.node.name, inner.node.name, bare.children[0].name]).toEqual(['我的群组', '里层', 'hidden']);
    // No action here uses a resource, so empty asset info is enough. The outer group has a
    // condition, and none of the five entries may inherit it.
    const written = phase.convert_to_story_runtime_data({}).action_list as Record<string, unknown>[];
    expect(written.map((a) => a.condition_group)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reports saving actions that share a record id once, with every index', () => {
    const phase = phase_node(new Node('chapter'), { id: 3 });
    child(phase.node, StoryActionEmitEvent, 'x');
    // The loop lays out m, y, z, m, y, z, m after x, which puts the player-data changes at 1, 4
    // and 7. The events at 2 and 5 carry record id 2 as well but must not appear in the report.
    for (let i = 0; i < 3; i++) {
      child(phase.node, StoryActionModifyPlayerData, 'm', { record_id: 2 });
      if (i < 2) child(phase.node, StoryActionEmitEvent, 'y', { record_id: 2 });
      if (i < 2) child(phase.node, StoryActionEmitEvent, 'z');
    }
    phase.prepare_story();
    expect(phase._errors.map((e) => e.text)).toEqual(['段落[3]出现重复存档编号[2], 同时存在于[1,4,7]']);
    expect(phase.convert_to_story_runtime_data({}).action_list).toHaveLength(8);
  });

  it.each([
    [12, 1],
    [1001, 0],
  ])('a branch phase %i without its condition gives %i errors', (id, count) => {
    // `synopsis` is left unset, and that text is where a branch phase states its condition. Phase
    // 12 gets an error for it and phase 1001 is let through.
    const phase = phase_node(new Node('chapter'), { id, type: StoryPhaseType.Conditions });
    phase.prepare_story();
    expect(phase._errors).toHaveLength(count);
  });

  it('writes the first of two phases with one id, reports it once and names both', () => {
    const root = new Node('root');
    const chapter = root.addComponent(StoryChapter);
    Object.assign(chapter, { id: 2, is_finish: false });
    phase_node(root, { id: 7, title: '甲' });
    // The second phase differs in title and is hidden from the graph, so its title in `phase_dict`
    // or an id in `hide_phase_dict` would show that it had replaced or mixed with the first.
    phase_node(root, { id: 7, title: '乙', story_graph_display: false });
    chapter.prepare_story();
    chapter.generate_all_node_name();
    expect(chapter.errors.map((e) => e.text)).toEqual(['章节[2]段落id重复: 7']);
    expect(root.children.map((n) => n.name)).toEqual(['段落[7][甲]', '段落[7][乙]']);
    expect(root.name).toBe('StoryChapter_2');
    expect(root.active).toBe(false);
    const written = chapter.convert_to_story_runtime_data({ education_chapter_id: 999 }, {}) as any;
    expect(written.phase_dict['7'].title).toBe('甲');
    expect(written.hide_phase_dict).toEqual({});
    expect(Object.keys(written)).toEqual(['id', 'phase_dict', 'hide_phase_dict', 'default_start_phase_id', 'default_end_phase_id', 'is_finish']);
  });
});

describe('action entries', () => {
  // This is 0xff000000: alpha 255 in the top byte and no colour. Red sits in the lowest byte, so
  // opaque red is 0xff0000ff in the mixed change below, where this black is the expected
  // `_mix_modify_value`.
  const OPAQUE_BLACK = { _val: 4278190080 };
  // Each row gives a component, the fields set on it and the exact entry. A dialogue at the
  // default typing speed has no `typewriter_time`, while a 0 set on purpose is written. The timed
  // wait loses its prefab and the click wait keeps it. Waits and switches come out blocking even
  // when the flag was unticked.
  it.each<[string, ComponentClass<StoryAction>, Record<string, unknown>, Record<string, unknown>]>([
    ['a dialogue at the default typing speed', StoryActionShowDialog, { content: '嗯' }, { action_type: 202, content: '嗯' }],
    ['a dialogue typing at 0', StoryActionShowDialog, { typewriter_time: 0, control_node_name: 'x' }, { action_type: 202, typewriter_time: 0 }],
    ['a timed wait with a prefab', StoryActionWaitting, { prefab_res: DIALOG, is_block_action: false }, { action_type: 1, is_block_action: true }],
    [
      'a click wait',
      StoryActionWaitting,
      { waitting_type: ActionWaittingType.Click, prefab_res: DIALOG },
      { action_type: 1, is_block_action: true, waitting_type: 1, resource: { uuid: 'res-dialog', type: 1, url: 'prefab/story/product/ui/Dialog' } },
    ],
    [
      'a node made from a prefab and a picture',
      StoryActionCreateNode,
      { prefab_res: DIALOG, sprite_frame_res: picture('texture/story/bg'), duration: 3, control_node_name: 'x' },
      { action_type: 101, resource: { uuid: 'res-dialog', type: 1, url: 'prefab/story/product/ui/Dialog' }, node_property: {} },
    ],
    ['an unticked switch', StoryActionSwitchStory, { is_block_action: false }, { action_type: 801, is_block_action: true, prefab_type: 1 }],
    ['a revive to phase 0', StoryActionRevive, { switch_id: 0 }, { action_type: 802, is_block_action: true, switch_id: 0 }],
    ['a revive without target', StoryActionRevive, {}, { action_type: 802, is_block_action: true }],
    ['a shader set to none', StoryActionShader, {}, { action_type: 107, shader_type: 0 }],
    ['an empty event', StoryActionEmitEvent, {}, { action_type: 701, event_name: '', event_param_list: [] }],
    ['options without options', StoryActionShowOptions, {}, { action_type: 203, save_record: true, is_block_action: true, duration: -1, option_list: [] }],
    ['a camera move', StoryActionCameraMove, { is_mix: false }, { action_type: 303, is_mix: true }],
    ['an unmixed node change', StoryActionModifyNode, { node_property: { position: { type: 0, value: { x: 9, y: 9 } } } }, { action_type: 103, node_property: {} }],
    [
      'a mixed node change',
      StoryActionModifyNode,
      { is_mix: true, node_property: { opacity: { type: 2, value: 0 }, color: { type: 1, value: { r: 255, g: 0, b: 0, a: 255 } } } },
      {
        action_type: 103,
        is_mix: true,
        node_property: {
          color: { type: 1, value: { _val: 0xff0000ff }, _mix_modify_value: OPAQUE_BLACK },
          opacity: { type: 2, value: 0, _mix_modify_value: 0 },
        },
      },
    ],
    [
      'a condition tree',
      StoryActionEmitEvent,
      { condition_group: { combination_type: 2, condition_group_list: [{ condition: { condition_type: 1, target_value: 3 } }] } },
      {
        action_type: 701,
        condition_group: {
          condition: { condition_type: 0, src_property_type: 0, src_value: 0, compare_type: 0, target_property_type: 0, target_value: 0, max_target_value: 0 },
          combination_type: 2,
          condition_group_list: [
            {
              condition: { condition_type: 1, src_property_type: 0, src_value: 0, compare_type: 0, target_property_type: 0, target_value: 3, max_target_value: 0 },
              combination_type: 0,
              condition_group_list: [],
            },
          ],
        },
        event_name: '',
        event_param_list: [],
      },
    ],
  ])('%s', (_name, cls, set, expected) => {
    const written = entry(cls, set as Partial<StoryAction>);
    expect(written).toEqual(expected);
    // `toEqual` ignores key order and treats a key holding undefined as absent, so the key lists
    // are compared too.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  it('writes the index of every action but the first, and every key of an option', () => {
    // Two fillers move the action to number 2; the rows above, at number 0, have no `index` key.
    // An option, unlike its action, is written with its defaults included, and with null for an
    // icon that was not chosen.
    const written = entry(StoryActionShowOptions, { option_list: [{ content: '走', switch_phase_id: 4, option_prefab_res: DIALOG }] } as never, 2);
    expect(written.index).toBe(2);
    expect((written.option_list as unknown[])[0]).toEqual({
      content: '走',
      ban_show_text: '',
      property_id: 0,
      location_number: 0,
      scene_id: 1,
      switch_phase_id: 4,
      option_status_conditions: null,
      default_status: 0,
      modify_status: 0,
      click_action: 0,
      option_res: { uuid: 'res-dialog', type: 1, url: 'prefab/story/product/ui/Dialog' },
      option_icon: null,
      is_death_option: false,
    });
  });

  it.each([
    ['a frame of a known atlas', { 'texture/story/faces': { relativePath: 'texture/story/faces_atlas.json' } }, { type: 3, url: 'texture/story/faces_atlas' }],
    ['a frame of an unknown picture', {}, { type: 2, url: '' }],
  ])('a picture chosen as %s', (_name, info, expected) => {
    // The frame is called `cry` while the picture is `faces`, so the entry must take its name from
    // the frame. When the picture's uuid is found in the asset info, the path there without
    // `.json` becomes the url, with type 3; otherwise the url is empty and the type 2.
    const written = entry(StoryActionCreateNode, { sprite_frame_res: picture('texture/story/faces', 'cry') }, 0, info);
    expect(written.resource).toEqual({ uuid: 'texture/story/faces', name: 'cry', ...expected });
  });

  // Property type 99999 has no name of its own and is shown as 默认. In the node change the colour
  // is shown by its red part, 200, and the opacity without its value 3.
  it.each<[string, ComponentClass<StoryAction>, Record<string, unknown>, string]>([
    ['an unnamed property', StoryActionModifyPlayerData, { property_type: 99999, modify_data: { type: 1, value: 5 } }, '修改玩家数据[默认][差值][5]'],
    ['a named property', StoryActionModifyPlayerData, { property_type: 1, modify_data: { type: 2, value: 9 } }, '修改玩家数据[金币][绝对值][9]'],
    ['a stopped sound', StoryActionControlAudioEffect, { audio_key: 'rain', control_type: 2 }, '控制音效[rain]-停止'],
    ['a node change', StoryActionModifyNode, { control_node_name: 'bg', node_property: { color: { type: 1, value: { r: 200, g: 0, b: 0, a: 255 } }, opacity: { type: 1, value: 3 } } }, '修改节点[bg]属性[颜色:200][不透明度]'],
  ])('names %s', (_name, cls, set, suffix) => {
    const phase = phase_node(new Node('chapter'), { id: 1 });
    const action = child(phase.node, cls, 'a', set as Partial<StoryAction>);
    phase.prepare_story();
    phase.generate_all_node_name();
    // The number is 0 because the action is alone in phase 1. The blocking mark is taken from the
    // prepared action, so a row states just the part that its own kind adds.
    expect(action.node.name).toBe('[1_0]' + (action.is_block_action ? '[阻塞]' : '') + suffix);
  });
});
