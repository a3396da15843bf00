import { uuidV4 } from '../uuid';
import type { Connection, RunStatement } from './connection';
import type { Answer, LocalRequest } from './router_protocol';
import type { StatementResult } from './statement';

/** Sends one request to the tab's storage node (its worker in the app) and answers its outcome. */
export type NodePort = (request: LocalRequest) => Promise<Answer>;

/** A handover can cut a transaction short more than once in a row, but not forever. */
const maxTransactionAttempts = 5;

class TransactionLost extends Error {}

function resultOf(answer: Answer): StatementResult | null {
  if (answer.ok) return answer.result;
  throw answer.lost ? new TransactionLost(answer.error) : new Error(answer.error);
}

/** The `Connection` to the database `db` through the tab's storage node. */
export class RoutedConnection implements Connection {
  constructor(
    private readonly _port: NodePort,
    private readonly _db: string,
  ) {}

  readonly run: RunStatement = async (sql, args = []) =>
    resultOf(await this._port({ op: 'run', db: this._db, sql, args }))!;

  async transaction<T>(fn: (run: RunStatement) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this._attempt(fn);
      } catch (error) {
        if (!(error instanceof TransactionLost) || attempt === maxTransactionAttempts) throw error;
      }
    }
  }

  /** One try on the current holder; throws `TransactionLost` when nothing of it was committed. */
  private async _attempt<T>(fn: (run: RunStatement) => Promise<T>): Promise<T> {
    const db = this._db;
    const tx = uuidV4();
    resultOf(await this._port({ op: 'begin', db, tx }));
    let lost: TransactionLost | undefined;
    const run: RunStatement = async (sql, args = []) => {
      try {
        return resultOf(await this._port({ op: 'tx-run', db, tx, sql, args }))!;
      } catch (error) {
        if (error instanceof TransactionLost) lost = error;
        throw error;
      }
    };
    let result: T;
    try {
      result = await fn(run);
    } catch (error) {
      if (lost) throw lost;
      await this._port({ op: 'rollback', db, tx });
      throw error;
    }
    // `fn` may have caught the loss itself; the transaction is gone all the same.
    if (lost) throw lost;
    resultOf(await this._port({ op: 'commit', db, tx }));
    return result;
  }
}
