/** Which table of which database file changed. */
export interface TableChange {
  db: string;
  table: string;
}

/** The tabs of the app telling one another of changes (a BroadcastChannel in the app). */
export interface ChangeChannel {
  post(change: TableChange): void;
  listen(handler: (change: TableChange) => void): void;
}

type Listener = () => void;

const keyOf = ({ db, table }: TableChange) => `${db}\n${table}`;

/**
 * Notices of committed changes to a table, from this tab's writes and every other tab's, so a screen
 * showing stored rows can read them again.
 */
export class TableChanges {
  private readonly _listeners = new Map<string, Set<Listener>>();
  private _channel: ChangeChannel | null | undefined;

  constructor(private readonly _openChannel: () => ChangeChannel | null) {}

  /** Calls `listener` after each committed change of `table` in `db`; returns the unsubscribe. */
  subscribe(db: string, table: string, listener: Listener): () => void {
    this._connect();
    const key = keyOf({ db, table });
    const listeners = this._listeners.get(key) ?? new Set<Listener>();
    this._listeners.set(key, listeners);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Tells this tab and the others that `table` in `db` changed. */
  notify(db: string, table: string): void {
    this._connect()?.post({ db, table });
    this._dispatch({ db, table });
  }

  private _connect(): ChangeChannel | null {
    if (this._channel === undefined) {
      this._channel = this._openChannel();
      this._channel?.listen((change) => this._dispatch(change));
    }
    return this._channel;
  }

  private _dispatch(change: TableChange): void {
    for (const listener of [...(this._listeners.get(keyOf(change)) ?? [])]) listener();
  }
}

function broadcastChannel(): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('mirevo-sqlite-changes');
  // In Node (tests) an open channel would keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return {
    post: (change) => channel.postMessage(change),
    listen: (handler) => {
      channel.onmessage = (event: MessageEvent<TableChange>) => handler(event.data);
    },
  };
}

/** The app's notices of table changes. */
export const tableChanges = new TableChanges(broadcastChannel);
