// A number field of the debug inspectors. Polling binds the live value every pass; while the field has the
// keyboard the pass leaves it alone, so what the developer types is never overwritten.
import { Component, EditBoxEvent } from '../../../engine';
import type { EditBox, Label } from '../../../engine';
import { read_editor_number } from '../../game_system/debug_values';
import { report_refusal } from './debug_notice';

export class DebugNumber extends Component {
  /** 只读 */
  is_readonly = false;
  display_name = 'Number';
  is_integer = false;
  name_label: Label | null = null;
  input: EditBox | null = null;

  _setter: ((value: number) => void) | null = null;
  _shown_text = '';

  onLoad(): void {
    this.input?.node.on(EditBoxEvent.EDITING_DID_ENDED, this.on_input_finished, this);
  }

  start(): void {
    if (this.name_label) this.name_label.string = this.display_name;
  }

  is_editing(): boolean {
    return !!this.input?.isFocused();
  }

  bind_value(value: number, setter: ((value: number) => void) | null): void {
    if (this.is_editing()) return;
    this._setter = setter;
    this._shown_text = String(this.is_integer ? Math.floor(value) : value);
    if (this.input) this.input.string = this._shown_text;
  }

  on_input_finished(): void {
    if (!this.input) return;
    if (this.is_readonly) {
      this.input.string = this._shown_text;
      return;
    }
    const read = read_editor_number(this.input.string, this.is_integer);
    if (!read.ok) {
      report_refusal(this.display_name + ': ' + read.message);
      this.input.string = this._shown_text;
      return;
    }
    this._shown_text = String(read.value);
    this.input.string = this._shown_text;
    this._setter?.(read.value);
  }

  onDestroy(): void {
    this.input?.node?.targetOff(this);
  }
}
