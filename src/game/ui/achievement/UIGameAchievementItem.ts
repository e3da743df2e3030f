// One achievement of the book: a finished one shows its title on the finished frame, any other stays a row
// of question marks on the grey frame.
import { Component, type Label, type Sprite, type SpriteFrame } from '../../../engine';
import { AchievementStatus } from '../../global/Enum';
import { game_ui } from '../common/game_ui';

export const HIDDEN_ACHIEVEMENT_TEXT = '？？？？？？？';

export class UIGameAchievementItem extends Component {
  background_sprite: Sprite | null = null;
  finished_frame: SpriteFrame | null = null;
  grey_frame: SpriteFrame | null = null;
  desc_label: Label | null = null;
  /** Said on a tap on the row; the book sets it with the row. */
  tap_word = '';

  init(desc: string, status: AchievementStatus): void {
    const finished = status === AchievementStatus.Finished;
    const frame = finished ? this.finished_frame : this.grey_frame;
    if (this.background_sprite && frame) this.background_sprite.spriteFrame = frame;
    if (this.desc_label) this.desc_label.string = finished ? desc : HIDDEN_ACHIEVEMENT_TEXT;
  }

  on_clicked(): void {
    if (this.tap_word) game_ui()?.show_ui_common_toast(this.tap_word);
  }
}
