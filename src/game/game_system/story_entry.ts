// The chapter entry without its carousel: the chapters in their order, which of them are locked, which card
// is chosen at opening, what a tap on the chosen card opens and the entry's reports. A tap reads the chapter
// records when it is made, so a chapter unlocked or entered while the carousel stood open answers as it
// stands now.
import { ConfigManager } from '../config/ConfigManager';
import { StoryChapterStatus, StoryStatus } from '../global/Enum';
import { RecordManager } from '../record/RecordManager';
import { SRChapter } from '../story_runtime/SRChapter';
import { SRManager } from '../story_runtime/SRManager';
import { now_seconds, report } from './activity_reports';

function story() {
  return RecordManager.instance.get_story_record();
}

export function chapter_sequence(): number[] {
  return [...(ConfigManager.instance.get_story_about_config()?.chapter_id_sequence ?? [])];
}

/** A chapter with a price that its record still holds locked; a free chapter never shows a lock. */
export function chapter_locked(chapter_id: number): boolean {
  const cost = ConfigManager.instance.get_story_about_config()?.chapter_unlock_cost[chapter_id] ?? 0;
  return story().read_chapter_record(chapter_id).status === StoryChapterStatus.Lock && cost > 0;
}

/** Which card is chosen at opening; a chapter outside the sequence falls back to the latest one unlocked. */
export function opening_chapter_index(sequence: readonly number[]): number {
  const n = sequence.length;
  if (n === 0) return 0;
  const record = story();
  if (record.story_status === StoryStatus.Finished) return Math.min(1, n - 1);
  const index = sequence.indexOf(record.current_chapter_id);
  if (index >= 0) return index;
  return Math.max(0, sequence.indexOf(SRManager.instance.get_lately_unlock_chapter_id()));
}

/** The chapter holds story added since the player last played it. */
export function chapter_has_update(chapter_id: number): boolean {
  return SRManager.instance.check_chapter_is_latest_update(chapter_id);
}

/** What a tap on the chosen card opens. */
export type ChapterTap = 'unlock_page' | 'earlier_locked' | 'story_graph' | 'not_played';

/** Reads the chapters as they stand: a locked one behind another locked one waits for that one first. */
export function chapter_tap(sequence: readonly number[], index: number): ChapterTap {
  const chapter_id = sequence[index];
  if (chapter_locked(chapter_id)) return index > 0 && chapter_locked(sequence[index - 1]) ? 'earlier_locked' : 'unlock_page';
  const chapter = ConfigManager.instance.get_story_config()?.chapter_dict[chapter_id];
  return chapter && SRChapter.is_open_story_graph(chapter) ? 'story_graph' : 'not_played';
}

export function report_chapter_tap(locked: boolean, index: number): void {
  report('dispatch_ui_game_story_entry_clicked', locked, index);
}

/** The entry's showing is reported; the stamp it returns times the visit. */
export function open_story_entry(): number {
  report('dispatch_ui_game_story_entry_open');
  return now_seconds();
}

/** Reports the visit; true when the story is over and back leads to the title page. */
export function close_story_entry(opened_at: number): boolean {
  report('dispatch_ui_game_story_entry_close', now_seconds() - opened_at);
  return story().story_status === StoryStatus.Finished;
}
