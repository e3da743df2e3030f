// Chapters the player never entered stay out of the save: no record in the story, no stored piece. Every
// reader still sees what a new record holds, and a restart that enters such a chapter finds it fresh.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, resources, storage } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { install, reset } from '../../../src/game/install';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PlayModel, StoryChapterStatus, StoryPhaseStatus, StorySwitchType } from '../../../src/game/global/Enum';
import { MainManager } from '../../../src/game/MainManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { StoryChapterRecord } from '../../../src/game/record/StoryRecord';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';
import { LoadingManager } from '../../../src/game/loading/LoadingManager';
import { chapter_status } from '../../../src/game/game_system/chapter_unlock';
import { calculate_story_progress } from '../../../src/game/record/sync/RecordChooseDialog';
import { ASSETS, open_game_scene } from './demo_driver';

/** A new process: every manager new, the storage as the last one left it (cleared for a first start). */
async function start_game(first: boolean): Promise<void> {
  director.reset();
  resources.reset();
  resources.setSource(new NodeAssetSource(ASSETS));
  if (first) storage.clear();
  install();
  reset();
  SRStoryLoader.instance.reset();
  await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
  ConfigManager.instance.load_server_about_config({});
  RecordManager.instance.init('game');
  if (first) RecordManager.instance.generate_all();
  else RecordManager.instance.load_all_record();
  ChannelManager.instance.init(() => {});
  MainManager.instance._is_init_finished = true;
  SRManager.instance.set_play_model(PlayModel.Normal);
  SRManager.instance.init();
}

const story = () => RecordManager.instance.get_story_record();
const chapter = (id: number) => ConfigManager.instance.get_story_config()!.chapter_dict[id];
const json = (value: unknown) => JSON.parse(JSON.stringify(value));
// Pieces are stored under a generation; what matters here is which chapters have one.
const stored_story_keys = () =>
  storage
    .keys()
    .filter((key) => key.startsWith('game_story'))
    .map((key) => key.replace(/_g\d+$/, ''))
    .sort();

/** Steps frames until no story load runs, so no load of one start finishes in the next. */
async function settle(): Promise<void> {
  const loading = () => {
    const task = SRStoryLoader.instance._current_loading_task_id;
    return task !== -1 && LoadingManager.instance.get_loading_task(task) !== null;
  };
  for (let i = 0; i < 20_000 && loading(); i++) {
    director.step(1 / 30);
    await new Promise((r) => setTimeout(r, 1));
  }
}

async function enter(id: number): Promise<void> {
  await settle();
  const target = chapter(id);
  SRManager.instance.start_chapter(target, target.default_start_phase_id, StorySwitchType.GameStart);
  for (let i = 0; i < 20_000 && SRManager.instance.get_current_chapter() !== target; i++) {
    director.step(1 / 30);
    await new Promise((r) => setTimeout(r, 1));
  }
  expect(SRManager.instance.get_current_chapter()).toBe(target);
}

let fresh_chapter_1: unknown;

beforeEach(async () => {
  // What chapter 1 holds on a brand-new save, before anyone entered it.
  await start_game(true);
  fresh_chapter_1 = json(chapter(1)._chapter_record);
});

afterEach(async () => {
  await settle();
  SRManager.instance.stop_story();
});

describe('a chapter never entered', () => {
  it('has no record and no stored piece after the first chapter is played and saved', async () => {
    await open_game_scene();
    SRManager.instance.start_main_story();
    for (let i = 0; i < 20_000 && !SRManager.instance.get_current_chapter(); i++) {
      director.step(1 / 30);
      await new Promise((r) => setTimeout(r, 1));
    }
    RecordManager.instance.save_all();
    expect(Object.keys(story().chapter_dict)).toEqual(['0']);
    expect(stored_story_keys()).toEqual(['game_story', 'game_story_chapter_0']);
    expect(JSON.parse(storage.getItem('game_story')!).chapter_piece_list).toEqual(['0']);
  });

  it('reads as a new record everywhere, and a restart that enters it finds its default state', async () => {
    await open_game_scene();
    await enter(0);
    RecordManager.instance.save_all();
    expect(Object.keys(story().chapter_dict)).toEqual(['0']);

    await settle();
    await start_game(false);
    await open_game_scene();
    const fresh = new StoryChapterRecord();
    fresh.id = 1;
    // The readers of the game systems, the unlock page, the chapter carousel and the save choice dialog.
    expect(story().read_chapter_record(1).status).toBe(StoryChapterStatus.Lock);
    // Before anything read the chapter's progress, it is not even bound; reading binds it.
    expect(json(story().read_chapter_record(1))).toEqual(json(fresh));
    expect(json(chapter(1)._chapter_record)).toEqual(fresh_chapter_1);
    expect(json(story().read_chapter_record(1))).toEqual(fresh_chapter_1);
    expect(chapter_status(1)).toBe(StoryChapterStatus.Lock);
    expect(SRManager.instance.check_chapter_is_latest_update(1)).toBe(false);
    expect(SRManager.instance.get_lately_unlock_chapter_id()).toBe(0);
    expect(calculate_story_progress(story())).toBe(SRManager.instance.calculate_story_progress(story()));
    // Reading made no record; saving writes nothing of it.
    RecordManager.instance.save_all();
    expect(Object.keys(story().chapter_dict)).toEqual(['0']);
    expect(stored_story_keys()).toEqual(['game_story', 'game_story_chapter_0']);

    await enter(1);
    const record = story().chapter_dict['1'];
    expect(record).toBe(chapter(1)._chapter_record);
    expect(record.current_phase_id).toBe(chapter(1).default_start_phase_id);
    expect(record.phase_dict[chapter(1).default_start_phase_id].status).toBe(StoryPhaseStatus.Current);
    // Apart from what entering set, the record is the fresh one.
    const without_progress = (value: any) => {
      const out = json(value);
      delete out.status;
      delete out.current_phase_id;
      for (const phase of Object.values<any>(out.phase_dict)) delete phase.status;
      return out;
    };
    expect(without_progress(record)).toEqual(without_progress(fresh_chapter_1));
    RecordManager.instance.save_all_record();
    expect(stored_story_keys()).toEqual(['game_story', 'game_story_chapter_0', 'game_story_chapter_1']);

    await settle();
    await start_game(false);
    expect(story().chapter_dict['1'].current_phase_id).toBe(chapter(1).default_start_phase_id);
    expect(chapter(1)._chapter_record).toBe(story().chapter_dict['1']);
  });

  it('joins the save when a writer asks for it, as the same record the player is bound to', async () => {
    const bound = chapter(1)._chapter_record!;
    expect(story().chapter_dict['1']).toBeUndefined();
    story().clear_dirty();
    const asked = story().require_chapter_record(1);
    expect(asked).toBe(bound);
    expect(story().chapter_dict['1']).toBe(bound);
    expect(story().is_dirty()).toBe(true);
    asked.unlock();
    RecordManager.instance.save_all_record();
    await start_game(false);
    expect(story().chapter_dict['1'].status).toBe(StoryChapterStatus.Unlock);
    expect(chapter(1)._chapter_record!.status).toBe(StoryChapterStatus.Unlock);
  });
});
