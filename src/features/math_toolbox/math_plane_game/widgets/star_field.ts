import { seededRandom } from '../../../../shared/seeded_random';
import type { Size } from '../models/offset';

export interface Star {
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
}

const STAR_COUNT = 100;
const STAR_SEED = 42;

/** The night sky's 100 dots; seeded afresh at every build, so the sky never changes. */
export function buildStars({ width, height }: Size): Star[] {
  const r = seededRandom(STAR_SEED);
  return Array.from({ length: STAR_COUNT }, () => ({
    x: r() * width,
    y: r() * height,
    width: 1 + 2 * r(),
    height: 1 + 2 * r(),
    opacity: 0.5 + 0.5 * r(),
  }));
}
