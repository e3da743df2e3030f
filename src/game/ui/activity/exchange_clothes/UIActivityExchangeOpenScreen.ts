// The exchange-clothes page of the open-screen notice: the event's picture, which opens the event, and the
// "今日不再显示" tick. A page with nothing to say today takes itself out of the notice.
import { Component, instantiate, type Node } from '../../../../engine';
import { ActivityManager } from '../../../game_system/ActivityManager';
import { RecordManager } from '../../../record/RecordManager';
import { resource_path } from '../../../global/ResourcePath';
import { load_prefab } from '../../../runtime/RuntimeManager';
import { game_ui } from '../../common/game_ui';
import { UIGameOpenScreenNotice } from '../../game/UIGameOpenScreenNotice';
import { now_ms, report } from '../activity_reports';

export const NOTICE_PAGE_INDEX = 0;

function exchange_record() {
  return RecordManager.instance.get_activity_about_record().get_exchange_clothes_record();
}

export class UIActivityExchangeOpenScreen extends Component {
  tick_node: Node | null = null;
  _open_time = 0;

  private _pager(): UIGameOpenScreenNotice | null {
    let node = this.node.parent;
    while (node) {
      const pager = node.getComponent(UIGameOpenScreenNotice);
      if (pager) return pager;
      node = node.parent;
    }
    return null;
  }

  start(): void {
    this._open_time = now_ms();
    const dont_show = exchange_record().cur_day_dont_show_open_screen;
    if (this.tick_node) this.tick_node.active = dont_show;
    if (dont_show || !ActivityManager.instance.get_exchange_clothes_is_open()) {
      this._open_time = 0;
      this.node.active = false;
      this._pager()?.remove_page(NOTICE_PAGE_INDEX);
      return;
    }
    report('dispatch_ui_exchange_clothing_notice_open');
  }

  on_view_clicked(): void {
    report('dispatch_ui_exchange_clothing_notice_clicked');
    this._pager()?.node.destroy();
    load_prefab(resource_path.ui.activity.exchange_clothes, (prefab) => {
      const screen = instantiate(prefab);
      const event = screen.getComponent('UIActivityExchangeClothes') as { set_from_open_screen?: (v: boolean) => void } | null;
      event?.set_from_open_screen?.(true);
      game_ui()?.add_game_ui(screen);
    });
  }

  on_confirm_node_clicked(): void {
    const record = exchange_record();
    record.cur_day_dont_show_open_screen = !record.cur_day_dont_show_open_screen;
    if (this.tick_node) this.tick_node.active = record.cur_day_dont_show_open_screen;
  }

  onDestroy(): void {
    const open_ms = this._open_time > 0 ? now_ms() - this._open_time : 0;
    if (open_ms > 0) report('dispatch_ui_exchange_clothing_notice_close', open_ms);
  }
}
