import { Color, Mat23, Rect, Size, Vec2 } from './math';
import { EventTarget } from './EventTarget';
import { type Event, EventPhase } from './Event';
import { Component, type ComponentClass, getComponentClass } from './Component';
import { hooks } from './hooks';
import { lifecycle } from './lifecycle';

let nextId = 1;

export const NodeEvent = {
  PositionChanged: 'position-changed',
  SizeChanged: 'size-changed',
  AnchorChanged: 'anchor-changed',
  ScaleChanged: 'scale-changed',
  RotationChanged: 'rotation-changed',
  ColorChanged: 'color-changed',
  ChildAdded: 'child-added',
  ChildRemoved: 'child-removed',
  ChildReorder: 'child-reorder',
  ActiveInHierarchyChanged: 'active-in-hierarchy-changed',
} as const;

/** Every group: the culling mask of a walk that no camera limits. */
export const ALL_GROUPS = 0xffffffff;

/** Whether a culling mask shows a group. */
export function maskShowsGroup(mask: number, group: number): boolean {
  return ((mask >>> group) & 1) === 1;
}

/**
 * A node of the scene tree. Y points up; a node's origin is its anchor point, and children are placed
 * relative to it. Children draw in array order after a stable sort by zIndex.
 */
export class Node extends EventTarget {
  name: string;
  readonly uuid: string;
  /** Free slot for the renderer and widgets (cached textures, vertex data...). */
  _renderData: Record<string, unknown> = {};

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _persist = false;
  private _order = 0;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _color = new Color();
  private _opacity = 255;
  private _zIndex = 0;
  /** A touch this node claims is kept from the nodes beneath it (false lets them see it too). */
  swallowTouches = true;
  /**
   * The draw group (0..31) of this node and of the descendants that name none; -1 takes the parent's, and a
   * root without one is in group 0. A camera draws, and hit-tests touches on, the groups of its culling mask.
   */
  group = -1;
  /** Optional skew in degrees, used by effects that distort a node. */
  skewX = 0;
  skewY = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this.uuid = `n${nextId++}`;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- hierarchy ---------------------------------------------------------------------------------------
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error('a node cannot be its own child');
    for (let p: Node | null = this; p; p = p._parent) if (p === child) throw new Error('cycle in node tree');
    if (name !== undefined) child.name = name;
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (child._parent === this) return;
    const wasActive = child._activeInHierarchy;
    if (child._parent) child._parent._detach(child);
    child._parent = this;
    child._order = this._children.length ? this._children[this._children.length - 1]._order + 1 : 0;
    this._children.push(child);
    lifecycle.treeChanged();
    this._sortChildren();
    this.emit(NodeEvent.ChildAdded, child);
    lifecycle.parentChanged(child, wasActive);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node, _cleanup = true): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this._detach(child);
    lifecycle.parentChanged(child, wasActive);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    lifecycle.treeChanged();
    child._parent = null;
    this.emit(NodeEvent.ChildRemoved, child);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }
  getChildByUuid(uuid: string): Node | null {
    return this._children.find((c) => c.uuid === uuid) ?? null;
  }
  /** "a/b/c" relative to this node. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    const to = Math.max(0, Math.min(index < 0 ? list.length + 1 + index : index, list.length));
    list.splice(to, 0, this);
    list.forEach((c, i) => (c._order = i));
    lifecycle.treeChanged();
    p._sortChildren();
    p.emit(NodeEvent.ChildReorder);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(z: number) {
    if (this._zIndex === z) return;
    this._zIndex = z;
    this._parent?._sortChildren();
  }

  private _sortChildren(): void {
    const list = this._children;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]._zIndex > list[i]._zIndex) {
        list.sort((a, b) => a._zIndex - b._zIndex || a._order - b._order);
        lifecycle.treeChanged();
        return;
      }
    }
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  // ---- activity ----------------------------------------------------------------------------------------
  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    lifecycle.activeChanged(this);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- components --------------------------------------------------------------------------------------
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    const ctor = (typeof cls === 'string' ? getComponentClass(cls) : cls) as ComponentClass<T> | undefined;
    if (!ctor) throw new Error(`unknown component class "${String(cls)}"`);
    const comp = new ctor();
    comp.node = this;
    this._components.push(comp);
    lifecycle.treeChanged();
    lifecycle.componentAdded(comp);
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (!c._destroyed && matches(c, cls)) return c as T;
    return null;
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => !c._destroyed && matches(c, cls)) as T[];
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const child of this._children) {
      const found = child.getComponent(cls) ?? child.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(cls));
      n._children.forEach(walk);
    };
    walk(this);
    return out;
  }
  get components(): readonly Component[] {
    return this._components;
  }
  removeComponent(comp: Component | ComponentClass | string): void {
    const c = comp instanceof Component ? comp : this.getComponent(comp as ComponentClass);
    c?.destroy();
  }
  /** @internal */
  _spliceComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    lifecycle.treeChanged();
  }

  // ---- actions (run by the tween module) ---------------------------------------------------------------
  /** Starts an action on this node; it takes its first step in the next frame. Returns the action. */
  runAction<A>(action: A): A {
    hooks.runAction(this, action);
    return action;
  }
  stopAllActions(): void {
    hooks.stopAllActions(this);
  }
  stopAction(action: unknown): void {
    hooks.stopAction(this, action);
  }
  stopActionByTag(tag: number): void {
    hooks.stopActionByTag(this, tag);
  }
  getActionByTag(tag: number): unknown {
    return hooks.getActionByTag(this, tag);
  }
  getNumberOfRunningActions(): number {
    return hooks.getNumberOfRunningActions(this);
  }
  pauseAllActions(): void {
    hooks.pauseAllActions(this);
  }
  resumeAllActions(): void {
    hooks.resumeAllActions(this);
  }

  // ---- destruction -------------------------------------------------------------------------------------
  /** Deactivates now and destroys at the end of the frame. False when already destroyed. */
  destroy(): boolean {
    if (this._destroyed) return false;
    hooks.destroyNode(this);
    return true;
  }
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  // ---- transform ---------------------------------------------------------------------------------------
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this.emit(NodeEvent.PositionChanged);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this.emit(NodeEvent.PositionChanged);
    }
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x !== 'number') {
      y = x.y;
      x = x.x;
    }
    if (this._x === x && this._y === y) return;
    this._x = x;
    this._y = y ?? this._y;
    this.emit(NodeEvent.PositionChanged);
  }
  getPosition(): Vec2 {
    return this.position;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this.emit(NodeEvent.ScaleChanged);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this.emit(NodeEvent.ScaleChanged);
  }
  /** Uniform scale; reading it gives scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number, sy = sx): void {
    if (this._scaleX === sx && this._scaleY === sy) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.emit(NodeEvent.ScaleChanged);
  }

  /** Degrees, clockwise on screen. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this.emit(NodeEvent.RotationChanged);
    }
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX === v) return;
    this._anchorX = v;
    this.emit(NodeEvent.AnchorChanged);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY === v) return;
    this._anchorY = v;
    this.emit(NodeEvent.AnchorChanged);
  }
  setAnchorPoint(x: number, y: number): void {
    if (this._anchorX === x && this._anchorY === y) return;
    this._anchorX = x;
    this._anchorY = y;
    this.emit(NodeEvent.AnchorChanged);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this.emit(NodeEvent.SizeChanged);
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this.emit(NodeEvent.SizeChanged);
    }
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w !== 'number') {
      h = w.height;
      w = w.width;
    }
    if (this._width === w && this._height === h) return;
    this._width = w;
    this._height = h ?? this._height;
    this.emit(NodeEvent.SizeChanged);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    const o = this._color;
    if (o.r === c.r && o.g === c.g && o.b === c.b) return;
    this._color = new Color(c.r, c.g, c.b, 255);
    this.emit(NodeEvent.ColorChanged);
  }
  /** 0..255, multiplied down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, v));
    if (this._opacity === v) return;
    this._opacity = v;
    this.emit(NodeEvent.ColorChanged);
  }
  /** Product of the opacities from the root to this node, 0..1. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o;
  }

  getLocalMatrix(out = new Mat23()): Mat23 {
    Mat23.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY, out);
    if (this.skewX || this.skewY) {
      const skew = new Mat23(1, Math.tan((this.skewY * Math.PI) / 180), Math.tan((this.skewX * Math.PI) / 180), 1, 0, 0);
      Mat23.multiply(out, out, skew);
    }
    return out;
  }
  getWorldMatrix(out = new Mat23()): Mat23 {
    this.getLocalMatrix(out);
    const tmp = new Mat23();
    for (let p = this._parent; p; p = p._parent) Mat23.multiply(out, p.getLocalMatrix(tmp), out);
    return out;
  }
  /** A point in this node's space (origin at the anchor) to world space. */
  convertToWorldSpaceAR(p: Vec2): Vec2 {
    return this.getWorldMatrix().apply(p);
  }
  convertToNodeSpaceAR(worldPoint: Vec2): Vec2 {
    return this.getWorldMatrix().invert().apply(worldPoint);
  }
  /** A point measured from this node's bottom-left corner to world space. */
  convertToWorldSpace(p: Vec2): Vec2 {
    return this.convertToWorldSpaceAR(new Vec2(p.x - this._anchorX * this._width, p.y - this._anchorY * this._height));
  }
  /** A world point to this node's space measured from its bottom-left corner. */
  convertToNodeSpace(worldPoint: Vec2): Vec2 {
    const p = this.convertToNodeSpaceAR(worldPoint);
    return new Vec2(p.x + this._anchorX * this._width, p.y + this._anchorY * this._height);
  }
  /** Moves the node so that its anchor lands on a world point. */
  setWorldPosition(p: Vec2): void {
    this.setPosition(this._parent ? this._parent.convertToNodeSpaceAR(p) : p);
  }
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR(new Vec2(0, 0));
  }
  /** The content rectangle in this node's own space. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }
  /** The content rectangle's bounds in the parent's space. */
  getBoundingBox(): Rect {
    return boundsOf(this.getLocalRect(), this.getLocalMatrix());
  }
  getBoundingBoxToWorld(): Rect {
    return boundsOf(this.getLocalRect(), this.getWorldMatrix());
  }
  /** Whether a world point falls inside this node's content rectangle. */
  hitTest(worldPoint: Vec2): boolean {
    const m = this.getWorldMatrix();
    // A node squashed to nothing (scale 0) covers no point.
    if (m.a * m.d - m.b * m.c === 0) return false;
    return this.getLocalRect().contains(m.invert().apply(worldPoint));
  }

  /**
   * Sends an event through the tree: capture listeners from the root down to this node, this node's own
   * listeners, then (when the event bubbles) the bubble listeners of each parent up to the root.
   */
  dispatchEvent(event: Event): void {
    const parents: Node[] = [];
    for (let p = this._parent; p; p = p._parent) parents.push(p);
    event.target = this;
    event._propagationStopped = false;
    event._propagationImmediateStopped = false;
    const immediate = () => event._propagationImmediateStopped;
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = parents.length - 1; i >= 0 && !event._propagationStopped; i--) {
      event.currentTarget = parents[i];
      parents[i]._invoke(event.type, true, [event], immediate);
    }
    if (!event._propagationStopped) {
      event.eventPhase = EventPhase.AT_TARGET;
      event.currentTarget = this;
      this._invoke(event.type, true, [event], immediate);
      if (!event._propagationImmediateStopped) this._invoke(event.type, false, [event], immediate);
    }
    if (event.bubbles) {
      event.eventPhase = EventPhase.BUBBLING;
      for (const p of parents) {
        if (event._propagationStopped) break;
        event.currentTarget = p;
        p._invoke(event.type, false, [event], immediate);
      }
    }
    event.eventPhase = EventPhase.NONE;
  }

  /** Walks the subtree in draw order. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children) c.walk(fn);
  }

  /** The group this node is drawn in: its own, or the nearest ancestor's that names one. */
  get groupInHierarchy(): number {
    for (let n: Node | null = this; n; n = n._parent) if (n.group >= 0) return n.group;
    return 0;
  }

  /** @internal */ _copyTransformFrom(src: Node): void {
    this._x = src._x;
    this._y = src._y;
    this._scaleX = src._scaleX;
    this._scaleY = src._scaleY;
    this._angle = src._angle;
    this._anchorX = src._anchorX;
    this._anchorY = src._anchorY;
    this._width = src._width;
    this._height = src._height;
    this._color = src._color.clone();
    this._opacity = src._opacity;
    this._zIndex = src._zIndex;
    this.skewX = src.skewX;
    this.skewY = src.skewY;
    this.swallowTouches = src.swallowTouches;
    this.group = src.group;
    this._active = src._active;
  }
}

/** The axis-aligned bounds of a rectangle carried through a matrix. */
function boundsOf(r: Rect, m: Mat23): Rect {
  const pts = [new Vec2(r.x, r.y), new Vec2(r.xMax, r.y), new Vec2(r.x, r.yMax), new Vec2(r.xMax, r.yMax)].map((p) => m.apply(p));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
}

function matches(c: Component, cls: ComponentClass | string): boolean {
  if (typeof cls === 'string') {
    for (let ctor = c.constructor as any; ctor && ctor !== Object; ctor = Object.getPrototypeOf(ctor)) {
      if ((Object.prototype.hasOwnProperty.call(ctor, '__className') && ctor.__className === cls) || ctor.name === cls) return true;
    }
    return false;
  }
  return c instanceof cls;
}

/** The root of a running scene. */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
