/*
 * Checks which of the limits in `cellSizeFor` decides the cell side for each level and screen, and
 * how `fitFont` caps or shrinks text.
 */
import { GameLevel } from '../models/game_config';
import { cellSizeFor, fitFont } from './grid_layout';

const portrait = { width: 360, height: 744 };

describe('cellSizeFor', () => {
  // The width share is the smallest limit here: 48 for simple and 43.2 for medium.
  it.each([
    ['simple', GameLevel.simple, 3, (0.4 * 360) / 3],
    ['medium', GameLevel.medium, 5, (0.6 * 360) / 5],
  ])('%s: the cells take their share of the width', (_, level, cells, side) => {
    expect(cellSizeFor(level, cells, 360, portrait)).toBeCloseTo(side, 10);
  });

  it.each([
    [360, portrait],
    [320, { width: 320, height: 512 }],
  ])('advanced at %i wide: the seven cells shrink so the row fits the screen', (width, sky) => {
    // At 360 wide the share would give about 43.7, but the width limit gives 324 / 7 - 8, about
    // 38.3.
    const side = cellSizeFor(GameLevel.advanced, 7, width, sky);
    expect(side).toBeLessThan((0.85 * width) / 7);
    const row = 7 * (side + 8) + 20;
    expect(row).toBeLessThanOrEqual(width - 16);
  });

  it('in landscape the two rows stay apart', () => {
    const sky = { width: 600, height: 296 };
    const side = cellSizeFor(GameLevel.simple, 3, 600, sky);
    // The height limit wins: side 56 makes each row 84 high, so the top row ends at 104 and the
    // bottom one starts at 112.
    const rowHeight = side + 8 + 20;
    expect(20 + rowHeight).toBeLessThan(sky.height - 100 - rowHeight);
  });
});

describe('fitFont', () => {
  it.each([
    ['7', 48, 24, 24],
    ['1250', 38, 24, 30 / (4 * 0.62)],
    ['运算符', 38, 12, 10],
  ])('%j in a %i cell: %i at most gives %d', (text, cell, max, size) => {
    expect(fitFont(text, cell, max)).toBeCloseTo(size, 10);
  });
});
