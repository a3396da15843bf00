/*
 * Pins the colours and the path flag that `cellLook` returns for cells on and off the path, then
 * the per-channel arithmetic of `lerpArgb` beneath it.
 */
import { cellLook, lerpArgb } from './cell_look';

describe('cellLook', () => {
  it.each([
    {
      name: 'the only cell of a one-cell path is the last-cell green',
      args: [3, 0, 1],
      bg: 0xff43a047,
      onPath: true,
    },
    { name: 'the first of two cells is blue', args: [0, 0, 2], bg: 0xff64b5f6, onPath: true },
    { name: 'the last of two cells is the last-cell green', args: [1, 1, 2], bg: 0xff43a047, onPath: true },
    { name: 'the middle of three is half way to green', args: [1, 1, 3], bg: 0xff65b8b0, onPath: true },
    { name: 'off the path in the start row', args: [0, -1, 4], bg: 0xffe3f2fd, onPath: false },
    { name: 'off the path in the finish row', args: [8, -1, 4], bg: 0xffe8f5e9, onPath: false },
    { name: 'off the path in between', args: [4, -1, 0], bg: 0xffffffff, onPath: false },
  ] as { name: string; args: [number, number, number]; bg: number; onPath: boolean }[])(
    '$name',
    ({ args: [row, index, length], bg, onPath }) => {
      // The last row is fixed at 8, so row 8 is the finish row in the table.
      expect(cellLook(row, 8, index, length)).toEqual({ background: bg, onPath });
    },
  );

  it('blends channel by channel', () => {
    // Halfway is 127.5 per channel, which rounds up to 128, or 0x80.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    // Alpha is blended like the other channels, and the result must come back unsigned to equal
    // this literal.
    expect(lerpArgb(0x00102030, 0xff102030, 1)).toBe(0xff102030);
  });
});
