// On each card slot of the chapter entry: the corner offsets the skewed carousel gives a card in this slot.
import { Component, Vec2 } from '../../../engine';

export class UIStoryEntryChapterNode extends Component {
  lb_diff = new Vec2(0, 0);
  lu_diff = new Vec2(0, 0);
  rb_diff = new Vec2(0, 0);
  ru_diff = new Vec2(0, 0);
}
