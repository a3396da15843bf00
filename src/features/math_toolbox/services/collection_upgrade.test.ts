/*
 * Builds a version 1 collection file by hand, then lets the service open it and checks that the
 * upgrade keeps the old rows, gives them identities and leaves the file writable. The old file
 * must be written before the service first asks for its database, because that request runs the
 * upgrade.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepMemoryFiles } from '../../../platform/sqlite/node_connection';
import { openDatabase } from '../../../platform/sqlite';
import { CollectionDatabaseService } from './collection_database_service';

afterEach(() => keepMemoryFiles(false));

describe('opening a collection file from before row identities', () => {
  it('keeps every row with its time and gives each an identity', async () => {
    // Must come before the first open, so that the service later finds this file instead of an
    // empty one.
    keepMemoryFiles(true);
    await openDatabase('element_collection.db', {
      version: 1,
      onCreate: async (tx) => {
        await tx.execute(`CREATE TABLE element_collections (id INTEGER PRIMARY KEY AUTOINCREMENT,
          element_type TEXT NOT NULL, element_name TEXT NOT NULL, collect_time TEXT NOT NULL,
          UNIQUE(element_type, element_name))`);
        for (const [type, name] of [
          ['atom', 'Hydrogen'],
          ['atom', 'Iron'],
          ['physics', '力'],
        ]) {
          await tx.insert('element_collections', {
            element_type: type,
            element_name: name,
            collect_time: '2026-05-01T10:00:00.000',
          });
        }
      },
    });
    CollectionDatabaseService.resetForTests();
    const service = CollectionDatabaseService.instance;
    const db = await service.database;

    expect(await db.getVersion()).toBe(2);
    // The times are equal, so the order falls to id DESC: Iron (id 2) comes before Hydrogen (id
    // 1).
    expect((await service.getCollectionsByType('atom')).map((r) => [r.element_name, r.collect_time])).toEqual(
      [
        ['Iron', '2026-05-01T10:00:00.000'],
        ['Hydrogen', '2026-05-01T10:00:00.000'],
      ],
    );
    // DISTINCT makes the count meaningful: one uuid shared by the three rows would give 1, and a
    // row left without one would give 2.
    const uuids = await db.query('SELECT DISTINCT uuid FROM element_collections WHERE uuid IS NOT NULL');
    expect(uuids).toHaveLength(3);

    await service.addCollection('atom', 'Helium');
    const [helium] = await db.query(
      "SELECT uuid, updatedAt FROM element_collections WHERE element_name = 'Helium'",
    );
    expect(helium.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The change time is in UTC, unlike collect_time, which is local time without a zone.
    expect(helium.updatedAt).toMatch(/Z$/);
  });
});
