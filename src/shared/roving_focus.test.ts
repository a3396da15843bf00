import { rovingStep } from './roving_focus';

describe('rovingStep over a 3 × 3 grid', () => {
  it.each([
    [4, 'ArrowRight', 5],
    [2, 'ArrowRight', 3], // on to the next row
    [8, 'ArrowRight', 0], // wraps at the end
    [0, 'ArrowLeft', 8],
    [1, 'ArrowDown', 4],
    [7, 'ArrowDown', 7], // the last row stays
    [4, 'ArrowUp', 1],
    [2, 'ArrowUp', 2], // the first row stays
    [5, 'Home', 0],
    [5, 'End', 8],
    [5, 'Enter', undefined],
    [5, 'a', undefined],
  ])('from %i, %s goes to %s', (from, key, to) => {
    expect(rovingStep(from, key, 3, 9)).toBe(to);
  });
});

it('walks a single row of three both ways, round the ends', () => {
  const walk = (key: string) => [0, 1, 2].map((i) => rovingStep(i, key, 3, 3));
  expect(walk('ArrowRight')).toEqual([1, 2, 0]);
  expect(walk('ArrowLeft')).toEqual([2, 0, 1]);
});
