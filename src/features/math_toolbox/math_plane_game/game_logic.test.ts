/*
 * Checks the generated arithmetic problems and the points for a hit. Each problem is read back
 * from its displayed text and worked out again, so the text and the stored answer have to agree.
 * Many seeded draws then show that the extremes of each range are both reached and not exceeded.
 */
import { seededRandom } from '../../../shared/seeded_random';
import { comboBonus, generateMathProblem, hitPoints } from './game_logic';
import { gameDifficulties, type GameDifficulty } from './models/game_difficulty';
import type { OperationType } from './models/operation_type';

/**
 * Enough to meet rare extremes: 39 in a medium subtraction needs b = 20 and r = 19, one pair in
 * 400, or about 7 times in 3000 draws.
 */
const DRAWS = 3000;

function parse(problem: string): { a: number; op: string; b: number } {
  const match = /^(\d+) ([+\-×÷]) (\d+)$/.exec(problem);
  // The pattern allows unsigned whole numbers only, so a negative or fractional operand fails here
  // instead of being worked out.
  if (!match) throw new Error(`bad problem text "${problem}"`);
  return { a: Number(match[1]), op: match[2], b: Number(match[3]) };
}

function evaluate({ a, op, b }: { a: number; op: string; b: number }): number {
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '×':
      return a * b;
    default:
      return a / b;
  }
}

describe('generateMathProblem', () => {
  // [difficulty, operation, range of the operands (first, second) and answer as [min, max]]
  it.each<[GameDifficulty, OperationType, [number, number], [number, number], [number, number]]>([
    ['easy', 'addition', [1, 10], [1, 10], [2, 20]],
    ['medium', 'addition', [1, 20], [1, 20], [2, 40]],
    ['hard', 'addition', [1, 20], [1, 20], [2, 40]],
    ['easy', 'subtraction', [1, 19], [1, 10], [0, 9]],
    ['medium', 'subtraction', [1, 39], [1, 20], [0, 19]],
    ['easy', 'multiplication', [1, 10], [1, 10], [1, 100]],
    ['hard', 'multiplication', [1, 12], [1, 12], [1, 144]],
    ['easy', 'division', [1, 90], [1, 9], [1, 10]],
    ['medium', 'division', [1, 144], [1, 12], [1, 12]],
  ])('%s %s stays in range and is exact', (difficulty, operation, first, second, answer) => {
    const random = seededRandom(7);
    const seen = { first: new Set<number>(), second: new Set<number>(), answer: new Set<number>() };
    for (let i = 0; i < DRAWS; i++) {
      const p = generateMathProblem(random, difficulty, operation);
      const parts = parse(p.problem);
      expect(evaluate(parts)).toBe(p.answer);
      expect(Number.isInteger(p.answer)).toBe(true);
      seen.first.add(parts.a);
      seen.second.add(parts.b);
      seen.answer.add(p.answer);
    }
    for (const [values, [min, max]] of [
      [seen.first, first],
      [seen.second, second],
      [seen.answer, answer],
    ] as const) {
      // Equality, not a mere bound: a range that is too narrow fails as well as one that is too
      // wide.
      expect(Math.min(...values)).toBe(min);
      expect(Math.max(...values)).toBe(max);
    }
  });

  it.each(gameDifficulties)('mixed on %s uses the fixed bounds and all four operators', (difficulty) => {
    const random = seededRandom(11);
    const byOperator = new Map<string, number[]>();
    // Four operators share the draws, leaving about 1500 for each, so the number is doubled to
    // still reach 20 + 20 = 40.
    for (let i = 0; i < DRAWS * 2; i++) {
      const p = generateMathProblem(random, difficulty, 'mixed');
      const parts = parse(p.problem);
      expect(evaluate(parts)).toBe(p.answer);
      const answers = byOperator.get(parts.op) ?? [];
      answers.push(p.answer);
      byOperator.set(parts.op, answers);
    }
    expect([...byOperator.keys()].sort()).toEqual(['+', '-', '×', '÷'].sort());
    // On easy, the level's own addition bound of 10 would stop at 20; reaching 40 shows that mixed
    // problems ignore the difficulty.
    expect(Math.max(...byOperator.get('+')!)).toBe(40);
    expect(Math.min(...byOperator.get('-')!)).toBe(0);
    // The remainder is drawn from 0 to one below the bound of 20, hence 19.
    expect(Math.max(...byOperator.get('-')!)).toBe(19);
    expect(Math.max(...byOperator.get('×')!)).toBe(144);
    expect(Math.max(...byOperator.get('÷')!)).toBe(12);
  });
});

describe('points', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 5],
    [3, 5],
    [4, 10],
    [5, 10],
  ])('combo %i before the hit gives a bonus of %i', (combo, bonus) => {
    expect(comboBonus(combo)).toBe(bonus);
    // Easy has a base of 10, so combo 5 gives 10 + floor(5 / 2) × 5 = 20.
    expect(hitPoints('easy', combo, false)).toBe(10 + bonus);
  });

  it('doubles base and bonus together: hard, double score, combo 4 = 80', () => {
    // (30 + 10) × 2 = 80; doubling the base alone would give 70.
    expect(hitPoints('hard', 4, true)).toBe(80);
    expect(hitPoints('medium', 0, false)).toBe(20);
  });
});
