import type { SqlValue } from './database';
import type { StatementResult } from './statement';

/** The storage worker's operations: what each takes and what it answers. */
export interface WorkerOperations {
  /** Takes the Web Lock on the files (waiting for it if `wait`) and opens the file pool. */
  acquire: { params: { wait: boolean }; result: 'owner' | 'blocked' };
  /** Closes every database, pauses the pool and lets go of the lock. */
  release: { params: Record<string, never>; result: null };
  /** Opens a database file of the pool; the answer is its handle. */
  open: { params: { name: string }; result: number };
  run: { params: { handle: number; sql: string; args: readonly SqlValue[] }; result: StatementResult };
}

export type OperationName = keyof WorkerOperations;

export type WorkerRequest = {
  [K in OperationName]: { id: number; op: K; params: WorkerOperations[K]['params'] };
}[OperationName];

export type WorkerResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** The Web Lock the owning tab's worker holds while it has the files open. */
export const storageLockName = 'mirevo-sqlite';
/** The channel on which a tab asks the owning tab to let go of the files. */
export const storageChannelName = 'mirevo-sqlite-access';
