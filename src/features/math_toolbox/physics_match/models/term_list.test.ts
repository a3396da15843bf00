/*
 * Covers the parser with small inline texts, then runs the real asset through the same parser to
 * check its content. The parser only enforces structure and a minimum of two terms, so distinct
 * names, name length and the spread of categories are guarded here alone.
 */
import { readFileSync } from 'node:fs';
import { seededRandom } from '../../../../shared/seeded_random';
import { MacaronColors } from './macaron_colors';
import { categoryOf } from './term_category';
import { fallbackTerms, parsePhysicsTerms } from './term_list';

describe('parsePhysicsTerms', () => {
  it('keeps file order, ignores other members and colours each term from its category', () => {
    const text = JSON.stringify([
      { name: '电阻', description: '阻碍电流', unit: 'Ω' },
      { name: '密度', description: '单位体积的质量' },
      { name: '热力学温度', description: '绝对温标' },
    ]);
    const terms = parsePhysicsTerms(text, seededRandom(3));
    expect(terms.map((t) => [t.name, t.description])).toEqual([
      ['电阻', '阻碍电流'],
      ['密度', '单位体积的质量'],
      ['热力学温度', '绝对温标'],
    ]);
    expect(MacaronColors.electromagnetism).toContain(terms[0].color);
    // This description contains "质量", a mechanics keyword, yet the colour comes from the "other"
    // palette: only the name decides the category.
    expect(MacaronColors.other).toContain(terms[1].color);
    expect(MacaronColors.mechanics).toContain(terms[2].color);
  });

  // The cases with a bad member mostly hold two entries, so they fail on the member itself and not
  // on the minimum of two terms. The last two cases pass the member check and fail on that
  // minimum.
  it.each([
    ['malformed JSON', '[{"name": "力"'],
    ['an object instead of an array', '{"name": "力", "description": "作用"}'],
    ['a member that is not an object', '[{"name": "力", "description": "作用"}, 3]'],
    ['a null member', '[null, {"name": "力", "description": "作用"}]'],
    ['a number as a name', '[{"name": 1, "description": "作用"}, {"name": "力", "description": "作用"}]'],
    ['a missing description', '[{"name": "力"}, {"name": "质量", "description": "惯性"}]'],
    ['an empty array', '[]'],
    ['a single term', '[{"name": "力", "description": "作用"}]'],
  ])('refuses %s', (_, text) => {
    expect(() => parsePhysicsTerms(text, Math.random)).toThrow();
  });

  it('the fallback list is the four mechanics terms, a new list each time', () => {
    expect(fallbackTerms().map((t) => t.name)).toEqual(['力', '质量', '能量', '功率']);
    expect(fallbackTerms()).not.toBe(fallbackTerms());
  });
});

describe('the shipped term file', () => {
  // Resolved against this module's own URL, so the working directory does not matter. Reading and
  // parsing happen while the tests are being collected, so an unusable file fails before either
  // test below runs.
  const text = readFileSync(new URL('../../../../../public/assets/wuli.json', import.meta.url), 'utf8');
  const terms = parsePhysicsTerms(text, Math.random);

  it('holds at least 60 terms with distinct names and distinct explanations', () => {
    expect(terms.length).toBeGreaterThanOrEqual(60);
    // Matching compares names, so two entries with one name could put four interchangeable tiles
    // on a board.
    expect(new Set(terms.map((t) => t.name)).size).toBe(terms.length);
    expect(new Set(terms.map((t) => t.description)).size).toBe(terms.length);
  });

  it('uses every colour family, and names short enough for a tile', () => {
    const families = new Set(terms.map((t) => categoryOf(t.name)));
    // Both sides are sorted because the set keeps the order in which categories first appear in
    // the file.
    expect([...families].sort()).toEqual(
      ['electromagnetism', 'mechanics', 'optics', 'other', 'quantum', 'thermodynamics'].sort(),
    );
    expect(terms.every((t) => t.name.length >= 1 && t.name.length <= 5)).toBe(true);
  });
});
