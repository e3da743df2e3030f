/*
 * Plays keyframed clips on a node and its descendants. A clip holds the keys, a ClipState holds
 * the play time and flags for one clip, and the component advances the current state on each
 * update. Within a step the play time moves, the clip events it crossed fire, sampleTime turns
 * play time into clip time, sample picks or blends the keys, and _set writes the result to a node.
 * A clip must be added before play can find it, and at most one is current at a time.
 */
import { Component, registerComponent } from '../core/Component';
import { Color } from '../core/math';
import type { Node } from '../core/Node';
import type { SpriteAtlas, SpriteFrame } from '../assets/Texture2D';
import { Sprite } from './Sprite';

export enum WrapMode {
  Normal = 0,
  Loop = 1,
  PingPong = 2,
  Reverse = 3,
  LoopReverse = 4,
}

export interface ClipKey {
  time: number;
  value: unknown;
}

/**
 * A keyframed animation of node properties. `curves` maps a child path ("" for the animated node itself,
 * "a/b" below it) to properties: x, y, position [x, y], scale, scaleX, scaleY, angle, opacity, width,
 * height, color [r, g, b], active, and spriteFrame (a frame, or a frame name looked up in the
 * component's atlas). Numbers and number lists interpolate linearly; other values switch at their key.
 */
export class AnimationClip {
  name = '';
  duration = 0;
  speed = 1;
  wrapMode = WrapMode.Normal;
  curves: Record<string, Record<string, ClipKey[]>> = {};
  /** Calls a method of the node's components at a time: { time, func, params }. */
  events: { time: number; func: string; params?: unknown[] }[] = [];

  /** Builds a clip from JSON of the same shape; malformed keys are dropped. */
  static fromJSON(json: unknown): AnimationClip {
    const c = new AnimationClip();
    // Input that is not an object gives an empty clip of zero length instead of an error.
    if (!json || typeof json !== 'object') return c;
    const j = json as Record<string, unknown>;
    c.name = typeof j.name === 'string' ? j.name : '';
    c.speed = typeof j.speed === 'number' ? j.speed : 1;
    const wm = j.wrapMode;
    // A number is taken as it is and a member name such as 'Loop' becomes its number; an unknown
    // name gives Normal.
    c.wrapMode = typeof wm === 'number' ? wm : typeof wm === 'string' && wm in WrapMode ? WrapMode[wm as keyof typeof WrapMode] : WrapMode.Normal;
    let maxT = 0;
    if (j.curves && typeof j.curves === 'object') {
      for (const [path, props] of Object.entries(j.curves as Record<string, unknown>)) {
        if (!props || typeof props !== 'object') continue;
        c.curves[path] = {};
        for (const [prop, keys] of Object.entries(props as Record<string, unknown>)) {
          if (!Array.isArray(keys)) continue;
          // sample() relies on this time order. The comparison with 0 also drops NaN, and filter
          // returns a copy, so the sort leaves the JSON's own array alone.
          const ks = keys.filter((k) => k && typeof k.time === 'number' && k.time >= 0).sort((a, b) => a.time - b.time) as ClipKey[];
          for (const k of ks) maxT = Math.max(maxT, k.time);
          c.curves[path][prop] = ks;
        }
      }
    }
    if (Array.isArray(j.events)) c.events = j.events.filter((e) => e && typeof e.time === 'number' && typeof e.func === 'string');
    for (const e of c.events) maxT = Math.max(maxT, e.time);
    // A given duration wins even when it is shorter than the last key. Otherwise the latest key or
    // event decides: keys up to 0.5 and an event at 0.8 give 0.8.
    c.duration = typeof j.duration === 'number' && j.duration >= 0 ? j.duration : maxT;
    return c;
  }
}

/**
 * Playback of one clip. `time` is play time, which keeps growing while the clip loops; sampleTime
 * folds it into the clip. Speed and wrap mode start as the clip's and can be changed here without
 * touching the clip.
 */
export class ClipState {
  time = 0;
  speed = 1;
  isPlaying = false;
  isPaused = false;
  wrapMode: WrapMode;
  /** Passes completed. */
  repeatCount = 0;
  constructor(readonly clip: AnimationClip) {
    this.wrapMode = clip.wrapMode;
    this.speed = clip.speed;
  }
  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  get isLooping(): boolean {
    return this.wrapMode === WrapMode.Loop || this.wrapMode === WrapMode.PingPong || this.wrapMode === WrapMode.LoopReverse;
  }
  /** Clip time for the play time, by the wrap mode. */
  sampleTime(): number {
    const d = this.clip.duration;
    // A clip without length stays at time 0; the remainders below would give NaN.
    if (d <= 0) return 0;
    const t = this.time;
    switch (this.wrapMode) {
      case WrapMode.Loop:
        // The end counts as the start of the next pass, so t = d gives 0.
        return t % d;
      case WrapMode.LoopReverse:
        return d - (t % d);
      case WrapMode.PingPong: {
        // Odd passes run backwards. With d = 2, t = 3 is pass 1 with remainder 1 and gives 1,
        // while t = 2 gives 2, so the turn has no jump.
        const k = Math.floor(t / d);
        const r = t % d;
        return k % 2 === 0 ? r : d - r;
      }
      case WrapMode.Reverse:
        return Math.max(0, d - t);
      default:
        return Math.min(t, d);
    }
  }
}

export const AnimationEvent = { PLAY: 'play', STOP: 'stop', PAUSE: 'pause', RESUME: 'resume', LASTFRAME: 'lastframe', FINISHED: 'finished' } as const;

function lerpValue(a: unknown, b: unknown, k: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * k;
  // Lists of unequal length are not blended; they switch like other values.
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x) => typeof x === 'number')) return a.map((x, i) => x + ((b[i] as number) - x) * k);
  // sample() passes a k below 1, so the earlier value holds until the next key's time is reached.
  return k >= 1 ? b : a;
}

/**
 * Needs keys sorted by time. Holds the first value before the first key and the last value after
 * the last one. Keys 10 at 0 and 20 at 1 give 12.5 at t = 0.25.
 */
function sample(keys: ClipKey[], t: number): unknown {
  if (!keys.length) return undefined;
  if (t <= keys[0].time) return keys[0].value;
  for (let i = 1; i < keys.length; i++) {
    if (t < keys[i].time) {
      const a = keys[i - 1];
      const b = keys[i];
      // Here t is at or past a.time and before b.time, so the divisor is above zero even when
      // other keys share a time.
      return lerpValue(a.value, b.value, (t - a.time) / (b.time - a.time));
    }
  }
  return keys[keys.length - 1].value;
}

function asClip(c: AnimationClip | Record<string, unknown>): AnimationClip {
  return c instanceof AnimationClip ? c : AnimationClip.fromJSON(c);
}

// Play states live outside the component, so a copied node plays independently of the original.
const statesOf = new WeakMap<Animation, Map<string, ClipState>>();

/** Plays animation clips on its node and its descendants, driven by frame time. */
export class Animation extends Component {
  private _clips: AnimationClip[] = [];
  private _defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  /** Frames named in clips' spriteFrame keys. */
  atlas: SpriteAtlas | null = null;
  private _currentName = '';

  /**
   * Builds the map on first use from `_clips`, which is how a copied component gets fresh, stopped
   * states. The weak key lets the map go when the component does.
   */
  private get _states(): Map<string, ClipState> {
    let m = statesOf.get(this);
    if (!m) {
      m = new Map(this._clips.map((c) => [c.name, new ClipState(c)]));
      statesOf.set(this, m);
    }
    return m;
  }
  private get _current(): ClipState | null {
    return (this._currentName && this._states.get(this._currentName)) || null;
  }

  get clips(): AnimationClip[] {
    // A copy, so pushing into it adds no clip; addClip must be used, as it also creates the state.
    return this._clips.slice();
  }
  /** Clips, or clip JSON written inline in a prefab. */
  set clips(list: (AnimationClip | Record<string, unknown>)[]) {
    this._clips = [];
    // The old states go with the old clips, so a clip that was playing ends here without a 'stop'
    // event.
    this._states.clear();
    for (const c of list ?? []) if (c) this.addClip(c);
  }
  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }
  set defaultClip(c: AnimationClip | Record<string, unknown> | null) {
    // Only stores the clip; play() cannot find it until onLoad or addClip has given it a state.
    this._defaultClip = c ? asClip(c) : null;
  }

  addClip(clipOrJson: AnimationClip | Record<string, unknown>, name?: string): ClipState {
    const clip = asClip(clipOrJson);
    name = name ?? clip.name;
    // States are looked up by name, so an unnamed clip takes the given one. This writes to the
    // clip object itself.
    if (!clip.name) clip.name = name;
    this._clips = this._clips.filter((c) => c.name !== name).concat(clip);
    // The new state is stopped at time 0, also when it replaces a clip of the same name that was
    // playing.
    const st = new ClipState(clip);
    this._states.set(name, st);
    return st;
  }
  removeClip(name: string): void {
    this._clips = this._clips.filter((c) => c.name !== name);
    if (this._currentName === name) this._currentName = '';
    this._states.delete(name);
  }
  getClips(): AnimationClip[] {
    return this.clips;
  }
  getAnimationState(name: string): ClipState | null {
    return this._states.get(name) ?? null;
  }
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  onLoad(): void {
    if (this.defaultClip && !this._states.has(this.defaultClip.name)) this.addClip(this.defaultClip);
  }
  start(): void {
    // A clip already chosen by an earlier play() call is not replaced by the default.
    if (this.playOnLoad && this.defaultClip && !this._current) this.play(this.defaultClip.name);
  }

  /** Plays a clip from a time (by default the default clip from its start); the one playing stops. */
  play(name?: string, startTime = 0): ClipState | null {
    const clipName = name ?? this.defaultClip?.name;
    const st = clipName ? this._states.get(clipName) : undefined;
    if (!st) return null;
    // A paused clip still counts as playing, so it gets its 'stop' event too. Playing the current
    // clip again only rewinds it, without one.
    if (this._current && this._current !== st && this._current.isPlaying) this._stopState(this._current);
    st.time = Math.max(0, startTime);
    st.repeatCount = 0;
    st.isPlaying = true;
    st.isPaused = false;
    this._currentName = st.name;
    // Shows the starting pose now; otherwise the old pose would stay until the next update.
    this._apply(st);
    this.node.emit(AnimationEvent.PLAY, 'play', st);
    return st;
  }
  stop(name?: string): void {
    const st = name ? this._states.get(name) : this._current;
    if (st && st.isPlaying) this._stopState(st);
  }
  pause(): void {
    if (this._current?.isPlaying && !this._current.isPaused) {
      // `isPlaying` stays true during a pause; update() checks both flags.
      this._current.isPaused = true;
      this.node.emit(AnimationEvent.PAUSE, 'pause', this._current);
    }
  }
  resume(): void {
    if (this._current?.isPaused) {
      this._current.isPaused = false;
      this.node.emit(AnimationEvent.RESUME, 'resume', this._current);
    }
  }
  /** Moves a clip to a time and shows that frame. */
  setCurrentTime(time: number, name?: string): void {
    // Works on a stopped or paused clip too, and neither starts it nor fires the clip's events.
    const st = name ? this._states.get(name) : this._current;
    if (!st) return;
    st.time = Math.max(0, time);
    this._apply(st);
  }

  /**
   * Leaves the nodes in the pose last applied. Clearing the pause as well makes a later resume()
   * do nothing.
   */
  private _stopState(st: ClipState): void {
    st.isPlaying = false;
    st.isPaused = false;
    this.node.emit(AnimationEvent.STOP, 'stop', st);
  }

  update(dt: number): void {
    const st = this._current;
    if (!st || !st.isPlaying || st.isPaused) return;
    const before = st.time;
    st.time += dt * st.speed;
    const d = st.clip.duration;
    // Gets the end time before it is clamped below, so a step that runs past the end still covers
    // events lying there.
    this._fireEvents(st, before, st.time);
    if (!st.isLooping && st.time >= d) {
      st.time = d;
      this._apply(st);
      // Cleared before the events go out, so a 'finished' handler can play the same clip again
      // without being undone. A clip that ends by itself emits no 'stop'.
      st.isPlaying = false;
      st.repeatCount = 1;
      this.node.emit(AnimationEvent.LASTFRAME, 'lastframe', st);
      this.node.emit(AnimationEvent.FINISHED, 'finished', st);
      return;
    }
    if (st.isLooping && d > 0) {
      // Passes are counted from the total play time. A step that spans several of them emits one
      // 'lastframe', not one for each.
      const passes = Math.floor(st.time / d);
      if (passes > st.repeatCount) {
        st.repeatCount = passes;
        this.node.emit(AnimationEvent.LASTFRAME, 'lastframe', st);
      }
    }
    this._apply(st);
  }

  /**
   * Fires events whose play time lies from `from` up to but not including `to`, so one on the
   * border of two steps fires once. Within a pass they go in list order, not by time.
   */
  private _fireEvents(st: ClipState, from: number, to: number): void {
    const d = st.clip.duration;
    if (!st.clip.events.length) return;
    // Covers each pass the step touches. With d = 1 and an event at 0.2, a step from 0.9 to 1.3
    // checks passes 0 and 1, and pass 1 places the event at 1.2, a hit.
    const passes = st.isLooping && d > 0 ? [Math.floor(from / d), Math.floor(to / d)] : [0, 0];
    for (let k = passes[0]; k <= passes[1]; k++) {
      for (const ev of st.clip.events) {
        const at = st.isLooping && d > 0 ? k * d + ev.time : ev.time;
        // The second part is for the step that reaches the end of a clip that does not loop: an
        // event at d would miss the open end when `to` equals d, and no later step would come.
        const hit = (at >= from && at < to) || (!st.isLooping && ev.time >= d && from < d && to >= d && at === ev.time);
        if (!hit) continue;
        // Each component on the animated node that has a method of this name is called; the others
        // are passed over.
        for (const c of this.node.components) {
          const fn = (c as unknown as Record<string, unknown>)[ev.func];
          if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(c, ev.params ?? []);
        }
      }
    }
  }

  private _apply(st: ClipState): void {
    const t = st.sampleTime();
    for (const [path, props] of Object.entries(st.clip.curves)) {
      const target = path ? this.node.getChildByPath(path) : this.node;
      // A path with no node is skipped, so one clip can serve nodes that lack some of the
      // children.
      if (!target) continue;
      for (const [prop, keys] of Object.entries(props)) {
        const v = sample(keys, t);
        // An empty key list samples as undefined and leaves the property as it is.
        if (v !== undefined) this._set(target, prop, v);
      }
    }
  }

  private _set(n: Node, prop: string, v: unknown): void {
    const num = (x: unknown) => (typeof x === 'number' ? x : Number(x));
    // A single number fills both axes, so a scale of 2 becomes [2, 2].
    const arr = (x: unknown) => (Array.isArray(x) ? x.map(num) : [num(x), num(x)]);
    switch (prop) {
      case 'position': {
        const [x, y] = arr(v);
        n.setPosition(x, y);
        break;
      }
      case 'scale': {
        const [x, y] = arr(v);
        n.setScale(x, y);
        break;
      }
      case 'color': {
        const [r, g, b] = arr(v);
        n.color = new Color(r, g, b);
        break;
      }
      case 'active':
        n.active = !!v;
        break;
      case 'spriteFrame': {
        const s = n.getComponent(Sprite);
        if (!s) break;
        const f = typeof v === 'string' ? (this.atlas?.getSpriteFrame(v) ?? null) : (v as SpriteFrame | null);
        // A frame name that is not found keeps the frame now shown instead of blanking the sprite.
        if (f) s.spriteFrame = f;
        break;
      }
      case 'x':
      case 'y':
      case 'scaleX':
      case 'scaleY':
      case 'angle':
      case 'opacity':
      case 'width':
      case 'height':
        // These names are also the node's property names, so they are written directly. A name
        // outside this switch is ignored.
        (n as unknown as Record<string, number>)[prop] = num(v);
        break;
    }
  }
}

registerComponent('Animation', Animation);
