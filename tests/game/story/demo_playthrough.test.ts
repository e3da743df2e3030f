// The shipped demo story played headless from a fresh save through the end of chapter 1, with scripted
// answers, then an education round and the epilogue.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayModel, StoryActionType, StoryChapterStatus, StoryPhaseStatus, StorySwitchType } from '../../../src/game/global/Enum';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { GameUI } from '../../../src/game/ui/common/GameUI';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { boot_story, DemoDriver, open_game_scene, play_until, watch_executed_types } from './demo_driver';

const story = () => RecordManager.instance.get_story_record();
const at = (chapter_id: number, phase_id: number) => () =>
  SRManager.instance.get_current_chapter()?.id === chapter_id && story().require_chapter_record(chapter_id).current_phase_id === phase_id;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await boot_story();
});

afterEach(() => vi.restoreAllMocks());

describe('the demo story, played headless', () => {
  it('runs from a fresh save to the end of chapter 1 through every action type, a death, a revival and the unlock page', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const watch = watch_executed_types();
    const driver = new DemoDriver({
      // Chapter 0 phase 1: a banned tap does nothing, then the death option; after the revival, the pop-up.
      options: [[3, 1], [2]],
      location: [0],
      scene: [1],
      unlock: ['back', 'free'],
      // Chapter 1's first list is time-limited: let it run out to its default.
      let_run_out: [2],
    });
    await open_game_scene();
    await play_until(driver, at(0, 4));
    expect(story().require_chapter_record(0).require_phase_record(4).status).toBe(StoryPhaseStatus.Current);
    await play_until(driver, at(0, 2));
    const death = story().require_chapter_record(0).require_phase_record(4);
    expect(death.pass_count).toBe(1);
    expect(death.status).toBe(StoryPhaseStatus.Explored);
    await play_until(driver, () => story().current_chapter_id === 1 && !!SRManager.instance.get_current_chapter());
    await play_until(driver, () => StoryControlNodeManager.instance.get_node('to_be_continued') !== null);
    watch.stop();

    // The route the answers took, each phase passed once, each choice through its own answer.
    const chapter0 = story().require_chapter_record(0);
    expect(chapter0.execute_phase_path).toEqual([0, 1, 8, 2, 5, 3]);
    expect(chapter0.status).toBe(StoryChapterStatus.Path);
    expect(story().require_chapter_record(1).execute_phase_path).toEqual([0, 2, 9, 3]);
    // The unlock page was left once, the catcher tapped, and the chapter then unlocked for free.
    expect(driver.seen.filter((s) => s.startsWith('unlock'))).toEqual(['unlock back', 'unlock free']);
    expect(driver.seen.some((s) => s.startsWith('tap StoryActionSwitchStory_'))).toBe(true);
    // The revival took the story back to the choice, where the pop-up was confirmed.
    expect(driver.seen).toContain('death page');
    expect(driver.seen).toContain('popup');
    // ...and straight to it: no line is read a second time between the death page and the same choice.
    const after_death = driver.seen.slice(driver.seen.indexOf('death page'));
    expect(after_death.slice(0, after_death.findIndex((s) => s.startsWith('options'))).filter((s) => s === 'dialog')).toEqual([]);
    // 淑妃 has introduced herself before her favour falls, so the tip names her.
    expect(driver.tip_texts.filter((t) => t.includes('好感'))).toContain('<color=#FAF700>【淑妃】</c>好感下降<color=#FF9E96>5</c>');
    expect(driver.tip_texts.filter((t) => t.includes('【？？】'))).toEqual([]);
    // Player data: the nickname was chosen, the prologue is done, the time-limited choice cost energy.
    const properties = RecordManager.instance.get_property_about_record();
    expect(RecordManager.instance.get_user_about_record().game_nickname).not.toBe('');
    expect(properties.require_property_record(1074)!.value).toBe(1);
    expect(properties.require_property_record(PropertyType.Wisdom)!.value).toBeGreaterThanOrEqual(5);
    expect(properties.require_property_record(1012)!.max_value).toBe(110);

    // Types 0 and 106 have no class, and the story data never holds a group (2): groups are written out flat.
    const every_type = Object.values(StoryActionType).filter((v): v is number => typeof v === 'number' && ![0, 2, 106].includes(v));
    const missing = every_type.filter((t) => !watch.types.has(t) && t !== StoryActionType.FinishEducation);
    expect(missing).toEqual([]);
    expect(errors.mock.calls.filter((c) => !String(c[0]).includes('[警告]'))).toEqual([]);
  }, 60_000);

  it('a second route: a property change re-opens a banned option, coins unlock chapter 1 and its choice costs energy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const driver = new DemoDriver({ options: [[3], [0]], location: [1], unlock: ['coins'], send: [1] });
    await open_game_scene();
    const registry = StoryControlNodeManager.instance;
    // The choice of the prologue's second phase, wherever it stands in the phase.
    const list = () => registry.get_story_ui_root()?.children.find((c) => c.name.startsWith('StoryActionShowOptions_1_'))?.getComponent('UIStoryOptions') as any;
    await play_until(driver, () => !!list());
    const before = list().shown_options.map((o: any) => o.node.getComponentInChildren('RichText').string);
    expect(before[3]).toBe('<color=464646>托采薇给墙外递个话</>');
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Wisdom)!.modify_value(10);
    const after = list().shown_options.map((o: any) => o.node.getComponentInChildren('RichText').string);
    expect(after[3]).toBe('<color=3a2a20>托采薇给墙外递个话</>');
    const properties = RecordManager.instance.get_property_about_record();
    properties.require_property_record(PropertyType.Coin)!.modify_absolutely_value(40);
    const energy = properties.get_energy();
    await play_until(driver, at(1, 4));
    expect(story().require_chapter_record(0).execute_phase_path).toEqual([0, 1, 9, 2, 6, 3]);
    expect(story().require_chapter_record(1).execute_phase_path).toEqual([0, 5, 1, 7, 3]);
    expect(properties.get_coin()).toBe(10);
    expect(properties.get_energy()).toBe(energy - 5);
    expect(driver.seen).toContain('send');
  }, 60_000);

  it('an education visit to two places ends each in the education finish and steps the day', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const watch = watch_executed_types();
    const driver = new DemoDriver({});
    await open_game_scene();
    await play_until(driver, at(0, 0));
    const properties = RecordManager.instance.get_property_about_record();
    const stage = () => properties.require_property_record(PropertyType.EducationDayStage)!.value;
    SRManager.instance.on_recover_education_about();
    for (const [place, phase] of [[1, 1001], [2, 2001]]) {
      const before = stage();
      const start = SRManager.instance.preload_start_education(phase, StorySwitchType.EducationStart);
      start();
      await play_until(driver, () => SRManager.instance.get_current_chapter()?.id === 999);
      await play_until(driver, () => SRManager.instance.get_current_chapter() === null);
      expect(stage(), `day stage after place ${place}`).toBe(before + 1);
    }
    watch.stop();
    expect(watch.types.has(StoryActionType.FinishEducation)).toBe(true);
    expect(properties.require_property_record(PropertyType.Skill)!.value).toBe(3);
    expect(properties.require_property_record(PropertyType.Beauty)!.value).toBe(3);
  }, 60_000);

  it('the epilogue plays from its start to the replay question, and its replay answer starts it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    SRManager.instance.set_play_model(PlayModel.Epilogue);
    SRManager.instance.set_epilogue_id(800);
    const asked: string[] = [];
    let replay: (() => void) | null = null;
    const driver = new DemoDriver({});
    await open_game_scene();
    vi.spyOn(GameUI.prototype, 'show_ui_common_dialog').mockImplementation((text: string, ok?: any) => {
      asked.push(text);
      replay = ok;
    });
    await play_until(driver, () => asked.length > 0);
    expect(asked).toEqual(['是否重头开始体验剧情？']);
    expect(story().require_chapter_record(800).execute_phase_path).toEqual([0]);
    // Epilogue play leaves the main story's place alone.
    expect(story().current_chapter_id).not.toBe(800);
    replay!();
    await play_until(driver, at(800, 0));
    expect(story().require_chapter_record(800).execute_phase_path).toEqual([]);
  }, 60_000);

  it('ends every action that would run on behind its phase forever with a force-end aimed at it', () => {
    const story = ConfigManager.instance.get_story_config()!;
    const endless: string[] = [];
    const ended = new Set<string>();
    for (const chapter of Object.values(story.chapter_dict)) {
      for (const phase of Object.values(chapter.phase_dict)) {
        for (const action of phase.action_list as any[]) {
          if (!action.is_block_action && action.duration < 0) endless.push(chapter.id + '_' + phase.id + '_' + action.index);
          if (action.action_type === StoryActionType.ForceEnd) ended.add(chapter.id + '_' + action.target_phase_id + '_' + action.target_action_index);
        }
      }
    }
    expect(endless.length).toBeGreaterThan(0);
    expect(endless.filter((key) => !ended.has(key))).toEqual([]);
  });
});
