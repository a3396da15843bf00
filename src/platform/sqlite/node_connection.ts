import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connection, RunStatement } from './connection';
import { serialQueue } from './serial_queue';
import { configureConnection, runStatement } from './statement';

// Unit tests run on the engine's Node build, whose files live in memory for the life of the process.

let engine: Promise<Sqlite3Static> | undefined;
let generation = 0;
let keepFiles = false;

function filePath(name: string): string {
  return `/${generation}-${name}`;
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

/** A new connection to the in-memory file `name`. */
export async function openMemoryConnection(name: string): Promise<Connection> {
  const sqlite3 = await (engine ??= sqlite3InitModule());
  if (!keepFiles) generation++;
  const db = new sqlite3.oo1.DB(filePath(name), 'c');
  configureConnection(db);
  const queue = serialQueue();
  // Errors thrown by the engine become rejections, as they do through the worker.
  const run: RunStatement = (sql, args = []) =>
    new Promise((resolve) => resolve(runStatement(sqlite3, db, sql, args)));
  return { exclusive: (fn) => queue(() => fn(run)) };
}
