/**
 * Drives a progress value from a source of frames: forward() notes the start time and requests a
 * frame, and each frame works the value out from the time elapsed, then calls the listeners. The
 * pending frame's id doubles as the running flag, so stop() both cancels and clears it.
 */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Runs a value from 0 to 1 over `durationMs`, one step per displayed frame. */
export class AnimationController {
  private _value = 0;
  private _start = 0;
  private _frame: number | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Starts from 0 towards 1. */
  forward(): void {
    this.stop();
    this._value = 0;
    this._start = this.frames.now();
    this._frame = this.frames.request(this._tick);
  }

  stop(): void {
    if (this._frame !== undefined) this.frames.cancel(this._frame);
    this._frame = undefined;
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private readonly _tick = () => {
    // With a duration of 200 started at 1000, a frame at 1050 gives 0.25; one at 1210 would give
    // 1.05 and is capped at 1.
    const t = Math.min(1, (this.frames.now() - this._start) / this.durationMs);
    this._value = t;
    // Set before the listeners run, so a listener's stop() cancels the new frame.
    this._frame = t < 1 ? this.frames.request(this._tick) : undefined;
    for (const listener of [...this._listeners]) listener();
  };
}
