export interface CellLook {
  background: number;
  /** Path cells carry a 2 px white border. */
  onPath: boolean;
}

const lastCellGreen = 0xff43a047;
const pathStartBlue = 0xff64b5f6;
const pathEndGreen = 0xff66bb6a;
const startRowBlue = 0xffe3f2fd;
const finishRowGreen = 0xffe8f5e9;
const white = 0xffffffff;

/** Channel-wise blend of two ARGB colours at fraction t (0 → a, 1 → b). */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out |= Math.round(ca + (cb - ca) * t) << shift;
  }
  return out >>> 0;
}

/**
 * The look of the cell in `row`; `pathIndex` is its position in a path of `pathLength` cells, or -1.
 * The path runs from blue to green and its last cell is a stronger green.
 */
export function cellLook(row: number, lastRow: number, pathIndex: number, pathLength: number): CellLook {
  if (pathIndex >= 0) {
    const background =
      pathIndex === pathLength - 1
        ? lastCellGreen
        : lerpArgb(pathStartBlue, pathEndGreen, pathIndex / (pathLength - 1));
    return { background, onPath: true };
  }
  const background = row === 0 ? startRowBlue : row === lastRow ? finishRowGreen : white;
  return { background, onPath: false };
}
