import { randomInRange, type Rng } from '../../../shared/random';

export const gridSize = 9;

export interface Puzzle {
  target: number;
  /** The nine cells before the solution is placed. */
  fill: number[];
  /** The two numbers that solve the target, in tap order for the division mode. */
  solution: [number, number];
}

function fillGrid(random: Rng, min: number, max: number): number[] {
  return Array.from({ length: gridSize }, () => randomInRange(random, min, max));
}

type Range = readonly [number, number];

/** The product modes: ranges of the two factors and of the seven other cells. */
const productModes: Readonly<Record<string, { a: Range; b: Range; fill: Range }>> = {
  multiplication: { a: [1, 9], b: [1, 9], fill: [1, 9] },
  oneByTwo: { a: [1, 9], b: [10, 99], fill: [10, 99] },
  twoByTwo: { a: [10, 99], b: [10, 99], fill: [10, 99] },
};

const isProductMode = (mode: string) => Object.hasOwn(productModes, mode);

/** A new target with its grid for `mode`; `undefined` for an unknown mode, which changes nothing. */
export function drawPuzzle(mode: string, random: Rng): Puzzle | undefined {
  const product = isProductMode(mode) ? productModes[mode] : undefined;
  if (product) {
    const a = randomInRange(random, ...product.a);
    const b = randomInRange(random, ...product.b);
    return { target: a * b, fill: fillGrid(random, ...product.fill), solution: [a, b] };
  }
  if (mode !== 'division') return undefined;
  // The dividend is drawn once; divisors are redrawn until one divides it (1 always does).
  const dividend = randomInRange(random, 10, 99);
  let divisor: number;
  do divisor = randomInRange(random, 1, 9);
  while (dividend % divisor !== 0);
  return { target: dividend / divisor, fill: fillGrid(random, 10, 99), solution: [dividend, divisor] };
}

/** Two different cells, chosen uniformly: the first gets `a`, the second `b`. */
export function placeSolution(grid: readonly number[], a: number, b: number, random: Rng): number[] {
  const positions = Array.from({ length: grid.length }, (_, i) => i);
  const [p] = positions.splice(Math.floor(random() * positions.length), 1);
  const [q] = positions.splice(Math.floor(random() * positions.length), 1);
  const cells = [...grid];
  cells[p] = a;
  cells[q] = b;
  return cells;
}

/** Judges the values of the two tapped cells; only the division mode cares about their order. */
export function isCorrectPair(mode: string, target: number, first: number, second: number): boolean {
  if (isProductMode(mode)) return first * second === target;
  if (mode === 'division') return second !== 0 && target * second === first;
  return false;
}
