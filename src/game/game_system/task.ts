// The task book without its screen: the received and connectable lists, what the book says about a task (its
// state line and the text of its guide panel), buying a guide and claiming a reward, with their reports. A
// purchase or a claim reads the task as the save holds it when the player confirms: a finished task pays once,
// and a guide is paid for once. The task manager owns every state change of a task.
import { ConfigManager } from '../config/ConfigManager';
import type { TaskConfig, TaskStepConfig } from '../config/GameSystemTables';
import type { ItemData } from '../data_construct/ItemData';
import { TaskGuideStatus, TaskStatus } from '../global/Enum';
import type { TaskRecord } from '../record/GameSystemRecords';
import { RecordManager } from '../record/RecordManager';
import { task_story_keys } from '../server/event_tracking/EventTrackingKeys';
import { StoryConditionGroup } from '../story/StoryCondition';
import { now_seconds, report, seconds_since } from './activity_reports';
import { TaskManager } from './TaskManager';

function holds(group: StoryConditionGroup): boolean {
  return StoryConditionGroup.check(group, RecordManager.instance.get_property_about_record());
}

function current_step(record: TaskRecord, config: TaskConfig): TaskStepConfig | undefined {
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
  if (record.status === TaskStatus.Close || record.step === 0) {
    return { status: state_line('未开启'), text: config.open_condition_desc, content_shown: bought };
  }
  if (record.status === TaskStatus.Complete) return { status: state_line('已完成'), text: config.complete_desc, content_shown: true };
  if (record.status === TaskStatus.GetReward) return { status: state_line('已领奖'), text: config.complete_desc, content_shown: true };
  const step = current_step(record, config);
  let text = '';
  if (step) {
    text = holds(step.show_current_step_condition) ? step.open_guide_desc : step.close_current_step_desc;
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

export function task_record(id: number): TaskRecord {
  return RecordManager.instance.get_task_about_record().require_task_record(id);
}

export interface TaskBook {
  /** Tasks taken up or whose guide was bought, by id. */
  received: TaskConfig[];
  /** Tasks neither begun nor guided, by id. */
  connectable: TaskConfig[];
  finished: number;
  total: number;
}

export function task_book(): TaskBook {
  const configs = Object.values(ConfigManager.instance.get_task_about_config()?.task_dict ?? {}).sort((a, b) => a.id - b.id);
  const book: TaskBook = { received: [], connectable: [], finished: 0, total: configs.length };
  for (const config of configs) {
    const record = task_record(config.id);
    if (record.status === TaskStatus.Close && record.guide_status === TaskGuideStatus.Close) book.connectable.push(config);
    else book.received.push(config);
    if (record.status === TaskStatus.Complete || record.status === TaskStatus.GetReward) book.finished++;
  }
  return book;
}

// ---- the book's dots ----------------------------------------------------------------------------------

/** The tabs' dots as the task manager last lit them. */
export function task_tab_tags(): { received: boolean; connectable: boolean } {
  const tasks = TaskManager.instance;
  return { received: tasks.get_received_task_tag(), connectable: tasks.get_connectable_task_tag() };
}

/** A row's dot: the task changed since the player last looked at it. */
export function task_point_shown(id: number): boolean {
  return TaskManager.instance.get_single_task_point_status(id);
}

/** The player looked at the task: its dot goes. */
export function clear_task_point(id: number): void {
  TaskManager.instance.clear_single_task_point_status(id);
}

/** Whether a connectable task is listed yet (it shows once its conditions to be offered hold). */
export function connectable_task_listed(id: number): boolean {
  return TaskManager.instance.is_close_task_show(id);
}

/**
 * The tabs' dots from their rows: a tab is lit while a task it lists carries a dot (a connectable one only
 * once listed); a tab left without one has its tag cleared, so the menu's dot goes out with it.
 */
export function settle_tab_points(received: readonly TaskConfig[], connectable: readonly TaskConfig[]): { received: boolean; connectable: boolean } {
  const tasks = TaskManager.instance;
  const received_dot = received.some((c) => tasks.get_single_task_point_status(c.id));
  if (!received_dot) tasks.clear_received_task_tag();
  const connectable_dot = connectable.some((c) => tasks.is_close_task_show(c.id) && tasks.get_single_task_point_status(c.id));
  if (!connectable_dot) tasks.clear_connectable_task_tag();
  return { received: received_dot, connectable: connectable_dot };
}

/** A showing of the book is reported; the open time comes back. */
export function open_task_book(): number {
  report('dispatch_ui_game_task_open');
  return now_seconds();
}

export function close_task_book(opened_s: number): void {
  report('dispatch_ui_game_task_close', seconds_since(opened_s));
}

/** What a guide purchase came to: bought now, too few coins, or bought before (nothing is charged). */
export type GuidePurchase = 'bought' | 'short' | 'owned';

export function buy_task_guide(config: TaskConfig): GuidePurchase {
  const record = task_record(config.id);
  if (record.guide_status === TaskGuideStatus.Open) return 'owned';
  const props = RecordManager.instance.get_property_about_record();
  const cost = config.guide_cost;
  if (props.get_coin() < cost) return 'short';
  if (cost > 0) props.cost_coin(cost);
  TaskManager.instance.modify_task_guide_status(config.id);
  report(
    'dispatch_event_tracking',
    'event',
    'update_task',
    { gold_subtract: cost, task_name: config.id + '_' + config.title, task_step: record.step, ...task_story_keys() },
    'guide',
  );
  return 'bought';
}

/** Grants a finished task's rewards and marks them taken; null when the task is not waiting to be claimed. */
export function claim_task(config: TaskConfig): ItemData[] | null {
  if (task_record(config.id).status !== TaskStatus.Complete) return null;
  const items = ConfigManager.instance.get_item_about_config();
  const props = RecordManager.instance.get_property_about_record();
  for (const reward of config.reward_list) {
    const target = items?.get_item_config(reward.id)?.value;
    if (target) props._modify_property_value(target, reward.value);
  }
  TaskManager.instance.modify_task_status(config.id, TaskStatus.GetReward);
  return config.reward_list;
}
