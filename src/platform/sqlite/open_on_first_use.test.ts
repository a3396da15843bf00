/*
 * Scripts one outcome for each call of the opener, so the counter tells a shared or kept opening
 * from a fresh one.
 */
import type { Database } from './database';
import { openOnFirstUse } from './open_on_first_use';

it('shares one opening between early callers, and tries again after a failed one', async () => {
  const db = {} as Database;
  const outcomes = [Promise.reject(new Error('busy')), Promise.resolve(db)];
  let opens = 0;
  const database = openOnFirstUse(() => outcomes[opens++]);
  // Both calls run before any await, so the second finds the first opening still pending.
  const [first, second] = [database(), database()];
  await expect(first).rejects.toThrow('busy');
  await expect(second).rejects.toThrow('busy');
  expect(opens).toBe(1);
  await expect(database()).resolves.toBe(db);
  await expect(database()).resolves.toBe(db);
  expect(opens).toBe(2);
});
