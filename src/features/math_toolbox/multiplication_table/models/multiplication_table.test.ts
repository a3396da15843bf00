import {
  cardColor,
  cardHintColor,
  detailRows,
  rowBackground,
  tableCell,
  tableNumbers,
} from './multiplication_table';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../../../shared/contrast';

it('the table: "×" in the corner, bold headers, products up to 81', () => {
  const cells = Array.from({ length: 10 }, (_, r) => Array.from({ length: 10 }, (_, c) => tableCell(r, c)));
  expect(cells[0][0]).toEqual({ text: '×', bold: true });
  expect(cells[0].slice(1).map((c) => c.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect(cells.slice(1).map((row) => row[0].text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect([...cells[0], ...cells.map((row) => row[0])].every((c) => c.bold)).toBe(true);
  expect(cells[7][8]).toEqual({ text: '56', bold: false });
  const products = cells.slice(1).flatMap((row) => row.slice(1).map((c) => Number(c.text)));
  expect(Math.max(...products)).toBe(81);
});

it('stripes: the header purple, even rows from 2 light purple, odd rows plain', () => {
  expect(Array.from({ length: 10 }, (_, r) => rowBackground(r))).toEqual([
    0xffe1bee7,
    undefined,
    0xfff3e5f5,
    undefined,
    0xfff3e5f5,
    undefined,
    0xfff3e5f5,
    undefined,
    0xfff3e5f5,
    undefined,
  ]);
});

it('cards 1 to 9 take the first nine shade-100 colours', () => {
  expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(cardColor)).toEqual([
    0xffffcdd2, 0xfff8bbd0, 0xffe1bee7, 0xffd1c4e9, 0xffc5cae9, 0xffbbdefb, 0xffb3e5fc, 0xffb2ebf2,
    0xffb2dfdb,
  ]);
});

it.each([
  [9, '9 × 1 = 9', '9 × 9 = 81'],
  [1, '1 × 1 = 1', '1 × 9 = 9'],
])('the sheet of %i runs from "%s" to "%s"', (n, first, last) => {
  const rows = detailRows(n);
  expect(rows.map((r) => r.k)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect([rows[0].text, rows[8].text]).toEqual([first, last]);
});

it("writes every card's hint in a grey that reads on the card", () => {
  for (const n of tableNumbers)
    expect(contrastRatio(cardHintColor(n), cardColor(n))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
});
