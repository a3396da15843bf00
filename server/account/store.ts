/** Times are milliseconds since the epoch, taken from the service's clock, never the database's. */

export interface UserRecord {
  id: number;
  name: string;
  /** Argon2id in PHC form: the parameters travel with the hash. */
  passwordHash: string;
  createdAt: number;
}

export interface SessionRecord {
  userId: number;
  userName: string;
  createdAt: number;
  lastSeenAt: number;
}

export interface CaptchaRecord {
  answerHash: string;
  expiresAt: number;
}

/** A fixed-window counter: `count` events since the window opened; it resets at `resetAt`. */
export interface Counter {
  count: number;
  resetAt: number;
}

/** How many rows still name a user, for checking that a deletion left nothing behind. */
export interface UserFootprint {
  users: number;
  sessions: number;
  feedback: number;
}

/**
 * Everything the account service keeps. Each instance of the service holds nothing of its own in
 * memory, so several instances on one shared database behave as one.
 */
export interface AccountStore {
  /** Returns the new user's id, or undefined when the name is taken. */
  createUser(name: string, passwordHash: string, now: number): Promise<number | undefined>;
  findUser(name: string): Promise<UserRecord | undefined>;
  setPassword(userId: number, passwordHash: string): Promise<void>;
  /** Removes the user with every session and feedback of theirs, at once. */
  deleteUser(userId: number): Promise<void>;
  userFootprint(userId: number): Promise<UserFootprint>;

  addSession(tokenHash: string, userId: number, now: number): Promise<void>;
  findSession(tokenHash: string): Promise<SessionRecord | undefined>;
  touchSession(tokenHash: string, now: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;
  /** Ends every session of the user except the one given. */
  deleteOtherSessions(userId: number, keepTokenHash: string): Promise<void>;

  /** Stores (or replaces) the answer of the captcha with this id. */
  putCaptcha(id: string, answerHash: string, expiresAt: number): Promise<void>;
  /** Removes and returns the captcha, so it can be checked once only, by one instance only. */
  takeCaptcha(id: string): Promise<CaptchaRecord | undefined>;

  /**
   * Adds `by` (1, or -1 to give an event back; never below 0) to the counter under `key`, opening a
   * new window of `windowMs` when the last one is over. Atomic, so racing requests cannot overshoot.
   */
  hit(key: string, windowMs: number, now: number, by?: number): Promise<Counter>;
  /** The counter's state without counting (count 0 once its window is over). */
  peek(key: string, now: number): Promise<Counter>;

  addFeedback(userId: number, content: string, now: number): Promise<void>;

  /** Drops captchas, counters and sessions that can no longer be used. */
  purgeExpired(now: number, sessionIdleMs: number, sessionMaxMs: number): Promise<void>;
  /** Throws unless the database answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
