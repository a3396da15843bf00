/*
 * Checks one step in each direction from the middle of a 9 × 9 grid, a blocked step at each edge,
 * and a key that isn't an arrow.
 */
import { stepFocus } from './grid_focus';
import { Point } from './point';

describe('stepFocus', () => {
  it.each<[string, [number, number], string, [number, number] | undefined]>([
    ['right', [4, 4], 'ArrowRight', [4, 5]],
    ['left', [4, 4], 'ArrowLeft', [4, 3]],
    ['up', [4, 4], 'ArrowUp', [3, 4]],
    ['down', [4, 4], 'ArrowDown', [5, 4]],
    ['left edge', [3, 0], 'ArrowLeft', undefined],
    ['right edge', [3, 8], 'ArrowRight', undefined],
    ['top edge', [0, 3], 'ArrowUp', undefined],
    ['bottom edge', [8, 3], 'ArrowDown', undefined],
    ['another key', [4, 4], 'Home', undefined],
  ])('%s', (_, [row, col], key, to) => {
    // A missing step stays undefined, so it compares directly with the expected undefined.
    const next = stepFocus(new Point(row, col), key, 9);
    expect(next && [next.row, next.col]).toEqual(to);
  });
});
