// The property tips, the timed text tip, the item cell and the option list with its death confirmation, on
// the demo story's prefabs and on driven time: what they say, when they leave, and what they report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation, Skeleton, director, instantiate, resources, seededRandom, setRandomSource, type Label, type Node, type Prefab } from '../../../src/engine';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { SRRegistry } from '../../../src/game/factory/story_runtime/SRRegistry';
import { OptionClickType, OptionsStatusType, StoryActionType } from '../../../src/game/global/Enum';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { StoryActionRecord } from '../../../src/game/record/StoryRecord';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { StoryExecuteLevel, type SRAction } from '../../../src/game/story_runtime/action/SRAction';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { UIDeathConfirmDialog } from '../../../src/game/ui/story/UIDeathConfirmDialog';
import { UIStoryCommonTips } from '../../../src/game/ui/story/UIStoryCommonTips';
import { UIStoryEducationModifyPlayerPropertyTips } from '../../../src/game/ui/story/UIStoryEducationModifyPlayerPropertyTips';
import { UIStoryFavorabilityTips } from '../../../src/game/ui/story/UIStoryFavorabilityTips';
import { UIStoryOptions, type StoryOptionEntry } from '../../../src/game/ui/story/UIStoryOptions';
import { UIStorySingleItem } from '../../../src/game/ui/story/UIStorySingleItem';
import { UIStoryTips } from '../../../src/game/ui/story/UIStoryTips';
import { fresh_world, game_scene, type GameScene } from '../ui/helpers';
import '../../../src/game/story_runtime/story_components';

/**
 * The trailing slash matters, because tests join prefab names straight onto this prefix, as in P +
 * 'tips/' + prefab.
 */
const P = 'prefab/story/product/ui/';
/**
 * Wraps the callback of resources.load in a promise. A load error rejects it, so a wrong path
 * fails the test at the await rather than later on a missing prefab.
 */
const load = (path: string) => new Promise<Prefab>((ok, fail) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? fail(err) : ok(p!))));
const properties = () => RecordManager.instance.get_property_about_record();
const set_property = (id: number, v: number) => properties().require_property_record(id)!.modify_absolutely_value(v);
/**
 * Drives the engine in whole frames of 1/60 s, rounding a partial frame up: step(0.05) runs 3
 * frames and step(0.1) runs 6. The 1e-9 absorbs the rounding error of the repeated addition;
 * without it a sum landing just under the target would run one frame too many and blur the checks
 * made 0.05 s either side of a fade.
 */
const step = (seconds: number) => {
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) director.step(1 / 60);
};

let g: GameScene;

/**
 * The default parent is evaluated at each call, so it belongs to the scene that beforeEach has
 * just built. Asking for a base class such as UIStoryCommonTips also finds a subclass on the
 * prefab, which lets one table of tests cover several tip prefabs. The node joins the scene before
 * the component is handed back, so callers can call init on it right away.
 */
async function view<T>(path: string, cls: abstract new () => T, parent = g.layers.story): Promise<T> {
  const node = instantiate(await load(path));
  parent.addChild(node);
  return node.getComponent(cls as any) as T;
}

// The order counts: the world is reset first, the configuration is then loaded to its end, and g
// is assigned before its game_ui is handed to RuntimeManager. Console errors are silenced for the
// tests of this file.
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fresh_world();
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
  g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
});

// Both flags sit on the shared SRManager instance, and tests below switch them on without
// switching them back. Left on, quick speed would close the next test's tip and education mode
// would mute its sound.
afterEach(() => {
  SRManager.instance.set_in_quick_speed(false);
  SRManager.instance.set_in_education(false);
});

describe('property tips', () => {
  const text = (tip: UIStoryCommonTips) => tip.content_label!.string;

  // A row holds the prefab, the property id, the signed change and the expected text. The sign
  // picks the verb and the colour, and the amount is written without it: -3 reads as a decrease of
  // 3. The personality and event rows carry no amount, and a lost item gives an empty text.
  it.each([
    ['beauty raised', 'StoryBasePropertyTips', PropertyType.Beauty, 14, '基础属性【<color=#FAF700>美貌</c>】增加<color=#00EC07>14</c>'],
    ['beauty lowered', 'StoryBasePropertyTips', PropertyType.Beauty, -3, '基础属性【<color=#FAF700>美貌</c>】减少<color=#FF9E96>3</c>'],
    ['a personality value', 'StoryCharacterPropertyTips', 1006, -2, '性格属性【<color=#FAF700>善良腹黑</c>】发生改变！'],
    ['an event flag', 'StoryEventPropertyTips', 1008, 1, '【<color=#FAF700>窗户事件</c>】进度更新！'],
    ['a main character not yet met', 'StoryFavorabilityTips', 1011, 5, '<color=#FAF700>【？？】</c>好感上升<color=#00EC07>5</c>'],
    ['a supporting character not yet met, favour lost', 'StorySupRoleFavorabilityTips', 1064, -5, '<color=#FAF700>【？？】</c>好感下降<color=#FF9E96>5</c>'],
    ['a favour no table names', 'StorySupRoleFavorabilityTips', 1010, 5, '<color=#FAF700>【？？】</c>好感上升<color=#00EC07>5</c>'],
    ['an item received', 'StoryGetItemTips', 104, 2, '获得<color=#FAF700>【宫廷小点】</c>x<color=#00EC07>2</c>'],
    ['an item lost', 'StoryGetItemTips', 104, -2, ''],
  ])('%s', async (_name, prefab, id, change, message) => {
    const tip = await view(P + 'tips/' + prefab, UIStoryCommonTips);
    // The arguments are the id, the value before, the value after, the change and the closing
    // callback. For the -3 row that is 10, 7 and -3.
    tip.init(id as number, 10, 10 + (change as number), change as number, null);
    expect(text(tip)).toBe(message);
  });

  it('names a character once met, and moves the favour bar by the amount asked for after the pause', async () => {
    // Property 1021 is what makes the name appear for favour 1011: in the table above, the same
    // favour without this step shows question marks in place of a name.
    set_property(1021, 1);
    const tip = await view(P + 'tips/StoryFavorabilityTips', UIStoryFavorabilityTips);
    // The bound held the value at 100, yet the tip tells of the 5 asked for.
    tip.init(1011, 97, 100, 5, null);
    expect(tip.content_label!.string).toBe('<color=#FAF700>【顾长风】</c>好感上升<color=#00EC07>5</c>');
    // The bar starts from the old value on a scale of 100, so 97 gives 0.97.
    expect(tip.progress_bar!.progress).toBeCloseTo(0.97);
    // This stops half of the change time after the fade-in, where the bar must not have moved yet.
    // The other half plus 0.05 s then takes it to the end. As 0.97 + 0.05 would be 1.02, the exact
    // 1 also shows that the bar is held at full.
    step(tip.fade_in_time + tip.favorability_change_time / 2);
    expect(tip.progress_bar!.progress).toBeCloseTo(0.97);
    step(tip.favorability_change_time / 2 + 0.05);
    expect(tip.progress_bar!.progress).toBe(1);
    // Once the bar has finished moving, the tip is open to taps.
    expect(tip.is_listening).toBe(true);
  });

  it('plays the base sound once, and not in the education mode', async () => {
    // The spy passes calls through and keeps counting over both tips, so the last check reads 1,
    // not 0: the education tip has added nothing to the first one's call.
    const played = vi.spyOn(AudioManager.instance, 'play_system_effect');
    const tip = await view(P + 'tips/StoryBasePropertyTips', UIStoryCommonTips);
    tip.init(PropertyType.Wisdom, 0, 3, 3, null);
    step(1);
    expect(played).toHaveBeenCalledTimes(1);
    expect(played.mock.calls[0][0]).not.toBeNull();
    // The mode is set before the second tip is built and initialised, so the whole life of that
    // tip falls inside it.
    SRManager.instance.set_in_education(true);
    const quiet = await view(P + 'tips/StoryBasePropertyTips', UIStoryCommonTips);
    quiet.init(PropertyType.Wisdom, 3, 6, 3, null);
    step(1);
    expect(played).toHaveBeenCalledTimes(1);
  });

  // Coins are given as a property id, not an item id, yet the tip finds the matching item and
  // draws its icon. An id without such an item leaves the container empty instead of showing a
  // blank cell.
  it.each([
    ['coins show the coin item', PropertyType.Coin, 'item_24'],
    ['a property no item adds to shows no cell', PropertyType.Wisdom, null],
  ])('an item tip: %s', async (_name, id, icon) => {
    const tip = await view(P + 'tips/StoryGetItemTips', UIStoryCommonTips);
    tip.init(id, 0, 30, 30, null);
    const cells = (tip as any).items_content_node.children as Node[];
    if (icon === null) expect(cells).toHaveLength(0);
    else {
      expect(cells).toHaveLength(1);
      const cell = cells[0].getComponent(UIStorySingleItem)!;
      expect(cell.item_icon_sp!.spriteFrame?.name).toBe(icon);
      expect(cell.item_num_label!.string).toBe('x30');
    }
  });

  it('ignores a tap while fading in, leaves on a tap after it and closes a fade-out later', async () => {
    const tip = await view(P + 'tips/StoryBasePropertyTips', UIStoryCommonTips);
    const closed = vi.fn();
    tip.init(PropertyType.Wisdom, 0, 3, 3, closed);
    // The tap lands at half of the fade-in. After a further full fade-in, 1.5 times its length in
    // total, the tip stands at full opacity and is not leaving, so the early tap was dropped and
    // not kept for later.
    step(tip.fade_in_time / 2);
    tip.node.emit('touch-end');
    step(tip.fade_in_time);
    expect(tip.is_leaving).toBe(false);
    expect(tip.node.opacity).toBe(255);
    // Two idle seconds show that the tip does not close by itself; it needs a tap or quick speed.
    step(2);
    expect(closed).not.toHaveBeenCalled();
    // Two taps in a row must start one leave only. A second start would either restart the fade or
    // call closed twice, and the checks below catch both.
    tip.node.emit('touch-end');
    tip.node.emit('touch-end');
    // The two steps bracket the end of the fade: 0.05 s before it nothing has been reported, and
    // 0.05 s after it the callback has run once and the node is destroyed.
    step(tip.fade_out_time - 0.05);
    expect(closed).not.toHaveBeenCalled();
    step(0.1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(tip.node.isValid).toBe(false);
  });

  // The number is the wait before quick speed is switched on. The first two rows leave out the
  // prefab and take the default from the parameter list; the third names the item tip, whose
  // entrance is a clip.
  it.each([
    ['while shown', 1],
    ['during the fade-in', 0.05],
    ['during the item show clip', 0.05, 'StoryGetItemTips'],
  ])('quick speed switched on %s closes the tip a fade-out later', async (_name, wait, prefab = 'StoryBasePropertyTips') => {
    const tip = await view(P + 'tips/' + prefab, UIStoryCommonTips);
    const closed = vi.fn();
    tip.init(PropertyType.Coin, 0, 3, 3, closed);
    step(wait as number);
    // No tap is sent here: the tip reacts to the flag alone. The fade-out is timed from this
    // moment even when the entrance is only 0.05 s old, so quick speed does not wait for the
    // entrance to end. The tip also stops listening to taps while it leaves.
    SRManager.instance.set_in_quick_speed(true);
    step(tip.fade_out_time - 0.05);
    expect(closed).not.toHaveBeenCalled();
    expect(tip.is_listening).toBe(false);
    step(0.1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a property change action waits for its tip and ends after the tip has faded out', async () => {
    // The manager needs its layers before an action can place a node, and the action types must be
    // registered before make creates one.
    StoryControlNodeManager.instance.set_root_node(null, g.layers.story.parent!, g.layers.story, g.layers.game);
    SRRegistry.register_all();
    const url = P + 'tips/StoryFavorabilityTips';
    // Loading the prefab beforehand lets the first execute put up the tip at once; the test looks
    // the node up right after it, with no await in between.
    await load(url);
    const action = make({ action_type: StoryActionType.ModifyPlayerData, property_type: 1010, modify_data: { type: 1, value: 4 }, resource: { uuid: url, type: 1, url } });
    // The result tells whether the action still holds the story: 0 while it waits for its tip,
    // above 0 once it has ended.
    const run = (t: number) => SRActionCaller.execute(action, t, false, StoryExecuteLevel.Playing);
    expect(run(0.1)).toBe(0);
    // The name ends in the phase id 5 and the action index 3, both of which are set in make.
    // Changing either there breaks the lookups by name in this file.
    const tip = StoryControlNodeManager.instance.get_node('SRActionModifyPlayerData_5_3')!.getComponent(UIStoryCommonTips)!;
    step(2);
    // Two seconds of engine time alone do not end the action. Only the tap starts the fade, and
    // the node must have left the manager before execute returns more than 0.
    expect(run(0.1)).toBe(0);
    tip.node.emit('touch-end');
    step(tip.fade_out_time + 0.05);
    expect(StoryControlNodeManager.instance.get_node('SRActionModifyPlayerData_5_3')).toBeNull();
    expect(run(0.1)).toBeGreaterThan(0);
  });
});

/**
 * Builds an action as the story would hold it: created from JSON, then initialised with an empty
 * record and a bare phase. The spread comes last, so a test can override the index or the save
 * flag. The index 3 and phase id 5 become the "_5_3" ending of the node names.
 */
function make(json: object): SRAction {
  const action = SRActionCaller.create({ index: 3, save_record: true, ...json });
  SRActionCaller.init(action, new StoryActionRecord(), { id: 5, _phase_record: null });
  return action;
}

describe('timed text tip and item cell', () => {
  // Each sample pairs a fraction of the duration with an opacity. At 4 s, 0.125 is 0.5 s in, half
  // of the 1 s fade, hence about 128; 0.875 leaves 0.5 s and gives the same. At 1.5 s the two
  // fades would not fit, so the tip stays at full opacity throughout, as it does at 0 s.
  it.each([
    [4, [[0.125, 128], [0.5, 255], [0.875, 128]]],
    [1.5, [[0.1, 255], [0.9, 255]]],
    [0, [[0, 255], [1, 255]]],
  ])('a text tip of %s s with fades of 1 s', async (duration, samples) => {
    const tip = await view(P + 'StoryTips_0', UIStoryTips);
    // The fades are set before init, so the samples do not depend on the values stored in the
    // prefab.
    tip.fade_in_time = 1;
    tip.fade_out_time = 1;
    tip.init('三日后', duration as number);
    expect((tip.content_label as Label).string).toBe('三日后');
    for (const [p, opacity] of samples as number[][]) {
      // on_update takes progress from 0 to 1, not seconds. The precision of -1 below allows a
      // difference of just under 5, enough for 127.5 against 128.
      tip.on_update(p);
      expect(tip.node.opacity).toBeCloseTo(opacity, -1);
    }
  });

  it('an item cell given only an icon takes its count and name labels away; a tap on a common item opens its information', async () => {
    const cell = await view(P + 'tips/SingleItem', UIStorySingleItem);
    // Both nodes are kept in locals because init clears the label fields of the cell; without them
    // there would be nothing left to ask for isValid.
    const num = cell.item_num_label!.node;
    const name = cell.item_name_label!.node;
    cell.init('item_24');
    expect(cell.item_icon_sp!.spriteFrame?.name).toBe('item_24');
    expect([num.isValid, name.isValid, cell.item_num_label, cell.item_name_label]).toEqual([false, false, null, null]);
    const other = await view(P + 'tips/SingleItem', UIStorySingleItem);
    other.init('item_24', 3, '金币');
    expect([other.item_num_label!.string, other.item_name_label!.string]).toEqual(['x3', '金币']);
    // The dialog is replaced by an empty function, so the test sees only the request and its
    // arguments and opens nothing.
    const opened = vi.spyOn(g.game_ui, 'show_ui_item_info_dialog').mockImplementation(() => {});
    const item = ConfigManager.instance.get_item_about_config()!.get_item_config(24)!;
    other.set_common_item(item, 'mail');
    step(0.05);
    other.node.emit('touch-end');
    expect(opened).toHaveBeenCalledWith(item, false);
  });
});

describe('education training bar', () => {
  // The last value is the expected number of banner calls. It is used for both showing and hiding,
  // so a banner that was not shown must not be hidden either.
  it.each([
    ['with the banner allowed', true, 1],
    ['without it', false, 0],
  ])('%s: an idle pose, the bar fills in half a second after the entrance, then hides itself with its sound', async (_name, banner, banners) => {
    // The switch is loaded before the bar is built, since the first frame already has to show or
    // withhold the banner.
    ConfigManager.instance.load_server_about_config({ share_about: { education_up_banner: banner } });
    const shown = vi.spyOn(ChannelManager.instance, 'show_banner_ads');
    const hidden = vi.spyOn(ChannelManager.instance, 'hide_banner_ads');
    const played = vi.spyOn(AudioManager.instance, 'play_system_effect');
    // The random source is held at 0.6 while the prefab is built, so the idle pose is the same in
    // each run. A seeded generator replaces it as soon as the bar exists.
    setRandomSource(() => 0.6);
    const bar = await view('prefab/story/product/scene/education_train', UIStoryEducationModifyPlayerPropertyTips);
    setRandomSource(seededRandom(1));
    step(1 / 60);
    expect(bar.role_spine_node!.getComponent(Skeleton)!.animation).toBe('idle2');
    expect(shown).toHaveBeenCalledTimes(banners as number);
    // With the frame before it this makes about 0.52 s, still without filling; the next 0.15 s
    // brings it to about 0.67 s, when filling is under way. The start is thus pinned between the
    // two, not to an exact frame.
    step(0.5);
    expect(bar.is_filling).toBe(false);
    step(0.15);
    expect(bar.is_filling).toBe(true);
    // The bar has already moved a little by now, so the rate is measured from here: 0.25 s adds
    // 0.5, a full bar in half a second. The cap at 1 covers a late starting point.
    const at = bar.property_progress!.progress;
    step(0.25);
    expect(bar.property_progress!.progress).toBeCloseTo(Math.min(1, at + 0.5), 1);
    step(0.5);
    expect(bar.node.active).toBe(false);
    expect(bar.property_progress!.progress).toBe(1);
    // The calls are filtered by the bar's own clip, so another system sound in the same span would
    // not upset the count.
    expect(played.mock.calls.filter((c) => c[0] === bar.education_progress_effect)).toHaveLength(1);
    expect(hidden).toHaveBeenCalledTimes(banners as number);
  });
});

describe('option list', () => {
  // Gives an active option that switches phase and is not deadly; extra is spread last, so a test
  // overrides just the fields it is about.
  const entry = (content: string, status = OptionsStatusType.active, extra: Partial<StoryOptionEntry> = {}): StoryOptionEntry => ({
    option_content: content,
    option_ban_show_text: '',
    option_click_action: OptionClickType.SwitchPhase,
    option_status: status,
    is_death_option: false,
    ...extra,
  });
  // Looks an option up by its index in the full list, which differs from its place in
  // shown_options once an earlier option is hidden. A hidden index finds nothing and throws.
  const tap = (list: UIStoryOptions, index: number) => list.shown_options.find((o) => o.index === index)!.node.emit('click');
  // Turns heights into row numbers: y divided by the row distance, with 0 at the list's origin.
  // Adding 0 turns -0 into 0, which toEqual would otherwise treat as a different number.
  const slots = (list: UIStoryOptions) => list.shown_options.map((o) => Math.round(o.node.y / list.option_diff.y) + 0);
  let confirm: UIDeathConfirmDialog;

  // Runs after the outer beforeEach, so it uses the fresh scene. The dialog is hidden and stored
  // on game_ui, where the option list reaches it when a death option is tapped.
  beforeEach(async () => {
    confirm = await view(resource_path.ui.common.death_confirm_dialog, UIDeathConfirmDialog, g.layers.dialog);
    confirm.hide();
    g.game_ui._ui_death_confirm_dialog = confirm;
  });

  // Both callbacks write to one array, so a test can check their order as well as their number.
  // The third argument of init that matters here is the finish callback, and the select callback
  // follows it.
  async function list_of(entries: StoryOptionEntry[], cost = 0, limited = false, path = P + 'option/StoryOptions') {
    const list = await view(path, UIStoryOptions);
    const calls: string[] = [];
    list.init(entries, cost, limited, (i) => calls.push('finish ' + i), (i) => calls.push('select ' + i));
    return { list, calls };
  }

  it('lays out the shown options in a column about the list, with the time bar above them', async () => {
    const three = await list_of([entry('甲'), entry('乙'), entry('丙')]);
    expect(slots(three.list)).toEqual([-1, 0, 1]);
    expect(three.list.progress).toBeNull();
    const two = await list_of([entry('甲'), entry('乙')], 0, true);
    // The time bar takes a row of its own: two options and the bar fill rows -1, 0 and 1, with the
    // bar in the first. Without it, three options fill the same rows.
    expect(slots(two.list)).toEqual([0, 1]);
    const bar = two.list.progress!;
    expect(Math.round(bar.node.y / two.list.option_diff.y)).toBe(-1);
    // The argument is the share of time used up and the bar shows what is left: 0 gives 1, and
    // 0.25 gives 0.75.
    two.list.update_progress(0);
    expect((bar.progress_node!.getComponent('ProgressBar') as any).progress).toBe(1);
    two.list.update_progress(0.25);
    expect((bar.progress_node!.getComponent('ProgressBar') as any).progress).toBeCloseTo(0.75);
    const none = await list_of([entry('甲', OptionsStatusType.hidden)]);
    expect(none.list.shown_options).toEqual([]);
    expect(none.list.option_node!.active).toBe(false);
  });

  it('writes each option in its colour and the cost text with the energy mark', async () => {
    const { list } = await list_of([entry('甲'), entry('乙', OptionsStatusType.ban)], 10);
    const [a, b] = list.shown_options;
    expect(a.get_option_text()!.string).toBe('<color=3a2a20>甲</>');
    expect(b.get_option_text()!.string).toBe('<color=464646>乙</>');
    expect(b.node.color.r).toBeLessThan(255);
    expect(a.get_anim_energy_text()!.string).toBe("<color=ffd650>消耗10</><img src='ui_common_energy_yellow'/><color=ffd650> 体力</c>");
  });

  it.each([
    ['a costly choice shows its cost on every option before the pick', 10, true],
    ['a free choice shows none', 0, false],
  ])('%s', async (_name, cost, shown) => {
    const { list } = await list_of([entry('甲'), entry('乙', OptionsStatusType.ban)], cost as number);
    for (const option of list.shown_options) {
      expect(option.cost_text!.node.activeInHierarchy).toBe(shown);
      // The line texts are joined, so the check holds even if the label wraps the cost.
      if (shown) expect(option.cost_text!.getLineTexts().join('')).toBe('-10');
    }
  });

  it('passes the full-list index: the pick at once, the choice when the click animation stops', async () => {
    // Option 0 is hidden, so the only visible option stands first on the screen yet must report 1,
    // since callers use the number to index their full list.
    const { list, calls } = await list_of([entry('甲', OptionsStatusType.hidden), entry('乙')]);
    tap(list, 1);
    // The pick is reported inside the tap itself, before a frame has run; one second is then
    // enough for the click animation to end and report the choice.
    expect(calls).toEqual(['select 1']);
    step(1);
    expect(calls).toEqual(['select 1', 'finish 1']);
  });

  it.each([
    ['with a text shows it and nothing else', '还不够聪明', 1],
    ['without a text does nothing', '', 0],
  ])('a banned option %s', async (_name, ban, shown) => {
    const dialog = vi.spyOn(g.game_ui, 'show_ui_common_dialog_content').mockImplementation(() => {});
    const { list, calls } = await list_of([entry('甲', OptionsStatusType.ban, { option_ban_show_text: ban as string })]);
    tap(list, 0);
    // One second would be enough for a click animation to finish, so the empty call list shows
    // that neither the pick nor the choice was reported.
    step(1);
    expect(dialog).toHaveBeenCalledTimes(shown as number);
    if (shown) expect(dialog.mock.calls[0][0]).toBe(ban);
    expect(calls).toEqual([]);
  });

  // The third row shows that a cost of 0 is a case of its own: 0 is within an energy of 5, yet the
  // energy clip is not played.
  it.each([
    ['a cost within the energy plays the energy clip', 10, 20, 'animation_option_click_energy'],
    ['a cost above the energy plays the other clip', 10, 5, 'animation_option_click_no_energy'],
    ['no cost plays the other clip', 0, 5, 'animation_option_click_no_energy'],
  ])('%s', async (_name, cost, energy, clip) => {
    set_property(PropertyType.Energy, energy as number);
    const { list } = await list_of([entry('甲')], cost as number);
    tap(list, 0);
    expect(list.shown_options[0].node.getComponent(Animation)!.currentClip!.name).toBe(clip);
  });

  it('a SwitchPhase pick hides the other options and the bar at once; a CreateNode pick leaves them', async () => {
    const { list } = await list_of([entry('甲'), entry('乙', OptionsStatusType.active, { option_click_action: OptionClickType.CreateNode })], 0, true);
    tap(list, 1);
    // The three are two options and the time bar. After the second tap only one child is active,
    // and the component check shows that it is an option and not the bar.
    expect(list.node.children.filter((c) => c.active)).toHaveLength(3);
    tap(list, 0);
    expect(list.node.children.filter((c) => c.active).map((c) => c.getComponent('UIStorySingleOption') !== null)).toEqual([true]);
    list.recover_all_option();
    expect(list.node.children.every((c) => c.active)).toBe(true);
  });

  it('a death option asks first: repeated taps are ignored, cancel restores the list, confirm plays the click and finishes', async () => {
    const { list, calls } = await list_of([entry('甲'), entry('乙', OptionsStatusType.active, { is_death_option: true })]);
    tap(list, 1);
    expect(confirm.node.active).toBe(true);
    // The dialog is already open at this second tap. The second that follows would let a click
    // animation end, so no finish entry means that none was started. Entries for select are left
    // out of this check on purpose.
    tap(list, 1);
    step(1);
    expect(calls.filter((c) => c.startsWith('finish'))).toEqual([]);
    // Cancelling closes the dialog and brings both options back, and the next tap asks again, so a
    // cancelled question leaves no lock behind.
    confirm.on_cancel_click();
    expect(confirm.node.active).toBe(false);
    expect(list.shown_options).toHaveLength(2);
    tap(list, 1);
    expect(confirm.node.active).toBe(true);
    confirm.on_confirm_click();
    step(1);
    expect(calls.filter((c) => c.startsWith('finish'))).toEqual(['finish 1']);
  });

  it('a tap while the click plays is ignored, so the choice comes once the click ends; a refusal gives the option back', async () => {
    const { list, calls } = await list_of([entry('甲'), entry('乙', OptionsStatusType.active, { is_death_option: true })]);
    tap(list, 1);
    confirm.on_confirm_click();
    // The click animation is still running 0.1 s after the confirmation. A tap now must neither
    // reopen the dialog nor report a second pick.
    step(0.1);
    tap(list, 1);
    expect(confirm.node.active).toBe(false);
    step(1);
    expect(calls).toEqual(['select 1', 'finish 1']);
    // Stands for a caller that refuses the choice. It must also lift the block on taps, or the
    // option would be visible but dead.
    list.recover_all_option();
    tap(list, 1);
    expect(confirm.node.active).toBe(true);
  });

  it('the death confirmation forgets its callbacks when hidden, and each button calls only its own', async () => {
    const seen: string[] = [];
    confirm.show(() => seen.push('cancel'), () => seen.push('confirm'));
    // Hiding drops both callbacks, so the confirm click after it adds nothing. The later show
    // without arguments proves the same for the previous pair: its cancel click must not reach an
    // old callback. Only the middle round leaves an entry.
    confirm.hide();
    confirm.on_confirm_click();
    confirm.show(() => seen.push('cancel'), () => seen.push('confirm'));
    confirm.on_confirm_click();
    confirm.show();
    confirm.on_cancel_click();
    expect(seen).toEqual(['confirm']);
    expect(confirm.node.active).toBe(false);
  });

  it('shows the novice hint in chapter 0 until an option with the hint is first taken', async () => {
    RecordManager.instance.get_story_record().current_chapter_id = 0;
    const first = await list_of([entry('甲'), entry('乙')]);
    expect(first.list.shown_options.map((o) => o.option_guide!.active)).toEqual([true, true]);
    // The tap itself sets the flag on the story record, before the click animation has ended, so
    // the next list built already comes without the hint.
    tap(first.list, 0);
    expect(RecordManager.instance.get_story_record().is_show_option_guide).toBe(true);
    const next = await list_of([entry('甲')]);
    expect(next.list.shown_options[0].option_guide!.active).toBe(false);
    const education = await list_of([entry('甲')], 0, false, P + 'StoryEducationOptions');
    // The education prefab has no hint node at all, so code that switches the hint must accept
    // null.
    expect(education.list.shown_options[0].option_guide).toBeNull();
    expect(slots(education.list)).toEqual([0]);
  });

  it('a rebuild shows the statuses afresh and keeps the callbacks', async () => {
    const { list, calls } = await list_of([entry('甲'), entry('乙', OptionsStatusType.ban)]);
    // Only the entries are passed. The callbacks given to init must survive the rebuild, which the
    // tap on option 1, banned until now, goes on to prove.
    list.reload_option([entry('甲'), entry('乙')]);
    expect(list.shown_options.map((o) => o.get_option_text()!.string)).toEqual(['<color=3a2a20>甲</>', '<color=3a2a20>乙</>']);
    tap(list, 1);
    step(1);
    expect(calls).toEqual(['select 1', 'finish 1']);
  });
});

describe('option action with the list', () => {
  const P_OPT = P + 'option/StoryOptions';
  // One array serves as the listener's target and as the log of phase ids. It is emptied in place
  // through length, because the registration and the callback hold this very array.
  const switches: number[] = [];

  beforeEach(async () => {
    StoryControlNodeManager.instance.set_root_node(null, g.layers.story.parent!, g.layers.story, g.layers.game);
    SRRegistry.register_all();
    await load(P_OPT);
    switches.length = 0;
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchPhase, switches, (_e: unknown, id: number) => switches.push(id));
  });

  // Choosing option 0 leads to phase 8 and option 1 to phase 9, so the logged id tells which
  // option was taken.
  const action = (extra: object) =>
    make({
      action_type: StoryActionType.ShowOptions,
      is_block_action: true,
      resource: { uuid: P_OPT, type: 1, url: P_OPT },
      option_list: [
        { content: '甲', switch_phase_id: 8 },
        { content: '乙', switch_phase_id: 9 },
      ],
      ...extra,
    });
  const run = (a: SRAction, t: number) => SRActionCaller.execute(a, t, false, StoryExecuteLevel.Playing);
  // The list is looked up at each use, and it exists only after the action has run once.
  const list = () => StoryControlNodeManager.instance.get_node('StoryActionShowOptions_5_3')!.getComponent(UIStoryOptions)!;

  it('a timed choice left alone takes the default option when the time runs out, the bar emptying on the way', () => {
    const a = action({ duration: 2, default_limited_option_index: 1 });
    run(a, 0.1);
    run(a, 0.9);
    // 0.1 s and 0.9 s make 1 s of the 2 s allowed, so half the bar is left. The next 1.5 s passes
    // the limit, and index 1 leads to phase 9 without a tap.
    expect((list().progress!.progress_node!.getComponent('ProgressBar') as any).progress).toBeCloseTo(0.5);
    expect(run(a, 1.5)).toBeGreaterThan(0);
    expect(switches).toEqual([9]);
  });

  it('a choice without the energy is refused: every option comes back and the not-enough-energy dialog is asked for', () => {
    const asked = vi.spyOn(g.game_ui, 'show_not_enough_energy').mockImplementation(() => {});
    set_property(PropertyType.Energy, 5);
    const a = action({ duration: -1, cost_energy: 10 });
    run(a, 0.1);
    list().shown_options[0].node.emit('click');
    // The pick has hidden the other option at once; the refusal comes only when the click
    // animation ends, and then brings it back.
    expect(list().shown_options).toHaveLength(1);
    step(1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(list().shown_options).toHaveLength(2);
    expect(run(a, 0.1)).toBe(0);
    // With 12 energy the same action accepts a second pick, so a refusal does not end it. 12 - 10
    // leaves 2, which shows that the refused pick cost nothing, and the log holds 9 alone, so that
    // pick switched no phase.
    set_property(PropertyType.Energy, 12);
    list().shown_options[1].node.emit('click');
    step(1);
    expect(run(a, 0.1)).toBeGreaterThan(0);
    expect(switches).toEqual([9]);
    expect(properties().get_energy()).toBe(2);
  });
});
