/** The app's key-value preference store (bool and string values), kept in localStorage. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Calls `listener` whenever another tab of the app changes or removes `key`; returns the unsubscribe. */
  watch(key: string, listener: () => void): () => void;
}

/** Each key is stored under this prefix in localStorage. */
export const PREFERENCE_PREFIX = 'mirevo.';

/** Where a page hears of another tab's changes to its storage: the window's `storage` events. */
type StorageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Values are stored as JSON so that a bool and a string of the same text stay apart. */
export function localPreferences(
  storage: () => Storage = () => window.localStorage,
  events: () => StorageEvents = () => window,
): Preferences {
  const read = (key: string): unknown => {
    const raw = storage().getItem(PREFERENCE_PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  };
  const write = (key: string, value: unknown) =>
    storage().setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
  return {
    getBool: async (key) => {
      const v = read(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    setBool: async (key, value) => write(key, value),
    getString: async (key) => {
      const v = read(key);
      return typeof v === 'string' ? v : undefined;
    },
    setString: async (key, value) => write(key, value),
    remove: async (key) => storage().removeItem(PREFERENCE_PREFIX + key),
    watch: (key, listener) => {
      const onStorage = (event: Event) => {
        const changed = (event as StorageEvent).key;
        // a key of null: the other tab cleared the whole storage
        if (changed === null || changed === PREFERENCE_PREFIX + key) listener();
      };
      const target = events();
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

export const preferences: Preferences = localPreferences();
