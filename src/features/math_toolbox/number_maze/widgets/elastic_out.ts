/** The elastic-out curve (period 0.4): overshoots, then settles on 1. */
export function elasticOut(t: number, period = 0.4): number {
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The curve as a CSS `linear()` easing, sampled finely enough for the eye. */
export const elasticOutEasing = `linear(${Array.from({ length: 61 }, (_, i) => {
  const t = i / 60;
  return i === 60 ? 1 : +elasticOut(t).toFixed(4);
}).join(', ')})`;
