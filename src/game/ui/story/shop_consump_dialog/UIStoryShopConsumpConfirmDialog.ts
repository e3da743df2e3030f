// Confirms how many of an item to sell or make: a slider with reduce and add buttons picks the count, the
// summary says what the deal gives and takes, and confirming changes the player's counts at once.
import { Component, type RichText } from '../../../../engine';
import type { ItemConfig } from '../../../config/ItemTables';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { PropConsumeType } from '../../../global/Enum';
import type { PropertyRecord } from '../../../record/PropertyAboutRecord';
import { make_items, sell_items } from '../../../game_system/story_popups';
import { ingredients_of } from '../../../game_system/story_shop';
import type { UIStorySliderProgress } from './UIStorySliderProgress';

type Callback = (() => void) | null;

const HIGHLIGHT = '<color=#ffe897>';

/**
 * init takes the item, the upper bound and the kind of deal; the buttons and the slider then
 * change the count, and each change rebuilds the summary. A property listener runs from start
 * until the dialog is confirmed, closed or destroyed, and keeps the bound right while selling.
 */
export class UIStoryShopConsumpConfirmDialog extends Component {
  content: RichText | null = null;
  ui_story_silder_progress: UIStorySliderProgress | null = null;

  _current_num = 0;
  _max_num = 0;
  _item_config: ItemConfig | null = null;
  _consump_type: PropConsumeType = PropConsumeType.None;
  /**
   * Runs only after a confirm, whereas _close_cb runs after both confirm and close.
   */
  _cb: Callback = null;
  _close_cb: Callback = null;

  init(item: ItemConfig, max: number, type: PropConsumeType, after_confirm: Callback, close: Callback): void {
    this._item_config = item;
    this._max_num = max;
    this._consump_type = type;
    this._cb = after_confirm;
    this._close_cb = close;
    const slider = this.ui_story_silder_progress;
    if (slider) {
      slider.setMax(max);
      // With a slider the count is read back from it through this callback; _current_num is not
      // set directly.
      slider.init_cb(() => this._read_count());
    } else {
      this._current_num = 1;
    }
    this._refresh_content();
  }

  start(): void {
    // Listens to changes of every property; _on_property_modify picks out the one that matters.
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, (_e: unknown, record: PropertyRecord) => this._on_property_modify(record));
    this._refresh_content();
  }

  onDestroy(): void {
    // Covers a dialog destroyed without a click on confirm or close.
    this._stop_listening();
  }

  on_add_click(): void {
    if (this._current_num >= this._max_num) return;
    this._move_to(this._current_num + 1);
  }

  on_reduce_click(): void {
    // The count may go down to 0, which on_confirm_click treats as no deal.
    if (this._current_num <= 0) return;
    this._move_to(this._current_num - 1);
  }

  on_confirm_click(): void {
    const item = this._item_config;
    // Kept in a local, because the deal changes the player's counts and the listener, still
    // registered here, may lower _current_num.
    const count = this._current_num;
    // With a count of 0 or no item nothing is sold or made, yet both callbacks below still run and
    // the dialog closes as usual.
    if (item && count > 0) {
      if (this._consump_type === PropConsumeType.Sell) sell_items(item, count);
      else if (this._consump_type === PropConsumeType.Exchange) make_items(item, count, ingredients_of(item));
    }
    // Comes before the callbacks, so that property changes they cause no longer reach this dialog.
    this._stop_listening();
    this._cb?.();
    this._close_cb?.();
  }

  on_close_click(): void {
    this._stop_listening();
    this._close_cb?.();
  }

  private _stop_listening(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, this);
  }

  /**
   * The slider holds the count when there is one, and _current_num follows through _read_count;
   * without it the field is written directly. Callers check the range first.
   */
  private _move_to(count: number): void {
    const slider = this.ui_story_silder_progress;
    if (slider) slider.set_count(count);
    else this._current_num = count;
    this._refresh_content();
  }

  private _read_count(): void {
    const slider = this.ui_story_silder_progress;
    if (slider) this._current_num = slider.get_count();
    this._refresh_content();
  }

  /** While selling, the count held of the item bounds the deal; another item's count does not. */
  private _on_property_modify(record: PropertyRecord): void {
    // The item's value is compared with the changed property's id, so it serves as the key of the
    // held count. When making items the bound given to init stays as it is.
    const item = this._item_config;
    if (this._consump_type !== PropConsumeType.Sell || !item || record?.id !== item.value) return;
    this._max_num = record.value;
    const slider = this.ui_story_silder_progress;
    if (slider) {
      slider.setMax(this._max_num);
      // Sets the chosen count again after the maximum has changed, so the slider works it out
      // against the new bound.
      slider.set_count(this._current_num);
    } else {
      // With 7 chosen and the held count down to 5, the choice drops to 5.
      this._current_num = Math.min(this._current_num, this._max_num);
    }
    this._refresh_content();
  }

  private _refresh_content(): void {
    if (this.content) this.content.string = this.summary();
  }

  /**
   * Selling 3 items at a sell_price of 20 promises 60. Any other type reads as an exchange: making
   * 2 items that need 3 of an ingredient each lists 6 of it. Without an item the text is empty,
   * which lets start refresh even if init has not run.
   */
  summary(): string {
    const item = this._item_config;
    if (!item) return '';
    const n = this._current_num;
    if (this._consump_type === PropConsumeType.Sell) {
      return `<color=#ae9587>出售${HIGHLIGHT}${n}</c>个${item.name}道具，将获得${HIGHLIGHT}${item.sell_price * n}</c>金币</c>`;
    }
    const parts = ingredients_of(item)
      .map((p) => `${HIGHLIGHT}${n * p.num}</c>个${p.item?.name ?? ''}`)
      // A list of ingredients reads with the enumeration comma; the full-width comma parts clauses.
      .join('、');
    return `<color=#ae9587>兑换${HIGHLIGHT}${n}</c>个${item.name}道具，将消耗${parts}</c>`;
  }
}
