/*
 * Runs the account store and the sync store against an in-process PostgreSQL behind a socket and
 * checks that both work over one pool. The sync store's own configured address leads nowhere, so
 * its push can succeed only through the account store's pool. A ping and a pull after
 * `sync.close()` then show that closing sync left that pool running.
 */
import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { PgStore } from '../account/pg_store';
import { openSyncStore } from './open_sync_store';

describe('sync on the account store’s PostgreSQL pool', () => {
  const cleanups: Array<() => Promise<unknown>> = [];
  afterEach(async () => {
    // Newest first: the pool ends before the server stops, and the server before the database
    // closes. `splice` empties the list for a next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('uses the account store’s connections and leaves them to the account store to end', async () => {
    const db = await PGlite.create();
    const server = new PGLiteSocketServer({ db, host: '127.0.0.1', port: 0, maxConnections: 4 });
    await server.start();
    cleanups.push(
      () => db.close(),
      () => server.stop(),
    );
    const accounts = await PgStore.open(
      `postgres://postgres@${server.getServerConn()}/postgres?sslmode=disable`,
      {
        maxConnections: 1,
      },
    );
    cleanups.push(() => accounts.close());

    const sync = await openSyncStore(loadConfig({ DATABASE_URL: 'postgres://unused' }), accounts);
    expect(accounts.pool.totalCount).toBe(1);
    const userId = await accounts.createUser('ann', 'hash', 1, 'token-hash');
    const row = { kind: 'event' as const, key: 'e1', version: 'v1', body: '{"uuid":"e1"}' };
    expect(await sync.push(userId!, 'p1', [row], 10, 1)).toEqual({ applied: 1, repeated: false });
    expect(await sync.rowCount(userId!)).toBe(1);
    expect(accounts.pool.totalCount).toBe(1);

    await sync.close();
    await accounts.ping();
    expect((await sync.pull(userId!, 0, 10)).rows).toHaveLength(1);
  });
});
