import { dragIds } from '../../../../widgets/drag_ids';
import type { Goose } from '../models/goose';

/** A cell of the rows, where a goose is dropped. */
export interface CellData {
  index: number;
  isTop: boolean;
}

export const gooseId = dragIds<Goose>('goose');

export const gooseLabel = (goose: Goose) => `${goose.isNumber ? '数字' : '运算符'}大雁 ${goose.value}`;
export const cellLabel = ({ index, isTop }: CellData) => `${isTop ? '上' : '下'}方第${index + 1}格`;

/** A cell's id as a drop target, which its element also carries: "top-2", "bottom-0". */
export const cellId = ({ index, isTop }: CellData) => `${isTop ? 'top' : 'bottom'}-${index}`;

/** The cell of an id. */
export function cellOf(id: string): CellData | undefined {
  const match = /^(top|bottom)-(\d+)$/.exec(id);
  return match ? { index: Number(match[2]), isTop: match[1] === 'top' } : undefined;
}
