// The festival event screen: eight daily missions that pay coins or 金菊, the day's bonus for all eight, and
// the festival outfit at 1000 金菊. Opened from the activity hub or from the open-screen notice; only the hub
// gets shown again when it closes.
import { Color, Component, instantiate, SpriteState, type Label, type Node, type Prefab, type ProgressBar, type Skeleton, type Sprite } from '../../../../engine';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import {
  claim_daily_bonus,
  claim_outfit,
  close_exchange_clothes,
  exchange_clothes_snapshot,
  MISSION_COUNT,
  open_exchange_clothes,
  OUTFIT_PRICE,
  refresh_exchange_clothes,
} from '../../../game_system/exchange_clothes';
import { ActivityTaskState, OpenPath } from '../../../global/Enum';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';
import { back_to_hub, now_ms, report } from '../activity_screen';
import { UIActivityExchangeClothesMissionBody } from './UIActivityExchangeClothesMissionBody';

export { DAILY_BONUS, order_missions, OUTFIT_PRICE } from '../../../game_system/exchange_clothes';

/**
 * Draws the whole event from a single snapshot in _fill, which runs at the start, on the RefreshUI
 * event and after a claim that succeeds. The change of day only calls refresh_exchange_clothes and
 * leaves the drawing to that event. The path by which the screen was opened goes along with the
 * mission rows, the claims and the closing call. Listeners are added in start and removed in
 * onDestroy.
 */
const S = ActivityTaskState;
const NAME_COLOR = Color.fromHex('#F0D6B0');
const NAME_COLOR_RECEIVED = Color.fromHex('#dfdfdf');
/** A claimed outfit is drawn in grey, as its cell is. */
const GOWN_RECEIVED = Color.fromHex('#8a8a8a');

export class UIActivityExchangeClothes extends Component {
  total_progress_bar: ProgressBar | null = null;
  total_count_label: Label | null = null;
  day_count_label: Label | null = null;
  mission_content: Node | null = null;
  mission_prefab: Prefab | null = null;
  daily_reward_item: UICommonItem | null = null;
  daily_reward_badge: Node | null = null;
  daily_reward_received: Node | null = null;
  total_reward_item: UICommonItem | null = null;
  total_reward_badge: Node | null = null;
  total_reward_sprite: Sprite | null = null;
  total_reward_name: Label | null = null;
  total_reward_spine: Skeleton | null = null;
  activity_info_panel: Node | null = null;

  _from_open_screen = false;
  _open_path = 'activity';
  _open_time_ms = 0;

  /**
   * Belongs before start, because the first _fill hands the path to the mission rows; set later,
   * it reaches them only with the next fill. The open report is sent from here and not from start,
   * so the hub's way in needs this call too, with false. Without it the screen behaves as opened
   * from the hub but reports no opening.
   */
  set_from_open_screen(from_notice: boolean): void {
    this._from_open_screen = from_notice;
    this._open_path = from_notice ? 'notice' : 'activity';
    report('dispatch_ui_exchange_clothes_open', this._open_path);
  }

  start(): void {
    // Kept in milliseconds, unlike the other activity screens' seconds, and passed as it is to
    // close_exchange_clothes.
    this._open_time_ms = now_ms();
    open_exchange_clothes();
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Activity.ExchangeClothes.RefreshUI, this, this._fill);
    // A mission's go-to that leaves sends this event, so the screen then closes by the same path
    // as the back button, including the return to the hub.
    bus.register_listener(GameEventName.UI.Common.JumpClose, this, this.on_back_button_clicked);
    bus.register_listener(GameEventName.Schedule.UpdateDaily, this, this._on_new_day);
    for (const item of [this.daily_reward_item, this.total_reward_item]) {
      item?.init_item_config(false);
      item?.set_open_path(OpenPath.ChangeClothes);
    }
    // The first drawing shows the event as it stands now. What the refresh below changes is drawn
    // only through RefreshUI, so that listener has to be registered by this point.
    this._fill();
    refresh_exchange_clothes();
  }

  /** The day's change reset the missions: draw them as they stand now. */
  private _on_new_day(): void {
    if (this.isValid) refresh_exchange_clothes();
  }

  onDestroy(): void {
    // Called here and not in the back handler, so that the visit is closed whichever way the
    // screen is destroyed.
    close_exchange_clothes(this._open_path, this._open_time_ms);
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Activity.ExchangeClothes.RefreshUI, this);
    bus.unregister_listener(GameEventName.UI.Common.JumpClose, this);
    bus.unregister_listener(GameEventName.Schedule.UpdateDaily, this);
  }

  _fill(): void {
    if (!this.isValid) return;
    const event = exchange_clothes_snapshot();
    // The bar stops at full while the label shows the real amount: at a price of 1000, 250 gives
    // 0.25, and 1300 gives 1.3, cut to 1, beside the text "1300".
    if (this.total_progress_bar) this.total_progress_bar.progress = Math.min(1, event.gold / OUTFIT_PRICE);
    if (this.total_count_label) this.total_count_label.string = String(event.gold);
    if (this.day_count_label) this.day_count_label.string = event.complete_count + ' / ' + MISSION_COUNT;

    const content = this.mission_content;
    if (content && this.mission_prefab) {
      // Cells are reused: only the missing ones are created, so eight rows in an empty list make
      // eight cells on the first fill and none on the next. Row i goes to child i, so the list
      // should hold nothing but mission cells. Surplus cells are not removed, which relies on the
      // number of rows not shrinking.
      while (content.children.length < event.rows.length) content.addChild(instantiate(this.mission_prefab));
      event.rows.forEach((row, i) => {
        content.children[i].getComponent(UIActivityExchangeClothesMissionBody)?.set_data(row.mission, this._open_path, row);
      });
    }

    const daily = event.daily_reward;
    // The badge marks a bonus ready to claim and the other node one already paid; in any other
    // state both are hidden.
    if (this.daily_reward_badge) this.daily_reward_badge.active = daily === S.Finished;
    if (this.daily_reward_received) this.daily_reward_received.active = daily === S.Received;
    // A claimable reward's cell passes the tap on to the claim under it instead of opening the item dialog.
    this.daily_reward_item?.set_is_show(daily !== S.Finished);

    const outfit = event.outfit;
    if (this.total_reward_badge) this.total_reward_badge.active = outfit === S.Finished;
    this.total_reward_sprite?.setState(outfit === S.Received ? SpriteState.GRAY : SpriteState.NORMAL);
    if (this.total_reward_name) this.total_reward_name.node.color = outfit === S.Received ? NAME_COLOR_RECEIVED : NAME_COLOR;
    const spine = this.total_reward_spine;
    if (spine) {
      spine.node.color = outfit === S.Received ? GOWN_RECEIVED : Color.WHITE;
      if (outfit === S.Finished) {
        // _fill runs many times while the screen is open, so the idle starts only if track 0 is
        // empty; setting it each time would restart the animation from its first frame.
        if (!spine.getCurrent(0)) spine.setAnimation(0, 'open_idle', true);
      } else {
        // An outfit that is not claimable stands still: clearing the tracks stops the idle, and
        // also empties track 0, so the idle can start again once the state turns to Finished.
        spine.clearTracks();
        spine.node.angle = 0;
      }
    }
    this.total_reward_item?.set_is_show(outfit !== S.Finished);
  }

  on_back_button_clicked(): void {
    // Reached by the back button and by JumpClose alike; a call after the screen is gone does
    // nothing.
    if (!this.isValid) return;
    this.node.destroy();
    if (!this._from_open_screen) back_to_hub();
  }

  on_activity_info_button_clicked(): void {
    if (this.activity_info_panel) this.activity_info_panel.active = !this.activity_info_panel.active;
  }

  on_daily_reward_button_clicked(): void {
    // The claim function decides whether the bonus is due, not the badge drawn here; a refusal
    // leaves the screen as it is.
    if (claim_daily_bonus(this._open_path)) this._fill();
  }

  on_total_reward_button_clicked(): void {
    // When the new snapshot gives the outfit as Received, this fill greys its picture, name and
    // gown and stops the idle.
    if (claim_outfit(this._open_path)) this._fill();
  }
}
