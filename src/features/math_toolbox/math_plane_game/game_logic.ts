import { randomInRange, type Rng } from '../../../shared/random';
import { difficultySettings, type GameDifficulty } from './models/game_difficulty';
import type { OperationType } from './models/operation_type';

export interface MathProblem {
  problem: string;
  answer: number;
}

type Operator = '+' | '-' | '×' | '÷';

const operators: readonly Operator[] = ['+', '-', '×', '÷'];

interface Bounds {
  addBound: number;
  factorBound: number;
  divisorBound: number;
}

/** Mixed problems use these bounds whatever the difficulty. */
const mixedBounds: Bounds = { addBound: 20, factorBound: 12, divisorBound: 12 };

const operatorOf: Readonly<Record<Exclude<OperationType, 'mixed'>, Operator>> = {
  addition: '+',
  subtraction: '-',
  multiplication: '×',
  division: '÷',
};

/** One problem of `operation`; subtractions and divisions are built from their answer, so they come out whole. */
export function generateMathProblem(
  random: Rng,
  difficulty: GameDifficulty,
  operation: OperationType,
): MathProblem {
  if (operation === 'mixed') return problemFor(random, operators[Math.floor(random() * 4)], mixedBounds);
  return problemFor(random, operatorOf[operation], difficultySettings(difficulty));
}

function problemFor(random: Rng, operator: Operator, bounds: Bounds): MathProblem {
  switch (operator) {
    case '+': {
      const a = randomInRange(random, 1, bounds.addBound);
      const b = randomInRange(random, 1, bounds.addBound);
      return text(a, operator, b, a + b);
    }
    case '-': {
      const b = randomInRange(random, 1, bounds.addBound);
      const r = randomInRange(random, 0, bounds.addBound - 1);
      return text(b + r, operator, b, r);
    }
    case '×': {
      const a = randomInRange(random, 1, bounds.factorBound);
      const b = randomInRange(random, 1, bounds.factorBound);
      return text(a, operator, b, a * b);
    }
    case '÷': {
      const q = randomInRange(random, 1, bounds.divisorBound);
      const k = randomInRange(random, 1, bounds.factorBound);
      return text(q * k, operator, q, k);
    }
  }
}

function text(first: number, operator: Operator, second: number, answer: number): MathProblem {
  return { problem: `${first} ${operator} ${second}`, answer };
}

/** The extra points of a correct hit for the combo before it: 0 up to 1, then 5 per two. */
export function comboBonus(combo: number): number {
  return combo < 2 ? 0 : Math.floor(combo / 2) * 5;
}

/** The points of a correct hit: base points and combo bonus, doubled while double score runs. */
export function hitPoints(difficulty: GameDifficulty, combo: number, doubleScore: boolean): number {
  const points = difficultySettings(difficulty).basePoints + comboBonus(combo);
  return doubleScore ? points * 2 : points;
}
