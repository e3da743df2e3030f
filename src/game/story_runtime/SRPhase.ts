import { StoryConditionGroup } from '../story/StoryCondition';
import type { StoryPhaseRecord } from '../record/StoryRecord';

/**
 * Reads one action object of a phase. The story engine installs its dispatcher here; until then an action
 * reads as its stored keys with the common defaults filled in.
 */
export const phase_action_reader = {
  read: (json: any): any => read_common_action(json),
};

export function read_common_action(json: any): any {
  const source = json ?? {};
  const action: any = { ...source };
  action.action_type = source.action_type;
  action.index = source.index ?? 0;
  action.save_record = source.save_record ?? false;
  action.record_id = source.record_id ?? 0;
  action.is_block_action = source.is_block_action ?? false;
  action.is_group_action = source.is_group_action ?? false;
  action.control_node_name = source.control_node_name ?? '';
  action.duration = source.duration ?? 0;
  if (source.condition_group !== undefined && source.condition_group !== null) {
    action.condition_group = StoryConditionGroup.from(source.condition_group);
  } else {
    delete action.condition_group;
  }
  return action;
}

/** One phase of a chapter: its data, and its progress record once the chapter is bound. */
export class SRPhase {
  id = 0;
  type = 0;
  title = '';
  synopsis = '';
  action_list: any[] = [];
  story_graph_display = false;
  _phase_record: StoryPhaseRecord | null = null;
  _duration = 0;
  _escape_time = 0;

  static deserialize(phase: SRPhase, json: any): void {
    const source = json ?? {};
    phase.id = source.id;
    phase.type = source.type;
    phase.title = source.title;
    phase.synopsis = source.synopsis;
    phase.story_graph_display = source.story_graph_display ?? false;
    phase.action_list = [];
    for (const entry of Array.isArray(source.action_list) ? source.action_list : []) {
      phase.action_list.push(phase_action_reader.read(entry));
    }
  }
}
