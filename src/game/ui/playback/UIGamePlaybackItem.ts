// One line of the dialogue playback: the line as the dialogue box showed it once typed, and the speaker's
// head when the role table knows the speaker.
import { Component, type Node, type RichText, type Sprite, type SpriteAtlas } from '../../../engine';
import type { RoleInfoAboutConfig } from '../../config/ItemTables';
import type { SRActionShowDialog } from '../../story_runtime/action/SRActionShowDialog';
import { playback_text } from '../story/story_markup';

const EUNUCH = '太监';
const EUNUCH_WORDS = [EUNUCH, '公公'];
const LINE_PADDING = 40;
const BUBBLE_PADDING = 15;

/** The head picture of a speaker: every eunuch shares the one of the speaker "太监". */
export function playback_head_picture(name: string, roles: RoleInfoAboutConfig | undefined): string | undefined {
  const lookup = EUNUCH_WORDS.some((w) => name.includes(w)) ? EUNUCH : name;
  return roles?.get_playback_head_picture_by_name(lookup);
}

export type PlaybackLine = Pick<SRActionShowDialog, 'role_name' | 'content'>;

export class UIGamePlaybackItem extends Component {
  content_rich_text: RichText | null = null;
  role_avator_sprite: Sprite | null = null;
  /** The plate behind the words, fitted around them. */
  bubble_node: Node | null = null;

  init(action: PlaybackLine, roles: RoleInfoAboutConfig | undefined, head_atlas: SpriteAtlas | null): void {
    const text = this.content_rich_text;
    if (text) text.string = playback_text(action.content ?? '');
    const name = action.role_name ?? '';
    if (name) {
      const picture = playback_head_picture(name, roles);
      const frame = picture ? head_atlas?.getSpriteFrame(picture) : null;
      if (frame && this.role_avator_sprite) this.role_avator_sprite.spriteFrame = frame;
    }
    const [w, h] = [text?.node.width ?? 0, text?.node.height ?? 0];
    if (this.bubble_node) this.bubble_node.setContentSize(Math.max(this.bubble_node.width, w + BUBBLE_PADDING * 2), h + BUBBLE_PADDING * 2 - 10);
    this.node.height = h + LINE_PADDING;
  }
}
