/**
 * Timings for the browser frame benchmark, and the open screen for it and the journeys. Inert in normal
 * use: it is only present when a benchmark or journey defines `window.__wildGooseProbe` before the app loads.
 */
export interface PerfProbe {
  /** Milliseconds of each frame step (flight, particles, success overlay). */
  step: number[];
  /** Milliseconds of drawing per frame on the page's thread: goose transforms, handing over the dots. */
  draw: number[];
  /** Per frame: its step plus its drawing. */
  frame: number[];
  /** Particles alive, per frame. */
  particles: number[];
  /** Renders of the game screen's view since the probe was installed. */
  screenRenders: number;
  /**
   * The open game screen's state, set by its view (the state never knows the probe), so the benchmark can
   * set up its heaviest states and a journey steer the flight.
   */
  state?: unknown;
}

export const perfProbe: PerfProbe | undefined = (globalThis as { __wildGooseProbe?: PerfProbe })
  .__wildGooseProbe;

let current: { step: number; draw: number; particles: number } | undefined;

/** Starts a frame's record with its step; the previous frame's record is complete then. */
export function recordStep(ms: number, particles: number): void {
  if (!perfProbe) return;
  if (current) {
    perfProbe.step.push(current.step);
    perfProbe.draw.push(current.draw);
    perfProbe.frame.push(current.step + current.draw);
    perfProbe.particles.push(current.particles);
  }
  current = { step: ms, draw: 0, particles };
}

/** Adds drawing time to the current frame. */
export function recordDraw(ms: number): void {
  if (current) current.draw += ms;
}

export function countScreenRender(): void {
  if (perfProbe) perfProbe.screenRenders++;
}
