// The festival event's page of the open-screen notice: a picture that opens the event screen, and the
// "今日不再显示" switch. Outside the event's window, or once switched off for today, the page takes itself
// out of the pager.
import { Component, instantiate, type Node, type Prefab } from '../../../../engine';
import { close_notice_page, notice_page_shown, notice_switched_off, toggle_notice_switch } from '../../../game_system/exchange_clothes';
import { resource_path } from '../../../global/ResourcePath';
import { load_prefab } from '../../../runtime/RuntimeManager';
import { game_ui } from '../../common/game_ui';
import { UIGameOpenScreenNotice } from '../../game/UIGameOpenScreenNotice';
import { now_ms, report } from '../activity_reports';
import { UIActivityExchangeClothes } from './UIActivityExchangeClothes';

export const NOTICE_PAGE_INDEX = 0;

export class UIActivityExchangeOpenScreen extends Component {
  tick_node: Node | null = null;
  /** The pager this page belongs to; found among the parents when the layout leaves it empty. */
  notice: UIGameOpenScreenNotice | null = null;

  _open_time_ms = 0;

  private _pager(): UIGameOpenScreenNotice | null {
    if (this.notice && this.notice.isValid) return this.notice;
    for (let n = this.node.parent; n; n = n.parent) {
      const pager = n.getComponent(UIGameOpenScreenNotice);
      if (pager) return (this.notice = pager);
    }
    return null;
  }

  start(): void {
    this._open_time_ms = now_ms();
    if (this.tick_node) this.tick_node.active = notice_switched_off();
    if (!notice_page_shown()) {
      this.node.active = false;
      this._pager()?.remove_page(NOTICE_PAGE_INDEX);
      return;
    }
    this.node.active = true;
    report('dispatch_ui_exchange_clothing_notice_open');
  }

  onDestroy(): void {
    close_notice_page(this._open_time_ms);
  }

  on_view_clicked(): void {
    report('dispatch_ui_exchange_clothing_notice_clicked');
    const pager = this._pager();
    if (pager) pager.node.destroy();
    else this.node.destroy();
    load_prefab(
      resource_path.ui.activity.exchange_clothes,
      (prefab: Prefab) => {
        const node = instantiate(prefab);
        node.getComponent(UIActivityExchangeClothes)?.set_from_open_screen(true);
        game_ui()?.add_game_ui(node);
      },
      null,
      true,
    );
  }

  on_confirm_node_clicked(): void {
    const off = toggle_notice_switch();
    if (this.tick_node) this.tick_node.active = off;
  }
}
