import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../../../src/engine';
import { StoryActionType, StoryPhaseStatus } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { reset } from '../../../src/game/install';

let backend: MemoryStorage;
const story = () => RecordManager.instance.get_story_record();
const whole_story = () => JSON.parse(JSON.stringify(story()));

function fill(chapters: number): void {
  for (let c = 0; c < chapters; c++) {
    const chapter = story().require_chapter_record(c);
    for (let p = 0; p < 3; p++) {
      const phase = chapter.require_phase_record(p);
      phase.status = StoryPhaseStatus.Path;
      phase.execute_action_index_path = [0, 1];
      phase.require_action_record(1, StoryActionType.ShowOptions).set_item('option_index', p);
    }
    chapter.execute_phase_path = [0, 1];
    chapter.current_phase_id = 2;
  }
  story().current_chapter_id = chapters - 1;
}

/** A new process reading the same storage. */
function reload(): void {
  reset(RecordManager);
  RecordManager.instance.init('s');
  RecordManager.instance.load_all_record();
}

/** The storage keys written by `work`. */
function writes(work: () => void): string[] {
  const keys: string[] = [];
  const set = backend.setItem.bind(backend);
  const spy = vi.spyOn(backend, 'setItem').mockImplementation((k, v) => {
    keys.push(k);
    set(k, v);
  });
  work();
  spy.mockRestore();
  return keys.filter((k) => k.startsWith('s_story'));
}

beforeEach(() => {
  backend = new MemoryStorage();
  storage.setBackend(backend);
  reset(RecordManager);
  RecordManager.instance.init('s');
  RecordManager.instance.generate_all();
  fill(3);
  RecordManager.instance.save_all();
});

describe('the story root stored by chapter', () => {
  it('reads back the same dictionary, with each chapter under its own key and none in the root text', () => {
    const before = whole_story();
    expect(backend.getItem('s_story')).not.toContain('execute_phase_path');
    expect(['s_story_chapter_0', 's_story_chapter_1', 's_story_chapter_2'].every((k) => backend.getItem(k))).toBe(true);
    reload();
    expect(whole_story()).toEqual(before);
  });

  it('rewrites only the chapters that changed, deep changes included', () => {
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual([]);
    story().chapter_dict[1].phase_dict[0].pass_count = 4;
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story_chapter_1', 's_story']);
    story().current_chapter_id = 0;
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story']);
    // An action item starts no save of its own, but goes with the next one.
    story().chapter_dict[1].phase_dict[2].action_dict[1].set_item('option_index', 9);
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual([]);
    story().current_chapter_id = 1;
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story_chapter_1', 's_story']);
    story().require_chapter_record(5);
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story_chapter_5', 's_story']);
    reload();
    expect(story().chapter_dict[1].phase_dict[2].action_dict[1].get_item('option_index')).toBe(9);
    expect(story().chapter_dict[1].phase_dict[0].pass_count).toBe(4);
    expect(Object.keys(story().chapter_dict)).toEqual(['0', '1', '2', '5']);
  });

  it('reads a story root stored whole, and splits it at the next save', () => {
    const before = whole_story();
    for (const key of backend.keys()) if (key.startsWith('s_story_chapter_')) backend.removeItem(key);
    backend.setItem('s_story', JSON.stringify(before));
    reload();
    expect(whole_story()).toEqual(before);
    story().current_chapter_id = 2;
    RecordManager.instance.save_all_record();
    expect(backend.getItem('s_story_chapter_1')).toBeTruthy();
    reload();
    expect(whole_story()).toEqual(before);
  });

  it('a cloud save that replaces the local one writes all its chapters, not only the changed ones', () => {
    const cloud = JSON.parse(JSON.stringify(RecordManager.instance.get_all_record()));
    cloud.story.chapter_dict['1'].current_phase_id = 0;
    cloud.user_about = cloud.user_about ?? {};
    RecordManager.instance.load_server_record(cloud);
    RecordManager.instance.replace_local_record();
    reload();
    expect(story().chapter_dict[1].current_phase_id).toBe(0);
  });

  it('a refused chapter write leaves the root as it was and is written again at the next save', () => {
    story().chapter_dict[0].current_phase_id = 1;
    backend.failWrites = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    RecordManager.instance.save_all_record();
    backend.failWrites = false;
    reload();
    expect(story().chapter_dict[0].current_phase_id).toBe(2);
    story().chapter_dict[0].current_phase_id = 1;
    RecordManager.instance.save_all_record();
    reload();
    expect(story().chapter_dict[0].current_phase_id).toBe(1);
    vi.restoreAllMocks();
  });

  it('saved under another prefix, writes every chapter there too', () => {
    RecordManager.instance.init('t');
    RecordManager.instance.save_all();
    reset(RecordManager);
    RecordManager.instance.init('t');
    RecordManager.instance.load_all_record();
    expect(Object.keys(story().chapter_dict)).toEqual(['0', '1', '2']);
    expect(story().chapter_dict[2].current_phase_id).toBe(2);
  });

  it('a chapter piece that cannot be read starts that chapter fresh and leaves the others', () => {
    backend.setItem('s_story_chapter_1', '{broken');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(Object.keys(story().chapter_dict)).toEqual(['0', '2']);
    expect(story().chapter_dict[2].current_phase_id).toBe(2);
    vi.restoreAllMocks();
  });
});
