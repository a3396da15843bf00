/*
 * Builds a session store that lives in memory, for tests that need a sign-in without real storage.
 * The name goes through the ordinary local preferences over a map-backed Web Storage, the token
 * into an in-memory secure store.
 */
import { localPreferences, type Preferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/testing/memory_secure_storage';
import { createSessionStore, type SessionStore } from '../sp_utils';

/** A Web Storage in memory. */
class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length(): number {
    return this._items.size;
  }
  clear(): void {
    this._items.clear();
  }
  getItem(key: string): string | null {
    // Web Storage answers null for an absent key, where a Map answers undefined.
    return this._items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }
}

/**
 * The stores are handed out beside the session, so a test can inspect or change what lies beneath
 * it.
 */
export interface MemorySession {
  session: SessionStore;
  prefs: Preferences;
  secure: MemorySecureStorage;
}

/** A stored sign-in kept in memory, optionally signed in already. */
export async function memorySession(signedIn?: { uName: string; token: string }): Promise<MemorySession> {
  const storage = new MemoryStorage();
  const prefs = localPreferences(() => storage);
  const secure = new MemorySecureStorage();
  const session = createSessionStore(
    () => prefs,
    () => secure,
  );
  // Signing in uses the session's own setters, so the values land under the keys its getters read.
  if (signedIn) {
    await session.setUsername(signedIn.uName);
    await session.setToken(signedIn.token);
  }
  return { session, prefs, secure };
}
