import { SRActionCaller } from '../factory/story_runtime/SRActionCaller';
import type { SRAction } from './action/SRAction';
import type { StoryPhaseRecord } from '../record/StoryRecord';

/** One phase of a chapter: its data, and its progress record once the chapter is bound. */
export class SRPhase {
  id = 0;
  type = 0;
  title = '';
  synopsis = '';
  action_list: SRAction[] = [];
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
      phase.action_list.push(SRActionCaller.create(entry));
    }
  }
}
