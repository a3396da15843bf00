import { dragIds } from '../../../../widgets/drag_drop';
import type { Chocolate } from '../models/chocolate';

export const chocolateId = dragIds<Chocolate>('chocolate');

/** A box cell's id as a drop target. */
export const cellId = (row: number, column: number) => `cell-${row}-${column}`;

/** The row and column of a cell's id. */
export function cellOf(id: string): { row: number; column: number } | undefined {
  const match = /^cell-(\d+)-(\d+)$/.exec(id);
  return match ? { row: Number(match[1]), column: Number(match[2]) } : undefined;
}

export const cellLabel = (row: number, column: number) => `第${row + 1}行第${column + 1}列`;
