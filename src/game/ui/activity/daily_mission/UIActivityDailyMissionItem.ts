// One daily mission: its name, what to do, the points it adds, its progress, and a go-to button.
import { Color, Component, type Label, type Node, type ProgressBar } from '../../../../engine';
import { MissionGotoType, type MissionBase } from '../../../config/ActivityAboutConfig';
import { PropertyType } from '../../../config/PropertyConfig';
import { ActivityManager } from '../../../game_system/ActivityManager';
import { ActivityTaskState } from '../../../global/Enum';
import { RecordManager } from '../../../record/RecordManager';
import { game_ui } from '../../common/game_ui';

const RECEIVED_COLOR = Color.fromHex('#1b5412');
const PROGRESS_COLOR = Color.fromHex('#3B2722');

export class UIActivityDailyMissionItem extends Component {
  mission_name: Label | null = null;
  mission_description: Label | null = null;
  mission_point_label: Label | null = null;
  mission_progress_label: Label | null = null;
  mission_progress_bar: ProgressBar | null = null;
  receive_node: Node | null = null;
  goto_button: Node | null = null;

  _mission: MissionBase | null = null;
  _goto_callback: (() => void) | null = null;

  init(state: ActivityTaskState, mission: MissionBase, goto_callback: () => void): void {
    this._mission = mission;
    this._goto_callback = goto_callback;
    const manager = ActivityManager.instance;
    if (this.mission_name) this.mission_name.string = mission.name;
    if (this.mission_description) this.mission_description.string = mission.description;
    if (this.mission_point_label) this.mission_point_label.string = '活跃度:' + mission.complete_point;
    if (this.mission_progress_bar) this.mission_progress_bar.progress = manager.get_mission_progress(mission);
    if (this.mission_progress_label) {
      this.mission_progress_label.string = manager.get_mission_progress_string(mission);
      this.mission_progress_label.node.color = state === ActivityTaskState.Received ? RECEIVED_COLOR : PROGRESS_COLOR;
    }
    if (this.receive_node) this.receive_node.active = state === ActivityTaskState.Finished || state === ActivityTaskState.Received;
    if (this.goto_button) this.goto_button.active = mission.goto_type !== MissionGotoType.Default;
  }

  on_goto_button_clicked(): void {
    const mission = this._mission;
    if (!mission) return;
    const education_open = RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuEducationButtonState)?.value ?? 0;
    if (mission.goto_type === MissionGotoType.EducationMap && education_open === 0) {
      game_ui()?.show_ui_common_toast('完成第一章以解锁', true);
      return;
    }
    ActivityManager.instance.run_mission_goto(mission);
    if (mission.goto_type !== MissionGotoType.Share && mission.goto_type !== MissionGotoType.Default) this._goto_callback?.();
  }
}
