/*
 * Checks nextTarget against a small grid and a piece lying below it, first with single key presses
 * and then by following the arrows from cell to cell. The boxes are built by hand, so no browser
 * layout is involved, and nextTarget keeps nothing between calls.
 */
import { nextTarget, type Box } from './piece_targets';

// A 3 × 3 box of 50 px cells 4 px apart, drawn slightly off whole pixels as a browser measures them,
// and a chocolate on the line below it, a little right of the middle column's centre.
const cells = new Map<string, Box>();
for (let i = 0; i < 3; i++)
  for (let j = 0; j < 3; j++)
    cells.set(`${i}${j}`, { left: 20 + 54 * j + 0.3 * i, top: 100 + 54 * i, width: 50, height: 50 });
const centreOf = (id: string) => {
  const box = cells.get(id)!;
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};
/**
 * The centre of '21' is (99.6, 233), so ArrowUp costs 87 along plus 2 × 10.4 across, 107.8. '22'
 * costs 174.2 and '11' 162.4.
 */
const onTheLine = { x: 110, y: 320 };

describe('nextTarget', () => {
  it.each([
    ['up from the line: the nearest cell of the bottom row', onTheLine, 'ArrowUp', '21'],
    ['down from the line: nothing that way', onTheLine, 'ArrowDown', undefined],
    ['right along a row, not to the row beside it', centreOf('11'), 'ArrowRight', '12'],
    ['left along a row', centreOf('11'), 'ArrowLeft', '10'],
    ['up a column drawn a fraction of a pixel aslant', centreOf('21'), 'ArrowUp', '11'],
    ['down a column', centreOf('01'), 'ArrowDown', '11'],
    ['past the edge of the box: nothing', centreOf('02'), 'ArrowRight', undefined],
    ['past the top: nothing', centreOf('00'), 'ArrowUp', undefined],
    ['a key that is no arrow', centreOf('11'), 'Enter', undefined],
  ])('%s', (_, from, key, expected) => {
    expect(nextTarget(from, cells, key)).toBe(expected);
  });

  it('every cell is reached from the line with the arrows', () => {
    // Ids already reached end the recursion, which would otherwise go back and forth between
    // neighbours for ever.
    const reached = new Set<string>();
    const walk = (id: string) => {
      if (reached.has(id)) return;
      reached.add(id);
      for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
        const next = nextTarget(centreOf(id), cells, key);
        if (next) walk(next);
      }
    };
    walk(nextTarget(onTheLine, cells, 'ArrowUp')!);
    expect(reached.size).toBe(9);
  });
});
