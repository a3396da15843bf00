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

/** A counter to add one event to, refused (and then not counted) once it holds `max`. */
export interface CappedHit {
  key: string;
  windowMs: number;
  max: number;
}

/** A counter to add one event to. */
export interface Hit {
  key: string;
  windowMs: number;
}

/**
 * Everything the account service keeps. Each instance of the service holds nothing of its own in
 * memory, so several instances on one shared database behave as one. Each operation is one
 * transaction: it happens whole or not at all, also when the process dies in the middle.
 */
export interface AccountStore {
  /**
   * Creates the user with a first session, kept until the session ends. Returns the new user's id,
   * or undefined when the name is taken.
   */
  createUser(
    name: string,
    passwordHash: string,
    now: number,
    sessionTokenHash: string,
  ): Promise<number | undefined>;
  findUser(name: string): Promise<UserRecord | undefined>;
  /** Sets the new hash and ends every session of the user except the one given. */
  changePassword(userId: number, passwordHash: string, keepTokenHash: string): Promise<void>;
  /** Removes the user with every session and feedback of theirs, at once. */
  deleteUser(userId: number): Promise<void>;
  userFootprint(userId: number): Promise<UserFootprint>;

  /** Adds a session and ends the user's oldest ones beyond the newest `keep`, the new one kept. */
  addSession(tokenHash: string, userId: number, now: number, keep: number): Promise<void>;
  findSession(tokenHash: string): Promise<SessionRecord | undefined>;
  touchSession(tokenHash: string, now: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;

  /** Stores (or replaces) the answer of the captcha with this id. */
  putCaptcha(id: string, answerHash: string, expiresAt: number): Promise<void>;
  /** Removes and returns the captcha, so it can be checked once only, by one instance only. */
  takeCaptcha(id: string): Promise<CaptchaRecord | undefined>;

  /**
   * Adds one event to the counter under `key`, opening a new window of `windowMs` when the last one
   * is over. Atomic, so racing requests cannot overshoot.
   */
  hit(key: string, windowMs: number, now: number): Promise<Counter>;
  /** Adds one event to each counter, all together; returns them in the order given. */
  hitAll(hits: Hit[], now: number): Promise<Counter[]>;
  /** The counters' states without counting (count 0 once a window is over), in the order given. */
  peekAll(keys: string[], now: number): Promise<Counter[]>;
  /**
   * Takes the next turn under `key`: the turn is at the later of now and the end of the last
   * turn, and lasts `gapMs`. Returns how long from now the turn starts, or undefined (and takes
   * nothing) when that would be more than `maxWaitMs`.
   */
  takeTurn(key: string, gapMs: number, maxWaitMs: number, now: number): Promise<number | undefined>;

  /**
   * Stores the feedback and counts it in each counter, unless one of them is full: then nothing is
   * stored or counted and that counter is returned.
   */
  addFeedback(
    userId: number,
    content: string,
    now: number,
    limits: CappedHit[],
  ): Promise<Counter | undefined>;

  /** Drops captchas, counters, turns and sessions that can no longer be used. */
  purgeExpired(now: number, sessionIdleMs: number, sessionMaxMs: number): Promise<void>;
  /** Throws unless the database answers within about a second, whatever else is waiting for it. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The database did not answer in time (a lock held too long, every connection taken): the request
 * fails at once with 503 instead of waiting on.
 */
export class StoreBusyError extends Error {
  readonly statusCode = 503;

  constructor(cause: unknown) {
    super('the account store is busy', { cause });
  }
}
