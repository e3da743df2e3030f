// Skeleton data in the engine's own JSON format, and the animation state that plays it on tracks.
//
// {
//   "bones": [{ "name": "root" }, { "name": "arm", "parent": "root", "x": 10, "y": 0, "rotation": 0, "scaleX": 1, "scaleY": 1 }],
//   "slots": [{ "name": "body", "bone": "root", "attachment": "body" }],
//   "skins": { "default": { "body": { "body": { "frame": "body_png", "x": 0, "y": 0, "width": 100, "height": 200, "rotation": 0 } } } },
//   "animations": {
//     "idle": {
//       "duration": 1,
//       "bones": { "arm": { "rotate": [{ "time": 0, "value": 0 }, { "time": 1, "value": 30 }],
//                           "translate": [{ "time": 0, "x": 0, "y": 0 }], "scale": [{ "time": 0, "x": 1, "y": 1 }] } },
//       "slots": { "body": { "attachment": [{ "time": 0.5, "name": null }], "color": [{ "time": 0, "r": 255, "g": 255, "b": 255, "a": 255 }] } },
//       "events": [{ "time": 0.5, "name": "hit" }]
//     }
//   }
// }
// Keyframes interpolate linearly; attachment keys switch at their time.

export interface BoneData {
  name: string;
  parent: string | null;
  /**
   * Null for a root bone. The parser accepts only the name of a bone listed earlier, so one
   * forward pass over the list meets each parent before its children.
   */
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}
export interface SlotData {
  name: string;
  bone: string;
  attachment: string | null;
}
export interface AttachmentData {
  frame: string;
  x: number;
  y: number;
  rotation: number;
  /**
   * 0 when the data gives no width; drawing then takes the width of the atlas frame instead, and
   * the height works the same way.
   */
  width: number;
  height: number;
}
interface NumKey {
  time: number;
  value: number;
}
interface VecKey {
  time: number;
  x: number;
  y: number;
}
interface ColorKey {
  time: number;
  r: number;
  g: number;
  b: number;
  a: number;
}
interface AttachKey {
  time: number;
  /**
   * Null hides the slot from this time on, which differs from having no key yet.
   */
  name: string | null;
}
export interface AnimationData {
  name: string;
  duration: number;
  /**
   * Rotate and translate keys are offsets from the bone's setup values, and scale keys multiply
   * them, so an unkeyed bone stays in its setup pose.
   */
  bones: Record<string, { rotate?: NumKey[]; translate?: VecKey[]; scale?: VecKey[] }>;
  slots: Record<string, { attachment?: AttachKey[]; color?: ColorKey[] }>;
  events: { time: number; name: string; data?: unknown }[];
}
export interface SkeletonJson {
  bones: BoneData[];
  slots: SlotData[];
  /**
   * Keyed by skin name, then slot name, then attachment name.
   */
  skins: Record<string, Record<string, Record<string, AttachmentData>>>;
  animations: Record<string, AnimationData>;
  /** Name of the skin shown when none is chosen; "default" when the data has one. */
  defaultSkin: string;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Strings, NaN and infinities count as missing and give the default, so a bad number falls back
 * quietly while a bad structure throws.
 */
const numOr = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** Reads and checks skeleton JSON; an error names the file and the field. */
export function parseSkeletonJson(json: unknown, file = 'skeleton'): SkeletonJson {
  // Builds the error without throwing it; the throw stands at the call, which lets the type
  // checker narrow the value on the lines after the check.
  const fail = (field: string, why: string) => new Error(`${file}: ${field}: ${why}`);
  if (!isObj(json)) throw fail('(root)', 'not an object');
  if (!Array.isArray(json.bones) || json.bones.length === 0) throw fail('bones', 'needs at least one bone');
  const bones: BoneData[] = [];
  const names = new Set<string>();
  json.bones.forEach((b, i) => {
    if (!isObj(b) || typeof b.name !== 'string' || !b.name) throw fail(`bones[${i}].name`, 'missing');
    if (names.has(b.name)) throw fail(`bones[${i}].name`, `duplicate bone "${b.name}"`);
    const parent = b.parent == null ? null : String(b.parent);
    // The bone's own name is added only after this check, so a bone cannot be its own parent and
    // no cycle can form.
    if (parent !== null && !names.has(parent)) throw fail(`bones[${i}].parent`, `unknown or later bone "${parent}"`);
    names.add(b.name);
    bones.push({ name: b.name, parent, x: numOr(b.x, 0), y: numOr(b.y, 0), rotation: numOr(b.rotation, 0), scaleX: numOr(b.scaleX, 1), scaleY: numOr(b.scaleY, 1) });
  });
  const slots: SlotData[] = [];
  (Array.isArray(json.slots) ? json.slots : []).forEach((s, i) => {
    if (!isObj(s) || typeof s.name !== 'string') throw fail(`slots[${i}].name`, 'missing');
    // Drawing looks up the world matrix of this bone without a null check, so an unknown bone has
    // to be stopped here.
    if (typeof s.bone !== 'string' || !names.has(s.bone)) throw fail(`slots[${i}].bone`, `unknown bone ${JSON.stringify(s.bone)}`);
    slots.push({ name: s.name, bone: s.bone, attachment: typeof s.attachment === 'string' ? s.attachment : null });
  });
  const skins: SkeletonJson['skins'] = {};
  if (json.skins !== undefined && !isObj(json.skins)) throw fail('skins', 'not an object');
  for (const [skin, bySlot] of Object.entries((json.skins ?? {}) as Record<string, unknown>)) {
    if (!isObj(bySlot)) throw fail(`skins.${skin}`, 'not an object');
    skins[skin] = {};
    for (const [slot, atts] of Object.entries(bySlot)) {
      if (!isObj(atts)) throw fail(`skins.${skin}.${slot}`, 'not an object');
      skins[skin][slot] = {};
      for (const [an, a] of Object.entries(atts)) {
        if (!isObj(a)) throw fail(`skins.${skin}.${slot}.${an}`, 'not an object');
        skins[skin][slot][an] = {
          frame: typeof a.frame === 'string' ? a.frame : an,
          x: numOr(a.x, 0),
          y: numOr(a.y, 0),
          rotation: numOr(a.rotation, 0),
          width: numOr(a.width, 0),
          height: numOr(a.height, 0),
        };
      }
    }
  }
  const animations: Record<string, AnimationData> = {};
  if (json.animations !== undefined && !isObj(json.animations)) throw fail('animations', 'not an object');
  for (const [name, a] of Object.entries((json.animations ?? {}) as Record<string, unknown>)) {
    if (!isObj(a)) throw fail(`animations.${name}`, 'not an object');
    // Reads one timeline: a missing list gives an empty one, while a list of the wrong kind or a
    // key without a finite time of 0 or more throws with its field path.
    const keys = <T extends { time: number }>(list: unknown, field: string, read: (k: Record<string, unknown>) => T): T[] => {
      if (list === undefined) return [];
      if (!Array.isArray(list)) throw fail(field, 'not a list');
      const out = list.map((k, i) => {
        if (!isObj(k) || typeof k.time !== 'number' || !Number.isFinite(k.time) || k.time < 0) throw fail(`${field}[${i}].time`, 'missing or negative');
        return read(k);
      });
      // The samplers rely on ascending times. The sort works on the array that map made, so the
      // caller's JSON keeps its order, and keys with equal times stay in file order.
      return out.sort((p, q) => p.time - q.time);
    };
    const anim: AnimationData = { name, duration: 0, bones: {}, slots: {}, events: [] };
    let maxT = 0;
    // Passes a timeline through unchanged while raising maxT to its latest key, so every timeline
    // has to go through here before the duration is settled below.
    const track = <T extends { time: number }>(ks: T[]) => {
      for (const k of ks) maxT = Math.max(maxT, k.time);
      return ks;
    };
    for (const [bone, tl] of Object.entries(isObj(a.bones) ? a.bones : {})) {
      if (!names.has(bone)) throw fail(`animations.${name}.bones.${bone}`, 'unknown bone');
      const t = isObj(tl) ? tl : {};
      const f = `animations.${name}.bones.${bone}`;
      anim.bones[bone] = {
        rotate: track(keys(t.rotate, `${f}.rotate`, (k) => ({ time: k.time as number, value: numOr(k.value, 0) }))),
        translate: track(keys(t.translate, `${f}.translate`, (k) => ({ time: k.time as number, x: numOr(k.x, 0), y: numOr(k.y, 0) }))),
        scale: track(keys(t.scale, `${f}.scale`, (k) => ({ time: k.time as number, x: numOr(k.x, 1), y: numOr(k.y, 1) }))),
      };
    }
    for (const [slot, tl] of Object.entries(isObj(a.slots) ? a.slots : {})) {
      const t = isObj(tl) ? tl : {};
      const f = `animations.${name}.slots.${slot}`;
      anim.slots[slot] = {
        attachment: track(keys(t.attachment, `${f}.attachment`, (k) => ({ time: k.time as number, name: typeof k.name === 'string' ? k.name : null }))),
        color: track(keys(t.color, `${f}.color`, (k) => ({ time: k.time as number, r: numOr(k.r, 255), g: numOr(k.g, 255), b: numOr(k.b, 255), a: numOr(k.a, 255) }))),
      };
    }
    anim.events = track(keys(a.events, `animations.${name}.events`, (k) => ({ time: k.time as number, name: String(k.name ?? ''), data: k.data })));
    // A duration in the data wins, even one shorter than the last key. Without one, the last key
    // or event decides: times 0.5 and 1.2 give 1.2.
    anim.duration = typeof a.duration === 'number' && a.duration >= 0 ? a.duration : maxT;
    animations[name] = anim;
  }
  // A name given in the data comes first, then a skin called "default", then the first skin
  // listed.
  const defaultSkin = typeof json.defaultSkin === 'string' ? json.defaultSkin : skins.default ? 'default' : (Object.keys(skins)[0] ?? '');
  return { bones, slots, skins, animations, defaultSkin };
}

// ---- sampling ---------------------------------------------------------------------------------------

function sampleNum(keys: NumKey[] | undefined, t: number): number | null {
  // Null means there is nothing to sample, so the caller leaves the current value alone; it is not
  // the same as a sampled 0.
  if (!keys || !keys.length) return null;
  if (t <= keys[0].time) return keys[0].value;
  for (let i = 1; i < keys.length; i++) {
    // Reaching this test means t is at or past the key before, so a hit proves the two times
    // differ and the division below cannot be by zero. Of two keys at the same time, the later one
    // holds from that time on.
    if (t < keys[i].time) {
      const a = keys[i - 1];
      const b = keys[i];
      // With keys 0 at time 0 and 30 at time 1, t = 0.25 gives 0 + 30 * 0.25 / 1 = 7.5.
      return a.value + ((b.value - a.value) * (t - a.time)) / (b.time - a.time);
    }
  }
  return keys[keys.length - 1].value;
}
function sampleVec(keys: VecKey[] | undefined, t: number): [number, number] | null {
  if (!keys || !keys.length) return null;
  const x = sampleNum(keys.map((k) => ({ time: k.time, value: k.x })), t)!;
  const y = sampleNum(keys.map((k) => ({ time: k.time, value: k.y })), t)!;
  return [x, y];
}
function sampleStep<T extends { time: number }>(keys: T[] | undefined, t: number): T | null {
  // Unlike the linear sampler, which holds the first value backwards, this gives null before the
  // first key. With a first key at 0.5, t = 0.4 leaves the slot's setup attachment showing.
  if (!keys || !keys.length || t < keys[0].time) return null;
  let found = keys[0];
  for (const k of keys) if (k.time <= t) found = k;
  return found;
}

export interface BonePose {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

// ---- animation state --------------------------------------------------------------------------------

export interface TrackEntry {
  readonly animation: AnimationData;
  readonly trackIndex: number;
  loop: boolean;
  /** Seconds played. */
  trackTime: number;
  /** Seconds of cross-fade from the entry it replaced. */
  mixDuration: number;
  mixTime: number;
  /** For queued entries: track time of the previous entry at which this one starts. */
  startAt: number;
  /** Plays once its previous entry's track time reaches startAt. */
  queued: boolean;
  /** Animation time now (wrapped when looping, held at the end otherwise). */
  readonly animationTime: number;
}

class Entry implements TrackEntry {
  /**
   * Keeps growing past the duration instead of wrapping, since passes are counted from it;
   * animationTime does the wrapping.
   */
  trackTime = 0;
  mixDuration = 0;
  mixTime = 0;
  startAt = 0;
  queued = false;
  /** Completed loops reported so far. */
  completions = 0;
  constructor(
    readonly animation: AnimationData,
    readonly trackIndex: number,
    public loop: boolean,
  ) {}
  get animationTime(): number {
    const d = this.animation.duration;
    // Avoids a remainder by zero, which would put NaN into the pose.
    if (d <= 0) return 0;
    // With duration 1 and 2.5 seconds played, a looping entry is at 0.5 and a non-looping one is
    // held at 1.
    return this.loop ? this.trackTime % d : Math.min(this.trackTime, d);
  }
}

interface Track {
  current: Entry | null;
  /**
   * The entry being faded out, or null outside a cross-fade. Its time is no longer advanced, so it
   * holds the pose it had when it was replaced.
   */
  previous: Entry | null;
  queue: Entry[];
}

export interface AnimationListeners {
  start?(e: TrackEntry): void;
  end?(e: TrackEntry): void;
  complete?(e: TrackEntry): void;
  event?(e: TrackEntry, ev: { name: string; time: number; data?: unknown }): void;
}

/**
 * Entry times advance only in update, and pose derives everything from those times on request.
 * Listeners are called synchronously from within the methods that start, stop or advance entries.
 */
export class AnimationState {
  private _tracks: Track[] = [];
  private _mix = new Map<string, number>();
  defaultMix = 0;
  listeners: AnimationListeners = {};

  constructor(readonly data: SkeletonJson) {}

  setMix(from: string, to: string, duration: number): void {
    // The NUL between the names keeps pairs apart that would join to the same text, such as "a"
    // with "bc" and "ab" with "c". Negative durations become 0.
    this._mix.set(`${from}\u0000${to}`, Math.max(0, duration));
  }
  getMix(from: string, to: string): number {
    // A stored 0 counts as set, so one pair can switch at once even when defaultMix is above 0.
    return this._mix.get(`${from}\u0000${to}`) ?? this.defaultMix;
  }

  private _track(i: number): Track {
    // Fills the gap with empty tracks: asking for track 3 first creates tracks 0 to 3. Callers
    // reject negative indexes beforehand, as the loop would not run for them.
    while (this._tracks.length <= i) this._tracks.push({ current: null, previous: null, queue: [] });
    return this._tracks[i];
  }

  getCurrent(track: number): TrackEntry | null {
    return this._tracks[track]?.current ?? null;
  }
  get trackCount(): number {
    return this._tracks.length;
  }

  /** Plays an animation on a track at once, dropping what was queued; null for an unknown name. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.data.animations[name];
    if (!anim || track < 0) return null;
    const t = this._track(track);
    // Dropped entries get an end call although they were never started, so a listener cannot
    // assume a start came before every end.
    for (const q of t.queue) this.listeners.end?.(q);
    t.queue = [];
    const e = new Entry(anim, track, loop);
    // The start listener runs inside this call, before the caller has the returned entry in hand.
    this._begin(t, e);
    return e;
  }

  /**
   * Queues an animation after the track's last entry. delay > 0: seconds after that entry starts;
   * delay <= 0: when its first pass ends, moved earlier by -delay.
   */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.data.animations[name];
    if (!anim || track < 0) return null;
    const t = this._track(track);
    const last = t.queue[t.queue.length - 1] ?? t.current;
    const e = new Entry(anim, track, loop);
    if (!last) {
      if (delay > 0) {
        e.queued = true;
        // With no entry to measure against, startAt is a countdown here that update reduces, not a
        // track time.
        e.startAt = delay;
        t.queue.push(e);
      } else this._begin(t, e);
      return e;
    }
    e.queued = true;
    // Measured on the track time of the entry before. If that lasts 2 seconds, a delay of -0.5
    // gives 1.5 and a delay of 0 gives 2; the result is held at 0 or more.
    e.startAt = delay > 0 ? delay : Math.max(0, last.animation.duration + delay);
    t.queue.push(e);
    return e;
  }

  clearTrack(track: number): void {
    const t = this._tracks[track];
    if (!t) return;
    const cur = t.current;
    for (const q of t.queue) this.listeners.end?.(q);
    t.queue = [];
    t.current = null;
    t.previous = null;
    // Called after the track is emptied, so a listener that starts a new animation on this track
    // does not have it wiped out.
    if (cur) this.listeners.end?.(cur);
  }
  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
  }

  /**
   * The one way an entry becomes current. The overflow is the time by which the frame ran past the
   * planned start; the entry begins that far in, so queued animations do not drift with the frame
   * rate.
   */
  private _begin(t: Track, e: Entry, overflow = 0): void {
    const old = t.current;
    e.queued = false;
    e.trackTime = overflow;
    if (old) {
      e.mixDuration = this.getMix(old.animation.name, e.animation.name);
      e.mixTime = 0;
      // Only one outgoing entry is kept, so replacing an entry in the middle of its fade drops the
      // older one. A mix of 0 keeps none and switches at once.
      t.previous = e.mixDuration > 0 ? old : null;
    } else t.previous = null;
    t.current = e;
    // The new entry is already current when this runs, so getCurrent inside an end listener
    // returns the replacement. End comes before start.
    if (old) this.listeners.end?.(old);
    this.listeners.start?.(e);
  }

  update(dt: number): void {
    // Written this way round so that NaN is refused along with zero and negative steps.
    if (!(dt > 0)) return;
    this._tracks.forEach((t) => {
      // An empty track starts its queued entry after the delay.
      if (!t.current && t.queue.length) {
        const q = t.queue[0];
        q.startAt -= dt;
        if (q.startAt <= 0) {
          t.queue.shift();
          // With 0.1 left and a step of 0.25, startAt is now -0.15 and the entry begins 0.15
          // seconds in; the next line then reports its events from 0 on.
          this._begin(t, q, -q.startAt);
          this._fire(q, 0, q.trackTime);
        }
        return;
      }
      const e = t.current;
      if (!e) return;
      const before = e.trackTime;
      e.trackTime += dt;
      if (t.previous) {
        e.mixTime += dt;
        if (e.mixTime >= e.mixDuration) t.previous = null;
      }
      const next = t.queue[0];
      if (next && e.trackTime >= next.startAt) {
        // The frame is split at the hand-over. With startAt 1, a step from 0.9 to 1.15 reports 0.9
        // to 1 for the old entry, then 0 to 0.15 for the new one. The old entry has to report
        // first, before it is ended. At most one queued entry starts per track and update.
        this._fire(e, before, next.startAt);
        t.queue.shift();
        this._begin(t, next, e.trackTime - next.startAt);
        this._fire(next, 0, next.trackTime);
        return;
      }
      this._fire(e, before, e.trackTime);
    });
  }

  /** Events and completions crossed between two track times of an entry, [from, to). */
  private _fire(e: Entry, from: number, to: number): void {
    const d = e.animation.duration;
    const evs = e.animation.events;
    if (d <= 0) {
      // A zero-length animation completes (once) as soon as it plays.
      if (e.completions === 0) {
        for (const ev of evs) this.listeners.event?.(e, ev);
        e.completions = 1;
        this.listeners.complete?.(e);
      }
      return;
    }
    if (evs.length) {
      // Walks each pass the step touches. With duration 1 and a looping step from 0.9 to 2.1,
      // passes 0 to 2 are tried, and an event at 0.5 falls at 0.5, 1.5 and 2.5, of which only 1.5
      // lies inside.
      const lastPass = e.loop ? Math.floor(to / d) : 0;
      for (let k = e.loop ? Math.floor(from / d) : 0; k <= lastPass; k++) {
        for (const ev of evs) {
          const at = k * d + ev.time;
          if ((at >= from && at < to) || (!e.loop && ev.time === d && from < d && to >= d)) this.listeners.event?.(e, ev);
        }
      }
    }
    const loops = e.loop ? Math.floor(to / d) : to >= d ? 1 : 0;
    // Catches up when a long step crosses several loops: duration 0.5 and time 1.6 make 3 loops,
    // so an entry that has reported none completes three times.
    while (e.completions < loops) {
      e.completions++;
      this.listeners.complete?.(e);
    }
  }

  /** Local bone poses and slot states for the current time, with cross-fades applied. */
  pose(): { bones: Map<string, BonePose>; attachments: Map<string, string | null>; colors: Map<string, [number, number, number, number]> } {
    const bones = new Map<string, BonePose>();
    // Copies the setup values, because _apply changes these records in place and the shared model
    // must stay as parsed.
    for (const b of this.data.bones) bones.set(b.name, { x: b.x, y: b.y, rotation: b.rotation, scaleX: b.scaleX, scaleY: b.scaleY });
    const attachments = new Map<string, string | null>();
    const colors = new Map<string, [number, number, number, number]>();
    for (const s of this.data.slots) attachments.set(s.name, s.attachment);
    // Tracks apply in index order, so a higher track at full weight overrides a lower one on what
    // it keys and leaves the rest alone.
    for (const t of this._tracks) {
      const e = t.current;
      if (!e) continue;
      const alpha = t.previous && e.mixDuration > 0 ? Math.min(1, e.mixTime / e.mixDuration) : 1;
      // The outgoing entry goes in at full weight first and the current one is then blended over
      // it. From a rotation of 40 towards 0 with 0.1 of 0.4 seconds faded, alpha is 0.25 and the
      // result is 30.
      if (t.previous && alpha < 1) this._apply(t.previous, bones, attachments, colors, 1);
      this._apply(e, bones, attachments, colors, alpha);
    }
    return { bones, attachments, colors };
  }

  private _apply(
    e: Entry,
    bones: Map<string, BonePose>,
    attachments: Map<string, string | null>,
    colors: Map<string, [number, number, number, number]>,
    alpha: number,
  ): void {
    const time = e.animationTime;
    // Targets are built from the setup pose, not from the bones map, which may already hold
    // changes from other entries.
    const setup = new Map(this.data.bones.map((b) => [b.name, b]));
    for (const [name, tl] of Object.entries(e.animation.bones)) {
      const p = bones.get(name);
      const s = setup.get(name);
      if (!p || !s) continue;
      const r = sampleNum(tl.rotate, time);
      // Moves towards setup plus key by alpha: setup 10, key 20 and a present 50 at alpha 0.25
      // give 50 + (30 - 50) * 0.25 = 45. Angles blend as plain numbers, without taking the shorter
      // way round.
      if (r !== null) p.rotation += (s.rotation + r - p.rotation) * alpha;
      const tr = sampleVec(tl.translate, time);
      if (tr) {
        p.x += (s.x + tr[0] - p.x) * alpha;
        p.y += (s.y + tr[1] - p.y) * alpha;
      }
      const sc = sampleVec(tl.scale, time);
      if (sc) {
        p.scaleX += (s.scaleX * sc[0] - p.scaleX) * alpha;
        p.scaleY += (s.scaleY * sc[1] - p.scaleY) * alpha;
      }
    }
    for (const [slot, tl] of Object.entries(e.animation.slots)) {
      const k = sampleStep(tl.attachment, time);
      // A picture cannot be half swapped, so the incoming entry's key takes over from the middle
      // of the fade.
      if (k && alpha >= 0.5) attachments.set(slot, k.name);
      const c = tl.color;
      if (c && c.length) {
        const ch = (f: 'r' | 'g' | 'b' | 'a') => sampleNum(c.map((x) => ({ time: x.time, value: x[f] })), time)!;
        const target: [number, number, number, number] = [ch('r'), ch('g'), ch('b'), ch('a')];
        // Slots without a colour so far start from opaque white, the same fallback drawing uses
        // for slots absent from the map.
        const prev = colors.get(slot) ?? [255, 255, 255, 255];
        colors.set(slot, prev.map((v, i) => v + (target[i] - v) * alpha) as [number, number, number, number]);
      }
    }
  }
}
