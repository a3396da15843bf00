import type { Chocolate } from '../models/chocolate';

/** What a dragged chocolate carries. */
export interface DragData {
  chocolate: Chocolate;
}

/** What a box cell carries as a drop target. */
export interface CellData {
  row: number;
  column: number;
  /** A filled cell is still a target, so that a drop mostly over it is refused, not passed on. */
  filled: boolean;
}

const ids = new WeakMap<Chocolate, string>();
let next = 0;

/** A drag id per chocolate object, so a chocolate of a new puzzle never takes an old one's id. */
export function chocolateId(chocolate: Chocolate): string {
  let id = ids.get(chocolate);
  if (!id) {
    id = `chocolate-${next++}`;
    ids.set(chocolate, id);
  }
  return id;
}

export const cellLabel = (row: number, column: number) => `第${row + 1}行第${column + 1}列`;
