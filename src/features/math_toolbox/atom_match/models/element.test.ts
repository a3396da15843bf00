/*
 * Checks the table behind every tile against values written out by hand: order, names, categories
 * and texts, then the colour looked up for an atomic number. Single rows are fetched by atomic
 * number, while the whole-table tests map or loop over all rows. The table is frozen and nothing
 * here changes it, so the tests share no changing state and can run in any order.
 */
import { elementTable } from './element';
import { getElementColor } from './element_colors';

/**
 * Rows are zero-based and atomic numbers start at 1, so 26 reads index 25; 0 or 119 would give
 * undefined.
 */
const byNumber = (z: number) => elementTable[z - 1];

/**
 * Together the lists name each number from 1 to 104 exactly once; a later test relies on that.
 */
const categoryRows: [string, number[]][] = [
  ['非金属', [1, 5, 6, 7, 8, 15, 16, 34]],
  ['惰性气体', [2, 10, 18, 36, 54, 86]],
  ['碱金属', [3, 11, 19, 37, 55, 87]],
  ['碱土金属', [4, 12, 20, 38, 56, 88]],
  ['卤素', [9, 17, 35, 53, 85]],
  ['类金属', [14, 32, 33, 51, 52]],
  ['过渡金属', [...range(21, 30), ...range(39, 48), ...range(72, 80), 104]],
  ['镧系元素', range(57, 71)],
  ['锕系元素', range(89, 103)],
  ['后过渡金属', [13, 31, 49, 50, 81, 82, 83, 84]],
];

/**
 * Both ends are included: range(21, 30) has ten numbers. As a function declaration it is hoisted,
 * which lets categoryRows above call it.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('element table', () => {
  it('has 118 rows in atomic-number order with distinct symbols and English names', () => {
    expect(elementTable.map((e) => e.atomicNumber)).toEqual(range(1, 118));
    expect(new Set(elementTable.map((e) => e.symbol)).size).toBe(118);
    expect(new Set(elementTable.map((e) => e.englishName)).size).toBe(118);
    expect(elementTable.every((e) => !e.isCollected)).toBe(true);
  });

  it.each([
    [1, 'H', 'Hydrogen', '氢'],
    [13, 'Al', 'Aluminum', '铝'],
    [55, 'Cs', 'Cesium', '铯'],
    [74, 'W', 'Tungsten', '钨'],
    [104, 'Rf', 'Rutherfordium', '𬬻'],
    [118, 'Og', 'Oganesson', '鿫'],
  ])('row %i is %s %s %s', (z, symbol, englishName, chineseName) => {
    expect(byNumber(z)).toMatchObject({ symbol, englishName, chineseName });
  });

  it('carries the standard names of the newest elements, each a single character', () => {
    const names = range(104, 118).map((z) => byNumber(z).chineseName);
    expect(names.join('')).toBe('𬬻𬭊𬭳𬭛𬭶鿏𫟼𬬭鿔鿭𫓧镆𫟷鿬鿫');
    // Several are outside the Basic Multilingual Plane: one code point, two UTF-16 units.
    expect(elementTable.every((e) => [...e.chineseName].length === 1)).toBe(true);
  });

  it('gives rows 1–104 their categories', () => {
    const expected = new Map(categoryRows.flatMap(([category, zs]) => zs.map((z) => [z, category] as const)));
    // A Map keeps one entry per key, so a number listed twice or left out of categoryRows makes
    // the size fall short of 104.
    expect(expected.size).toBe(104);
    // The atomic number sits on both sides so that a failure shows which row is wrong.
    for (const [z, category] of expected) expect([z, byNumber(z).category]).toEqual([z, category]);
  });

  it.each<[number, string]>([
    ...range(89, 103).map((z): [number, string] => [z, '锕系元素']),
    [84, '后过渡金属'],
    [81, '后过渡金属'],
    [13, '后过渡金属'],
    [31, '后过渡金属'],
    [49, '后过渡金属'],
    [50, '后过渡金属'],
  ])('files row %i under %s', (z, category) => {
    expect(byNumber(z).category).toBe(category);
  });

  it('gives the superheavy elements categories of their groups', () => {
    const categories = range(105, 118).map((z) => byNumber(z).category);
    // Eight, four, one and one make the 14 rows: 105–112, 113–116, 117 and 118.
    expect(categories).toEqual([
      ...Array<string>(8).fill('过渡金属'),
      ...Array<string>(4).fill('后过渡金属'),
      '卤素',
      '惰性气体',
    ]);
  });

  it.each([
    [1, '氢是最轻的元素，通常以气态存在，是宇宙中最丰富的元素之一。', '用于制造氨、氢气燃料等。'],
    [2, '氦是一种无色、无味、无臭的惰性气体，在常温下很难液化。', '用于飞艇、气球、冷原子激光器等。'],
    [6, '碳是一种黑色的非金属元素，具有多种同素异形体，如石墨、金刚石等。', '用于制造石墨、钻石、碳纤维等。'],
    [8, '氧是一种无色、无味、无臭的气体，是地球上最常见的元素之一。', '用于医疗、化工、燃烧等。'],
    [26, '铁是一种银灰色的金属，具有良好的导电性和导热性，强度高。', '用于制造合金、建筑、工具等。'],
    [79, '金是一种黄色的金属，具有良好的导电性和导热性，耐腐蚀性。', '用于制造珠宝、电子元件等。'],
  ])('row %i has its description and applications word for word', (z, description, applications) => {
    expect(byNumber(z)).toMatchObject({ description, applications });
  });

  it('has one sentence of each kind per row, the description about the row’s own element', () => {
    for (const e of elementTable) {
      expect(e.description.startsWith(e.chineseName), e.symbol).toBe(true);
      expect(e.description, e.symbol).toMatch(/^[^。]+。$/u);
      // Text may come before 用于, but no full stop may, so the match cannot run over two sentences.
      expect(e.applications, e.symbol).toMatch(/^[^。]*用于[^。]+。$/u);
    }
  });

  it.each(['description', 'applications'] as const)('gives every row its own %s', (field) => {
    const symbolsByText = new Map<string, string[]>();
    // Symbols are grouped under their text, so a failure lists which elements share one rather
    // than just a count.
    for (const e of elementTable)
      symbolsByText.set(e[field], [...(symbolsByText.get(e[field]) ?? []), e.symbol]);
    const shared = [...symbolsByText.values()].filter((symbols) => symbols.length > 1);
    expect(shared).toEqual([]);
  });
});

describe('getElementColor', () => {
  it.each([
    [1, 0xf2f8bbd0],
    [26, 0xf24a148c],
    [79, 0xf200e676],
    [118, 0xf2b71c1c],
    [0, 0xf29e9e9e],
    [119, 0xf29e9e9e],
    [-3, 0xf29e9e9e],
  ])('atomic number %i → %s at opacity 0.95', (z, color) => {
    // The top byte is the opacity: 0.95 × 255 is about 242, or 0xf2. Numbers outside 1–118 share
    // one fallback colour.
    expect(getElementColor(z)).toBe(color);
  });
});
