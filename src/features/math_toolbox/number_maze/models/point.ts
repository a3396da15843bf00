/** A cell of the maze; row 0 is the top (start) row, col 0 the left column. Compared by value. */
export class Point {
  constructor(
    readonly row: number,
    readonly col: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.row === this.row && other.col === this.col;
  }

  get hashCode(): number {
    return this.row ^ this.col;
  }

  /** Orthogonal neighbours only: same row one column apart, or same column one row apart. */
  isAdjacentTo(other: Point): boolean {
    const dRow = Math.abs(this.row - other.row);
    const dCol = Math.abs(this.col - other.col);
    return dRow + dCol === 1;
  }
}

/** Index of `point` in `points` by value equality, -1 when absent. */
export function indexOfPoint(points: readonly Point[], point: Point): number {
  return points.findIndex((p) => p.equals(point));
}
