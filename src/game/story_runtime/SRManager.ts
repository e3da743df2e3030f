// Placeholder of the story player: the play mode the title page and the story record read, and the three
// daily resets the scheduler runs. Chapter play comes with the story engine.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { EducationDayStage, EducationWeather, PlayModel } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { RecordManager } from '../record/RecordManager';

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
