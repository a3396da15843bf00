/*
 * Runs the encrypted storage with real Web Crypto over an in-memory vault. Values go in through
 * the storage, while the tests look at or alter the sealed records directly through the shared
 * map. A second storage built on the same vault stands for a later run, since only the vault
 * carries the key across.
 */
import { createSecureStorage, type SealedValue, type SecureVault } from './secure_storage';

/** The vault in memory, with the records open to inspection and tampering. */
function memoryVault() {
  const records = new Map<string, SealedValue>();
  let key: CryptoKey | undefined;
  const vault: SecureVault = {
    loadKey: async () => key,
    // The first key kept wins and is the one returned, as `SecureVault` requires when two writers
    // race.
    keepKey: async (created) => (key ??= created),
    read: async (name) => records.get(name),
    write: async (name, value) => void records.set(name, value),
    remove: async (name) => void records.delete(name),
  };
  return { vault, records, key: () => key };
}

/**
 * The two Chinese characters take three bytes each in UTF-8, so the round trip also covers text
 * beyond ASCII.
 */
const clearText = 'tok-秘密-0123456789';
const bytes = (buffer: ArrayBuffer) => Buffer.from(buffer);

describe('secure storage', () => {
  it('keeps a value encrypted under a non-extractable key and reads it back', async () => {
    const { vault, records, key } = memoryVault();
    const storage = createSecureStorage(vault);
    await storage.set('token', clearText);

    expect(await storage.get('token')).toBe(clearText);
    const sealed = records.get('token')!;
    expect(bytes(sealed.data).includes(Buffer.from(clearText))).toBe(false);
    expect(key()!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key()!)).rejects.toThrow();

    // Another instance on the same vault (the next run of the app) finds the same key.
    expect(await createSecureStorage(vault).get('token')).toBe(clearText);
  });

  it('uses a fresh nonce for each write', async () => {
    const { vault, records } = memoryVault();
    const storage = createSecureStorage(vault);
    await storage.set('a', clearText);
    await storage.set('b', clearText);
    // Each nonce fills its own 12-byte buffer, so comparing whole buffers compares just the
    // nonces.
    expect(bytes(records.get('a')!.iv.buffer).equals(bytes(records.get('b')!.iv.buffer))).toBe(false);
  });

  it('reads an absent value as undefined and forgets a deleted one', async () => {
    const { vault, records } = memoryVault();
    const storage = createSecureStorage(vault);
    expect(await storage.get('token')).toBeUndefined();
    await storage.set('token', clearText);
    await storage.delete('token');
    expect(await storage.get('token')).toBeUndefined();
    expect(records.size).toBe(0);
  });

  // The copied record is intact, but it was sealed with "other" as additional data; decrypting it
  // as "token" fails authentication.
  it.each([
    [
      'a changed byte',
      (records: Map<string, SealedValue>) => void new Uint8Array(records.get('token')!.data).fill(1, 0, 1),
    ],
    [
      'a record copied under another name',
      (records: Map<string, SealedValue>) => void records.set('token', records.get('other')!),
    ],
  ])('refuses %s, without the value in the error', async (_, tamper) => {
    const { vault, records } = memoryVault();
    const storage = createSecureStorage(vault);
    await storage.set('token', clearText);
    await storage.set('other', 'x');
    tamper(records);
    // Turns the rejection into a value so that its type and text can both be checked; a successful
    // read would give a string and fail the next line.
    const error = await storage.get('token').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain(clearText);
  });

  it('tries again to make the key after a failure', async () => {
    const { vault } = memoryVault();
    let failures = 1;
    const storage = createSecureStorage({
      ...vault,
      // The first call sees 1 and rejects, the second sees 0 and reaches the vault. The same
      // storage instance is used for both, so the retry works only if the rejected key promise was
      // dropped.
      keepKey: (created) =>
        failures-- > 0 ? Promise.reject(new Error('QuotaExceededError')) : vault.keepKey(created),
    });
    await expect(storage.set('token', clearText)).rejects.toThrow('QuotaExceededError');
    await storage.set('token', clearText);
    expect(await storage.get('token')).toBe(clearText);
  });
});
