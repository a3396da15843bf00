/**
 * Turns uneven frame times into whole world steps of a fixed length, so the world moves at the same
 * speed whatever the frame rate. Time left over carries to the next frame; a frame owing more than
 * `maxSteps` steps (a stall, a tab coming back) runs only that many and lets the rest go, so a slow
 * device never falls further and further behind.
 */
export class FixedStep {
  private _lastMs = 0;
  private _owedMs = 0;

  constructor(
    readonly stepMs: number,
    readonly maxSteps: number,
  ) {}

  /** Starts counting from `nowMs`, with nothing owed (the world was frozen until now). */
  restart(nowMs: number): void {
    this._lastMs = nowMs;
    this._owedMs = 0;
  }

  /** A frame at `nowMs`: how many steps to run now. A time before the last one counts as none. */
  stepsUntil(nowMs: number): number {
    this._owedMs += Math.max(0, nowMs - this._lastMs);
    this._lastMs = Math.max(this._lastMs, nowMs);
    const steps = Math.floor(this._owedMs / this.stepMs);
    if (steps > this.maxSteps) {
      this._owedMs = 0;
      return this.maxSteps;
    }
    this._owedMs -= steps * this.stepMs;
    return steps;
  }
}
