// One line of dialogue or narration: the typed dialogue view shows it, and the player's dismissal ends the
// action at its next step.
import { Vec2 } from '../../../engine';
import { StoryActionType } from '../../global/Enum';
import type { UIStoryDialog } from '../../ui/story/UIStoryDialog';
import { SRResource } from '../SRResource';
import { default_of, read_key } from '../story_format';
import { SRAction, type StoryExecuteLevel } from './SRAction';
import { ActionViews, create_story_view, remove_story_node } from './story_view';

/**
 * Holds the view of each running line, keyed by its action: on_execute_start stores it, on_execute
 * feeds it time for typing, and the end or an undo puts null back. Readers use `?.` because the
 * entry is null before the start, after the removal, and when no view could be created.
 */
const dialogs = new ActionViews<UIStoryDialog>();

export class SRActionShowDialog extends SRAction {
  resource: SRResource | null = null;
  dialog_position = new Vec2(0, 0);
  content = '';
  typewriter_time: number = default_of(StoryActionType.ShowDialog, 'typewriter_time');
  is_typing_by_line = false;
  role_name = '';
  head_resource: SRResource | null = null;
  _node_name = '';

  static override on_deserialize(action: SRActionShowDialog, json: any): void {
    action.resource = SRResource.read(json.resource);
    action.dialog_position = new Vec2(json.dialog_position?.x ?? 0, json.dialog_position?.y ?? 0);
    action.content = read_key(json, StoryActionType.ShowDialog, 'content');
    // A typing time of 0 is the default's: a line never shows at once.
    action.typewriter_time = json.typewriter_time || default_of(StoryActionType.ShowDialog, 'typewriter_time');
    action.is_typing_by_line = read_key(json, StoryActionType.ShowDialog, 'is_typing_by_line');
    action.role_name = read_key(json, StoryActionType.ShowDialog, 'role_name');
    action.head_resource = SRResource.read(json.head_resource);
  }

  static override on_init(action: SRActionShowDialog): void {
    // on_execute_start creates the node under this name and _remove_view finds it by the same one,
    // so it must not change while the line is shown.
    action._node_name = 'StoryActionShowDialog_' + this.generate_action_key(action);
    dialogs.set(action, null);
  }

  static override on_execute_start(action: SRActionShowDialog): void {
    if (!action.resource) return;
    const { view } = create_story_view<UIStoryDialog>(action._node_name, action.resource, 'UIStoryDialog');
    dialogs.set(action, view);
    // The last argument is what the view calls when the line is dismissed. It asks for the end
    // through force_end and removes nothing itself; the node goes when on_execute_end runs.
    view?.init(
      action.dialog_position,
      action.content,
      action.typewriter_time,
      action.role_name,
      SRResource.get_sprite_frame(action.head_resource),
      action.is_typing_by_line,
      () => this.force_end(action),
    );
  }

  static override on_execute(action: SRActionShowDialog, time: number, quick: boolean, level: StoryExecuteLevel): number {
    // Typing gets its time before the base step: had that step ended the action first, the entry
    // would already be null and this last stretch of time would not reach the view.
    if (action.resource) dialogs.get(action)?.type_writer(time);
    return super.on_execute(action, time, quick, level);
  }

  private static _remove_view(action: SRActionShowDialog): void {
    if (!action.resource) return;
    // Removal goes by name and needs no stored view, so it also runs when creation gave a null
    // one.
    remove_story_node(action._node_name);
    dialogs.set(action, null);
  }

  static override on_execute_end(action: SRActionShowDialog): void {
    this._remove_view(action);
  }

  static override on_undo(action: SRActionShowDialog): void {
    this._remove_view(action);
  }

  static override on_get_resource_list(action: SRActionShowDialog, list: (SRResource | null)[]): void {
    list.push(action.resource, action.head_resource);
  }
}
