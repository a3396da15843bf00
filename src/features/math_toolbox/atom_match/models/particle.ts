import type { Offset } from './atom_block';

/** Seconds a particle ages per 16 ms tick. */
const TICK_SECONDS = 0.016;
const DRAG = 0.95;

/** One dot of a burst: moves by its velocity each tick, slows down and fades until `maxLife`. */
export class AtomParticle {
  life = 0;
  isDead = false;

  constructor(
    /** Top-left of the dot, pixels. */
    public position: Offset,
    /** Pixels per tick. */
    public velocity: Offset,
    readonly color: number,
    /** Diameter at birth. */
    readonly size: number,
    /** Seconds. */
    readonly maxLife: number,
  ) {}

  update(): void {
    this.position.x += this.velocity.x;
    this.position.y += this.velocity.y;
    this.velocity.x *= DRAG;
    this.velocity.y *= DRAG;
    this.life += TICK_SECONDS;
    if (this.life >= this.maxLife) this.isDead = true;
  }

  /** Diameter as drawn now: shrinks to half over its life. */
  get drawnSize(): number {
    return this.size * (1 - 0.5 * (this.life / this.maxLife));
  }

  /** Opacity as drawn now: fades to zero over its life. */
  get opacity(): number {
    return Math.max(0, 1 - this.life / this.maxLife);
  }
}
