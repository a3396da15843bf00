/**
 * Who may use the local databases. Only one tab of the app can hold the database files at a time:
 * 'owner' holds them, 'blocked' means another tab does, 'idle' means no screen has asked yet.
 */
export type StorageAccessState = 'idle' | 'owner' | 'blocked';

export interface StorageAccessSnapshot {
  readonly state: StorageAccessState;
  /** Whether the other-tab message should be shown (a screen wants storage while blocked). */
  readonly noticeOpen: boolean;
  /** A take-over has been asked for and is waiting for the other tab. */
  readonly takingOver: boolean;
}

/** The tab's side of the lock on the files (the storage worker in the app). */
export interface AccessDriver {
  /** Takes the files: at once or 'blocked' (`wait` false), or waiting for the other tab to let go. */
  acquire(wait: boolean): Promise<'owner' | 'blocked'>;
  /** Closes the files and lets another tab take them. */
  release(): Promise<void>;
}

/** The tabs of the app talking to one another (a BroadcastChannel in the app). */
export interface AccessChannel {
  post(message: AccessMessage): void;
  listen(handler: (message: AccessMessage) => void): void;
}

export type AccessMessage = { type: 'release-request' };

type Listener = () => void;

export class StorageAccess {
  private _snapshot: StorageAccessSnapshot = { state: 'idle', noticeOpen: false, takingOver: false };
  private readonly _listeners = new Set<Listener>();
  private _driver: AccessDriver | undefined;
  private _channel: AccessChannel | undefined;
  private _acquiring: Promise<void> | undefined;
  private _releasing = false;
  private _running = 0;
  private _wake: Array<() => void> = [];
  private _epoch = 0;

  get snapshot(): StorageAccessSnapshot {
    return this._snapshot;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): StorageAccessSnapshot => this._snapshot;

  /** Connects the lock and the channel; done once, when the storage engine first loads. */
  attach(driver: AccessDriver, channel: AccessChannel): void {
    if (this._driver) return;
    this._driver = driver;
    this._channel = channel;
    channel.listen((message) => {
      if (message.type === 'release-request') void this._releaseToOtherTab();
    });
  }

  /**
   * Runs `fn` while this tab owns the files. While another tab owns them the call waits (showing the
   * message) until the user takes the files back here. `epoch` changes each time ownership is regained,
   * so callers know to reopen their files.
   */
  async use<T>(fn: (epoch: number) => Promise<T>): Promise<T> {
    while (this._snapshot.state !== 'owner' || this._releasing) {
      if (this._snapshot.state === 'idle' && !this._releasing) await this._acquire();
      else {
        if (this._snapshot.state === 'blocked' && !this._snapshot.noticeOpen) this._set({ noticeOpen: true });
        await this._changed();
      }
    }
    this._running++;
    try {
      return await fn(this._epoch);
    } finally {
      this._running--;
      if (this._running === 0) this._notifyWaiters();
    }
  }

  /** The user's "use it here": asks the owning tab to let go and waits for the files. */
  takeOver(): Promise<void> {
    if (this._snapshot.takingOver || this._snapshot.state !== 'blocked') return Promise.resolve();
    this._set({ takingOver: true });
    this._channel?.post({ type: 'release-request' });
    this._acquiring = this._acquireWith(true).finally(() => {
      this._acquiring = undefined;
    });
    return this._acquiring.catch(() => undefined);
  }

  /** Hides the message; waiting calls keep waiting and the next call shows it again. */
  dismissNotice(): void {
    this._set({ noticeOpen: false });
  }

  private _acquire(): Promise<void> {
    this._acquiring ??= this._acquireWith(false).finally(() => {
      this._acquiring = undefined;
    });
    return this._acquiring;
  }

  private async _acquireWith(wait: boolean): Promise<void> {
    const driver = this._driver;
    if (!driver) throw new Error('storage access used before the storage engine was attached');
    try {
      const result = await driver.acquire(wait);
      if (result === 'owner') {
        this._epoch++;
        this._set({ state: 'owner', noticeOpen: false, takingOver: false });
      } else {
        this._set({ state: 'blocked', noticeOpen: true, takingOver: false });
      }
    } catch (error) {
      // The engine could not start: calls fail now, and a later call tries again.
      this._set({ state: 'idle', takingOver: false });
      throw error;
    }
  }

  private async _releaseToOtherTab(): Promise<void> {
    if (this._snapshot.state !== 'owner' || this._releasing) return;
    this._releasing = true;
    try {
      // Operations already started (and queued behind them) finish first; new ones wait.
      while (this._running > 0) await this._changed();
      await this._driver!.release();
      this._set({ state: 'blocked', noticeOpen: false });
    } finally {
      this._releasing = false;
      this._notifyWaiters();
    }
  }

  private _changed(): Promise<void> {
    return new Promise((resolve) => this._wake.push(resolve));
  }

  private _notifyWaiters(): void {
    const wake = this._wake;
    this._wake = [];
    for (const resolve of wake) resolve();
  }

  private _set(change: Partial<StorageAccessSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...change };
    this._notifyWaiters();
    for (const listener of [...this._listeners]) listener();
  }
}

/** This tab's access to the local databases. */
export const storageAccess = new StorageAccess();
