// Actions that steer the story rather than the scene: named events, the end of an education pass, the
// forced end of a background action, plain groups and pauses, and the revival after a death. They reach
// the story manager only through the event bus.
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { StoryActionType, StoryCreateUIType, StoryLevelType, StorySwitchType } from '../../global/Enum';
import type { UIStoryBaseDialog } from '../../ui/story/dialog_ui/UIStoryBaseDialog';
import { SRResource } from '../SRResource';
import { read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { ActionViews, create_story_view, remove_story_node } from './story_view';


export class SRActionEmitEvent extends SRAction {
  event_name = '';
  event_param_list: string[] = [];

  static override on_deserialize(action: SRActionEmitEvent, json: any): void {
    action.event_name = read_key(json, StoryActionType.EmitEvent, 'event_name');
    action.event_param_list = Array.isArray(json.event_param_list) ? json.event_param_list.map(String) : [];
  }

  static override on_execute_start(action: SRActionEmitEvent): void {
    // The name and the texts come from the story data: no type says what they are.
    if (action.event_name !== '') GameEventManager.instance.dispatch_data_event(action.event_name, ...action.event_param_list);
  }
}

/** Never ends by itself: the education finish tears the chapter down, so nothing after it in the phase runs. */
export class SRActionFinishEducation extends SRAction {
  static override on_execute(action: SRActionFinishEducation, _time: number, quick: boolean, level: StoryExecuteLevel): number {
    GameEventManager.instance.dispatch_event(GameEventName.Story.FinishEducation);
    return super.on_execute(action, 0, quick, level);
  }
}

export class SRActionForceEnd extends SRAction {
  target_phase_id = -1;
  target_action_index = -1;

  static override on_deserialize(action: SRActionForceEnd, json: any): void {
    action.target_phase_id = read_key(json, StoryActionType.ForceEnd, 'target_phase_id');
    action.target_action_index = read_key(json, StoryActionType.ForceEnd, 'target_action_index');
    action.execute_level |= StoryExecuteLevel.QuickSwitchPhase | StoryExecuteLevel.StartGame;
  }

  static override on_execute_end(action: SRActionForceEnd): void {
    if (action.target_phase_id !== -1 && action.target_action_index !== -1) {
      GameEventManager.instance.dispatch_event(GameEventName.Story.ForceEndAction, action.target_phase_id, action.target_action_index);
    }
  }
}

/** A group written flat into its phase: only its own duration remains. */
export class SRActionGroup extends SRAction {}

/** Changes nothing; the authoring side uses it to hold the phase for its duration. */
export class SRActionModifyOperation extends SRAction {}

const death_pages = new ActionViews<UIStoryBaseDialog>();

export class SRActionRevive extends SRAction {
  switch_id = -1;
  target_story_level: StoryLevelType = StoryLevelType.Phase;
  create_ui_type: StoryCreateUIType = StoryCreateUIType.None;
  resource: SRResource | null = null;
  _node_name = '';

  static override on_deserialize(action: SRActionRevive, json: any): void {
    action.switch_id = read_key(json, StoryActionType.Revive, 'switch_id');
    action.target_story_level = read_key(json, StoryActionType.Revive, 'target_story_level');
    action.create_ui_type = read_key(json, StoryActionType.Revive, 'create_ui_type');
    action.resource = SRResource.read(json.resource);
  }

  static override on_init(action: SRActionRevive): void {
    action._node_name = 'StoryActionRevive_' + this.generate_action_key(action);
    death_pages.set(action, null);
  }

  static override on_execute_start(action: SRActionRevive): void {
    if (!action.resource || action.create_ui_type !== StoryCreateUIType.Revive) return;
    const { view } = create_story_view<UIStoryBaseDialog>(action._node_name, action.resource, 'UIStoryBaseDialog');
    death_pages.set(action, view);
    view?.init(() => this.force_end(action));
  }

  static override on_execute(action: SRActionRevive, time: number, quick: boolean, level: StoryExecuteLevel): number {
    death_pages.get(action)?.on_time_update(time);
    return super.on_execute(action, time, quick, level);
  }

  static override on_execute_end(action: SRActionRevive): void {
    if (action.target_story_level === StoryLevelType.Phase) GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, action.switch_id, StorySwitchType.Revive);
    else if (action.target_story_level === StoryLevelType.Chapter) GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchChapter, action.switch_id, StorySwitchType.StoryGraph);
    this._remove_page(action);
  }

  static override on_undo(action: SRActionRevive): void {
    this._remove_page(action);
  }

  private static _remove_page(action: SRActionRevive): void {
    if (!action.resource) return;
    remove_story_node(action._node_name);
    death_pages.set(action, null);
  }

  static override on_get_resource_list(action: SRActionRevive, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}
