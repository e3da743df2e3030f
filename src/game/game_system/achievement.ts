// The achievement book without its screen: the finished achievements first, the points, the completion and
// the puzzle pieces the finished ones uncover, read from the save when the book opens; the red points of the
// book and of its puzzle tag; and the visit's reports.
import { ConfigManager } from '../config/ConfigManager';
import type { AchievementConfig } from '../config/GameSystemTables';
import { AchievementStatus } from '../global/Enum';
import { RecordManager } from '../record/RecordManager';
import { AchievementManager } from './AchievementManager';
import { now_seconds, report, seconds_since } from './activity_reports';
import { show_off_offered } from './show_off';

export interface AchievementBook {
  finished: AchievementConfig[];
  unfinished: AchievementConfig[];
  /** The puzzle pieces the finished achievements uncover, in the order of the list. */
  puzzle_indices: number[];
  points: number;
  puzzle_count: number;
  /** Whether the puzzle tag carries its red point. */
  puzzle_point: boolean;
  show_off: boolean;
}

export function achievement_book(): AchievementBook {
  const about = RecordManager.instance.get_achievement_about_record();
  const config = ConfigManager.instance.get_achievement_about_config();
  const all = Object.values(config?.achievement_dict ?? {}).sort((a, b) => a.id - b.id);
  const done = (a: AchievementConfig) => about.require_achievement_record(a.id).status === AchievementStatus.Finished;
  const finished = all.filter(done);
  return {
    finished,
    unfinished: all.filter((a) => !done(a)),
    puzzle_indices: finished.map((a) => a.puzzle_index),
    points: about.achievement_point,
    puzzle_count: config?.puzzle_count ?? 0,
    puzzle_point: AchievementManager.instance.get_puzzle_dirty(),
    show_off: show_off_offered(),
  };
}

/** What a tap on a row of the book says: a finished one its points, a hidden one that it is still to come. */
export function achievement_row_word(a: AchievementConfig, status: AchievementStatus): string {
  if (status === AchievementStatus.Finished) return '已达成：' + a.desc + '（成就点+' + a.reward_point + '）';
  return '尚未达成，继续游戏即可解锁';
}

/** The book was opened: its red point goes out and the visit is reported; the open time comes back. */
export function open_achievement_book(): number {
  AchievementManager.instance.clear_achievement_dirty();
  report('dispatch_ui_game_achievement_open');
  return now_seconds();
}

export function close_achievement_book(opened_s: number): void {
  report('dispatch_ui_game_achievement_close', seconds_since(opened_s));
}

/** The puzzle tag was tapped: the red point it carried goes out. */
export function open_puzzle(point_shown: boolean): void {
  if (point_shown) AchievementManager.instance.clear_puzzle_dirty();
  report('dispatch_ui_game_achievement_puzzle_clicked');
}
