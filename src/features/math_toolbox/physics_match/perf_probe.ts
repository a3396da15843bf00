/**
 * Counters for the browser frame benchmark. Inert in normal use: present only when the benchmark defines
 * `window.__physicsMatchProbe` before the app loads.
 */
export interface PerfProbe {
  /** Renders of tile components since the probe was installed. */
  tileRenders: number;
}

const probe: PerfProbe | undefined = (globalThis as { __physicsMatchProbe?: PerfProbe }).__physicsMatchProbe;

/** Counts one render of a tile component. */
export function countTileRender(): void {
  if (probe) probe.tileRenders++;
}
