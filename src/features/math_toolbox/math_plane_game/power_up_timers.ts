import type { Cancel } from '../../../app/screen_state';
import type { PowerUpType } from './models/power_up';

/** The screen's timers, which run only while the screen is shown. */
export interface TimerSource {
  after(ms: number, fn: () => void): Cancel;
  now(): number;
}

interface PowerUpTimer {
  cancel: Cancel;
  endsAt: number;
  onExpire: () => void;
  /** Set while paused: what was left of the duration. */
  remainingMs?: number;
}

/**
 * The timed power-ups' expiries, one per type, each running independently. They can be paused (the app
 * in the background) and resumed with what was left of them.
 */
export class PowerUpTimers {
  private readonly _timers = new Map<PowerUpType, PowerUpTimer>();

  constructor(private readonly _clock: TimerSource) {}

  /** (Re)starts a power-up's full duration; `onExpire` runs when it ends. */
  start(type: PowerUpType, durationMs: number, onExpire: () => void): void {
    this.cancel(type);
    const cancel = this._clock.after(durationMs, () => {
      this._timers.delete(type);
      onExpire();
    });
    this._timers.set(type, { cancel, endsAt: this._clock.now() + durationMs, onExpire });
  }

  /** Whether the type's power-up is still running (paused counts). */
  isRunning(type: PowerUpType): boolean {
    return this._timers.has(type);
  }

  /** Ends the type's power-up early, without its `onExpire`. */
  cancel(type: PowerUpType): void {
    this._timers.get(type)?.cancel();
    this._timers.delete(type);
  }

  /** Freezes every running power-up, keeping what is left of it. */
  pause(): void {
    const now = this._clock.now();
    for (const timer of this._timers.values()) {
      if (timer.remainingMs !== undefined) continue;
      timer.cancel();
      timer.remainingMs = Math.max(0, timer.endsAt - now);
    }
  }

  /** Runs every paused power-up on for what was left of it. */
  resume(): void {
    for (const [type, timer] of [...this._timers]) {
      if (timer.remainingMs !== undefined) this.start(type, timer.remainingMs, timer.onExpire);
    }
  }

  /** Ends every power-up without its `onExpire` (the game ended). */
  clear(): void {
    for (const timer of this._timers.values()) timer.cancel();
    this._timers.clear();
  }
}
