import type { SqlValue } from './database';
import type { StatementResult } from './statement';

/**
 * What a tab asks of the storage: one statement on its own, or the steps of a transaction (named by
 * `tx`, unique across tabs). `db` names the database file.
 */
export type LocalRequest =
  | { op: 'run'; db: string; sql: string; args: readonly SqlValue[] }
  | { op: 'begin'; db: string; tx: string }
  | { op: 'tx-run'; db: string; tx: string; sql: string; args: readonly SqlValue[] }
  | { op: 'commit'; db: string; tx: string }
  | { op: 'rollback'; db: string; tx: string };

/** A request on its way to the holder: `id` is unique across tabs; `tab` is the sender. */
export type RoutedRequest = LocalRequest & {
  id: string;
  tab: string;
  /** Sent before to a holder that went away: it may have been committed there already. */
  resent?: boolean;
  /** Ids of this tab's earlier writes whose answers it has: the holder may forget them. */
  answered?: readonly string[];
};

export type Answer =
  | { ok: true; result: StatementResult | null }
  /** `lost`: the transaction was on a holder that went away and was not committed. */
  | { ok: false; error: string; lost?: boolean };

/** Messages between the tabs' storage workers. */
export type RouterMessage =
  /** A tab that took the files announces itself; every request in flight goes to it. */
  | { type: 'holder'; holder: string }
  /** A tab that just started asks who holds the files. */
  | { type: 'who' }
  | { type: 'request'; to: string; request: RoutedRequest }
  | { type: 'answer'; to: string; id: string; answer: Answer };

export interface RouterChannel {
  post(message: RouterMessage): void;
  listen(handler: (message: RouterMessage) => void): void;
}

/** The Web Lock that the tab holding the files keeps; the other tabs wait in its queue. */
export const filesLockName = 'mirevo-sqlite';
/** A Web Lock each tab keeps for its life, so the holder learns when a sender has gone. */
export const tabLockName = (tab: string) => `mirevo-sqlite-tab:${tab}`;
/** The channel the tabs' storage workers talk on. */
export const routerChannelName = 'mirevo-sqlite-router';
