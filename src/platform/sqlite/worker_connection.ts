import type { Connection } from './connection';
import { RoutedConnection } from './routed_connection';
import { WorkerClient } from './worker_client';

let client: WorkerClient | undefined;

/** Starts the tab's storage worker on first use. */
function storageWorker(): WorkerClient {
  if (client) return client;
  client = new WorkerClient(new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }));
  // Asks the browser not to evict the files under storage pressure; a refusal changes nothing.
  void navigator.storage?.persist?.().catch(() => false);
  return client;
}

/** A connection to the file `name` of the app's file pool, through the tab's storage worker. */
export function openWorkerConnection(name: string): Promise<Connection> {
  return Promise.resolve(new RoutedConnection(storageWorker().call, name));
}

/** Resolves once this tab's storage worker holds the files. */
export function whenHoldingFiles(): Promise<void> {
  return storageWorker().holding;
}
