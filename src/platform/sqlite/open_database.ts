import type { Connection } from './connection';
import type { Database, OpenOptions } from './database';
import { SqlDatabase } from './sql_database';

function describeFailure(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return /SQLITE_(NOTADB|CORRUPT)\b/.test(text)
    ? '文件已损坏或不是数据库文件（文件保持原样，未被改动）'
    : text;
}

/** Opens `name` on `connection` and brings its schema to `options.version`. */
export async function openDatabaseOn(
  connection: Connection,
  name: string,
  options: OpenOptions,
): Promise<Database> {
  const db = new SqlDatabase(name, connection);
  try {
    await db.migrate(options);
  } catch (error) {
    throw new Error(`数据库 ${name} 无法打开: ${describeFailure(error)}`, { cause: error });
  }
  return db;
}

async function connect(name: string): Promise<Connection> {
  // Vitest runs in Node on in-memory files; the app reaches the files through its storage worker.
  // MODE is a build-time constant, so the app's bundle carries no Node code.
  if (import.meta.env.MODE === 'test') return (await import('./node_connection')).openMemoryConnection(name);
  return (await import('./worker_connection')).openWorkerConnection(name);
}

/**
 * Opens (and creates, if needed) the database file `name` in the app's documents directory. A file
 * that cannot be read is reported, never replaced.
 */
export async function openDatabase(name: string, options: OpenOptions): Promise<Database> {
  return openDatabaseOn(await connect(name), name, options);
}

/**
 * Resolves once this tab holds the storage files (at once in Node tests, a single tab); in a tab
 * waiting its turn, only when the holding tab has closed.
 */
export async function whenThisTabHoldsFiles(): Promise<void> {
  if (import.meta.env.MODE === 'test') return;
  return (await import('./worker_connection')).whenHoldingFiles();
}
