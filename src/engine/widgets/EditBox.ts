import { Component, registerComponent } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import type { Rect } from '../core/math';
import { Label } from './Label';
import { TouchType, type WidgetTouchEvent } from './touch';

export enum InputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}
export enum InputFlag {
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}
export enum KeyboardReturnType {
  DEFAULT = 0,
  DONE = 1,
  SEND = 2,
  SEARCH = 3,
  GO = 4,
  NEXT = 5,
}

export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

/**
 * What a platform keyboard does for an edit box. The browser back end installs one that shows a real
 * input element over the box; it reports typing through `editBox.inputText`, the return key through
 * `editBox.pressReturn` and losing focus through `editBox.blur`.
 */
export interface EditBoxHost {
  begin(box: EditBox, request: { text: string; maxLength: number; inputMode: InputMode; inputFlag: InputFlag; returnType: KeyboardReturnType; worldRect: Rect; fontSize: number }): void;
  end(box: EditBox): void;
}

let host: EditBoxHost | null = null;
export function setEditBoxHost(h: EditBoxHost | null): void {
  host = h;
}
export function getEditBoxHost(): EditBoxHost | null {
  return host;
}

const chars = (s: string) => Array.from(s);

/** A text field: the text, its placeholder, length and character limits, and the editing events. */
export class EditBox extends Component {
  private _string = '';
  placeholder = 'Enter text here...';
  /** Characters allowed; below 0 no limit. */
  private _maxLength = 20;
  inputMode = InputMode.ANY;
  inputFlag = InputFlag.DEFAULT;
  returnType = KeyboardReturnType.DEFAULT;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _focused = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this._filter(v == null ? '' : String(v));
    this._show();
  }
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    this.string = this._string;
  }

  isFocused(): boolean {
    return this._focused;
  }

  onLoad(): void {
    this.node.on(TouchType.START, (e: WidgetTouchEvent) => e.stopPropagation(), this);
    this.node.on(TouchType.END, this._onTap, this);
    this._show();
  }
  onDisable(): void {
    if (this._focused) this.blur();
  }
  onDestroy(): void {
    this.node?.targetOff(this);
  }

  private _onTap(e: WidgetTouchEvent): void {
    e.stopPropagation();
    if (this.enabledInHierarchy) this.focus();
  }

  /** Starts editing: the keyboard host (when there is one) takes over input. */
  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this._show();
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
    host?.begin(this, {
      text: this._string,
      maxLength: this._maxLength,
      inputMode: this.inputMode,
      inputFlag: this.inputFlag,
      returnType: this.returnType,
      worldRect: this.node.getBoundingBoxToWorld(),
      fontSize: this.textLabel?.fontSize ?? 20,
    });
  }

  /** Ends editing. */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    host?.end(this);
    this._show();
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** Text typed so far while editing; it is cut to the limits, and a change is reported. Gives the kept text. */
  inputText(text: string): string {
    const next = this._filter(text == null ? '' : String(text));
    if (next !== this._string) {
      this._string = next;
      this._show();
      EventHandler.emitEvents(this.textChanged, next, this);
      this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
    }
    return this._string;
  }

  /** The return key: reported, then editing ends (a multi-line box keeps editing). */
  pressReturn(): void {
    EventHandler.emitEvents(this.editingReturn, this);
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    if (this.inputMode !== InputMode.ANY) this.blur();
  }

  private _filter(s: string): string {
    switch (this.inputMode) {
      case InputMode.NUMERIC:
        s = s.replace(/[^0-9]/g, '');
        break;
      case InputMode.DECIMAL: {
        s = s.replace(/[^0-9.]/g, '');
        const dot = s.indexOf('.');
        if (dot >= 0) s = s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '');
        break;
      }
      case InputMode.PHONE_NUMBER:
        s = s.replace(/[^0-9+\-()# *]/g, '');
        break;
      case InputMode.ANY:
        break;
      default:
        s = s.replace(/[\r\n]/g, '');
    }
    if (this.inputFlag === InputFlag.INITIAL_CAPS_ALL_CHARACTERS) s = s.toUpperCase();
    if (this._maxLength >= 0) {
      const cs = chars(s);
      if (cs.length > this._maxLength) s = cs.slice(0, this._maxLength).join('');
    }
    return s;
  }

  /** Text the box shows: masked for passwords. */
  get displayText(): string {
    return this.inputFlag === InputFlag.PASSWORD ? '*'.repeat(chars(this._string).length) : this._string;
  }

  private _show(): void {
    const empty = this._string === '';
    if (this.textLabel) {
      this.textLabel.string = this.displayText;
      // While the keyboard host draws the text itself, the label steps aside.
      this.textLabel.node.active = !empty && !(this._focused && host);
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this.placeholder;
      this.placeholderLabel.node.active = empty && !(this._focused && host);
    }
  }
}

registerComponent('EditBox', EditBox);
