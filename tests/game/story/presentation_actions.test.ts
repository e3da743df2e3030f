// The actions that put views on screen, with the demo story's own prefabs: what they show, when they end,
// and what their undo takes away.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, director, inputManager, resources, type Prefab } from '../../../src/engine';
import { FRESH_CHOICE_SETTLE_SECONDS } from '../../../src/game/story_runtime/action/story_view';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { SRRegistry } from '../../../src/game/factory/story_runtime/SRRegistry';
import { StoryActionType, StorySwitchType } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { StoryActionRecord } from '../../../src/game/record/StoryRecord';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { type SRAction, StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { fresh_world, game_scene, type GameScene } from '../ui/helpers';
import { UIGameOpenScreenNotice } from '../../../src/game/ui/game/UIGameOpenScreenNotice';
import '../../../src/game/story_runtime/story_components';

const P = 'prefab/story/product/';
/**
 * The path serves as both uuid and url, and type 1 is the value that reads as a prefab descriptor.
 */
const res = (url: string) => ({ uuid: url, type: 1, url });
const registry = () => StoryControlNodeManager.instance;
/**
 * Turns the callback loader into a promise, so a path that fails to load rejects and stops the
 * setup instead of leaving a later view lookup empty.
 */
const load = (path: string) => new Promise<Prefab>((ok, fail) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? fail(err) : ok(p!))));

let g: GameScene;

/**
 * Index 3 and phase id 5 give the `_5_3` in the node names that the tests look up. `json` is
 * spread last, so an `index` inside it would win and change those names.
 */
function make(json: object): SRAction {
  const action = SRActionCaller.create({ index: 3, ...json });
  SRActionCaller.init(action, new StoryActionRecord(), { id: 5, _phase_record: null });
  return action;
}
/**
 * Plays one step of `t` seconds. The result is the part of the step the action did not use: 0
 * while it is still going, above 0 once it has ended, as when a 2 s action stepped to 2.2 s gives
 * back 0.2.
 */
const run = (a: SRAction, t = 0.1) => SRActionCaller.execute(a, t, false, StoryExecuteLevel.Playing);
/** A tap on the option of entry `index`, then frames until its click animation has reported the choice. */
const tap_option = (list: any, index: number) => {
  // An entry that is not among the shown options gets no click, yet the 30 frames (one second)
  // still pass.
  list.shown_options.find((o: any) => o.index === index)?.node.emit('click');
  for (let i = 0; i < 30; i++) director.step(1 / 30);
};
/**
 * The component type is only a cast, and a node that is not registered gives undefined, so a wrong
 * name shows up at the first use of the result.
 */
const view = <T>(name: string, component: string) => registry().get_node(name)?.getComponent(component) as unknown as T;

beforeEach(async () => {
  // Logged errors are hidden here, so a test fails only through its expectations or a thrown
  // error.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A fresh save would be greeted by the open-screen notice over the story; these views are seen without it.
  vi.spyOn(UIGameOpenScreenNotice.prototype, 'init').mockImplementation(() => {});
  // The world is made anew before the scene and the registry's root nodes are set, so each test
  // starts from its own records and layers.
  fresh_world();
  g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  registry().set_root_node(null, g.layers.story.parent!, g.layers.story, g.layers.game);
  SRRegistry.register_all();
  // Actions are run synchronously, so the prefabs they show are loaded beforehand. A test that
  // uses another prefab needs its path added to this list.
  for (const p of ['ui/option/StoryOptions', 'ui/option/location_option/LocationOptions', 'ui/StoryAdvanceText', 'ui/StoryTips_0', 'ui/tips/StoryBasePropertyTips', 'ui/option/scene_option/SceneOptions', 'ui/option/OptionPopup', 'ui/dialog_ui/caiwei_option', 'ui/SwitchClickNode']) {
    await load(P + p);
  }
});

describe('presentation actions', () => {
  it('a dialogue ends at the step after the player dismisses it, passing that whole step on, and goes', () => {
    const a = make({ action_type: StoryActionType.ShowDialog, duration: -1, is_block_action: true, resource: res(P + 'ui/StoryAdvanceText'), content: '春眠不觉晓' });
    expect(run(a)).toBe(0);
    const dialog = view<any>('StoryActionShowDialog_5_3', 'UIStoryDialog');
    // The first tap does not dismiss the dialogue: the step after it still returns 0. The second
    // tap does.
    dialog.on_dialog_clicked();
    expect(run(a)).toBe(0);
    dialog.on_dialog_clicked();
    // The tap only marks the end; the node stays until the action's next step takes it away.
    expect(registry().get_node('StoryActionShowDialog_5_3')).not.toBeNull();
    // The dismissal came between two steps, so none of this step is used and all 0.05 s are passed
    // on.
    expect(run(a, 0.05)).toBeCloseTo(0.05);
    expect(registry().get_node('StoryActionShowDialog_5_3')).toBeNull();
  });

  it('a tip of 2 s is put at its place, fades along its progress and is removed at its end', () => {
    const a = make({ action_type: StoryActionType.ShowTips, duration: 2, resource: res(P + 'ui/StoryTips_0'), content: '三日后', position: { x: 100, y: 200 } });
    run(a, 0.1);
    const node = registry().get_node('StoryActionShowTips_5_3')!;
    expect([node.x, node.y]).toEqual([100, 200]);
    const early = node.opacity;
    // The tip is now 1 s into its 2 s, where it is fully opaque; the reading at 0.1 s was taken
    // while it was still fading in.
    run(a, 0.9);
    expect(node.opacity).toBe(255);
    expect(early).toBeLessThan(255);
    // 0.1 + 0.9 + 1.2 makes 2.2 s, so 0.2 s is left over after the 2 s duration.
    expect(run(a, 1.2)).toBeCloseTo(0.2);
    expect(registry().get_node('StoryActionShowTips_5_3')).toBeNull();
  });

  it('a property change waits for its tip, and the tip closing ends it', () => {
    const a = make({ action_type: StoryActionType.ModifyPlayerData, save_record: true, property_type: PropertyType.Wisdom, modify_data: { type: 1, value: 4 }, resource: res(P + 'ui/tips/StoryBasePropertyTips') });
    expect(run(a)).toBe(0);
    // No duration is given, so only the tip can end the action, and further steps keep returning
    // 0.
    expect(run(a)).toBe(0);
    const tip = view<any>('SRActionModifyPlayerData_5_3', 'UIStoryCommonTips');
    // Wisdom starts at 0 in a fresh world and the change adds 4, hence previous 0, current 4 and
    // difference 4.
    expect([tip.pre_value, tip.cur_value, tip.modify_value]).toEqual([0, 4, 4]);
    tip.close_tips();
    // Twenty updates of 0.05 s give the closing animation one second to finish; the tip is driven
    // by hand here, not by the director.
    for (let i = 0; i < 20; i++) tip.update(0.05);
    expect(registry().get_node('SRActionModifyPlayerData_5_3')).toBeNull();
    expect(run(a)).toBeCloseTo(0.1);
  });

  // Each row holds the title, the `click_action` of the second option, the answers given to its
  // pop-up in order, and whether the action should have ended afterwards.
  it.each([
    ['a plain scene option ends at the tap', 0, [], true],
    ['a pop-up option ends only when the pop-up takes the choice', 1, ['cancel'], false],
    ['a pop-up option ends when the pop-up takes the choice', 1, ['confirm'], true],
  ])('%s', (_name, click_action, answers, ends) => {
    const seen: unknown[] = [];
    // The array is both the owner the listener is registered under and the place where the ids are
    // collected.
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchPhase, seen, (_e: unknown, id: number) => seen.push(id));
    const a = make({
      action_type: StoryActionType.ShowOptions,
      duration: -1,
      is_block_action: true,
      option_type: 3,
      resource: res(P + 'ui/option/scene_option/SceneOptions'),
      option_list: [
        { scene_id: 1, switch_phase_id: 8 },
        { scene_id: 3, switch_phase_id: 9, click_action, option_res: res(P + 'ui/option/OptionPopup') },
      ],
    });
    run(a);
    // The argument is the entry's place in the list, not its `scene_id`: 1 picks the second entry,
    // which leads to phase 9, although `scene_id` 1 belongs to the first.
    view<any>('StoryActionShowOptions_5_3', 'UISceneRoot').on_click_node(1);
    // The room goes dark and comes back before the choice is reported.
    director.advance(0.7);
    for (const answer of answers as string[]) {
      const popup = view<any>('StoryActionShowOptions_5_3_option_1', 'UIStoryOptionConfirmPopup');
      if (answer === 'cancel') popup.on_cancel_click();
      else popup.on_confirm_click();
    }
    // A cancelled pop-up leaves the choice open, so the step is used up and no phase switch is
    // sent.
    expect(run(a) > 0).toBe(ends);
    expect(seen).toEqual(ends ? [9] : []);
  });

  // Two options, of which only the second asks through a pop-up. `extra` must bring the duration:
  // -1 waits without limit, a positive one sets the time for choosing.
  const list_action = (extra: object = {}) =>
    make({
      action_type: StoryActionType.ShowOptions,
      is_block_action: true,
      resource: res(P + 'ui/option/StoryOptions'),
      option_list: [
        { content: '甲', switch_phase_id: 8 },
        { content: '乙', switch_phase_id: 9, click_action: 1, option_res: res(P + 'ui/option/OptionPopup') },
      ],
      ...extra,
    });
  // Call this before the action runs, since only switches sent after registration are collected.
  const switches = () => {
    const seen: number[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchPhase, seen, (_e: unknown, id: number) => seen.push(id));
    return seen;
  };

  it('a pick made before the time runs out is the one taken', () => {
    const seen = switches();
    // The default is entry 0, leading to phase 8, while the test picks entry 1, leading to phase
    // 9; the id received therefore tells which of the two was taken.
    const a = list_action({ duration: 1, default_limited_option_index: 0 });
    run(a, 0.2);
    const list = view<any>('StoryActionShowOptions_5_3', 'UIStoryOptions');
    // The pick is seen (select) but the pop-up is not answered: the choice stays open until the time runs out.
    tap_option(list, 1);
    // The action has had 0.2 + 0.5 = 0.7 s of its 1 s. The second of frames inside `tap_option`
    // moves the views but does not count towards the limit.
    expect(run(a, 0.5)).toBe(0);
    // Now 1.2 s have passed, so the time is up and the step has some left over.
    expect(run(a, 0.5)).toBeGreaterThan(0);
    expect(seen).toEqual([9]);
  });

  it('a second tap on a pop-up option while its pop-up is open opens nothing more', () => {
    const a = list_action({ duration: -1 });
    run(a);
    const list = view<any>('StoryActionShowOptions_5_3', 'UIStoryOptions');
    tap_option(list, 1);
    const popup = registry().get_node('StoryActionShowOptions_5_3_option_1');
    tap_option(list, 1);
    expect(registry().get_node('StoryActionShowOptions_5_3_option_1')).toBe(popup);
    // The lookup by name returns a single node, so the layer's children are counted as well to
    // catch a second pop-up of the same name.
    expect(g.layers.story.children.filter((c) => c.name === 'StoryActionShowOptions_5_3_option_1')).toHaveLength(1);
  });

  it('a list that ends leaves the property listener to the newer list that took it over', () => {
    const conditional = { content: '丙', switch_phase_id: 10, default_status: 2, modify_status: 0, option_status_conditions: { condition: { condition_type: 1, src_property_type: 1001, compare_type: 3, target_value: 10 } } };
    // This list runs first and so holds the property listener until the newer one takes it.
    const older = list_action({ duration: -1 });
    run(older);
    // Index 4 in the same phase 5 gives this list its own view name, ending in `_5_4`, so both
    // lists can be on screen at once.
    const newer = SRActionCaller.create({ index: 4, action_type: StoryActionType.ShowOptions, duration: -1, is_block_action: true, resource: res(P + 'ui/option/StoryOptions'), option_list: [conditional] });
    SRActionCaller.init(newer, new StoryActionRecord(), { id: 5, _phase_record: null });
    run(newer);
    // The older list must be undone after the newer has run; in the other order there would be no
    // takeover to protect.
    SRActionCaller.undo(older, StoryExecuteLevel.All);
    // Raises Wisdom to the condition's target of 10, a change the newer list can follow only if
    // its listener survived the undo.
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Wisdom)!.modify_value(10);
    const list = view<any>('StoryActionShowOptions_5_4', 'UIStoryOptions');
    expect(list.shown_options.map((o: any) => o.node.getComponentInChildren('RichText').string)).toEqual(['<color=3a2a20>丙</>']);
  });

  it('a carousel choice without the energy is refused, the carousel put back and the not-enough-energy dialog asked for', () => {
    const seen = switches();
    // Replaced so that the request is counted without opening the dialog.
    const asked = vi.spyOn(g.game_ui, 'show_not_enough_energy').mockImplementation(() => {});
    // 3 energy is below the cost of 5, so the first choice has to be refused.
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Energy)!.modify_absolutely_value(3);
    const a = make({
      action_type: StoryActionType.ShowOptions,
      duration: -1,
      is_block_action: true,
      option_type: 2,
      cost_energy: 5,
      resource: res(P + 'ui/option/location_option/LocationOptions'),
      option_list: [{ location_number: 7, switch_phase_id: 5 }],
    });
    run(a);
    const carousel = view<any>('StoryActionShowOptions_5_3', 'UILocationOptions');
    carousel.on_location_btn_click();
    // The cost floats up, then the carousel fades while the card grows, and only then is the choice reported.
    director.advance(0.7);
    expect(asked).not.toHaveBeenCalled();
    // 1.8 s after the click the animation is over and the choice has been reported, which is when
    // the energy is checked.
    director.advance(1.1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(carousel.node.opacity).toBe(255);
    // The refusal leaves the action waiting, so the same carousel can be used again.
    expect(run(a)).toBe(0);
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Energy)!.modify_absolutely_value(8);
    carousel.on_location_btn_click();
    // 1.9 s covers the whole animation in one go. The cost is then taken: 8 - 5 leaves the 3
    // checked below.
    director.advance(1.9);
    expect(run(a)).toBeGreaterThan(0);
    expect(seen).toEqual([5]);
    expect(RecordManager.instance.get_property_about_record().get_energy()).toBe(3);
  });

  it('a switch whose confirmation page answers no plays out its duration and switches nothing', () => {
    const seen: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchPhase, seen, () => seen.push('switch'));
    const a = make({ action_type: StoryActionType.SwitchStory, duration: 0.5, target_story_level: 3, target_id: 2, prefab_type: 1, resource: res(P + 'ui/dialog_ui/caiwei_option') });
    expect(run(a)).toBe(0);
    expect(run(a)).toBe(0);
    const page = view<any>('SwitchStory_5_3_prefab_node', 'UIStoryBaseDialog');
    // Calls the page's answer callback directly with false, the "no".
    page._cb(false);
    expect(run(a, 0.3)).toBe(0);
    // Only the steps after the answer count towards the duration: 0.3 + 0.3 - 0.5 leaves 0.1. Had
    // the two earlier steps of 0.1 s counted, 0.3 would be left.
    expect(run(a, 0.3)).toBeCloseTo(0.1);
    expect(seen).toEqual([]);
  });

  it('a picture page takes no tap while the touch of the line before it is held, nor for a moment after', () => {
    const seen: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchPhase, seen, (_e: unknown, id: number) => seen.push(id));
    // The finger that tapped the last line away is still down as the page appears.
    inputManager.touchStart(7, 10, 10);
    const a = make({ action_type: StoryActionType.SwitchStory, target_story_level: 3, target_id: 2, prefab_type: 1, resource: res(P + 'ui/dialog_ui/caiwei_option') });
    run(a);
    const page = view<any>('SwitchStory_5_3_prefab_node', 'UIStoryBaseDialog');
    // Uses touch id 1, so these taps are separate from the held finger, id 7.
    const tap = () => {
      inputManager.touchStart(1, 270, 480);
      inputManager.touchEnd(1, 270, 480);
    };
    director.advance(1);
    // A full second has passed, but finger 7 is still down, so waiting alone does not open the
    // page to taps.
    tap();
    inputManager.touchEnd(7, 10, 10);
    // Half the settling time after the release is still too early. The check below covers this tap
    // and the one made during the hold.
    director.advance(FRESH_CHOICE_SETTLE_SECONDS / 2);
    tap();
    expect(page.node.isValid).toBe(true);
    director.advance(FRESH_CHOICE_SETTLE_SECONDS * 2);
    tap();
    expect(page.node.isValid).toBe(false);
    // The tap closes the page, and the step after it lets the action act on the answer; the id
    // received is `target_id`, 2.
    run(a);
    expect(seen).toEqual([2]);
  });

  it('a chapter switch left at the unlock page offers a catcher whose tap resumes the story and asks again', () => {
    const asked: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchChapter, asked, (_e: unknown, id: number, type: number) => {
      asked.push([id, type]);
      // Pausing on every request makes the later check meaningful: the pause is lifted only if the
      // tap on the catcher resumes the story.
      SRManager.instance.set_pause(true);
    });
    const a = make({ action_type: StoryActionType.SwitchStory, target_story_level: 2, target_id: 1, prefab_type: 2, resource: res(P + 'ui/SwitchClickNode') });
    run(a);
    // Plays the player's return from the unlock page without unlocking; the catcher is looked up
    // right after it.
    GameEventManager.instance.dispatch_event(GameEventName.Story.ChapterUnlockBack);
    const catcher: Node = registry().get_node('StoryActionSwitchStory_5_3_click_node')!;
    expect(catcher).not.toBeNull();
    catcher.emit('touch-end');
    expect(SRManager.instance.get_pause_status()).toBe(false);
    run(a);
    // The same chapter is requested twice with the same switch type, once by the first step and
    // once after the tap.
    expect(asked).toEqual([
      [1, StorySwitchType.Playing],
      [1, StorySwitchType.Playing],
    ]);
    SRActionCaller.undo(a, StoryExecuteLevel.All);
    expect(registry().get_node('StoryActionSwitchStory_5_3_click_node')).toBeNull();
  });

  it('undoing a menu change puts the menu back and shows a button exactly when its state property is on', () => {
    const menu = g.menu;
    const button = new Node('StoryGraphButton');
    // The button starts hidden, so the undo has to hide it again for the last expectation to hold.
    button.active = false;
    menu.node.addChild(button);
    menu.story_graph_button = button;
    const before = menu.get_game_ui_menu_visible();
    const properties = RecordManager.instance.get_property_about_record();
    // The menu is set to the opposite of its present state, so the change is visible whichever way
    // a fresh menu starts.
    const a = make({ action_type: StoryActionType.ModifyUIStatus, mean_ui_visible: { type: 2, value: !before }, story_graph_button_visible: { type: 2, value: true } });
    run(a);
    expect(menu.get_game_ui_menu_visible()).toBe(!before);
    expect(menu.get_story_graph_button_visible()).toBe(true);
    // The visibility is also kept as a number in the property record, 1 for shown and 0 for
    // hidden.
    expect(properties.require_property_record(PropertyType.UIGameMenuVisible)!.value).toBe(before ? 0 : 1);
    SRActionCaller.undo(a, StoryExecuteLevel.All);
    expect(menu.get_game_ui_menu_visible()).toBe(before);
    expect(menu.get_story_graph_button_visible()).toBe(false);
  });
});
