import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connection } from './connection';
import { configureConnection, runStatement } from './statement';

let engine: Promise<Sqlite3Static> | undefined;
let generation = 0;
let keepFiles = false;

/**
 * Tests: with `true`, opening a name again reaches the file opened before under that name (a reopen);
 * with `false` (the default) every open gets a fresh, empty file.
 */
export function keepMemoryFiles(keep: boolean): void {
  keepFiles = keep;
  generation++;
}

/** A new connection to an in-memory file of the engine's Node build (the same engine as the browser). */
export async function openMemoryConnection(name: string): Promise<Connection> {
  const sqlite3 = await (engine ??= sqlite3InitModule());
  if (!keepFiles) generation++;
  // memdb files are shared by the connections of one process while any of them is open.
  const db = new sqlite3.oo1.DB({ filename: `/${generation}/${name}`, flags: 'c', vfs: 'memdb' });
  configureConnection(db);
  // Errors thrown by the engine become rejections, as they do through the worker.
  return {
    exclusive: (fn) =>
      fn((sql, args = []) => new Promise((resolve) => resolve(runStatement(sqlite3, db, sql, args)))),
  };
}
