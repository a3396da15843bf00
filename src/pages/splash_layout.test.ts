/*
 * Pins the splash geometry to hand-worked numbers on round sizes.
 */
import { floatingSymbols, waveClipPath } from './splash_layout';

describe('floatingSymbols', () => {
  // On 400 × 800, symbol 18 has size 20 + 5 · 3 = 35, left 400 · 18 / 20 = 360 and top 720; odd
  // ones count from the right, so symbol 1 starts at 380.
  const symbols = floatingSymbols(400, 800);

  it.each([
    // i, text, size, opacity, left, top
    [0, '×', 20, 0.1, 0, 0],
    [1, '÷', 25, 0.12, 380, 40],
    [3, '=', 35, 0.16, 340, 120],
    [4, '×', 40, 0.18, 80, 160],
    [5, '÷', 20, 0.1, 300, 200],
    [18, '+', 35, 0.16, 360, 720],
    [19, '=', 40, 0.18, 20, 760],
  ])('symbol %i', (i, text, fontSize, opacity, left, top) => {
    const s = symbols[i];
    expect(s).toMatchObject({ text, fontSize, left, top });
    expect(s.opacity).toBeCloseTo(opacity, 10);
    expect(s.rotation).toBeCloseTo(0.2 * i, 10);
  });

  it('makes twenty', () => expect(symbols).toHaveLength(20));
});

it('waveClipPath sags to 60 % of the band in the middle', () => {
  expect(waveClipPath(200, 100)).toBe('M 0 0 L 0 100 L 200 100 L 200 0 Q 150 60 100 60 Q 50 60 0 0 Z');
});
