/** Text values kept encrypted at rest (the session token). Values never reach a log or an error message. */
export interface SecureStorage {
  /** The value, or undefined when none is kept; rejects when a kept value cannot be read back. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A value as stored: AES-GCM cipher text and its nonce. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values live (IndexedDB in the app; memory in tests). */
export interface SecureVault {
  /** The key kept so far, else `created` kept and returned; of two first writers racing, one key wins. */
  keepKey(created: CryptoKey): Promise<CryptoKey>;
  loadKey(): Promise<CryptoKey | undefined>;
  read(name: string): Promise<SealedValue | undefined>;
  write(name: string, value: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
}

const algorithm = { name: 'AES-GCM', length: 256 } as const;
const encoder = new TextEncoder();

/**
 * Encrypts each value with AES-GCM under one key that the browser made non-extractable: script can use it
 * but never read it, so the stored bytes are useless away from this profile. Each value has a fresh nonce
 * and is bound to its key name, so a record copied under another name does not decrypt.
 */
export function createSecureStorage(vault: SecureVault, subtle: SubtleCrypto = crypto.subtle): SecureStorage {
  let key: Promise<CryptoKey> | undefined;
  const theKey = () => {
    // A failed attempt is not kept, so the next call tries again.
    key ??= (async () => {
      const kept = await vault.loadKey();
      if (kept) return kept;
      return vault.keepKey(await subtle.generateKey(algorithm, false, ['encrypt', 'decrypt']));
    })().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  return {
    async get(name) {
      const sealed = await vault.read(name);
      if (!sealed) return undefined;
      try {
        const clear = await subtle.decrypt(
          { name: algorithm.name, iv: sealed.iv, additionalData: encoder.encode(name) },
          await theKey(),
          sealed.data,
        );
        return new TextDecoder().decode(clear);
      } catch (error) {
        throw new Error(`secure value "${name}" cannot be read`, { cause: error });
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: algorithm.name, iv, additionalData: encoder.encode(name) },
        await theKey(),
        encoder.encode(value),
      );
      await vault.write(name, { iv, data });
    },
    async delete(name) {
      await vault.remove(name);
    },
  };
}

const keyId = 'aes-gcm';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The key and the sealed values in one IndexedDB database of this origin. */
export function indexedDbVault(name = 'mirevo-secure'): SecureVault {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('keys');
        request.result.createObjectStore('values');
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab deleting or upgrading the database: let go, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  const run = async <T>(
    store: 'keys' | 'values',
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> => {
    const transaction = (await database()).transaction(store, mode);
    const [result] = await Promise.all([work(transaction.objectStore(store)), committed(transaction)]);
    return result;
  };

  return {
    loadKey: () =>
      run('keys', 'readonly', (keys) => done(keys.get(keyId) as IDBRequest<CryptoKey | undefined>)),
    // Look and add in one transaction, which IndexedDB runs alone: a tab that lost the race takes the winner's key.
    keepKey: (created) =>
      run('keys', 'readwrite', async (keys) => {
        const kept = await done(keys.get(keyId) as IDBRequest<CryptoKey | undefined>);
        if (kept) return kept;
        await done(keys.add(created, keyId));
        return created;
      }),
    read: (key) =>
      run('values', 'readonly', (values) => done(values.get(key) as IDBRequest<SealedValue | undefined>)),
    write: (key, value) =>
      run('values', 'readwrite', (values) => done(values.put(value, key)).then(() => {})),
    remove: (key) => run('values', 'readwrite', (values) => done(values.delete(key))),
  };
}

let shared: SecureStorage | undefined;

/** The app's protected storage. */
export function secureStorage(): SecureStorage {
  return (shared ??= createSecureStorage(indexedDbVault()));
}
