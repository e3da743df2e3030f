/*
 * Emits, ages and draws the particles of one node. Each update first emits what the rate owes,
 * then moves the living particles and drops the expired ones; collectDraw turns the rest into
 * quads in the node's local space. FREE particles are stored in world coordinates and mapped back
 * through the inverse node matrix when drawn, while RELATIVE ones are stored in local coordinates.
 * Changing `positionType` while particles live would thus misplace them.
 */
import { Component, registerComponent } from '../core/Component';
import { Vec2 } from '../core/math';
import { random } from '../core/random';
import type { SpriteFrame } from '../assets/Texture2D';
import { type DrawList, QUAD_INDICES, type Renderable, type RGBA } from '../render/types';

export enum PositionType {
  /** Particles stay where they were emitted when the node moves. */
  FREE = 0,
  /** Particles move with the node. */
  RELATIVE = 1,
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  age: number;
  startSize: number;
  endSize: number;
  rotation: number;
  rotationSpeed: number;
  startColor: RGBA;
  endColor: RGBA;
}

/**
 * Spreads evenly around zero, between -v and v: with v = 20, a random value of 0.75 gives 10.
 */
const rnd = (v: number) => v * (random() * 2 - 1);
const mixColor = (a: RGBA, b: RGBA, k: number): RGBA => ({ r: a.r + (b.r - a.r) * k, g: a.g + (b.g - a.g) * k, b: a.b + (b.b - a.b) * k, a: a.a + (b.a - a.a) * k });
const varyColor = (c: RGBA, v: RGBA): RGBA => {
  const ch = (x: number, d: number) => Math.max(0, Math.min(255, x + rnd(d)));
  return { r: ch(c.r, v.r), g: ch(c.g, v.g), b: ch(c.b, v.b), a: ch(c.a, v.a) };
};

/** Point emitter with gravity, driven by frame time and the engine's random source. */
export class ParticleSystem extends Component implements Renderable {
  /** Seconds of emission; -1 emits until stopped. */
  duration = -1;
  emissionRate = 10;
  /**
   * Caps the living particles, and also sets the rate when `emissionRate` is not positive.
   */
  totalParticles = 150;
  life = 1;
  lifeVar = 0;
  startSize = 50;
  startSizeVar = 0;
  /** -1: same as the start size. */
  endSize = -1;
  endSizeVar = 0;
  startSpin = 0;
  startSpinVar = 0;
  /**
   * Rotation in degrees reached at the end of a particle's life, not a speed.
   */
  endSpin = 0;
  endSpinVar = 0;
  /** Degrees, counter-clockwise from the right. */
  angle = 90;
  angleVar = 0;
  speed = 100;
  speedVar = 0;
  gravity = { x: 0, y: 0 };
  posVar = { x: 0, y: 0 };
  startColor: RGBA = { r: 255, g: 255, b: 255, a: 255 };
  startColorVar: RGBA = { r: 0, g: 0, b: 0, a: 0 };
  endColor: RGBA = { r: 255, g: 255, b: 255, a: 0 };
  endColorVar: RGBA = { r: 0, g: 0, b: 0, a: 0 };
  positionType = PositionType.FREE;
  playOnLoad = true;
  /** Destroys the node once emission has ended and the last particle died. */
  autoRemoveOnFinish = false;
  spriteFrame: SpriteFrame | null = null;

  private _particles: Particle[] = [];
  private _emitting = false;
  private _elapsed = 0;
  /**
   * Fraction of a particle still owed from earlier frames.
   */
  private _carry = 0;

  /** Emitting, or still showing particles. */
  get active(): boolean {
    return this._emitting;
  }
  get stopped(): boolean {
    return !this._emitting && this._particles.length === 0;
  }
  get particleCount(): number {
    return this._particles.length;
  }
  get particles(): readonly Particle[] {
    return this._particles;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Clears all particles and starts emitting from the beginning. */
  resetSystem(): void {
    this._particles = [];
    this._elapsed = 0;
    this._carry = 0;
    this._emitting = true;
  }
  /** Stops emitting; living particles play out. */
  stopSystem(): void {
    this._emitting = false;
  }

  private _worldOrigin(): { x: number; y: number } {
    const p = this.node.worldPosition;
    return { x: p.x, y: p.y };
  }

  private _emit(): void {
    const a = ((this.angle + rnd(this.angleVar)) * Math.PI) / 180;
    const sp = this.speed + rnd(this.speedVar);
    const size = Math.max(0, this.startSize + rnd(this.startSizeVar));
    // A negative `endSize` copies the start size already varied, and `endSizeVar` is then ignored:
    // 50 varied to 54 stays 54 for life.
    const end = this.endSize < 0 ? size : Math.max(0, this.endSize + rnd(this.endSizeVar));
    const spin0 = this.startSpin + rnd(this.startSpinVar);
    const spin1 = this.endSpin + rnd(this.endSpinVar);
    // The floor keeps life above zero, since the spin below and the age ratio in collectDraw
    // divide by it.
    const life = Math.max(0.001, this.life + rnd(this.lifeVar));
    const o = this.positionType === PositionType.FREE ? this._worldOrigin() : { x: 0, y: 0 };
    this._particles.push({
      x: o.x + rnd(this.posVar.x),
      y: o.y + rnd(this.posVar.y),
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      life,
      age: 0,
      startSize: size,
      endSize: end,
      rotation: spin0,
      rotationSpeed: (spin1 - spin0) / life,
      startColor: varyColor(this.startColor, this.startColorVar),
      endColor: varyColor(this.endColor, this.endColorVar),
    });
  }

  update(dt: number): void {
    // Written as a negation so that NaN is turned away too, along with zero and negative steps.
    if (!(dt > 0)) return;
    if (this._emitting) {
      this._elapsed += dt;
      // Without an emission rate, one full set is spread over one lifetime: 150 particles with a
      // life of 1 give 150 per second.
      const rate = this.emissionRate > 0 ? this.emissionRate : this.life > 0 ? this.totalParticles / this.life : 0;
      // At rate 10 a step of 0.25 s owes 2.5 particles: two are emitted now and 0.5 waits for the
      // next frame.
      this._carry += rate * dt;
      while (this._carry >= 1) {
        this._carry -= 1;
        // At the cap the owed particle is dropped, not saved, so no burst follows when room
        // appears.
        if (this._particles.length < this.totalParticles) this._emit();
      }
      // Tested after emitting, so the frame that crosses the end still emits, and a duration of 0
      // emits during its first update.
      if (this.duration >= 0 && this._elapsed >= this.duration) this._emitting = false;
    }
    const kept: Particle[] = [];
    for (const p of this._particles) {
      // Particles emitted in this same call are aged and moved by the full step as well.
      p.age += dt;
      if (p.age >= p.life) continue;
      // Velocity changes before position, so gravity already acts on this step's movement.
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.rotation += p.rotationSpeed * dt;
      kept.push(p);
    }
    this._particles = kept;
    // `stopped` is also true before the first start; elapsed time above zero tells a finished
    // system from one that never ran.
    if (this.autoRemoveOnFinish && this.stopped && this._elapsed > 0) this.node.destroy();
  }

  /** One quad per particle, tinted by its colour at its age (the renderer batches quads of one texture). */
  collectDraw(list: DrawList): void {
    const f = this.spriteFrame;
    if (!f?.texture || !this._particles.length) return;
    const [u0, v0, u1, v1] = f.getUV();
    // Ordered like the corners below: bottom left, bottom right, top left, top right. The lower
    // corners take v1.
    const uvs = [u0, v1, u1, v1, u0, v0, u1, v0];
    const inv = this.positionType === PositionType.FREE ? this.node.getWorldMatrix().invert() : null;
    for (const p of this._particles) {
      const k = p.age / p.life;
      // Half the side, as corners are offsets from the centre: from 50 to 0 at half its life, the
      // side is 25 and s is 12.5.
      const s = (p.startSize + (p.endSize - p.startSize) * k) / 2;
      const c = mixColor(p.startColor, p.endColor, k);
      let cx = p.x;
      let cy = p.y;
      if (inv) {
        const lp = inv.apply(new Vec2(p.x, p.y));
        cx = lp.x;
        cy = lp.y;
      }
      // The minus makes a positive rotation turn clockwise where y points up.
      const rad = (-p.rotation * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      const positions: number[] = [];
      for (const [dx, dy] of [
        [-s, -s],
        [s, -s],
        [-s, s],
        [s, s],
      ])
        positions.push(cx + dx * cos - dy * sin, cy + dx * sin + dy * cos);
      list.push({ kind: 'quad', texture: f.texture, positions, uvs, indices: QUAD_INDICES, color: { r: c.r, g: c.g, b: c.b, a: c.a } });
    }
  }
}

registerComponent('ParticleSystem', ParticleSystem);
