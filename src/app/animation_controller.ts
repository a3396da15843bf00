import type { Cancel, Clock } from './clock';

/** Runs a value from 0 to 1 over `durationMs`, one step per displayed frame of the clock. */
export class AnimationController {
  private _value = 0;
  private _start = 0;
  private _stopFrames: Cancel | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: Clock,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._stopFrames !== undefined;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Starts from 0 towards 1. */
  forward(): void {
    this.stop();
    this._value = 0;
    this._start = this.clock.now();
    this._stopFrames = this.clock.onFrame(this._tick);
  }

  stop(): void {
    this._stopFrames?.();
    this._stopFrames = undefined;
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private readonly _tick = (now: number) => {
    // a frame's time can lie just before the moment the animation started
    const t = Math.min(1, Math.max(0, (now - this._start) / this.durationMs));
    this._value = t;
    if (t === 1) this.stop();
    for (const listener of [...this._listeners]) listener();
  };
}
