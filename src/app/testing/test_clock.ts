import type { Cancel, Clock } from '../clock';

interface Timer {
  id: number;
  due: number;
  fn: () => void;
  /** Repeat period; undefined for a one-shot timer. */
  period?: number;
}

/** A clock that moves only when a test says so: `advance(ms)` runs due timers, `frames(n)` steps frames too. */
export class TestClock implements Clock {
  private _now = 0;
  private _nextId = 1;
  private readonly _timers = new Map<number, Timer>();
  private readonly _frames = new Map<number, (now: number) => void>();

  /** The wall time at the start: a fixed day, so texts made from it are the same on every run. */
  constructor(private readonly _wallStart = Date.UTC(2027, 0, 1, 8)) {}

  now(): number {
    return this._now;
  }

  wallTime(): number {
    return this._wallStart + this._now;
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    return this._add({ fn, due: this._now + Math.max(0, ms) });
  }

  setInterval(fn: () => void, ms: number): Cancel {
    const period = Math.max(1, ms);
    return this._add({ fn, due: this._now + period, period });
  }

  onFrame(fn: (now: number) => void): Cancel {
    const id = this._nextId++;
    this._frames.set(id, fn);
    return () => this._frames.delete(id);
  }

  /** Moves time forward, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const next = this._nextDue(end);
      if (!next) break;
      this._now = next.due;
      if (next.period === undefined) this._timers.delete(next.id);
      else next.due += next.period;
      next.fn();
    }
    this._now = end;
  }

  /** Steps `count` displayed frames of `frameMs` each: timers due in between run first, then the frame callbacks. */
  frames(count = 1, frameMs = 1000 / 60): void {
    for (let i = 0; i < count; i++) {
      this.advance(frameMs);
      for (const fn of [...this._frames.values()]) fn(this._now);
    }
  }

  /** Timers and frame callbacks still registered, to check that a screen left nothing running. */
  get pending(): number {
    return this._timers.size + this._frames.size;
  }

  private _add(timer: Omit<Timer, 'id'>): Cancel {
    const id = this._nextId++;
    this._timers.set(id, { ...timer, id });
    return () => this._timers.delete(id);
  }

  private _nextDue(end: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this._timers.values()) {
      if (t.due <= end && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
    }
    return best;
  }
}
