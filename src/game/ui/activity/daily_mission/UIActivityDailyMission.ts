// The daily missions: the day's activity points out of 100 on a bar with five chests, and the missions that
// earn them, the unfinished first. While open it follows "Activity.Any", on which the points are recomputed.
import { Component, type Label, type Node, type Prefab, type ProgressBar, type ScrollView } from '../../../../engine';
import type { MissionBase } from '../../../config/ActivityAboutConfig';
import { ConfigManager } from '../../../config/ConfigManager';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { ActivityManager } from '../../../game_system/ActivityManager';
import { ActivityRecordEnum } from '../../../record/ActivityAboutRecord';
import { RecordManager } from '../../../record/RecordManager';
import { rebuild_cells } from '../../common/cell_list';
import { back_to_hub, now_seconds, report, seconds_since } from '../activity_screen';
import { UIActivityDailyMissionItem } from './UIActivityDailyMissionItem';
import { UIActivityDailyMissionReward } from './UIActivityDailyMissionReward';

export class UIActivityDailyMission extends Component {
  mission_point_label: Label | null = null;
  mission_scroll_view: ScrollView | null = null;
  mission_progress_bar: ProgressBar | null = null;
  mission_item_prefab: Prefab | null = null;
  mission_reward_root: Node | null = null;

  _open_time = 0;
  _is_opened = false;
  _missions: MissionBase[] = [];

  onEnable(): void {
    this._open_time = now_seconds();
    this._is_opened = true;
    report('dispatch_ui_daily_mission_open');
    ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.DailyMission);
    this._missions = ConfigManager.instance.get_activity_about_config()?.get_daily_mission_config()?.mission_dict ?? [];
    // Read afresh: the hub recomputes before it opens this screen, but the notice or a go-to may not have.
    ActivityManager.instance.update_daily_mission_about();
    this.refresh();
    GameEventManager.instance.register_listener(GameEventName.Activity.Any, this, this._on_activity_any);
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Activity.Any, this);
    if (!this._is_opened) return;
    this._is_opened = false;
    report('dispatch_ui_daily_mission_close', seconds_since(this._open_time));
  }

  private _on_activity_any(): void {
    ActivityManager.instance.update_daily_mission_about();
    this.refresh();
  }

  refresh(): void {
    const manager = ActivityManager.instance;
    const record = RecordManager.instance.get_activity_about_record().get_daily_mission_record();
    const open = this._missions.filter((m) => manager.get_mission_progress(m) !== 1);
    const done = this._missions.filter((m) => manager.get_mission_progress(m) === 1);
    const on_goto = () => this._on_goto();
    rebuild_cells(this.mission_scroll_view?.content ?? null, this.mission_item_prefab, [...open, ...done], UIActivityDailyMissionItem, (row, mission) => {
      // Named by mission, so that a row can be found again (by a guide, or a test) wherever it sorts.
      row.node.name = 'Mission' + mission.id;
      row.init(record.get_mission_state(mission.id), mission, on_goto);
    });
    if (this.mission_progress_bar) this.mission_progress_bar.progress = record.mission_point / 100;
    if (this.mission_point_label) this.mission_point_label.string = String(record.mission_point);
    const chests = ConfigManager.instance.get_activity_about_config()?.get_daily_mission_config();
    const on_chest = () => this.refresh();
    (this.mission_reward_root?.children ?? []).forEach((node, i) => {
      const chest = chests?.get_progress_reward_config(i + 1);
      if (chest) node.getComponent(UIActivityDailyMissionReward)?.init(String(i + 1), chest.reward, on_chest);
    });
  }

  private _on_goto(): void {
    if (this.isValid) this.node.destroy();
  }

  on_back_button_clicked(): void {
    this.node.destroy();
    back_to_hub();
  }
}
