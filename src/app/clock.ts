export type Cancel = () => void;

/**
 * Time as screens see it: timers and animation frames. Screens reach it through their host, so tests
 * step a `TestClock` by hand instead of faking the global timers.
 */
export interface Clock {
  /** Milliseconds on a monotonic scale. */
  now(): number;
  /** The time of day as the calendar knows it, in milliseconds since 1970 (for "synced just now"). */
  wallTime(): number;
  setTimeout(fn: () => void, ms: number): Cancel;
  setInterval(fn: () => void, ms: number): Cancel;
  /** Calls `fn` with the frame's time on every displayed frame until cancelled. */
  onFrame(fn: (now: number) => void): Cancel;
}

/** The real clock: the global timers and animation frames. */
export const browserClock: Clock = {
  now: () => performance.now(),
  wallTime: () => Date.now(),
  setTimeout(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  setInterval(fn, ms) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  onFrame(fn) {
    if (typeof requestAnimationFrame !== 'function') {
      // Node without a DOM: a 60 Hz timer stands in for the display
      const id = setInterval(() => fn(performance.now()), 1000 / 60);
      return () => clearInterval(id);
    }
    let id = 0;
    const loop = (now: number) => {
      id = requestAnimationFrame(loop);
      fn(now);
    };
    id = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(id);
  },
};
