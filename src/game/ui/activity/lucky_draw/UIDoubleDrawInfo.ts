// The advanced wish by invitation: three new players who finish the first chapter pay for a double wish. The
// wishing tree keeps a slot for this page's layout but opens it nowhere; the page works when something does.
import { Component, resources, SpriteFrame, type Label, type Node, type Sprite, type Texture2D } from '../../../../engine';
import { INVITES_NEEDED, invite_page_hidden, invite_page_shown, share_invitation, spend_invites, waiting_invites } from '../../../game_system/lucky_draw';
import type { UserInfo } from '../../../record/UserAboutRecord';

export const DOUBLE_DRAW_RULE =
  '<outline color=#182647 width=2><color=#ffeff3>邀请<color=#fae98e>3名新玩家</c> 且新玩家通过第一章剧情后， 可以领取<color=#fae98e>双倍奖励</c></c></outline>';

/** A nickname as a slot shows it: a stand-in when empty, the first six characters and "…" when longer. */
export function invite_nickname(name: string): string {
  if (!name) return '未授权玩家';
  const chars = [...name];
  return chars.length > 6 ? chars.slice(0, 6).join('') + '…' : name;
}

/** Only web addresses are fetched for an avatar; anything else keeps the layout's picture. */
export function avatar_address_allowed(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/** One invite slot: the player's avatar, nickname and whether someone is there. */
export class InviteInfo extends Component {
  avatar_sprite: Sprite | null = null;
  nickname_label: Label | null = null;
  invited_node: Node | null = null;
  default_avatar: SpriteFrame | null = null;
  _user: UserInfo | null = null;

  set_user(user: UserInfo | null): void {
    this._user = user;
    // A label, never rich text: a player's chosen name is shown as it is written.
    if (this.nickname_label) this.nickname_label.string = user ? invite_nickname(user.nickname) : '';
    if (this.invited_node) this.invited_node.active = !!user;
    if (this.avatar_sprite) this.avatar_sprite.spriteFrame = this.default_avatar;
    const url = user?.avatar_url ?? '';
    if (!user || !avatar_address_allowed(url)) return;
    resources.loadRemote(url, (err: Error | null, texture?: Texture2D) => {
      // A slot filled again meanwhile keeps its newer player's picture.
      if (err || !texture || this._user !== user || !this.avatar_sprite?.isValid) return;
      this.avatar_sprite.spriteFrame = new SpriteFrame(texture);
    });
  }
}

type Done = (ok: boolean, doubled: boolean) => void;

export class UIDoubleDrawInfo extends Component {
  invite_list: InviteInfo[] = [];
  button_label: Label | null = null;
  _callback: Done | null = null;
  _open_time = 0;

  show(callback: Done | null): void {
    this._callback = callback;
    this.node.active = true;
  }

  onEnable(): void {
    this._fill();
    this._open_time = invite_page_shown();
  }

  onDisable(): void {
    invite_page_hidden(this._open_time);
  }

  _fill(): void {
    const users = waiting_invites();
    this.invite_list.forEach((slot, i) => slot?.set_user(users[i] ?? null));
    if (this.button_label) this.button_label.string = users.length >= INVITES_NEEDED ? '双倍许愿' : '邀请';
  }

  on_invite_slot_clicked(_event?: unknown, index?: string): void {
    const slot = this.invite_list[Number(index ?? -1)];
    if (slot && !slot._user) this._invite();
  }

  on_button_clicked(): void {
    if (!spend_invites()) {
      this._invite();
      return;
    }
    const done = this._callback;
    this.node.destroy();
    done?.(true, true);
  }

  on_close_button_clicked(): void {
    this.node.active = false;
    this._callback?.(false, false);
  }

  private _invite(): void {
    share_invitation();
  }
}
