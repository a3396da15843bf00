/*
 * Drives the storage router through fake tabs that share one real in-memory SQLite engine. A
 * request passes from a tab's database to its StorageNode, which handles it itself if its tab
 * holds the files and otherwise posts it to the holder. Tests of a handover set `browser.rule` to
 * drop a chosen message and close the holder at that moment, or close tabs directly, then compare
 * the stored rows. The browser is new for each test but the engine is not, so each test also needs
 * its own file name.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, Transaction } from './database';
import { FakeBrowser, until, type FakeTab } from './testing/fake_tabs';

let sqlite3: Sqlite3Static;
let browser: FakeBrowser;
let file = 0;
let name: string;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  browser = new FakeBrowser(sqlite3);
  // In-memory files outlive the tabs that opened them, so a reused name would bring in the tables
  // and rows of an earlier test.
  name = `/router-${++file}.db`;
  // The engine reports failing statements on the console; the answers carry them as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const schema = async (db: Transaction) => {
  await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, tab TEXT, n INTEGER)');
  await db.execute('CREATE TABLE counter (value INTEGER NOT NULL)');
  await db.execute('INSERT INTO counter VALUES (0)');
};

const open = (tab: FakeTab) => tab.open(name, { version: 1, onCreate: schema });

const items = async (db: Database) => db.query('SELECT tab, n FROM item ORDER BY id');

/** Adds one to the counter by reading and writing it back: a lost update shows as a short count. */
const increment = (db: Database) =>
  db.transaction(async (tx) => {
    const [{ value }] = await tx.query('SELECT value FROM counter');
    await tx.execute('UPDATE counter SET value = ?', [Number(value) + 1]);
  });

/** Opens `count` tabs one after another, the first holding the files. */
async function tabs(count: number): Promise<FakeTab[]> {
  const opened: FakeTab[] = [];
  for (let i = 0; i < count; i++) opened.push(browser.openTab());
  // This looks at the lock's queue, not at whether the first node has announced itself. A node
  // that knows no holder yet keeps its requests pending and sends them on the announcement.
  await until(() => browser.holder === opened[0], 'the first tab to hold the files');
  return opened;
}

describe('the storage router', () => {
  it('applies statements and transactions from three tabs interleaved, each tab in its own order', async () => {
    const [a, b, c] = await tabs(3);
    const onCreate = vi.fn(schema);
    const dbs = await Promise.all([a, b, c].map((tab) => tab.open(name, { version: 1, onCreate })));
    expect(onCreate).toHaveBeenCalledTimes(1);

    // For each tab n = 0, 4, 8, 12 and 16 increment and the other 15 insert, so three tabs give 45
    // rows and a counter of 15. Nothing is awaited between the calls of one tab, so ascending n by
    // row id shows that its order was kept.
    await Promise.all(
      dbs.flatMap((db, t) =>
        Array.from({ length: 20 }, (_, n) =>
          n % 4 === 0 ? increment(db) : db.insert('item', { tab: `t${t}`, n }),
        ),
      ),
    );

    for (const db of dbs) {
      const rows = await items(db);
      expect(rows).toHaveLength(45);
      for (const t of ['t0', 't1', 't2']) {
        const ns = rows.filter((r) => r.tab === t).map((r) => r.n);
        expect(ns).toEqual([...ns].sort((x, y) => Number(x) - Number(y)));
      }
      expect(await db.query('SELECT value FROM counter')).toEqual([{ value: 15 }]);
    }
  });

  it.each([
    ['before its commit was sent', 'tx-run'],
    ['after its commit reached the holder but before it ran', 'commit-request'],
  ] as const)('reruns a transaction whose holder closed %s, so it commits once', async (_when, cut) => {
    const [a, b, c] = await tabs(3);
    const db = await open(b);
    await open(c);
    let attempts = 0;
    // Cutting only on the first attempt lets the rerun through. Tabs queue in opening order, so
    // closing `a` makes `b`, the sender itself, the next holder.
    browser.rule = (from, message) => {
      const cutHere =
        message.type === 'request' &&
        from === b &&
        (cut === 'tx-run' ? message.request.op === 'tx-run' : message.request.op === 'commit') &&
        attempts === 1;
      if (!cutHere) return 'deliver';
      browser.close(a);
      return 'drop';
    };

    const done = db.transaction(async (tx) => {
      attempts++;
      await tx.insert('item', { tab: 'b', n: attempts });
      return attempts;
    });

    // The value 2 comes from the second run, and the single row with n = 2 shows that the first
    // run's insert was rolled back.
    expect(await done).toBe(2);
    expect(browser.holder).toBe(b);
    expect(await items(db)).toEqual([{ tab: 'b', n: 2 }]);
  });

  it('tells the sender a transaction committed when the holder closed before its answer, and runs it once', async () => {
    const [a, b, c] = await tabs(3);
    const db = await open(b);
    const other = await open(c);
    browser.rule = (from, message) => {
      // An answer leaves the holder only after the request was handled, so dropping it here leaves
      // the commit done but its sender unaware.
      if (from !== a || message.type !== 'answer' || b.requests.at(-1)?.op !== 'commit') return 'deliver';
      browser.close(a);
      return 'drop';
    };
    let attempts = 0;
    const before = b.requests.length;

    await db.transaction(async (tx) => {
      attempts++;
      await tx.insert('item', { tab: 'b', n: 1 });
    });

    expect(attempts).toBe(1);
    // `requests` is filled where the page hands a request to its node, so the node's own resend to
    // the new holder is not counted.
    expect(b.requests.slice(before).filter((r) => r.op === 'commit')).toHaveLength(1);
    expect(browser.holder).toBe(b);
    expect(await items(other)).toEqual([{ tab: 'b', n: 1 }]);
  });

  it('applies a write once when it is resent after a handover, and answers its first row id', async () => {
    const [a, b, c] = await tabs(3);
    const db = await open(c);
    await open(b);
    await db.insert('item', { tab: 'c', n: 0 });
    browser.rule = (from, message) => {
      if (from !== a || message.type !== 'answer') return 'deliver';
      browser.close(a);
      return 'drop';
    };

    const rowId = await db.insert('item', { tab: 'c', n: 1 });

    expect(browser.holder).toBe(b);
    // Row 1 was inserted before the rule was set. Applying the resent insert again would add a
    // third row.
    expect(rowId).toBe(2);
    expect(await items(db)).toEqual([
      { tab: 'c', n: 0 },
      { tab: 'c', n: 1 },
    ]);
  });

  it('keeps every write of a tab whose holder keeps closing', async () => {
    const opened = await tabs(2);
    const writer = opened[1];
    const db = await open(writer);
    const writes: Promise<number>[] = [];
    for (let n = 0; n < 30; n++) {
      writes.push(db.insert('item', { tab: 'w', n }));
      // The loop never yields, so no insert has reached another tab while tabs are being closed.
      // The writer is spared: when it heads the queue, the tab behind it goes instead, and the tab
      // opened afterwards keeps a second one there for the next round.
      if (n % 5 === 2) {
        // The holder leaves and a newer tab joins the queue behind the writer.
        browser.close(browser.holder === writer ? browser.lockQueue[1] : browser.holder!);
        browser.openTab();
      }
    }
    await Promise.all(writes);
    expect((await items(db)).map((r) => r.n)).toEqual(Array.from({ length: 30 }, (_, n) => n));
  });

  it('rolls back the open transaction of a tab that closed, and serves the others', async () => {
    const [a, b, c] = await tabs(3);
    const left = await open(b);
    const stays = await open(c);
    let inside!: () => void;
    const started = new Promise<void>((resolve) => (inside = resolve));
    void left.transaction(async (tx) => {
      await tx.insert('item', { tab: 'b', n: 1 });
      inside();
      // Never settles, which holds the transaction open until its tab closes.
      await new Promise(() => {});
    });
    await started;
    const waiting = stays.insert('item', { tab: 'c', n: 2 });

    browser.close(b);

    // The rollback also undoes the AUTOINCREMENT sequence, so id 1, used by the lost insert, is
    // given out again.
    expect(await waiting).toBe(1);
    expect(browser.holder).toBe(a);
    expect(await items(stays)).toEqual([{ tab: 'c', n: 2 }]);
  });

  it('runs transactions on a plain-http page, where crypto has no randomUUID', async () => {
    const { getRandomValues } = crypto;
    // Bound because the native method throws when called on an object other than the real
    // `crypto`.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(crypto) });
    try {
      const [a] = await tabs(1);
      const db = await open(a);
      await increment(db);
      expect(await db.query('SELECT value FROM counter')).toEqual([{ value: 1 }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads in every tab what any tab committed', async () => {
    const [a, b] = await tabs(2);
    // `a` holds the files and is served by its own node, while requests from `b` cross the
    // channel.
    const [da, db] = [await open(a), await open(b)];
    await db.insert('item', { tab: 'b', n: 1 });
    await da.insert('item', { tab: 'a', n: 2 });
    expect(await items(da)).toEqual(await items(db));
    expect(await items(db)).toHaveLength(2);
  });

  it('keeps the records of other tabs’ writes few, and only while their sender may still resend', async () => {
    const [a, b, c] = await tabs(3);
    const [writer, leaving] = [await open(b), await open(c)];
    for (let n = 0; n < 40; n++) await writer.insert('item', { tab: 'b', n });
    await leaving.insert('item', { tab: 'c', n: 0 });
    const records = (db: Database) =>
      db.query('SELECT tab, count(*) AS n FROM mirevo_applied_requests GROUP BY tab ORDER BY tab');

    const kept = await records(writer);
    expect(kept.map((r) => r.tab)).toEqual([b.id, c.id]);
    // The node returns answered ids once 16 have gathered. Counting the inserts alone, the 17th
    // and 33rd carry a batch, which leaves 8 of the 40.
    expect(Number(kept[0].n)).toBeLessThanOrEqual(16);

    // `c` leaves before the holder does, so it is missing from the alive tabs `b` reads on taking
    // over. Its record goes, but its row stays: 40 + 1 = 41.
    browser.close(c);
    browser.close(a);
    expect((await records(writer)).map((r) => r.tab)).toEqual([b.id]);
    expect(await writer.query('SELECT count(*) AS n FROM item')).toEqual([{ n: 41 }]);
  });
});
