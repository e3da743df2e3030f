// Placeholder of the activity manager: the two hooks the scheduler runs. The daily hook moves the refresh
// time so that it runs once per day; the activities' own day and week rolls come with the game systems.
import { RecordManager } from '../record/RecordManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';

export class ActivityManager {
  private static _instance: ActivityManager | null = null;
  static get instance(): ActivityManager {
    if (!ActivityManager._instance) ActivityManager._instance = new ActivityManager();
    return ActivityManager._instance;
  }

  init(): void {}

  on_update_activity_about(): void {
    RecordManager.instance.get_activity_about_record().last_refresh_time = SchedulerManager.instance.get_timestamp(13);
  }

  on_update_activitiy_dt(): void {}
}
