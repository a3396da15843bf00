import type { StoredRow, SyncKind, SyncRows } from './sync_store';

/** The stored form of each pushed row: its identity, and a version that compares as text. */
export function storedRows(rows: SyncRows): StoredRow[] {
  const out: StoredRow[] = [];
  const add = (kind: SyncKind, key: string, version: string, row: Record<string, unknown>) =>
    out.push({ kind, key, version, body: JSON.stringify(row) });
  // A collection is a set: the first entry of an item stays, later ones add nothing.
  for (const row of rows.collections) add('collection', `${String(row.type)}\n${String(row.name)}`, '', row);
  // Change times are fixed-length UTC text, so time then device compares as one text.
  for (const row of rows.timetables)
    add('timetable', String(row.uuid), `${String(row.updatedAt)} ${String(row.updatedBy)}`, row);
  for (const row of rows.events)
    add('event', String(row.uuid), `${String(row.updatedAt)} ${String(row.updatedBy)}`, row);
  for (const row of rows.tombstones)
    add('tombstone', String(row.uuid), `${String(row.deletedAt)} ${String(row.deletedBy)}`, row);
  return out;
}

const LISTS: Record<SyncKind, keyof SyncRows> = {
  collection: 'collections',
  timetable: 'timetables',
  event: 'events',
  tombstone: 'tombstones',
};

/** Stored rows back in the four lists a device reads. */
export function syncRows(rows: ReadonlyArray<{ kind: SyncKind; body: string }>): SyncRows {
  const out: SyncRows = { collections: [], timetables: [], events: [], tombstones: [] };
  for (const row of rows) out[LISTS[row.kind]].push(JSON.parse(row.body) as Record<string, unknown>);
  return out;
}
