import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Database, OpenOptions } from '../database';
import { engineDb } from '../engine';
import { openDatabaseOn } from '../open_database';
import { RoutedConnection } from '../routed_connection';
import type { LocalRequest, RouterMessage } from '../router_protocol';
import { StorageNode } from '../storage_node';

/** Decides what happens to one message on the fake channel. */
export type MessageRule = (from: FakeTab, message: RouterMessage) => 'deliver' | 'drop';

/**
 * Tabs of one browser profile for the router's tests: a files lock with a queue, a broadcast channel
 * delivering each message on a later task in posting order, and the engine's real in-memory files,
 * which outlive the tab that opened them as files on disk do.
 */
export class FakeBrowser {
  readonly tabs: FakeTab[] = [];
  /** The files lock's queue; the first tab holds the files. */
  readonly lockQueue: FakeTab[] = [];
  rule: MessageRule = () => 'deliver';
  private _nextTab = 1;

  constructor(readonly sqlite3: Sqlite3Static) {}

  openTab(): FakeTab {
    const tab = new FakeTab(this, `tab${this._nextTab++}`);
    this.tabs.push(tab);
    tab.node.start();
    return tab;
  }

  get holder(): FakeTab | undefined {
    return this.lockQueue[0];
  }

  broadcast(from: FakeTab, message: RouterMessage): void {
    if (this.rule(from, message) === 'drop') return;
    for (const tab of this.tabs) {
      if (tab !== from) setTimeout(() => tab.receive(message), 0);
    }
  }

  queueForFiles(tab: FakeTab): Promise<void> {
    return new Promise((granted) => {
      this.lockQueue.push(tab);
      tab.onFilesGranted = granted;
      if (this.lockQueue.length === 1) granted();
    });
  }

  /** The tab leaves: its locks go to the next in the queue, its open files close uncommitted. */
  close(tab: FakeTab): void {
    tab.closed = true;
    const wasHolder = this.lockQueue[0] === tab;
    this.lockQueue.splice(this.lockQueue.indexOf(tab), 1);
    tab.closeFiles();
    for (const resolve of tab.goneListeners) resolve();
    if (wasHolder) this.lockQueue[0]?.onFilesGranted();
  }
}

export class FakeTab {
  readonly node: StorageNode;
  closed = false;
  onFilesGranted: () => void = () => {};
  readonly goneListeners: Array<() => void> = [];
  /** Every request this tab's page sent, for tests that watch the traffic. */
  readonly requests: LocalRequest[] = [];
  private readonly _files: Oo1Database[] = [];
  private _listener: (message: RouterMessage) => void = () => {};

  constructor(
    _browser: FakeBrowser,
    readonly id: string,
  ) {
    const { sqlite3 } = _browser;
    this.node = new StorageNode({
      tab: id,
      channel: {
        post: (message) => {
          if (!this.closed) _browser.broadcast(this, message);
        },
        listen: (handler) => (this._listener = handler),
      },
      holdFiles: () => _browser.queueForFiles(this),
      openEngine: () =>
        Promise.resolve({
          open: (path: string) => {
            const db = new sqlite3.oo1.DB(path, 'c');
            this._files.push(db);
            return engineDb(sqlite3, db);
          },
        }),
      aliveTabs: () => Promise.resolve(new Set(_browser.tabs.filter((t) => !t.closed).map((t) => t.id))),
      tabGone: (other) => {
        const tab = _browser.tabs.find((t) => t.id === other);
        return tab?.closed ? Promise.resolve() : new Promise((resolve) => tab?.goneListeners.push(resolve));
      },
    });
  }

  receive(message: RouterMessage): void {
    if (!this.closed) this._listener(message);
  }

  closeFiles(): void {
    for (const db of this._files) db.close();
  }

  open(name: string, options: OpenOptions): Promise<Database> {
    const port = (request: LocalRequest) => {
      this.requests.push(request);
      return this.node.request(request);
    };
    return openDatabaseOn(new RoutedConnection(port, name), name, options);
  }
}

/** Waits, task by task, until `condition` holds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`timed out waiting for ${what}`);
}
