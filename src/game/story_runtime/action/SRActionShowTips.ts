// A short tip shown for the action's duration, faded by the tip view along the action's progress.
import { StoryActionType } from '../../global/Enum';
import { Vec2 } from '../../../engine';
import type { UIStoryTips } from '../../ui/story/UIStoryTips';
import { SRResource } from '../SRResource';
import { read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { ActionViews, create_story_view, remove_story_node } from './story_view';

/**
 * Keeps the tip view of each running action so that on_progress_update can reach what
 * on_execute_start created. The end and an undo both set it back to null, after which progress has
 * no effect.
 */
const tips = new ActionViews<UIStoryTips>();

export class SRActionShowTips extends SRAction {
  resource: SRResource | null = null;
  content = '';
  position = new Vec2(0, 0);
  _node_name = '';

  static override on_deserialize(action: SRActionShowTips, json: any): void {
    action.resource = SRResource.read(json.resource);
    action.content = read_key(json, StoryActionType.ShowTips, 'content');
    action.position = new Vec2(json.position?.x ?? 0, json.position?.y ?? 0);
  }

  static override on_init(action: SRActionShowTips): void {
    action._node_name = 'StoryActionShowTips_' + this.generate_action_key(action);
    tips.set(action, null);
  }

  static override on_execute_start(action: SRActionShowTips, _quick: boolean, level: StoryExecuteLevel): void {
    if (!action.resource) return;
    // The last argument is false only in the restore at game start, which does not report a view
    // it fails to create.
    const { node, view } = create_story_view<UIStoryTips>(action._node_name, action.resource, 'UIStoryTips', level !== StoryExecuteLevel.StartGame);
    tips.set(action, view);
    // The view gets the whole duration once, here, and afterwards only the progress along it.
    view?.init(action.content, action.duration);
    // Placed through the node, not the view, so the position is set even when the view is missing.
    node?.setPosition(action.position.x, action.position.y);
  }

  static override on_progress_update(action: SRActionShowTips, progress: number): void {
    tips.get(action)?.on_update(progress);
  }

  private static _remove(action: SRActionShowTips): void {
    // Without a resource on_execute_start created nothing, so there is no node to look for.
    if (!action.resource) return;
    remove_story_node(action._node_name);
    tips.set(action, null);
  }

  static override on_execute_end(action: SRActionShowTips): void {
    this._remove(action);
  }

  static override on_undo(action: SRActionShowTips): void {
    this._remove(action);
  }

  static override on_get_resource_list(action: SRActionShowTips, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}
