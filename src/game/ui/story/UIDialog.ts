// A box that types a list of sentences one after the other in one ink colour and feeds itself from its own
// update; each tap completes the sentence that types, or moves on to the next one. It types a character at
// a time: no page that uses it types by line.
import { Color, Component, type Button, type Node, type RichText } from '../../../engine';
import { parse_markup, type TypedSnapshot } from './story_markup';

type Callback = (() => void) | null;

export class UIDialog extends Component {
  content_label: RichText | null = null;
  dialog_node: Node | null = null;
  /** Its click event calls `on_dialog_clicked`. */
  click_button: Button | null = null;
  allow_node: Node | null = null;

  private _sentence_list: string[] = [];
  private _snapshot_lists: TypedSnapshot[][] = [];
  private _sentence_index = 0;
  private _snapshot_list: TypedSnapshot[] = [];
  /** Six hexadecimal digits. */
  private _color = 'ffffff';
  private _position = 0;
  private _passed = 0;
  private _is_typing = false;
  private _once_a_frame = true;
  private _on_finish: Callback = null;
  private _finished = false;

  get is_typing(): boolean {
    return this._is_typing;
  }

  get shown_text(): string {
    return this.content_label?.string ?? '';
  }

  get sentence_index(): number {
    return this._sentence_index;
  }

  init(sentences: string[] = [], color: Color | string = Color.WHITE, delay = 0.05, _by_line = false, on_finish: Callback = null): void {
    this._sentence_list = sentences;
    this._on_finish = on_finish;
    this._finished = false;
    this._color = (typeof color === 'string' ? Color.fromHex(color) : color).toHex().slice(1);
    // One delay in force runs through every sentence: a speed tag also holds for the sentences after it.
    let speed = delay;
    this._snapshot_lists = sentences.map((s) => {
      const parsed = parse_markup(s, speed);
      speed = parsed.delay;
      return parsed.snapshots;
    });
    this._start_sentence(0);
  }

  private _start_sentence(index: number): void {
    this._sentence_index = index;
    this._snapshot_list = this._snapshot_lists[index] ?? [];
    this._position = 0;
    this._passed = 0;
    if (this._snapshot_list.length === 0) {
      this._is_typing = false;
      this._show_arrow(true);
      return;
    }
    this._set_text(this._snapshot_list[0].now_content);
    this._is_typing = true;
    this._show_arrow(false);
  }

  update(dt: number): void {
    if (!this._is_typing) return;
    this._passed += dt;
    const snapshot = this._snapshot_list[this._position];
    if (!snapshot || this._passed < snapshot.speed || !this._once_a_frame) return;
    this._once_a_frame = false;
    this._passed = 0;
    this._set_text(snapshot.now_content);
    if (this._position >= this._snapshot_list.length - 1) {
      this._is_typing = false;
      this._show_arrow(true);
    } else this._position++;
  }

  lateUpdate(): void {
    this._once_a_frame = true;
  }

  on_dialog_clicked(): void {
    if (this._is_typing) {
      this._is_typing = false;
      this._set_text(this._snapshot_list[this._snapshot_list.length - 1].now_content);
      this._show_arrow(true);
      return;
    }
    this._set_text('');
    this._show_arrow(false);
    const next = this._sentence_index + 1;
    if (next < this._sentence_list.length) this._start_sentence(next);
    else if (!this._finished) {
      // Once: a late tap must not run the page's settlement twice.
      this._finished = true;
      this._on_finish?.();
    }
  }

  private _set_text(text: string): void {
    if (this.content_label) this.content_label.string = text === '' ? '' : '<color=' + this._color + '>' + text + '</c>';
  }

  private _show_arrow(flag: boolean): void {
    if (this.allow_node) this.allow_node.active = flag;
  }
}
