// The dialogue box of the education mode: its own ink colours around the line and the speaker's name, and
// an offset of its own on top of the position the story gives.
import { Vec2, type SpriteFrame } from '../../../engine';
import { UIStoryDialog } from './UIStoryDialog';

const TEXT_COLOR = '4a3a37';
const NAME_COLOR = 'fffadb';
const NAME_OUTLINE_COLOR = '6e4527';

export class UIStoryEducationDialog extends UIStoryDialog {
  education_dialog_position = new Vec2(0, 0);

  override init(position: Vec2 | null, content: string, delay: number, role_name: string, head: SpriteFrame | null, by_line: boolean, on_finish: (() => void) | null): void {
    const at = position ?? new Vec2(0, 0);
    super.init(
      new Vec2(at.x + this.education_dialog_position.x, at.y + this.education_dialog_position.y),
      '<color=' + TEXT_COLOR + '>' + content + '</>',
      delay,
      // Even an empty name gets its tags, so the speaker plate of this box always shows.
      '<color=' + NAME_COLOR + '><outline color=' + NAME_OUTLINE_COLOR + ' width=2>' + role_name + '</outline></c>',
      head,
      by_line,
      on_finish,
    );
  }
}
