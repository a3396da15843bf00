import { preferences, type Preferences } from '../platform/preferences';
import { secureStorage, type SecureStorage } from '../platform/secure_storage';

const USER_NAME = 'uName';
const TOKEN = 'token';

/**
 * The stored sign-in: the user name in the preference store, the token in the protected storage
 * (encrypted at rest). Removing both is the app's sign-out. The token never reaches a log.
 */
export interface SessionStore {
  /** The stored name, "" when none. */
  getUsername(): Promise<string>;
  /** Whether the name's key exists at all, whatever its value. */
  hasUsername(): Promise<boolean>;
  /** The stored token, "" when none. */
  getToken(): Promise<string>;
  setUsername(value: string): Promise<void>;
  setToken(value: string): Promise<void>;
  removeAll(): Promise<void>;
  /**
   * Calls `listener` when another tab signs in or out (its stored name changes); returns the
   * unsubscribe. A screen showing the account reads the sign-in again then.
   */
  onChangedElsewhere(listener: () => void): () => void;
}

/** Each operation asks for its store anew, so a store replaced later (tests) is the one used. */
export function createSessionStore(
  prefs: () => Preferences = () => preferences,
  secure: () => SecureStorage = secureStorage,
): SessionStore {
  return {
    getUsername: async () => (await prefs().getString(USER_NAME)) ?? '',
    hasUsername: async () => (await prefs().getString(USER_NAME)) !== undefined,
    getToken: async () => (await secure().get(TOKEN)) ?? '',
    setUsername: (value) => prefs().setString(USER_NAME, value),
    setToken: (value) => secure().set(TOKEN, value),
    removeAll: async () => {
      await Promise.all([prefs().remove(USER_NAME), secure().delete(TOKEN)]);
    },
    onChangedElsewhere: (listener) => prefs().watch(USER_NAME, listener),
  };
}

/** The app's stored sign-in, shared by every screen. */
export const SPUtils: SessionStore = createSessionStore();
