// The dialogue playback: the lines of the present stretch of the story as a chat column, rebuilt from the
// story player's record each time the screen is shown, opened at the newest line when they fill the view.
import { Component, instantiate, type Node, type Prefab, type ScrollView, type SpriteAtlas } from '../../../engine';
import type { RoleInfoAboutConfig } from '../../config/ItemTables';
import { close_playback, open_playback, playback_lines, playback_roles } from '../../game_system/playback';
import { UIGamePlaybackItem } from './UIGamePlaybackItem';

const HEROINE = '你';
/** A column taller than this opens scrolled to its end. */
const SCROLL_FROM_HEIGHT = 400;

export class UIGamePlayback extends Component {
  message_scroll_view: ScrollView | null = null;
  lead_prefab_res: Prefab | null = null;
  supporting_prefab_res: Prefab | null = null;
  aside_prefab_res: Prefab | null = null;
  role_head_atlas: SpriteAtlas | null = null;

  _roles: RoleInfoAboutConfig | undefined;
  _open_time = 0;

  onLoad(): void {
    this._roles = playback_roles();
  }

  onEnable(): void {
    this._rebuild();
    this._open_time = open_playback();
  }

  on_back_button_clicked(): void {
    this.node.active = false;
    close_playback(this._open_time);
  }

  private _rebuild(): void {
    const content = this.message_scroll_view?.content;
    if (!content) return;
    const lines = playback_lines();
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
