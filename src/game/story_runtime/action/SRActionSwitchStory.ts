// Switches to another phase or chapter, optionally after a confirmation page. The switch is asked for at
// every run until the story manager replaces the phase or chapter; the manager pauses play while it loads.
import { instantiate, type Node } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { StoryActionType, StoryLevelType, StorySwitchType, SwitchStoryPrefabType } from '../../global/Enum';
import type { UIStoryBaseDialog } from '../../ui/story/dialog_ui/UIStoryBaseDialog';
import { SRManager } from '../SRManager';
import { SRResource } from '../SRResource';
import { StoryControlNodeManager } from '../StoryControlNodeManager';
import { read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { ActionViews, create_story_view, remove_story_node } from './story_view';

/**
 * Carries a phase or chapter switch from the data's entry to a game event. on_execute_start sets
 * two flags: _is_blocked holds the action while a confirmation page is open, and _is_switching
 * says whether the switch is wanted. on_execute reads them at each run and dispatches the event,
 * waits, or hands over to the base class. A chapter switch also puts its action in waiting_action,
 * where the shared unlock listener finds it. Ending and undoing both go through _clean, which
 * gives back the nodes, the kept views and the listener.
 */
const pages = new ActionViews<UIStoryBaseDialog>();
/**
 * Tap nodes put up by _on_unlock_back; an entry here is what tells _clean that there is one to
 * remove.
 */
const catchers = new ActionViews<Node>();
/** The switch action whose chapter switch waits on the unlock page; one listener serves them all. */
let waiting_action: SRActionSwitchStory | null = null;

/** Forgets the switch that waits on the unlock page (its listener goes with the event bus). */
export function reset_switch_story_waiting(): void {
  // With null here _on_unlock_back returns at its first check, so a late event puts up no catcher
  // for a forgotten action.
  waiting_action = null;
}

export class SRActionSwitchStory extends SRAction {
  target_story_level: StoryLevelType = StoryLevelType.Action;
  target_id = 0;
  resource: SRResource | null = null;
  prefab_type: SwitchStoryPrefabType = SwitchStoryPrefabType.Start;
  _is_blocked = false;
  _is_switching = true;

  static override on_deserialize(action: SRActionSwitchStory, json: any): void {
    action.target_story_level = read_key(json, StoryActionType.SwitchStory, 'target_story_level');
    action.target_id = read_key(json, StoryActionType.SwitchStory, 'target_id');
    action.resource = SRResource.read(json.resource);
    action.prefab_type = read_key(json, StoryActionType.SwitchStory, 'prefab_type');
    // The OR keeps the levels already set and adds StartGame, the level that on_execute_start
    // singles out.
    action.execute_level |= StoryExecuteLevel.StartGame;
  }

  static page_node_name(action: SRActionSwitchStory): string {
    return 'SwitchStory_' + this.generate_action_key(action) + '_prefab_node';
  }

  static click_node_name(action: SRActionSwitchStory): string {
    return 'StoryActionSwitchStory_' + this.generate_action_key(action) + '_click_node';
  }

  static override on_init(action: SRActionSwitchStory): void {
    action._is_blocked = false;
    action._is_switching = true;
    pages.set(action, null);
    catchers.set(action, null);
  }

  static override on_execute_start(action: SRActionSwitchStory, _quick: boolean, level: StoryExecuteLevel): void {
    // Left blocked, the action returns 0 from on_execute and dispatches nothing, until on_init or
    // a start at another level sets the flags again.
    if (level === StoryExecuteLevel.StartGame) {
      // Rebuilding a saved position must not move the story on.
      action._is_blocked = true;
      action._is_switching = false;
      return;
    }
    if (action.resource && action.prefab_type === SwitchStoryPrefabType.Start) {
      // A kept view means the page is already up. Returning before the flags are touched keeps an
      // answer already given and avoids a second init.
      if (pages.get(action)) return;
      // Set before the page is initialised, so that a callback answering at once has its own false
      // as the last word.
      action._is_blocked = true;
      const { view } = create_story_view<UIStoryBaseDialog>(this.page_node_name(action), action.resource, 'UIStoryBaseDialog', true, true);
      pages.set(action, view);
      view?.init((answer?: boolean) => {
        // Only a literal true agrees. A page that closes with no argument gives undefined ===
        // true, which is false, so the block lifts and on_execute goes to the base class instead
        // of switching.
        action._is_switching = answer === true;
        action._is_blocked = false;
      });
      return;
    }
    action._is_blocked = false;
    action._is_switching = true;
  }

  static override on_execute(action: SRActionSwitchStory, time: number, quick: boolean, level: StoryExecuteLevel): number {
    if (action._is_blocked) return 0;
    // Reached after a refusal: the action then runs like a plain one, by the base class's own
    // rules.
    if (!action._is_switching) return super.on_execute(action, time, quick, level);
    if (action.target_story_level === StoryLevelType.Phase) {
      GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, action.target_id, StorySwitchType.Playing);
    } else if (action.target_story_level === StoryLevelType.Chapter) {
      // Recorded before the dispatch, so a listener call that comes during it already finds the
      // action.
      waiting_action = action;
      // The class is the listener's target, which lets _clean unregister by class without keeping
      // the arrow function.
      GameEventManager.instance.register_listener(GameEventName.Story.ChapterUnlockBack, SRActionSwitchStory, () => this._on_unlock_back());
      GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchChapter, action.target_id, StorySwitchType.Playing);
    } else {
      // Levels other than Phase and Chapter end here, the field's default Action among them: the
      // run logs the failure and dispatches nothing.
      console.error('[' + this.generate_action_key(action) + '] Action 跳转失败, 跳转层级：' + action.target_story_level + ']');
    }
    return 0;
  }

  /** The player left the unlock page: a catcher, when the data gives one, lets a tap try the chapter again. */
  private static _on_unlock_back(): void {
    const action = waiting_action;
    // The one resource has two uses: with Start it is the confirmation page, with Execute the
    // catcher made here. Without a resource nothing is put up.
    if (!action?.resource || action.prefab_type !== SwitchStoryPrefabType.Execute) return;
    const prefab = SRResource.get_prefab(action.resource);
    if (!prefab) return;
    const catcher = instantiate(prefab);
    StoryControlNodeManager.instance.add_node(this.click_node_name(action), StoryControlNodeManager.story_ui_root, catcher);
    // The tap only lifts the pause. _is_switching is still true, so the next on_execute dispatches
    // SwitchChapter again.
    catcher.on('touch-end', () => SRManager.instance.set_pause(false));
    catchers.set(action, catcher);
  }

  private static _clean(action: SRActionSwitchStory): void {
    if (action.resource) {
      // Removed by name and not by the kept view: create_story_view can make a node that lacks the
      // component, which leaves the view null while the node exists.
      remove_story_node(this.page_node_name(action));
      pages.set(action, null);
    }
    if (catchers.get(action)) {
      remove_story_node(this.click_node_name(action));
      catchers.set(action, null);
    }
    // Another switch action that ends or is undone must not take the listener from the one still
    // waiting.
    if (waiting_action === action) {
      waiting_action = null;
      GameEventManager.instance.unregister_listener(GameEventName.Story.ChapterUnlockBack, SRActionSwitchStory);
    }
  }

  static override on_execute_end(action: SRActionSwitchStory): void {
    this._clean(action);
  }

  static override on_undo(action: SRActionSwitchStory): void {
    this._clean(action);
  }

  static override generate_switch_phase_id_list(action: SRActionSwitchStory): number[] {
    // A Phase switch to 12 gives [12] here and [] from generate_switch_chapter_id_list; a Chapter
    // switch gives the reverse.
    return action.target_story_level === StoryLevelType.Phase ? [action.target_id] : [];
  }

  static override generate_switch_chapter_id_list(action: SRActionSwitchStory): number[] {
    return action.target_story_level === StoryLevelType.Chapter ? [action.target_id] : [];
  }

  static override on_get_resource_list(action: SRActionSwitchStory, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}
