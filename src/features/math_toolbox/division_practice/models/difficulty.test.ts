/*
 * Checks the question draw and the reading of typed answers as plain functions, with a seeded or
 * scripted random source in place of a real one.
 */
import { seededRandom } from '../../../../shared/seeded_random';
import { drawQuestion, parseAnswer } from './difficulty';

describe('drawQuestion', () => {
  it.each([
    ['简单', 9, 10],
    ['中等', 12, 15],
    ['困难', 20, 20],
    ['专家', 9, 10], // unknown: plays as "简单"
  ])('%s: divisor 1..%i, quotient 1..%i, always exact', (difficulty, maxDivisor, maxQuotient) => {
    const random = seededRandom(3);
    const divisors = new Set<number>();
    const quotients = new Set<number>();
    // The hardest level has only 20 values for each number, so 2000 draws let the sets below be
    // compared with the full ranges, gaps included.
    for (let i = 0; i < 2000; i++) {
      const { dividend, divisor, answer } = drawQuestion(difficulty, random);
      if (dividend !== divisor * answer) expect.fail(`${dividend} ÷ ${divisor} ≠ ${answer}`);
      divisors.add(divisor);
      quotients.add(answer);
    }
    expect([...divisors].sort((a, b) => a - b)).toEqual(Array.from({ length: maxDivisor }, (_, i) => i + 1));
    expect([...quotients].sort((a, b) => a - b)).toEqual(
      Array.from({ length: maxQuotient }, (_, i) => i + 1),
    );
  });

  it('draws the divisor first, then the quotient', () => {
    // Scripted draws expose the order: swapped, the low draw would make the quotient 1 and the
    // high one a large divisor.
    const draws = [0, 0.99]; // divisor 1, quotient 10
    expect(drawQuestion('简单', () => draws.shift()!)).toEqual({ dividend: 10, divisor: 1, answer: 10 });
  });
});

it.each([
  ['12', 12],
  [' 7 ', 7],
  ['+4', 4],
  ['-3', -3],
  ['007', 7],
  ['1.5', 0],
  ['abc', 0],
  ['12a', 0],
  ['1 2', 0],
  [' ', 0],
  ['６', 6],
  ['１２', 12],
  ['－３', -3],
  ['＋７　', 7],
])('parseAnswer(%j) = %i', (text, value) => {
  // Text that is only partly a number gives 0, not its leading digits: "12a" is not 12 and "1.5"
  // is not 1.
  expect(parseAnswer(text)).toBe(value);
});
