/*
 * Checks that ids follow object identity, not content: `a` and `twinOfA` both hold 3 yet get
 * different ids.
 */
import { dragIds } from './drag_ids';

describe('dragIds', () => {
  it('gives each object its own id, the same one every time, and a new object a new one', () => {
    const id = dragIds<{ value: number }>('chocolate');
    const [a, b, twinOfA] = [{ value: 3 }, { value: 5 }, { value: 3 }];
    expect(id(a)).toBe(id(a));
    expect(new Set([id(a), id(b), id(twinOfA)]).size).toBe(3);
    expect(id(a)).toMatch(/^chocolate-/);
  });
});
