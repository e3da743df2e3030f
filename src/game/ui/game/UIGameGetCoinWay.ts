// "如何获得": where coins come from, with jumps to the places that give them. A jump first asks every open
// screen that listens to close, so it lands on a clean game layer.
import { Component, type Button, type Label, type Node } from '../../../engine';
import { PropertyType } from '../../config/PropertyConfig';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { ActivityTaskState } from '../../global/Enum';
import { close_get_coin_way, open_get_coin_way } from '../../game_system/game_menu';
import { story_in_education } from '../../game_system/story_play';
import { game_ui } from '../common/game_ui';
import { report } from './menu_reports';
import { property_value } from './top_bar_text';

const HIDDEN_ROWS = ['Way_1', 'Way_2', 'Way_3'];
const SHOWN_ROWS = ['Way_4', 'Way_5', 'Way_6'];

export class WayBanner extends Component {
  button_node: Node | null = null;
  button_label: Label | null = null;
  button: Button | null = null;
  normal_string = '前往';
  complete_string = '领取';
  gray_mask: Node | null = null;

  set_state(state: ActivityTaskState): void {
    const received = state === ActivityTaskState.Received;
    if (this.gray_mask) this.gray_mask.active = received;
    if (this.button) this.button.interactable = !received;
    if (this.button_label) {
      this.button_label.string = received ? '已领取' : state === ActivityTaskState.Finished ? this.complete_string : this.normal_string;
    }
  }
}

export class UIGameGetCoinWay extends Component {
  more_way_dialog: Node | null = null;
  goto_storygraph_button: Button | null = null;
  way_banner_root: Node | null = null;
  _open_time = 0;
  _started = false;

  onLoad(): void {
    if (this.more_way_dialog) this.more_way_dialog.active = false;
  }

  onEnable(): void {
    this._open_time = open_get_coin_way();
    this.refresh();
  }

  start(): void {
    if (this.goto_storygraph_button) this.goto_storygraph_button.interactable = property_value(PropertyType.UIGameMenuStoryGraphButtonState) === 1;
    this.refresh();
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Game.OnShow, this, this.refresh);
    bus.register_listener(GameEventName.Platform.Wechat.CustomerServiceUpdate, this, this.refresh);
    this._started = true;
  }

  onDisable(): void {
    close_get_coin_way(this._open_time);
  }

  onDestroy(): void {
    if (!this._started) return;
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Game.OnShow, this);
    bus.unregister_listener(GameEventName.Platform.Wechat.CustomerServiceUpdate, this);
  }

  refresh(): void {
    const root = this.way_banner_root;
    if (!root) return;
    for (const name of SHOWN_ROWS) {
      const row = root.getChildByName(name);
      if (row) row.active = true;
    }
    for (const name of HIDDEN_ROWS) {
      const row = root.getChildByName(name);
      if (row) row.active = false;
    }
  }

  on_goto_button_clicked(_event: unknown, action: string): void {
    const bus = GameEventManager.instance;
    const menu = game_ui()?.get_game_menu();
    if (action === 'storygraph') {
      if (story_in_education()) {
        game_ui()?.show_ui_common_toast('请退出【养成】功能后跳转到【剧情树】功能', true);
        return;
      }
      bus.dispatch_event(GameEventName.UI.Common.JumpClose);
      this.node.destroy();
      menu?.open_storygraph_ui();
      report('dispatch_ui_get_coin_way_clicked', 'go_plot_tree_button');
    } else if (action === 'activity') {
      bus.dispatch_event(GameEventName.UI.Common.JumpClose);
      this.node.destroy();
      menu?.open_activity_ui('get_coin_way', 4);
      report('dispatch_ui_get_coin_way_clicked', 'go_active_button');
    } else if (action === 'more_way') {
      if (this.more_way_dialog) this.more_way_dialog.active = true;
      report('dispatch_ui_get_coin_way_clicked', 'go_more_button');
    }
  }

  on_close_button_clicked(): void {
    this.node.destroy();
  }

  on_close_more_way_button_clicked(): void {
    if (this.more_way_dialog) this.more_way_dialog.active = false;
  }
}
