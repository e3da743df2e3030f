// The server configuration group and the game clock. The five time fields follow the clock every frame until
// one of them is being edited; the moment typed sets the clock's offset, which is saved with the scheduler
// record and lasts until it is reset.
//
// The five fields are one moment: leaving one field for the next applies nothing, since a year typed with
// the day of another month still showing would land on a date nobody meant. The moment is applied once no
// field is being edited and no finger is down (the finger that left one field may be on its way to the
// next), or when the page is hidden.
import { Component, inputManager } from '../../../engine';
import type { EditBox, Label } from '../../../engine';
import { abtest_group, clock_fields, reset_clock_offset, set_clock } from '../../game_system/debug_panel';
import { report_refusal } from './debug_notice';

export const CLOCK_TITLE = '当前游戏时间:';
export const ABTEST_GROUP_PREFIX = '当前ABTest分组：';

export class DebugConfigData extends Component {
  /** ABTest分组显示Label */
  abtest_group_label: Label | null = null;
  /** 年份 */
  year_edit_box: EditBox | null = null;
  /** 月份 */
  month_edit_box: EditBox | null = null;
  /** 日 */
  date_edit_box: EditBox | null = null;
  /** 时 */
  hour_edit_box: EditBox | null = null;
  /** 分 */
  minutes_edit_box: EditBox | null = null;

  /** Set from the start of an edit until the fields show the clock again. */
  _editing = false;
  /** An edit has ended and its moment waits to be applied. */
  _pending = false;

  private _edit_boxes(): (EditBox | null)[] {
    return [this.year_edit_box, this.month_edit_box, this.date_edit_box, this.hour_edit_box, this.minutes_edit_box];
  }

  private _any_focused(): boolean {
    return this._edit_boxes().some((box) => box?.isFocused());
  }

  onEnable(): void {
    if (this.abtest_group_label) this.abtest_group_label.string = ABTEST_GROUP_PREFIX + abtest_group();
    // A refused moment left on the fields when the page was hidden is not shown again.
    this._editing = false;
    this._pending = false;
    this._show_clock();
  }

  onDisable(): void {
    for (const box of this._edit_boxes()) if (box?.isFocused()) box.blur();
    if (this._pending) this._apply();
  }

  update(): void {
    if (this._any_focused()) return;
    if (this._pending) {
      if (inputManager.activeTouchCount > 0) return;
      // The clock takes the offset at its next tick: until then it would show the moment left behind.
      this._apply();
      return;
    }
    if (!this._editing) this._show_clock();
  }

  private _show_clock(): void {
    const parts = clock_fields();
    if (!parts) return;
    this._edit_boxes().forEach((box, i) => {
      if (box) box.string = String(parts[i]);
    });
  }

  on_edit_box_begin(): void {
    this._editing = true;
  }

  on_edit_box_input(): void {
    this._pending = true;
  }

  /**
   * Sets the offset to the moment of the five fields. A moment refused stays on the fields with the reason on
   * the notice line, so one wrong field can be mended without typing the others again.
   */
  private _apply(): void {
    this._pending = false;
    const [year, month, date, hour, minutes] = this._edit_boxes().map((box) => box?.string ?? '');
    const read = set_clock(year, month, date, hour, minutes);
    if (!read.ok) {
      report_refusal(read.message);
      return;
    }
    this._editing = false;
  }

  on_reset_timeoffset_clicked(): void {
    reset_clock_offset();
    // What was being typed gives way to the clock it was meant to move.
    this._editing = false;
    this._pending = false;
  }
}
