// The typed dialogue box: types a marked-up line a character at a time, completes it on a tap while it types,
// and reports the player's dismissal through the callback given to `init`. It never removes itself: the
// dialogue action does that when it ends.
import { Component, type Node, type SpriteFrame, type Vec2, type Label, type RichText, type Sprite } from '../../../engine';
import { RecordManager } from '../../record/RecordManager';
import { SRManager } from '../../story_runtime/SRManager';
import { build_snapshots, strip_tags, type TypedSnapshot } from './story_markup';

type Callback = (() => void) | null;

export class UIStoryDialog extends Component {
  content_label: RichText | null = null;
  role_name_label: Label | null = null;
  /** The plate behind the speaker's name; it goes with the name. */
  role_name_node: Node | null = null;
  head_sprite: Sprite | null = null;
  dialog_node: Node | null = null;
  click_node: Node | null = null;
  allow_node: Node | null = null;

  private _snapshot_list: TypedSnapshot[] = [];
  private _final_text = '';
  private _position = 0;
  private _passed = 0;
  private _is_typing = false;
  private _on_finish: Callback = null;

  get is_typing(): boolean {
    return this._is_typing;
  }

  /** The rich text on the label now. */
  get shown_text(): string {
    return this.content_label?.string ?? '';
  }

  init(position: Vec2 | null, content: string, delay: number, role_name: string, head: SpriteFrame | null, _by_line: boolean, on_finish: Callback): void {
    this._on_finish = on_finish;
    RecordManager.instance.get_event_tracking_about_record().current_dialog_content = strip_tags(content);
    if (this.dialog_node && position) this.dialog_node.setPosition(position.x, position.y);
    this.init_all();
    this._snapshot_list = build_snapshots(content, delay);
    if (this.role_name_label) {
      this.role_name_label.string = role_name;
      this.role_name_label.node.active = role_name !== '';
    }
    if (this.role_name_node) this.role_name_node.active = role_name !== '';
    if (this.head_sprite) {
      this.head_sprite.spriteFrame = head;
      this.head_sprite.node.active = !!head;
    }
    if (this._snapshot_list.length > 0) {
      this._final_text = this._snapshot_list[this._snapshot_list.length - 1].now_content;
      this._set_text(this._snapshot_list[0].now_content);
      this._is_typing = true;
      this._show_arrow(false);
    } else {
      this._final_text = '';
      this._set_text('');
      this._show_arrow(true);
    }
    this.click_node?.on('touch-end', this.on_dialog_clicked, this);
  }

  init_all(): void {
    this._position = 0;
    this._passed = 0;
    this._is_typing = false;
  }

  /** One typing step on story time; at most one character shows per step, an excess of time is dropped. */
  type_writer(dt: number): void {
    // Quick speed skims the lines: a tap a frame completes the line, the next one dismisses it.
    if (SRManager.instance.get_in_quick_speed()) {
      this.on_dialog_clicked();
      return;
    }
    if (!this._is_typing) return;
    this._passed += dt;
    const snapshot = this._snapshot_list[this._position];
    if (!snapshot || this._passed < snapshot.speed) return;
    this._passed = 0;
    this._set_text(snapshot.now_content);
    if (this._position >= this._snapshot_list.length - 1) this._complete();
    else this._position++;
  }

  on_dialog_clicked(): void {
    if (this._is_typing) {
      this._set_text(this._final_text);
      this._complete();
      return;
    }
    this.init_all();
    this._on_finish?.();
  }

  private _complete(): void {
    this._is_typing = false;
    this._snapshot_list = [];
    this._show_arrow(true);
  }

  private _set_text(text: string): void {
    if (this.content_label) this.content_label.string = text;
  }

  private _show_arrow(flag: boolean): void {
    if (this.allow_node) this.allow_node.active = flag;
  }

  onDestroy(): void {
    this.click_node?.off('touch-end', this.on_dialog_clicked, this);
  }
}
