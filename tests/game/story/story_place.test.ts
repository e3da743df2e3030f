// The palace-places carousel and the cold palace with their own prefabs: the carousel's row under touch
// deltas and its settling on story time, the cold palace's room, hot spots and commands, and how both report
// a choice, and come back after the option action refuses one for lack of energy.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, inputManager, instantiate, resources, type Node, type Prefab, type Sprite } from '../../../src/engine';
import { ChinesePropertyType, PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { SRRegistry } from '../../../src/game/factory/story_runtime/SRRegistry';
import { StoryActionType } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { StoryActionRecord } from '../../../src/game/record/StoryRecord';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { type SRAction, StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';
import { SRActionShowOptions } from '../../../src/game/story_runtime/action/SRActionShowOptions';
import { FRESH_CHOICE_SETTLE_SECONDS } from '../../../src/game/story_runtime/action/story_view';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import type { UILocationOptions } from '../../../src/game/ui/story/option/location_option/UILocationOptions';
import type { UILocationItem } from '../../../src/game/ui/story/option/location_option/UILocationItem';
import type { UIColdPalaceSceneRoot } from '../../../src/game/ui/story/option/scene_option/UIColdPalaceSceneRoot';
import type { UIStorySceneUIRoot } from '../../../src/game/ui/story/option/scene_option/UIStorySceneUIRoot';
import type { UIStoryOptionCreatePrefab } from '../../../src/game/ui/story/option/UIStoryOptionCreatePrefab';
import { fresh_world, game_scene, until, type GameScene } from '../ui/helpers';
import '../../../src/game/story_runtime/story_components';

const OPTION = 'prefab/story/product/ui/option/';
const CAROUSEL = OPTION + 'location_option/LocationOptions';
const COLD_PALACE = OPTION + 'scene_option/SceneOptions';
const load = (path: string) => new Promise<Prefab>((ok, fail) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? fail(err) : ok(p!))));
const properties = () => RecordManager.instance.get_property_about_record();
const set_property = (id: number, v: number) => properties().require_property_record(id)!.modify_absolutely_value(v);
const COLD_PALACE_LEVEL = ChinesePropertyType['冷宫等级'];

let g: GameScene;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fresh_world();
  g = game_scene();
  inputManager.reset();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  StoryControlNodeManager.instance.set_root_node(null, g.layers.story.parent!, g.layers.story, g.layers.game);
  SRRegistry.register_all();
  for (const p of [CAROUSEL, COLD_PALACE, OPTION + 'location_option/LocationItem', OPTION + 'scene_option/StorySceneUIRoot']) await load(p);
});

/** The menu's own pages stand in front of the story layer once they have loaded; these views are tried alone. */
function put_menu_away(): void {
  for (const node of g.layers.game.children) node.active = false;
}

/** Canvas point of a node's centre, as the touches take it. */
function at(node: Node): [number, number] {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 } as any);
  return [p.x, p.y];
}

/** A touch from a point through the given horizontal moves, released where it ends. */
function drag(from: [number, number], moves: number[]): void {
  const y = from[1];
  let x = from[0];
  inputManager.touchStart(1, x, y);
  for (const dx of moves) {
    x += dx;
    inputManager.touchMove(1, x, y);
  }
  inputManager.touchEnd(1, x, y);
}

describe('the palace-places carousel', () => {
  async function carousel(places: number[], cost = 0) {
    const node = instantiate(await load(CAROUSEL));
    g.layers.story.addChild(node);
    put_menu_away();
    const view = node.getComponent<UILocationOptions>('UILocationOptions')!;
    const chosen: number[] = [];
    view.init(
      places.map((location_number, i) => ({ location_number, switch_phase_id: 10 + i })),
      (i) => chosen.push(i),
      cost,
    );
    const cards = view._location_node_list;
    const look = () =>
      cards.map((card) => {
        const item = card.getComponent<UILocationItem>('UILocationItem')!;
        return card.active ? [card.x, +card.scale.toFixed(3), item.get_dark_opacity(), item.get_select_border_opacity()] : null;
      });
    return { view, chosen, look, centre: () => view._current_location_index, p: () => view._current_move_progress, button: view.location_button_node! };
  }

  it.each([
    {
      name: 'at rest in the middle of seven',
      c: 3,
      p: 0,
      look: [[-300, 0.85, 80, 0], [-200, 0.85, 80, 0], [-100, 0.9, 40, 0], [0, 1, 0, 255], [100, 0.9, 40, 0], [200, 0.85, 80, 0], [300, 0.85, 80, 0]],
    },
    {
      name: 'half a step to the right, the centre and its left neighbour alike',
      c: 3,
      p: 0.5,
      look: [[-250, 0.85, 80, 0], [-150, 0.875, 60, 0], [-50, 0.95, 20, 127.5], [50, 0.95, 20, 127.5], [150, 0.875, 60, 0], [250, 0.85, 80, 0], [350, 0.85, 80, 0]],
    },
    {
      name: 'the first place, with the cards beyond the third slot put away',
      c: 0,
      p: 0,
      look: [[0, 1, 0, 255], [100, 0.9, 40, 0], [200, 0.85, 80, 0], [300, 0.85, 80, 0], null, null, null],
    },
  ])('lays the row out $name', async ({ c, p, look }) => {
    const k = await carousel([1, 2, 3, 4, 5, 6, 7]);
    k.view._current_location_index = c;
    k.view._current_move_progress = p;
    k.view._refresh_node_list();
    expect(k.look()).toEqual(look);
    expect(k.view.location_name_label!.string).toBe(['书画苑', '畅怡园', '冷宫', '舞乐坊'][c]);
  });

  it('follows touch deltas, one place per move at most, and settles on story time after a release', async () => {
    const k = await carousel([1, 2, 3, 4, 5]);
    const open: [number, number] = [270, 760];
    // 200 pixels in one move bring only the next place to the centre.
    drag(open, [-200]);
    expect([k.centre(), k.p()]).toEqual([1, 0]);
    // 0.4 of a step is let go: the row settles back at one step a second, and only while the story runs.
    inputManager.touchStart(1, ...open);
    inputManager.touchMove(1, open[0] - 50, open[1]);
    expect(k.p()).toBeCloseTo(-0.4);
    expect(k.look()[1]![0]).toBeCloseTo(-40);
    inputManager.touchEnd(1, open[0] - 50, open[1]);
    director.advance(1);
    expect(k.p()).toBeCloseTo(-0.4);
    k.view.on_action_execute(0.3);
    expect(k.p()).toBeCloseTo(-0.1);
    k.view.on_action_execute(0.3);
    expect([k.centre(), k.p(), k.view._is_need_reset]).toEqual([1, 0, false]);
    // Half a step is enough to go on: the next place takes the centre and the rest of the way is settled.
    drag(open, [-62.5]);
    expect([k.centre(), k.p()]).toEqual([2, 0.5]);
    // While it settles, moves leave the row alone.
    k.view.on_action_execute(0.1);
    drag(open, [-30]);
    expect(k.p()).toBeCloseTo(0.4);
    k.view.on_action_execute(0.4);
    expect(k.look()[2]).toEqual([0, 1, 0, 255]);
  });

  it.each([
    ['to the right', 300, 2],
    ['to the left', -300, 4],
    ['to the right, further than the row is long', 1000, 2],
  ])('one move of many places %s brings only the neighbour to the centre', async (_name, dx, centre) => {
    const k = await carousel([1, 2, 3, 4, 5, 6, 7]);
    k.view._current_location_index = 3;
    k.view._refresh_node_list();
    drag([270, 760], [dx]);
    expect([k.centre(), k.p()]).toEqual([centre, 0]);
    expect(k.look()[centre]).toEqual([0, 1, 0, 255]);
  });

  it('chooses with a tap, never at the end of a drag, and a push against the first place is no drag', async () => {
    const k = await carousel([7, 3]);
    drag(at(k.button), [-70]);
    director.advance(3);
    expect(k.chosen).toEqual([]);
    expect(k.centre()).toBe(1);
    k.view.on_action_execute(1);
    drag(at(k.button), [70]);
    k.view.on_action_execute(1);
    expect([k.centre(), k.p()]).toEqual([0, 0]);
    // At the first place a drag to the right moves nothing; released over the button it chooses.
    drag(at(k.button), [30, 30]);
    expect(k.p()).toBe(0);
    director.advance(1.1);
    expect(k.chosen).toEqual([0]);
  });

  it('floats the real cost, fades while the card grows, reports once, and comes back after a refusal', async () => {
    const k = await carousel([7, 3, 9], 7);
    drag([270, 760], [-125]);
    k.view.on_location_btn_click();
    expect(k.view.hud_text!.rict_text!.string).toContain('消耗7 ');
    director.advance(0.3);
    // A second tap while the cost still rises starts it over; the choice then plays out once.
    k.view.on_location_btn_click();
    director.advance(0.7);
    expect(k.chosen).toEqual([]);
    director.advance(0.5);
    expect(k.view.node.opacity).toBeLessThan(255);
    expect(k.view._location_node_list[1].scale).toBeGreaterThan(1);
    director.advance(0.6);
    expect(k.chosen).toEqual([1]);
    k.view.recover_locations();
    expect([k.view.node.opacity, k.view._location_node_list[1].scale]).toEqual([255, 1]);
    k.view.on_location_btn_click();
    director.advance(2);
    expect(k.chosen).toEqual([1, 1]);
  });

  it('shows the cloister for the outer kitchen under its own name', async () => {
    const k = await carousel([9]);
    const item = k.view._location_node_list[0].getComponent<UILocationItem>('UILocationItem')!;
    expect(item.location_sp!.spriteFrame!.name).toBe('story_picture_single_option_6');
    expect(k.view.location_name_label!.string).toBe('御膳房外围');
  });
});

describe('the cold palace', () => {
  const res = (url: string) => ({ uuid: url, type: 1, url });
  const EXIT = 7;
  const UPGRADE = 4;

  /** The cold palace of an option action with these scene ids (option i leads to phase 20 + i). */
  async function cold_palace(scene_ids: number[], cost_energy = 0, extra: Record<number, object> = {}) {
    const action: SRAction = SRActionCaller.create({
      index: 3,
      action_type: StoryActionType.ShowOptions,
      duration: -1,
      is_block_action: true,
      option_type: 3,
      cost_energy,
      resource: res(COLD_PALACE),
      option_list: scene_ids.map((scene_id, i) => ({ scene_id, switch_phase_id: 20 + i, ...extra[i] })),
    });
    SRActionCaller.init(action, new StoryActionRecord(), { id: 5, _phase_record: null });
    const switched: number[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.SwitchPhase, switched, (_e: unknown, id: number) => switched.push(id));
    const run = () => SRActionCaller.execute(action, 0.1, false, StoryExecuteLevel.Playing);
    run();
    const view = StoryControlNodeManager.instance.get_node('StoryActionShowOptions_5_3')!.getComponent<UIColdPalaceSceneRoot>('UIColdPalaceSceneRoot')!;
    // The room layer arrives when its prefab has loaded.
    await until(() => view.scene_root_node!.childrenCount > 0, 'the room layer');
    put_menu_away();
    // A new choice takes no tap for a moment after it appears.
    director.advance(FRESH_CHOICE_SETTLE_SECONDS);
    const room = view.scene_root_node!.children[0];
    const spot = (name: string) => room.getChildByPath('Control/Options/' + name + '/Area')!;
    const refused = vi.spyOn(g.game_ui, 'show_not_enough_energy').mockImplementation(() => {});
    // The option that stands chosen; a hot spot's tap sets it at once.
    const chosen = () => SRActionShowOptions.get_option_index(action as SRActionShowOptions);
    return { view, room, spot, run, switched, refused, chosen };
  }

  it.each([
    [0, 3, 'level_one/night'],
    [0, 1, 'level_one/day'],
    [1, 3, 'level_two/night'],
    [2, 2, 'level_three/day'],
    [2, 0, 'level_three/day'],
    [3, 3, 'level_one/day'],
  ])('at level %i and day stage %i shows the %s room', async (level, stage, room) => {
    set_property(COLD_PALACE_LEVEL, level);
    set_property(PropertyType.EducationDayStage, stage);
    const k = await cold_palace([1]);
    expect(k.view._get_prefab_url()).toBe(OPTION + 'scene_option/cold_palace/' + room + '/SceneOptions');
    expect(k.room.getComponent('UIColdPalaceSceneOptions')).not.toBeNull();
  });

  it('takes no tap while the touch that was down when it appeared is held, nor for a moment after', async () => {
    inputManager.touchStart(7, 10, 10);
    const k = await cold_palace([1, 2]);
    const desk = at(k.spot('Desk'));
    const tap = () => {
      inputManager.touchStart(1, ...desk);
      inputManager.touchEnd(1, ...desk);
    };
    director.advance(1);
    tap();
    expect(k.chosen()).toBe(0);
    inputManager.touchEnd(7, 10, 10);
    director.advance(FRESH_CHOICE_SETTLE_SECONDS / 2);
    tap();
    director.advance(FRESH_CHOICE_SETTLE_SECONDS / 2);
    expect(k.chosen()).toBe(0);
    // The tap above was a touch too: the moment starts again from its release.
    director.advance(FRESH_CHOICE_SETTLE_SECONDS);
    tap();
    expect(k.chosen()).toBe(1);
  });

  it('reports a tapped hot spot at once, hides one without an entry, and a drag that ends on one chooses nothing', async () => {
    // The bed twice (the later entry counts), the desk, no mirror.
    const k = await cold_palace([1, 2, 1]);
    expect(k.spot('Mirror').active).toBe(false);
    const control = k.room.getChildByName('Control')!;
    const [left, right] = [k.room.getChildByName('LeftArrow')!, k.room.getChildByName('RightArrow')!];
    expect([left.active, right.active]).toEqual([true, true]);
    // A drag that ends on the desk scrolls the room and chooses nothing.
    drag(at(k.spot('Desk')), [-6]);
    expect([control.x, k.chosen()]).toEqual([-276, 0]);
    // Moves of a pixel never count as a drag, so this slow touch still taps the desk.
    drag(at(k.spot('Desk')), [1, 1, 1, -1]);
    expect([control.x, k.chosen()]).toEqual([-274, 1]);
    // The room is dragged as far right as it goes: only the left arrow stays.
    drag(at(k.spot('Desk')), [400]);
    expect(control.x).toBe(0);
    expect([left.active, right.active]).toEqual([false, true]);
    expect(k.chosen()).toBe(1);
    drag(at(k.spot('Bed')), []);
    expect(k.chosen()).toBe(2);
    expect(k.run()).toBeGreaterThan(0);
    expect(k.switched).toEqual([22]);
  });

  // A choice refused for lack of energy gives the room and its buttons back, and the same choice can be
  // made again once the player has the energy.
  it.each([
    ['the exit', (v: UIColdPalaceSceneRoot) => v.on_exit_click()],
    [
      "the maid's upgrade",
      (v: UIColdPalaceSceneRoot, game: Node) => {
        v.on_caiwei_head_click();
        director.advance(0.7);
        const panel = game.children.find((n) => n.getComponent('UIStorySceneUIRoot'))!.getComponent<UIStorySceneUIRoot>('UIStorySceneUIRoot')!;
        director.advance(0.5);
        panel.on_top_option_click();
      },
    ],
  ])('%s, refused for lack of energy, can be chosen again', async (name, choose) => {
    set_property(PropertyType.Energy, 3);
    const k = await cold_palace([1, EXIT, UPGRADE], 5);
    choose(k.view, g.layers.game);
    director.advance(1.3);
    expect(k.refused).toHaveBeenCalledTimes(1);
    expect([k.view.ui_root_node!.opacity, k.view.scene_root_node!.opacity, k.view.dark_node!.active]).toEqual([255, 255, false]);
    expect(k.run()).toBe(0);
    set_property(PropertyType.Energy, 8);
    choose(k.view, g.layers.game);
    director.advance(1.3);
    expect(k.refused).toHaveBeenCalledTimes(1);
    expect(k.run()).toBeGreaterThan(0);
    expect(k.switched).toEqual([name === 'the exit' ? 21 : 22]);
    expect(properties().get_energy()).toBe(3);
  });

  it('gives the room back when the player backs out of a scene option\'s pop-up, and its pop-up ends the option', async () => {
    // The phase's preloading has the pop-up's prefab in memory before the option shows.
    await load(OPTION + 'OptionPopup');
    const k = await cold_palace([1, EXIT], 0, { 1: { click_action: 1, option_res: res(OPTION + 'OptionPopup') } });
    const popup = () => StoryControlNodeManager.instance.get_node('StoryActionShowOptions_5_3_option_1')?.getComponent<UIStoryOptionCreatePrefab>('UIStoryOptionCreatePrefab') ?? null;
    k.view.on_exit_click();
    director.advance(1.3);
    await until(() => !!popup(), 'the pop-up');
    popup()!.close_prefab(false);
    expect([k.view.ui_root_node!.opacity, k.view.scene_root_node!.opacity, k.view.dark_node!.active]).toEqual([255, 255, false]);
    expect(k.run()).toBe(0);
    k.view.on_exit_click();
    director.advance(1.3);
    await until(() => !!popup(), 'the pop-up again');
    popup()!.close_prefab(true);
    expect(k.run()).toBeGreaterThan(0);
    expect(k.switched).toEqual([21]);
  });

  it('spends its transition on the first exit: a second exit on the same view reports nothing', async () => {
    const k = await cold_palace([EXIT]);
    const cb = vi.fn();
    k.view._cb = cb;
    k.view.on_exit_click();
    director.advance(1.3);
    k.view.on_exit_click();
    director.advance(1.3);
    expect(cb.mock.calls).toEqual([[0]]);
  });

  it.each([
    { level: 0, top: [true, false], others: false },
    { level: 1, top: [true, false], others: false },
    { level: 2, top: [false, true], others: true },
  ])('at level $level the panel offers the upgrade: $top.0, gift and invite: $others', async ({ level, top, others }) => {
    set_property(COLD_PALACE_LEVEL, level);
    const node = instantiate(await load(OPTION + 'scene_option/StorySceneUIRoot'));
    g.layers.game.addChild(node);
    const panel = node.getComponent<UIStorySceneUIRoot>('UIStorySceneUIRoot')!;
    const entry = (scene_id: number) => ({ scene_id, switch_phase_id: scene_id });
    panel.on_init({ 4: entry(4), 5: entry(5), 6: entry(6) }, () => {});
    const enabled = (sp: Sprite | null) => sp!.node.getComponent(Button)!.interactable;
    expect([enabled(panel.top_option_sp), panel.top_option_label!.node.active]).toEqual(top);
    expect(panel.top_option_label!.string).toBe('(已满级)');
    expect([enabled(panel.middle_option_sp), enabled(panel.bottom_option_sp)]).toEqual([others, others]);
    expect(panel.middle_option_label!.string).toBe('(二级冷宫)');
    // The backdrop takes no click while the panel fades in; after that it closes the panel without a choice.
    panel.on_dark_click();
    director.advance(0.6);
    expect(node.isValid).toBe(true);
    panel.on_dark_click();
    director.advance(0.4);
    expect(node.isValid).toBe(false);
  });

  it('without entries every command is locked and says it is not open yet, the upgrade too on a first visit', async () => {
    set_property(COLD_PALACE_LEVEL, 0);
    const node = instantiate(await load(OPTION + 'scene_option/StorySceneUIRoot'));
    const panel = node.getComponent<UIStorySceneUIRoot>('UIStorySceneUIRoot')!;
    panel.on_init({}, () => {});
    expect([panel.middle_option_label!.string, panel.bottom_option_label!.string]).toEqual(['(暂未开放)', '(暂未开放)']);
    expect(panel.top_option_sp!.node.getComponent(Button)!.interactable).toBe(false);
    // A palace at its first level is not "full": the upgrade is missing from the story, and the label says so.
    expect([panel.top_option_label!.node.active, panel.top_option_label!.string]).toEqual([true, '(暂未开放)']);
  });
});
