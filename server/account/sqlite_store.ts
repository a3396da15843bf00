/*
 * Keeps users, sessions, captchas, rate counters, turns and feedback in one SQLite database behind
 * the AccountStore interface. better-sqlite3 runs each statement synchronously, so the promises
 * are already settled when they are returned. Changes made of several statements go through
 * `_write` and stand or fall together; the others rely on a single statement being atomic. The
 * clock is never read here: callers pass `now` and durations in milliseconds, and a deadline equal
 * to `now` counts as passed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { statementCache } from '../sqlite_statements';
import type {
  AccountStore,
  CaptchaRecord,
  CappedHit,
  Counter,
  Hit,
  SessionRecord,
  UserFootprint,
  UserRecord,
} from './store';

/** Each entry upgrades the schema by one version; the database's user_version says how far it is. */
const MIGRATIONS = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     last_seen_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_user ON sessions(user_id);
   CREATE TABLE captchas (
     id TEXT PRIMARY KEY,
     answer_hash TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE rate_counters (
     key TEXT PRIMARY KEY,
     count INTEGER NOT NULL,
     reset_at INTEGER NOT NULL
   );
   CREATE TABLE feedback (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     content TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX feedback_user ON feedback(user_id);`,
  `CREATE TABLE turns (
     key TEXT PRIMARY KEY,
     next_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_user_created ON sessions(user_id, created_at);
   DROP INDEX sessions_user;`,
];

export const SQLITE_FILE = 'accounts.db';
/**
 * SQLite waits inside the synchronous call, so the whole Node thread stands still for as long as
 * this wait lasts.
 */
const BUSY_TIMEOUT_MS = 1_000;

interface UserRow {
  id: number;
  name: string;
  password_hash: string;
  created_at: number;
}

/** The embedded store: one SQLite file in WAL mode; every value is bound as a parameter. */
export class SqliteStore implements AccountStore {
  private readonly _db: Database.Database;
  private readonly _prepare: Database.Database['prepare'];

  private constructor(db: Database.Database) {
    this._db = db;
    this._prepare = statementCache(db);
  }

  /** Opens (creating when needed) the store in `dataDir` and brings its schema up to date. */
  static open(dataDir: string): SqliteStore {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, SQLITE_FILE));
    db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL keeps every answered write through a crash of the process; only a power
    // cut may lose the last commits, never the file's integrity. FULL would wait for the disk on each.
    db.pragma('synchronous = NORMAL');
    // SQLite holds this setting per connection, not in the file, and ignores a change to it inside
    // a transaction. The cascades behind `deleteUser` work only while it is on.
    db.pragma('foreign_keys = ON');
    // A write waits this long for another instance's write, then fails fast rather than hang the request.
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const version = db.pragma('user_version', { simple: true }) as number;
    db.transaction(() => {
      // At version 0 both entries run, at 1 only the second, at 2 none. An edited entry would not
      // run again on a database already past it, so a schema change needs a new entry at the end.
      MIGRATIONS.slice(version).forEach((sql) => db.exec(sql));
      db.pragma(`user_version = ${MIGRATIONS.length}`);
    }).immediate();
    return new SqliteStore(db);
  }

  /** Runs `work` as one transaction that takes the write lock at once. */
  private _write<T>(work: () => T): Promise<T> {
    // `work` must be synchronous, because the commit comes as soon as it returns. A throw inside
    // it rolls everything back and reaches the caller as a rejection. Locking at the start matters
    // in WAL mode, where a transaction that reads first can be refused the write lock at once if
    // another connection has written since.
    try {
      return Promise.resolve(this._db.transaction(work).immediate());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  createUser(
    name: string,
    passwordHash: string,
    now: number,
    sessionTokenHash: string,
  ): Promise<number | undefined> {
    return this._write(() => {
      // For a taken name DO NOTHING returns no row, so `row` is undefined, no session is added and
      // the caller gets undefined instead of an id.
      const row = this._prepare<[string, string, number], { id: number }>(
        'INSERT INTO users (name, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING RETURNING id',
      ).get(name, passwordHash, now);
      if (row) this._insertSession(sessionTokenHash, row.id, now);
      return row?.id;
    });
  }

  /**
   * The comparison is SQLite's default binary one, so names that differ only in case are different
   * users.
   */
  findUser(name: string): Promise<UserRecord | undefined> {
    const row = this._prepare<[string], UserRow>(
      'SELECT id, name, password_hash, created_at FROM users WHERE name = ?',
    ).get(name);
    return Promise.resolve(
      row && { id: row.id, name: row.name, passwordHash: row.password_hash, createdAt: row.created_at },
    );
  }

  changePassword(userId: number, passwordHash: string, keepTokenHash: string): Promise<void> {
    return this._write(() => {
      this._prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
      // The session named by `keepTokenHash` survives, so the client that changes the password can
      // stay signed in.
      this._prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash);
    });
  }

  deleteUser(userId: number): Promise<void> {
    // The foreign keys cascade to the sessions and the feedback in the same statement.
    this._prepare('DELETE FROM users WHERE id = ?').run(userId);
    return Promise.resolve();
  }

  userFootprint(userId: number): Promise<UserFootprint> {
    // Table and column names cannot be bound, so they are spliced into the SQL; they come only
    // from the literals below, while the id is bound.
    const count = (table: string, column: string) =>
      (
        this._prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`).get(userId) as {
          n: number;
        }
      ).n;
    return Promise.resolve({
      users: count('users', 'id'),
      sessions: count('sessions', 'user_id'),
      feedback: count('feedback', 'user_id'),
    });
  }

  /**
   * Opens no transaction of its own; both callers run it inside `_write`. A token hash already
   * present breaks the primary key and throws, which undoes the caller's other changes too.
   */
  private _insertSession(tokenHash: string, userId: number, now: number): void {
    this._prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash, userId, now, now);
  }

  addSession(tokenHash: string, userId: number, now: number, keep: number): Promise<void> {
    return this._write(() => {
      this._insertSession(tokenHash, userId, now);
      // The new session is left out of both the ranking and the deletion, so it stays even when
      // time stamps tie. With `keep` 3 and sessions created at 1, 2 and 3, adding one at 4 spares
      // 3 and 2 and deletes 1. `keep` must be at least 1: 0 would give LIMIT -1, which SQLite
      // reads as no limit.
      this._prepare(
        `DELETE FROM sessions WHERE user_id = :userId AND token_hash <> :tokenHash AND token_hash NOT IN (
             SELECT token_hash FROM sessions WHERE user_id = :userId AND token_hash <> :tokenHash
             ORDER BY created_at DESC, last_seen_at DESC LIMIT :others)`,
      ).run({ userId, tokenHash, others: keep - 1 });
    });
  }

  /**
   * Does not judge age: an idle or old session is returned until it is purged, with both time
   * stamps for the caller to check.
   */
  findSession(tokenHash: string): Promise<SessionRecord | undefined> {
    const row = this._prepare<[string], SessionRecord>(
      `SELECT s.user_id AS userId, u.name AS userName, s.created_at AS createdAt, s.last_seen_at AS lastSeenAt
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    ).get(tokenHash);
    return Promise.resolve(row);
  }

  touchSession(tokenHash: string, now: number): Promise<void> {
    this._prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, tokenHash);
    return Promise.resolve();
  }

  deleteSession(tokenHash: string): Promise<void> {
    this._prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return Promise.resolve();
  }

  putCaptcha(id: string, answerHash: string, expiresAt: number): Promise<void> {
    this._prepare(
      `INSERT INTO captchas (id, answer_hash, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET answer_hash = excluded.answer_hash, expires_at = excluded.expires_at`,
    ).run(id, answerHash, expiresAt);
    return Promise.resolve();
  }

  /**
   * Reading and deleting are one statement, so of several callers only one gets the row. An
   * expired captcha is handed out too, so the caller has to compare `expiresAt`.
   */
  takeCaptcha(id: string): Promise<CaptchaRecord | undefined> {
    const row = this._prepare<[string], CaptchaRecord>(
      'DELETE FROM captchas WHERE id = ? RETURNING answer_hash AS answerHash, expires_at AS expiresAt',
    ).get(id);
    return Promise.resolve(row);
  }

  /**
   * A fixed window that starts with its first hit. With a window of 60000, hits at 1000 and 2000
   * give counts 1 and 2, both resetting at 61000; a hit at 61000 starts over with count 1 and
   * reset 121000. Both CASE expressions see the row as it was before the update.
   */
  private _hit(key: string, windowMs: number, now: number): Counter {
    return this._prepare<{ key: string; resetAt: number; now: number }, Counter>(
      `INSERT INTO rate_counters (key, count, reset_at) VALUES (:key, 1, :resetAt)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN rate_counters.reset_at <= :now THEN 1 ELSE rate_counters.count + 1 END,
           reset_at = CASE WHEN rate_counters.reset_at <= :now THEN excluded.reset_at ELSE rate_counters.reset_at END
         RETURNING count, reset_at AS resetAt`,
    ).get({ key, resetAt: now + windowMs, now })!;
  }

  hit(key: string, windowMs: number, now: number): Promise<Counter> {
    return Promise.resolve(this._hit(key, windowMs, now));
  }

  hitAll(hits: Hit[], now: number): Promise<Counter[]> {
    return this._write(() => hits.map(({ key, windowMs }) => this._hit(key, windowMs, now)));
  }

  private _peek(key: string, now: number): Counter {
    const row = this._prepare<[string, number], Counter>(
      'SELECT count, reset_at AS resetAt FROM rate_counters WHERE key = ? AND reset_at > ?',
    ).get(key, now);
    // A missing counter and one whose window is over look the same: zero, resetting now. The
    // strict `>` above matches the `<=` in `_hit`.
    return row ?? { count: 0, resetAt: now };
  }

  peekAll(keys: string[], now: number): Promise<Counter[]> {
    return Promise.resolve(keys.map((key) => this._peek(key, now)));
  }

  takeTurn(key: string, gapMs: number, maxWaitMs: number, now: number): Promise<number | undefined> {
    return this._write(() => {
      const row = this._prepare<[string], { nextAt: number }>(
        'SELECT next_at AS nextAt FROM turns WHERE key = ?',
      ).get(key);
      // A next turn in the past, or none at all, means starting now; idle time is not saved up.
      const start = Math.max(row?.nextAt ?? now, now);
      // Leaves before the write, so a refused caller does not push the queue back. A wait of
      // exactly `maxWaitMs` is still accepted.
      if (start - now > maxWaitMs) return undefined;
      this._prepare(
        'INSERT INTO turns (key, next_at) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET next_at = excluded.next_at',
      ).run(key, start + gapMs);
      return start - now;
    });
  }

  addFeedback(
    userId: number,
    content: string,
    now: number,
    limits: CappedHit[],
  ): Promise<Counter | undefined> {
    // The write lock is held from the first read, so no other writer comes between count and check.
    return this._write(() => {
      // Every limit is checked before any is counted, and the first full one in the order given is
      // returned. With an empty list the feedback is stored without a limit.
      const full = limits
        .map(({ key, max }) => ({ counter: this._peek(key, now), max }))
        .find(({ counter, max }) => counter.count >= max);
      if (full) return full.counter;
      for (const { key, windowMs } of limits) this._hit(key, windowMs, now);
      this._prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)').run(
        userId,
        content,
        now,
      );
      return undefined;
    });
  }

  purgeExpired(now: number, sessionIdleMs: number, sessionMaxMs: number): Promise<void> {
    return this._write(() => {
      this._prepare('DELETE FROM captchas WHERE expires_at <= ?').run(now);
      this._prepare('DELETE FROM rate_counters WHERE reset_at <= ?').run(now);
      // Dropping a turn that has passed changes no answer at the current time, since `takeTurn`
      // treats a missing row like a past one.
      this._prepare('DELETE FROM turns WHERE next_at <= ?').run(now);
      // Either condition is enough: unused for `sessionIdleMs`, or older than `sessionMaxMs`
      // however recently it was used.
      this._prepare('DELETE FROM sessions WHERE last_seen_at <= ? OR created_at <= ?').run(
        now - sessionIdleMs,
        now - sessionMaxMs,
      );
    });
  }

  ping(): Promise<void> {
    this._prepare('SELECT 1').get();
    return Promise.resolve();
  }

  close(): Promise<void> {
    this._db.close();
    return Promise.resolve();
  }
}
