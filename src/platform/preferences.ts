/** The app's key-value preference store (bool and string values), kept in localStorage. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Each key is stored under this prefix in localStorage. */
export const PREFERENCE_PREFIX = 'mirevo.';

/** Values are stored as JSON so that a bool and a string of the same text stay apart. */
export function localPreferences(storage: () => Storage = () => window.localStorage): Preferences {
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
  };
}

export const preferences: Preferences = localPreferences();
