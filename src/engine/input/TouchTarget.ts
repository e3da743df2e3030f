/*
 * Turns a press and release on one node into a click. A start arms `_pressed`, an end clicks only
 * when armed, and a cancel, which is also how a release off the node arrives, disarms it.
 */
import { Component, registerComponent } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { type TouchEvent, TouchEventType } from './Touch';

/** The least button: a tap (press and release on the node) emits its click handlers and a "click" node event. */
export class TouchTarget extends Component {
  clickEvents: EventHandler[] = [];
  interactable = true;
  private _pressed = false;

  onEnable(): void {
    this.node.on(TouchEventType.TOUCH_START, this._onStart, this);
    this.node.on(TouchEventType.TOUCH_END, this._onEnd, this);
    this.node.on(TouchEventType.TOUCH_CANCEL, this._onCancel, this);
  }
  onDisable(): void {
    this.node.off(TouchEventType.TOUCH_START, this._onStart, this);
    this.node.off(TouchEventType.TOUCH_END, this._onEnd, this);
    this.node.off(TouchEventType.TOUCH_CANCEL, this._onCancel, this);
    // A target disabled in mid-press must not click on a later release.
    this._pressed = false;
  }
  private _onStart(e: TouchEvent): void {
    if (!this.interactable) return;
    this._pressed = true;
    e.stopPropagation();
  }
  private _onEnd(e: TouchEvent): void {
    if (!this._pressed) return;
    // Cleared before the `interactable` check, so a press whose target was switched off meanwhile
    // is dropped.
    this._pressed = false;
    e.stopPropagation();
    if (!this.interactable) return;
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit('click', this);
  }
  private _onCancel(): void {
    this._pressed = false;
  }
}

registerComponent('TouchTarget', TouchTarget);
