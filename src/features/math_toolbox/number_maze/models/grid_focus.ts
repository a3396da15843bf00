import { Point } from './point';

const steps: Record<string, [number, number] | undefined> = {
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
};

/** The cell an arrow key moves the focus to from `from` on a `size` × `size` grid; undefined for other keys or at the edge. */
export function stepFocus(from: Point, key: string, size: number): Point | undefined {
  const step = steps[key];
  if (!step) return undefined;
  const row = from.row + step[0];
  const col = from.col + step[1];
  if (row < 0 || row >= size || col < 0 || col >= size) return undefined;
  return new Point(row, col);
}
