import { Component, registerComponent } from '../core/Component';
import { Mat23, Vec2 } from '../core/math';
import type { SpriteAtlas } from '../assets/Texture2D';
import { SkeletonData } from '../assets/SkeletonData';
import { type DrawList, QUAD_INDICES, type Renderable } from '../render/types';
import { type AttachmentData, AnimationState, type BonePose, parseSkeletonJson, type SkeletonJson, type TrackEntry } from './SkeletonModel';

const parsed = new WeakMap<object, SkeletonJson>();

/** The checked model of a skeleton data asset (parsed once per asset); null when it is malformed. */
export function skeletonModelOf(data: SkeletonData | null): SkeletonJson | null {
  if (!data || !data.json) return null;
  const key = data.json as object;
  let m = parsed.get(key);
  if (!m) {
    try {
      m = parseSkeletonJson(data.json, data.path || data.name || 'skeleton');
    } catch (err) {
      console.error(String(err));
      return null;
    }
    parsed.set(key, m);
  }
  return m;
}

type Listener = (entry: TrackEntry) => void;
type Listeners = { start?: Listener; end?: Listener; complete?: Listener; event?: (e: TrackEntry, ev: { name: string; time: number; data?: unknown }) => void };

// Play state and listeners live outside the component, so a copied node starts its own fresh state
// instead of sharing the original's.
const states = new WeakMap<Skeleton, AnimationState>();
const listenersOf = new WeakMap<Skeleton, Listeners>();

/** Plays skeletal animations of the engine's own JSON format on tracks, with queues, cross-fades and skins. */
export class Skeleton extends Component implements Renderable {
  private _data: SkeletonData | null = null;
  private _skin = '';
  /** Skin chosen when the data arrives. */
  defaultSkin = '';
  /** Animation started on track 0 when the data arrives. */
  defaultAnimation = '';
  /** Looping of the default animation and of the `animation` setter. */
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  /** Frames for drawing the attachments (by the attachments' frame names). */
  atlas: SpriteAtlas | null = null;

  private get _state(): AnimationState | null {
    return states.get(this) ?? null;
  }
  private get _listeners(): Listeners {
    let l = listenersOf.get(this);
    if (!l) listenersOf.set(this, (l = {}));
    return l;
  }

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    this._data = d;
    this._build();
  }
  /** The data as a model (bones, slots, skins, animations). */
  get model(): SkeletonJson | null {
    return this._state?.data ?? null;
  }

  onLoad(): void {
    // A copy keeps the skin it was copied with.
    if (!this._state) this._build(this._skin);
    else this._applyDefaults(this._skin);
  }

  private _build(keepSkin = ''): void {
    const m = skeletonModelOf(this._data);
    if (m) states.set(this, new AnimationState(m));
    else states.delete(this);
    this._skin = '';
    if (!this._state) return;
    this._wireListeners();
    // Before the component loads, its other fields may still be on their way in (prefab fields come in
    // any order): the defaults wait for onLoad.
    if (this._loaded) this._applyDefaults(keepSkin);
  }

  private _applyDefaults(keepSkin: string): void {
    const m = this._state?.data;
    if (!m) return;
    const skin = keepSkin && m.skins[keepSkin] ? keepSkin : this.defaultSkin;
    if (skin && !this._skin) this.setSkin(skin);
    if (this.defaultAnimation && !this.getCurrent(0)) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  private _wireListeners(): void {
    if (!this._state) return;
    this._state.listeners = {
      start: (e) => this._listeners.start?.(e),
      end: (e) => this._listeners.end?.(e),
      complete: (e) => this._listeners.complete?.(e),
      event: (e, ev) => this._listeners.event?.(e, ev),
    };
  }

  setStartListener(cb: Listener | null): void {
    this._listeners.start = cb ?? undefined;
  }
  setEndListener(cb: Listener | null): void {
    this._listeners.end = cb ?? undefined;
  }
  /** Called each time an entry finishes a pass (every loop for looping entries). */
  setCompleteListener(cb: Listener | null): void {
    this._listeners.complete = cb ?? undefined;
  }
  setEventListener(cb: ((e: TrackEntry, ev: { name: string; time: number; data?: unknown }) => void) | null): void {
    this._listeners.event = cb ?? undefined;
  }

  /** Name of the animation on track 0 ("" when none); setting it plays it with `loop`. */
  get animation(): string {
    return this._state?.getCurrent(0)?.animation.name ?? '';
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    const a = this._state?.data.animations[name];
    return a ? { name: a.name, duration: a.duration } : null;
  }

  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    if (!this._state) return null;
    const e = this._state.setAnimation(track, name, loop);
    if (!e) console.warn(`Skeleton: no animation "${name}"`);
    return e;
  }
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    if (!this._state) return null;
    const e = this._state.addAnimation(track, name, loop, delay);
    if (!e) console.warn(`Skeleton: no animation "${name}"`);
    return e;
  }
  /** Cross-fade seconds when `to` replaces `from` on a track. */
  setMix(from: string, to: string, duration: number): void {
    this._state?.setMix(from, to, duration);
  }
  getCurrent(track: number): TrackEntry | null {
    return this._state?.getCurrent(track) ?? null;
  }
  clearTrack(track: number): void {
    this._state?.clearTrack(track);
  }
  clearTracks(): void {
    this._state?.clearTracks();
  }

  /** Shows a skin of the data; false (skin unchanged) for an unknown name. */
  setSkin(name: string): boolean {
    const m = this._state?.data;
    if (!m || !m.skins[name]) {
      console.warn(`Skeleton: no skin "${name}"`);
      return false;
    }
    this._skin = name;
    return true;
  }
  /** The skin chosen with setSkin, "" when none was chosen. */
  getSkinName(): string {
    return this._skin;
  }
  /** The data's own default skin name. */
  getDefaultSkinName(): string {
    return this._state?.data.defaultSkin ?? '';
  }

  update(dt: number): void {
    if (this.paused || !this._state) return;
    this._state.update(dt * this.timeScale);
  }

  // ---- pose -------------------------------------------------------------------------------------------

  getBonePose(name: string): BonePose | null {
    return this._state?.pose().bones.get(name) ?? null;
  }
  getAttachmentName(slot: string): string | null {
    return this._state?.pose().attachments.get(slot) ?? null;
  }
  /** The attachment a slot shows, looked up in the current skin, then in the default skin. */
  getAttachment(slot: string, name = this.getAttachmentName(slot)): AttachmentData | null {
    const m = this._state?.data;
    if (!m || !name) return null;
    const skin = this._skin || m.defaultSkin;
    return m.skins[skin]?.[slot]?.[name] ?? m.skins[m.defaultSkin]?.[slot]?.[name] ?? null;
  }

  collectDraw(list: DrawList): void {
    const m = this._state?.data;
    if (!m || !this.atlas) return;
    const pose = this._state!.pose();
    const world = new Map<string, Mat23>();
    for (const b of m.bones) {
      const p = pose.bones.get(b.name)!;
      const local = Mat23.fromTRS(p.x, p.y, -p.rotation, p.scaleX, p.scaleY);
      const parent = b.parent ? world.get(b.parent) : null;
      world.set(b.name, parent ? Mat23.multiply(new Mat23(), parent, local) : local);
    }
    for (const s of m.slots) {
      const att = this.getAttachment(s.name, pose.attachments.get(s.name) ?? null);
      if (!att) continue;
      const frame = this.atlas.getSpriteFrame(att.frame);
      if (!frame?.texture) continue;
      const w = att.width || frame.rect.width;
      const h = att.height || frame.rect.height;
      const mat = Mat23.multiply(new Mat23(), world.get(s.bone)!, Mat23.fromTRS(att.x, att.y, -att.rotation, 1, 1));
      const pts = [new Vec2(-w / 2, -h / 2), new Vec2(w / 2, -h / 2), new Vec2(-w / 2, h / 2), new Vec2(w / 2, h / 2)].map((p) => mat.apply(p));
      const [u0, v0, u1, v1] = frame.getUV();
      const c = pose.colors.get(s.name) ?? [255, 255, 255, 255];
      const nc = this.node.color;
      list.push({
        kind: 'quad',
        texture: frame.texture,
        positions: pts.flatMap((p) => [p.x, p.y]),
        uvs: [u0, v1, u1, v1, u0, v0, u1, v0],
        indices: QUAD_INDICES,
        color: { r: (c[0] * nc.r) / 255, g: (c[1] * nc.g) / 255, b: (c[2] * nc.b) / 255, a: c[3] },
      });
    }
  }
}

registerComponent('Skeleton', Skeleton);
