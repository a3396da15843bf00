import { PhysicsTerm } from './physics_term';
import { randomColorFor, termCategory } from './term_category';
import type { Rng } from '../../../../shared/random';

/** The path of the term file among the app's assets. */
export const TERM_FILE = 'assets/wuli.json';

/** Used when the term file cannot be read; a fresh list each time, since the screen shuffles its list in place. */
export function fallbackTerms(): PhysicsTerm[] {
  return [
    new PhysicsTerm('力', '改变物体运动状态的原因，单位牛顿（N）', 0xfff48fb1),
    new PhysicsTerm('质量', '物体惯性大小的量度，单位千克（kg）', 0xfff8bbd0),
    new PhysicsTerm('能量', '物体做功的能力，单位焦耳（J）', 0xffec407a),
    new PhysicsTerm('功率', '单位时间内所做的功，单位瓦特（W）', 0xfff48fb1),
  ];
}

/**
 * The terms of a term file, in file order, each with a colour of its category drawn from `random`.
 * A term's optional "subject" (one of the category names) gives its category; without one, or with one
 * we do not know, its name's keywords do, as for older files.
 * Throws when the text is not a JSON array of objects with string "name" and "description", or when it
 * holds fewer than two terms (no pair could be dealt, so no game could ever be completed).
 */
export function parsePhysicsTerms(text: string, random: Rng): PhysicsTerm[] {
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) throw new TypeError('术语文件不是数组');
  const terms = data.map((item: unknown, i) => {
    const { name, description, subject } = (item ?? {}) as Record<string, unknown>;
    if (typeof name !== 'string' || typeof description !== 'string') {
      throw new TypeError(`第 ${i + 1} 项缺少字符串 name 或 description`);
    }
    return new PhysicsTerm(name, description, randomColorFor(termCategory(name, subject), random));
  });
  if (terms.length < 2) throw new RangeError(`术语不足一对（${terms.length} 个）`);
  return terms;
}
