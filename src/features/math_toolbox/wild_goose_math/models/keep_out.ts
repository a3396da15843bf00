import type { Offset } from './offset';

/** A box in sky coordinates. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A goose's box is this wide and high. */
export const GOOSE_SIZE = 50;

/** Whether a goose whose top-left corner is at `p` overlaps the box (touching is not overlapping). */
export function gooseOverlaps(p: Offset, box: Box): boolean {
  return p.x < box.right && p.x + GOOSE_SIZE > box.left && p.y < box.bottom && p.y + GOOSE_SIZE > box.top;
}

/**
 * The nearest place for a goose at `p` that overlaps none of the boxes and lies within `bounds` (the
 * range of its top-left corner), found by moving it just past a side of a box in its way. Where no
 * such place exists (a sky full of boxes) the goose stays at `p`.
 */
export function pushedOut(p: Offset, boxes: readonly Box[], bounds: Box): Offset {
  // on most frames no goose is in the way: nothing is allocated then
  if (!boxes.some((box) => gooseOverlaps(p, box))) return p;
  const inWay = boxes.filter((box) => gooseOverlaps(p, box));
  // past a side of each box in the way, on either axis or both (boxes side by side need both)
  const xs = [p.x, ...inWay.flatMap((box) => [box.left - GOOSE_SIZE, box.right])];
  const ys = [p.y, ...inWay.flatMap((box) => [box.top - GOOSE_SIZE, box.bottom])];
  const candidates = xs.flatMap((x) => ys.map((y) => ({ x, y })));
  let best: Offset | undefined;
  let bestDistance = Infinity;
  for (const c of candidates) {
    if (c.x < bounds.left || c.x > bounds.right || c.y < bounds.top || c.y > bounds.bottom) continue;
    if (boxes.some((box) => gooseOverlaps(c, box))) continue;
    const distance = Math.hypot(c.x - p.x, c.y - p.y);
    if (distance < bestDistance) [best, bestDistance] = [c, distance];
  }
  return best ?? p;
}
