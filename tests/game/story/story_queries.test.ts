/*
 * Checks the read-only queries on story phases, chapters and the manager against a small
 * two-chapter world that is rebuilt before each test. The tests change statuses or the executed
 * path directly on the records, then expect the queries to reflect this at once. Because the
 * managers and the game config are shared objects, the order of changes and expectations within a
 * test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoryActionType, StoryChapterStatus, StoryPhaseStatus } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRPhase } from '../../../src/game/story_runtime/SRPhase';
import { chapter_json, link, phase_json, story_world, wait } from './story_fixture';

let chapter: SRChapter;
const dialog = (content: string) => ({ action_type: StoryActionType.ShowDialog, content });

beforeEach(() => {
  // Phase 0 names target 14 before 13 and names 13 twice, so sorting and removal of duplicates
  // both show in the result. Its five actions have indices 0 to 4, with dialogue at 2 and 4. Phase
  // 13 and the whole of chapter 1 are hidden from the graph.
  const config = story_world(
    {
      0: chapter_json(0, [
        phase_json(0, [link(14, 13), link(13), dialog('甲'), wait(1), dialog('乙')], { title: '开篇', synopsis: '夜雨' }),
        phase_json(13, [wait(-1)], { story_graph_display: false }),
        phase_json(14, [wait(-1)], { title: '未完待续' }),
      ]),
      1: chapter_json(1, [phase_json(0, [], { story_graph_display: false })]),
    },
    { latest_update_story: [{ chapter_id: 0, phase_id: 14 }] },
  );
  SRManager.instance.init();
  chapter = config.chapter_dict[0];
});

describe('story queries', () => {
  it('lists switch targets once, ascending, and names a phase for the graph', () => {
    const start = chapter.phase_dict[0];
    expect(SRPhase.generate_switch_phase_id_list(start)).toEqual([13, 14]);
    expect(SRPhase.check_switch(start)).toBe(true);
    expect(SRPhase.check_switch(chapter.phase_dict[13])).toBe(false);
    expect(SRPhase.generate_graph_info(start)).toBe('段落[0][开篇][夜雨]');
    expect(SRPhase.generate_graph_info(chapter.phase_dict[13])).toBe('段落[13]');
  });

  it('plays back the dialogue lines of the executed indices, skipping other actions and indices past the end', () => {
    const start = chapter.phase_dict[0];
    // Index 0 is a link, 3 is a wait and 9 lies past the last action, so only 2 and 4 remain.
    start._phase_record!.execute_action_index_path = [0, 2, 3, 4, 9];
    expect(SRPhase.get_playback_action_list(start).map((a: any) => a.index)).toEqual([2, 4]);
  });

  it('counts progress over displayed phases only, and a chapter of hidden phases as [0, 0]', () => {
    const records = RecordManager.instance.get_story_record();
    chapter.phase_dict[14]._phase_record!.status = StoryPhaseStatus.Explored;
    // Hidden phase 13 is left out of the total, which leaves phases 0 and 14, one of them
    // explored.
    expect(SRChapter.calculate_story_progress(chapter, records.chapter_dict[0])).toEqual([1, 2]);
    // Without a record nothing counts as done, yet the total still comes from the chapter.
    expect(SRChapter.calculate_story_progress(chapter, null)).toEqual([0, 2]);
    // Chapter 1 adds 0 of 0, so the overall ratio stays 1 / 2.
    expect(SRManager.instance.calculate_story_progress(records)).toBe(0.5);
  });

  it('opens the story graph of a chapter once its start is reached, or when every graph is open', () => {
    expect(SRChapter.is_open_story_graph(chapter)).toBe(false);
    game_config.is_story_graph_all_open = true;
    expect(SRChapter.is_open_story_graph(chapter)).toBe(true);
    // The flag must be off again, or the last expectation would pass without phase 0 being
    // reached.
    game_config.is_story_graph_all_open = false;
    chapter.phase_dict[0]._phase_record!.status = StoryPhaseStatus.Current;
    expect(SRChapter.is_open_story_graph(chapter)).toBe(true);
  });

  it('marks a chapter updated only while it is open and its new phase unplayed', () => {
    const story = RecordManager.instance.get_story_record();
    expect(SRManager.instance.check_chapter_is_latest_update(0)).toBe(false);
    story.require_chapter_record(0).status = StoryChapterStatus.Unlock;
    expect(SRManager.instance.check_chapter_is_latest_update(0)).toBe(true);
    // The chapter stays unlocked here, so exploring phase 14 alone ends the mark.
    chapter.phase_dict[14]._phase_record!.status = StoryPhaseStatus.Explored;
    expect(SRManager.instance.check_chapter_is_latest_update(0)).toBe(false);
    expect(SRManager.instance.get_lately_unlock_chapter_id()).toBe(0);
    // Chapter 1 was never unlocked in this test, so locking chapter 0 leaves no candidate and the
    // result is -1.
    story.chapter_dict[0].status = StoryChapterStatus.Lock;
    expect(SRManager.instance.get_lately_unlock_chapter_id()).toBe(-1);
  });
});
