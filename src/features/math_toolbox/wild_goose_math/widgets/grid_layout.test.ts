/*
 * Checks the row layout and font sizing against sums worked out here rather than taken from the
 * module, so a changed constant there shows up as a failure. The width cases cover full share and
 * a cut share; the landscape case covers the height limit.
 */
import { GameLevel } from '../models/game_config';
import { fitFont, MIN_FONT, rowLayoutFor } from './grid_layout';

const portrait = { width: 360, height: 744 };

describe('rowLayoutFor', () => {
  it.each([
    ['simple', GameLevel.simple, 3, 360, portrait],
    ['medium', GameLevel.medium, 5, 360, portrait],
    ['advanced', GameLevel.advanced, 7, 360, portrait],
    ['advanced, narrow', GameLevel.advanced, 7, 320, { width: 320, height: 512 }],
  ])(
    '%s at %i wide: the cells take their share of the width, and the row fits',
    (_, level, cells, width, sky) => {
      const share = [0.4, 0.6, 0.85][level];
      const { cell, compact } = rowLayoutFor(level, cells, width, sky);
      expect(cell).toBeCloseTo((share * width) / cells, 10);
      // Chrome is twice padding plus border: 2 * (4 + 2) = 12 or 2 * (8 + 2) = 20. At 320 wide the
      // compact row fits exactly, 7 * (272 / 7 + 4) + 12 = 312, so the bound needs a rounding
      // tolerance.
      const [margin, chrome, gap] = compact ? [2, 12, 4] : [4, 20, 8];
      expect(cells * (cell + 2 * margin) + chrome).toBeLessThanOrEqual(width - 2 * gap + 1e-9);
    },
  );

  it('a width too short for the share gives the largest cells that fit it', () => {
    const { cell, compact } = rowLayoutFor(GameLevel.advanced, 7, 280, { width: 280, height: 500 });
    expect(compact).toBe(true);
    // The share asks for 34, but the width allows only 260 / 7 - 4, about 33.1.
    expect(7 * (cell + 4) + 12).toBeCloseTo(280 - 8, 10);
  });

  it('in landscape the two rows stay apart', () => {
    const sky = { width: 600, height: 296 };
    const { cell } = rowLayoutFor(GameLevel.simple, 3, 600, sky);
    const rowHeight = cell + 8 + 20;
    // Height limits the cell to 56, so a row is 84 high: the top one ends at 104 and the bottom
    // one starts at 112.
    expect(20 + rowHeight).toBeLessThan(sky.height - 100 - rowHeight);
  });
});

describe('fitFont', () => {
  it.each([
    ['7', 48, 24, 24],
    ['1250', 38, 24, 30 / (4 * 0.62)],
    ['运算符', 44, 12, 12],
    ['运算符', 38, 12, MIN_FONT], // the text wraps rather than shrinking to 10
    ['12345', 30, 24, MIN_FONT],
  ])('%j in a %i cell: %i at most gives %d', (text, cell, max, size) => {
    expect(fitFont(text, cell, max)).toBeCloseTo(size, 10);
  });
});
