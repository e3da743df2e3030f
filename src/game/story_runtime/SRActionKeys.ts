// The keys every story action shares. The story data leaves out a key whose value is the default, so every
// reader fills the defaults in here.
import { StoryConditionGroup } from '../story/StoryCondition';

export interface CommonActionKeys {
  action_type: number;
  index: number;
  save_record: boolean;
  record_id: number;
  is_block_action: boolean;
  is_group_action: boolean;
  control_node_name: string;
  duration: number;
  condition_group: StoryConditionGroup | undefined;
}

export function read_common_action_keys(target: CommonActionKeys, source: any): void {
  target.action_type = source.action_type ?? 0;
  target.index = source.index ?? 0;
  target.save_record = source.save_record ?? false;
  target.record_id = source.record_id ?? 0;
  target.is_block_action = source.is_block_action ?? false;
  target.is_group_action = source.is_group_action ?? false;
  target.control_node_name = source.control_node_name ?? '';
  target.duration = source.duration ?? 0;
  target.condition_group = source.condition_group !== undefined && source.condition_group !== null ? StoryConditionGroup.from(source.condition_group) : undefined;
}
