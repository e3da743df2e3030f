// The offline gift page as the story shows it, through a wait for a page: gifts ripen on the game clock from
// the collection times in the save, so they go on ripening while the game is closed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, resources, type Prefab } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { SRRegistry } from '../../../src/game/factory/story_runtime/SRRegistry';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { StoryActionType } from '../../../src/game/global/Enum';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ports } from '../../../src/game/global/ports';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { StoryActionRecord } from '../../../src/game/record/StoryRecord';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { type SRAction, StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { UIOfflineRewardDialog } from '../../../src/game/ui/story/dialog_ui/UIOfflineRewardDialog';
import { fresh_world, game_scene, type GameScene } from '../ui/helpers';
import '../../../src/game/story_runtime/story_components';
import { reset } from '../../../src/game/install';

const PATH = 'prefab/story/product/ui/offline_reward/OfflineRewardDialog';
const NODE = 'Waiting_5_3_prefab_node';
// Only differences of the game clock matter here; the day reset is called as the scheduler calls it.
const T0 = 1_772_400_000;

let g: GameScene;
let granted: number[][];
let rewards_shown: number[][];

const clock = (s: number) => (RecordManager.instance.get_scheduler_record().current_timestamp = s);
const offline = () => RecordManager.instance.get_story_record().offline_record;
const load = (path: string) => new Promise<Prefab>((ok, fail) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? fail(err) : ok(p!))));
const config_loaded = () => new Promise<void>((ok) => ConfigManager.instance.load_all_config(() => ok()));

function wait_for_page(): SRAction {
  const action = SRActionCaller.create({
    index: 3,
    action_type: StoryActionType.Waitting,
    waitting_type: 2,
    duration: -1,
    is_block_action: true,
    resource: { uuid: 'res-ui-story-offline-reward-dialog', type: 1, url: PATH },
  });
  SRActionCaller.init(action, new StoryActionRecord(), { id: 5, _phase_record: null });
  return action;
}
const step = (a: SRAction, t = 1 / 30) => SRActionCaller.execute(a, t, false, StoryExecuteLevel.Playing);
const page = () => StoryControlNodeManager.instance.get_node(NODE)?.getComponent(UIOfflineRewardDialog) ?? null;

/** What the page shows of one collection: the state line (or null when hidden) and whether it can be tapped. */
function shown(kind: 'normal' | 'high'): [string | null, boolean] {
  const p = page()!;
  const line = kind === 'normal' ? p.normal_time_content! : p.high_level_time_content!;
  const sprite = kind === 'normal' ? p.normal_button_sp! : p.high_level_button_sp!;
  return [line.node.active ? line.string : null, sprite.node.getComponent(Button)!.interactable];
}
const waiting = (hms: string, colour = '#f6ea8a') => '<color=' + colour + '>' + hms + '</color><color=#fff8e7> 后可收集</color>';

async function boot(): Promise<void> {
  g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  StoryControlNodeManager.instance.set_root_node(null, g.layers.story.parent!, g.layers.story, g.layers.game);
  SRRegistry.register_all();
  await config_loaded();
  await load(PATH);
  granted = [];
  rewards_shown = [];
  vi.spyOn(ports, 'grant_item').mockImplementation((item: ItemData) => void granted.push([item.id, item.value]));
  vi.spyOn(g.game_ui, 'show_get_reward_dialog').mockImplementation((item) => void rewards_shown.push([(item as ItemData).id, (item as ItemData).value]));
  vi.spyOn(ActivityManager.instance, 'update_exchange_clothes_about').mockImplementation(() => {});
}

/** Leaves the game with the save written, and starts it again over that save. */
async function restart_game(): Promise<void> {
  RecordManager.instance.save_all();
  reset(RecordManager);
  RecordManager.instance.init('game');
  RecordManager.instance.load_all_record();
  StoryControlNodeManager.instance.reset();
  director.reset();
  await boot();
}

beforeEach(async () => {
  fresh_world();
  await boot();
  clock(T0);
});

describe('offline gift page', () => {
  it('ripens gifts on the game clock while the game is closed, counts them and stops for the day', async () => {
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_offline_gift_open');
    const a = wait_for_page();
    step(a);
    const p = page()!;
    // A new player: the first gift of the day and the very first larger one are both ready.
    expect([shown('normal'), shown('high')]).toEqual([[null, true], [null, true]]);
    expect(opened).toHaveBeenLastCalledWith(0, 0);
    expect(p.education_spine!.animation).toBe('idle0_0');

    p.on_normal_collection_click();
    p.on_high_level_click();
    expect(granted).toEqual([[5, 1], [16, 5]]);
    expect(rewards_shown).toEqual(granted);
    expect([shown('normal'), shown('high')]).toEqual([[waiting('00:02:00'), false], [waiting('08:00:00'), false]]);
    expect([offline().current_day_normal_times, offline().normal_times, offline().high_level_times, offline().is_get_first_high_level_reward]).toEqual([1, 1, 1, true]);
    expect(RecordManager.instance.get_activity_about_record().cur_day_offline_collect_count).toBe(2);
    // A button that is not ready does nothing, whatever calls it.
    p.on_normal_collection_click();
    expect(granted).toHaveLength(2);

    step(a);
    expect(p.education_spine!.animation).toBe('idle2_1');
    clock(T0 + 61);
    step(a);
    expect(shown('normal')).toEqual([waiting('00:00:59', '#DB5959'), false]);
    clock(T0 + 120);
    step(a);
    expect([shown('normal')[1], p.education_spine!.animation]).toEqual([true, 'idle0_0']);

    p.on_exit_click();
    step(a);
    expect(page()).toBeNull();

    // Two hours later, in a new process.
    await restart_game();
    clock(T0 + 2 * 3600);
    const b = wait_for_page();
    step(b);
    expect([shown('normal'), shown('high')]).toEqual([[null, true], [waiting('06:00:00'), false]]);
    for (let i = 1; i < 6; i++) {
      clock(T0 + 2 * 3600 + i * 4000);
      step(b);
      page()!.on_normal_collection_click();
    }
    expect(granted.map(([id]) => id)).toEqual([6, 7, 8, 9, 10]);
    expect(shown('normal')).toEqual(['<color=#fff8e7>本日已达上限</color>', false]);
    expect(shown('high')).toEqual([waiting('00:26:40'), false]);
    page()!.on_normal_collection_click();
    expect(granted).toHaveLength(5);
    page()!.on_exit_click();
    step(b);

    // Opened again with the row used up: the opening report leaves the normal time out.
    const c = wait_for_page();
    step(c);
    expect(opened).toHaveBeenLastCalledWith(1600, null);
    page()!.on_exit_click();
    step(c);

    // The daily reset gives the row back from midnight.
    const midnight = T0 + 86_400;
    SRManager.instance.reset_offline_normal_times(midnight);
    clock(midnight + 5);
    const d = wait_for_page();
    step(d);
    expect(shown('normal')).toEqual([null, true]);
  });

  it('a tap on the character plays its reaction once, then the idle that fits comes back', () => {
    const a = wait_for_page();
    step(a);
    const p = page()!;
    p.on_normal_collection_click();
    p.on_high_level_click();
    step(a);
    p.on_role_spine_click();
    p.on_role_spine_click();
    expect(p.education_spine!.animation).toBe('click1');
    director.step(0.3);
    step(a);
    expect(p.education_spine!.animation).toBe('click1');
    director.step(0.4);
    step(a);
    expect(p.education_spine!.animation).toBe('idle2_1');
  });

  it('the exit button answers the story once it was started with a callback, and reports the visit', () => {
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_offline_gift_close');
    const a = wait_for_page();
    step(a);
    clock(T0 + 30);
    expect(step(a)).toBe(0);
    page()!.on_exit_click();
    expect(closed).toHaveBeenCalledWith(T0);
    expect(step(a)).toBeGreaterThan(0);
    expect(page()).toBeNull();

    // Without a callback nobody would remove the page, so its exit does nothing.
    const loose = g.layers.story.addComponent(UIOfflineRewardDialog);
    loose.init();
    loose.on_exit_click();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
