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
}

export const planeProbe: PlaneGameProbe | undefined = (globalThis as { __planeGameProbe?: PlaneGameProbe })
  .__planeGameProbe;
