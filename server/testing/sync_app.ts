import { afterAll, beforeAll } from 'vitest';
import type { SyncStore } from '../sync/sync_store';
import { startAccountApp, type AccountApp } from './account_app';
import type { StoreKind, TestStore } from './stores';

export interface SyncApp {
  handle: TestStore;
  sync: SyncStore;
  api: AccountApp;
}

/**
 * The account service with its sync routes on a store of `kind`, started before the suite's tests and
 * closed after them; the fields are set once the suite has started.
 */
export function syncAppForSuite(kind: StoreKind): SyncApp {
  const app = {} as SyncApp;
  beforeAll(async () => {
    app.handle = await kind.open();
    app.sync = await app.handle.openSync();
    app.api = await startAccountApp(app.handle.store, { sync: app.sync });
  }, 30_000);
  afterAll(async () => {
    await app.api.app.close();
    await app.handle.dispose();
  });
  return app;
}
