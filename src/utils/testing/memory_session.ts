import { localPreferences, type Preferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/testing/memory_secure_storage';
import { createSessionStore, type SessionStore } from '../sp_utils';

/** A Web Storage in memory; `onChange` hears each change made through this one. */
class MemoryStorage implements Storage {
  constructor(
    private readonly _items = new Map<string, string>(),
    private readonly _onChange: (key: string) => void = () => {},
  ) {}
  get length(): number {
    return this._items.size;
  }
  clear(): void {
    this._items.clear();
  }
  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this._items.delete(key);
    this._onChange(key);
  }
  setItem(key: string, value: string): void {
    this._items.set(key, value);
    this._onChange(key);
  }
}

export interface MemorySession {
  session: SessionStore;
  prefs: Preferences;
  secure: MemorySecureStorage;
  /** Another tab of the app over the same storage: what it stores, this one is told of. */
  otherTab: SessionStore;
}

/** A stored sign-in kept in memory, optionally signed in already. */
export async function memorySession(signedIn?: { uName: string; token: string }): Promise<MemorySession> {
  const items = new Map<string, string>();
  const storage = new MemoryStorage(items);
  const events = new EventTarget();
  const prefs = localPreferences(
    () => storage,
    () => events,
  );
  const secure = new MemorySecureStorage();
  const session = createSessionStore(
    () => prefs,
    () => secure,
  );
  // As the browser does, a change is told to the other tabs, never to the tab that made it.
  const announce = (key: string) => events.dispatchEvent(Object.assign(new Event('storage'), { key }));
  const otherPrefs = localPreferences(
    () => new MemoryStorage(items, announce),
    () => new EventTarget(),
  );
  const otherTab = createSessionStore(
    () => otherPrefs,
    () => secure,
  );
  if (signedIn) {
    await session.setUsername(signedIn.uName);
    await session.setToken(signedIn.token);
  }
  return { session, prefs, secure, otherTab };
}
