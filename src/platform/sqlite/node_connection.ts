import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connection } from './connection';
import { engineDb, type Engine } from './engine';
import { RoutedConnection } from './routed_connection';
import { StorageNode } from './storage_node';

// Unit tests run on the engine's Node build, whose files live in memory for the life of the process,
// through the same router as the app: a single tab that holds the files at once.

let engine: Promise<Sqlite3Static> | undefined;
let node: StorageNode | undefined;
let generation = 0;
let keepFiles = false;

function filePath(name: string): string {
  return `/${generation}-${name}`;
}

/** The engine's in-memory files as the tab holding them opens them. */
export function memoryEngine(sqlite3: Sqlite3Static): Engine {
  return { open: (path) => engineDb(sqlite3, new sqlite3.oo1.DB(path, 'c')) };
}

/**
 * Tests: with `true`, opening a name again reaches the file opened before under that name (a reopen);
 * with `false` (the default) every open gets a fresh, empty file. Either way, files of earlier tests are left behind.
 */
export function keepMemoryFiles(keep: boolean): void {
  keepFiles = keep;
  generation++;
}

/** Tests (with `keepMemoryFiles(true)`): makes `bytes` the content of the file the next open of `name` reaches. */
export async function writeMemoryFile(name: string, bytes: Uint8Array): Promise<void> {
  const sqlite3 = await (engine ??= sqlite3InitModule());
  sqlite3.capi.sqlite3_js_posix_create_file(filePath(name), bytes);
}

function localNode(sqlite3: Sqlite3Static): StorageNode {
  if (node) return node;
  node = new StorageNode({
    tab: 'node',
    channel: { post: () => {}, listen: () => {} },
    holdFiles: () => Promise.resolve(),
    openEngine: () => Promise.resolve(memoryEngine(sqlite3)),
    tabGone: () => new Promise(() => {}),
    aliveTabs: () => Promise.resolve(new Set(['node'])),
  });
  node.start();
  return node;
}

/** A connection to the in-memory file `name`. */
export async function openMemoryConnection(name: string): Promise<Connection> {
  const sqlite3 = await (engine ??= sqlite3InitModule());
  if (!keepFiles) generation++;
  const local = localNode(sqlite3);
  return new RoutedConnection((request) => local.request(request), filePath(name));
}
