import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';
import pg from 'pg';
import { PgStore } from '../account/pg_store';
import { SqliteStore } from '../account/sqlite_store';
import type { AccountStore } from '../account/store';
import { PgSyncStore } from '../sync/pg_sync_store';
import { SqliteSyncStore } from '../sync/sqlite_sync_store';
import type { SyncStore } from '../sync/sync_store';

/** A store for one test file, and how to throw it away. */
export interface TestStore {
  store: AccountStore;
  /** A second handle on the same database, as a second service instance would have. */
  openAnother(): Promise<AccountStore>;
  /** The sync tables in the same database (closed by `dispose`). */
  openSync(): Promise<SyncStore>;
  dispose(): Promise<void>;
}

export interface StoreKind {
  name: string;
  open(): Promise<TestStore>;
}

const sqlite: StoreKind = {
  name: 'SQLite',
  open() {
    const dir = mkdtempSync(join(tmpdir(), 'mirevo-store-'));
    const handles: Array<AccountStore | SyncStore> = [SqliteStore.open(dir)];
    return Promise.resolve({
      store: handles[0] as AccountStore,
      openAnother: () => {
        const another = SqliteStore.open(dir);
        handles.push(another);
        return Promise.resolve(another);
      },
      openSync: () => {
        const sync = SqliteSyncStore.open(dir);
        handles.push(sync);
        return Promise.resolve(sync);
      },
      async dispose() {
        await Promise.all(handles.map((handle) => handle.close()));
        rmSync(dir, { recursive: true, force: true });
      },
    });
  },
};

/** PostgreSQL in-process: its connections share one backend, so it proves the SQL, not isolation. */
const pglite: StoreKind = {
  name: 'PostgreSQL (in-process)',
  async open() {
    const db = await PGlite.create();
    const server = new PGLiteSocketServer({ db, host: '127.0.0.1', port: 0, maxConnections: 16 });
    await server.start();
    const url = `postgres://postgres@${server.getServerConn()}/postgres?sslmode=disable`;
    const handles: Array<AccountStore | SyncStore> = [await PgStore.open(url, 4)];
    return {
      store: handles[0] as AccountStore,
      async openAnother() {
        const another = await PgStore.open(url, 4);
        handles.push(another);
        return another;
      },
      async openSync() {
        const sync = await PgSyncStore.open(url, 4);
        handles.push(sync);
        return sync;
      },
      async dispose() {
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
    async open() {
      const schema = `test_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      const config = { connectionString: url, options: `-c search_path=${schema}` };
      const handles: Array<AccountStore | SyncStore> = [await PgStore.open(config)];
      return {
        store: handles[0] as AccountStore,
        async openAnother() {
          const another = await PgStore.open(config);
          handles.push(another);
          return another;
        },
        async openSync() {
          const sync = await PgSyncStore.open(config);
          handles.push(sync);
          return sync;
        },
        async dispose() {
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
