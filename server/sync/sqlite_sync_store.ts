/*
 * Keeps the same sync data as the PostgreSQL store, with the same rules for numbering, versions
 * and limits, in a SQLite file. The driver works synchronously, so each method finishes its work
 * before it returns and wraps the result in a promise only to fit `SyncStore`. `open` sets up the
 * connection and upgrades the tables before a store exists. Writes of several steps take SQLite's
 * write lock at their start, which does the work of the row lock on the other side.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { statementCache } from '../sqlite_statements';
import { SQLITE_FILE } from '../account/sqlite_store';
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
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     seq INTEGER NOT NULL
   );
   CREATE TABLE sync_rows (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     key TEXT NOT NULL,
     version TEXT NOT NULL,
     seq INTEGER NOT NULL,
     body TEXT NOT NULL,
     PRIMARY KEY (user_id, kind, key)
   );
   CREATE INDEX sync_rows_by_seq ON sync_rows(user_id, seq);
   CREATE TABLE sync_pushes (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     push_id TEXT NOT NULL,
     applied INTEGER NOT NULL,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, push_id)
   );`,
  `CREATE TABLE sync_feeds (
     secret_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     reminders INTEGER NOT NULL,
     zone TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX sync_feeds_user ON sync_feeds(user_id, created_at);`,
];

/**
 * Thrown to make the driver roll the push back; `push` turns it into an `overLimit` answer.
 */
class RefusedOverLimit extends Error {}

/** The sync tables in the account store's SQLite file, through a connection of their own. */
export class SqliteSyncStore implements SyncStore {
  /**
   * The methods prepare their SQL through this, while `open` uses the connection directly because
   * it runs before the store is made.
   */
  private readonly _prepare: Database.Database['prepare'];

  private constructor(private readonly _db: Database.Database) {
    this._prepare = statementCache(_db);
  }

  /** Opens the account store's file in `dataDir` (the account store creates it first). */
  static open(dataDir: string): SqliteSyncStore {
    const db = new Database(join(dataDir, SQLITE_FILE));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // This setting belongs to the connection, not the file, and deleting a user through this
    // connection clears the sync tables only while it is on.
    db.pragma('foreign_keys = ON');
    // Waits up to five seconds for another connection's write lock, such as the account store's,
    // before failing as busy.
    db.pragma('busy_timeout = 5000');
    // `immediate` takes the write lock before the version is read, so two processes starting
    // together cannot both run the same migration. A failing step undoes the whole upgrade.
    db.transaction(() => {
      db.exec('CREATE TABLE IF NOT EXISTS sync_schema (version INTEGER NOT NULL)');
      const row = db.prepare('SELECT version FROM sync_schema').get() as { version: number } | undefined;
      MIGRATIONS.slice(row?.version ?? 0).forEach((sql) => db.exec(sql));
      db.prepare('DELETE FROM sync_schema').run();
      db.prepare('INSERT INTO sync_schema VALUES (?)').run(MIGRATIONS.length);
    }).immediate();
    return new SqliteSyncStore(db);
  }

  push(
    userId: number,
    pushId: string,
    rows: readonly StoredRow[],
    maxRows: number,
    now: number,
  ): Promise<PushOutcome> {
    const db = this._db;
    const apply = db.transaction((): PushOutcome => {
      // No separate lock is needed before this lookup: `apply.immediate()` already holds the write
      // lock, so no other push can be half done.
      const seen = this._prepare<[number, string], { applied: number }>(
        'SELECT applied FROM sync_pushes WHERE user_id = ? AND push_id = ?',
      ).get(userId, pushId);
      if (seen) return { applied: seen.applied, repeated: true };
      this._prepare(
        'INSERT INTO sync_heads (user_id, seq) VALUES (?, 0) ON CONFLICT (user_id) DO NOTHING',
      ).run(userId);
      let seq = (this._prepare('SELECT seq FROM sync_heads WHERE user_id = ?').get(userId) as { seq: number })
        .seq;
      // Versions compare byte by byte, as the "C" collation does on PostgreSQL. They hold the
      // change time and then the device, so of two changes at the same time the one from device
      // `b` replaces the one from `a`, whichever arrives first.
      const upsert = this._prepare(
        `INSERT INTO sync_rows (user_id, kind, key, version, seq, body) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, kind, key) DO UPDATE SET version = excluded.version, seq = excluded.seq, body = excluded.body
         WHERE excluded.version > sync_rows.version`,
      );
      let applied = 0;
      for (const row of rows) {
        // `seq + 1` is only a proposal: it counts as used once a row has changed, so stale rows
        // leave no gap.
        const changes = upsert.run(userId, row.kind, row.key, row.version, seq + 1, row.body).changes;
        if (changes > 0) {
          seq++;
          applied++;
        }
      }
      const { n } = this._prepare('SELECT count(*) AS n FROM sync_rows WHERE user_id = ?').get(userId) as {
        n: number;
      };
      // The throw also drops the new head and leaves no record of the push, so the same `pushId`
      // is judged afresh when sent again.
      if (n > maxRows) throw new RefusedOverLimit();
      this._prepare('UPDATE sync_heads SET seq = ? WHERE user_id = ?').run(seq, userId);
      this._prepare('DELETE FROM sync_pushes WHERE user_id = ? AND created_at < ?').run(
        userId,
        now - PUSH_MEMORY_MS,
      );
      this._prepare(
        'INSERT INTO sync_pushes (user_id, push_id, applied, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, pushId, applied, now);
      return { applied, repeated: false };
    });
    try {
      // A transaction that began with a read and wrote later could fail as busy at once if another
      // connection had written meanwhile; `immediate` does its waiting at the start.
      return Promise.resolve(apply.immediate());
    } catch (error) {
      if (error instanceof RefusedOverLimit) return Promise.resolve({ overLimit: true });
      throw error;
    }
  }

  pull(userId: number, cursor: number, limit: number): Promise<PullPage> {
    const db = this._db;
    // Both reads share one snapshot, so no row can carry a number above the head returned as
    // cursor.
    return Promise.resolve(
      db.transaction((): PullPage => {
        const head =
          (
            this._prepare('SELECT seq FROM sync_heads WHERE user_id = ?').get(userId) as
              { seq: number } | undefined
          )?.seq ?? 0;
        // A cursor ahead of the head restarts at 0, which gives the device every row again instead
        // of none.
        const after = cursor > head ? 0 : cursor;
        const rows = this._prepare<[number, number, number], { kind: SyncKind; body: string; seq: number }>(
          'SELECT kind, body, seq FROM sync_rows WHERE user_id = ? AND seq > ? ORDER BY seq LIMIT ?',
        ).all(userId, after, limit + 1);
        const more = rows.length > limit;
        const page = rows.slice(0, limit);
        // On the last page the cursor is the head itself; on a full page with more to come it is
        // the last row given, so the next pull goes on right after it.
        return { rows: page, cursor: more ? page[page.length - 1].seq : head, more };
      })(),
    );
  }

  rowCount(userId: number): Promise<number> {
    const { n } = this._prepare('SELECT count(*) AS n FROM sync_rows WHERE user_id = ?').get(userId) as {
      n: number;
    };
    return Promise.resolve(n);
  }

  addFeed(secretHash: string, feed: FeedRecord, replaceAll: boolean, now: number): Promise<void> {
    const db = this._db;
    db.transaction(() => {
      if (replaceAll) this._prepare('DELETE FROM sync_feeds WHERE user_id = ?').run(feed.userId);
      // SQLite allows `OFFSET` only after a `LIMIT`, and -1 means no limit. If three feeds were
      // allowed, the two newest would stay and the insert would add the third.
      this._prepare(
        `DELETE FROM sync_feeds WHERE secret_hash IN (
           SELECT secret_hash FROM sync_feeds WHERE user_id = ? ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
      ).run(feed.userId, MAX_FEEDS_PER_USER - 1);
      // The driver does not bind booleans, so `reminders` is stored as 1 or 0 and `findFeed` turns
      // it back.
      this._prepare(
        'INSERT INTO sync_feeds (secret_hash, user_id, reminders, zone, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(secretHash, feed.userId, feed.reminders ? 1 : 0, feed.zone, now);
    }).immediate();
    return Promise.resolve();
  }

  findFeed(secretHash: string): Promise<FeedRecord | undefined> {
    const row = this._prepare<[string], { userId: number; reminders: number; zone: string }>(
      'SELECT user_id AS userId, reminders, zone FROM sync_feeds WHERE secret_hash = ?',
    ).get(secretHash);
    // `row &&` passes `undefined` through when no feed has this hash.
    return Promise.resolve(row && { userId: row.userId, reminders: row.reminders === 1, zone: row.zone });
  }

  rowsOf(userId: number, kinds: readonly SyncKind[]): Promise<Array<{ kind: SyncKind; body: string }>> {
    // The kinds are bound as one JSON text, so the statement stays the same for any number of
    // them; an empty list matches no rows.
    const rows = this._prepare<[number, string], { kind: SyncKind; body: string }>(
      'SELECT kind, body FROM sync_rows WHERE user_id = ? AND kind IN (SELECT value FROM json_each(?)) ORDER BY seq',
    ).all(userId, JSON.stringify(kinds));
    return Promise.resolve(rows);
  }

  close(): Promise<void> {
    // Ends only this store's own connection; the account store has another one to the same file.
    this._db.close();
    return Promise.resolve();
  }
}
