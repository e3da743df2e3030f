// One invited friend: avatar, nickname and whether they have reached the first achievement yet. What the
// share service sends about another player is shown as it stands: the nickname as a plain label, the
// avatar only from a web address.
import { Component, resources, SpriteFrame, type Label, type Node, type Sprite, type Texture2D } from '../../../../engine';

const NICKNAME_LIMIT = 8;

/** At most eight characters, then "..."; counted by code point, so no character is cut in half. */
export function short_nickname(nickname: string): string {
  const chars = Array.from(nickname);
  return chars.length <= NICKNAME_LIMIT ? nickname : chars.slice(0, NICKNAME_LIMIT).join('') + '...';
}

function is_one(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === 1;
}

export class UIActivityCumulativeInvitedUserInfo extends Component {
  avatar_sprite: Sprite | null = null;
  nickname_label: Label | null = null;
  finished_node: Node | null = null;
  progressing_node: Node | null = null;

  init(entry: Record<string, unknown> | null | undefined): void {
    if (!entry) return;
    const url = typeof entry.avator_url === 'string' ? entry.avator_url.trim() : '';
    if (/^https?:\/\//i.test(url)) {
      resources.loadRemote(url, (err: Error | null, texture?: Texture2D) => {
        if (err || !texture || !this.isValid || !this.avatar_sprite?.isValid) return;
        this.avatar_sprite.spriteFrame = new SpriteFrame(texture);
      });
    }
    if (this.nickname_label) this.nickname_label.string = short_nickname(String(entry.nickname ?? ''));
    const finished = is_one(entry.is_finish);
    if (this.finished_node) this.finished_node.active = finished;
    if (this.progressing_node) this.progressing_node.active = !finished;
  }
}
