import { elasticOut } from '../../../../app/curves';

const curve = elasticOut();

/** The elastic-out curve as a CSS `linear()` easing, sampled finely enough for the eye. */
export const elasticOutEasing = `linear(${Array.from({ length: 61 }, (_, i) => +curve(i / 60).toFixed(4)).join(', ')})`;
