// A red dot: its node is shown while its badge id is lit. It listens for as long as it exists, hidden or not,
// so a dot that went dark shows again at a later refresh.
import { Component } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { BadgeEnum } from '../../game_system/BadgeEnum';
import { badge_lit } from '../../game_system/badge';

export class UIGameBadge extends Component {
  /** 当前小红点的ID */
  cur_badge_id: BadgeEnum = BadgeEnum.None;

  onLoad(): void {
    GameEventManager.instance.register_listener(GameEventName.Badge.Refresh, this, this._on_refresh);
  }

  start(): void {
    this.refresh();
  }

  onDestroy(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Badge.Refresh, this);
  }

  /** Whatever id a refresh names, the dot evaluates its own: a parent follows any of its children. */
  refresh(): void {
    if (!this.node || !this.node.isValid) return;
    this.node.active = badge_lit(this.cur_badge_id);
  }

  private _on_refresh(): void {
    this.refresh();
  }
}
