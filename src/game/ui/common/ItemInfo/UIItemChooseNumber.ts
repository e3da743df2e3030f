// The count chooser over the item dialog: a stepped slider from 1 to step count + 1, with the tip saying
// what the count will use or cost.
import { Component, type RichText } from '../../../../engine';
import type { SliderProgressBar } from '../SliderProgressBar';

/**
 * Turns a slider level into a count and hands it to a callback that lasts for one showing. show
 * stores the name, price and callback, sizes the slider and hooks the tip to it, so each change
 * the slider reports rebuilds the tip through get_count. Confirming runs the callback and then
 * hide, which resets the slider and drops the callback, so every showing has to start from show.
 */
export type CountConfirmed = (count: number) => void;

// No blank pads the numbers: a wrapped line would start with it.
export function choose_tip(count: number, name: string, price: number): string {
  // A price of 0 selects the wording for a use, which names no cost.
  if (price === 0) return '<color=#ae9587>使用<color=#ffe897>' + count + '</c>个<color=#ffe897>【' + name + '】</c></c>';
  // The total is worked out here: 3 at a price of 20 reads as 60 coins.
  return '<color=#ae9587>购买<color=#ffe897>' + count + '</c>个<color=#ffe897>【' + name + '】</c>，将消耗<color=#ffe897>' + count * price + '</c>金币</c>';
}

export class UIItemChooseNumber extends Component {
  slider: SliderProgressBar | null = null;
  tip_rich_text: RichText | null = null;
  _item_name = '';
  _price = 0;
  _confirm_cb: CountConfirmed | null = null;

  show(step_count: number, item_name: string, confirm_cb: CountConfirmed, price = 0): void {
    this._item_name = item_name;
    this._price = price;
    this._confirm_cb = confirm_cb;
    const slider = this.slider;
    if (slider) {
      slider.max_slider_number = step_count;
      // With no steps there is exactly one choice, so the bar is drawn full while the count stays
      // at 1.
      if (step_count === 0) slider.progress = 1;
      slider.register_slider_event(() => this._update_tip());
    }
    this._update_tip();
    this.node.active = true;
  }

  get_count(): number {
    // Levels start at 0 and counts at 1: a step count of 4 gives levels 0 to 4 and counts 1 to 5.
    return (this.slider?.get_current_level() ?? 0) + 1;
  }

  on_add_button_clicked(): void {
    this.slider?.modify_slider_num(1);
  }

  on_sub_button_clicked(): void {
    this.slider?.modify_slider_num(-1);
  }

  on_confirm_button_clicked(): void {
    // The count must be read before hide, which resets the slider and would turn any choice into
    // 1.
    this._confirm_cb?.(this.get_count());
    this.hide();
  }

  hide(): void {
    this.slider?.reset();
    this._item_name = '';
    this._price = 0;
    this._confirm_cb = null;
    this.node.active = false;
    if (this.tip_rich_text) this.tip_rich_text.string = '';
  }

  private _update_tip(): void {
    if (this.tip_rich_text) this.tip_rich_text.string = choose_tip(this.get_count(), this._item_name, this._price);
  }
}
