import { startLap } from '../../../app/probe';

/**
 * A window into the running game for browser journeys and the frame benchmark. Inert in normal use: it
 * exists only when a test defines `window.__planeGameProbe` before the app loads.
 */
export interface PlaneGameProbe {
  /** The game screen's state while one is shown. */
  state?: unknown;
  /** Milliseconds of each frame step. */
  step: number[];
  /** Milliseconds of each canvas paint. */
  draw: number[];
  /** Per painted frame: its paint plus the steps since the paint before. */
  frame?: number[];
}

export const planeProbe: PlaneGameProbe | undefined = (globalThis as { __planeGameProbe?: PlaneGameProbe })
  .__planeGameProbe;

let stepsSincePaint = 0;

/** Runs `work`, recording its time as a frame step or a paint when the probe is present. */
export function timed(kind: 'step' | 'draw', work: () => void): void {
  if (!planeProbe) return work();
  const lap = startLap();
  work();
  const ms = lap();
  planeProbe[kind].push(ms);
  if (kind === 'step') stepsSincePaint += ms;
  else {
    planeProbe.frame?.push(ms + stepsSincePaint);
    stepsSincePaint = 0;
  }
}
