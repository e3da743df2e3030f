import { Component, registerComponent } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { NodeEvent, type Node } from '../core/Node';
import { Button } from './Button';
import type { Sprite } from './Sprite';
import type { WidgetTouchEvent } from './touch';

export const ToggleEvent = { TOGGLE: 'toggle' } as const;

/** A button that is checked or not. Inside a ToggleContainer, at most one of the container's toggles is checked. */
export class Toggle extends Button {
  private _isChecked = true;
  /** Shown while checked. */
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];
  /** Set by the container of the parent node, or by hand. */
  toggleGroup: ToggleContainer | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(v, true);
  }

  onLoad(): void {
    super.onLoad();
    if (!this.toggleGroup) this.toggleGroup = this.node.parent?.getComponent(ToggleContainer) ?? null;
    this._showMark();
  }

  protected override _click(e: WidgetTouchEvent | null): void {
    this.toggle();
    super._click(e);
  }

  /** Flips the state as a tap does (a container may refuse to switch its last checked toggle off). */
  toggle(): void {
    this._set(!this._isChecked, true);
  }
  check(): void {
    this._set(true, true);
  }
  uncheck(): void {
    this._set(false, true);
  }
  /** Sets the state without running the check events. */
  setCheckedWithoutNotify(v: boolean): void {
    this._set(v, false);
  }

  private _set(v: boolean, notify: boolean): void {
    v = !!v;
    if (v === this._isChecked) return;
    const group = this.toggleGroup && this.toggleGroup.isValid && this.toggleGroup.enabledInHierarchy ? this.toggleGroup : null;
    if (!v && group && !group.allowSwitchOff && group.checkedToggles().length <= 1) return;
    this._isChecked = v;
    this._showMark();
    if (v && group) group._onChecked(this, notify);
    if (notify) this._notify();
  }

  /** @internal */ _forceOff(notify: boolean): void {
    if (!this._isChecked) return;
    this._isChecked = false;
    this._showMark();
    if (notify) this._notify();
  }

  private _notify(): void {
    EventHandler.emitEvents(this.checkEvents, this);
    this.node.emit(ToggleEvent.TOGGLE, this);
  }

  private _showMark(): void {
    if (this.checkMark?.node) this.checkMark.node.active = this._isChecked;
  }
}

/** Makes the toggles among its node's children exclusive. */
export class ToggleContainer extends Component {
  /** When false, one toggle always stays checked. */
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }
  checkedToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  onLoad(): void {
    for (const t of this.toggleItems) t.toggleGroup = this;
    this.node.on(NodeEvent.ChildAdded, this._onChildAdded, this);
  }
  onEnable(): void {
    this._ensureOne();
  }
  onDestroy(): void {
    this.node?.targetOff(this);
  }

  private _onChildAdded(c: Node): void {
    const t = c.getComponent(Toggle);
    if (!t) return;
    t.toggleGroup = this;
    if (t.isChecked) this._onChecked(t, false);
    else this._ensureOne();
  }

  /** Keeps exactly one checked toggle (the first) unless switching off is allowed. */
  private _ensureOne(): void {
    const checked = this.checkedToggles();
    if (checked.length > 1) for (const t of checked.slice(1)) t._forceOff(false);
    if (!this.allowSwitchOff && checked.length === 0) {
      const first = this.toggleItems[0];
      if (first) first.setCheckedWithoutNotify(true);
    }
  }

  /** @internal */ _onChecked(toggle: Toggle, notify: boolean): void {
    for (const t of this.toggleItems) if (t !== toggle) t._forceOff(notify);
    if (notify) EventHandler.emitEvents(this.checkEvents, toggle);
  }
}

registerComponent('Toggle', Toggle);
registerComponent('ToggleContainer', ToggleContainer);
/** Older prefabs name the container this way. */
export { ToggleContainer as ToggleGroup };
