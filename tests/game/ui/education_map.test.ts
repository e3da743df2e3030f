// The education map on driven time: tapping places (closed, no points, confirmed), the walk with its
// footprints into the place's story, the point purchase dialog, the header's identity bar and date, and
// leaving by the back button or a story-graph chapter switch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, resources, type Node, type Prefab } from '../../../src/engine';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { StorySwitchType } from '../../../src/game/global/Enum';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { identity_stage, UIEducationMap } from '../../../src/game/ui/education/UIEducationMap';
import { UIEducationPalace } from '../../../src/game/ui/education/UIEducationPalace';
import { init_game_ui, menu_scene, run_for, settle, until, type GameScene } from './helpers';

let g: GameScene;
let start_story: ReturnType<typeof vi.fn>;
let toasts: string[];

/**
 * Writes through the record's own modifier, so an open map hears the change; the header test
 * depends on that.
 */
const set = (id: number, v: number) => RecordManager.instance.get_property_about_record().require_property_record(id)!.modify_absolutely_value(v);
const value = (id: number) => RecordManager.instance.get_property_about_record().require_property_record(id)!.value;
const story = () => RecordManager.instance.get_story_record();
/**
 * Looks the dialog up at each use. The same common dialog serves both the entry question and the
 * purchase, so its text tells which one is up.
 */
const dialog = () => g.game_ui.get_ui_common_dialog()!;
const dialog_text = () => dialog().common_dialog_content!.string;
/**
 * Spies without replacing the method, so the real report still runs. The cast lets a method be
 * chosen by its name in a string.
 */
const tracked = (name: keyof EventTrackingManager & string) =>
  vi.spyOn(EventTrackingManager.instance as unknown as Record<string, (...args: unknown[]) => unknown>, name);

async function open_map(): Promise<UIEducationMap> {
  const prefab = await new Promise<Prefab>((ok, fail) => resources.load<Prefab>(resource_path.ui.game.education, 'prefab', (e, p) => (e ? fail(e) : ok(p!))));
  const node = instantiate(prefab);
  // Places the map below siblings of higher order in the game layer.
  node.zIndex = -1;
  g.layers.game.addChild(node);
  await settle(2);
  return node.getComponent(UIEducationMap)!;
}

const palace = (map: UIEducationMap, name: string) => map.palace_root!.getChildByName(name)!.getComponent(UIEducationPalace)!;
/** A tap on the place's button, as the button reports it. */
const tap = (map: UIEducationMap, name: string) => map.on_palace_clicked({ currentTarget: palace(map, name).palace_button!.node });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
  // The game UI has to be set up before its toast method is spied on further down.
  await init_game_ui(g);
  // Every aim is met on a fresh save; a level beyond the table keeps the steward's page out of these tests.
  story().education_record.education_aims_level = 3;
  // Preloading returns the function that starts the story. The map gets this mock instead, so the
  // tests can tell preparing a story from starting it by counting calls.
  start_story = vi.fn();
  vi.spyOn(SRManager.instance, 'preload_start_education').mockImplementation(() => start_story as () => void);
  // Toasts are collected as text and not shown. The list is renewed here so that each test sees
  // only its own.
  toasts = [];
  vi.spyOn(g.game_ui, 'show_ui_common_toast').mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

describe('place tap', () => {
  it('a closed place only toasts', async () => {
    const map = await open_map();
    const clicked = tracked('dispatch_ui_game_education_map_clicked');
    // Makes sure the place really is closed, since the toast expected below depends on it.
    expect(palace(map, 'QueenMotherPalace').is_open()).toBe(false);
    tap(map, 'QueenMotherPalace');
    expect(toasts).toEqual(['当前地点尚未开启']);
    expect(dialog().node.active).toBe(false);
    expect(clicked).not.toHaveBeenCalled();
  });

  it('with no points left it opens the purchase dialog and reports both events, spending nothing', async () => {
    // Set before the map opens, so the tap meets an empty stock of points.
    set(PropertyType.EducationPoint, 0);
    const map = await open_map();
    const not_energy = tracked('dispatch_ui_game_education_map_point_not_energy');
    const clicked = tracked('dispatch_ui_game_education_map_clicked');
    tap(map, 'ArtPalace');
    expect(dialog_text()).toContain('\b是否花费50金币购买3点行动点？\n\n<color=#c84d4d>【行动点每日0点刷新】</c>');
    // One tap reports both the lack of points and the place by its displayed name.
    expect([not_energy.mock.calls.length, clicked.mock.calls]).toEqual([1, [['书画苑']]]);
    expect(SRManager.instance.preload_start_education).not.toHaveBeenCalled();
  });

  it('cancel spends nothing; confirm spends a point, notes the day and walks under the touch block into the story', async () => {
    // A recognisable day, so that the check after confirming shows where the noted start day comes
    // from.
    RecordManager.instance.get_scheduler_record().last_recover_education_day = 7;
    const map = await open_map();
    const answered = tracked('dispatch_education_enter_location_dialog');
    tap(map, 'DancePalace');
    expect(dialog_text()).toContain('\b是否进入【舞乐坊】？\n进入将消耗1点行动点（灯笼），今日还剩30点');
    // Cancelling reports false and leaves the 30 points named in the dialog untouched; the second
    // tap then starts over from the same state.
    dialog().on_cancel_clicked();
    expect([value(PropertyType.EducationPoint), answered.mock.calls]).toEqual([30, [[false]]]);

    tap(map, 'DancePalace');
    dialog().on_confirm_clicked();
    expect(value(PropertyType.EducationPoint)).toBe(29);
    expect(story().education_record.education_start_day).toBe(7);
    // The preload is requested on confirming, before the walk, while the returned function is held
    // back until the stay is over.
    expect(SRManager.instance.preload_start_education).toHaveBeenCalledWith(4001, StorySwitchType.EducationStart);
    expect(answered.mock.calls[1]).toEqual([true]);
    expect(g.block.active).toBe(true);

    // The marker starts on the last place entered (2001 by default) and walks at the prefab's speed.
    const from = map.palace_root!.getChildByName('QueenMotherPalace')!;
    const to = map.palace_root!.getChildByName('DancePalace')!;
    const distance = Math.hypot(to.x - from.x, to.y - from.y);
    // Time for the straight walk at the marker's speed plus a margin of 0.1 s. The marker has then
    // arrived, but its stay is not over.
    run_for(distance / map.role_speed + 0.1);
    expect([map.role!.x, map.role!.y]).toEqual([to.x, to.y]);
    const prints = map.road_root!.children;
    // One print at the start and one for each full 30 units. A distance of 100, for example, gives
    // floor(3.33) + 1 = 4 prints, at 0, 30, 60 and 90.
    expect(prints).toHaveLength(Math.floor(distance / 30) + 1);
    const gaps = prints.slice(1).map((p, i) => Math.hypot(p.x - prints[i].x, p.y - prints[i].y));
    for (const gap of gaps) expect(gap).toBeCloseTo(30, 5);
    // Arriving is not enough: the story waits for the stay, and the map lives on until then.
    expect(start_story).not.toHaveBeenCalled();
    expect(map.node.isValid).toBe(true);

    run_for(map.role_stay_time);
    await settle(1);
    expect(start_story).toHaveBeenCalledTimes(1);
    expect(map.node.isValid).toBe(false);
    expect(g.block.active).toBe(false);
    // Another second shows that the story is not started again after the map has gone.
    run_for(1);
    expect(start_story).toHaveBeenCalledTimes(1);
    // The block was closed exactly once: the next opening shows it again.
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.TouchBlock.Open);
    expect(g.block.active).toBe(true);
  });

  it('the place the marker stands on: one footprint, the stay, then the story', async () => {
    const map = await open_map();
    tap(map, 'ArtPalace');
    dialog().on_confirm_clicked();
    // Far longer than this walk and stay need, so the first visit is finished before the second is
    // set up.
    run_for(10);
    await settle(1);
    expect(start_story).toHaveBeenCalledTimes(1);
    // Makes ArtPalace the last place entered, which is where the next map puts its marker. The
    // count of story starts is then cleared for the second visit.
    story().education_record.last_choice_phase_id = 1001;
    start_story.mockClear();
    const again = await open_map();
    const art = again.palace_root!.getChildByName('ArtPalace')!;
    expect([again.role!.x, again.role!.y]).toEqual([art.x, art.y]);
    tap(again, 'ArtPalace');
    dialog().on_confirm_clicked();
    // The walk has no length, so floor(0 / 30) + 1 leaves one print. After 0.2 s the stay still
    // holds the story back; another 0.2 s completes it.
    run_for(0.2);
    expect(again.road_root!.children).toHaveLength(1);
    expect(start_story).not.toHaveBeenCalled();
    run_for(0.2);
    await settle(1);
    expect(start_story).toHaveBeenCalledTimes(1);
  });
});

describe('purchase dialog', () => {
  const confirm_text = () => dialog().common_dialog_confirm_content!.string;
  const coin_text = () => dialog().coin_number_label!.string.trim();

  // Each row traces one price step. With no purchases the price is 50, so 50 coins become 0 and 30
  // points become 33. With two it is 150, and 149 coins fall one short. From five on the rows show
  // 200, so 1000 coins leave 800. Three videos are free: one watched leaves 2, and a count of 4
  // still reads as used up.
  it.each([
    // purchases so far, free videos watched, coins -> confirm text, grey, coin figure, then buy result
    { bought: 0, watched: 0, coins: 50, confirm: '免费(3)', grey: false, price: '50', toast: '购买行动点成功', points: 33, left: 0 },
    { bought: 2, watched: 1, coins: 149, confirm: '免费(2)', grey: false, price: '150', toast: '【金币不足】', points: 30, left: 149 },
    { bought: 5, watched: 3, coins: 200, confirm: '免费次数用完', grey: true, price: '200', toast: '购买行动点成功', points: 33, left: 0 },
    { bought: 9, watched: 4, coins: 1000, confirm: '免费次数用完', grey: true, price: '200', toast: '购买行动点成功', points: 33, left: 800 },
  ])('after $bought purchases and $watched videos: "$confirm", price $price, buying: $toast', async (c) => {
    story().education_record.purchase_time = c.bought;
    story().set_get_move_point_number_in_edu(c.watched);
    set(PropertyType.Coin, c.coins);
    const map = await open_map();
    const succeed = tracked('dispatch_ui_game_education_point_buy_succeed');
    const fail = tracked('dispatch_ui_game_education_point_buy_fail');
    map.on_education_point_clicked();
    expect([confirm_text(), dialog().ok_sprite!.spriteFrame === dialog().grey_sprite_frame, coin_text()]).toEqual([c.confirm, c.grey, c.price]);
    // In this dialog the cancel button buys with coins, while the confirm button is the free
    // video. Swapping the two would test the wrong path.
    dialog().on_cancel_clicked();
    expect(toasts).toEqual([c.toast]);
    // Points may go past the maximum of 30.
    expect([value(PropertyType.EducationPoint), value(PropertyType.Coin)]).toEqual([c.points, c.left]);
    const bought = c.toast === '购买行动点成功';
    // The purchase count, which sets the next price, rises only when the purchase succeeds.
    expect(story().education_record.purchase_time).toBe(c.bought + (bought ? 1 : 0));
    expect([succeed.mock.calls.length, fail.mock.calls.length]).toEqual(bought ? [1, 0] : [0, 1]);
  });

  it('a free video grants the row\'s points; a failed one toasts; with none left the button only closes', async () => {
    const map = await open_map();
    const video = vi.spyOn(ChannelManager.instance, 'show_video');
    // The video answers at once through its first callback, so points and count can be read right
    // after the click.
    video.mockImplementationOnce((done) => done?.());
    map.on_education_point_clicked();
    dialog().on_confirm_clicked();
    expect([value(PropertyType.EducationPoint), story().get_move_point_number_in_edu]).toEqual([33, 1]);
    // This time the second callback runs: the failure is toasted, and neither the points nor the
    // count of watched videos moves.
    video.mockImplementationOnce((_done, cancelled) => cancelled?.());
    map.on_education_point_clicked();
    dialog().on_confirm_clicked();
    expect([toasts, value(PropertyType.EducationPoint), story().get_move_point_number_in_edu]).toEqual([['观看失败'], 33, 1]);
    // All free videos are now used. The confirm button must close the dialog without asking for a
    // third video, so the call count stays at 2.
    story().set_get_move_point_number_in_edu(3);
    map.on_education_point_clicked();
    dialog().on_confirm_clicked();
    expect(video).toHaveBeenCalledTimes(2);
    expect(dialog().node.active).toBe(false);
  });
});

describe('header', () => {
  // The stages change at 1000 and 2000, and the bar shows the share of the current one: 2999 gives
  // (2999 - 2000) / 1000 = 0.999. From 3000 on the bar stays full at 1.
  it.each([
    [0, '无人问津', 0],
    [999, '无人问津', 0.999],
    [1000, '初露锋芒', 0],
    [2999, '一呼百应', 0.999],
    [3000, '一呼百应', 1],
    [8000, '一呼百应', 1],
  ])('identity %i shows %s with the bar at %f', async (v, text, progress) => {
    const rows = ConfigManager.instance.get_story_about_config()!.identity_stage_config;
    const stage = identity_stage(v, rows);
    expect(stage.text).toBe(text);
    expect(stage.progress).toBeCloseTo(progress, 6);
  });

  // Level 0 has no targets, so the labels show the bare standing instead of a form such as 7/450,
  // and each aim counts as met even at 0.
  it('the greeting level, which asks nothing, shows each standing without a target of 0', async () => {
    story().education_record.education_aims_level = 0;
    set(PropertyType.Wisdom, 7);
    const map = await open_map();
    expect(map.target_property_label_list.map((l) => l.string)).toEqual(['0', '0', '7']);
    expect(map.target_property_finish_node.map((n) => n.active)).toEqual([true, true, true]);
  });

  it('shows the day, points, aims and identity, and follows property changes', async () => {
    set(PropertyType.EducationDay, 3);
    set(PropertyType.EducationDayStage, 2);
    set(PropertyType.EducationWeather, 2);
    set(PropertyType.Skill, 2000);
    set(PropertyType.Wisdom, 2000);
    // Fixes the identity value, so the bar does not depend on how it is calculated: (1200 - 1000)
    // / 1000 = 0.2.
    const identity = vi.spyOn(SRManager.instance, 'calculate_identity_value').mockReturnValue(1200);
    const map = await open_map();
    expect(map.date_label!.string).toBe('第三天 黄昏 雨');
    expect([map.identity_label!.string, map.identity_progress!.progress]).toEqual(['初露锋芒', expect.closeTo(0.2, 6)]);
    // Level 3 is beyond the table: level 2's targets, no page.
    expect(map.target_property_label_list.map((l) => l.string)).toEqual(['0/450', '2000/450', '2000/450']);
    // The first standing is 0 of 450 and unmet; the other two are 2000 of 450 and met.
    expect(map.target_property_finish_node.map((n) => n.active)).toEqual([false, true, true]);
    expect(map.is_aims_dialog_showing).toBe(false);
    // The weather and dusk nodes appear some time after the map opens, so the test waits until
    // each root holds exactly one.
    await until(() => map.weather_root!.children.length === 1 && map.particle_root!.children.length === 1 && map.foreground_root!.children.length === 1, 'the rain and the dusk');
    expect(map.foreground_root!.children[0].name).toBe('ui_common_education_bg_02');
    set(PropertyType.EducationPoint, 12);
    set(PropertyType.Beauty, 500);
    expect(map.education_point_label!.string).toBe('12');
    expect(map.target_property_label_list[0].string).toBe('500/450');
    // Changing the mock sends no event by itself. The step of Beauty from 500 to 501 makes the
    // header read the value again, which now gives (2100 - 2000) / 1000 = 0.1.
    identity.mockReturnValue(2100);
    set(PropertyType.Beauty, 501);
    expect([map.identity_label!.string, map.identity_progress!.progress]).toEqual(['一呼百应', expect.closeTo(0.1, 6)]);
  });

  it('puts a role head over the place a task points to, once', async () => {
    const { TaskManager } = await import('../../../src/game/game_system/TaskManager');
    // Phase 3001 belongs to ColdPalace, while 9999 is an id without a place on the map and must do
    // no harm. The casts allow rows with just the two fields used here.
    vi.spyOn(TaskManager.instance, 'get_education_config').mockReturnValue([{ phase_id: 3001, role_id: 9 } as never, { phase_id: 9999, role_id: 17 } as never]);
    const map = await open_map();
    GameEventManager.instance.dispatch_event(GameEventName.UI.Task.OpenGuide);
    const heads = (n: Node) => n.children.filter((c) => c.name.startsWith('RoleHead_'));
    const cold = map.palace_root!.getChildByName('ColdPalace')!;
    // Comparing the whole list shows that there is a single head after the guide event, 80 units
    // above the place's origin.
    expect(heads(cold).map((h) => [h.name, h.y])).toEqual([['RoleHead_9', 80]]);
  });
});

describe('leaving', () => {
  it.each(['back button', 'story-graph chapter switch'])('the %s destroys the map and returns to the story', async (how) => {
    const map = await open_map();
    // Opening the map must have set both flags, otherwise their being false at the end would prove
    // nothing.
    expect([SRManager.instance.get_in_education(), story().in_education_record]).toEqual([true, true]);
    // Replaces the real exit with its flag change alone, so leaving can be checked without running
    // the story.
    const exit = vi.spyOn(SRManager.instance, 'on_exit_education').mockImplementation(() => SRManager.instance.set_in_education(false));
    const pause = vi.spyOn(SRManager.instance, 'set_pause');
    const close = tracked('dispatch_ui_game_education_close');
    if (how === 'back button') map.on_back_clicked();
    else GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.SwitchChapter);
    await settle(1);
    expect(map.node.isValid).toBe(false);
    expect([exit.mock.calls.length, pause.mock.calls, close.mock.calls.length]).toEqual([1, [[false]], 1]);
    expect([SRManager.instance.get_in_education(), story().in_education_record]).toEqual([false, false]);
    // The event is sent once more after the map is destroyed. The exit count must stay at 1, so
    // the closed map may no longer react.
    GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.SwitchChapter);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
