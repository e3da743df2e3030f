// The dialogue playback: the lines of the present stretch of the story as a chat column, rebuilt from the
// story player's record each time the screen is shown, opened at the newest line when they fill the view.
import { Component, instantiate, type Node, type Prefab, type ScrollView, type SpriteAtlas } from '../../../engine';
import { ConfigManager } from '../../config/ConfigManager';
import type { RoleInfoAboutConfig } from '../../config/ItemTables';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import type { SRActionShowDialog } from '../../story_runtime/action/SRActionShowDialog';
import { SRManager } from '../../story_runtime/SRManager';
import { visit_seconds } from '../game/menu_reports';
import { UIGamePlaybackItem } from './UIGamePlaybackItem';

const HEROINE = '你';
/** A column taller than this opens scrolled to its end. */
const SCROLL_FROM_HEIGHT = 400;

function report(run: (client: EventTrackingManager) => void): void {
  try {
    run(EventTrackingManager.instance);
  } catch (e) {
    console.error('埋点上报失败: ' + String(e));
  }
}

export class UIGamePlayback extends Component {
  message_scroll_view: ScrollView | null = null;
  lead_prefab_res: Prefab | null = null;
  supporting_prefab_res: Prefab | null = null;
  aside_prefab_res: Prefab | null = null;
  role_head_atlas: SpriteAtlas | null = null;

  _roles: RoleInfoAboutConfig | undefined;
  _open_time = 0;

  onLoad(): void {
    this._roles = ConfigManager.instance.get_role_info_about_config();
  }

  onEnable(): void {
    this._rebuild();
    report((c) => c.dispatch_ui_game_playback_open());
    this._open_time = SchedulerManager.instance.get_timestamp(10);
  }

  on_back_button_clicked(): void {
    this.node.active = false;
    report((c) => c.dispatch_ui_game_playback_close(visit_seconds(this._open_time, SchedulerManager.instance.get_timestamp(10))));
  }

  private _rebuild(): void {
    const content = this.message_scroll_view?.content;
    if (!content) return;
    const lines = SRManager.instance.get_playback_action_list() as SRActionShowDialog[];
    for (const child of content.children.slice()) {
      child.removeFromParent(false);
      child.destroy();
    }
    this.message_scroll_view?.stopAutoScroll();
    content.y = 0;
    let height = 0;
    for (const line of lines) {
      const node = this._line_node(line.role_name ?? '');
      if (!node) continue;
      content.addChild(node);
      node.getComponent(UIGamePlaybackItem)?.init(line, this._roles, this.role_head_atlas);
      node.setPosition(0, -height - node.height * (1 - node.anchorY));
      height += node.height;
    }
    content.height = height;
    // The newest line at the bottom of the view: as far down as the column goes, not past it.
    if (height > SCROLL_FROM_HEIGHT) this.message_scroll_view?.scrollToBottom(0);
  }

  private _line_node(name: string): Node | null {
    const prefab = name === HEROINE ? this.lead_prefab_res : name ? this.supporting_prefab_res : this.aside_prefab_res;
    return prefab ? instantiate(prefab) : null;
  }
}
