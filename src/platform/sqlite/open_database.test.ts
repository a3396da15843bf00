/*
 * Tests the database API on real SQLite with in-memory files, so constraints, row counts and
 * rollbacks are the engine's own. By default each `open` gets a fresh, empty file. A test that
 * needs to reopen one calls `keepMemoryFiles(true)` first, and from then on the same name reaches
 * the same file. That switch is module state shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Database, OpenOptions, Transaction } from './database';
import { keepMemoryFiles, writeMemoryFile } from './node_connection';
import { openDatabase } from './open_database';

/**
 * UNIQUE on `name` gives the conflict tests something to break, and the reference from `part`
 * serves both the refused insert and the cascading delete.
 */
const schema = async (db: Transaction) => {
  await db.execute(
    'CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, n INTEGER)',
  );
  await db.execute(
    'CREATE TABLE part (id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL REFERENCES item(id) ON DELETE CASCADE)',
  );
};

/**
 * The spread comes last, so a test's own version or callbacks replace these defaults.
 */
const open = (options: Partial<OpenOptions> = {}): Promise<Database> =>
  openDatabase('test.db', { version: 1, onCreate: schema, ...options });

const names = async (db: Database) =>
  (await db.query('SELECT name FROM item ORDER BY id')).map((r) => r.name);

// Also moves on to a new generation of file names, so the next test cannot reach files kept by
// this one.
afterEach(() => keepMemoryFiles(false));

describe('Database statements', () => {
  it('inserts with row ids, skips conflicts under the ignore rule, and counts updates and deletes', async () => {
    const db = await open();
    expect(await db.insert('item', { name: 'a', n: 1 })).toBe(1);
    expect(await db.insert('item', { name: 'b', n: 2 })).toBe(2);
    // The row is skipped, not merged: 'a' keeps its old `n`, and 0 takes the place of a row id.
    expect(await db.insert('item', { name: 'a', n: 9 }, { conflict: 'ignore' })).toBe(0);
    await expect(db.insert('item', { name: 'a', n: 9 })).rejects.toThrow(/UNIQUE/);

    // Both rows match, with `n` at 1 and 2, so the count is 2 and each now holds 5.
    expect(await db.update('item', { n: 5 }, { where: 'n < ?', whereArgs: [3] })).toBe(2);
    expect(await db.update('item', { n: 6 }, { where: 'name = ?', whereArgs: ['none'] })).toBe(0);
    expect(await db.delete('item', { where: 'name = ?', whereArgs: ['b'] })).toBe(1);
    expect(await db.query('SELECT name, n FROM item')).toEqual([{ name: 'a', n: 5 }]);
  });

  it('binds values as arguments, never as statement text', async () => {
    const db = await open();
    // Pasted into the statement text, the quote would close the literal and the DROP would run.
    const sneaky = "x'); DROP TABLE item; --";
    await db.insert('item', { name: sneaky });
    expect(await db.query('SELECT name FROM item WHERE name = ?', [sneaky])).toEqual([{ name: sneaky }]);
    // As SQL text this condition would match every row; as a bound value it is only a name that no
    // row has.
    expect(await db.delete('item', { where: 'name = ?', whereArgs: ["' OR 1=1 --"] })).toBe(0);
    expect(await names(db)).toEqual([sneaky]);
  });

  it('enforces foreign keys on every connection', async () => {
    // SQLite keeps foreign key enforcement as a setting of each connection, not of the file, so
    // one file is opened repeatedly to check that no open misses it.
    keepMemoryFiles(true);
    for (const db of [await open(), await open()]) {
      await expect(db.insert('part', { item_id: 99 })).rejects.toThrow(/FOREIGN KEY/);
    }
    const db = await open();
    const item = await db.insert('item', { name: 'a' });
    await db.insert('part', { item_id: item });
    // Without a clause every item is deleted. The count is 1 because SQLite leaves cascaded
    // deletes out of it, yet the part row is gone as well.
    expect(await db.delete('item')).toBe(1);
    expect(await db.query('SELECT * FROM part')).toEqual([]);
  });
});

describe('Database transactions', () => {
  it('commits on success and rolls back everything on a throw', async () => {
    const db = await open();
    // The callback's value comes back through `transaction`: row id 1 times 10.
    expect(await db.transaction(async (tx) => (await tx.insert('item', { name: 'kept' })) * 10)).toBe(10);

    const failure = db.transaction(async (tx) => {
      await tx.insert('item', { name: 'lost' });
      // The empty clause updates every row, including 'kept'. Its `n` being null afterwards shows
      // that the rollback undid changes to older rows too, not just the new insert.
      await tx.update('item', { n: 1 }, {});
      throw new Error('boom');
    });
    await expect(failure).rejects.toThrow('boom');
    expect(await db.query('SELECT name, n FROM item')).toEqual([{ name: 'kept', n: null }]);
  });

  it('rolls back when a statement inside fails, and the transaction object dies with it', async () => {
    const db = await open();
    let leaked: Transaction | undefined;
    await expect(
      db.transaction(async (tx) => {
        leaked = tx;
        await tx.insert('item', { name: 'a' });
        // No item 42 exists, so this statement fails and must take the valid insert before it down
        // as well.
        await tx.insert('part', { item_id: 42 });
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await names(db)).toEqual([]);
    await expect(leaked!.insert('item', { name: 'late' })).rejects.toThrow(/finished/);
  });

  it('keeps other calls out until it ends', async () => {
    const db = await open();
    let proceed!: () => void;
    const paused = new Promise<void>((resolve) => (proceed = resolve));
    const inside = db.transaction(async (tx) => {
      await tx.insert('item', { name: 'first' });
      await paused;
      return (await tx.query('SELECT count(*) AS c FROM item'))[0].c;
    });
    // Not awaited here: the insert waits for the transaction, which waits for `proceed`, so
    // awaiting it now would hang the test.
    const outside = db.insert('item', { name: 'second' });
    // Gives the outside insert time to slip in if nothing held it back; the count of 1 read inside
    // shows that it did not.
    await new Promise((resolve) => setTimeout(resolve, 10));
    proceed();

    expect(await inside).toBe(1);
    expect(await outside).toBe(2);
    expect(await names(db)).toEqual(['first', 'second']);
  });
});

describe('opening a file', () => {
  it('creates a fresh file once and stores its version; a reopen keeps the data', async () => {
    keepMemoryFiles(true);
    // The spy still builds the real schema while counting its calls.
    const onCreate = vi.fn(schema);
    const first = await open({ onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 1);
    expect(await first.getVersion()).toBe(1);
    await first.insert('item', { name: 'a' });

    const again = await open({ onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await names(again)).toEqual(['a']);
  });

  it('leaves a file whose creation failed empty and unversioned, so the next open creates it again', async () => {
    keepMemoryFiles(true);
    await expect(
      open({
        onCreate: async (db) => {
          await schema(db);
          throw new Error('half-built');
        },
      }),
    ).rejects.toThrow('数据库 test.db 无法打开: half-built');
    // Uses the normal schema, whose CREATE TABLE would fail if the tables of the failed attempt
    // were still there.
    const db = await open();
    expect(await db.getVersion()).toBe(1);
    expect(await names(db)).toEqual([]);
  });

  it('upgrades an older file and refuses a newer one or one without an upgrade step', async () => {
    keepMemoryFiles(true);
    await open();
    // The refusal must leave the file at version 1, which the upgrade below confirms by being
    // called with 1 and 2.
    await expect(open({ version: 2 })).rejects.toThrow(/无法打开: 文件的版本 \(1\) 无法升级到 2/);

    const onUpgrade = vi.fn(async (db: Transaction) => db.execute('ALTER TABLE item ADD COLUMN note TEXT'));
    const upgraded = await open({ version: 2, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    expect(await upgraded.getVersion()).toBe(2);
    // Works only if the upgrade really added the `note` column.
    await upgraded.insert('item', { name: 'a', note: 'x' });

    await expect(open({ version: 1 })).rejects.toThrow(/比本应用支持的版本 \(1\) 新/);
  });

  it('reports a file that is not a database and leaves it as it is', async () => {
    keepMemoryFiles(true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 1,500 bytes of plain text, longer than SQLite's 100-byte file header and without the
    // signature it starts with.
    await writeMemoryFile('test.db', new TextEncoder().encode('not a database '.repeat(100)));
    const onCreate = vi.fn(schema);
    // The second attempt shows that the first changed nothing: had the file been emptied or
    // replaced, this open would succeed and call `onCreate`.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(open({ onCreate })).rejects.toThrow('数据库 test.db 无法打开: 文件已损坏或不是数据库文件');
    }
    expect(onCreate).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
