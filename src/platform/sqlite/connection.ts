import type { SqlValue } from './database';
import type { StatementResult } from './statement';

export type RunStatement = (sql: string, args?: readonly SqlValue[]) => Promise<StatementResult>;

/** One engine connection, reached directly (Node) or through the storage worker (browser). */
export interface Connection {
  /**
   * Runs one whole operation, one at a time in call order (a statement, or all statements of a transaction) with the file open.
   * In the browser this waits while another tab owns the storage, and a hand-over to another tab waits
   * for running operations to finish.
   */
  exclusive<T>(fn: (run: RunStatement) => Promise<T>): Promise<T>;
}
