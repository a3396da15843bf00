/*
 * Checks the element table row by row and the colour given to an atomic number. The first group
 * starts with the order and distinctness of the rows, which the later lookups by atomic number
 * depend on, then goes through names, categories and the Chinese texts. Rows are looked up by
 * number or walked as a whole, and loops put the number or symbol into what is compared or into
 * the message, so that a failure names its row. The tests only read the table and share no
 * changing state, so they can run in any order.
 */
import { elementTable } from './element';
import { getElementColor } from './element_colors';

/**
 * Relies on the table being in atomic-number order: 8 reads index 7. A number outside 1–118 gives
 * undefined, and reading a field of that throws.
 */
const byNumber = (z: number) => elementTable[z - 1];

/**
 * The lists must not overlap and together cover 1–104; a number listed twice would collapse into
 * one key when they are turned into a map.
 */
const categoryRows: [string, number[]][] = [
  ['非金属', [1, 6, 7, 8, 15, 16, 34]],
  ['惰性气体', [2, 10, 18, 36, 54, 86]],
  ['碱金属', [3, 11, 19, 37, 55, 87]],
  ['碱土金属', [4, 12, 20, 38, 56, 88]],
  ['卤素', [9, 17, 35, 53, 85]],
  ['类金属', [5, 14, 32, 33, 51, 52]],
  ['过渡金属', [...range(21, 30), ...range(39, 48), ...range(72, 80), 104]],
  ['镧系元素', range(57, 71)],
  ['锕系元素', range(89, 103)],
  ['后过渡金属', [13, 31, 49, 50, 81, 82, 83, 84]],
];

/**
 * Both ends are included: range(21, 30) has 30 − 21 + 1 = 10 numbers, 21 to 30.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('element table', () => {
  it('has 118 rows in atomic-number order with distinct symbols and English names', () => {
    // One comparison covers count, order and gaps, which is what lets `byNumber` index by z − 1.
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
    // Compares only the three fields named here; the row's other fields are ignored.
    expect(byNumber(z)).toMatchObject({ symbol, englishName, chineseName });
  });

  it('carries the standard names of the newest elements, each a single character', () => {
    const names = range(104, 118).map((z) => byNumber(z).chineseName);
    // Joining the 15 names into one string checks their order as well: the first character belongs
    // to row 104, the last to row 118.
    expect(names.join('')).toBe('𬬻𬭊𬭳𬭛𬭶鿏𫟼𬬭鿔鿭𫓧镆𫟷鿬鿫');
    // Several are outside the Basic Multilingual Plane: one code point, two UTF-16 units.
    expect(elementTable.every((e) => [...e.chineseName].length === 1)).toBe(true);
  });

  it('gives rows 1–104 their categories', () => {
    const expected = new Map(categoryRows.flatMap(([category, zs]) => zs.map((z) => [z, category] as const)));
    // Guards the lists above: a number left out or repeated makes the map smaller than 104, so no
    // row is skipped unnoticed.
    expect(expected.size).toBe(104);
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
    // 14 rows, matched in order by 8 + 4 + 1 + 1 expected entries: 105–112, 113–116, 117 and 118.
    const categories = range(105, 118).map((z) => byNumber(z).category);
    expect(categories).toEqual([
      ...Array<string>(8).fill('过渡金属'),
      ...Array<string>(4).fill('后过渡金属'),
      '卤素',
      '惰性气体',
    ]);
  });

  it('keeps the oxygen row word for word', () => {
    expect(byNumber(8)).toMatchObject({
      description: '氧是一种无色、无味、无臭的气体，是地球上最常见的元素之一。',
      applications: '用于医疗、化工、燃烧等。',
    });
  });

  // One fact a child is taught per row: what the text must say, or a wrong claim it must no longer make.
  it.each<[string, number, 'description' | 'applications', RegExp, boolean]>([
    ['hydrogen is the most abundant element, not one of them', 1, 'description', /含量最多的元素。$/u, true],
    ['hydrogen’s uses do not name hydrogen itself', 1, 'applications', /氢/u, false],
    ['helium boils at about −269 ℃', 2, 'description', /零下269℃/u, true],
    ['helium is not said to liquefy at room temperature', 2, 'description', /常温下很难液化/u, false],
    ['helium cools the magnets of MRI scanners', 2, 'applications', /核磁共振成像仪的超导磁体/u, true],
    ['helium serves the helium–neon laser, not a cold-atom one', 2, 'applications', /冷原子/u, false],
    ['boron is a brittle metalloid', 5, 'description', /硬而脆的类金属/u, true],
    ['carbon is not called black as a whole', 6, 'description', /黑色的非金属/u, false],
    ['diamond is colourless', 6, 'description', /金刚石无色透明/u, true],
    ['carbon’s uses are pencil leads and diamond drill bits', 6, 'applications', /铅笔芯.*金刚石钻头/u, true],
    ['carbon’s uses do not list its own allotropes', 6, 'applications', /石墨|钻石/u, false],
    ['fluorine is pale yellow-green', 9, 'description', /淡黄绿色/u, true],
    ['silicon’s uses read as uses, not as a correction', 14, 'applications', /而不是/u, false],
    ['sulfur burns pale blue in air', 16, 'description', /在空气中燃烧发出淡蓝色火焰/u, true],
    ['sulfur burns bright blue-violet in oxygen', 16, 'description', /氧气中燃烧发出明亮的蓝紫色/u, true],
    ['pure iron is silvery white', 26, 'description', /^铁是一种银白色的金属/u, true],
    ['iron is drawn by a magnet', 26, 'description', /能被磁铁吸引/u, true],
    ['iron carries oxygen in haemoglobin', 26, 'applications', /血红蛋白/u, true],
    ['bromine is toxic and corrosive', 35, 'description', /有毒.*腐蚀性/u, true],
    ['molybdenum has its melting point', 42, 'description', /熔点约2620℃/u, true],
    ['caesium is silvery white with a golden tinge', 55, 'description', /银白色、略带金色光泽/u, true],
    ['caesium is not gold-yellow', 55, 'description', /金黄色/u, false],
    ['neodymium compounds colour glass violet', 60, 'description', /把玻璃染成紫色/u, true],
    ['samarium-149 absorbs neutrons strongly', 62, 'description', /钐-149吸收中子的能力很强/u, true],
    ['gadolinium is ferromagnetic below about 20 ℃', 64, 'description', /约20℃以下具有铁磁性/u, true],
    ['dysprosium is ferromagnetic only below −188 ℃', 66, 'description', /零下188℃以下才/u, true],
    ['holmium is named after Stockholm', 67, 'description', /斯德哥尔摩/u, true],
    ['erbium is named after Ytterby', 68, 'description', /伊特比/u, true],
    ['gold’s properties end in one finished clause', 79, 'description', /导热性和耐腐蚀性/u, true],
    ['berkelium is named after Berkeley, where it was first made', 97, 'description', /伯克利/u, true],
    ['berkelium-249 was used to make tennessine', 97, 'applications', /锫-249合成了117号元素鿬/u, true],
    ['mendelevium’s first 17 atoms are told as history', 101, 'description', /17个原子/u, true],
    ['tennessine was made from berkelium bred at Oak Ridge', 117, 'description', /橡树岭.*锫-249/u, true],
  ])('%s', (_, z, field, pattern, present) => {
    // `present` picks the direction: true needs the pattern in the text, false needs it absent.
    // Patterns without ^ or $ match anywhere in the sentence.
    const text = expect(byNumber(z)[field]);
    (present ? text : text.not).toMatch(pattern);
  });

  it('rows 100–118 give their uses as research only and keep their history with the properties', () => {
    // "发现" alone also reads "found that", which a research use may say.
    const firstMadeOrNamed = /首次制得|定名|命名/u;
    for (const z of range(100, 118)) {
      const { description, applications } = byNumber(z);
      expect([z, applications.startsWith('目前只用于科学研究')]).toEqual([z, true]);
      // The description must hold one of the history words, the applications none of the stricter
      // set. Neither pattern has the `g` flag, so `test` keeps no position from one row to the
      // next.
      expect([z, /发现|首次制得|命名/u.test(description), firstMadeOrNamed.test(applications)]).toEqual([
        z,
        true,
        false,
      ]);
    }
  });

  it('no lanthanide opens on the stock “silvery rare-earth metal” phrase', () => {
    // The filter runs over the whole table, not just rows 57–71, and builds the phrase from each
    // row's own name.
    const stock = elementTable.filter((e) =>
      e.description.startsWith(`${e.chineseName}是一种银白色的稀土金属`),
    );
    expect(stock.map((e) => e.symbol)).toEqual([]);
  });

  it('has one sentence of each kind per row, the description about the row’s own element', () => {
    for (const e of elementTable) {
      expect(e.description.startsWith(e.chineseName), e.symbol).toBe(true);
      // Exactly one full stop, and it must be the last character, so a second sentence fails.
      expect(e.description, e.symbol).toMatch(/^[^。]+。$/u);
      // Text may come before 用于, so 目前只用于… passes, but something must follow it before the full
      // stop.
      expect(e.applications, e.symbol).toMatch(/^[^。]*用于[^。]+。$/u);
    }
  });

  it.each(['description', 'applications'] as const)('gives every row its own %s', (field) => {
    const symbolsByText = new Map<string, string[]>();
    for (const e of elementTable)
      symbolsByText.set(e[field], [...(symbolsByText.get(e[field]) ?? []), e.symbol]);
    // Grouping symbols by text makes a failure list which rows share a sentence, not merely that
    // some do.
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
    // The top byte is the opacity: 0.95 × 255 ≈ 242 = 0xf2. These values exceed 0x7fffffff, so a
    // signed result of bitwise operators would come out negative and fail. Numbers outside the
    // table (0, 119, −3) all give the same grey.
    expect(getElementColor(z)).toBe(color);
  });
});
