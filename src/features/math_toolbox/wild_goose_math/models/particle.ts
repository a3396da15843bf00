import { randomInRange, type Rng } from '../../../../shared/random';
import { STEP_SECONDS } from './goose';
import type { Offset } from './offset';

const band = (color: number, shift: number) =>
  Math.min(255, Math.round(((color >>> shift) & 0xff) / 16) * 16);

/**
 * The shade a dot of `color` is drawn in, as 24-bit RGB: each channel rounded to a multiple of 16. A
 * burst's colours fall into a few dozen shades, so a frame sets a fill per shade rather than per dot;
 * no eye tells the shades apart on dots this small and fading.
 */
export const shadeOf = (color: number): number =>
  (band(color, 16) << 16) | (band(color, 8) << 8) | band(color, 0);

const fills = new Map<number, string>();

/** A shade as CSS hex (the quickest for the canvas to read), made once per shade. */
export function shadeFill(shade: number): string {
  let fill = fills.get(shade);
  if (!fill) fills.set(shade, (fill = `#${shade.toString(16).padStart(6, '0')}`));
  return fill;
}

/** A dot of the success burst: drifts, shrinks and fades until its lifetime is over. */
export class Particle {
  isDead = false;
  /** The shade it is drawn in (`shadeOf(color)`), found once: a burst draws hundreds of dots per frame. */
  readonly shade: number;

  constructor(
    /** The centre. */
    public position: Offset,
    /** Pixels per second. */
    public velocity: Offset,
    /** Radius. */
    public size: number,
    readonly color: number,
    /** Seconds. */
    readonly lifetime: number,
    public age = 0,
  ) {
    this.shade = shadeOf(color);
  }

  static create(color: number, position: Offset, random: Rng): Particle {
    const angle = random() * 2 * Math.PI;
    const speed = 50 * random();
    const velocity = { x: speed * Math.cos(angle), y: speed * Math.sin(angle) };
    return new Particle({ ...position }, velocity, 1 + 3 * random(), color, 0.5 + 1.5 * random());
  }

  clone(): Particle {
    return new Particle(
      { ...this.position },
      { ...this.velocity },
      this.size,
      this.color,
      this.lifetime,
      this.age,
    );
  }

  update(): void {
    this.age += STEP_SECONDS;
    if (this.age >= this.lifetime) {
      this.isDead = true;
      return;
    }
    this.position.x += this.velocity.x * STEP_SECONDS;
    this.position.y += this.velocity.y * STEP_SECONDS;
    this.size *= 1 - this.age / this.lifetime;
  }

  get opacity(): number {
    return 1 - this.age / this.lifetime;
  }
}

/** What drawing the dots needs of a 2-D canvas context (on the page or in a worker). */
export type ParticleCanvas = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'globalAlpha' | 'beginPath' | 'arc' | 'fill'
>;

const BURST = 20;
/** Dots smaller than this radius cover no visible part of a pixel and are not drawn. */
const MIN_DRAWN_RADIUS = 0.1;

/** Numbers per dot in a frame's packed dots: x, y, radius, opacity, shade. */
export const DOT_FIELDS = 5;

/** The area a frame's dots covered, so the next frame clears only that. */
export interface DrawnBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
const channel = (color: number, shift: number, random: Rng) =>
  Math.max(0, Math.min(255, ((color >>> shift) & 0xff) + randomInRange(random, -25, 24)));

/** The success bursts: at most `maxParticles` dots in shades around `baseColor`. */
export class ParticleSystem {
  particles: Particle[] = [];

  constructor(
    readonly maxParticles = 500,
    readonly baseColor = 0xffff9800,
    private readonly _random: Rng = Math.random,
  ) {}

  /** A burst of up to 20 dots at `position`, while the system has room. */
  addParticle(position: Offset): void {
    for (let i = 0; i < BURST && this.particles.length < this.maxParticles; i++) {
      const r = channel(this.baseColor, 16, this._random);
      const g = channel(this.baseColor, 8, this._random);
      const b = channel(this.baseColor, 0, this._random);
      const color = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
      this.particles.push(Particle.create(color, position, this._random));
    }
  }

  /** One frame: every dot ages and moves; the dead ones go. */
  update(): void {
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const particle = this.particles[i];
      particle.update();
      if (particle.isDead) this.particles.splice(i, 1);
    }
  }

  /**
   * The frame's visible dots, `DOT_FIELDS` numbers each: a new typed array per frame, so that it can be
   * handed over to a drawing worker.
   */
  pack(): Float32Array {
    let count = 0;
    for (const p of this.particles) if (p.size >= MIN_DRAWN_RADIUS) count++;
    const dots = new Float32Array(count * DOT_FIELDS);
    let i = 0;
    for (const p of this.particles) {
      if (p.size < MIN_DRAWN_RADIUS) continue;
      dots[i++] = p.position.x;
      dots[i++] = p.position.y;
      dots[i++] = p.size;
      dots[i++] = p.opacity;
      dots[i++] = p.shade;
    }
    return dots;
  }

  /** Draws the live dots; returns the area they cover, if any. */
  render(context: ParticleCanvas): DrawnBounds | undefined {
    return drawDots(context, this.pack());
  }
}

/**
 * Draws packed dots shade by shade, each a circle at its opacity; returns the area they cover, if any.
 * `groups` holds the dots' places by shade, kept from call to call by a painter.
 */
export function drawDots(
  context: ParticleCanvas,
  dots: Float32Array,
  groups = new Map<number, number[]>(),
): DrawnBounds | undefined {
  for (const group of groups.values()) group.length = 0;
  for (let i = 0; i < dots.length; i += DOT_FIELDS) {
    const shade = dots[i + 4];
    let group = groups.get(shade);
    if (!group) groups.set(shade, (group = []));
    group.push(i);
  }
  let bounds: DrawnBounds | undefined;
  for (const [shade, group] of groups) {
    if (!group.length) continue;
    context.fillStyle = shadeFill(shade);
    for (const i of group) {
      const x = dots[i];
      const y = dots[i + 1];
      const r = dots[i + 2];
      context.globalAlpha = dots[i + 3];
      context.beginPath();
      context.arc(x, y, r, 0, 2 * Math.PI);
      context.fill();
      if (!bounds) bounds = { left: x - r, top: y - r, right: x + r, bottom: y + r };
      else {
        bounds.left = Math.min(bounds.left, x - r);
        bounds.top = Math.min(bounds.top, y - r);
        bounds.right = Math.max(bounds.right, x + r);
        bounds.bottom = Math.max(bounds.bottom, y + r);
      }
    }
  }
  context.globalAlpha = 1;
  return bounds;
}
