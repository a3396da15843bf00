/*
 * Runs the password hasher at its default cost: the form and salt of a hash, right and wrong
 * passwords, malformed stored hashes, and the check made for an unknown user.
 */
import { describe, expect, it } from 'vitest';
import { PasswordHasher } from './passwords';

describe('PasswordHasher', () => {
  const hasher = new PasswordHasher();

  it('hashes with Argon2id at 19 MiB, two passes, one lane, salted, and checks it', async () => {
    const [first, second] = await Promise.all([hasher.hash('密码 secret'), hasher.hash('密码 secret')]);
    expect(first).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(first).not.toBe(second);
    expect(await hasher.verify(first, '密码 secret')).toBe(true);
    expect(await hasher.verify(first, '密码 secreT')).toBe(false);
  });

  it.each(['', 'plain text', '$argon2id$v=19$m=19456,t=2,p=1$broken'])(
    'takes the stored hash %j for a mismatch, not a failure',
    async (stored) => {
      expect(await hasher.verify(stored, 'anything')).toBe(false);
    },
  );

  it('refuses every password for nobody', async () => {
    // This is the very text the decoy hash is made from, so the inner check matches and only the
    // fixed false refuses it.
    expect(await hasher.verifyNobody('decoy password that matches nothing')).toBe(false);
  });
});
