// One achievement of the book: a finished one shows its title on the finished frame, any other stays a row
// of question marks on the grey frame.
import { Component, type Label, type Sprite, type SpriteFrame } from '../../../engine';
import { AchievementStatus } from '../../global/Enum';

export const HIDDEN_ACHIEVEMENT_TEXT = '？？？？？？？';

export class UIGameAchievementItem extends Component {
  background_sprite: Sprite | null = null;
  finished_frame: SpriteFrame | null = null;
  grey_frame: SpriteFrame | null = null;
  desc_label: Label | null = null;

  init(desc: string, status: AchievementStatus): void {
    const finished = status === AchievementStatus.Finished;
    const frame = finished ? this.finished_frame : this.grey_frame;
    if (this.background_sprite && frame) this.background_sprite.spriteFrame = frame;
    if (this.desc_label) this.desc_label.string = finished ? desc : HIDDEN_ACHIEVEMENT_TEXT;
  }
}
