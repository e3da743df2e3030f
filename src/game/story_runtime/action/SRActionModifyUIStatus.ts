// Shows or hides the game menu and three of its buttons when the action ends. Undo puts the menu back as
// it was and each button as its state property says.
import { CheckBoolean, CheckModify } from '../../data_construct/CheckModifyType';
import { PropertyType } from '../../config/PropertyConfig';
import { RecordManager } from '../../record/RecordManager';
import { RuntimeManager } from '../../runtime/RuntimeManager';
import { StoryControlNodeManager } from '../StoryControlNodeManager';
import { SRAction, StoryExecuteLevel } from './SRAction';

const read = (json: any) => (json ? new CheckBoolean(json) : null);
const menu = () => RuntimeManager.instance.get_game_ui()?.get_game_menu() ?? null;
type Menu = NonNullable<ReturnType<typeof menu>>;
const state_is_on = (id: number) => RecordManager.instance.get_property_about_record().require_property_record(id)?.value === 1;

/**
 * The menu's visibility a replay that builds its scene at the end has set and not shown yet. Showing and
 * hiding the menu wakes its whole tree, and a restart's route sets it phase after phase: only the last
 * setting is shown, at the replay's end, and what the replay reads in between is what it set.
 */
let held_menu_visible: boolean | null = null;

function set_menu_visible(m: Menu, visible: boolean): void {
  const registry = StoryControlNodeManager.instance;
  if (!registry.is_building()) {
    m.set_game_ui_menu_visible(visible);
    return;
  }
  held_menu_visible = visible;
  registry.set_at_end('game_menu_visible', () => {
    held_menu_visible = null;
    menu()?.set_game_ui_menu_visible(visible);
  });
}

const menu_visible = (m: Menu) => held_menu_visible ?? m.get_game_ui_menu_visible();

export class SRActionModifyUIStatus extends SRAction {
  mean_ui_visible: CheckBoolean | null = null;
  story_graph_button_visible: CheckBoolean | null = null;
  education_button_visible: CheckBoolean | null = null;
  new_reward_button_visible: CheckBoolean | null = null;
  _init_mean_ui_visible = false;

  static override on_deserialize(action: SRActionModifyUIStatus, json: any): void {
    action.mean_ui_visible = read(json.mean_ui_visible);
    action.story_graph_button_visible = read(json.story_graph_button_visible);
    action.education_button_visible = read(json.education_button_visible);
    action.new_reward_button_visible = read(json.new_reward_button_visible);
    action.execute_level |= StoryExecuteLevel.QuickSwitchPhase | StoryExecuteLevel.StartGame;
  }

  static override on_init(action: SRActionModifyUIStatus): void {
    action._init_mean_ui_visible = false;
  }

  static override on_execute_start(action: SRActionModifyUIStatus): void {
    const m = menu();
    if (CheckModify.check_modify(action.mean_ui_visible)) action._init_mean_ui_visible = m ? menu_visible(m) : false;
  }

  static override on_execute_end(action: SRActionModifyUIStatus): void {
    const m = menu();
    if (!m) return;
    if (CheckModify.check_modify(action.mean_ui_visible)) set_menu_visible(m, action.mean_ui_visible!.value);
    if (CheckModify.check_modify(action.story_graph_button_visible)) m.set_story_graph_button_visible(action.story_graph_button_visible!.value);
    if (CheckModify.check_modify(action.education_button_visible)) m.set_education_button_visible(action.education_button_visible!.value);
    if (CheckModify.check_modify(action.new_reward_button_visible)) m.set_new_reward_button_visible(action.new_reward_button_visible!.value);
  }

  static override on_undo(action: SRActionModifyUIStatus): void {
    const m = menu();
    if (!m) return;
    if (CheckModify.check_modify(action.mean_ui_visible)) set_menu_visible(m, action._init_mean_ui_visible);
    if (CheckModify.check_modify(action.story_graph_button_visible)) m.set_story_graph_button_visible(state_is_on(PropertyType.UIGameMenuStoryGraphButtonState));
    if (CheckModify.check_modify(action.education_button_visible)) m.set_education_button_visible(state_is_on(PropertyType.UIGameMenuEducationButtonState));
    if (CheckModify.check_modify(action.new_reward_button_visible)) m.set_new_reward_button_visible(state_is_on(PropertyType.UIGameMenuNewRewardButtonState));
  }
}
