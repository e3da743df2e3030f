// The developer panel, its inspectors and editors, and the preview scene, headless on driven time.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { Button, Color, director, EditBox, inputManager, instantiate, Label, Node, resources, Scene, Slider, storage, Size, Toggle, TouchType, Vec2 } from '../../../src/engine';
import type { EventHandler, Prefab } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { install } from '../../../src/game/install';
import { MainManager } from '../../../src/game/MainManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { StorySwitchType } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { PreviewManager } from '../../../src/game/scene/PreviewManager';
import { PreviewScene } from '../../../src/game/scene/PreviewScene';
import { Shader } from '../../../src/game/shader/Shader';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRPhase } from '../../../src/game/story_runtime/SRPhase';
import { DebugConfigData } from '../../../src/game/ui/debug/DebugConfigData';
import { DebugNodeGraph } from '../../../src/game/ui/debug/DebugNodeGraph';
import { listed_keys } from '../../../src/game/ui/debug/DebugObject';
import { DebugPropertyData } from '../../../src/game/ui/debug/DebugPropertyData';
import { DebugRecordData, record_size_text } from '../../../src/game/ui/debug/DebugRecordData';
import { DEBUG_GRANT_TOAST, DebugUIEntry, grant_debug_entry } from '../../../src/game/ui/debug/DebugUIEntry';
import {
  read_boolean,
  read_colour,
  read_editor_number,
  read_local_moment,
  read_phase_id,
  read_play_speed,
  read_record_leaf,
  read_size,
  read_vector,
} from '../../../src/game/game_system/debug_values';
import { HmhwaNU } from '../../../src/game/ui/debug/HmhwaNU';

/**
 * Turns the callback loader into a promise that rejects with the loader's error, so a missing
 * prefab fails the awaiting test instead of leaving it to hang.
 */
function load_prefab(path: string): Promise<Prefab> {
  return new Promise((ok, fail) => resources.load(path, 'prefab', (err, asset) => (err ? fail(err) : ok(asset as Prefab))));
}
function load_scene(name: string): Promise<void> {
  return new Promise((ok, fail) => director.loadScene(name, () => ok(), fail));
}
/**
 * Each round steps the engine by one frame and then yields a millisecond of real time, because
 * file reads and promise callbacks cannot finish while the test keeps the thread. At the default
 * 1/60 s, 300 rounds cover 5 s of game time. The closing expect turns running out of rounds into a
 * failure.
 */
async function frames_until(done: () => boolean, limit = 300, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < limit && !done(); i++) {
    director.step(dt);
    await new Promise((r) => setTimeout(r, 1));
  }
  expect(done()).toBe(true);
}
/**
 * Carries just the two methods the touch handlers under test need; its position stays at (0, 0).
 */
const touch = { getLocation: () => new Vec2(0, 0), stopPropagation: () => {} };
/** Types into a field as the keyboard does: focus, text, then (when asked) the end of editing. */
function type_into(box: EditBox, text: string, finish = true): void {
  box.focus();
  box.inputText(text);
  // Leaving the field is what hands the text to the edit handlers. With finish false the field
  // keeps the focus, the state in which a refresh must not overwrite it.
  if (finish) box.blur();
}

beforeAll(async () => {
  install();
  resources.setSource(new NodeAssetSource(resolve(__dirname, '../../../assets')));
  // Waits for the tables here because the tests later read them synchronously, for example the
  // chapter sequence.
  await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
  ChannelManager.instance.init(() => {});
  MainManager.instance._is_init_finished = true;
});

// The console spies are set again for each test since afterEach restores all mocks. Storage is
// cleared before the records are generated, so they begin from defaults, and 'game' becomes the
// prefix of their storage keys.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage.clear();
  RecordManager.instance.init('game');
  RecordManager.instance.generate_all();
  ConfigManager.instance.load_server_about_config({});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The play speed lives in a global object that the speed field writes to, so it would otherwise
  // leak into later tests.
  game_config.story.play_speed = 1;
  director.reset();
});

describe('value reading', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    [' False ', false],
    ['0', false],
    ['', false],
    ['yes', null],
    ['falsey', null],
  ])('boolean %j reads %s', (text, expected) => {
    // Case and surrounding spaces are ignored but the whole word must match: ' False ' reads false
    // and 'falsey' is refused. Empty text counts as false, whereas the number reader refuses it.
    const read = read_boolean(text);
    if (expected === null) expect(read.ok).toBe(false);
    else expect(read).toEqual({ ok: true, value: expected });
  });

  it.each([
    ['12', false, 12],
    [' -3.5 ', false, -3.5],
    ['-3.5', true, -4],
    ['1e2', true, 100],
    ['12.7', true, 12],
    ['abc', false, null],
    ['', false, null],
    ['12px', true, null],
    ['Infinity', false, null],
  ])('number %j (whole %s) reads %s', (text, integer, expected) => {
    // The whole text must be a finite number. '12px' is refused where parseInt would give 12, and
    // '' is refused where Number would give 0. The whole flag rounds down, not towards zero, so
    // -3.5 becomes -4.
    const read = read_editor_number(text, integer);
    if (expected === null) {
      expect(read.ok).toBe(false);
      // The refusal quotes what was typed, which lets the panel's notice show the rejected text.
      if (!read.ok) expect(read.message).toContain(text);
    } else expect(read).toEqual({ ok: true, value: expected });
  });

  it('vectors and sizes take both fields or nothing', () => {
    expect(read_vector('10', '-2.5')).toEqual({ ok: true, value: new Vec2(10, -2.5) });
    expect(read_size('100', '40')).toEqual({ ok: true, value: new Size(100, 40) });
    // One unreadable half refuses the pair, so a node never takes a new x together with a broken
    // y.
    expect(read_vector('10', 'y?').ok).toBe(false);
    expect(read_size('', '40').ok).toBe(false);
  });

  it.each([
    [['300', '-5', '12.7'], [255, 0, 12]],
    [['0', '128', '255'], [0, 128, 255]],
    [['a', '1', '2'], null],
    [['1', '2', ''], null],
  ])('colour %j becomes %j with the kept alpha', (texts, expected) => {
    // Channels are rounded down and held to 0..255, so 300, -5 and 12.7 give 255, 0 and 12. The
    // alpha of 77 comes from the caller, as the editor has no text for it here.
    const read = read_colour(texts[0], texts[1], texts[2], 77);
    if (expected === null) expect(read.ok).toBe(false);
    else expect(read).toEqual({ ok: true, value: new Color(expected[0], expected[1], expected[2], 77) });
  });

  // Only the leading digits count, so '120abc' still names 120. Zero is treated like unreadable
  // text and gives null.
  it.each([
    ['120', 120],
    ['120abc', 120],
    [' 7', 7],
    ['0', null],
    ['abc', null],
    ['', null],
  ])('jump text %j names phase %s', (text, expected) => expect(read_phase_id(text)).toBe(expected));

  it.each([
    ['0.5', 1],
    ['9', 5],
    ['2.5', 2.5],
    ['3x', 3],
    ['fast', null],
  ])('speed text %j gives %s', (text, expected) => {
    // The speed is held to 1..5 and reads a leading number, so '3x' gives 3 although the strict
    // editor reader would refuse such text.
    const read = read_play_speed(text);
    if (expected === null) expect(read.ok).toBe(false);
    else expect(read).toEqual({ ok: true, value: expected });
  });

  // The type already stored decides how the text is read, which keeps a string leaf '12' from
  // turning into a number. For an object the answer is null and not a refusal, because there is no
  // leaf to edit.
  it('a record leaf is read by the type of its current value', () => {
    expect(read_record_leaf(true, 'false')).toEqual({ ok: true, value: false });
    expect(read_record_leaf(false, 'true')).toEqual({ ok: true, value: true });
    expect(read_record_leaf(3, '4.5')).toEqual({ ok: true, value: 4.5 });
    expect(read_record_leaf(3, 'four')?.ok).toBe(false);
    expect(read_record_leaf('a', '12')).toEqual({ ok: true, value: '12' });
    expect(read_record_leaf({}, 'x')).toBeNull();
  });

  // Fields run year, month, day, hour, minute. The typed month counts from 1 while Date counts
  // from 0, so '3' pairs with index 2. Where the expected value is a string, it is a fragment the
  // refusal message must contain. February has 29 days in 2028 but 28 in 2031.
  it.each([
    [['2026', '3', '4', '5', '6'], new Date(2026, 2, 4, 5, 6, 0)],
    [['2028', '2', '29', '0', '0'], new Date(2028, 1, 29, 0, 0, 0)],
    [['2031', '12', '31', '23', '59'], new Date(2031, 11, 31, 23, 59, 0)],
    [['2026', '13', '4', '5', '6'], '月'],
    [['2026', '0', '4', '5', '6'], '月'],
    [['2031', '2', '29', '5', '6'], '2031年2月只有 28 天'],
    [['2026', '4', '31', '5', '6'], '2026年4月只有 30 天'],
    [['2026', '4', '0', '5', '6'], '日'],
    [['2026', '3', '4', '24', '6'], '时'],
    [['2026', '3', '4', '5', '60'], '分'],
    [['2026', '3', '4', '-1', '6'], '时'],
    [['99', '3', '4', '5', '6'], '年'],
    [['2026', '3', 'x', '5', '6'], '日'],
    [['2026', '3', '4.5', '5', '6'], '日'],
  ] as const)('clock fields %j make %s', (fields, expected) => {
    const read = read_local_moment(fields[0], fields[1], fields[2], fields[3], fields[4]);
    if (typeof expected === 'string') {
      expect(read.ok).toBe(false);
      // Checks that the message names the faulty field or the month's length, so a refusal for the
      // wrong reason does not pass. Accepted moments are compared in seconds, while getTime gives
      // milliseconds.
      if (!read.ok) expect(read.message).toContain(expected);
    } else expect(read).toEqual({ ok: true, value: expected.getTime() / 1000 });
  });
});

/** The panel under a scene, with a fake story scene whose roots the node inspector walks. */
async function open_panel(): Promise<{ panel: HmhwaNU; root: Node; scene_root: Node }> {
  // The two roots hold five nodes in all: SceneRoot, Room and Figure, then StoryUIRoot and
  // DialogBox. The row counts and row indexes in the inspector tests depend on this shape.
  const scene_root = new Node('SceneRoot');
  const room = new Node('Room');
  room.setPosition(5, 6);
  scene_root.addChild(room);
  room.addChild(new Node('Figure'));
  const story_ui_root = new Node('StoryUIRoot');
  story_ui_root.addChild(new Node('DialogBox'));
  const canvas = new Node('Canvas');
  canvas.addChild(scene_root);
  canvas.addChild(story_ui_root);
  director.getScene()!.addChild(canvas);
  vi.spyOn(RuntimeManager.instance, 'get_story_scene').mockReturnValue({ loading_prefab: null, scene_root, story_ui_root } as never);
  const node = instantiate(await load_prefab('prefab/ui/debug/DebugPageRoot'));
  canvas.addChild(node);
  // A frame of zero length lets the new components start without using up any of their refresh
  // intervals, so the tests can count time from here.
  director.step(0);
  return { panel: node.getComponent(HmhwaNU)!, root: node, scene_root };
}

describe('inspectors', () => {
  beforeEach(() => {
    // open_panel attaches its canvas to the running scene, so an empty one must be in place before
    // each test.
    director.runScene(new Scene());
  });

  it('the node list follows the scene every 0.1 s, and a focused field of the node editor is never overwritten', async () => {
    const { panel, scene_root } = await open_panel();
    const graph = panel.node.getComponentInChildren(DebugNodeGraph)!;
    // Half an interval must leave the list empty. The following 0.06 brings the total to 0.11 s,
    // just past the 0.1 s mark, and the first refresh fills it.
    director.step(0.05);
    expect(graph.get_row_count()).toBe(0);
    director.step(0.06);
    expect(graph.get_row_count()).toBe(5);
    const room = scene_root.children[0];
    const rows = graph._rows;
    // Rows follow the tree with a parent before its children, so index 1 is Room, whose x of 5
    // then shows in the editor.
    rows[1].node.emit(TouchType.START, touch);
    const position = graph.debug_node_property!.position!;
    expect(position.x_input!.string).toBe('5');

    room.setPosition(8, 6);
    director.step(0.11);
    expect(position.x_input!.string).toBe('8');
    // Leaves the field focused while the node moves to 9 behind it. Five steps of 0.11 s give
    // several refreshes a chance to overwrite the text.
    type_into(position.x_input!, '42', false);
    room.setPosition(9, 6);
    for (let i = 0; i < 5; i++) director.step(0.11);
    expect(position.x_input!.string).toBe('42');
    position.x_input!.blur();
    // Ending the edit writes the typed 42 over the 9 set meanwhile, and y keeps its value because
    // its field was not changed.
    expect(room.x).toBe(42);
    expect(room.y).toBe(6);

    // A value that is not a number moves nothing and says why.
    type_into(position.x_input!, 'left');
    expect(room.x).toBe(42);
    // The refused text is replaced by the node's real position, so the field does not go on
    // showing a value that was never applied.
    expect(position.x_input!.string).toBe('42');
    expect(panel.notice_label!.string).toContain('left');

    scene_root.addChild(new Node('Extra'));
    director.step(0.11);
    // Five nodes plus the added one; the open list picks up new nodes at its next refresh.
    expect(graph.get_row_count()).toBe(6);
  });

  it('a colour typed out of range is held to 0..255 and the node takes it', async () => {
    const { panel, scene_root } = await open_panel();
    const graph = panel.node.getComponentInChildren(DebugNodeGraph)!;
    director.step(0.11);
    graph._rows[1].node.emit(TouchType.START, touch);
    const colour = graph.debug_node_property!.color!;
    // Only the red field receives focus and blur, yet all three texts are applied, since ending an
    // edit in one channel reads the whole colour.
    colour.r_input!.focus();
    colour.r_input!.inputText('300');
    colour.g_input!.inputText('-5');
    colour.b_input!.inputText('12.7');
    colour.r_input!.blur();
    expect([colour.r_input!.string, colour.g_input!.string, colour.b_input!.string]).toEqual(['255', '0', '12']);
    // The typed channels reach the node after limiting, and its alpha stays at 255.
    expect(scene_root.children[0].color).toEqual(new Color(255, 0, 12, 255));
  });

  it('property rows edit the record as typed, raise the change events, and read-only fields put their value back', async () => {
    const { panel } = await open_panel();
    // The tab number arrives as a string, the way a prefab's event data passes it. Here '2' shows
    // the properties, '3' the save tree and '4' the configuration page.
    panel.on_page_tab_clicked(null, '2');
    const data = panel.node.getComponentInChildren(DebugPropertyData)!;
    const coin = RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Coin)!;
    data._row_by_id.get(PropertyType.Coin)!.node.emit(TouchType.START, touch);
    const editor = data.debug_property_record!;
    // Collects both listeners' calls in one list so that their order is checked as well: the
    // general event comes before the coin's own.
    const events: string[] = [];
    const bus = GameEventManager.instance;
    const owner = {};
    bus.register_listener(GameEventName.Property.Modify.Any, owner, (_e, record) => void events.push('any ' + record.value));
    bus.register_listener(GameEventName.Property.Modify.Coin, {}, (_e, record) => void events.push('coin ' + record!.value));
    type_into(editor.value!.input!, '123456789');
    expect(coin.value).toBe(123456789);
    expect(events).toEqual(['any 123456789', 'coin 123456789']);

    // The minimum is a read-only field, so the typed -50 neither reaches the record nor remains on
    // display.
    const base_min = coin.base_min_value;
    type_into(editor.base_min!.input!, '-50');
    expect(coin.base_min_value).toBe(base_min);
    expect(editor.base_min!.input!.string).toBe(String(base_min));

    type_into(editor.value!.input!, 'lots');
    expect(coin.value).toBe(123456789);

    // Changes the record directly, without any event from the editor; the open editor must find
    // the new value through its 0.1 s refresh.
    coin.value = 7;
    director.step(0.11);
    expect(editor.value!.input!.string).toBe('7');
  });

  it('the save tree refreshes every second, keeps a focused leaf, and writes booleans and numbers by their type', async () => {
    const { panel } = await open_panel();
    panel.on_page_tab_clicked(null, '3');
    const data = panel.node.getComponentInChildren(DebugRecordData)!;
    // The cast allows access by key, so the test can pick the first boolean and the first number
    // it finds instead of depending on particular field names.
    const user = RecordManager.instance.get_user_about_record() as unknown as Record<string, unknown>;
    const root = data.get_roots().find((row) => row._key === 'user_about')!;
    // Child rows are there to be found once their parent is unfolded, so this has to come before
    // any use of leaf().
    root.unfold();
    // Searches the children again on each call rather than keeping a row, so the result always
    // belongs to the tree as it stands.
    const leaf = (key: string) => root.get_children().find((row) => row._key === key)!;
    const bool_key = listed_keys(user).find((key) => typeof user[key] === 'boolean')!;
    const number_key = listed_keys(user).find((key) => typeof user[key] === 'number')!;

    user[bool_key] = true;
    type_into(leaf(bool_key).value_input!, 'false');
    expect(user[bool_key]).toBe(false);
    // An unreadable boolean leaves the value alone; it does not fall back to false or true.
    type_into(leaf(bool_key).value_input!, 'maybe');
    expect(user[bool_key]).toBe(false);

    const before = user[number_key];
    type_into(leaf(number_key).value_input!, 'NaN please');
    expect(user[number_key]).toBe(before);
    // JSON.stringify writes NaN as null, so the absence of null in the text shows that no broken
    // number entered any record.
    expect(JSON.stringify(RecordManager.instance.get_all_record())).not.toContain('null');

    // Polled each second: a change shows after the interval, never in a leaf being edited.
    user[number_key] = 31;
    // Half a second is short of the one-second interval, so the old text must still show. The next
    // 0.51 s crosses it.
    director.step(0.5);
    expect(leaf(number_key).value_input!.string).toBe(String(before));
    director.step(0.51);
    expect(leaf(number_key).value_input!.string).toBe('31');
    type_into(leaf(number_key).value_input!, '99', false);
    user[number_key] = 32;
    director.step(1.01);
    // More than a full interval passes with the leaf focused. The 32 written behind it stays
    // hidden, and the blur then stores the typed 99 over it.
    expect(leaf(number_key).value_input!.string).toBe('99');
    leaf(number_key).value_input!.blur();
    expect(user[number_key]).toBe(99);
    expect(data.size_label!.string).toMatch(/^存档大小\[\d+\.\d\d kb\]$/);
    // 2 bytes for each unit of the save's JSON text, in kilobytes: 1024 units are 2.00 kb.
    expect(record_size_text({ k: 'x'.repeat(1016) })).toBe('存档大小[2.00 kb]');
    // The braces alone are 2 units, or 4 bytes, which round to 0.00 kb.
    expect(record_size_text({})).toBe('存档大小[0.00 kb]');
    // The wrapper {"k":""} adds 8 units to the 1528 letters: 1536 units are 3072 bytes, exactly 3
    // kb.
    expect(record_size_text({ k: 'x'.repeat(1016 + 512) })).toBe('存档大小[3.00 kb]');
    // The label follows the save within the interval.
    user[number_key] = 10 ** 15;
    director.step(1.01);
    // Ten to the fifteenth has 16 digits, so the save's text grows and the label has to be worked
    // out anew.
    expect(data.size_label!.string).toBe(record_size_text(RecordManager.instance.get_all_record()));
  });

  it('a leaf edited inside a list of the save tree is saved with its record', async () => {
    const { panel } = await open_panel();
    panel.on_page_tab_clicked(null, '3');
    const data = panel.node.getComponentInChildren(DebugRecordData)!;
    let row = data.get_roots().find((r) => r._key === 'activity_about')!;
    // Walks down one level at a time. Each row must be unfolded before its children can be
    // searched, and the last row found is the list itself.
    for (const key of ['_record_dict', 'activity_sign_in_record', 'mission_state']) {
      row.unfold();
      row = row.get_children().find((r) => r._key === key)!;
    }
    row.unfold();
    expect(row.get_is_unfold()).toBe(true);
    expect(row.get_length()).toBe(1 + 7);
    const records = RecordManager.instance;
    // Saves once before the edit so that the storage key exists and can be found by its ending,
    // without spelling out the prefix.
    records.save_all();
    const stored_key = storage.keys().find((key) => key.endsWith('_activity_about'))!;
    type_into(row.get_children()[0].value_input!, '2');
    // The list holds numbers, so the text '2' has to arrive as the number 2.
    expect(records.get_activity_about_record().get_sign_in_record().mission_state[0]).toBe(2);
    records.save_all_record();
    // Parses the stored text again, because a change in memory alone would not show that an edit
    // deep inside a list gets its record written.
    expect(JSON.parse(storage.getItem(stored_key)!)._record_dict.activity_sign_in_record.mission_state[0]).toBe(2);
    // Folded away, the rows go back to the pool holding nothing of the save.
    const child = row.get_children()[0];
    row.fold();
    expect(child._container).toBeNull();
  });

  it('the clock fields follow the game clock every frame until edited, and set the offset to the moment typed', async () => {
    const { panel } = await open_panel();
    panel.on_page_tab_clicked(null, '4');
    const config = panel.node.getComponentInChildren(DebugConfigData)!;
    expect(config.abtest_group_label!.string).toBe('当前ABTest分组：');
    expect(config.node.getChildByName('ClockName')!.getComponent(Label)!.string).toBe('当前游戏时间:');
    const scheduler = RecordManager.instance.get_scheduler_record();
    // The server gives 03:04 and the offset adds 3600 s, so the game clock reads 04:04. The tick
    // of 0 works out the current time anew without moving it forward.
    scheduler.receive_server_timestamp(new Date(2026, 0, 2, 3, 4, 0).getTime() / 1000);
    scheduler.time_offsets = 3600;
    scheduler.tick(0);
    director.step(1 / 60);
    expect(config.hour_edit_box!.string).toBe('4');

    config.date_edit_box!.focus();
    config.date_edit_box!.inputText('20');
    // Two hours pass while the day is being edited. The hour field must stay at 4 too, since an
    // edit in one field holds all five still.
    scheduler.tick(7200);
    director.step(1 / 60);
    expect(config.date_edit_box!.string).toBe('20');
    expect(config.hour_edit_box!.string).toBe('4');
    config.date_edit_box!.blur();
    // The edit is applied on the frame after the blur, not by the blur itself. The result is 04:04
    // on the 20th, taken from the fields as they stood and not from the clock that ran on to
    // 06:04.
    director.step(1 / 60);
    scheduler.tick(0);
    expect(scheduler.current_timestamp).toBe(new Date(2026, 0, 20, 4, 4, 0).getTime() / 1000);

    const offset = scheduler.time_offsets;
    type_into(config.minutes_edit_box!, 'soon');
    director.step(1 / 60);
    expect(scheduler.time_offsets).toBe(offset);
    // A NaN offset would spoil each time computed from it, so a refused field must leave the
    // offset both unchanged and finite.
    expect(Number.isFinite(scheduler.time_offsets)).toBe(true);
    expect(panel.notice_label!.string).toContain('soon');
  });

  it('the five clock fields are one moment: moving from field to field applies nothing until the last is left', async () => {
    const { panel } = await open_panel();
    panel.on_page_tab_clicked(null, '4');
    const config = panel.node.getComponentInChildren(DebugConfigData)!;
    const scheduler = RecordManager.instance.get_scheduler_record();
    // The 31st: applied one by one, February would roll over into March.
    scheduler.receive_server_timestamp(new Date(2026, 0, 31, 10, 30, 0).getTime() / 1000);
    // Starting from an offset of 0 makes any early application visible, as the loop below checks
    // for exactly 0 between fields.
    scheduler.time_offsets = 0;
    scheduler.tick(0);
    director.step(1 / 60);
    expect(config.date_edit_box!.string).toBe('31');

    // As the page does it: the field is left as the finger comes down, the next one takes it as it lifts.
    const tap_next = (next: EditBox | null) => {
      // Holds a touch for six frames, about 0.1 s, between leaving one field and focusing the
      // next. Without waiting for the finger to lift, the clock would take the half-finished date
      // in this gap.
      inputManager.touchStart(7, 0, 0);
      for (let i = 0; i < 6; i++) director.step(1 / 60);
      inputManager.touchEnd(7, 0, 0);
      next?.focus();
    };
    // The first field is focused by hand; after that tap_next gives the focus to the following
    // one, so the loop itself only types and leaves.
    config.year_edit_box!.focus();
    for (const [box, text, next] of [
      [config.year_edit_box, '2031', config.month_edit_box],
      [config.month_edit_box, '2', config.date_edit_box],
      [config.date_edit_box, '3', null],
    ] as const) {
      box!.inputText(text);
      box!.blur();
      tap_next(next);
      // After the year and the month nothing may have been applied. Applied singly, 2031 with
      // month 2 and the old day 31 would not even be a real date.
      if (next) expect(scheduler.time_offsets).toBe(0);
    }
    // The last tap focused no further field, so the next frame takes all the fields together: 3
    // February 2031, with hour and minute still from the clock.
    director.step(1 / 60);
    scheduler.tick(0);
    expect(new Date(scheduler.current_timestamp * 1000)).toEqual(new Date(2031, 1, 3, 10, 30, 0));
    director.step(1 / 60);
    // Once applied, the fields follow the clock again and show plain numbers without leading
    // zeros.
    expect([config.year_edit_box, config.month_edit_box, config.date_edit_box, config.hour_edit_box, config.minutes_edit_box].map((box) => box!.string)).toEqual(['2031', '2', '3', '10', '30']);

    // A day the month lacks is refused and stays typed, so the one field can be mended.
    const offset = scheduler.time_offsets;
    type_into(config.date_edit_box!, '30');
    director.step(1 / 60);
    expect(scheduler.time_offsets).toBe(offset);
    expect(panel.notice_label!.string).toContain('2031年2月只有 28 天');
    expect(config.date_edit_box!.string).toBe('30');
    // Only the day is typed again. The year and month remain from before, so the corrected 28
    // completes the same moment.
    type_into(config.date_edit_box!, '28');
    director.step(1 / 60);
    scheduler.tick(0);
    expect(new Date(scheduler.current_timestamp * 1000)).toEqual(new Date(2031, 1, 28, 10, 30, 0));

    // An edit left by closing the panel still lands.
    type_into(config.hour_edit_box!, '8');
    // No frame is stepped between typing and closing, so closing has to apply the waiting edit
    // itself.
    panel.on_close_clicked();
    scheduler.tick(0);
    expect(new Date(scheduler.current_timestamp * 1000)).toEqual(new Date(2031, 1, 28, 8, 30, 0));
  });

  it('"重置时间" sets the offset back to 0 through the page\'s own button', async () => {
    const { panel } = await open_panel();
    panel.on_page_tab_clicked(null, '4');
    const scheduler = RecordManager.instance.get_scheduler_record();
    scheduler.time_offsets = 86400 * 3;
    const reset = panel.node.getChildByPath('ConfigPage/ResetButton')!;
    expect(reset.getComponentInChildren(Label)!.string).toBe('重置时间');
    // Sends a real press and lift to the button's node instead of calling the handler, which also
    // proves that the prefab's button is connected to the right method.
    reset.emit(TouchType.START, touch);
    reset.emit(TouchType.END, touch);
    expect(scheduler.time_offsets).toBe(0);
  });
});

describe('developer panel', () => {
  beforeEach(() => {
    director.runScene(new Scene());
  });

  // A handler that names a node without its component does nothing at all when tapped.
  it('every handler of the panel reaches a method of a component on its node', async () => {
    const root = instantiate(await load_prefab('prefab/ui/debug/DebugPageRoot'));
    // Pairs each control's node name with its handlers, so a failure can say which control is at
    // fault. An edit box contributes both its begin and end handlers.
    const lists: [string, EventHandler[]][] = [
      ...root.getComponentsInChildren(Button).map((c): [string, EventHandler[]] => [c.node.name, c.clickEvents]),
      ...root.getComponentsInChildren(Toggle).map((c): [string, EventHandler[]] => [c.node.name, c.checkEvents]),
      ...root.getComponentsInChildren(Slider).map((c): [string, EventHandler[]] => [c.node.name, c.slideEvents]),
      ...root.getComponentsInChildren(EditBox).map((c): [string, EventHandler[]] => [c.node.name, [...c.editingDidBegan, ...c.editingDidEnded]]),
    ];
    // Looks a handler up as a tap would: target node, then component by name, then method by name.
    // A gap at any of the three steps yields undefined and is listed as broken.
    const broken = lists.flatMap(([name, handlers]) =>
      handlers
        .filter((h) => typeof (h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null)?.[h.handler] !== 'function')
        .map((h) => `${name} -> ${h.target?.name ?? 'nothing'}: ${h.component}.${h.handler}`),
    );
    // Guards against an empty pass: if the prefab loaded with hardly any handlers, the list of
    // broken ones would be empty as well.
    expect(lists.filter(([, handlers]) => handlers.length > 0).length).toBeGreaterThan(20);
    expect(broken).toEqual([]);
  });

  it('a hold of 3 s released off the entry opens the panel; a lift on the entry never does the first time', async () => {
    const node = instantiate(await load_prefab('prefab/ui/debug/DebugUIRoot'));
    director.getScene()!.addChild(node);
    const entry = node.getComponent(DebugUIEntry)!;
    expect(entry.debug_info_label!.string).toBe('内测版本\n' + game_config.game_version);
    // Drives time in steps of 0.1 s. The tiny margin keeps rounding in the repeated sum from
    // adding a step, so 2.9 s takes 29 frames and 3 s takes 30, on either side of the threshold.
    const hold = (seconds: number, release: string) => {
      entry.debug_entry!.emit(TouchType.START, touch);
      for (let t = 0; t < seconds - 1e-9; t += 0.1) director.step(0.1);
      entry.debug_entry!.emit(release, touch);
    };
    // There is no panel node until the first opening, so the optional access and the double
    // negation turn null into a plain false.
    const panel_shown = () => !!entry.get_panel_node()?.activeInHierarchy;

    hold(5, TouchType.END);
    await frames_until(() => true, 5);
    expect(entry.get_panel_node()).toBeNull();
    hold(2.9, TouchType.CANCEL);
    await frames_until(() => true, 5);
    expect(entry.get_panel_node()).toBeNull();
    // CANCEL stands for a finger lifted away from the entry. The panel's prefab loads
    // asynchronously on first use, which is why the test waits for it to show.
    hold(3, TouchType.CANCEL);
    await frames_until(panel_shown);

    entry.get_panel_node()!.getComponent(HmhwaNU)!.on_close_clicked();
    expect(panel_shown()).toBe(false);
    // Closing hides the panel but keeps its node. From then on an ordinary tap shows it again at
    // once, with no hold and no loading.
    entry.debug_entry!.emit(TouchType.START, touch);
    entry.debug_entry!.emit(TouchType.END, touch);
    expect(panel_shown()).toBe(true);
  });

  it('jumps by the leading digits of the jump field, and limits the speed field to 1..5', async () => {
    const { panel } = await open_panel();
    const jumps: [number, StorySwitchType][] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchPhase, {}, (_e, id, type) => void jumps.push([id, type]));
    // Four entries are typed but only the last two name a phase; '0' and 'abc' must raise no
    // event.
    for (const text of ['0', 'abc', '120', '120abc']) type_into(panel.jump_input!, text);
    expect(jumps).toEqual([
      [120, StorySwitchType.StoryGraph],
      [120, StorySwitchType.StoryGraph],
    ]);
    type_into(panel.speed_input!, '9');
    expect(game_config.story.play_speed).toBe(5);
    type_into(panel.speed_input!, '0.5');
    expect(game_config.story.play_speed).toBe(1);
    type_into(panel.speed_input!, '2.5');
    expect(game_config.story.play_speed).toBe(2.5);
    type_into(panel.speed_input!, 'fast');
    // A refused text keeps the speed last set, 2.5, rather than going back to 1.
    expect(game_config.story.play_speed).toBe(2.5);
    expect(panel.notice_label!.string).toContain('fast');
  });

  it('the status and progress lines name the chapter, the phase and the action being played', async () => {
    const { panel } = await open_panel();
    // The fakes hold just the ids and record fields that the two lines print, and the spies below
    // supply the action and the times.
    const phase = { id: 12, _phase_record: { current_action_index: 4 } };
    const chapter = { id: 3, _chapter_record: { current_phase_id: 12 }, phase_dict: { 12: phase } };
    const current = vi.spyOn(SRManager.instance, 'get_current_chapter').mockReturnValue(chapter as never);
    vi.spyOn(SRPhase, 'get_current_action').mockReturnValue({} as never);
    vi.spyOn(SRPhase, 'get_preview_escape_time').mockReturnValue(12.54);
    vi.spyOn(SRPhase, 'get_preview_duration').mockReturnValue(40);
    // Raising the progress event is enough to redraw both lines, so no frame has to be stepped.
    const progress = () => GameEventManager.instance.dispatch_event(GameEventName.Story.UpdateProgress);
    progress();
    expect(panel.status_label!.string).toBe('章节【3 】段落【12】Action【12_4】');
    // The elapsed 12.54 is shown with one decimal, and 12.54 / 40 is about 0.31, hence 31%.
    expect(panel.progress_label!.string).toBe('12.5/40\n(31%)');
    expect(panel.preview_slider!.progress).toBeCloseTo(12.5 / 40);

    // A phase id of -1 means that no phase is being played. The ids and times then print as -1 and
    // the progress counts as complete.
    chapter._chapter_record.current_phase_id = -1;
    progress();
    expect(panel.status_label!.string).toBe('章节【3 】段落【-1】Action【-1_-1】');
    expect(panel.progress_label!.string).toBe('-1/-1\n(100%)');

    // Without a chapter the status line keeps what it said.
    current.mockReturnValue(null);
    progress();
    expect(panel.status_label!.string).toBe('章节【3 】段落【-1】Action【-1_-1】');
  });

  it('pause and play swap their buttons and switch the story player', async () => {
    const { panel } = await open_panel();
    panel.on_pause_clicked();
    expect([panel.play_button!.active, panel.pause_button!.active, SRManager.instance.get_pause_status()]).toEqual([true, false, true]);
    // Besides checking the swap back, this leaves the shared story player running for the tests
    // that follow.
    panel.on_play_clicked();
    expect([panel.play_button!.active, panel.pause_button!.active, SRManager.instance.get_pause_status()]).toEqual([false, true, false]);
  });

  it('unlocking the story graph unlocks every chapter of the sequence and explores every unseen phase', async () => {
    const { panel } = await open_panel();
    panel.on_story_graph_all_unlock();
    const about = ConfigManager.instance.get_story_about_config()!;
    const story = RecordManager.instance.get_story_record();
    // Goes by the configured sequence and by each chapter's own phases, so a record entry that was
    // never created fails the test just like one still at status 0.
    for (const id of about.chapter_id_sequence) {
      const chapter = ConfigManager.instance.get_story_config()!.chapter_dict[id];
      const record = story.chapter_dict[id];
      expect(record.status).not.toBe(0);
      for (const phase_id of Object.keys(chapter.phase_dict)) expect(record.phase_dict[phase_id].status).not.toBe(0);
    }
  });
});

describe('developer entry granted by a gift code', () => {
  it('joins the game UI layer once and says so each time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await load_scene('GameScene');
    director.step(0);
    const ui = RuntimeManager.instance.get_game_ui()!;
    // The spy only watches; the real toast still runs, as no replacement is given.
    const toast = vi.spyOn(ui, 'show_ui_common_toast');
    // Counts the entries among the direct children each time it is called, so a second copy would
    // show up as 2.
    const entries = () => ui.game_ui_root!.children.filter((c) => c.getComponent(DebugUIEntry)).length;
    grant_debug_entry();
    await frames_until(() => entries() === 1);
    grant_debug_entry();
    // The second grant adds no node, so the second toast is the only sign that it has been
    // handled.
    await frames_until(() => toast.mock.calls.length === 2, 20);
    expect(entries()).toBe(1);
    // The toast appears for both grants even though only the first one adds the entry.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([DEBUG_GRANT_TOAST, DEBUG_GRANT_TOAST]);
  });
});

describe('preview scene', () => {
  it('plays the chapter the address names on a fresh save of its own, leaving the game save alone', async () => {
    const records = RecordManager.instance;
    // The value 4321 marks the game save, so it is easy to tell whether the preview has started
    // from it or from fresh records.
    records.get_property_about_record().require_property_record(PropertyType.Coin)!.value = 4321;
    records.save_all();
    const game_keys = storage.keys().filter((key) => key.startsWith('game_'));
    // Keeps the raw stored texts. Comparing them later catches any write to the game's keys, even
    // one that would parse to the same data.
    const game_save = game_keys.map((key) => storage.getItem(key));
    expect(game_keys.length).toBeGreaterThan(0);

    // Has to be set before the scene loads, because the scene picks its chapter while starting.
    PreviewManager.instance.requested_chapter_id = 1;
    await load_scene('PreviewScene');
    await frames_until(() => SRManager.instance.get_current_chapter()?.id === 1, 600);
    const chapter = SRManager.instance.get_current_chapter()!;
    expect(records.get_story_record().chapter_dict[1].current_phase_id).toBe(chapter.default_start_phase_id);
    // The same RecordManager now holds the preview's records, so the marker value must be gone
    // from memory although it is still in storage.
    expect(records.get_property_about_record().require_property_record(PropertyType.Coin)!.value).not.toBe(4321);
    expect(storage.keys().some((key) => key.startsWith('preview_'))).toBe(true);
    expect(game_keys.map((key) => storage.getItem(key))).toEqual(game_save);

    // Jumping from the panel goes to the phase in this chapter.
    const other = Object.values(chapter.phase_dict).find((phase) => phase.id !== chapter.default_start_phase_id)!;
    GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, other.id, StorySwitchType.StoryGraph);
    await frames_until(() => records.get_story_record().chapter_dict[1].current_phase_id === other.id, 600);
    // The jump changes the current phase in the preview's record, and the game's stored texts must
    // still be identical.
    expect(game_keys.map((key) => storage.getItem(key))).toEqual(game_save);
  });
});

describe('authoring aids and probes', () => {
  it('names the preview chapter\u2019s nodes from their ids and titles, and shows the chapter node', async () => {
    await load_scene('PreviewScene');
    const scene = director.getScene()!.getComponentInChildren(PreviewScene)!;
    const chapter = scene.get_story_root_chapter()!;
    const names_before = chapter.node.children.map((c) => c.name);
    // Switches the chapter node off by hand, so that its becoming active again can only come from
    // the naming step.
    chapter.node.active = false;
    expect(scene.generate_action_name()).toEqual({});
    // The naming call returns an empty object at once and shows the node later, so the test has to
    // step frames until it does.
    await frames_until(() => chapter.node.active, 60);
    expect(chapter.node.name).toMatch(/^StoryChapter_\d+$/);
    expect(chapter.node.children.map((c) => c.name)).not.toEqual(names_before);
  });

  it('moves a dragged probe with the finger, and the corner-offset probe\u2019s corner by the drag over its size', async () => {
    await load_scene('TestScene');
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    // The probes move by the event's delta alone, so the fake event offers nothing else.
    const drag = (node: Node, dx: number, dy: number) => node.emit('touch-move', { getDelta: () => new Vec2(dx, dy) });
    const mover = canvas.getChildByName('DragProbe')!;
    const x = mover.x;
    drag(mover, 30, -12);
    // The x is compared as a difference from its starting place, while y is compared directly and
    // so relies on the probe starting at 0.
    expect([mover.x - x, mover.y]).toEqual([30, -12]);
    const probe = canvas.getChildByName('ShaderProbe')!;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    drag(probe, 60, 24);
    const shader = probe.getComponent(Shader)!;
    // The corner moves by fractions of the probe's size: 60 and 24 over a side of 120 give 0.5 and
    // 0.2.
    expect([shader.ru_diff.x, shader.ru_diff.y]).toEqual([0.5, 0.2]);
    expect(log).toHaveBeenCalledWith('shader.ru_diff: {"x":0.5,"y":0.2}');
  });
});

