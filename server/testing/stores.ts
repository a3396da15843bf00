import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';
import pg from 'pg';
import { type PgOptions, PgStore } from '../account/pg_store';
import Database from 'better-sqlite3';
import { SQLITE_FILE, SqliteStore } from '../account/sqlite_store';
import type { AccountStore } from '../account/store';
import { PgSyncStore } from '../sync/pg_sync_store';
import { SqliteSyncStore } from '../sync/sqlite_sync_store';
import type { SyncStore } from '../sync/sync_store';

/** A store for one test file, and how to throw it away. */
export interface TestStore {
  store: AccountStore;
  /** A second handle on the same database, as a second service instance would have. */
  openAnother(options?: Partial<PgOptions>): Promise<AccountStore>;
  /** Runs SQL of the kind's own dialect on the database, beside the store. */
  exec(sql: string): Promise<void>;
  /** The sync tables in the same database (closed by `dispose`). */
  openSync(): Promise<SyncStore>;
  dispose(): Promise<void>;
}

export interface StoreKind {
  name: string;
  dialect: 'sqlite' | 'postgres';
  /** Whether its connections are separate sessions, so one can hold a lock the others wait for. */
  isolated: boolean;
  open(): Promise<TestStore>;
}

const sqlite: StoreKind = {
  name: 'SQLite',
  dialect: 'sqlite',
  isolated: false,
  open() {
    const dir = mkdtempSync(join(tmpdir(), 'mirevo-store-'));
    const handles = [SqliteStore.open(dir)];
    const syncs: SyncStore[] = [];
    return Promise.resolve({
      store: handles[0],
      openAnother: () => {
        handles.push(SqliteStore.open(dir));
        return Promise.resolve(handles[handles.length - 1]);
      },
      openSync: () => {
        syncs.push(SqliteSyncStore.open(dir));
        return Promise.resolve(syncs[syncs.length - 1]);
      },
      exec(sql) {
        const db = new Database(join(dir, SQLITE_FILE));
        db.exec(sql);
        db.close();
        return Promise.resolve();
      },
      async dispose() {
        await Promise.all(syncs.map((sync) => sync.close()));
        await Promise.all(handles.map((handle) => handle.close()));
        rmSync(dir, { recursive: true, force: true });
      },
    });
  },
};

/**
 * PostgreSQL in-process: its connections share one backend, so it proves the SQL, not isolation;
 * one connection per handle, as the backend cannot tell interleaved statements apart.
 */
const pglite: StoreKind = {
  name: 'PostgreSQL (in-process)',
  dialect: 'postgres',
  isolated: false,
  async open() {
    const db = await PGlite.create();
    const server = new PGLiteSocketServer({ db, host: '127.0.0.1', port: 0, maxConnections: 16 });
    await server.start();
    const url = `postgres://postgres@${server.getServerConn()}/postgres?sslmode=disable`;
    const handles = [await PgStore.open(url, { maxConnections: 1 })];
    const syncs: SyncStore[] = [];
    return {
      store: handles[0],
      async openAnother() {
        handles.push(await PgStore.open(url, { maxConnections: 1 }));
        return handles[handles.length - 1];
      },
      async openSync() {
        syncs.push(await PgSyncStore.open(url, 1));
        return syncs[syncs.length - 1];
      },
      async exec(sql) {
        await db.exec(sql);
      },
      async dispose() {
        await Promise.all(syncs.map((sync) => sync.close()));
        await Promise.all(handles.map((handle) => handle.close()));
        await server.stop();
        await db.close();
      },
    };
  },
};

/** A real PostgreSQL server (TEST_DATABASE_URL), each test file in a schema of its own. */
function realPostgres(url: string): StoreKind {
  return {
    name: 'PostgreSQL (server)',
    dialect: 'postgres',
    isolated: true,
    async open() {
      const schema = `test_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      const config = { connectionString: url, options: `-c search_path=${schema}` };
      const handles = [await PgStore.open(config)];
      const syncs: SyncStore[] = [];
      return {
        store: handles[0],
        async openAnother(options) {
          handles.push(await PgStore.open(config, options));
          return handles[handles.length - 1];
        },
        async openSync() {
          syncs.push(await PgSyncStore.open(config));
          return syncs[syncs.length - 1];
        },
        async exec(sql) {
          await admin.query(`SET search_path = ${schema}`);
          await admin.query(sql);
        },
        async dispose() {
          await Promise.all(syncs.map((sync) => sync.close()));
          await Promise.all(handles.map((handle) => handle.close()));
          await admin.query(`DROP SCHEMA ${schema} CASCADE`);
          await admin.end();
        },
      };
    },
  };
}

/** Every store the tests run against: both embedded kinds, and a real server when one is given. */
export const STORE_KINDS: StoreKind[] = [
  sqlite,
  pglite,
  ...(process.env.TEST_DATABASE_URL ? [realPostgres(process.env.TEST_DATABASE_URL)] : []),
];
