import type { Offset } from './offset';

/** Seconds one frame step moves a goose, whatever the real frame time. */
export const STEP_SECONDS = 0.016;

let nextIdentity = 0;

/** A goose carrying a number or an operator sign: flying in the sky, or placed in a cell. */
export class Goose {
  isPlaced = false;
  isFlying = true;
  isFacingRight = true;
  /** Fixed for the goose's life; gives each goose its own share of the sway. */
  readonly identity = nextIdentity++;

  constructor(
    readonly value: string,
    readonly isNumber: boolean,
    /** Top-left corner in screen coordinates. */
    public position: Offset,
    /** Pixels per second. */
    public velocity: Offset,
  ) {}

  clone(): Goose {
    return new Goose(this.value, this.isNumber, { ...this.position }, { ...this.velocity });
  }

  /** One frame of flight with the screen's sway value; placed and resting geese stay still. */
  update(sway: number): void {
    if (this.isPlaced || !this.isFlying) return;
    const k = ((this.identity % 10) - 5) / 5;
    this.position.x += (this.velocity.x + sway * k) * STEP_SECONDS;
    this.position.y += this.velocity.y * STEP_SECONDS;
    if (this.velocity.x !== 0) this.isFacingRight = this.velocity.x > 0;
  }
}
