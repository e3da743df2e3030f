// The non-blocking actions of one phase that are still running after the phase loop went past them.
import { StoryExecuteLevel } from '../global/Enum';
import type { SRAction } from './action/SRAction';
import { dispatcher } from './SRRuntimeSlots';

export class SRBackgroundPhase {
  _background_execute_action_list: SRAction[] = [];

  /** Every action gets the whole time; true while any is still running. */
  static execute(background: SRBackgroundPhase, time: number, quick: boolean, level: StoryExecuteLevel): boolean {
    const list = background._background_execute_action_list;
    for (let i = list.length - 1; i >= 0; i--) {
      // A switch raised by one of these actions may have undone the phase and with it this list.
      if (background._background_execute_action_list !== list) break;
      const action = list[i];
      if (dispatcher().execute(action, time, quick, level) > 0) {
        const at = list.indexOf(action);
        if (at !== -1) list.splice(at, 1);
      }
    }
    return background._background_execute_action_list.length > 0;
  }

  static undo(background: SRBackgroundPhase): void {
    const list = background._background_execute_action_list;
    background._background_execute_action_list = [];
    for (let i = list.length - 1; i >= 0; i--) dispatcher().undo(list[i], StoryExecuteLevel.All);
  }

  static undo_by_education(background: SRBackgroundPhase): void {
    const list = background._background_execute_action_list;
    background._background_execute_action_list = [];
    for (let i = list.length - 1; i >= 0; i--) dispatcher().undo_by_education(list[i]);
  }

  static add_action(background: SRBackgroundPhase, action: SRAction): void {
    background._background_execute_action_list.push(action);
  }

  static force_end_action(background: SRBackgroundPhase, action_index: number): void {
    const action = background._background_execute_action_list.find((a) => a.index === action_index);
    if (action) dispatcher().force_end(action);
  }
}
