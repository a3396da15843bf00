import type { SqlExecutor, SqlValue } from '../platform/sqlite';
import { uuidV4 } from '../platform/uuid';

/**
 * The default timetable is one timetable on every device, so two devices' defaults merge into one
 * instead of standing side by side.
 */
export const DEFAULT_TIMETABLE_UUID = '00000000-0000-4000-8000-000000000001';

/** The change time of a row nobody has changed since rows had identities: any real change is newer. */
export const NEVER_CHANGED = '1970-01-01T00:00:00.000Z';

/** Deleted rows, kept by identity so that a merge deletes them elsewhere instead of bringing them back. */
export const TOMBSTONES = 'deleted_rows';

const deviceTable = 'this_device';

/** Change times are UTC ISO text, so they compare as text across devices in different zones. */
export function changeTime(now: Date = new Date()): string {
  return now.toISOString();
}

/**
 * Gives every row of `table` a stable identity and a change time, keeping every row. `changedBy`
 * adds the device column too, where rows can change after their creation and ties need breaking.
 */
export async function addRowIdentity(
  tx: SqlExecutor,
  table: string,
  options: { changedBy?: string; fixedUuids?: ReadonlyMap<number, string> } = {},
): Promise<void> {
  await tx.execute(`ALTER TABLE ${table} ADD COLUMN uuid TEXT`);
  await tx.execute(`ALTER TABLE ${table} ADD COLUMN updatedAt TEXT`);
  if (options.changedBy !== undefined) await tx.execute(`ALTER TABLE ${table} ADD COLUMN updatedBy TEXT`);
  const migrated = changeTime();
  for (const row of await tx.query(`SELECT id FROM ${table} ORDER BY id`)) {
    const id = Number(row.id);
    const fixed = options.fixedUuids?.get(id);
    const values: Record<string, SqlValue> = {
      uuid: fixed ?? uuidV4(),
      updatedAt: fixed ? NEVER_CHANGED : migrated,
    };
    // A row nobody changed carries no device, so two devices' untouched rows are the same change.
    if (options.changedBy !== undefined) values.updatedBy = fixed ? '' : options.changedBy;
    await tx.update(table, values, { where: 'id = ?', whereArgs: [id] });
  }
  await tx.execute(`CREATE UNIQUE INDEX ${table}_by_uuid ON ${table} (uuid)`);
}

/** The tombstone table; `kind` names the table the row was deleted from. */
export async function createTombstones(tx: SqlExecutor): Promise<void> {
  await tx.execute(`
    CREATE TABLE ${TOMBSTONES} (
      uuid TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      deletedAt TEXT NOT NULL,
      deletedBy TEXT NOT NULL
    )`);
}

/** Creates this file's own device identity, which breaks ties between changes made at the same time. */
export async function createDeviceIdentity(tx: SqlExecutor): Promise<string> {
  const id = uuidV4();
  await tx.execute(`CREATE TABLE ${deviceTable} (id TEXT NOT NULL)`);
  await tx.insert(deviceTable, { id });
  return id;
}

export async function readDeviceIdentity(db: SqlExecutor): Promise<string> {
  const [row] = await db.query(`SELECT id FROM ${deviceTable} LIMIT 1`);
  if (!row) throw new Error('device identity missing');
  return String(row.id);
}

/** The identity columns of a new row. */
export function newRowIdentity(device: string, uuid: string = uuidV4()): Record<string, string> {
  return { uuid, ...changedNow(device) };
}

/** The change columns of a row changed now. */
export function changedNow(device: string): Record<string, string> {
  return { updatedAt: changeTime(), updatedBy: device };
}

/** Notes the rows of `table` matching `where` as deleted, in the caller's transaction (before deleting them). */
export async function buryRows(
  tx: SqlExecutor,
  table: string,
  where: string,
  whereArgs: readonly SqlValue[],
  device: string,
): Promise<void> {
  await tx.execute(
    `INSERT OR REPLACE INTO ${TOMBSTONES} (uuid, kind, deletedAt, deletedBy)
       SELECT uuid, ?, ?, ? FROM ${table} WHERE ${where}`,
    [table, changeTime(), device, ...whereArgs],
  );
}
