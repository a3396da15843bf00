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
  /** Milliseconds of each canvas paint (in the painter's worker where it has one). */
  draw: number[];
  /** Per scene handed to the painter: the page's work for it, the steps since the last and the handing over. */
  frame?: number[];
}

export const planeProbe: PlaneGameProbe | undefined = (globalThis as { __planeGameProbe?: PlaneGameProbe })
  .__planeGameProbe;

let stepsSinceFeed = 0;

/** Runs `work`, recording its time as a frame step or the handing over of a scene when the probe is present. */
export function timed<T>(kind: 'step' | 'feed', work: () => T): T {
  if (!planeProbe) return work();
  const lap = startLap();
  const result = work();
  const ms = lap();
  if (kind === 'step') {
    planeProbe.step.push(ms);
    stepsSinceFeed += ms;
  } else {
    planeProbe.frame?.push(ms + stepsSinceFeed);
    stepsSinceFeed = 0;
  }
  return result;
}

/** Records a paint the picture layer reported. */
export function recordPaint(ms: number): void {
  planeProbe?.draw.push(ms);
}
