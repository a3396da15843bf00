/**
 * Timings for the browser frame benchmark. Inert in normal use: it is only present when the benchmark
 * defines `window.__atomMatchProbe` before the app loads.
 */
export interface PerfProbe {
  /** Milliseconds spent in each game tick. */
  tick: number[];
  /** Milliseconds spent drawing the particles, per drawn frame. */
  draw: number[];
  /** Per drawn frame: its drawing plus the ticks since the frame before. */
  frame: number[];
  /** Particles drawn, per drawn frame. */
  particles: number[];
  /** Renders of tile components since the probe was installed. */
  tileRenders: number;
}

export const perfProbe: PerfProbe | undefined = (globalThis as { __atomMatchProbe?: PerfProbe })
  .__atomMatchProbe;

let tickSinceFrame = 0;

export function recordTick(ms: number): void {
  if (!perfProbe) return;
  perfProbe.tick.push(ms);
  tickSinceFrame += ms;
}

export function recordDraw(ms: number, particles: number): void {
  if (!perfProbe) return;
  perfProbe.draw.push(ms);
  perfProbe.frame.push(ms + tickSinceFrame);
  perfProbe.particles.push(particles);
  tickSinceFrame = 0;
}

/** Counts one render of a tile component. */
export function countTileRender(): void {
  if (perfProbe) perfProbe.tileRenders++;
}
