// One daily mission: its name, what to do, the points it adds, its progress, and a go-to button.
import { Color, Component, type Label, type Node, type ProgressBar } from '../../../../engine';
import { MissionGotoType, type MissionBase } from '../../../config/ActivityAboutConfig';
import { mission_goto, mission_progress, type DailyMissionRow } from '../../../game_system/daily_mission';
import { ActivityTaskState } from '../../../global/Enum';

/**
 * Draws one mission row of the daily screen and handles its go-to tap. init keeps the mission and
 * the screen's callback for that tap, then fills the labels, bar and marks. A tap hands the
 * mission to mission_goto, and the callback, with which the screen closes itself, runs only if
 * that call reports success.
 */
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

  /** `row` carries the progress the screen's snapshot read; without it the progress is read here. */
  init(state: ActivityTaskState, mission: MissionBase, goto_callback: () => void, row?: DailyMissionRow): void {
    this._mission = mission;
    this._goto_callback = goto_callback;
    // Either source gives the same two values, the bar's progress and its text, so the lines below
    // need not know which one was used.
    const progress = row ?? mission_progress(mission);
    if (this.mission_name) this.mission_name.string = mission.name;
    if (this.mission_description) this.mission_description.string = mission.description;
    if (this.mission_point_label) this.mission_point_label.string = '活跃度:' + mission.complete_point;
    if (this.mission_progress_bar) this.mission_progress_bar.progress = progress.progress;
    if (this.mission_progress_label) {
      this.mission_progress_label.string = progress.progress_text;
      // Both cases set a colour, so a second init leaves nothing over from the first.
      this.mission_progress_label.node.color = state === ActivityTaskState.Received ? RECEIVED_COLOR : PROGRESS_COLOR;
    }
    // Finished and Received show the same mark, as this row has no claim of its own; only the
    // colour of the progress text tells them apart.
    if (this.receive_node) this.receive_node.active = state === ActivityTaskState.Finished || state === ActivityTaskState.Received;
    // Depends on the mission's target alone, not on its state: a finished mission that has a
    // target keeps its button.
    if (this.goto_button) this.goto_button.active = mission.goto_type !== MissionGotoType.Default;
  }

  on_goto_button_clicked(): void {
    const mission = this._mission;
    // The callback destroys the screen that holds this row, so it comes last. When mission_goto
    // refuses, the screen stays open.
    if (mission && mission_goto(mission)) this._goto_callback?.();
  }
}
