import type { Row, SqlValue } from '../platform/sqlite';

/** What a backup file or a sync peer carries of a timetable or an event: column name → value. */
export type FieldValue = string | boolean | null;

/** The identity and last change of a row that can change after its creation. */
export interface Versioned {
  uuid: string;
  /** UTC ISO text of the last change. */
  updatedAt: string;
  /** The device that made it: breaks ties between changes made in the same millisecond. */
  updatedBy: string;
}

export interface SyncedRow extends Versioned {
  [column: string]: FieldValue;
}

export interface CollectionRow {
  uuid: string;
  type: string;
  name: string;
  /** Local time of the first collection, as the collection stores it. */
  collectedAt: string;
  updatedAt: string;
}

export type RowKind = 'timetable' | 'event';

export interface Tombstone {
  uuid: string;
  kind: RowKind;
  deletedAt: string;
  deletedBy: string;
}

/** Everything kept on a device, or carried by a file, in the one shape the merge works on. */
export interface Snapshot {
  collections: CollectionRow[];
  timetables: SyncedRow[];
  events: SyncedRow[];
  tombstones: Tombstone[];
}

/**
 * How a column travels: `text` is required, `optionalText` may be null or absent (columns added
 * later are absent from older files and databases), `flag` is a boolean stored as 1 / 0,
 * `dateTime` local date-time text, `eventRef` another event's row id, carried as its identity.
 */
export type ColumnKind = 'text' | 'optionalText' | 'flag' | 'dateTime' | 'eventRef';

export interface Column {
  name: string;
  kind: ColumnKind;
}

/** The timetable's columns besides its identity; one more column is one more line. */
export const timetableColumns: readonly Column[] = [
  { name: 'name', kind: 'text' },
  { name: 'description', kind: 'optionalText' },
  { name: 'color', kind: 'text' },
  { name: 'isDefault', kind: 'flag' },
  { name: 'periods', kind: 'optionalText' },
  { name: 'termStart', kind: 'optionalText' },
];

/** The event's columns besides its identity and its timetable. */
export const eventColumns: readonly Column[] = [
  { name: 'title', kind: 'text' },
  { name: 'description', kind: 'optionalText' },
  { name: 'startTime', kind: 'dateTime' },
  { name: 'endTime', kind: 'dateTime' },
  { name: 'location', kind: 'optionalText' },
  { name: 'color', kind: 'text' },
  { name: 'isRecurring', kind: 'flag' },
  { name: 'recurringPattern', kind: 'optionalText' },
  { name: 'type', kind: 'text' },
  { name: 'exdates', kind: 'optionalText' },
  { name: 'recurrenceOf', kind: 'eventRef' },
  { name: 'recurrenceId', kind: 'optionalText' },
];

/** An event's timetable, carried as the timetable's identity. */
export const TIMETABLE_KEY = 'timetable';

export const tables = {
  timetable: 'calendar_views',
  event: 'schedule_events',
  collection: 'element_collections',
} as const;

export function kindOfTable(table: string): RowKind | undefined {
  if (table === tables.timetable) return 'timetable';
  if (table === tables.event) return 'event';
  return undefined;
}

/** Looks row ids up as identities and back, for the columns that point at other rows. */
export interface IdentityMap {
  uuidOf(id: SqlValue): string | null;
  idOf(uuid: FieldValue): number | null;
}

export function identityMap(rows: readonly Row[]): IdentityMap {
  const uuids = new Map<number, string>();
  const ids = new Map<string, number>();
  for (const row of rows) {
    uuids.set(Number(row.id), String(row.uuid));
    ids.set(String(row.uuid), Number(row.id));
  }
  return {
    uuidOf: (id) => (id === null ? null : (uuids.get(Number(id)) ?? null)),
    idOf: (uuid) => (typeof uuid === 'string' ? (ids.get(uuid) ?? null) : null),
  };
}

/** A stored row in the travelling shape; columns the database does not have are left out. */
export function encodeRow(row: Row, columns: readonly Column[], events: IdentityMap): SyncedRow {
  const out: SyncedRow = {
    uuid: String(row.uuid),
    updatedAt: String(row.updatedAt),
    updatedBy: String(row.updatedBy),
  };
  for (const { name, kind } of columns) {
    if (!(name in row)) continue;
    const value = row[name];
    if (kind === 'flag') out[name] = value === 1;
    else if (kind === 'eventRef') out[name] = events.uuidOf(value);
    else out[name] = value === null ? null : String(value);
  }
  return out;
}

/**
 * A travelling row as column values for the `present` columns of the local table, identity included.
 * A column the row does not carry (a file from before the column existed) is left as it is.
 */
export function decodeRow(
  row: SyncedRow,
  columns: readonly Column[],
  present: ReadonlySet<string>,
  events: IdentityMap,
): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {
    uuid: row.uuid,
    updatedAt: row.updatedAt,
    updatedBy: row.updatedBy,
  };
  for (const { name, kind } of columns) {
    if (!present.has(name) || !(name in row)) continue;
    const value = row[name];
    if (kind === 'flag') out[name] = value === true ? 1 : 0;
    else if (kind === 'eventRef') out[name] = events.idOf(value);
    else out[name] = typeof value === 'string' ? value : null;
  }
  return out;
}
