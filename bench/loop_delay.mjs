// Loaded into the server under load (`node --import ./bench/loop_delay.mjs`): samples how late its
// event loop runs. SIGUSR2 prints the figures so far as one "loop-delay {…}" line and starts anew:
// how much later than due (in ms) a timer every 10 ms ran, at the median, the 99th percentile and worst,
// and the share of the time the loop was busy.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

const RESOLUTION_MS = 10;
const histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
histogram.enable();
let since = performance.eventLoopUtilization();
// The histogram holds the whole interval between two samples, the timer's own period included.
const ms = (ns) => +Math.max(0, ns / 1e6 - RESOLUTION_MS).toFixed(1);
process.on('SIGUSR2', () => {
  const { count } = histogram;
  const figures = {
    p50: ms(histogram.percentile(50)),
    p99: ms(histogram.percentile(99)),
    max: ms(histogram.max),
  };
  const busy = +performance.eventLoopUtilization(since).utilization.toFixed(3);
  since = performance.eventLoopUtilization();
  process.stdout.write(`loop-delay ${JSON.stringify({ ...figures, samples: count, busy })}\n`);
  histogram.reset();
});
