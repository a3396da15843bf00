/*
 * Runs several `StorageAccess` objects as tabs in one process, over a fake file lock and a fake
 * broadcast channel that share the state inside `browser()`. A take-over posts a request through
 * the channel and queues for the lock; the owner's release then grants the lock to the first tab
 * in that queue. Work and releases write to one shared log, so the tests can check their order
 * across tabs.
 */
import { describe, expect, it } from 'vitest';
import { serialQueue } from './serial_queue';
import { StorageAccess, type AccessChannel, type AccessDriver, type AccessMessage } from './storage_access';

/** Tabs of one browser: a lock on the files, a broadcast channel, and a log of what happened. */
function browser() {
  let holder: string | undefined;
  const queue: Array<{ tab: string; grant: () => void }> = [];
  const channels: Array<{ tab: string; handler?: (m: AccessMessage) => void }> = [];
  const log: string[] = [];

  function tab(name: string, options: { failAcquire?: Error } = {}): StorageAccess {
    const driver: AccessDriver = {
      acquire: (wait) => {
        // Rejects before touching `holder`, so a failed start leaves the files free.
        if (options.failAcquire) return Promise.reject(options.failAcquire);
        if (holder === undefined) {
          holder = name;
          return Promise.resolve('owner');
        }
        // Without `wait` the answer comes at once; with it the promise stays pending until a
        // release reaches this entry.
        if (!wait) return Promise.resolve('blocked');
        return new Promise((resolve) => queue.push({ tab: name, grant: () => resolve('owner') }));
      },
      release: () => {
        log.push(`${name} released`);
        holder = undefined;
        const next = queue.shift();
        if (next) {
          // The next tab becomes holder in the same step as the release, so no other `acquire` can
          // slip in between.
          holder = next.tab;
          next.grant();
        }
        return Promise.resolve();
      },
    };
    const end: (typeof channels)[number] = { tab: name };
    channels.push(end);
    const channel: AccessChannel = {
      post: (message) => {
        // Delivered on a later timer and never to the sender, so a request has no effect until the
        // test lets timers run.
        for (const other of channels) if (other !== end) setTimeout(() => other.handler?.(message), 0);
      },
      listen: (handler) => (end.handler = handler),
    };
    const access = new StorageAccess();
    access.attach(driver, channel);
    return access;
  }
  return { tab, log, holder: () => holder };
}

/**
 * Long enough for the zero-delay channel messages and the promise steps they start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('StorageAccess', () => {
  it('takes the files on first use and keeps them', async () => {
    const b = browser();
    const a = b.tab('A');
    expect(a.snapshot.state).toBe('idle');
    expect(await a.use(async (epoch) => epoch)).toBe(1);
    // The second call finds the tab already owner and skips `acquire`, so the epoch stays 1.
    expect(await a.use(async (epoch) => epoch)).toBe(1);
    expect(a.snapshot).toEqual({ state: 'owner', noticeOpen: false, takingOver: false });
  });

  it('makes a second tab wait with the message, and hands over only after running work finished', async () => {
    const b = browser();
    const a = b.tab('A');
    const second = b.tab('B');
    await a.use(async () => undefined);

    const seenByB: string[] = [];
    const waiting = second.use(async (epoch) => seenByB.push(`B ran in epoch ${epoch}`));
    await settle();
    expect(second.snapshot).toMatchObject({ state: 'blocked', noticeOpen: true });
    second.dismissNotice();
    expect(second.snapshot.noticeOpen).toBe(false);
    void second.use(async () => undefined);
    await settle();
    expect(second.snapshot.noticeOpen).toBe(true);

    // A is in the middle of a write, with another queued behind it on the same file, when B asks.
    const fileQueue = serialQueue();
    const slowWrite = deferred();
    const inFlight = a.use(() =>
      fileQueue(async () => {
        await slowWrite.promise;
        b.log.push('A write 1 done');
      }),
    );
    // Counts as running although its task still waits in the queue, so A may release only once the
    // count falls from 2 to 0.
    const queued = a.use(() => fileQueue(async () => b.log.push('A write 2 done')));
    const takeOver = second.takeOver();
    expect(second.snapshot.takingOver).toBe(true);
    await settle();
    // Called after A has received the request, so it is held back instead of joining the running
    // work.
    const afterRequest = a.use(async () => b.log.push('A write 3 done'));
    await settle();
    expect(b.log).toEqual([]);

    slowWrite.resolve();
    await Promise.all([inFlight, queued, takeOver, waiting]);
    expect(b.log).toEqual(['A write 1 done', 'A write 2 done', 'A released']);
    // Each tab counts its own epochs: this is B's first ownership, whatever A has counted.
    expect(seenByB).toEqual(['B ran in epoch 1']);
    expect(b.holder()).toBe('B');
    expect(second.snapshot).toEqual({ state: 'owner', noticeOpen: false, takingOver: false });
    // The old owner shows the message only once one of its screens needs the files again.
    expect(a.snapshot).toMatchObject({ state: 'blocked' });
    await settle();
    expect(a.snapshot.noticeOpen).toBe(true);

    // ... and it can move the files back, reopening them in a new epoch.
    await a.takeOver();
    await afterRequest;
    expect(b.log.at(-2)).toBe('B released');
    expect(b.log.at(-1)).toBe('A write 3 done');
    // A's second ownership: 1 before the handover, 2 after taking the files back.
    expect(await a.use(async (epoch) => epoch)).toBe(2);
  });

  it('fails the call when the engine cannot start, and tries again on the next one', async () => {
    const b = browser();
    const a = b.tab('A', { failAcquire: new Error('本地存储无法启动') });
    await expect(a.use(async () => 'never')).rejects.toThrow('本地存储无法启动');
    // Back in 'idle', the next call reaches `acquire` again and rejects too; in 'blocked' it would
    // wait.
    expect(a.snapshot.state).toBe('idle');
    await expect(a.use(async () => 'never')).rejects.toThrow('本地存储无法启动');
  });
});
