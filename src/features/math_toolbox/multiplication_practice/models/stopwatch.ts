/** Measures running time on the given clock (milliseconds). */
export class Stopwatch {
  private _startedAt: number | null = null;
  private _accumulated = 0;

  constructor(private readonly _now: () => number) {}

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  get elapsedMs(): number {
    return this._accumulated + (this._startedAt === null ? 0 : this._now() - this._startedAt);
  }

  /** Whole seconds elapsed, truncated. */
  get elapsedSeconds(): number {
    return Math.floor(this.elapsedMs / 1000);
  }

  start(): void {
    if (this._startedAt === null) this._startedAt = this._now();
  }

  stop(): void {
    if (this._startedAt === null) return;
    this._accumulated = this.elapsedMs;
    this._startedAt = null;
  }

  /** Back to zero; a running stopwatch keeps running. */
  reset(): void {
    this._accumulated = 0;
    if (this._startedAt !== null) this._startedAt = this._now();
  }
}
