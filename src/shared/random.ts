/** A uniform source in [0, 1); models take one so tests can seed it. */
export type Rng = () => number;

/** A uniform integer in min..max, both ends included. */
export function randomInRange(random: Rng, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}
