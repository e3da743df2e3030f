// The keys every story action shares. The story data leaves out a key whose value is the default, so every
// reader fills the defaults in here, from the one description of the format; the values a type settles for
// itself (a change of player data always holds its phase) win over the entry.
import { StoryConditionGroup } from '../story/StoryCondition';
import { COMMON_KEYS, forced_values } from './story_format';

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
  target.action_type = source.action_type ?? COMMON_KEYS.action_type.default;
  target.index = source.index ?? COMMON_KEYS.index.default;
  target.save_record = source.save_record ?? COMMON_KEYS.save_record.default;
  target.record_id = source.record_id ?? COMMON_KEYS.record_id.default;
  target.is_block_action = source.is_block_action ?? COMMON_KEYS.is_block_action.default;
  target.is_group_action = source.is_group_action ?? COMMON_KEYS.is_group_action.default;
  target.control_node_name = source.control_node_name ?? COMMON_KEYS.control_node_name.default;
  target.duration = source.duration ?? COMMON_KEYS.duration.default;
  target.condition_group = source.condition_group !== undefined && source.condition_group !== null ? StoryConditionGroup.from(source.condition_group) : undefined;
  Object.assign(target, forced_values(target.action_type));
}
