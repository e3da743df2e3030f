// The daily missions: the day's activity points out of 100 on a bar with five chests, and the missions that
// earn them, the unfinished first. While open it follows "Activity.Any", on which the points are recomputed.
import { Component, type Label, type Node, type Prefab, type ProgressBar, type ScrollView } from '../../../../engine';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { daily_mission_snapshot, open_daily_mission, refresh_daily_mission } from '../../../game_system/daily_mission';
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

  onEnable(): void {
    this._open_time = now_seconds();
    this._is_opened = true;
    report('dispatch_ui_daily_mission_open');
    // Read afresh: the hub recomputes before it opens this screen, but the notice or a go-to may not have.
    open_daily_mission();
    this.refresh();
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Activity.Any, this, this._on_activity_any);
    bus.register_listener(GameEventName.Schedule.UpdateDaily, this, this._on_activity_any);
  }

  onDisable(): void {
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Activity.Any, this);
    bus.unregister_listener(GameEventName.Schedule.UpdateDaily, this);
    if (!this._is_opened) return;
    this._is_opened = false;
    report('dispatch_ui_daily_mission_close', seconds_since(this._open_time));
  }

  private _on_activity_any(): void {
    refresh_daily_mission();
    this.refresh();
  }

  refresh(): void {
    const day = daily_mission_snapshot();
    const on_goto = () => this._on_goto();
    rebuild_cells(this.mission_scroll_view?.content ?? null, this.mission_item_prefab, day.rows, UIActivityDailyMissionItem, (cell, row) => {
      // Named by mission, so that a row can be found again (by a guide, or a test) wherever it sorts.
      cell.node.name = 'Mission' + row.mission.id;
      cell.init(row.state, row.mission, on_goto, row);
    });
    if (this.mission_progress_bar) this.mission_progress_bar.progress = day.point / 100;
    if (this.mission_point_label) this.mission_point_label.string = String(day.point);
    const on_chest = () => this.refresh();
    (this.mission_reward_root?.children ?? []).forEach((node, i) => {
      const chest = day.chests[i];
      if (chest) node.getComponent(UIActivityDailyMissionReward)?.init(chest.key, chest.reward, on_chest, chest.state);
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
