/**
 * Timings for the browser frame benchmark. Inert in normal use: it is only present when the benchmark
 * defines `window.__atomMatchProbe` before the app loads.
 */
export interface PerfProbe {
  /** Milliseconds spent in each game tick. */
  tick: number[];
  /** Milliseconds the page spent following the board for its picture, per frame that changed it. */
  draw: number[];
  /** Per frame that drew: its drawing plus the ticks since the frame before. */
  frame: number[];
  /** Milliseconds the board worker spent drawing, per frame it drew. */
  workerDraw: number[];
  /** The board worker's frame intervals, between frames drawn one after the other. */
  workerFrames: number[];
  /** Particles drawn, per frame that drew them. */
  particles: number[];
  /** Renders of tile components since the probe was installed. */
  tileRenders: number;
}

export const perfProbe: PerfProbe | undefined = (globalThis as { __atomMatchProbe?: PerfProbe })
  .__atomMatchProbe;

let tickSinceFrame = 0;
/** The animation frame the last drawing belonged to: drawings of one frame add up. */
let drawnFrame: number | undefined;

export function recordTick(ms: number): void {
  if (!perfProbe) return;
  perfProbe.tick.push(ms);
  tickSinceFrame += ms;
}

export function recordDraw(ms: number): void {
  if (!perfProbe) return;
  const frame = Number(document.timeline.currentTime);
  const { draw, frame: frames } = perfProbe;
  if (frame === drawnFrame && draw.length) {
    draw[draw.length - 1] += ms;
    frames[frames.length - 1] += ms;
    return;
  }
  drawnFrame = frame;
  draw.push(ms);
  frames.push(ms + tickSinceFrame);
  tickSinceFrame = 0;
}

export function recordWorkerFrame(ms: number, interval: number): void {
  if (!perfProbe) return;
  perfProbe.workerDraw.push(ms);
  if (interval > 0) perfProbe.workerFrames.push(interval);
}

export function recordParticles(count: number): void {
  if (perfProbe) perfProbe.particles.push(count);
}

/** Counts one render of a tile component. */
export function countTileRender(): void {
  if (perfProbe) perfProbe.tileRenders++;
}
