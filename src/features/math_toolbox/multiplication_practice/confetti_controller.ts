import type { Cancel, Clock } from '../../../app/clock';
import type { Rng } from '../../../shared/random';

/** One call of the confetti library: the options it takes, as far as the emitter needs them. */
export interface ConfettiVolley {
  particleCount: number;
  /** Full circle: the burst goes in all directions. */
  spread: number;
  /** Each particle starts at 0.5 to 1.5 times this speed. */
  startVelocity: number;
  /** Speed kept per frame: 1 − drag. */
  decay: number;
  gravity: number;
  /** Size factor: the library's square piece is 10 × scalar px. */
  scalar: number;
  colors: string[];
  origin: { x: number; y: number };
}

export const emissionIntervalMs = 50;
export const emissionDurationMs = 1000;
export const particlesPerEmission = 20;
export const blastForce = { min: 5, max: 20 } as const;
/** Green, blue, pink, orange, purple and red. */
export const confettiColors = ['#4caf50', '#2196f3', '#e91e63', '#ff9800', '#9c27b0', '#f44336'];

const volleysPerEmission = 4;
/** The library's square piece is 10 px wide at scalar 1. */
const squareSide = 10;
/** The scalar of a square with the area of a w × w/2 rectangle. */
const rectangleSide = (w: number) => w / Math.SQRT2 / squareSide;
const drag = 0.05;
const gravity = 0.2;

/**
 * The particles of one emission. The library gives one call a single speed (spread 0.5–1.5×) and one
 * size, so an emission is split into a few volleys whose speeds and sizes are drawn to cover the
 * blast force 5–20 and pieces of 20 × 10 to 30 × 15. The pieces are the library's fluttering squares
 * with the area of those rectangles: its path shapes cost several times the frame time.
 */
export function emissionVolleys(random: Rng): ConfettiVolley[] {
  const lowest = blastForce.min / 0.5;
  const highest = blastForce.max / 1.5;
  return Array.from({ length: volleysPerEmission }, () => ({
    particleCount: particlesPerEmission / volleysPerEmission,
    spread: 360,
    startVelocity: lowest + random() * (highest - lowest),
    decay: 1 - drag,
    gravity,
    scalar: rectangleSide(20 + random() * 10),
    colors: confettiColors,
    origin: { x: 0.5, y: 0.5 },
  }));
}

/** What the library returns for a call: a promise that settles when its particles are gone. */
export type FireConfetti = (volley: ConfettiVolley) => Promise<unknown> | null | undefined;

/**
 * Runs the emitter: `play` emits every 50 ms for one second (20 emissions), `stop` ends the emission early; particles
 * already flying fall on. `active` is true while emitting or while particles are still on screen.
 */
export class ConfettiController {
  private _emission: Cancel | null = null;
  private _emitted = 0;
  private _flying = 0;
  private _disposed = false;

  constructor(
    private readonly _fire: FireConfetti,
    private readonly _clock: Clock,
    private readonly _onActiveChange: (active: boolean) => void = () => {},
    private readonly _random: Rng = Math.random,
  ) {}

  get isEmitting(): boolean {
    return this._emission !== null;
  }

  get active(): boolean {
    return this.isEmitting || this._flying > 0;
  }

  play(): void {
    if (this._disposed) return;
    this._clearEmission();
    this._emitted = 0;
    this._emission = this._clock.setInterval(() => this._tick(), emissionIntervalMs);
    this._emit();
    this._onActiveChange(true);
  }

  stop(): void {
    if (!this.isEmitting) return;
    this._clearEmission();
    this._onActiveChange(this.active);
  }

  dispose(): void {
    this._disposed = true;
    this._clearEmission();
  }

  /** Emits until the second is over (at 0, 50, …, 950 ms), then stops. */
  private _tick(): void {
    if (this._emitted * emissionIntervalMs < emissionDurationMs) this._emit();
    else this.stop();
  }

  private _emit(): void {
    this._emitted += 1;
    for (const volley of emissionVolleys(this._random)) {
      const done = this._fire(volley);
      if (!done) continue;
      this._flying += 1;
      void done.finally(() => {
        this._flying -= 1;
        if (!this._disposed && !this.active) this._onActiveChange(false);
      });
    }
  }

  private _clearEmission(): void {
    this._emission?.();
    this._emission = null;
  }
}
