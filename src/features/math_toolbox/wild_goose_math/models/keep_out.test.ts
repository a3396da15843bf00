/*
 * Checks where `pushedOut` puts a goose that has boxes in its way, and the cases where it must
 * leave the goose alone.
 */
import { gooseOverlaps, pushedOut, type Box } from './keep_out';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
const sky = box(0, 0, 550, 500);

describe('pushedOut', () => {
  it.each([
    ['out of the way: stays', { x: 10, y: 10 }, [box(100, 100, 300, 200)], { x: 10, y: 10 }],
    ['just touching: stays', { x: 50, y: 100 }, [box(100, 100, 300, 200)], { x: 50, y: 100 }],
    ['into the left side: back out left', { x: 60, y: 120 }, [box(100, 100, 300, 200)], { x: 50, y: 120 }],
    ['into the bottom: out below', { x: 200, y: 190 }, [box(100, 100, 300, 200)], { x: 200, y: 200 }],
    // rows 8 apart: between them is no room, so sideways
    [
      'between two stacked rows: out to the side',
      { x: 280, y: 150 },
      [box(100, 100, 300, 196), box(100, 204, 300, 300)],
      { x: 300, y: 150 },
    ],
    ['a box over the whole sky: stays', { x: 200, y: 150 }, [box(-10, -10, 700, 700)], { x: 200, y: 150 }],
  ])('%s', (_, p, boxes, expected) => {
    const free = pushedOut(p, boxes, sky);
    expect(free).toEqual(expected);
    // Getting `p` itself back means the goose was not moved. Under the box over the whole sky it
    // still overlaps, so only a moved goose is checked.
    if (free !== p) expect(boxes.some((b) => gooseOverlaps(free, b))).toBe(false);
  });

  it('never leaves the bounds: past the sky edge is no way out', () => {
    // Left to x = -50 is nearest (55 px) but outside the sky; up to y = 100 - 50 = 50 costs 70 px,
    // down to 200 costs 80.
    expect(pushedOut({ x: 5, y: 120 }, [box(0, 100, 300, 200)], sky)).toEqual({ x: 5, y: 50 });
  });
});
