import { darkenToContrast } from '../../../../shared/contrast';
/** Shade 100 of the Material hues, in order; card n takes entry (n − 1) mod 18. */
export const cardColors: readonly number[] = [
  0xffffcdd2, // red
  0xfff8bbd0, // pink
  0xffe1bee7, // purple
  0xffd1c4e9, // deep purple
  0xffc5cae9, // indigo
  0xffbbdefb, // blue
  0xffb3e5fc, // light blue
  0xffb2ebf2, // cyan
  0xffb2dfdb, // teal
  0xffc8e6c9, // green
  0xffdcedc8, // light green
  0xfff0f4c3, // lime
  0xfffff9c4, // yellow
  0xffffecb3, // amber
  0xffffe0b2, // orange
  0xffffccbc, // deep orange
  0xffd7ccc8, // brown
  0xffcfd8dc, // blue grey
];

export const tableNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export function cardColor(n: number): number {
  return cardColors[(n - 1) % cardColors.length];
}

/** The grey of card n's "点击查看详情", darkened (hue kept) where the card's colour needs it to be read. */
export function cardHintColor(n: number): number {
  return darkenToContrast(0xff616161, cardColor(n));
}

export interface TableCell {
  text: string;
  bold: boolean;
}

/** Cell (r, c) of the 10 × 10 table: "×" in the corner, bold headers, products elsewhere. */
export function tableCell(r: number, c: number): TableCell {
  if (r === 0 && c === 0) return { text: '×', bold: true };
  if (r === 0) return { text: String(c), bold: true };
  if (c === 0) return { text: String(r), bold: true };
  return { text: String(r * c), bold: false };
}

/** The row's background: purple for the header, light purple stripes on even rows from 2, else none. */
export function rowBackground(r: number): number | undefined {
  if (r === 0) return 0xffe1bee7;
  return r % 2 === 0 ? 0xfff3e5f5 : undefined;
}

export function cardTitle(n: number): string {
  return `${n} 的乘法表`;
}

/** The nine lines of n's table, "{n} × {k} = {p}". */
export function detailRows(n: number): { k: number; text: string }[] {
  return tableNumbers.map((k) => ({ k, text: `${n} × ${k} = ${n * k}` }));
}
