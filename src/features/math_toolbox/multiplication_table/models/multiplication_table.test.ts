/*
 * Checks the multiplication table's cells, its row and card colours and the lines of a number's
 * sheet as plain data, without rendering. Colours are tested by their relations, such as contrast,
 * distinctness and luminance, so shades can change as long as text stays readable.
 */
import { contrastRatio, MIN_TEXT_CONTRAST, relativeLuminance } from '../../../../shared/contrast';
import {
  cardColor,
  cardHintColor,
  detailRows,
  rowBackground,
  tableCell,
  tableNumbers,
} from './multiplication_table';

it('the table: "×" in the corner, bold headers, products up to 81', () => {
  // Row 0 and column 0 hold the headers, so indices equal factors: `cells[7][8]` is 7 × 8.
  const cells = Array.from({ length: 10 }, (_, r) => Array.from({ length: 10 }, (_, c) => tableCell(r, c)));
  expect(cells[0][0]).toEqual({ text: '×', bold: true });
  expect(cells[0].slice(1).map((c) => c.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect(cells.slice(1).map((row) => row[0].text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect([...cells[0], ...cells.map((row) => row[0])].every((c) => c.bold)).toBe(true);
  expect(cells[7][8]).toEqual({ text: '56', bold: false });
  const products = cells.slice(1).flatMap((row) => row.slice(1).map((c) => Number(c.text)));
  expect(Math.max(...products)).toBe(81);
});

/** The body text's dark ink. */
const INK = 0xff212121;

it('stripes: the header its own colour, even rows from 2 one lighter colour, odd rows plain, all readable', () => {
  const rows = Array.from({ length: 10 }, (_, r) => rowBackground(r));
  const [header, ...body] = rows;
  expect(header).toBeDefined();
  // `body` starts at row 1, so its even positions are the odd rows 1, 3, 5, 7 and 9.
  expect(body.filter((_, i) => i % 2 === 0)).toEqual(Array(5).fill(undefined));
  const stripes = new Set(body.filter((_, i) => i % 2 === 1));
  expect(stripes.size).toBe(1);
  const [stripe] = stripes;
  expect(stripe).not.toBe(header);
  expect(relativeLuminance(stripe!)).toBeGreaterThan(relativeLuminance(header!));
  for (const colour of [header!, stripe!])
    expect(contrastRatio(INK, colour)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
});

it('cards 1 to 9 each take a colour of their own, light enough for dark text', () => {
  const colours = tableNumbers.map(cardColor);
  expect(new Set(colours).size).toBe(9);
  for (const colour of colours) {
    // The unsigned shift matters: with the top bit set, `>>` would give -1 instead of 0xff. Cards
    // must be opaque, or the contrast would depend on what lies behind them.
    expect(colour >>> 24).toBe(0xff);
    expect(contrastRatio(INK, colour)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  }
});

it.each([
  [9, '9 × 1 = 9', '9 × 9 = 81'],
  [1, '1 × 1 = 1', '1 × 9 = 9'],
])('the sheet of %i runs from "%s" to "%s"', (n, first, last) => {
  const rows = detailRows(n);
  expect(rows.map((r) => r.k)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  // The sheet's own number stays the first factor in each checked line: 9 × 1, not 1 × 9.
  expect([rows[0].text, rows[8].text]).toEqual([first, last]);
});

it("writes every card's hint in a grey that reads on the card", () => {
  for (const n of tableNumbers)
    expect(contrastRatio(cardHintColor(n), cardColor(n))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
});
