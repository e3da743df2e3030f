// Three channel fields of a colour; the colour's alpha is kept from the bound value.
import { Component, EditBoxEvent } from '../../../engine';
import type { Color, EditBox, Label } from '../../../engine';
import { read_colour } from '../../game_system/debug_values';
import { report_refusal } from './debug_notice';

export class DebugColor extends Component {
  display_name = 'Color';
  name_label: Label | null = null;
  r_input: EditBox | null = null;
  g_input: EditBox | null = null;
  b_input: EditBox | null = null;

  _setter: ((value: Color) => void) | null = null;
  _alpha = 255;
  /**
   * The texts last bound or accepted, which the fields return to when an edit is refused.
   */
  _shown: [string, string, string] = ['', '', ''];

  private _inputs(): (EditBox | null)[] {
    return [this.r_input, this.g_input, this.b_input];
  }

  onLoad(): void {
    for (const input of this._inputs()) input?.node.on(EditBoxEvent.EDITING_DID_ENDED, this.on_input_finished, this);
  }

  start(): void {
    if (this.name_label) this.name_label.string = this.display_name;
  }

  is_editing(): boolean {
    return this._inputs().some((input) => !!input?.isFocused());
  }

  bind_value(value: Color, setter: ((value: Color) => void) | null): void {
    // One focused field holds back the whole binding, setter and alpha included. An edit therefore
    // ends on the setter it began with, even if another value is offered while the developer
    // types.
    if (this.is_editing()) return;
    this._setter = setter;
    this._alpha = value.a;
    this._show([String(value.r), String(value.g), String(value.b)]);
  }

  private _show(texts: [string, string, string]): void {
    this._shown = texts;
    this._inputs().forEach((input, i) => {
      if (input) input.string = texts[i];
    });
  }

  /**
   * Leaving any one field reads all three together with the kept alpha. Changing green to 40 in a
   * colour of 255, 0, 0 hands over 255, 40, 0 as one colour, so the setter runs once per finished
   * edit.
   */
  on_input_finished(): void {
    const [r, g, b] = this._inputs().map((input) => input?.string ?? '');
    const read = read_colour(r, g, b, this._alpha);
    if (!read.ok) {
      report_refusal(this.display_name + ': ' + read.message);
      this._show(this._shown);
      return;
    }
    // Shows the values as they were read, not as typed, and makes them the new fallback before the
    // setter runs.
    this._show([String(read.value.r), String(read.value.g), String(read.value.b)]);
    this._setter?.(read.value);
  }

  onDestroy(): void {
    for (const input of this._inputs()) input?.node?.targetOff(this);
  }
}
