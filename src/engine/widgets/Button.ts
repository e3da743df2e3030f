/*
 * Turns touches on a node into clicks and shows the button's state on a target node. The touch
 * handlers change `_pressed` and `_tracking`, then _applyState picks the look, with disabled
 * winning over pressed. Sprites change at once, while colour and scale set up a start and an end
 * that update() blends through _step. The listeners stay from onLoad to onDestroy, so the handlers
 * that press or click check for themselves that the button is enabled.
 */
import { Component, registerComponent } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { Color } from '../core/math';
import type { Node } from '../core/Node';
import type { SpriteFrame } from '../assets/Texture2D';
import { Sprite, SpriteState } from './Sprite';
import { TouchType, type WidgetTouchEvent } from './touch';

export enum Transition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

export const ButtonEvent = { CLICK: 'click' } as const;

/**
 * A tappable node. A touch that starts on it presses it; ending the touch over it clicks: the click event
 * handlers run with (event, customEventData) and the node emits 'click' with the button.
 */
export class Button extends Component {
  private _interactable = true;
  transition = Transition.NONE;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  hoverColor = new Color(255, 255, 255);
  disabledColor = new Color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Seconds of a colour or scale transition. */
  duration = 0.1;
  zoomScale = 1.2;
  /** Greys the target's sprite while not interactable. */
  enableAutoGrayEffect = false;
  /** The node that shows the transition; the button's own node when unset. */
  target: Node | null = null;
  clickEvents: EventHandler[] = [];

  protected _pressed = false;
  /** A touch that started here and was not cancelled: moving it back over the button presses again. */
  private _tracking = false;
  private _fromColor: Color | null = null;
  private _toColor: Color | null = null;
  private _fromScale = 1;
  private _toScale = 1;
  /**
   * Taken at the first scale transition and then kept. Scales are set as multiples of it, so
   * repeated presses do not add up, and a scale given to the target later is overwritten by the
   * next transition.
   */
  private _originalScale: [number, number] | null = null;
  private _time = 0;
  private _transitioning = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this._applyState();
  }
  get pressed(): boolean {
    return this._pressed;
  }

  protected get _target(): Node {
    return this.target ?? this.node;
  }

  onLoad(): void {
    // Touches are taken on the button's own node even when `target` is another one, which only
    // shows the look.
    this.node.on(TouchType.START, this._onTouchStart, this);
    this.node.on(TouchType.MOVE, this._onTouchMove, this);
    this.node.on(TouchType.END, this._onTouchEnd, this);
    this.node.on(TouchType.CANCEL, this._onTouchCancel, this);
  }
  onEnable(): void {
    // Jumps straight to the current look, so enabling shows no fade.
    this._applyState(true);
  }
  onDisable(): void {
    // A press held while the button is disabled is dropped, so ending that touch later cannot
    // click.
    this._pressed = false;
    this._tracking = false;
    this._resetScale();
  }
  onDestroy(): void {
    this.node?.targetOff(this);
  }

  protected _onTouchStart(e: WidgetTouchEvent): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._tracking = true;
    this._applyState();
    e.stopPropagation();
  }
  protected _onTouchMove(e: WidgetTouchEvent): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._tracking) return;
    const inside = this.node.hitTest(e.getLocation());
    // Acts only when the touch crosses the edge; restarting the transition on every move would
    // keep setting its clock back.
    if (inside !== this._pressed) {
      this._pressed = inside;
      this._applyState();
    }
    e.stopPropagation();
  }

  protected _onTouchEnd(e: WidgetTouchEvent): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    // Read before the flags are cleared. The last move has already set `_pressed`, so a touch that
    // moved off the button and ended there does not click.
    const click = this._pressed && this._tracking;
    this._pressed = false;
    this._tracking = false;
    // Done before the click, so a handler that sets `interactable` to false has the last word on
    // the look.
    this._applyState();
    e.stopPropagation();
    if (click) this._click(e);
  }
  /**
   * Has no check for being enabled, so a cancelled touch is cleared even on a button that has
   * since been disabled.
   */
  protected _onTouchCancel(): void {
    this._tracking = false;
    if (!this._pressed) return;
    this._pressed = false;
    this._applyState();
  }

  /**
   * The configured handlers run before listeners on the node. The event may be null, for a click
   * without a touch.
   */
  protected _click(e: WidgetTouchEvent | null): void {
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit(ButtonEvent.CLICK, this);
  }

  /** Shows the state's look: colour or scale over `duration`, sprites at once. */
  protected _applyState(immediate = false): void {
    // Lets `interactable` be set while the button has no node.
    if (!this.node) return;
    const t = this._target;
    const disabled = !this._interactable;
    const sprite = t.getComponent(Sprite);
    if (sprite && this.enableAutoGrayEffect) sprite.setState(disabled ? SpriteState.GRAY : SpriteState.NORMAL);
    switch (this.transition) {
      case Transition.COLOR: {
        const to = disabled ? this.disabledColor : this._pressed ? this.pressedColor : this.normalColor;
        this._startColor(to, immediate);
        break;
      }
      case Transition.SPRITE: {
        if (!sprite) break;
        const f = disabled ? this.disabledSprite : this._pressed ? this.pressedSprite : this.normalSprite;
        // A state without a sprite of its own keeps the frame now shown.
        if (f) sprite.spriteFrame = f;
        break;
      }
      case Transition.SCALE: {
        if (!this._originalScale) this._originalScale = [t.scaleX, t.scaleY];
        // Starts from the scale now shown, so a release halfway through a press does not jump:
        // original 2 and current 2.2 give 1.1. The fallback to 1 avoids dividing by zero.
        this._fromScale = t.scaleX / (this._originalScale[0] || 1);
        this._toScale = this._pressed && !disabled ? this.zoomScale : 1;
        this._time = 0;
        this._transitioning = true;
        if (immediate) this._finish();
        break;
      }
    }
  }

  private _startColor(to: Color, immediate: boolean): void {
    this._fromColor = this._target.color;
    // Cloned, so editing the button's colour during the fade does not move its end point.
    this._toColor = to.clone();
    this._time = 0;
    this._transitioning = true;
    if (immediate || this.duration <= 0) this._finish();
  }

  /**
   * Setting the time to the full duration makes k equal 1 in _step, which writes the end value and
   * ends the transition.
   */
  private _finish(): void {
    this._time = this.duration;
    this._step(0);
  }

  private _resetScale(): void {
    // Snaps back at once instead of easing to the original scale through update().
    if (this._originalScale) this._target.setScale(this._originalScale[0], this._originalScale[1]);
    this._transitioning = false;
  }

  update(dt: number): void {
    if (this._transitioning) this._step(dt);
  }

  private _step(dt: number): void {
    this._time += dt;
    // Capped at 1, so a long frame cannot overshoot; a duration of zero or less goes straight to
    // the end.
    const k = this.duration > 0 ? Math.min(1, this._time / this.duration) : 1;
    const t = this._target;
    if (this.transition === Transition.COLOR && this._fromColor && this._toColor) {
      const a = this._fromColor;
      const b = this._toColor;
      t.color = new Color(a.r + (b.r - a.r) * k, a.g + (b.g - a.g) * k, a.b + (b.b - a.b) * k);
    } else if (this.transition === Transition.SCALE && this._originalScale) {
      // A factor on the original scale, not a scale itself: from 1 to 1.2 at k = 0.5 is 1.1, so an
      // original of 2 shows 2.2. One factor for both axes keeps their proportion.
      const s = this._fromScale + (this._toScale - this._fromScale) * k;
      t.setScale(this._originalScale[0] * s, this._originalScale[1] * s);
    }
    if (k >= 1) this._transitioning = false;
  }
}

registerComponent('Button', Button);
