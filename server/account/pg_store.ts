import pg from 'pg';
import {
  type AccountStore,
  type CaptchaRecord,
  type CappedHit,
  type Counter,
  type Hit,
  type SessionRecord,
  StoreBusyError,
  type UserFootprint,
  type UserRecord,
} from './store';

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
  `CREATE TABLE turns (
     key TEXT PRIMARY KEY,
     next_at BIGINT NOT NULL
   );
   CREATE INDEX sessions_user_created ON sessions(user_id, created_at);
   DROP INDEX sessions_user;`,
];

type Query = (sql: string, values: unknown[]) => Promise<Record<string, unknown>[]>;

/** What a transaction returns to be rolled back, with the value its caller gets. */
class Rollback<T> {
  constructor(readonly value: T) {}
}

const INSERT_SESSION =
  'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES ($1, $2, $3, $3)';
const HIT = `INSERT INTO rate_counters (key, count, reset_at) VALUES ($1, 1, $2)
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN rate_counters.reset_at <= $3 THEN 1 ELSE rate_counters.count + 1 END,
    reset_at = CASE WHEN rate_counters.reset_at <= $3 THEN excluded.reset_at ELSE rate_counters.reset_at END
  RETURNING count, reset_at AS "resetAt"`;

async function hitWith(query: Query, key: string, windowMs: number, now: number): Promise<Counter> {
  const [row] = await query(HIT, [key, now + windowMs, now]);
  return row as unknown as Counter;
}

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

export interface PgOptions {
  maxConnections: number;
  /** Longest a statement may run, lock waits included. */
  statementTimeoutMs: number;
  /** Longest a request waits for a free connection. */
  acquireTimeoutMs: number;
}

export const PG_DEFAULTS: PgOptions = {
  maxConnections: 10,
  statementTimeoutMs: 1_500,
  acquireTimeoutMs: 1_000,
};
/** The readiness check's own connection answers within this or reports the store down. */
const PING_TIMEOUT_MS = 1_000;
/** SQLSTATEs of a statement cancelled by its timeout and of a lock not granted in time. */
const TIMED_OUT = new Set(['57014', '55P03']);

function pool(config: pg.PoolConfig, max: number, statementMs: number, acquireMs: number): pg.Pool {
  const made = new pg.Pool({
    ...config,
    max,
    types,
    connectionTimeoutMillis: acquireMs,
    statement_timeout: statementMs,
    // Also when the server stops answering at all, which no server-side timeout covers.
    query_timeout: statementMs + 500,
    idle_in_transaction_session_timeout: statementMs * 4,
  });
  // An idle connection that the server dropped must not take the process down.
  made.on('error', () => {});
  return made;
}

/** A wait that ran out becomes StoreBusyError, so the caller answers 503 at once. */
export function busyOrSame(error: unknown): unknown {
  const { code, message } = error as { code?: string; message?: string };
  if ((code && TIMED_OUT.has(code)) || /timeout/i.test(message ?? '')) return new StoreBusyError(error);
  return error;
}

/** The shared store for several service instances: PostgreSQL through a connection pool. */
export class PgStore implements AccountStore {
  private readonly _pool: pg.Pool;
  /** Kept apart, so readiness is told even while every other connection waits. */
  private readonly _pingPool: pg.Pool;

  private constructor(main: pg.Pool, ping: pg.Pool) {
    this._pool = main;
    this._pingPool = ping;
  }

  /** The connections, with their limits, for the sync tables beside these (ended by `close`). */
  get pool(): pg.Pool {
    return this._pool;
  }

  /** Connects and brings the schema up to date. */
  static async open(connection: string | pg.PoolConfig, options: Partial<PgOptions> = {}): Promise<PgStore> {
    const config = typeof connection === 'string' ? { connectionString: connection } : connection;
    const { maxConnections, statementTimeoutMs, acquireTimeoutMs } = { ...PG_DEFAULTS, ...options };
    const store = new PgStore(
      pool(config, maxConnections, statementTimeoutMs, acquireTimeoutMs),
      pool(config, 1, PING_TIMEOUT_MS, PING_TIMEOUT_MS),
    );
    try {
      await store._migrate();
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  private async _migrate(): Promise<void> {
    // Without the statement timeout: instances that start together wait here for each other.
    const client = await this._pool.connect();
    await client.query('SET statement_timeout = 0');
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
      const version = rows[0]?.version ?? 0;
      for (const sql of MIGRATIONS.slice(version)) await client.query(sql);
      if (rows.length === 0)
        await client.query('INSERT INTO schema_version VALUES ($1)', [MIGRATIONS.length]);
      else await client.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      await client.query('RESET statement_timeout').catch(() => {});
      client.release();
    }
  }

  private async _rows<T extends pg.QueryResultRow>(sql: string, values: unknown[]): Promise<T[]> {
    try {
      return (await this._pool.query<T>(sql, values)).rows;
    } catch (error) {
      throw busyOrSame(error);
    }
  }

  /**
   * Runs `work` on one connection as one transaction: committed when it returns, rolled back when
   * it throws or returns `rollback`'s answer.
   */
  private async _transaction<T>(work: (query: Query) => Promise<T | Rollback<T>>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this._pool.connect();
    } catch (error) {
      throw busyOrSame(error);
    }
    const query: Query = async (sql, values) =>
      (await client.query<Record<string, unknown>>(sql, values)).rows;
    try {
      await client.query('BEGIN');
      const result = await work(query);
      if (result instanceof Rollback) {
        await client.query('ROLLBACK');
        return result.value;
      }
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw busyOrSame(error);
    } finally {
      client.release();
    }
  }

  createUser(
    name: string,
    passwordHash: string,
    now: number,
    sessionTokenHash: string,
  ): Promise<number | undefined> {
    return this._transaction(async (query) => {
      const rows = await query(
        'INSERT INTO users (name, password_hash, created_at) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING RETURNING id',
        [name, passwordHash, now],
      );
      const id = rows[0]?.id as number | undefined;
      if (id !== undefined) await query(INSERT_SESSION, [sessionTokenHash, id, now]);
      return id;
    });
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

  changePassword(userId: number, passwordHash: string, keepTokenHash: string): Promise<void> {
    return this._transaction(async (query) => {
      await query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
      await query('DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2', [userId, keepTokenHash]);
    });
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

  addSession(tokenHash: string, userId: number, now: number, keep: number): Promise<void> {
    return this._transaction(async (query) => {
      await query(INSERT_SESSION, [tokenHash, userId, now]);
      await query(
        `DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2 AND token_hash NOT IN (
           SELECT token_hash FROM sessions WHERE user_id = $1 AND token_hash <> $2
           ORDER BY created_at DESC, last_seen_at DESC LIMIT $3)`,
        [userId, tokenHash, keep - 1],
      );
    });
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

  async hit(key: string, windowMs: number, now: number): Promise<Counter> {
    return (await this._rows<Counter>(HIT, [key, now + windowMs, now]))[0];
  }

  hitAll(hits: Hit[], now: number): Promise<Counter[]> {
    return this._transaction(async (query) => {
      const counters: Counter[] = [];
      // In the order given, so that racing transactions lock the rows in the same order.
      for (const { key, windowMs } of hits) counters.push(await hitWith(query, key, windowMs, now));
      return counters;
    });
  }

  async peekAll(keys: string[], now: number): Promise<Counter[]> {
    // One round trip for all of them: a sign-in looks at three.
    const rows = await this._rows<Counter & { key: string }>(
      'SELECT key, count, reset_at AS "resetAt" FROM rate_counters WHERE key = ANY($1) AND reset_at > $2',
      [keys, now],
    );
    const found = new Map(rows.map(({ key, count, resetAt }) => [key, { count, resetAt }]));
    return keys.map((key) => found.get(key) ?? { count: 0, resetAt: now });
  }

  takeTurn(key: string, gapMs: number, maxWaitMs: number, now: number): Promise<number | undefined> {
    return this._transaction(async (query) => {
      // The row exists and is locked before it is read, so racing turns queue up behind each other.
      await query('INSERT INTO turns (key, next_at) VALUES ($1, $2) ON CONFLICT (key) DO NOTHING', [
        key,
        now,
      ]);
      const rows = await query('SELECT next_at FROM turns WHERE key = $1 FOR UPDATE', [key]);
      const start = Math.max(rows[0].next_at as number, now);
      if (start - now > maxWaitMs) return undefined;
      await query('UPDATE turns SET next_at = $2 WHERE key = $1', [key, start + gapMs]);
      return start - now;
    });
  }

  addFeedback(
    userId: number,
    content: string,
    now: number,
    limits: CappedHit[],
  ): Promise<Counter | undefined> {
    return this._transaction<Counter | undefined>(async (query) => {
      for (const { key, windowMs, max } of limits) {
        const counter = await hitWith(query, key, windowMs, now);
        // Counted first, which locks the counter; over the limit, the count is taken back whole.
        if (counter.count > max) return new Rollback({ ...counter, count: counter.count - 1 });
      }
      await query('INSERT INTO feedback (user_id, content, created_at) VALUES ($1, $2, $3)', [
        userId,
        content,
        now,
      ]);
      return undefined;
    });
  }

  purgeExpired(now: number, sessionIdleMs: number, sessionMaxMs: number): Promise<void> {
    return this._transaction(async (query) => {
      await query('DELETE FROM captchas WHERE expires_at <= $1', [now]);
      await query('DELETE FROM rate_counters WHERE reset_at <= $1', [now]);
      await query('DELETE FROM turns WHERE next_at <= $1', [now]);
      await query('DELETE FROM sessions WHERE last_seen_at <= $1 OR created_at <= $2', [
        now - sessionIdleMs,
        now - sessionMaxMs,
      ]);
    });
  }

  async ping(): Promise<void> {
    await this._pingPool.query('SELECT 1');
  }

  async close(): Promise<void> {
    await Promise.all([this._pool.end(), this._pingPool.end()]);
  }
}
