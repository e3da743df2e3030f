// A weekly variant of the petal pond that no layout places and nothing opens: it counts down to next Monday,
// shows the server's video cool-down, and its collect button only reports the tap. Kept because saves carry
// the Monday it stamps.
import { ItemData } from '../../../data_construct/ItemData';
import { PETAL_COUNT, pond_snapshot, report_collect_tap, stamp_week, video_cooldown_ms } from '../../../game_system/watch_video';
import { ItemID } from '../../../global/Enum';
import { get_random_range, seconds_to_hms } from '../../../global/Util';
import { WatchVideoPond } from './UIActivityWatchVideo';

const WEEK_MS = 604_800_000;

/** Days, hours and minutes of a countdown, as the weekly line reads. */
export function week_countdown_text(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  return Math.floor(minutes / 1440) + '天' + Math.floor((minutes % 1440) / 60) + '小时' + (minutes % 60) + '分钟';
}

export class MmSeeVideoView extends WatchVideoPond {
  _remaining_ms = 0;
  _tick = 0;
  _ticking = false;

  onEnable(): void {
    this._remaining_ms = stamp_week();
    this._draw_petals();
    this._update_button_state();
    this._show_remaining();
    this._tick = 0;
    this._ticking = true;
  }

  onDisable(): void {
    this._ticking = false;
  }

  update(dt: number): void {
    const r = pond_snapshot();
    if (this.total_progress_label) this.total_progress_label.string = r.total_number + ' / ' + PETAL_COUNT;
    if (this.total_progress) this.total_progress.progress = r.total_number / PETAL_COUNT;
    const cd = video_cooldown_ms();
    if (this.cd_label) this.cd_label.string = seconds_to_hms(Math.max(0, cd) / 1000) + ' 后可观看';
    if (this.cd_button_node) this.cd_button_node.active = cd > 0;
    if (!this._ticking) return;
    this._tick += dt;
    while (this._tick >= 1) {
      this._tick -= 1;
      this._remaining_ms = this._remaining_ms < 1000 ? WEEK_MS : this._remaining_ms - 1000;
      this._show_remaining();
    }
  }

  private _show_remaining(): void {
    if (this.last_time_richtext) this.last_time_richtext.string = week_countdown_text(this._remaining_ms);
  }

  /** Reports the tap and then stays blocked: this variant plays no video and grants nothing. */
  on_collect_button_click(): void {
    if (this._is_collecting) return;
    this._is_collecting = true;
    report_collect_tap();
  }

  /** Ten of one of three leads' favour; nothing calls it. */
  random_reward(): ItemData {
    const ids = [ItemID.LiyanFavorability, ItemID.LiHuanFavorability, ItemID.HelantuFavorability];
    return new ItemData(ids[get_random_range(0, 2)], 10);
  }
}
