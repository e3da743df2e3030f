// A pair of number fields: a position or scale, or a width and height when `is_size` is set.
import { Component, EditBoxEvent, Size, Vec2 } from '../../../engine';
import type { EditBox, Label } from '../../../engine';
import { read_size, read_vector } from '../../game_system/debug_values';
import { report_refusal } from './debug_notice';

/**
 * Callers bind a value with a setter, and a finished edit runs through the reader, the fields and
 * the setter in that order. With no setter bound, a valid edit only changes the shown text.
 */
export class DebugVector2 extends Component {
  display_name = 'Vector2';
  name_label: Label | null = null;
  x_label: Label | null = null;
  y_label: Label | null = null;
  is_size = false;
  x_input: EditBox | null = null;
  y_input: EditBox | null = null;

  _setter: ((value: Vec2 | Size) => void) | null = null;
  /**
   * The last texts written by _show, put back when typed input is refused.
   */
  _shown: [string, string] = ['', ''];

  onLoad(): void {
    for (const input of [this.x_input, this.y_input]) input?.node.on(EditBoxEvent.EDITING_DID_ENDED, this.on_input_finished, this);
  }

  start(): void {
    if (this.name_label) this.name_label.string = this.display_name;
    if (this.x_label) this.x_label.string = this.is_size ? 'W' : 'X';
    if (this.y_label) this.y_label.string = this.is_size ? 'H' : 'Y';
  }

  is_editing(): boolean {
    return !!(this.x_input?.isFocused() || this.y_input?.isFocused());
  }

  bind_value(value: Vec2 | Size, setter: ((value: Vec2 | Size) => void) | null): void {
    // A bind that arrives while either field has focus is dropped whole, so half-typed text
    // survives and the edit still goes to the setter it started with.
    if (this.is_editing()) return;
    this._setter = setter;
    // The fields to read are picked by the value's own class; is_size picks the captions and the
    // reader used for typed text.
    const x = value instanceof Size ? value.width : value.x;
    const y = value instanceof Size ? value.height : value.y;
    this._show([String(x), String(y)]);
  }

  private _show(texts: [string, string]): void {
    this._shown = texts;
    if (this.x_input) this.x_input.string = texts[0];
    if (this.y_input) this.y_input.string = texts[1];
  }

  on_input_finished(): void {
    const x = this.x_input?.string ?? '';
    const y = this.y_input?.string ?? '';
    const read = this.is_size ? read_size(x, y) : read_vector(x, y);
    if (!read.ok) {
      report_refusal(this.display_name + ': ' + read.message);
      this._show(this._shown);
      return;
    }
    const value = read.value;
    // The fields show the value as the reader understood it, which also becomes the text a later
    // refusal falls back to.
    this._show(value instanceof Size ? [String(value.width), String(value.height)] : [String(value.x), String(value.y)]);
    this._setter?.(value);
  }

  onDestroy(): void {
    for (const input of [this.x_input, this.y_input]) input?.node?.targetOff(this);
  }
}
