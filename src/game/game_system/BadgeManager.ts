// The red dots: one stored flag per badge id, a tree in which a parent is lit while a direct child is, and one
// rule per feature that recomputes its leaf from the save. Every change is announced with "Badge.Refresh", on
// which each red-dot view evaluates its own id again.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { GameEventManager, type GameEvent } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { ActivityTaskState, TaptapReservationStatus } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { get_day_zero_time } from '../global/Util';
import { ActivityRecordEnum } from '../record/ActivityAboutRecord';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { BadgeEnum } from './BadgeEnum';
import {
  activity_is_cross_day,
  count_states,
  exchange_clothes_is_open,
  game_now_ms,
  is_before_today,
  menu_task_point_status,
} from './system_state';

const S = ActivityTaskState;

/**
 * A property the save does not hold reads as 0, so the threshold tests below see an ordinary
 * number and need no check of their own.
 */
function property_value(id: number): number {
  return RecordManager.instance.get_property_about_record().require_property_record(id)?.value ?? 0;
}

function activity_root() {
  return RecordManager.instance.get_activity_about_record();
}

/**
 * A rule computes one boolean for its leaf and hands it to _light, which ends in _set: the flag is
 * written, then the event goes out. Parents are not written on that path; check_badge_active works
 * them out when a view asks, so a rule needs to know nothing of the tree above its leaf.
 */
export class BadgeManager {
  private static _instance: BadgeManager | null = null;
  static get instance(): BadgeManager {
    if (!BadgeManager._instance) BadgeManager._instance = new BadgeManager();
    return BadgeManager._instance;
  }

  /** Set by the remove-banner screen; keeps its dot dark for the rest of the run. */
  is_opend_remove_banner = false;

  /** Runs every rule; a second call (after a channel rewrote the tree) replaces the property listener. */
  init(): void {
    // The leaves are recomputed before the listener is registered, so flags left over in the save
    // are replaced before property changes begin to rerun rules.
    this._refresh_all();
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, this.on_refresh_about_property);
  }

  show_badge(id: BadgeEnum): void {
    this._set(id, true);
  }

  hide_badge(id: BadgeEnum): void {
    this._set(id, false);
  }

  /** A parent's flag follows its direct children; a child that is itself a parent counts as last computed. */
  check_badge_active(id: BadgeEnum): boolean {
    const record = RecordManager.instance.get_badge_about_record();
    // A missing table, an unknown id and a badge without children all end as an empty list; the
    // stored flag is then returned as the rules left it.
    const children = ConfigManager.instance.get_badge_about_config()?.get_badge_config(id)?.children_id ?? [];
    if (children.length > 0) {
      // Children flagged false, true, false light the parent. A flag written directly on a parent
      // does not last, because this result replaces it at the next evaluation.
      const lit = children.some((child) => record.require_badge_record(child).active);
      const own = record.require_badge_record(id);
      // Views evaluate on every refresh; writing an unchanged flag would only mark the save again.
      if (own.active !== lit) own.active = lit;
    }
    return record.get_badge_active(id);
  }

  on_refresh_about_property(_event: GameEvent, property?: PropertyRecord): void {
    const aims = this._current_aims();
    if (aims && property) {
      // The education rule reruns when the changed property is one that the current aims name,
      // since a change elsewhere cannot alter whether those aims are met.
      for (const aim of aims.chapter_aims) if (aim.type === property.id) this.check_menu_education_badge();
    }
    // The wage rule reads no property. A property change merely serves as a moment to test again
    // whether the day has turned, so this runs even when the event carries no record.
    this.check_main_menu_wage_button_badge();
  }

  check_cumulative_invite_badge(): void {
    const states = activity_root().get_cumulative_invited_record().activity_state_list;
    const finished = states.includes(S.Finished);
    const unclaimed = count_states(states, S.Received) < states.length;
    // States Received, Finished, Progressing light the dot at once. Received, Progressing has 1 of
    // 2 received, so it lights only on a day change. With everything received, or an empty list,
    // it stays dark.
    this._light(BadgeEnum.ActivityCumulativeInvite, finished || (activity_is_cross_day(ActivityRecordEnum.CumulativeInvited) && unclaimed));
  }

  check_daily_mission_badge(): void {
    const chests = Object.values(activity_root().get_daily_mission_record().progress_reward_state_dict);
    // The day change lights this dot whatever the chests hold, even when none is waiting.
    this._light(BadgeEnum.ActivityDailyMission, chests.includes(S.Finished) || activity_is_cross_day(ActivityRecordEnum.DailyMission));
  }

  check_miniprogram_badge(): void {
    const state = activity_root().get_mini_program_record().activity_state;
    // A mission still in progress is worth a dot only on a day change; a finished one keeps it lit
    // regardless of the day.
    const unseen = activity_is_cross_day(ActivityRecordEnum.MiniProgram) && state === S.Progressing;
    this._light(BadgeEnum.ActivityMiniProgram, state === S.Finished || unseen);
  }

  check_officialaccounts_badge(): void {
    this._light(BadgeEnum.ActivityOfficialAccount, activity_root().official_reward_state === S.Finished);
  }

  check_sign_in_badge(): void {
    const sign_in = activity_root().get_sign_in_record();
    const days: ActivityTaskState[] = [];
    for (let i = 0; i < 7; i++) days.push(sign_in.get_mission_state(i));
    const milestones: ActivityTaskState[] = [];
    for (let i = 0; i < 3; i++) milestones.push(sign_in.get_cumulative_mission_state(i));
    // A day counts while Progressing or Finished, a milestone only when Finished. One day in
    // progress and no finished milestone give 1 + 0, which is enough to light the dot.
    const waiting = count_states(days, S.Progressing, S.Finished) + count_states(milestones, S.Finished);
    this._light(BadgeEnum.ActivitySignIn, waiting > 0 || activity_is_cross_day(ActivityRecordEnum.SignIn));
  }

  check_achievement_badge(): void {
    this._light(BadgeEnum.MenuAchievement, RecordManager.instance.get_achievement_about_record().achievement_dirty);
  }

  check_task_badge(): void {
    this._light(BadgeEnum.MenuTask, menu_task_point_status());
  }

  check_lucky_draw_badge(): void {
    const lucky = activity_root().get_lucky_draw_record();
    const today = get_day_zero_time(game_now_ms());
    // Both times are reduced to the start of their day before comparing, so a draw late yesterday
    // differs from today although few minutes may have passed.
    this._light(BadgeEnum.ActivityLuckDrawInvite, get_day_zero_time(lucky.double_lucky_draw_timestmap) !== today);
    this._light(BadgeEnum.ActivityLuckDrawFree, lucky.current_day_pay_draw_count === 0);
  }

  check_menu_education_badge(): void {
    const clicked = RecordManager.instance.get_badge_about_record().is_clicked_education;
    const points = property_value(PropertyType.EducationPoint) >= game_config.story.education.recover_point_count;
    const aims = this._current_aims();
    // Aims of 10 and 5 against values of 12 and 4 are not met, as the second falls short. An empty
    // aim list passes, while a missing config row does not, because of the leading test.
    const aims_met = !!aims && aims.chapter_aims.every((aim) => property_value(aim.type) >= aim.value);
    // Until the education button has been clicked the dot stays lit; afterwards it depends on the
    // points reaching the threshold or on the aims.
    this._light(BadgeEnum.MenuEducation, !clicked || points || aims_met);
  }

  check_menu_mail_badge(): void {
    const mails = Object.values(RecordManager.instance.get_mail_about_record().mail_dict);
    this._light(BadgeEnum.MenuMail, mails.some((mail) => !mail.is_read));
  }

  check_taptap_reservation_badge(): void {
    const status = activity_root().taptap_reservation_complete;
    // The undecided reservation shows its dot only once the education button's state property has
    // left 0; a completed one does not depend on that property.
    const unseen = status === TaptapReservationStatus.Undefined && property_value(PropertyType.UIGameMenuEducationButtonState) !== 0;
    this._light(BadgeEnum.ActivityTapTapReservation, unseen || status === TaptapReservationStatus.Complete);
  }

  check_exchange_clothes_badge(): void {
    const record = activity_root().get_exchange_clothes_record();
    const waiting =
      Object.values(record.mission_status_dict).includes(S.Finished) ||
      record.reward_status === S.Finished ||
      record.daily_reward_status === S.Finished ||
      activity_is_cross_day(ActivityRecordEnum.ExchangeClothes);
    this._light(BadgeEnum.ActivityExchangeClothing, waiting);
    // Must come after _light: the last write wins, so a closed activity ends dark even if a reward
    // is still Finished.
    if (!exchange_clothes_is_open()) this.hide_badge(BadgeEnum.ActivityExchangeClothing);
  }

  check_wechat_group_badge(): void {
    this._light(BadgeEnum.ActivityWechatGroup, activity_root().wechat_group_state === S.Finished);
  }

  check_main_menu_wage_button_badge(): void {
    const wage_opened = RecordManager.instance.get_scheduler_record().last_open_wage_dialog_time;
    // A finished customer service reward lights this dot too, even when the wage dialog was
    // already opened today.
    this._light(BadgeEnum.MenuWageButton, activity_root().customer_service_reward_state === S.Finished || is_before_today(wage_opened));
  }

  check_remove_banner_badge(): void {
    // Either the screen opened during this run or the saved no-banner flag is enough to keep the
    // dot dark.
    this._light(BadgeEnum.ActivityRemoveBanner, !(this.is_opend_remove_banner || activity_root().is_no_banner));
  }

  /**
   * No rule reads another leaf's flag, so the order is free. A new rule has to be listed here, or
   * its leaf starts with whatever the save last held.
   */
  private _refresh_all(): void {
    this.check_cumulative_invite_badge();
    this.check_daily_mission_badge();
    this.check_miniprogram_badge();
    this.check_officialaccounts_badge();
    this.check_sign_in_badge();
    this.check_achievement_badge();
    this.check_task_badge();
    this.check_lucky_draw_badge();
    this.check_menu_education_badge();
    this.check_menu_mail_badge();
    this.check_taptap_reservation_badge();
    this.check_exchange_clothes_badge();
    this.check_wechat_group_badge();
    this.check_main_menu_wage_button_badge();
    this.check_remove_banner_badge();
  }

  /**
   * The result is undefined when the table is not there or has no row for the saved level; both
   * callers test for that before reading the aims.
   */
  private _current_aims() {
    const level = RecordManager.instance.get_story_record().education_record.education_aims_level;
    return ConfigManager.instance.get_chapter_aims_about_config()?.get_chapter_aims_config(level);
  }

  private _light(id: BadgeEnum, lit: boolean): void {
    if (lit) this.show_badge(id);
    else this.hide_badge(id);
  }

  private _set(id: BadgeEnum, active: boolean): void {
    // The write precedes the event because listeners evaluate during the dispatch and would
    // otherwise read the old flag. The event goes out even when the flag did not change.
    RecordManager.instance.get_badge_about_record().require_badge_record(id).active = active;
    GameEventManager.instance.dispatch_event(GameEventName.Badge.Refresh, id);
  }
}
