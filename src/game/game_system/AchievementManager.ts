// Achievements complete by themselves when the properties of their finishing condition reach their values;
// each completion grants points and a puzzle piece, lights the book's dot and is passed on to the activities.
import type { AchievementConfig } from '../config/GameSystemTables';
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { GameEventManager, type GameEvent } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { AchievementStatus, CombinationType } from '../global/Enum';
import type { AchievementAboutRecord } from '../record/GameSystemRecords';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { StoryConditionGroup } from '../story/StoryCondition';
import { ActivityManager } from './ActivityManager';
import { BadgeEnum } from './BadgeEnum';
import { BadgeManager } from './BadgeManager';
import { show_system_toast } from './game_ui_toast';
import { report } from './reports';

/**
 * Waits for property changes, finds the unfinished achievements that depend on the changed
 * property and completes those whose whole condition now holds. init restores the puzzle pieces
 * and builds an index from property id to configs, so a change to an unrelated property costs one
 * lookup. Completion writes the achievement record, rebuilds the index and tells the badge,
 * activity and toast code. Status and points live in the achievement record; the index and the set
 * of running completions exist in memory and have to agree with it.
 */
interface AchievementPropertyEntry {
  property_id: number;
  achievement_list: AchievementConfig[];
}

/** The progress text of the shared result picture counts against the shipped thirty pieces. */
const PROGRESS_TOTAL = 30;

export class AchievementManager {
  private static _instance: AchievementManager | null = null;
  static get instance(): AchievementManager {
    if (!AchievementManager._instance) AchievementManager._instance = new AchievementManager();
    return AchievementManager._instance;
  }

  /**
   * Index from property id to the achievements waiting on it. It lists those whose status is None,
   * so it must be rebuilt after a status changes.
   */
  _property_dirt: Record<string, AchievementPropertyEntry> = {};
  /** Achievements whose completion is under way; the menu-button raise re-enters the property listener. */
  private _completing = new Set<number>();

  private get _about(): AchievementAboutRecord {
    return RecordManager.instance.get_achievement_about_record();
  }

  /**
   * Sorted by id, so achievements waiting on the same property are tested in ascending id order. A
   * missing config yields an empty list.
   */
  private _configs(): AchievementConfig[] {
    const dict = ConfigManager.instance.get_achievement_about_config()?.achievement_dict ?? {};
    return Object.values(dict).sort((a, b) => a.id - b.id);
  }

  init(): void {
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, this.on_modify_property);
    this._restore_puzzle_pieces();
    this._refresh_achievement_condition_config();
  }

  clean_up(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, this);
  }

  /** The save keeps no piece set of its own: pieces follow the finished achievements. */
  private _restore_puzzle_pieces(): void {
    for (const config of this._configs()) {
      // A negative puzzle_index means the achievement carries no piece. The optional lookup skips
      // achievements that have no record yet.
      if (config.puzzle_index >= 0 && this._about.achievement_dict[config.id]?.status === AchievementStatus.Finished) {
        this._about.puzzle_dict[config.puzzle_index] = true;
      }
    }
  }

  _refresh_achievement_condition_config(): void {
    this._property_dirt = {};
    const add = (property_id: number, config: AchievementConfig) => {
      const entry = (this._property_dirt[property_id] ??= { property_id, achievement_list: [] });
      entry.achievement_list.push(config);
    };
    for (const config of this._configs()) {
      if (this._about.require_achievement_record(config.id).status !== AchievementStatus.None) continue;
      const condition = config.finish_condition;
      // A combined condition is listed under the property of each group, because a change to any
      // of them can make the whole true. With groups on properties 5 and 9, the config lands in
      // both lists.
      if (condition.combination_type === CombinationType.None) add(condition.condition.src_property_type, config);
      else for (const group of condition.condition_group_list) add(group.condition.src_property_type, config);
    }
  }

  on_modify_property(_event: GameEvent, property?: PropertyRecord): void {
    if (!property) return;
    const list = this._property_dirt[property.id]?.achievement_list;
    if (!list) return;
    const properties = RecordManager.instance.get_property_about_record();
    // Completion rebuilds the index: walk what was listed when the change arrived.
    for (const config of list.slice()) {
      if (this._completing.has(config.id)) continue;
      // The list is a snapshot, so an achievement may have finished since it was copied, or appear
      // twice when two of its groups name the same property. This test keeps it from completing
      // again.
      if (this._about.require_achievement_record(config.id).status !== AchievementStatus.None) continue;
      if (!StoryConditionGroup.check(config.finish_condition, properties)) continue;
      // The id must be in the set before the button property changes: the status is still None
      // then, and the nested call could complete the same achievement a second time. The finally
      // block releases the id even if completion throws.
      this._completing.add(config.id);
      try {
        properties._modify_property_value(PropertyType.UIGameMenuAchievementButtonState, 1);
        this.on_achievement_finished(config.id);
      } finally {
        this._completing.delete(config.id);
      }
    }
  }

  on_achievement_finished(id: number): void {
    const config = ConfigManager.instance.get_achievement_about_config()?.get_achievement_config(id);
    if (!config) {
      console.error('on_achievement_finished错误，成就【' + id + '】不存在');
      return;
    }
    const about = this._about;
    const record = about.require_achievement_record(id);
    // A repeated call stops here, before points or the badge are granted again.
    if (record.status === AchievementStatus.Finished) {
      console.error('on_achievement_finished错误，成就【' + id + '】状态为已完成');
      return;
    }
    if (config.puzzle_index >= 0) {
      about.puzzle_dict[config.puzzle_index] = true;
      about.dirty();
    }
    about.achievement_dirty = true;
    BadgeManager.instance.show_badge(BadgeEnum.MenuAchievement);
    // The status must be Finished before the refresh below, which lists what is still None;
    // otherwise this achievement would stay in the index.
    record.status = AchievementStatus.Finished;
    about.achievement_point += config.reward_point;
    this._refresh_achievement_condition_config();
    const text = '<color=#F0D2BE>【<color=#FFFFFF>' + config.desc + '</c>】成就达成</c>';
    if (id === 1) GameEventManager.instance.dispatch_event(GameEventName.UI.Achievement.Complete);
    ActivityManager.instance.on_achievement_finished(id);
    show_system_toast(text);
    report('dispatch_achievement_complete', config.desc);
  }

  get_achievement_dirty(): boolean {
    return this._about.achievement_dirty;
  }

  clear_achievement_dirty(): void {
    this._about.achievement_dirty = false;
    BadgeManager.instance.hide_badge(BadgeEnum.MenuAchievement);
  }

  get_puzzle_dirty(): boolean {
    return this._about.puzzle_dirty;
  }

  clear_puzzle_dirty(): void {
    this._about.puzzle_dirty = false;
  }

  get_achievement_progress_string(): string {
    // Counts finished records, not configs: 12 finished ones give "12/30".
    const finished = Object.values(this._about.achievement_dict).filter((r) => r.status === AchievementStatus.Finished).length;
    return finished + '/' + PROGRESS_TOTAL;
  }
}
