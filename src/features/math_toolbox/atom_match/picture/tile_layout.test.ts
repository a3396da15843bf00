import { boardContentHeight } from './tile_layout';

describe('boardContentHeight', () => {
  it.each([
    // one layer of 8 rows at 40 px: 20 above, 320 of tiles, 20 below
    { blocks: [{ layer: 0, row: 7 }], expected: 360 },
    // the lowest tile decides: layer 7 lies 0.7 tiles lower than layer 0
    {
      blocks: [
        { layer: 0, row: 5 },
        { layer: 7, row: 5 },
        { layer: 3, row: 4 },
      ],
      expected: 20 + 28 + 240 + 20,
    },
    {
      blocks: [
        { layer: 0, row: 7 },
        { layer: 3, row: 7 },
      ],
      expected: 20 + 12 + 320 + 20,
    },
  ])('$expected px for the lowest of $blocks.length tiles', ({ blocks, expected }) => {
    expect(boardContentHeight(blocks, 40, 360)).toBeCloseTo(expected, 6);
  });
});
