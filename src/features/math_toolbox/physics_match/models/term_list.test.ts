/*
 * Tests how the text of a term file becomes coloured terms, first on small JSON texts and then on
 * the real asset. A term does not keep its category, so the tests work back from its colour to the
 * palette that holds it. The asset is checked for what the game relies on, such as distinct names,
 * and for subjects and wording that the parser itself does not enforce.
 */
import { readFileSync } from 'node:fs';
import { seededRandom } from '../../../../shared/seeded_random';
import { MacaronColors } from './macaron_colors';
import { fallbackTerms, parsePhysicsTerms } from './term_list';
import type { PhysicsTerm } from './physics_term';

/** The category whose palette a term's colour was drawn from. */
function familyOf(term: PhysicsTerm): string | undefined {
  const families = ['mechanics', 'electromagnetism', 'thermodynamics', 'optics', 'quantum', 'other'] as const;
  // No colour occurs in two palettes, so the first family that holds the colour is the only one.
  // The cast lets a plain number be looked up in the literal-typed tuple.
  return families.find((family) => (MacaronColors[family] as readonly number[]).includes(term.color));
}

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
    expect(MacaronColors.other).toContain(terms[1].color);
    // The name contains 力, a mechanics keyword, and mechanics is tested before thermodynamics.
    expect(MacaronColors.mechanics).toContain(terms[2].color);
  });

  // A subject counts only when it equals one of the category names; unknown text, a number or an
  // inherited member name such as "toString" falls back to the keywords instead of failing the
  // file.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a named subject over a misleading keyword',
      { name: '热力学温度', subject: 'thermodynamics' },
      'thermodynamics',
    ],
    ['a named subject where no keyword is found', { name: '密度', subject: 'mechanics' }, 'mechanics'],
    ['a named subject of none', { name: '电阻', subject: 'other' }, 'other'],
    ['the keyword rule without a subject', { name: '热力学温度' }, 'mechanics'],
    ['the keyword rule for an unknown subject', { name: '电阻', subject: 'biology' }, 'electromagnetism'],
    ['the keyword rule for a subject that is not text', { name: '折射', subject: 3 }, 'optics'],
    [
      'the keyword rule for a subject named like an object member',
      { name: '熵', subject: 'toString' },
      'thermodynamics',
    ],
  ])('colours by %s', (_, term, family) => {
    // The second term is there because the parser refuses a list of fewer than two.
    const text = JSON.stringify([
      { description: '解释', ...term },
      { name: '力', description: '作用' },
    ]);
    // The seed only picks among the three colours of a palette, so the family has to be the same
    // for each seed.
    for (const seed of [1, 2, 3])
      expect(familyOf(parsePhysicsTerms(text, seededRandom(seed))[0])).toBe(family);
  });

  // One bad member rejects the whole file, even beside a valid term. A null member is read as an
  // empty object, so it fails the same check as a missing name.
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
    expect(fallbackTerms()[3].description).toBe('单位时间内所做的功，单位瓦特（W）');
  });
});

describe('the shipped term file', () => {
  const text = readFileSync(new URL('../../../../../public/assets/wuli.json', import.meta.url), 'utf8');
  // Runs while the tests are being collected, so an unreadable or invalid file fails before the
  // cases below start. Random colours do no harm, since only their family is compared.
  const terms = parsePhysicsTerms(text, Math.random);

  it('holds at least 60 terms with distinct names and distinct explanations', () => {
    expect(terms.length).toBeGreaterThanOrEqual(60);
    // Matching and the collected strip both use the name as key, so two terms sharing one would
    // pair with each other.
    expect(new Set(terms.map((t) => t.name)).size).toBe(terms.length);
    expect(new Set(terms.map((t) => t.description)).size).toBe(terms.length);
  });

  it('names every term’s subject, one of the five, and names short enough for a tile', () => {
    // Subjects are read from the raw JSON because parsed terms do not carry them.
    const raw = JSON.parse(text) as { subject?: unknown }[];
    const subjects = new Set(raw.map((t) => t.subject));
    // The set must be exactly these five: one term without a subject would add undefined, and
    // "other" is not accepted here although the parser allows it.
    expect([...subjects].sort()).toEqual([
      'electromagnetism',
      'mechanics',
      'optics',
      'quantum',
      'thermodynamics',
    ]);
    expect(terms.every((t) => t.name.length >= 1 && t.name.length <= 5)).toBe(true);
  });

  // Terms whose names carry no keyword of their subject, or one of another subject.
  it.each([
    ['动能', 'mechanics'],
    ['机械能', 'mechanics'],
    ['功', 'mechanics'],
    ['速度', 'mechanics'],
    ['加速度', 'mechanics'],
    ['位移', 'mechanics'],
    ['密度', 'mechanics'],
    ['压强', 'mechanics'],
    ['内能', 'thermodynamics'],
    ['温度', 'thermodynamics'],
    ['热量', 'thermodynamics'],
    ['热力学温度', 'thermodynamics'],
    ['热辐射', 'thermodynamics'],
    ['全反射', 'optics'],
    ['焦距', 'optics'],
    ['光子', 'quantum'],
    ['光电效应', 'quantum'],
    ['普朗克常量', 'quantum'],
    ['能级', 'quantum'],
  ])('colours %s as %s', (name, family) => {
    // A name that is no longer in the file makes familyOf throw, so the case fails rather than
    // being skipped.
    expect(familyOf(terms.find((t) => t.name === name)!)).toBe(family);
  });

  it.each<[string, RegExp, boolean]>([
    ['费米子', /遵从泡利原理/u, true],
    ['泡利原理', /^也叫泡利不相容原理/u, true],
    ['玻色子', /多个玻色子可以同时处于同一量子态/u, true],
    ['玻色子', /许多个可以/u, false],
  ])('the explanation of %s matches %s: %s', (name, pattern, present) => {
    const description = expect(terms.find((t) => t.name === name)?.description);
    (present ? description : description.not).toMatch(pattern);
  });
});
