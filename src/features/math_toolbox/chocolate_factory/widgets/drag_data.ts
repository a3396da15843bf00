import { dragIds } from '../../../../widgets/drag_drop';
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

export const chocolateId = dragIds<Chocolate>('chocolate');

export const cellLabel = (row: number, column: number) => `第${row + 1}行第${column + 1}列`;
