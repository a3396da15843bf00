/**
 * Timings for the browser frame benchmark. Inert in normal use: it is only present when the benchmark
 * defines `window.__atomMatchProbe` before the app loads.
 */
export interface PerfProbe {
  /** Milliseconds spent in each game tick. */
  tick: number[];
  /** Milliseconds spent drawing the particles of each frame. */
  draw: number[];
  /** Renders of tile components since the probe was installed. */
  tileRenders: number;
}

export const perfProbe: PerfProbe | undefined = (globalThis as { __atomMatchProbe?: PerfProbe })
  .__atomMatchProbe;

/** Counts one render of a tile component (only while the benchmark's probe is installed). */
export function countTileRender(): void {
  if (perfProbe) perfProbe.tileRenders++;
}
