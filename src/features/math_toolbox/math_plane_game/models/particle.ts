/*
 * Simulates small moving dots. A system creates particles whose speed, size and lifetime ranges
 * depend on its kind, then ages them a frame at a time and takes the dead ones out of the same
 * array. Randomness comes through one injected function, so a seeded one makes a run repeatable.
 */
import { randomInRange, type Rng } from '../../../../shared/random';
import type { Offset } from './offset';

/** The particle systems' kinds, in this order. */
export const particleTypes = ['engine', 'trail', 'glow'] as const;

export type ParticleType = (typeof particleTypes)[number];

export const MAX_PARTICLES = 100;

const engineColors = [0xff2196f3, 0xff03a9f4, 0xff18ffff, 0xffffffff];
/**
 * The top byte is alpha, so this colour and the next are partly transparent, unlike the engine
 * colours with 0xff.
 */
const TRAIL_COLOR = 0xb3ffffff;
const GLOW_COLOR = 0x4d2196f3;

/** One dot; `position` is its centre, `life` falls from 1 to 0 over `lifetime` frames. */
export class Particle {
  frame = 0;
  life = 1;

  constructor(
    public position: Offset,
    readonly velocity: Offset,
    public size: number,
    readonly color: number,
    readonly lifetime: number,
  ) {}

  update(): void {
    this.position.x += this.velocity.x;
    this.position.y += this.velocity.y;
    this.frame += 1;
    this.life = 1 - this.frame / this.lifetime;
    // The loss compounds, so a small dot can go before its lifetime ends: from size 1 it is below
    // 0.5 after 23 frames, while a trail dot may have a longer lifetime than that.
    this.size *= 0.97;
  }

  get isDead(): boolean {
    return this.frame >= this.lifetime || this.life <= 0 || this.size <= 0.5;
  }
}

/** Up to 100 particles of one kind. Drawing lives in the playfield painter (`renderParticles`). */
export class ParticleSystem {
  readonly particles: Particle[] = [];
  readonly maxParticles = MAX_PARTICLES;

  constructor(
    readonly type: ParticleType,
    private readonly _random: Rng = Math.random,
  ) {}

  /** Adds up to `count` particles at `position`, never beyond 100 in all. */
  emit(position: Offset, count: number, baseColor?: number): void {
    // The room left is checked before each push: with 99 present, an emission of 2 adds one and
    // drops the other.
    for (let n = 0; n < count && this.particles.length < this.maxParticles; n++) {
      this.particles.push(this._create(position, baseColor));
    }
  }

  update(): void {
    const particles = this.particles;
    // Runs backwards because `splice` shifts later entries down; a forward loop would skip the
    // particle after each removal.
    for (let i = particles.length - 1; i >= 0; i--) {
      const particle = particles[i];
      particle.update();
      if (particle.isDead) particles.splice(i, 1);
    }
  }

  private _create(at: Offset, baseColor: number | undefined): Particle {
    const r = this._random;
    // Copied because `update` changes the position in place; sharing `at` would move the caller's
    // point and the other particles of the emission with it.
    const position = { x: at.x, y: at.y };
    switch (this.type) {
      case 'engine': {
        // A random number is drawn for the colour only when none is given, so passing a colour
        // also shifts the numbers that the velocity and lifetime get from a seeded generator.
        const color = baseColor ?? engineColors[Math.floor(r() * engineColors.length)];
        // Sideways between -0.25 and 0.25, downwards from 1.5 to just under 3.5 pixels a frame.
        const velocity = { x: (r() - 0.5) * 0.5, y: 1.5 + 2 * r() };
        const lifetime = 10 + randomInRange(r, 0, 19);
        return new Particle(position, velocity, 2 + 3 * r(), color, lifetime);
      }
      case 'trail': {
        const velocity = { x: (r() - 0.5) * 0.3, y: (r() - 0.5) * 0.3 };
        const lifetime = 20 + randomInRange(r, 0, 29);
        return new Particle(position, velocity, 1 + 2 * r(), baseColor ?? TRAIL_COLOR, lifetime);
      }
      case 'glow': {
        // A random direction with a speed below 0.5 lets the dots drift outwards on all sides of
        // the point.
        const angle = 2 * Math.PI * r();
        const speed = 0.5 * r();
        const velocity = { x: speed * Math.cos(angle), y: speed * Math.sin(angle) };
        const lifetime = 10 + randomInRange(r, 0, 14);
        return new Particle(position, velocity, 2 + 4 * r(), baseColor ?? GLOW_COLOR, lifetime);
      }
    }
  }
}
