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

const ids = new WeakMap<Goose, string>();
let next = 0;

/** A drag id per goose object, so a goose of a new puzzle never takes an old one's id. */
export function gooseId(goose: Goose): string {
  let id = ids.get(goose);
  if (!id) {
    id = `goose-${next++}`;
    ids.set(goose, id);
  }
  return id;
}

export const gooseLabel = (goose: Goose) => `${goose.isNumber ? '数字' : '运算符'}大雁 ${goose.value}`;
export const cellLabel = ({ index, isTop }: CellData) => `${isTop ? '上' : '下'}方第${index + 1}格`;
