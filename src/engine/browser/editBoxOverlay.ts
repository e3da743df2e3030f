// Real keyboard input for edit boxes: while a box is being edited, a DOM <input> (or <textarea>) sits over
// it on the page, so the system keyboard, paste and input methods (Chinese pinyin included) all work. Text
// reaches the box only outside an IME composition, so half-typed pinyin never lands in the model.
import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { Camera } from '../widgets/Camera';
import { type EditBox, type EditBoxHost, InputFlag, InputMode, setEditBoxHost } from '../widgets/EditBox';
import { HorizontalAlign } from '../widgets/Label';
import { DEFAULT_FONT_STACK } from './text';
import type { GameView } from './view';

/** What the overlay needs of the field being edited. */
export interface OverlayField {
  readonly node: Node;
  text: string;
  placeholder: string;
  /** Characters allowed; below 0 for no limit. */
  maxLength: number;
  /** 'text' | 'email' | 'number' | 'decimal' | 'tel' | 'url' */
  keyboard: 'text' | 'email' | 'number' | 'decimal' | 'tel' | 'url';
  password: boolean;
  multiline: boolean;
  fontSize: number;
  /** CSS colour of the typed text. */
  fontColor: string;
  /** CSS alignment of the typed text, as the box's label lays it out. */
  textAlign?: 'left' | 'center' | 'right';
  /** Text from the keyboard (already cut to maxLength); gives back the text the field kept, if it filters. */
  onText(text: string): string | void;
  /** The player pressed return in a single-line box. */
  onReturn(): void;
  /** Editing ended: focus left, the box was closed or return was pressed. */
  onEnd(): void;
}

/** Cuts text to at most `max` characters (code points, so no surrogate pair is split); max < 0: no limit. */
export function clampText(text: string, max: number): string {
  if (max < 0) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** How long after the field opens a tap on it still belongs to the tap that opened it. */
const OPENING_TAP_MS = 600;

export class EditBoxOverlay {
  private _host: OverlayField | null = null;
  private _el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private _composing = false;
  private _ending = false;

  constructor(private readonly _view: GameView) {
    _view.onResize(() => this._place());
  }

  get active(): OverlayField | null {
    return this._host;
  }

  /** The DOM element being typed into, while a box is open. */
  get element(): HTMLInputElement | HTMLTextAreaElement | null {
    return this._el;
  }

  /** Starts editing a box. Call from inside the touch that asked for it, so phones show their keyboard. */
  open(host: OverlayField): void {
    if (this._host === host) return;
    this.close();
    this._host = host;
    const el = host.multiline ? document.createElement('textarea') : document.createElement('input');
    if (el instanceof HTMLInputElement) {
      el.type = host.password ? 'password' : host.keyboard === 'email' ? 'email' : host.keyboard === 'url' ? 'url' : host.keyboard === 'tel' ? 'tel' : 'text';
      el.inputMode = host.keyboard === 'number' ? 'numeric' : host.keyboard === 'decimal' ? 'decimal' : host.keyboard === 'text' ? 'text' : host.keyboard;
      el.enterKeyHint = 'done';
    }
    el.value = host.text;
    el.placeholder = host.placeholder;
    if (host.maxLength >= 0) el.maxLength = host.maxLength;
    el.autocomplete = 'off';
    el.spellcheck = false;
    el.setAttribute('autocapitalize', 'off');
    el.setAttribute('data-edit-box', host.node.name);
    const s = el.style;
    s.position = 'absolute';
    s.margin = '0';
    // Typed text keeps the label's place: a field that centres its name centres it while typing too, and
    // left-aligned text stands clear of the box's frame.
    s.padding = '0 12px';
    s.textAlign = host.textAlign ?? 'left';
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.boxSizing = 'border-box';
    s.resize = 'none';
    s.color = host.fontColor;
    // The caret in the typed text's colour, so it shows on a box of any colour.
    s.caretColor = host.fontColor;
    s.fontFamily = DEFAULT_FONT_STACK;
    s.zIndex = '10';
    el.addEventListener('compositionstart', () => (this._composing = true));
    el.addEventListener('compositionend', () => {
      this._composing = false;
      this._push();
    });
    el.addEventListener('input', () => {
      if (!this._composing) this._push();
    });
    el.addEventListener('keydown', (e) => {
      const ke = e as KeyboardEvent;
      if (ke.isComposing || this._composing) return;
      if (ke.key === 'Enter' && !host.multiline) {
        ke.preventDefault();
        this._push();
        host.onReturn();
        this.close();
      } else if (ke.key === 'Escape') {
        this.close();
      }
    });
    el.addEventListener('blur', () => this.close());
    // The tap that opened the field reaches it once more on phones, as the mouse events the browser makes up
    // after a touch: that would drop the caret where the finger was, in the middle of the text already there.
    // The caret stays at the end for the tap that opened the field; a later tap places it as usual.
    const opened_at = performance.now();
    const keep_at_end = () => {
      if (performance.now() - opened_at > OPENING_TAP_MS) return;
      const n = el.value.length;
      try {
        el.setSelectionRange(n, n);
      } catch {}
    };
    el.addEventListener('mouseup', keep_at_end);
    el.addEventListener('click', keep_at_end);
    this._el = el;
    this._view.container.appendChild(el);
    this._place();
    el.focus({ preventScroll: true });
    const end = el.value.length;
    try {
      el.setSelectionRange(end, end);
    } catch {}
  }

  /** Ends editing, if a box is open. */
  close(): void {
    if (!this._host || this._ending) return;
    this._ending = true;
    const host = this._host;
    const el = this._el;
    if (el && !this._composing) this._push();
    this._host = null;
    this._el = null;
    this._composing = false;
    el?.remove();
    this._ending = false;
    host.onEnd();
  }

  /** Follows the box after it moved or the window resized. */
  refresh(): void {
    this._place();
  }

  private _push(): void {
    const host = this._host;
    const el = this._el;
    if (!host || !el) return;
    const text = clampText(el.value, host.maxLength);
    const kept = text !== host.text ? (host.onText(text) ?? text) : text;
    host.text = kept;
    if (kept !== el.value) el.value = kept;
  }

  private _place(): void {
    const host = this._host;
    const el = this._el;
    if (!host || !el) return;
    // The field sits over the box as the camera that draws it shows it, which may have moved.
    const box = host.node.getBoundingBoxToWorld();
    const camera = Camera.findCamera(host.node);
    const seen = (x: number, y: number) => (camera ? camera.getWorldToScreenPoint(new Vec2(x, y)) : new Vec2(x, y));
    const topLeft = seen(box.x, box.yMax);
    const bottomRight = seen(box.xMax, box.y);
    const tl = this._view.designToClient(topLeft.x, topLeft.y);
    const br = this._view.designToClient(bottomRight.x, bottomRight.y);
    const zoom = camera?.zoomRatio || 1;
    const origin = this._view.container.getBoundingClientRect();
    const s = el.style;
    s.left = `${tl.x - origin.left}px`;
    s.top = `${tl.y - origin.top}px`;
    s.width = `${Math.max(1, br.x - tl.x)}px`;
    s.height = `${Math.max(1, br.y - tl.y)}px`;
    s.fontSize = `${Math.max(1, host.fontSize * zoom * this._view.scale)}px`;
    s.lineHeight = host.multiline ? '1.2' : `${Math.max(1, br.y - tl.y)}px`;
  }
}

function keyboardOf(mode: InputMode): OverlayField['keyboard'] {
  switch (mode) {
    case InputMode.EMAIL_ADDR:
      return 'email';
    case InputMode.NUMERIC:
      return 'number';
    case InputMode.PHONE_NUMBER:
      return 'tel';
    case InputMode.URL:
      return 'url';
    case InputMode.DECIMAL:
      return 'decimal';
    default:
      return 'text';
  }
}

/** Makes the overlay the keyboard of every edit box. */
export function installEditBoxOverlay(overlay: EditBoxOverlay): void {
  const host: EditBoxHost = {
    begin(box: EditBox, request) {
      const label = box.textLabel;
      const c = label?.node.color;
      const field: OverlayField = {
        node: box.node,
        text: request.text,
        placeholder: box.placeholder,
        maxLength: request.maxLength,
        keyboard: keyboardOf(request.inputMode),
        password: request.inputFlag === InputFlag.PASSWORD,
        // A box that takes any text takes several lines too; return then ends nothing.
        multiline: request.inputMode === InputMode.ANY,
        fontSize: request.fontSize,
        fontColor: c ? `rgb(${c.r},${c.g},${c.b})` : '#000',
        textAlign: label?.horizontalAlign === HorizontalAlign.CENTER ? 'center' : label?.horizontalAlign === HorizontalAlign.RIGHT ? 'right' : 'left',
        onText: (text) => box.inputText(text),
        onReturn: () => box.pressReturn(),
        onEnd: () => box.blur(),
      };
      overlay.open(field);
    },
    end(box: EditBox) {
      if (overlay.active?.node === box.node) overlay.close();
    },
  };
  setEditBoxHost(host);
}
