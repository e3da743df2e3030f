// What the task book says about a task: its state line and the text of its guide panel.
import type { TaskConfig, TaskStepConfig } from '../../config/GameSystemTables';
import { TaskGuideStatus, TaskStatus } from '../../global/Enum';
import type { TaskRecord } from '../../record/GameSystemRecords';
import { RecordManager } from '../../record/RecordManager';
import { StoryConditionGroup } from '../../story/StoryCondition';

/**
 * The group is tested against the property record fetched at the moment of the call, so the answer
 * for one step can change as the player's properties change.
 */
function holds(group: StoryConditionGroup): boolean {
  return StoryConditionGroup.check(group, RecordManager.instance.get_property_about_record());
}

function current_step(record: TaskRecord, config: TaskConfig): TaskStepConfig | undefined {
  // Steps count from 1: step 1 reads step_list[0]. Step 0 reads index -1, and a step past the end
  // reads beyond the list; both give undefined, so callers must handle a missing step.
  return config.step_list[record.step - 1];
}

export function step_can_be_done(record: TaskRecord, config: TaskConfig): boolean {
  const step = current_step(record, config);
  return !!step && holds(step.show_current_step_condition);
}

export interface TaskGuideText {
  status: string;
  text: string;
  /** Whether the guide content shows; otherwise the locked tag does. */
  content_shown: boolean;
}

const state_line = (name: string) => '<color=#ffeec7>任务状态：' + name + '</c>';

export function task_guide_text(record: TaskRecord, config: TaskConfig): TaskGuideText {
  const bought = record.guide_status === TaskGuideStatus.Open;
  // Tested before the other states, so a record at step 0 reads as not opened whatever its status.
  if (record.status === TaskStatus.Close || record.step === 0) {
    return { status: state_line('未开启'), text: config.open_condition_desc, content_shown: bought };
  }
  // A finished or claimed task shows its closing text even when the guide was never bought.
  if (record.status === TaskStatus.Complete) return { status: state_line('已完成'), text: config.complete_desc, content_shown: true };
  if (record.status === TaskStatus.GetReward) return { status: state_line('已领奖'), text: config.complete_desc, content_shown: true };
  const step = current_step(record, config);
  let text = '';
  if (step) {
    text = holds(step.show_current_step_condition) ? step.open_guide_desc : step.close_current_step_desc;
    // Without the guide this replaces the text chosen just above, and the choice hangs on
    // close_guide_condition instead of show_current_step_condition.
    if (!bought) text = holds(step.close_guide_condition) ? step.close_condition_guide_desc : step.close_guide_desc;
  }
  return { status: state_line('进行中'), text, content_shown: true };
}

export function step_rich_text(text: string): string {
  return '<color=#ffeec7>步骤指引：' + text + '</c>';
}

export function guide_purchase_text(cost: number): string {
  return '小主是否要花<color=#FF0000>' + cost + '</c>金币购买更详细的任务指引？';
}
