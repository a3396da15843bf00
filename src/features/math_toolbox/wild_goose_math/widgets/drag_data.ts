import { dragIds } from '../../../../widgets/drag_drop';
import type { Goose } from '../models/goose';

/** What a dragged goose carries. */
export interface DragData {
  goose: Goose;
}

/** What a cell carries as a drop target. */
export interface CellData {
  index: number;
  isTop: boolean;
}

export const gooseId = dragIds<Goose>('goose');

export const gooseLabel = (goose: Goose) => `${goose.isNumber ? '数字' : '运算符'}大雁 ${goose.value}`;
export const cellLabel = ({ index, isTop }: CellData) => `${isTop ? '上' : '下'}方第${index + 1}格`;

/** The attribute a cell's element carries: "top-2", "bottom-0". */
export const cellAttribute = ({ index, isTop }: CellData) => `${isTop ? 'top' : 'bottom'}-${index}`;

/** The cell whose box holds the point (viewport coordinates), among the cells inside `root`. */
export function cellAtPoint(root: ParentNode, x: number, y: number): CellData | undefined {
  for (const node of root.querySelectorAll<HTMLElement>('[data-cell]')) {
    const box = node.getBoundingClientRect();
    if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) continue;
    const [row, index] = node.dataset.cell!.split('-');
    return { index: Number(index), isTop: row === 'top' };
  }
  return undefined;
}
