import type { SqlValue } from './database';
import type { StatementResult } from './statement';

export type RunStatement = (sql: string, args?: readonly SqlValue[]) => Promise<StatementResult>;

/**
 * One database as a tab reaches it. The tab holding the files runs the statements; every other tab's
 * statements are sent there. A tab's calls are applied in call order.
 */
export interface Connection {
  /** One statement on its own, committed when the promise resolves and applied exactly once. */
  run: RunStatement;
  /**
   * Runs `fn`'s statements as one transaction on one holder: committed when it resolves, rolled back
   * when it throws. If the holder goes away before the commit, nothing of it was applied and `fn` runs
   * again on the next holder.
   */
  transaction<T>(fn: (run: RunStatement) => Promise<T>): Promise<T>;
}
