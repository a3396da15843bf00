/*
 * Runs the collection service against an in-memory database and checks what is stored, read back,
 * logged and announced. Each test gets a new service before it starts, so no rows carry over. The
 * clock handed to the service reads a module variable at each call, so a test can move the time
 * between two writes; a time once set stays for later tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectionDatabaseService } from './collection_database_service';

const service = () => CollectionDatabaseService.instance;

/** The time of day the service collects at, set by each test. */
let wallTime = Date.UTC(2027, 0, 1, 8);

/**
 * The text has no zone, so Date reads it as local time. The service writes local time too, so the
 * same text comes back in whichever zone the tests run.
 */
function at(isoLocal: string): void {
  wallTime = new Date(isoLocal).getTime();
}

describe('CollectionDatabaseService', () => {
  beforeEach(() => CollectionDatabaseService.resetForTests({ wallTime: () => wallTime }));

  it('is one instance whose database opens once', async () => {
    expect(service()).toBe(service());
    expect(await service().database).toBe(await service().database);
  });

  it('keeps the first row and its time when an item is collected again, silently', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    at('2026-12-20T09:15:02.123');
    await service().addCollection('atom', 'Hydrogen');
    at('2026-12-21T10:00:00.000');
    await service().addCollection('atom', 'Hydrogen');

    // The exact match also shows that uuid and updatedAt, which the insert fills, are left out of
    // what readers get.
    expect(await service().getCollectionsByType('atom')).toEqual([
      { id: 1, element_type: 'atom', element_name: 'Hydrogen', collect_time: '2026-12-20T09:15:02.123' },
    ]);
    // A repeat is an ignored conflict rather than an error, so it never enters the catch block
    // that logs.
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('keeps the same name under different types apart', async () => {
    await service().addCollection('atom', 'Iron');
    await service().addCollection('physics', 'Iron');

    expect((await service().getCollectionsByType('atom')).map((r) => r.element_name)).toEqual(['Iron']);
    expect((await service().getCollectionsByType('physics')).map((r) => r.element_type)).toEqual(['physics']);
  });

  it('lists newest first, with a type that might look like SQL bound as a value', async () => {
    // The rows go in as Helium, Carbon, Oxygen, so ordering by id in either direction would not
    // give the expected list; only collect_time does.
    for (const [time, name] of [
      ['2026-01-02T08:00:00.000', 'Helium'],
      ['2026-01-03T08:00:00.000', 'Carbon'],
      ['2026-01-01T08:00:00.000', 'Oxygen'],
    ]) {
      at(time);
      await service().addCollection('atom', name);
    }

    expect((await service().getCollectionsByType('atom')).map((r) => r.element_name)).toEqual([
      'Carbon',
      'Helium',
      'Oxygen',
    ]);
    // Spliced into the SQL text, this value would make the condition true for every row and return
    // all three.
    expect(await service().getCollectionsByType("atom' OR '1'='1")).toEqual([]);
  });

  it('logs a failing insert; failing inserts and reads reach the caller', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The table is created only when the file is opened, and awaiting the database has done that,
    // so both later calls find it gone.
    await (await service().database).execute('DROP TABLE element_collections');

    await expect(service().addCollection('atom', 'Neon')).rejects.toThrow(/no such table/);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error adding collection: .*no such table/));
    await expect(service().getCollectionsByType('atom')).rejects.toThrow(/no such table/);
    debug.mockRestore();
  });

  it('tells listeners of each added row, not of a repeat that stored nothing', async () => {
    const changed = vi.fn();
    const unsubscribe = service().onChanged(changed);
    await service().addCollection('atom', 'Neon');
    await service().addCollection('atom', 'Neon');
    expect(changed).toHaveBeenCalledTimes(1);

    unsubscribe();
    // Argon is a new row and would notify a listener, so the count staying at 1 comes from the
    // unsubscribe.
    await service().addCollection('atom', 'Argon');
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
