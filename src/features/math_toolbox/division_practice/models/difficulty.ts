import { randomInRange, type Rng } from '../../../../shared/random';

/** The difficulty choices, in display order. */
export const difficulties = ['简单', '中等', '困难'] as const;

interface Bounds {
  divisor: number;
  quotient: number;
}

// Divisor and quotient each run from 1 to these bounds.
const bounds: Readonly<Record<string, Bounds>> = {
  简单: { divisor: 9, quotient: 10 },
  中等: { divisor: 12, quotient: 15 },
  困难: { divisor: 20, quotient: 20 },
};

export interface Question {
  dividend: number;
  divisor: number;
  answer: number;
}

/** An exact division for `difficulty` (an unknown one plays as "简单"): the divisor is drawn first. */
export function drawQuestion(difficulty: string, random: Rng): Question {
  const { divisor: maxDivisor, quotient: maxQuotient } = Object.hasOwn(bounds, difficulty)
    ? bounds[difficulty]
    : bounds['简单'];
  const divisor = randomInRange(random, 1, maxDivisor);
  const quotient = randomInRange(random, 1, maxQuotient);
  const dividend = divisor * quotient;
  return { dividend, divisor, answer: Math.trunc(dividend / divisor) };
}

/** The typed answer as an integer; any text that is not one counts as 0. */
export function parseAnswer(text: string): number {
  // a Chinese keyboard in full-width mode types "６" and "－": NFKC makes them the ASCII forms
  const normal = text.normalize('NFKC').replace(/\u2212/g, '-');
  return /^\s*[+-]?\d+\s*$/.test(normal) ? Number.parseInt(normal, 10) : 0;
}
