/**
 * Wall time for the benchmarks' probes: what a piece of work really cost, which no test clock stands in
 * for. Screens keep their own time on the host's clock; only a probe reads this.
 */
export function startLap(): () => number {
  const started = performance.now();
  return () => performance.now() - started;
}
