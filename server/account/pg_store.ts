/*
 * Keeps accounts, sessions, captchas, attempt counters and feedback in PostgreSQL. Opening the
 * store creates the pool and upgrades the schema before the store is handed out, so the data
 * methods can count on their tables. Rules that must hold between instances, such as unique names,
 * captchas taken once and exact counting, rest on single SQL statements instead of a read followed
 * by a write. Times are milliseconds passed in by the caller; the database's own clock is not
 * consulted.
 */
import pg from 'pg';
import type { AccountStore, CaptchaRecord, Counter, SessionRecord, UserFootprint, UserRecord } from './store';

/** Each entry upgrades the schema by one version; the table schema_version says how far it is. */
const MIGRATIONS = [
  `CREATE TABLE users (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     name TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at BIGINT NOT NULL,
     last_seen_at BIGINT NOT NULL
   );
   CREATE INDEX sessions_user ON sessions(user_id);
   CREATE TABLE captchas (
     id TEXT PRIMARY KEY,
     answer_hash TEXT NOT NULL,
     expires_at BIGINT NOT NULL
   );
   CREATE TABLE rate_counters (
     key TEXT PRIMARY KEY,
     count INTEGER NOT NULL,
     reset_at BIGINT NOT NULL
   );
   CREATE TABLE feedback (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     content TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE INDEX feedback_user ON feedback(user_id);`,
];

/** Any number: keeps instances that start together from upgrading the schema at the same time. */
const MIGRATION_LOCK = 0x6d697276;

/**
 * The type id under which the driver asks for a BIGINT parser.
 */
const INT8 = 20;
/** Millisecond times and ids fit a double; the driver would hand BIGINT back as text. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary'): ((value: string) => unknown) =>
    oid === INT8
      ? Number
      : (pg.types.getTypeParser(oid, format) as (value: string) => unknown)) as typeof pg.types.getTypeParser,
};

/** The shared store for several service instances: PostgreSQL through a connection pool. */
export class PgStore implements AccountStore {
  private readonly _pool: pg.Pool;

  /**
   * Private, so that callers get a store only from open, with its schema in place.
   */
  private constructor(pool: pg.Pool) {
    this._pool = pool;
  }

  /** Connects and brings the schema up to date. */
  static async open(connection: string | pg.PoolConfig, maxConnections = 10): Promise<PgStore> {
    const config = typeof connection === 'string' ? { connectionString: connection } : connection;
    // The order matters: a given config may replace max, but not types, without which ids and
    // times would arrive as text.
    const pool = new pg.Pool({ max: maxConnections, ...config, types });
    // An idle connection that the server dropped must not take the process down.
    pool.on('error', () => {});
    const store = new PgStore(pool);
    try {
      await store._migrate();
    } catch (error) {
      // No one else holds the pool yet, so a failed upgrade has to close it here or its
      // connections would stay open.
      await pool.end();
      throw error;
    }
    return store;
  }

  /**
   * Works on one checked-out client, because BEGIN, the lock and COMMIT belong to a single
   * connection, while separate pool queries may land on different ones.
   */
  private async _migrate(): Promise<void> {
    const client = await this._pool.connect();
    try {
      await client.query('BEGIN');
      // The lock lasts until the transaction ends. A second instance waits here, then reads the
      // version the first one committed and finds nothing left to run.
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
      // A newly created table has no row, which counts as version 0, so the upgrade starts from
      // the first entry.
      const version = rows[0]?.version ?? 0;
      // The version is the number of entries already applied: at 1, slice(1) skips the first. New
      // entries therefore go at the end, and applied ones keep their place. An entry may hold
      // several statements because it is sent without parameters.
      for (const sql of MIGRATIONS.slice(version)) await client.query(sql);
      if (rows.length === 0)
        await client.query('INSERT INTO schema_version VALUES ($1)', [MIGRATIONS.length]);
      else await client.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
      await client.query('COMMIT');
    } catch (error) {
      // A failing rollback is swallowed so that the caller sees the error that led to it.
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      // Needed after a failure too: open then ends the pool, which waits for clients still checked
      // out.
      client.release();
    }
  }

  /**
   * The row type is taken on trust, so the column aliases in the SQL must match the property names
   * of T.
   */
  private async _rows<T extends pg.QueryResultRow>(sql: string, values: unknown[]): Promise<T[]> {
    return (await this._pool.query<T>(sql, values)).rows;
  }

  async createUser(name: string, passwordHash: string, now: number): Promise<number | undefined> {
    // For a taken name the insert does nothing and returns no row, so the result is undefined. Of
    // two simultaneous registrations of one name, only one gets an id.
    const rows = await this._rows<{ id: number }>(
      'INSERT INTO users (name, password_hash, created_at) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING RETURNING id',
      [name, passwordHash, now],
    );
    return rows[0]?.id;
  }

  async findUser(name: string): Promise<UserRecord | undefined> {
    // The aliases are quoted because PostgreSQL folds unquoted names to lower case, which would
    // give passwordhash.
    const rows = await this._rows<UserRecord>(
      'SELECT id, name, password_hash AS "passwordHash", created_at AS "createdAt" FROM users WHERE name = $1',
      [name],
    );
    return rows[0];
  }

  async setPassword(userId: number, passwordHash: string): Promise<void> {
    await this._rows('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
  }

  async deleteUser(userId: number): Promise<void> {
    // The foreign keys cascade to the sessions and the feedback in the same statement.
    await this._rows('DELETE FROM users WHERE id = $1', [userId]);
  }

  async userFootprint(userId: number): Promise<UserFootprint> {
    // Yields one row even for an unknown user, with zeros. The casts turn the BIGINT that count(*)
    // returns into a plain integer.
    const rows = await this._rows<UserFootprint>(
      `SELECT (SELECT count(*) FROM users WHERE id = $1)::int AS users,
              (SELECT count(*) FROM sessions WHERE user_id = $1)::int AS sessions,
              (SELECT count(*) FROM feedback WHERE user_id = $1)::int AS feedback`,
      [userId],
    );
    return rows[0];
  }

  async addSession(tokenHash: string, userId: number, now: number): Promise<void> {
    await this._rows(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES ($1, $2, $3, $3)',
      [tokenHash, userId, now],
    );
  }

  async findSession(tokenHash: string): Promise<SessionRecord | undefined> {
    // Age is not checked here: an expired session is returned as long as its row exists, and both
    // times go along for the caller to judge.
    const rows = await this._rows<SessionRecord>(
      `SELECT s.user_id AS "userId", u.name AS "userName", s.created_at AS "createdAt", s.last_seen_at AS "lastSeenAt"
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = $1`,
      [tokenHash],
    );
    return rows[0];
  }

  async touchSession(tokenHash: string, now: number): Promise<void> {
    await this._rows('UPDATE sessions SET last_seen_at = $1 WHERE token_hash = $2', [now, tokenHash]);
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this._rows('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  async deleteOtherSessions(userId: number, keepTokenHash: string): Promise<void> {
    await this._rows('DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2', [userId, keepTokenHash]);
  }

  async putCaptcha(id: string, answerHash: string, expiresAt: number): Promise<void> {
    await this._rows(
      `INSERT INTO captchas (id, answer_hash, expires_at) VALUES ($1, $2, $3)
       ON CONFLICT (id) DO UPDATE SET answer_hash = excluded.answer_hash, expires_at = excluded.expires_at`,
      [id, answerHash, expiresAt],
    );
  }

  async takeCaptcha(id: string): Promise<CaptchaRecord | undefined> {
    // Deleting and reading in one statement gives the record to only one of two requests with the
    // same id. An expired captcha is returned as well, so the caller must compare expiresAt.
    const rows = await this._rows<CaptchaRecord>(
      'DELETE FROM captchas WHERE id = $1 RETURNING answer_hash AS "answerHash", expires_at AS "expiresAt"',
      [id],
    );
    return rows[0];
  }

  async hit(key: string, windowMs: number, now: number, by = 1): Promise<Counter> {
    // Counts and reads back in one statement, so parallel hits are not lost. With a window of
    // 60,000, a hit at 1,000 gives count 1 and reset 61,000; one at 30,000 gives count 2 with the
    // same reset; one at 61,000 starts again at 1 with reset 121,000. A negative by takes hits
    // back, never below 0.
    const rows = await this._rows<Counter>(
      `INSERT INTO rate_counters (key, count, reset_at) VALUES ($1, GREATEST($4::int, 0), $2)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN rate_counters.reset_at <= $3 THEN GREATEST($4::int, 0)
                      ELSE GREATEST(rate_counters.count + $4::int, 0) END,
         reset_at = CASE WHEN rate_counters.reset_at <= $3 THEN excluded.reset_at ELSE rate_counters.reset_at END
       RETURNING count, reset_at AS "resetAt"`,
      [key, now + windowMs, now, by],
    );
    return rows[0];
  }

  async peek(key: string, now: number): Promise<Counter> {
    const rows = await this._rows<Counter>(
      'SELECT count, reset_at AS "resetAt" FROM rate_counters WHERE key = $1 AND reset_at > $2',
      [key, now],
    );
    // An unknown key and a closed window look alike: no hits, and a reset time of now, which means
    // no wait.
    return rows[0] ?? { count: 0, resetAt: now };
  }

  async addFeedback(userId: number, content: string, now: number): Promise<void> {
    await this._rows('INSERT INTO feedback (user_id, content, created_at) VALUES ($1, $2, $3)', [
      userId,
      content,
      now,
    ]);
  }

  async purgeExpired(now: number, sessionIdleMs: number, sessionMaxMs: number): Promise<void> {
    // A time equal to the limit already counts as expired, here and in the two deletions below.
    // They are separate statements, so a failure leaves the earlier deletions done.
    await this._rows('DELETE FROM captchas WHERE expires_at <= $1', [now]);
    await this._rows('DELETE FROM rate_counters WHERE reset_at <= $1', [now]);
    await this._rows('DELETE FROM sessions WHERE last_seen_at <= $1 OR created_at <= $2', [
      now - sessionIdleMs,
      now - sessionMaxMs,
    ]);
  }

  async ping(): Promise<void> {
    await this._rows('SELECT 1', []);
  }

  async close(): Promise<void> {
    await this._pool.end();
  }
}
