// Placeholder of the story player: the play mode the title page and the story record read, and the three
// daily resets the scheduler runs. Chapter play comes with the story engine.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { director } from '../../engine';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { EducationDayStage, EducationWeather, PlayModel, type StorySwitchType } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { RecordManager } from '../record/RecordManager';
import type { SRChapter } from './SRChapter';

export class SRManager {
  private static _instance: SRManager | null = null;
  static get instance(): SRManager {
    if (!SRManager._instance) SRManager._instance = new SRManager();
    return SRManager._instance;
  }

  private _play_model: PlayModel = PlayModel.Normal;
  private _epilogue_id = 0;

  init(): void {}

  set_play_model(model: PlayModel): void {
    this._play_model = model;
  }
  get_play_model(): PlayModel {
    return this._play_model;
  }

  set_epilogue_id(chapter_id: number): void {
    this._epilogue_id = chapter_id;
  }
  get_epilogue_id(): number {
    return this._epilogue_id;
  }

  // ---- story play, the least start-up and the game scene need until the story engine lands ----

  private _is_pause = false;
  private _in_quick_speed = false;
  private _current_chapter: SRChapter | null = null;
  /** Story time the current chapter has been advanced by (frame time times the play speed). */
  _chapter_play_time = 0;

  set_pause(flag: boolean): void {
    this._is_pause = flag;
  }

  set_in_quick_speed(flag: boolean): void {
    this._in_quick_speed = flag;
  }

  /** No phase of a placeholder chapter has been passed before, so quick speed is never offered. */
  enable_quick_speed(): boolean {
    return false;
  }

  get_current_chapter(): SRChapter | null {
    return this._current_chapter;
  }

  update(dt: number): void {
    const speed = this._in_quick_speed ? game_config.story.play_speed_quick : game_config.story.play_speed;
    const step = dt * speed;
    if (this._is_pause || !this._current_chapter) return;
    this._chapter_play_time += step;
    GameEventManager.instance.dispatch_event(GameEventName.Story.UpdateProgress);
  }

  /**
   * True at the very start of the first chapter of the sequence. With preload, the callback comes once the
   * start phase's resources are ready: on the next frame here, since nothing is loaded yet.
   */
  check_first_play_story(preload: boolean, callback?: (() => void) | null): boolean {
    const configs = ConfigManager.instance;
    const story = RecordManager.instance.get_story_record();
    const first_id = configs.get_story_about_config()?.chapter_id_sequence?.[0];
    if (first_id === undefined) return false;
    if (story.current_chapter_id !== -1 && story.current_chapter_id !== first_id) return false;
    const chapter = configs.get_story_config()?.chapter_dict[first_id];
    const phase_id = story.chapter_dict[first_id]?.current_phase_id ?? -1;
    const result = phase_id === -1 || (!!chapter && phase_id === chapter.default_start_phase_id);
    if (result && preload) director.scheduler.schedule(this, () => callback?.(), 0, 0, 0);
    return result;
  }

  private _set_current_chapter(chapter_id: number): void {
    this._current_chapter = ConfigManager.instance.get_story_config()?.chapter_dict[chapter_id] ?? null;
    this._chapter_play_time = 0;
  }

  start_main_story(): void {
    const story = RecordManager.instance.get_story_record();
    if (story.current_chapter_id === -1) {
      const first_id = ConfigManager.instance.get_story_about_config()?.chapter_id_sequence?.[0];
      if (first_id !== undefined) story.current_chapter_id = first_id;
    }
    this._set_current_chapter(story.current_chapter_id);
  }

  start_education(_phase_id: number, _switch_type: StorySwitchType): void {
    const chapter_id = ConfigManager.instance.get_story_about_config()?.education_chapter_id;
    if (chapter_id !== undefined) this._set_current_chapter(chapter_id);
  }

  start_epilogue_story(chapter_id: number): void {
    this._set_current_chapter(chapter_id);
  }

  stop_story(): void {
    this._current_chapter = null;
  }

  clean_up(): void {
    this._is_pause = false;
    this._in_quick_speed = false;
    this._current_chapter = null;
  }

  reset_death_times(): void {
    const death = RecordManager.instance.get_story_record().death_record;
    death.death_times = 0;
    death.death_free_times = 0;
    death.death_not_free_times = 0;
  }

  /** `midnight_s`: Unix seconds of today's local midnight, the start of the new offline-reward period. */
  reset_offline_normal_times(midnight_s: number): void {
    const records = RecordManager.instance;
    records.get_scheduler_record().last_refresh_offline_normal_timestamp = midnight_s;
    records.get_story_record().offline_record.current_day_normal_times = 0;
  }

  on_recover_education_about(): void {
    const records = RecordManager.instance;
    const properties = records.get_property_about_record();
    properties.require_property_record(PropertyType.EducationDayStage)?.modify_absolutely_value(EducationDayStage.Morning);
    properties.require_property_record(PropertyType.EducationDay)?.modify_absolutely_value(1);
    properties.require_property_record(PropertyType.EducationWeather)?.modify_absolutely_value(EducationWeather.Sunny);
    const points = properties.require_property_record(PropertyType.EducationPoint);
    const full = game_config.story.education.recover_point_count;
    if (points && points.value < full) points.modify_absolutely_value(full);

    const education = records.get_story_record().education_record;
    const configs = ConfigManager.instance;
    const chapter_id = configs.get_story_about_config()?.education_chapter_id;
    const chapter = chapter_id === undefined ? undefined : configs.get_story_config()?.chapter_dict[chapter_id];
    if (chapter) education.last_choice_phase_id = chapter.default_start_phase_id;
    education.purchase_time = 0;
  }
}
