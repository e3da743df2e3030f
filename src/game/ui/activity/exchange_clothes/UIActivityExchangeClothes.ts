// The festival event screen: eight daily missions that pay coins or 金菊, the day's bonus for all eight, and
// the festival outfit at 1000 金菊. Opened from the activity hub or from the open-screen notice; only the hub
// gets shown again when it closes.
import { Color, Component, instantiate, SpriteState, type Label, type Node, type Prefab, type ProgressBar, type Skeleton, type Sprite } from '../../../../engine';
import { ConfigManager } from '../../../config/ConfigManager';
import type { MissionBase } from '../../../config/ActivityAboutConfig';
import { PropertyType } from '../../../config/PropertyConfig';
import { ItemData } from '../../../data_construct/ItemData';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { ActivityManager } from '../../../game_system/ActivityManager';
import { ActivityTaskState, ItemID, OpenPath } from '../../../global/Enum';
import { ActivityRecordEnum } from '../../../record/ActivityAboutRecord';
import { RecordManager } from '../../../record/RecordManager';
import { SchedulerManager } from '../../../scheduler/SchedulerManager';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';
import { game_ui } from '../../common/game_ui';
import { report } from '../activity_reports';
import { UIActivityExchangeClothesMissionBody } from './UIActivityExchangeClothesMissionBody';

const S = ActivityTaskState;
export const OUTFIT_PRICE = 1000;
export const DAILY_BONUS = 70;
const NAME_COLOR = Color.fromHex('#F0D6B0');
const NAME_COLOR_RECEIVED = Color.fromHex('#dfdfdf');
/** A claimed outfit is drawn in grey, as its cell is. */
const GOWN_RECEIVED = Color.fromHex('#8a8a8a');

/** Rows in the order the player works through them: claimable first, then in progress, then claimed. */
export function order_missions(missions: readonly MissionBase[], state_of: (id: number) => ActivityTaskState): MissionBase[] {
  const rank = (m: MissionBase) => (state_of(m.id) === S.Finished ? 0 : state_of(m.id) === S.Received ? 2 : 1);
  return missions.map((m, i) => ({ m, i })).sort((a, b) => rank(a.m) - rank(b.m) || a.i - b.i).map(({ m }) => m);
}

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

  private get _record() {
    return RecordManager.instance.get_activity_about_record().get_exchange_clothes_record();
  }

  set_from_open_screen(from_notice: boolean): void {
    this._from_open_screen = from_notice;
    this._open_path = from_notice ? 'notice' : 'activity';
    report('dispatch_ui_exchange_clothes_open', this._open_path);
  }

  start(): void {
    this._open_time_ms = SchedulerManager.instance.get_timestamp(13);
    ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.ExchangeClothes);
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Activity.ExchangeClothes.RefreshUI, this, this._fill);
    bus.register_listener(GameEventName.UI.Common.JumpClose, this, this.on_back_button_clicked);
    for (const item of [this.daily_reward_item, this.total_reward_item]) {
      item?.init_item_config(false);
      item?.set_open_path(OpenPath.ChangeClothes);
    }
    this._fill();
    ActivityManager.instance.update_exchange_clothes_about();
  }

  onDestroy(): void {
    const open_ms = SchedulerManager.instance.get_timestamp(13) - this._open_time_ms;
    if (this._open_time_ms > 0 && open_ms > 0) report('dispatch_ui_exchange_clothes_close', this._open_path, open_ms);
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Activity.ExchangeClothes.RefreshUI, this);
    bus.unregister_listener(GameEventName.UI.Common.JumpClose, this);
  }

  _fill(): void {
    if (!this.isValid) return;
    const record = this._record;
    const gold = RecordManager.instance.get_property_about_record().require_property_record(PropertyType.GoldenChrysanthemum)?.value ?? 0;
    if (this.total_progress_bar) this.total_progress_bar.progress = Math.min(1, gold / OUTFIT_PRICE);
    if (this.total_count_label) this.total_count_label.string = String(gold);
    if (this.day_count_label) this.day_count_label.string = record.get_complete_count() + ' / 8';

    const missions = ConfigManager.instance.get_activity_about_config()?.get_exchange_clothing_config()?.mission_dict ?? [];
    const content = this.mission_content;
    if (content && this.mission_prefab) {
      while (content.children.length < missions.length) content.addChild(instantiate(this.mission_prefab));
      order_missions(missions, (id) => record.get_mission_status(id)).forEach((mission, i) => {
        content.children[i].getComponent(UIActivityExchangeClothesMissionBody)?.set_data(mission, this._open_path);
      });
    }

    const daily = record.daily_reward_status;
    if (this.daily_reward_badge) this.daily_reward_badge.active = daily === S.Finished;
    if (this.daily_reward_received) this.daily_reward_received.active = daily === S.Received;
    // A claimable reward's cell passes the tap on to the claim under it instead of opening the item dialog.
    this.daily_reward_item?.set_is_show(daily !== S.Finished);

    const outfit = record.reward_status;
    if (this.total_reward_badge) this.total_reward_badge.active = outfit === S.Finished;
    this.total_reward_sprite?.setState(outfit === S.Received ? SpriteState.GRAY : SpriteState.NORMAL);
    if (this.total_reward_name) this.total_reward_name.node.color = outfit === S.Received ? NAME_COLOR_RECEIVED : NAME_COLOR;
    const spine = this.total_reward_spine;
    if (spine) {
      spine.node.color = outfit === S.Received ? GOWN_RECEIVED : Color.WHITE;
      if (outfit === S.Finished) {
        if (!spine.getCurrent(0)) spine.setAnimation(0, 'open_idle', true);
      } else {
        spine.clearTracks();
        spine.node.angle = 0;
      }
    }
    this.total_reward_item?.set_is_show(outfit !== S.Finished);
  }

  on_back_button_clicked(): void {
    if (!this.isValid) return;
    this.node.destroy();
    if (!this._from_open_screen) GameEventManager.instance.dispatch_event(GameEventName.UI.ActivityList.Show);
  }

  on_activity_info_button_clicked(): void {
    if (this.activity_info_panel) this.activity_info_panel.active = !this.activity_info_panel.active;
  }

  on_daily_reward_button_clicked(): void {
    const record = this._record;
    if (record.daily_reward_status !== S.Finished) return;
    const bonus = new ItemData(ItemID.QixiPoint, DAILY_BONUS);
    bonus.receive();
    game_ui()?.show_get_reward_dialog(bonus);
    record.daily_reward_status = S.Received;
    report('dispath_ui_exchange_clothes_mission_receive', this._open_path, 9);
    this._fill();
  }

  on_total_reward_button_clicked(): void {
    const record = this._record;
    if (record.reward_status !== S.Finished) return;
    const outfit = new ItemData(ItemID.JiuChongQue, 1);
    outfit.receive();
    game_ui()?.show_get_reward_dialog(outfit);
    record.reward_status = S.Received;
    report('dispath_ui_exchange_clothes_total_receive', this._open_path);
    this._fill();
  }
}
