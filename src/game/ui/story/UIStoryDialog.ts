// The typed dialogue box: types a marked-up line a character (or a line) at a time on the story time the
// dialogue action feeds it, completes it on a tap while it types, and reports the player's dismissal through
// the callback given to `init`. It never removes itself: the dialogue action does that when it ends.
import { Component, type Label, type Node, type RichText, type Sprite, type SpriteFrame, type Vec2 } from '../../../engine';
import { note_dialog_line } from '../../game_system/story_popups';
import { story_in_quick_speed } from '../../game_system/story_play';
import { readable_on } from '../common/colour_markup';
import { build_snapshots, strip_tags, type TypedSnapshot } from './story_markup';

type Callback = (() => void) | null;

/**
 * The dialogue boxes stand on the cream panel under their warm tint; a colour a line is written in is drawn so
 * that it reads there.
 */
const ON_DIALOGUE_PLATE = readable_on({ r: 250, g: 232, b: 190, a: 255 });

export class UIStoryDialog extends Component {
  content_label: RichText | null = null;
  role_name_label: RichText | Label | null = null;
  /** The plate behind the speaker's name; it goes with the name. */
  role_name_node: Node | null = null;
  head_sprite: Sprite | null = null;
  dialog_node: Node | null = null;
  click_node: Node | null = null;
  allow_node: Node | null = null;

  protected _content = '';
  protected _snapshot_list: TypedSnapshot[] = [];
  /** Indexes into the snapshot list where a line ends and typing pauses, in text order (line mode only). */
  protected _line_end_list: number[] = [];
  protected _speed = 0;
  protected _position = 0;
  protected _passed = 0;
  protected _is_typing = false;
  /** At most one snapshot a frame, however many typing steps the frame holds. */
  protected _once_a_frame = true;
  protected _is_by_line = false;
  protected _is_paused = false;
  protected _has_line_feed = false;
  protected _line_length = 0;
  protected _final_text = '';
  protected _on_finish: Callback = null;

  get is_typing(): boolean {
    return this._is_typing;
  }

  /** Paused at the end of a line in line mode, waiting for a tap. */
  get is_paused(): boolean {
    return this._is_paused;
  }

  /** The rich text on the label now. */
  get shown_text(): string {
    return this.content_label?.string ?? '';
  }

  /** The whole line as it stands once typed. */
  get final_text(): string {
    return this._final_text;
  }

  init(position: Vec2 | null, content: string, delay: number, role_name: string, head: SpriteFrame | null, by_line: boolean, on_finish: Callback): void {
    if (typeof content !== 'string') {
      // Story data written by hand can hold a number or a list here; the line shows empty rather than stop the story.
      console.error('UIStoryDialog.init: 对话内容不是文本，显示为空，content = ' + JSON.stringify(content));
      content = '';
    }
    this._content = content;
    this._on_finish = on_finish;
    note_dialog_line(strip_tags(content));
    if (this.dialog_node && position) this.dialog_node.setPosition(position.x, position.y);
    this._is_by_line = by_line;
    this._speed = delay;
    this._set_up_typing();
    if (this.role_name_label) {
      this.role_name_label.string = role_name;
      this.role_name_label.node.active = role_name !== '';
    }
    if (this.role_name_node) this.role_name_node.active = role_name !== '';
    if (this.head_sprite) {
      this.head_sprite.spriteFrame = head;
      this.head_sprite.node.active = !!head;
    }
    this.click_node?.on('touch-end', this.on_dialog_clicked, this);
  }

  init_all(): void {
    this._speed = 0;
    this._position = 0;
    this._passed = 0;
    this._line_length = 0;
    this._is_typing = false;
    this._is_by_line = false;
    this._has_line_feed = false;
    this._once_a_frame = true;
  }

  /** Runs once typing is set up, before the first snapshot shows. */
  on_init_arrow(): void {}

  private _set_up_typing(): void {
    this._snapshot_list = build_snapshots(this._content, this._speed);
    this._line_end_list = this._is_by_line ? this._line_ends() : [];
    this._is_paused = false;
    this.on_init_arrow();
    if (this._snapshot_list.length > 0) {
      this._final_text = this._snapshot_list[this._snapshot_list.length - 1].now_content;
      this._set_text(this._snapshot_list[0].now_content);
      this._position = 0;
      this._is_typing = true;
      this._show_arrow(false);
    } else {
      this._final_text = '';
      this._set_text('');
      this._show_arrow(true);
    }
  }

  /** A line ends at each line feed, or else every line length of characters, and always at the last one. */
  private _line_ends(): number[] {
    const list = this._snapshot_list;
    const label = this.content_label;
    this._line_length = label && label.fontSize > 0 ? Math.floor(label.maxWidth / label.fontSize) : 0;
    this._has_line_feed = list.some((s) => s.character === '\n');
    const ends: number[] = [];
    list.forEach((s, i) => {
      const at_end = this._has_line_feed ? s.character === '\n' : this._line_length > 0 && (i + 1) % this._line_length === 0;
      if (at_end || i === list.length - 1) ends.push(i);
    });
    return ends;
  }

  /** One typing step on story time; an excess of time is dropped, so at most one character shows a frame. */
  type_writer(dt: number): void {
    if (!this._is_typing) return;
    this._passed += dt;
    const index = this._position;
    const snapshot = this._snapshot_list[index];
    if (!snapshot || this._passed < snapshot.speed || !this._once_a_frame) return;
    this._once_a_frame = false;
    this._passed = 0;
    if (this._is_by_line && this._is_paused) return;
    this._set_text(snapshot.now_content);
    if (index >= this._snapshot_list.length - 1) {
      this._complete();
      return;
    }
    this._position++;
    if (this._is_by_line && this._line_end_list[0] === index) {
      this._line_end_list.shift();
      this._is_paused = true;
    }
  }

  on_dialog_clicked(): void {
    if (!this._is_by_line) {
      if (this._is_typing) {
        this._is_typing = false;
        this._set_text(this._final_text);
        this._show_arrow(true);
        return;
      }
      this._finish();
      return;
    }
    if (this._is_paused) {
      this._is_paused = false;
      return;
    }
    const end = this._line_end_list.shift();
    if (end === undefined) {
      this._finish();
      return;
    }
    this._set_text(this._snapshot_list[end].now_content);
    this._position = end + 1;
    this._is_paused = true;
    if (this._line_end_list.length === 0) this._show_arrow(true);
  }

  update(): void {
    // Quick speed skims the lines: a tap a frame completes the line, the next one dismisses it.
    if (story_in_quick_speed()) this.on_dialog_clicked();
  }

  lateUpdate(): void {
    this._once_a_frame = true;
  }

  private _finish(): void {
    this.init_all();
    this._on_finish?.();
  }

  private _complete(): void {
    this._snapshot_list = [];
    this._line_end_list = [];
    this._is_typing = false;
    this._show_arrow(true);
  }

  protected _set_text(text: string): void {
    if (!this.content_label) return;
    this.content_label.tagColorMap = ON_DIALOGUE_PLATE;
    // The line breaks where the whole line will, so a word typed at a line's end does not jump down later.
    this.content_label.layoutAhead = this._final_text;
    this.content_label.string = text;
  }

  protected _show_arrow(flag: boolean): void {
    if (this.allow_node) this.allow_node.active = flag;
  }

  onDestroy(): void {
    this.click_node?.off('touch-end', this.on_dialog_clicked, this);
  }
}
