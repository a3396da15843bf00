/*
 * Moves data between the two SQLite databases and the Snapshot shape that merge works on. Reading
 * swaps row ids for identities that hold across devices, and writing turns them back into this
 * database's row ids. A merge reads, plans and writes the calendar part in one transaction, then
 * adds the collection items in a second one. The helpers that take a SqlExecutor open no
 * transaction themselves, so that is up to the caller.
 */
import type { Database, Row, SqlExecutor } from '../platform/sqlite';
import { TOMBSTONES } from './row_identity';
import { merge, type MergeOptions, type MergePlan } from './merge';
import {
  TIMETABLE_KEY,
  decodeRow,
  encodeRow,
  eventColumns,
  identityMap,
  kindOfTable,
  tables,
  timetableColumns,
  type CollectionRow,
  type Snapshot,
  type SyncedRow,
  type Tombstone,
} from './rows';

/** The two files everything lives in: the timetables with their events, and the collection. */
export interface LocalStores {
  calendar: Database;
  collection: Database;
}

type CalendarPart = Pick<Snapshot, 'timetables' | 'events' | 'tombstones'>;

/**
 * calendarViewId and recurrenceOf hold row ids, so both maps are built before any row is encoded.
 * An event whose calendarViewId matches no timetable gets null under TIMETABLE_KEY.
 */
async function readCalendar(tx: SqlExecutor): Promise<CalendarPart> {
  const views = await tx.query(`SELECT * FROM ${tables.timetable} ORDER BY id`);
  const events = await tx.query(`SELECT * FROM ${tables.event} ORDER BY id`);
  const viewIds = identityMap(views);
  const eventIds = identityMap(events);
  const graves = await tx.query(`SELECT uuid, kind, deletedAt, deletedBy FROM ${TOMBSTONES} ORDER BY uuid`);
  return {
    timetables: views.map((row) => encodeRow(row, timetableColumns, eventIds)),
    events: events.map((row) => ({
      ...encodeRow(row, eventColumns, eventIds),
      [TIMETABLE_KEY]: viewIds.uuidOf(row.calendarViewId),
    })),
    tombstones: graves.flatMap((row): Tombstone[] => {
      // The kind column holds a table name, not a RowKind. A tombstone of a table that kindOfTable
      // does not know becomes an empty array, which flatMap drops.
      const kind = kindOfTable(String(row.kind));
      return kind
        ? [
            {
              uuid: String(row.uuid),
              kind,
              deletedAt: String(row.deletedAt),
              deletedBy: String(row.deletedBy),
            },
          ]
        : [];
    }),
  };
}

async function readCollections(db: SqlExecutor): Promise<CollectionRow[]> {
  const rows = await db.query(
    `SELECT uuid, element_type, element_name, collect_time, updatedAt FROM ${tables.collection} ORDER BY id`,
  );
  return rows.map((row) => ({
    uuid: String(row.uuid),
    type: String(row.element_type),
    name: String(row.element_name),
    collectedAt: String(row.collect_time),
    updatedAt: String(row.updatedAt),
  }));
}

/** Everything kept on this device. */
export async function readSnapshot(stores: LocalStores): Promise<Snapshot> {
  const calendar = await stores.calendar.transaction(readCalendar);
  return { collections: await readCollections(stores.collection), ...calendar };
}

/**
 * decodeRow writes just the columns found here, so a database without a newer column can still
 * take a row that carries it.
 */
async function columnsOf(tx: SqlExecutor, table: string): Promise<Set<string>> {
  const rows = await tx.query('SELECT name FROM pragma_table_info(?)', [table]);
  return new Set(rows.map((row) => String(row.name)));
}

/** Writes `rows` into `table` by identity: an update where the identity is known, else an insert. */
async function upsert(
  tx: SqlExecutor,
  table: string,
  rows: readonly SyncedRow[],
  values: (row: SyncedRow) => Record<string, Row[string]>,
): Promise<void> {
  for (const row of rows) {
    // Updating in place keeps the row's id, which other rows' calendarViewId and recurrenceOf
    // point at. Columns that values leaves out keep their stored value on an update and take the
    // table's default on an insert.
    const changed = await tx.update(table, values(row), { where: 'uuid = ?', whereArgs: [row.uuid] });
    if (changed === 0) await tx.insert(table, values(row));
  }
}

const ids = (tx: SqlExecutor, table: string) => tx.query(`SELECT id, uuid FROM ${table}`).then(identityMap);

/** Writes a plan's timetable and event part in the caller's transaction. */
export async function applyCalendar(
  tx: SqlExecutor,
  plan: Pick<MergePlan, 'deletions' | 'tombstones' | 'timetables' | 'events'>,
): Promise<void> {
  for (const { kind, uuid } of plan.deletions) {
    await tx.delete(tables[kind], { where: 'uuid = ?', whereArgs: [uuid] });
  }
  for (const grave of plan.tombstones) {
    await tx.execute(
      `INSERT OR REPLACE INTO ${TOMBSTONES} (uuid, kind, deletedAt, deletedBy) VALUES (?, ?, ?, ?)`,
      [grave.uuid, tables[grave.kind], grave.deletedAt, grave.deletedBy],
    );
  }
  const viewColumns = await columnsOf(tx, tables.timetable);
  const noEvents = identityMap([]);
  await upsert(tx, tables.timetable, plan.timetables, (row) =>
    decodeRow(row, timetableColumns, viewColumns, noEvents),
  );
  // Read after the timetables are written, so an event finds the row id of a timetable that the
  // same plan has just inserted.
  const views = await ids(tx, tables.timetable);
  const columns = await columnsOf(tx, tables.event);
  // A series goes in before the occurrences that point at it.
  const series = plan.events.filter((row) => typeof row.recurrenceOf !== 'string');
  const occurrences = plan.events.filter((row) => typeof row.recurrenceOf === 'string');
  for (const batch of [series, occurrences]) {
    // Read anew for each batch: if series s1 is inserted as row 7 in the first pass, an occurrence
    // with recurrenceOf 's1' decodes to 7 in the second. A map read once before the loop would
    // lack s1, and the reference would become null.
    const events = await ids(tx, tables.event);
    await upsert(tx, tables.event, batch, (row) => ({
      ...decodeRow(row, eventColumns, columns, events),
      calendarViewId: views.idOf(row[TIMETABLE_KEY]),
    }));
  }
}

async function applyCollections(tx: SqlExecutor, rows: readonly CollectionRow[]): Promise<number> {
  let added = 0;
  for (const row of rows) {
    const values = {
      element_type: row.type,
      element_name: row.name,
      collect_time: row.collectedAt,
      uuid: row.uuid,
      updatedAt: row.updatedAt,
    };
    // An item whose type and name are already stored keeps its first uuid and collect_time and is
    // not counted.
    if ((await tx.insert(tables.collection, values, { conflict: 'ignore' })) > 0) added++;
  }
  return added;
}

export interface MergeCounts {
  /**
   * Items really inserted; the other counts are lengths of the plan's lists, so timetables and
   * events include updates of existing rows.
   */
  collections: number;
  timetables: number;
  events: number;
  deletions: number;
}

/**
 * Merges `incoming` into the stores. The timetables and events are read, merged and written in one
 * transaction, so no other tab's write falls between; the collection follows in its own file's
 * transaction, where the unique (type, name) key makes the union: a repeat adds nothing.
 */
export async function mergeIntoStores(
  stores: LocalStores,
  incoming: Snapshot,
  options: MergeOptions = {},
): Promise<MergeCounts> {
  const plan = await stores.calendar.transaction(async (tx) => {
    // The collection lives in the other database, so merge is given an empty one. plan.collections
    // then holds each distinct incoming item, stored or not, and applyCollections drops the known
    // ones.
    const calendarPlan = merge({ collections: [], ...(await readCalendar(tx)) }, incoming, options);
    await applyCalendar(tx, calendarPlan);
    return calendarPlan;
  });
  const collections = await stores.collection.transaction((tx) => applyCollections(tx, plan.collections));
  return {
    collections,
    timetables: plan.timetables.length,
    events: plan.events.length,
    deletions: plan.deletions.length,
  };
}
