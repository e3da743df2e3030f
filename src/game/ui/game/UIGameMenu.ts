// The in-game menu hub. Only what the game UI root and its dialogs need lives here for now; the screens it
// launches come with the menu screens.
import { Component } from '../../../engine';
import { ShopUIState } from '../../global/Enum';

export type ShopClosedCallback = (bought: boolean) => void;

export class UIGameMenu extends Component {
  /** Which entry the sign-in activity was opened from; the open-screen notice switches it to "notice". */
  activity_sign_in_extrance = 'activity';

  init(): void {}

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
