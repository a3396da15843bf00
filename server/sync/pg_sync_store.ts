/*
 * Keeps each user's synced rows, remembered pushes and calendar feeds in PostgreSQL. A push
 * numbers the rows it writes from the user's head in `sync_heads`, and a pull hands out rows above
 * the device's cursor in that order, so the head and the row numbers must change in one
 * transaction. `open` has to finish its upgrade before any other method can find the tables.
 * Multi-step work goes through `_inTransaction` and single reads through `_rows`; both pass
 * failures through `busyOrSame`.
 */
import pg from 'pg';
import { busyOrSame } from '../account/pg_store';
import {
  type FeedRecord,
  MAX_FEEDS_PER_USER,
  PUSH_MEMORY_MS,
  type PullPage,
  type PushOutcome,
  type StoredRow,
  type SyncKind,
  type SyncStore,
} from './sync_store';

/** The sync tables, on their own version track beside the account tables they point at. */
const MIGRATIONS = [
  `CREATE TABLE sync_heads (
     user_id BIGINT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     seq BIGINT NOT NULL
   );
   CREATE TABLE sync_rows (
     user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     key TEXT NOT NULL,
     version TEXT COLLATE "C" NOT NULL,
     seq BIGINT NOT NULL,
     body TEXT NOT NULL,
     PRIMARY KEY (user_id, kind, key)
   );
   CREATE INDEX sync_rows_by_seq ON sync_rows(user_id, seq);
   CREATE TABLE sync_pushes (
     user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     push_id TEXT NOT NULL,
     applied INTEGER NOT NULL,
     created_at BIGINT NOT NULL,
     PRIMARY KEY (user_id, push_id)
   );`,
  `CREATE TABLE sync_feeds (
     secret_hash TEXT PRIMARY KEY,
     user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     reminders BOOLEAN NOT NULL,
     zone TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE INDEX sync_feeds_user ON sync_feeds(user_id, created_at);`,
];

/** Another number than the account store's: the two tracks upgrade one after the other. */
const MIGRATION_LOCK = 0x6d697273;

const INT8 = 20;
/**
 * The driver gives BIGINT as text by default, and `seq + 1` on text would append a digit instead
 * of counting. Numbers stay exact up to 2^53 - 1. Only a pool made here gets this parser, so a
 * pool handed in must already read BIGINT as a number.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary'): ((value: string) => unknown) =>
    oid === INT8
      ? Number
      : (pg.types.getTypeParser(oid, format) as (value: string) => unknown)) as typeof pg.types.getTypeParser,
};

/**
 * Thrown inside a push's transaction so that it rolls back; returning the refusal from there would
 * commit the rows already written.
 */
class RefusedOverLimit extends Error {}

/**
 * The sync tables in the account store's PostgreSQL database: on the account store's pool (its
 * connection count and time limits), or on a pool of its own made from a connection string.
 */
export class PgSyncStore implements SyncStore {
  private constructor(
    private readonly _pool: pg.Pool,
    private readonly _ownsPool: boolean,
  ) {}

  /** Upgrades the sync tables (the account tables exist first). */
  static async open(connection: pg.Pool | string | pg.PoolConfig, maxConnections = 10): Promise<PgSyncStore> {
    const ownsPool = !(connection instanceof pg.Pool);
    let pool: pg.Pool;
    if (connection instanceof pg.Pool) pool = connection;
    else {
      const config = typeof connection === 'string' ? { connectionString: connection } : connection;
      // `config` comes after `max`, so a limit in the given settings wins over `maxConnections`;
      // `types` comes last, so nothing in them can replace the number parser.
      pool = new pg.Pool({ max: maxConnections, ...config, types });
      // An idle connection that breaks emits `error` on the pool, and without a listener Node
      // would end the process.
      pool.on('error', () => {});
    }
    const store = new PgSyncStore(pool, ownsPool);
    try {
      await store._inTransaction(async (client) => {
        // Without the statement timeout: instances that start together wait here for each other.
        await client.query('SET LOCAL statement_timeout = 0');
        // Held until the transaction ends, so a second instance reads the version only after the
        // first has committed its upgrade.
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        await client.query('CREATE TABLE IF NOT EXISTS sync_schema (version INTEGER NOT NULL)');
        const { rows } = await client.query<{ version: number }>('SELECT version FROM sync_schema');
        // The version is the number of migrations already run: with none stored both run, with 1
        // only the feeds table is added, with 2 nothing. New steps therefore go at the end of the
        // list, and those already run keep their place.
        for (const sql of MIGRATIONS.slice(rows[0]?.version ?? 0)) await client.query(sql);
        await client.query('DELETE FROM sync_schema');
        await client.query('INSERT INTO sync_schema VALUES ($1)', [MIGRATIONS.length]);
      });
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  private async _inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    // Connecting has its own `try`, since on failure there is no client to roll back or release.
    let client: pg.PoolClient;
    try {
      client = await this._pool.connect();
    } catch (error) {
      throw busyOrSame(error);
    }
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failed rollback, as on a broken connection, is dropped so that the caller gets the error
      // that caused it.
      await client.query('ROLLBACK').catch(() => {});
      throw busyOrSame(error);
    } finally {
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

  async push(
    userId: number,
    pushId: string,
    rows: readonly StoredRow[],
    maxRows: number,
    now: number,
  ): Promise<PushOutcome> {
    try {
      return await this._inTransaction(async (client) => {
        // The head's row lock puts one user's pushes in a line, so sequences commit in order and a
        // pull never passes a number that a slower push would fill in later.
        await client.query(
          'INSERT INTO sync_heads (user_id, seq) VALUES ($1, 0) ON CONFLICT (user_id) DO NOTHING',
          [userId],
        );
        // The insert before this makes sure there is a row to lock, even on a user's first push.
        const head = await client.query<{ seq: number }>(
          'SELECT seq FROM sync_heads WHERE user_id = $1 FOR UPDATE',
          [userId],
        );
        // Looked up after the lock: a repeat sent while the first attempt still runs waits for it,
        // then finds its record and answers with the same count.
        const seen = await client.query<{ applied: number }>(
          'SELECT applied FROM sync_pushes WHERE user_id = $1 AND push_id = $2',
          [userId, pushId],
        );
        if (seen.rows[0]) return { applied: seen.rows[0].applied, repeated: true };
        let seq = head.rows[0].seq;
        let applied = 0;
        // A row is written if it is new or its version is greater; an equal or older one changes
        // nothing and uses no number. From head 7, three rows of which the second is stale get 8,
        // none and 9, leaving the head at 9 and `applied` at 2.
        for (const row of rows) {
          const written = await client.query(
            `INSERT INTO sync_rows (user_id, kind, key, version, seq, body) VALUES ($1, $2, $3, $4, $5, $6)
             ON CONFLICT (user_id, kind, key) DO UPDATE SET version = excluded.version, seq = excluded.seq, body = excluded.body
             WHERE excluded.version > sync_rows.version`,
            [userId, row.kind, row.key, row.version, seq + 1, row.body],
          );
          if ((written.rowCount ?? 0) > 0) {
            seq++;
            applied++;
          }
        }
        // Counted after the writes, because only rows with new keys add to the total. Exactly
        // `maxRows` is accepted; one more undoes the whole push, including its number changes.
        const count = await client.query<{ n: number }>(
          'SELECT count(*)::int AS n FROM sync_rows WHERE user_id = $1',
          [userId],
        );
        if (count.rows[0].n > maxRows) throw new RefusedOverLimit();
        await client.query('UPDATE sync_heads SET seq = $1 WHERE user_id = $2', [seq, userId]);
        // A push repeated after its record is gone runs again, but its rows are no newer than the
        // stored ones, so it applies nothing.
        await client.query('DELETE FROM sync_pushes WHERE user_id = $1 AND created_at < $2', [
          userId,
          now - PUSH_MEMORY_MS,
        ]);
        await client.query(
          'INSERT INTO sync_pushes (user_id, push_id, applied, created_at) VALUES ($1, $2, $3, $4)',
          [userId, pushId, applied, now],
        );
        return { applied, repeated: false };
      });
    } catch (error) {
      if (error instanceof RefusedOverLimit) return { overLimit: true };
      throw error;
    }
  }

  pull(userId: number, cursor: number, limit: number): Promise<PullPage> {
    return this._inTransaction(async (client) => {
      // The head is read before the rows. A push committing between the two can then only cause
      // rows to be given again at the next pull; in the other order the cursor could pass rows
      // that were not given.
      const head =
        (await client.query<{ seq: number }>('SELECT seq FROM sync_heads WHERE user_id = $1', [userId]))
          .rows[0]?.seq ?? 0;
      // A cursor beyond the head does not fit this user's numbering, so the device starts over:
      // cursor 12 with head 9 reads from 0.
      const after = cursor > head ? 0 : cursor;
      const { rows } = await client.query<{ kind: SyncKind; body: string; seq: number }>(
        'SELECT kind, body, seq FROM sync_rows WHERE user_id = $1 AND seq > $2 ORDER BY seq LIMIT $3',
        [userId, after, limit + 1],
      );
      // One row beyond the limit is fetched just to learn whether more follow. With limit 2 and
      // rows 4, 6 and 9, the page is 4 and 6, the cursor 6 and `more` true. The limit must be at
      // least 1, as the cursor comes from the page's last row.
      const more = rows.length > limit;
      const page = rows.slice(0, limit);
      return { rows: page, cursor: more ? page[page.length - 1].seq : head, more };
    });
  }

  async rowCount(userId: number): Promise<number> {
    const rows = await this._rows<{ n: number }>(
      'SELECT count(*)::int AS n FROM sync_rows WHERE user_id = $1',
      [userId],
    );
    return rows[0].n;
  }

  async addFeed(secretHash: string, feed: FeedRecord, replaceAll: boolean, now: number): Promise<void> {
    await this._inTransaction(async (client) => {
      if (replaceAll) await client.query('DELETE FROM sync_feeds WHERE user_id = $1', [feed.userId]);
      // Makes room before the insert: all but the newest `MAX_FEEDS_PER_USER - 1` feeds go, so the
      // new one fits within the limit and the oldest addresses stop working first.
      await client.query(
        `DELETE FROM sync_feeds WHERE secret_hash IN (
           SELECT secret_hash FROM sync_feeds WHERE user_id = $1 ORDER BY created_at DESC OFFSET $2)`,
        [feed.userId, MAX_FEEDS_PER_USER - 1],
      );
      await client.query(
        'INSERT INTO sync_feeds (secret_hash, user_id, reminders, zone, created_at) VALUES ($1, $2, $3, $4, $5)',
        [secretHash, feed.userId, feed.reminders, feed.zone, now],
      );
    });
  }

  async findFeed(secretHash: string): Promise<FeedRecord | undefined> {
    // The quotes keep the capital in `userId`; PostgreSQL would otherwise return the column as
    // `userid`.
    const rows = await this._rows<FeedRecord>(
      'SELECT user_id AS "userId", reminders, zone FROM sync_feeds WHERE secret_hash = $1',
      [secretHash],
    );
    return rows[0];
  }

  async rowsOf(userId: number, kinds: readonly SyncKind[]): Promise<Array<{ kind: SyncKind; body: string }>> {
    return this._rows<{ kind: SyncKind; body: string }>(
      'SELECT kind, body FROM sync_rows WHERE user_id = $1 AND kind = ANY($2) ORDER BY seq',
      [userId, kinds],
    );
  }

  /** Ends the pool if it is this store's own; the account store ends a shared one. */
  close(): Promise<void> {
    return this._ownsPool ? this._pool.end() : Promise.resolve();
  }
}
