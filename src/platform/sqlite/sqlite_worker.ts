/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { engineDb, type Engine } from './engine';
import { filesLockName, routerChannelName, tabLockName, type RouterMessage } from './router_protocol';
import { StorageNode } from './storage_node';
import { uuidV4 } from '../uuid';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

// The tab's storage worker: its end of the router between the tabs, and the engine on the OPFS file
// pool while this tab holds the files.

declare const self: DedicatedWorkerGlobalScope;

const tab = uuidV4();

/** What the router needs that a browser may lack, named plainly. */
function missingFeatures(): string[] {
  const missing: string[] = [];
  if (!('locks' in navigator)) missing.push('Web Locks');
  if (typeof BroadcastChannel === 'undefined') missing.push('BroadcastChannel');
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype) ||
    !navigator.storage?.getDirectory
  ) {
    missing.push('OPFS');
  }
  return missing;
}

/** Holds the lock `name` until the worker ends; resolves once it is granted. */
function holdLock(name: string): Promise<void> {
  return new Promise((granted) => {
    void navigator.locks.request(name, () => {
      granted();
      return new Promise<never>(() => {});
    });
  });
}

const poolAttempts = 80;
/**
 * Without preserveOnInitFailure a failed install would delete the pool's storage; the engine's typings
 * lack forceReinitIfPreviouslyFailed, which lets a later attempt try again.
 */
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      // Each open database needs a spare slot for its journal.
      await pool.reserveMinimumCapacity(8);
      return pool;
    } catch (error) {
      // The tab that held the files before lets go of their handles only as its worker ends.
      if (attempt === poolAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.min(10 * attempt, 200)));
    }
  }
}

/**
 * Loaded by every tab while it waits in the lock's queue, so a handover only has to open the files.
 * Created on the first call, as a failed start must not load it.
 */
let engine: Promise<Sqlite3Static> | undefined;
const loadEngine = () => (engine ??= sqlite3InitModule());

async function openEngine(): Promise<Engine> {
  const sqlite3 = await loadEngine();
  const pool = await installPool(sqlite3);
  return {
    // The pool gives a journal file a slot on every create and delete, each with its own flush; a
    // persisted journal keeps its slot and saves those flushes while commits stay just as durable.
    open: (name) => engineDb(sqlite3, new pool.OpfsSAHPoolDb(`/${name}`), ['PRAGMA journal_mode = PERSIST']),
  };
}

async function startNode(): Promise<StorageNode> {
  const missing = missingFeatures();
  if (missing.length > 0) {
    throw new Error(`此浏览器缺少本地存储所需的功能 (${missing.join('、')})，数据无法保存`);
  }
  // Taken before any request leaves this tab, so a holder never takes a live sender for gone.
  await holdLock(tabLockName(tab));
  void loadEngine().catch(() => undefined); // a failure shows when this tab takes the files
  const channel = new BroadcastChannel(routerChannelName);
  const node = new StorageNode({
    tab,
    channel: {
      post: (message) => channel.postMessage(message),
      listen: (handler) => {
        channel.onmessage = (event: MessageEvent<RouterMessage>) => handler(event.data);
      },
    },
    holdFiles: () =>
      holdLock(filesLockName).then(() => self.postMessage({ holding: true } satisfies WorkerResponse)),
    openEngine,
    tabGone: (other) => navigator.locks.request(tabLockName(other), () => undefined),
    aliveTabs: async () => {
      const { held = [] } = await navigator.locks.query();
      const prefix = tabLockName('');
      return new Set(
        held.flatMap(({ name }) => (name?.startsWith(prefix) ? [name.slice(prefix.length)] : [])),
      );
    },
  });
  node.start();
  return node;
}

const node = startNode();
// A failed start answers every request with its reason; it is not an error of its own.
node.catch(() => undefined);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, request } = event.data;
  void node
    .then((started) => started.request(request))
    .catch((error: unknown) => ({
      ok: false as const,
      error: error instanceof Error ? error.message : String(error),
    }))
    .then((answer) => self.postMessage({ id, answer } satisfies WorkerResponse));
};
