// The in-game menu hub. Only what the game UI root and its dialogs need lives here for now; the screens it
// launches come with the menu screens.
import { Component, type Node } from '../../../engine';
import { PropertyType } from '../../config/PropertyConfig';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { ShopUIState } from '../../global/Enum';
import { RecordManager } from '../../record/RecordManager';

export type ShopClosedCallback = (bought: boolean) => void;

export class UIGameMenu extends Component {
  /** Which entry the sign-in activity was opened from; the open-screen notice switches it to "notice". */
  activity_sign_in_extrance = 'activity';

  education_button: Node | null = null;
  story_graph_button: Node | null = null;
  new_reward_button: Node | null = null;

  init(): void {}

  get_game_ui_menu_visible(): boolean {
    return this.node.active;
  }

  /** With notify, tells the screens and keeps the visibility in its property. */
  set_game_ui_menu_visible(visible: boolean, notify = true): void {
    this.node.active = visible;
    if (!notify) return;
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.Menu.Show, visible);
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuVisible)?.modify_absolutely_value(visible ? 1 : 0);
  }

  get_education_button_visible(): boolean {
    return this.education_button?.active ?? false;
  }

  set_education_button_visible(flag: boolean): void {
    if (this.education_button) this.education_button.active = flag;
    GameEventManager.instance.dispatch_event(GameEventName.UI.Education.ButtonShow, flag);
  }

  get_story_graph_button_visible(): boolean {
    return this.story_graph_button?.active ?? false;
  }

  set_story_graph_button_visible(flag: boolean): void {
    if (this.story_graph_button) this.story_graph_button.active = flag;
    GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.ButtonShow, flag);
  }

  get_new_reward_button_visible(): boolean {
    return this.new_reward_button?.active ?? false;
  }

  set_new_reward_button_visible(flag: boolean): void {
    if (this.new_reward_button) this.new_reward_button.active = flag;
  }

  /** No shop screen exists yet: the request is logged and its callback dropped, as for a shop left otherwise. */
  show_shop_ui(state: ShopUIState, _cb?: ShopClosedCallback | null): void {
    console.error('UIGameMenu.show_shop_ui: 商城界面尚未提供, state = ' + state);
  }

  /** Destroys every child of the game layer except the menu itself. */
  remove_all_child(): void {
    const layer = this.node.parent;
    if (!layer) return;
    for (const child of layer.children.slice()) if (child !== this.node) child.destroy();
  }
}
