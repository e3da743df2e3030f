// The two new-player gifts of clothes without their dialogs: the first after 900 s of counted play, the second
// from the midnight that ends the registration day once the first is claimed; their buttons, their banner ad
// and their claims, which read the save at the tap.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { ItemData } from '../data_construct/ItemData';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { SkinGetStatus } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { RecordManager } from '../record/RecordManager';
import { now_seconds, report, seconds_since } from './activity_reports';
import { property_value } from './game_menu';

const SECOND_REWARD_ITEM_ID = 107;
const BANNER_PLACEMENT = 'new_reward_banner';

export type NewRewardKind = 'first' | 'second';

export function new_reward_remaining(): number {
  const counted = RecordManager.instance.get_scheduler_record().new_reward_duration;
  return Math.max(0, game_config.scheduler.new_reward_receive_time - counted);
}

/** Seconds until the local midnight that ends the registration day. */
export function second_reward_remaining(): number {
  const registered = new Date(register_ms());
  const day_end = new Date(registered.getFullYear(), registered.getMonth(), registered.getDate(), 23, 59, 59, 999).getTime();
  return Math.max(0, day_end / 1000 - now_seconds());
}

function register_ms(): number {
  const ms = Date.parse(RecordManager.instance.get_user_about_record().register_time);
  return Number.isNaN(ms) ? 0 : ms;
}

function registered_in_time(): boolean {
  const start_s = ConfigManager.instance.get_server_about_config()?.new_reward_start_time ?? 0;
  return register_ms() >= start_s * 1000;
}

export function new_reward_button_shown(): boolean {
  const user = RecordManager.instance.get_user_about_record();
  return property_value(PropertyType.UIGameMenuNewRewardButtonState) !== 0 && !user.is_new_reward_receive && registered_in_time();
}

export function second_reward_button_shown(): boolean {
  const user = RecordManager.instance.get_user_about_record();
  return (
    property_value(PropertyType.UIGameMenuNewRewardButtonState) !== 0 &&
    !user.is_second_reward_receive &&
    user.is_new_reward_receive &&
    registered_in_time()
  );
}

export function reward_remaining(kind: NewRewardKind): number {
  return kind === 'first' ? new_reward_remaining() : second_reward_remaining();
}

function banner_on(): boolean {
  return !!ConfigManager.instance.get_server_about_config()?.share_about.new_reward_banner;
}

/** A showing of a gift's dialog is reported; the time it began comes back. */
export function open_new_reward_dialog(): number {
  report('dispatch_ui_novices_reward_open');
  return now_seconds();
}

export function close_new_reward_dialog(opened_s: number): void {
  report('dispatch_ui_novices_reward_close', seconds_since(opened_s));
}

export function show_new_reward_banner(): void {
  if (banner_on()) ports.platform().show_banner_ads(BANNER_PLACEMENT);
}

export function hide_new_reward_banner(): void {
  if (banner_on()) ports.platform().hide_banner_ads();
}

function reward_of(kind: NewRewardKind): ItemData | null {
  if (kind === 'second') return new ItemData(SECOND_REWARD_ITEM_ID, 1);
  const item = ConfigManager.instance.get_item_about_config()?.get_item_config_by_value(PropertyType.SkinKSXY);
  return item ? new ItemData(item.id, 1) : null;
}

function received(kind: NewRewardKind): boolean {
  const user = RecordManager.instance.get_user_about_record();
  return kind === 'first' ? user.is_new_reward_receive : user.is_second_reward_receive;
}

/** The gift's outfit, once its time has come and while it is not claimed; false otherwise. */
export function claim_new_reward(kind: NewRewardKind): boolean {
  if (received(kind) || reward_remaining(kind) > 0) return false;
  const entry = reward_of(kind);
  if (entry) {
    ports.reward_dialogs.show_get_reward_dialog(entry);
    entry.receive();
    const skin_id = ConfigManager.instance.get_item_about_config()?.get_item_config(entry.id)?.skin_id ?? -1;
    if (skin_id >= 0) RecordManager.instance.get_story_record().require_skin_record(skin_id).status = SkinGetStatus.Get;
  }
  const user = RecordManager.instance.get_user_about_record();
  if (kind === 'first') user.is_new_reward_receive = true;
  else user.is_second_reward_receive = true;
  GameEventManager.instance.dispatch_event(GameEventName.UI.NewReward.Receive);
  if (kind === 'first') report('dispatch_get_novices_reward');
  return true;
}
