/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database as Oo1Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { configureConnection, runStatement } from './statement';
import {
  storageLockName,
  type WorkerOperations,
  type WorkerRequest,
  type WorkerResponse,
} from './worker_protocol';

// The tab's storage worker: owns the engine, the OPFS file pool and the lock that keeps other tabs out.

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
let letGoOfLock: (() => void) | undefined;
const databases = new Map<number, Oo1Database>();
let nextHandle = 1;

async function openPool(): Promise<void> {
  if (pool) {
    if (pool.isPaused()) await pool.unpauseVfs();
    return;
  }
  const sqlite3 = await (engine ??= sqlite3InitModule());
  // Without preserveOnInitFailure a failed install would delete the pool's storage.
  pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  // Each open database needs a spare slot for its journal.
  await pool.reserveMinimumCapacity(8);
}

/**
 * A tab that reloads or closes lets go of the lock only as its old page goes away, so an open finding the
 * lock taken waits a moment before it calls the tab blocked.
 */
const reloadGraceMs = 1500;

function acquire(wait: boolean): Promise<'owner' | 'blocked'> {
  if (letGoOfLock) return Promise.resolve('owner');
  return new Promise((resolve, reject) => {
    const options = wait ? {} : { signal: AbortSignal.timeout(reloadGraceMs) };
    navigator.locks
      .request(storageLockName, options, async () => {
        try {
          await openPool();
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          reject(new Error(`本地存储无法打开: ${reason}`, { cause: error }));
          return; // lets go of the lock
        }
        const held = new Promise<void>((done) => (letGoOfLock = done));
        resolve('owner');
        await held;
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'TimeoutError') resolve('blocked');
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

function release(): null {
  for (const db of databases.values()) db.close();
  databases.clear();
  if (pool && !pool.isPaused()) pool.pauseVfs();
  letGoOfLock?.();
  letGoOfLock = undefined;
  return null;
}

function open(name: string): number {
  if (!pool || !letGoOfLock) throw new Error('storage files are not held by this tab');
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  try {
    configureConnection(db);
    // The pool gives a journal file a slot on every create and delete, each with its own flush; a
    // persisted journal keeps its slot and saves those flushes while commits stay just as durable.
    db.exec('PRAGMA journal_mode = PERSIST');
  } catch (error) {
    db.close();
    throw error;
  }
  const handle = nextHandle++;
  databases.set(handle, db);
  return handle;
}

async function run({ handle, sql, args }: WorkerOperations['run']['params']) {
  const db = databases.get(handle);
  if (!db) throw new Error('database is closed');
  return runStatement(await engine!, db, sql, args);
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'acquire':
      return acquire(request.params.wait);
    case 'release':
      return release();
    case 'open':
      return open(request.params.name);
    case 'run':
      return run(request.params);
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (result) => self.postMessage({ id: request.id, ok: true, result } satisfies WorkerResponse),
    (error: unknown) =>
      self.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      } satisfies WorkerResponse),
  );
};
