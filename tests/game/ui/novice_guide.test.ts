// The novice-guide overlay on driven time: where each shape's hole and frame go around its target, the
// shipped guides run by taps and by the screens' events, the skip dialog, and a guide whose control is not
// on the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, inputManager, instantiate, Mask, Node, resources, Vec2, type Prefab } from '../../../src/engine';
import { NoviceGuideAboutConfig, type NoviceGuideConfig } from '../../../src/game/config/GameSystemTables';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { NoviceGuideManager } from '../../../src/game/game_system/NoviceGuideManager';
import { NoviceGuideStatus } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { UIEducationMap } from '../../../src/game/ui/education/UIEducationMap';
import type { UINoviceGuide } from '../../../src/game/ui/novice_guide/UINoviceGuide';
import { init_game_ui, menu_scene, run_for, settle, type GameScene } from './helpers';

let g: GameScene;
let guide: UINoviceGuide;
/**
 * What console.error received since the test began, one joined string a call, for tests that look
 * for refresh_target_node.
 */
let errors: string[];

/** A control of the given size at a point of the design screen (y up), with its anchor. */
function control(name: string, x: number, y: number, w: number, h: number, anchor: [number, number] = [0.5, 0.5]): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(anchor[0], anchor[1]);
  // In the story layer, which a guide that clears the game layer leaves alone; its origin is the screen's centre.
  g.layers.story.addChild(n);
  // The design screen is 540 x 960, so its lower-left coordinates lose half of each: (400, 600)
  // becomes (130, 120) from the centre.
  n.setPosition(x - 270, y - 480);
  return n;
}

/**
 * Goes by the world box and not by the node's position, so the anchor makes no difference: a 64
 * square anchored at its lower-left corner on (300, 500) has its centre at (332, 532).
 */
function centre_of(n: Node): Vec2 {
  const r = n.getBoundingBoxToWorld();
  return new Vec2(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * Builds guide 50 with one step and one line of words, through the table's own deserialize so that
 * the step has the form the overlay expects. The node code picks the control and crop_type the
 * hole's shape; extra can replace the fields of the guide, not those of its step.
 */
function one_step_guide(node: number, crop_type: number, extra: Record<string, unknown> = {}): NoviceGuideConfig {
  const table = new NoviceGuideAboutConfig();
  table.deserialize({
    novice_guide_dict: {
      50: { id: 50, is_show: true, guide_step_list: [{ node, crop_type, is_need_mask: true, content_step_list: [{ can_click: true, content: '看这里' }] }], ...extra },
    },
  });
  return table.get_novice_guide_config(50)!;
}

/**
 * Looks the guide up in the loaded configuration, so it works only after beforeEach has built the
 * scene.
 */
const shipped = (id: number) => ConfigManager.instance.get_novice_guide_about_config()!.get_novice_guide_config(id)!;
/**
 * Reads the record anew at each call; a status kept in a variable would miss the change made when
 * the closing animation ends.
 */
const status = (id: number) => RecordManager.instance.get_novice_guide_about_record().require_novice_guide_record(id).status;
const saved_step = (id: number) => RecordManager.instance.get_novice_guide_about_record().require_novice_guide_record(id).step;
/**
 * The node that carries the mask is the hole itself: its size and place are those of the opening.
 */
const mask_node = () => guide.mask_anim!.node;
const bubble = () => guide.content_anim!.node;
const shown = () => guide.node.active;
/** Lets the animations of a step play out. */
const settle_anim = () => run_for(1);

/** A finger down and up at a point of the design screen. */
function tap_screen(x: number, y: number): void {
  // Both calls carry the same touch id, which makes them one finger's tap.
  inputManager.touchStart(1, x, y);
  inputManager.touchEnd(1, x, y);
}

// The console is taken over before the scene starts, so errors from the start are collected too.
// The overlay exists only after init_game_ui, and the input state is reset last so that no touch
// carries over from an earlier test.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a.join(' ')));
  g = await menu_scene();
  await init_game_ui(g);
  guide = g.game_ui._ui_novice_guide!;
  game_config.is_open_novice_guide = true;
  inputManager.reset();
});

afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

describe('holes and frames', () => {
  // Each shape's hole is its picture less 10 each way; the frame is the hole plus 20 by 10.
  type Row = [string, number, number, [number, number], (target: Node) => unknown];
  // Wraps a target in a view with one named field. The rows call the result at once, so what
  // reaches show_guide is the view and not a function.
  const view = (name: string, value: unknown) => () => ({ [name]: value });
  // Each row gives the node code, the crop type, the expected hole size and a builder for the
  // view. The builder returns null where the overlay finds the control without a view, through the
  // menu or the story layer.
  const rows: Row[] = [
    ['the first story option, Option', 101, 0, [490, 100], () => null],
    ['the graph back button, Square', 2223, 1, [120, 70], (t) => view('novice_guide_back_node', t)()],
    ['the story-graph button, Circle', 203, 2, [140, 140], () => null],
    ['the cold-palace place, Diamond', 2061, 3, [120, 120], (t) => view('novice_guide_cold_node', t)()],
    ['the sign-in button, Rectangle', 2071, 4, [250, 90], (t) => view('novice_guide_sign_in_btn_node', t)()],
    ['the death countdown label, BigRectangle', 1031, 5, [390, 80], (t) => ({ content: { node: t } })],
    ['the first achievement, VertiaclSquare', 21430, 6, [100, 200], (t) => ({ achievement_list_content: t.parent })],
    ['the aims properties, PropertySquare', 1021, 7, [260, 180], (t) => view('property_content_node', t)()],
    ['the chapter card, LanternSquare', 2211, 8, [180, 260], (t) => ({ chapter_button: t, set_enable_move: () => {} })],
    ['the add-energy button, SmallCircle', 205, 9, [56, 56], () => null],
    ['the first shop item, ShopItem', 241, 10, [200, 260], (t) => ({ item_root: t.parent })],
    ['the purchase button, EducationWeather', 2411, 11, [240, 50], (t) => view('novice_guide_buy_node', t)()],
    ['the first graph phase, EducationPrestige', 2221, 12, [280, 40], (t) => ({ get_novice_guide_phase_list: () => [t, t] })],
    ['the activity button, a shape with no picture: its own rect', 207, 13, [64 + 16, 64 + 16], () => null],
  ];

  it.each(rows)('%s', (_name, code, crop, [w, h], argument_of) => {
    const target = control('Target', 400, 600, 64, 64);
    // The option is looked for inside a list, so the target moves into one. The new list stays at
    // the layer's origin, which leaves the target's place on the screen unchanged.
    if (code === 101) {
      const list = new Node('Options');
      g.layers.story.addChild(list);
      target.removeFromParent();
      list.addChild(target);
    }
    // This has to come before argument_of runs, because the builders of these two rows hand over
    // the target's parent as the list.
    if (code === 21430 || code === 241) {
      // A list whose first child is the target.
      const list = new Node('List');
      g.layers.story.addChild(list);
      target.removeFromParent();
      list.addChild(target);
    }
    const menu = g.menu;
    // The two other menu controls are set to null, so a row can pass only by framing the control
    // of its own code.
    menu.story_graph_button = code === 203 ? target : null;
    menu.novice_guide_add_energy_node = code === 205 ? target : null;
    menu.novice_guide_activity_node = code === 207 ? target : null;
    guide.show_guide(one_step_guide(code, crop), argument_of(target));
    settle_anim();
    const at = centre_of(target);
    const hole = mask_node().convertToWorldSpaceAR(new Vec2(0, 0));
    // The target's centre is (400, 600) in each row; the hole must sit exactly there whatever its
    // size.
    expect([hole.x, hole.y]).toEqual([at.x, at.y]);
    // The last row has no picture to take a size from: its hole is the 64 target plus 16, which
    // makes 80 each way.
    expect([mask_node().width, mask_node().height]).toEqual([w, h]);
    const frame = guide.target_sp!.node;
    expect([frame.active, frame.width, frame.height]).toEqual([true, w + 20, h + 10]);
    expect(frame.convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(hole);
    // The backdrop inside the hole's node stays over the whole screen.
    expect(guide.mask_baffle_node!.convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(new Vec2(270, 480));
    // Crop type 13 lies outside the sprite list, so the lookup gives undefined, and the mask is
    // expected to hold null.
    expect(mask_node().getComponent(Mask)!.spriteFrame).toBe(guide.mask_spfr_list[crop] ?? null);
    expect(errors.filter((e) => e.includes('refresh_target_node'))).toEqual([]);
  });

  // The second row's position is its lower-left corner, so half of 64 is added each way: (332,
  // 532).
  it.each([
    ['centred', [0.5, 0.5], [300, 500]],
    ['at its lower-left corner', [0, 0], [300 + 32, 500 + 32]],
  ] as [string, [number, number], [number, number]][])('a target anchored %s is framed around its centre', (_n, anchor, [x, y]) => {
    g.menu.novice_guide_add_energy_node = control('Energy', 300, 500, 64, 64, anchor);
    guide.show_guide(one_step_guide(205, 9));
    settle_anim();
    expect(mask_node().convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(new Vec2(x, y));
  });

  // The bubble's centre stands 195 from the target's. From 600 that gives 405 below or 795 above.
  // From 120 it would be -75, under the screen, so it goes up to 315; from 850 it would be 1045,
  // over the 960 top, so it goes down to 655.
  it.each([
    ['below the hole', 600, false, 600 - 195],
    ['above the hole when asked', 600, true, 600 + 195],
    // Clamped to the edge it would lie over the hole; on the other side it leaves the control in view.
    ['above the hole when the bottom edge would cut it off', 120, false, 120 + 195],
    ['below the hole when the top edge would cut it off', 850, true, 850 - 195],
  ] as [string, number, boolean, number][])('the bubble stands %s', (_n, target_y, on_top, bubble_y) => {
    g.menu.story_graph_button = control('Graph', 270, target_y, 64, 64);
    const config = one_step_guide(203, 2);
    // Set on the finished step, since the extra fields of one_step_guide reach the guide only.
    config.guide_step_list[0].is_content_on_top = on_top;
    guide.show_guide(config);
    settle_anim();
    expect(bubble().convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(new Vec2(270, bubble_y));
    expect([bubble().active, guide.content_label!.string]).toEqual([true, '看这里']);
  });
});

describe('the shipped guides', () => {
  function death_page() {
    const content = control('Content', 270, 530, 370, 44);
    const revive = control('RevivalButton', 175, 370, 170, 66);
    return { content: { node: content }, revive_button: revive, share_button: null, set_revival: vi.fn() };
  }

  it('guide 3 runs over the death page by two taps anywhere, framing the countdown, then the revival button', () => {
    // The manager has to be started before the event goes out, or nothing would answer it.
    NoviceGuideManager.instance.init();
    const page = death_page();
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath, page as never);
    // Checked before any time is driven: the overlay, the story's pause and the in-guide flag are
    // all set within the dispatch.
    expect([shown(), SRManager.instance.get_pause_status(), NoviceGuideManager.instance.get_is_in_guide()]).toEqual([true, true, true]);
    settle_anim();
    expect(mask_node().convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(centre_of(page.content.node));
    expect(page.set_revival).not.toHaveBeenCalled();
    // Far from both controls, which shows that these steps accept a tap anywhere.
    tap_screen(500, 900);
    settle_anim();
    expect(page.set_revival).toHaveBeenCalledTimes(1);
    expect(mask_node().convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(centre_of(page.revive_button));
    // The saved step is a zero-based index, so 1 means the second step is on.
    expect(saved_step(3)).toBe(1);
    tap_screen(20, 20);
    // The last tap only starts the closing. The guide counts as finished once the animation has
    // played out, so a status read here must still be None.
    expect(status(3)).toBe(NoviceGuideStatus.None);
    settle_anim();
    expect([shown(), status(3), SRManager.instance.get_pause_status(), NoviceGuideManager.instance.get_is_in_guide()]).toEqual([false, NoviceGuideStatus.Finished, false, false]);
    // Done is done: the next death shows nothing.
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath, death_page() as never);
    expect(shown()).toBe(false);
  });

  it('a tap while a step is still animating in, and a second tap on its last words, move on only once', () => {
    NoviceGuideManager.instance.init();
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath, death_page() as never);
    settle_anim();
    tap_screen(20, 20);
    // Comes with no time in between, while the second step is still animating in. If it counted,
    // this guide of two steps would be over, so the overlay still showing and the saved step of 1
    // prove that it was dropped.
    tap_screen(20, 20);
    settle_anim();
    expect([shown(), saved_step(3)]).toEqual([true, 1]);
  });

  it('guide 4 follows the story entry and the graph through their events, and gives the entry its dragging back', () => {
    NoviceGuideManager.instance.init();
    const graph_button = control('StoryGraphButton', 504, 842, 64, 64);
    g.menu.story_graph_button = graph_button;
    // Hidden first, so the test can tell that the guide shows the menu and, at its end, hides it
    // again.
    g.menu.set_game_ui_menu_visible(false);
    // Changing this property is the trigger of guide 4; the button must already be on the menu,
    // since the guide frames it.
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuStoryGraphButtonState)!.modify_absolutely_value(1);
    settle_anim();
    expect(shown()).toBe(true);
    // The menu shows for the guide.
    expect(g.menu.get_game_ui_menu_visible()).toBe(true);
    expect(mask_node().convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(centre_of(graph_button));
    // The first two taps each bring on the next words of the same step, which leaves content index
    // 2 on show.
    tap_screen(20, 20);
    tap_screen(20, 20);
    // The third words wait for the button itself: taps elsewhere change nothing.
    expect([guide.baffle_node!.active, guide.content_label!.string]).toEqual([false, shipped(4).guide_step_list[0].content_step_list[2].content]);
    tap_screen(20, 20);
    // Moving through words does not move the step, so the saved step is still the first.
    expect(saved_step(4)).toBe(0);
    // The hole lets a finger through to the button; the darkened screen keeps it from everything else.
    const elsewhere = control('Elsewhere', 270, 300, 200, 200);
    const reached: string[] = [];
    graph_button.on('touch-end', () => reached.push('button'));
    elsewhere.on('touch-end', () => reached.push('elsewhere'));
    // This is the middle of the 200 x 200 control, so only the darkened screen can keep the touch
    // from it.
    tap_screen(270, 300);
    const c = centre_of(graph_button);
    tap_screen(c.x, c.y);
    expect(reached).toEqual(['button']);

    const bus = GameEventManager.instance;
    // Sent by hand in place of a real graph. The hole and the bubble stay hidden from this event
    // until the finished event brings the view that holds the next control.
    bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphOpened);
    settle_anim();
    expect([mask_node().active, bubble().active]).toEqual([false, false]);
    const chapter = control('ChapterButton', 270, 540, 160, 240);
    const entry = { chapter_button: chapter, set_enable_move: vi.fn() };
    bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished, entry as never);
    settle_anim();
    // The chapter card must not be dragged while it is framed, so movement is switched off once
    // here and given back when the guide ends.
    expect(entry.set_enable_move.mock.calls).toEqual([[false]]);
    expect([saved_step(4), mask_node().active]).toEqual([1, true]);
    expect(mask_node().convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(centre_of(chapter));

    bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphOpened);
    settle_anim();
    const phase = control('Phase', 270, 400, 96, 52);
    const back = control('BackButton', 65, 900, 110, 52);
    // Carries the controls of two steps, the first phase and the back button, because no further
    // view arrives between them.
    const graph = { get_novice_guide_phase_list: () => [phase, phase], novice_guide_back_node: back };
    bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished, graph as never);
    settle_anim();
    expect(mask_node().convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(centre_of(phase));
    // Bubble on top of the phase.
    expect(bubble().convertToWorldSpaceAR(new Vec2(0, 0)).y).toBe(400 + 195);
    tap_screen(20, 20);
    settle_anim();
    tap_screen(20, 20);
    settle_anim();
    // The last step is index 3, and with the baffle off it waits for the back button itself
    // instead of a tap anywhere.
    expect([saved_step(4), guide.baffle_node!.active]).toEqual([3, false]);
    expect(mask_node().convertToWorldSpaceAR(new Vec2(0, 0))).toEqual(centre_of(back));

    // The entry closes: it sends the close event without a view.
    bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished);
    settle_anim();
    expect([shown(), status(4)]).toEqual([false, NoviceGuideStatus.Finished]);
    // The whole history of calls: off when the card was framed, on again at the end, and nothing
    // in between.
    expect(entry.set_enable_move.mock.calls).toEqual([[false], [true]]);
    expect(g.menu.get_game_ui_menu_visible()).toBe(false);
  });

  it('guide 4\u2019s way back: the graph left by its back button takes the chapter list with it, and the guide ends there', () => {
    // One array serves as the log and as the listener's owner, so the same object must be passed
    // to unregister it.
    const bus = GameEventManager.instance;
    const closes: string[] = [];
    // The chapter list closes on the event, and says so as it does.
    bus.register_listener(GameEventName.UI.StoryGraph.CloseEntry, closes, () => {
      // Logged before the dispatch, which runs the end of the guide from inside this listener.
      closes.push('entry');
      bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished);
    });
    // The event manager is a shared instance, so the finally block takes the listener off even
    // when an assertion fails.
    try {
      // Outside the guide a graph closes alone.
      NoviceGuideManager.instance.story_graph_closed();
      expect(closes).toEqual([]);

      // From here the guide is driven as in the test before, up to the back button at step 3,
      // where closing the graph has its special effect.
      NoviceGuideManager.instance.init();
      g.menu.story_graph_button = control('StoryGraphButton', 504, 842, 64, 64);
      RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuStoryGraphButtonState)!.modify_absolutely_value(1);
      settle_anim();
      tap_screen(20, 20);
      tap_screen(20, 20);
      // Takes the place of a tap on the graph button, which the third words wait for.
      bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphOpened);
      settle_anim();
      bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished, { chapter_button: control('ChapterButton', 270, 540, 160, 240), set_enable_move: () => {} } as never);
      settle_anim();
      bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphOpened);
      settle_anim();
      const phase = control('Phase', 270, 400, 96, 52);
      bus.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished, { get_novice_guide_phase_list: () => [phase, phase], novice_guide_back_node: control('BackButton', 65, 900, 110, 52) } as never);
      settle_anim();
      tap_screen(20, 20);
      settle_anim();
      tap_screen(20, 20);
      settle_anim();
      expect([shown(), saved_step(4)]).toEqual([true, 3]);

      // One call does it all: the manager asks the chapter list to close, the list answers with a
      // finished event that has no view, and that event ends the guide.
      NoviceGuideManager.instance.story_graph_closed();
      settle_anim();
      expect(closes).toEqual(['entry']);
      expect([shown(), status(4), NoviceGuideManager.instance.get_is_in_guide()]).toEqual([false, NoviceGuideStatus.Finished, false]);
      // Once the guide is over, a graph closes alone again.
      NoviceGuideManager.instance.story_graph_closed();
      expect(closes).toEqual(['entry']);
    } finally {
      bus.unregister_listener(GameEventName.UI.StoryGraph.CloseEntry, closes);
    }
  });

  // Guide 6 runs first and guide 7 second. Two requests at the end show that the second one comes
  // from the end of a different guide, after guide 6 is already done.
  it('after guide 6 has ended once, every later guide end asks for the sign-in guide', () => {
    NoviceGuideManager.instance.init();
    g.menu.novice_guide_add_energy_node = control('EnergyAdd', 185, 925, 40, 40);
    g.menu.novice_guide_education_node = control('EducationButton', 504, 770, 64, 64);
    const asked = vi.fn();
    // The spy is both the callback and the owner, so it alone is needed to unregister.
    GameEventManager.instance.register_listener(GameEventName.UI.ActivityList.SignIn.OpenGuide, asked, asked);
    // Running out of energy starts guide 6, which frames the add-energy node set on the menu
    // above.
    GameEventManager.instance.dispatch_event(GameEventName.Story.NotEnoughEnergy);
    settle_anim();
    tap_screen(20, 20);
    tap_screen(20, 20);
    settle_anim();
    expect([status(6), asked.mock.calls.length]).toEqual([NoviceGuideStatus.Finished, 1]);
    // The education button's property starts guide 7. It is changed only after guide 6 is over, so
    // the two do not overlap.
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuEducationButtonState)!.modify_absolutely_value(1);
    settle_anim();
    tap_screen(20, 20);
    tap_screen(20, 20);
    settle_anim();
    expect([status(7), asked.mock.calls.length]).toEqual([NoviceGuideStatus.Finished, 2]);
    GameEventManager.instance.unregister_listener(GameEventName.UI.ActivityList.SignIn.OpenGuide, asked);
  });

  it('a guide whose control is not on the screen ends at once, is logged and counts as done: its next trigger shows nothing', () => {
    NoviceGuideManager.instance.init();
    // The death guide without its page: nothing to point at.
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath, null as never);
    // No time is driven before this check: with no control to frame, the guide ends within the
    // dispatch and leaves neither the pause nor the in-guide flag behind.
    expect([shown(), status(3), SRManager.instance.get_pause_status(), NoviceGuideManager.instance.get_is_in_guide()]).toEqual([false, NoviceGuideStatus.Finished, false, false]);
    expect(errors.some((e) => e.includes('refresh_target_node'))).toBe(true);
    // This page does have its controls, so only the finished status can keep the guide away.
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath, death_page() as never);
    settle_anim();
    expect(shown()).toBe(false);
  });

  it('the shop-energy step grants its 120 coins once per save', () => {
    const coins = () => RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Coin)!.value;
    const before = coins();
    const shop = { item_root: control('ItemRoot', 270, 480, 400, 300) };
    // The step points at the first child of the list, so the list needs one item.
    shop.item_root.addChild(new Node('Item'));
    guide.show_guide(one_step_guide(241, 10), shop);
    // The second showing must add nothing: a grant at each showing would give 240. The coins go
    // with node code 241 and not with a shipped guide, since this is the built guide 50.
    guide.show_guide(one_step_guide(241, 10), shop);
    expect(coins()).toBe(before + 120);
  });
});

describe('the skip dialog', () => {
  // Brings guide 7 on, presses skip and returns the open dialog. The confirm button carries the
  // text for skipping this guide and the cancel button the one for skipping all, so cancel is the
  // choice with the wider effect.
  function start_guide_7() {
    NoviceGuideManager.instance.init();
    g.menu.novice_guide_education_node = control('EducationButton', 504, 770, 64, 64);
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuEducationButtonState)!.modify_absolutely_value(1);
    settle_anim();
    expect(guide.skip_node!.active).toBe(true);
    guide.on_skip_clicked();
    const dialog = g.game_ui.get_ui_common_dialog()!;
    expect([dialog.node.active, dialog.common_dialog_content!.string.includes('小主是否要跳过指引？')]).toEqual([true, true]);
    expect([dialog.common_dialog_confirm_content!.string, dialog.common_dialog_cancel_content!.string]).toEqual(['跳过本次', '跳过全部']);
    return dialog;
  }

  // The statuses are in the order guide 7, guide 4, guide 3: the running guide first, then two
  // that were never started.
  it.each([
    ['跳过本次 finishes this guide only', 'on_confirm_clicked', [NoviceGuideStatus.Finished, NoviceGuideStatus.None, NoviceGuideStatus.None]],
    ['跳过全部 finishes every guide', 'on_cancel_clicked', [NoviceGuideStatus.Finished, NoviceGuideStatus.Finished, NoviceGuideStatus.Finished]],
    ['closing keeps the guide on', 'on_close_clicked', [NoviceGuideStatus.None, NoviceGuideStatus.None, NoviceGuideStatus.None]],
  ] as const)('%s', (_n, button, statuses) => {
    const dialog = start_guide_7();
    dialog[button]();
    settle_anim();
    expect([status(7), status(4), status(3)]).toEqual(statuses);
    // Closing the dialog is no choice to skip, so the overlay stays up and the story stays paused;
    // both other buttons release them.
    expect(shown()).toBe(button === 'on_close_clicked');
    expect(SRManager.instance.get_pause_status()).toBe(button === 'on_close_clicked');
  });
});

describe('on a running director', () => {
  it('the overlay waits a frame before it frames its target, so the target screen has laid itself out', () => {
    g.menu.story_graph_button = control('Graph', 400, 600, 64, 64);
    guide.show_guide(one_step_guide(203, 2));
    // Right after show_guide the frame is still off. Placing it now could use a position from
    // before the target's screen was laid out.
    expect(guide.target_sp!.node.active).toBe(false);
    director.step(1 / 60);
    director.step(1 / 60);
    expect(mask_node().active).toBe(true);
  });
});

describe('a guide over a real screen', () => {
  it('the education-map guide walks the map the player opened, one tap a step, framing each control it names', async () => {
    // The shipped table keeps this guide hidden; the map's own event starts it here as its trigger would.
    const trigger = {};
    // The empty object only identifies the listener for its removal. The callback passes on the
    // view from the event, from which the guide takes its controls.
    GameEventManager.instance.register_listener(GameEventName.UI.Education.OpenEducation, trigger, (_e, view) => guide.show_guide(shipped(8), view));
    const prefab = await new Promise<Prefab>((ok, fail) => resources.load<Prefab>(resource_path.ui.game.education, 'prefab', (e, p) => (e ? fail(e) : ok(p!))));
    const node = instantiate(prefab);
    g.layers.game.addChild(node);
    // The map sends its event while it starts up, so the guide is already on after these settles.
    await settle(2);
    const map = node.getComponent(UIEducationMap)!;
    expect(shown()).toBe(true);
    // The order is that of the guide's steps; the loop compares target i with the hole at step i.
    const targets = [map.novice_guide_cold_node!, map.novice_guide_property_node!, map.date_label!.node, map.identity_progress!.node, map.novice_guide_ui_node!, map.novice_guide_back_node!];
    for (const [i, target] of targets.entries()) {
      // Time must pass before each tap, since a tap during the animation is dropped and the loop
      // would fall one step behind.
      settle_anim();
      expect(mask_node().convertToWorldSpaceAR(new Vec2(0, 0)), 'step ' + i).toEqual(centre_of(target));
      tap_screen(20, 20);
    }
    settle_anim();
    // Six targets make the last saved index 5, and it stays there after the guide has finished.
    expect([shown(), status(8), saved_step(8)]).toEqual([false, NoviceGuideStatus.Finished, 5]);
    GameEventManager.instance.unregister_listener(GameEventName.UI.Education.OpenEducation, trigger);
  });
});
