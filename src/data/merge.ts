import {
  TIMETABLE_KEY,
  type CollectionRow,
  type RowKind,
  type Snapshot,
  type SyncedRow,
  type Tombstone,
  type Versioned,
} from './rows';

/** What merging another snapshot into the local one changes locally. */
export interface MergePlan {
  /** Items to add to the collection. */
  collections: CollectionRow[];
  /** Rows to write: new ones, and local ones that the other side changed later. */
  timetables: SyncedRow[];
  events: SyncedRow[];
  /** Local rows that the other side deleted after their last change here. */
  deletions: Array<{ kind: RowKind; uuid: string }>;
  /** Tombstones to keep, new or later than the local ones. */
  tombstones: Tombstone[];
}

/** Whether `a` is the later change; the same time is broken by the device, so both sides agree. */
function later(a: Versioned, b: Versioned): boolean {
  return a.updatedAt > b.updatedAt || (a.updatedAt === b.updatedAt && a.updatedBy > b.updatedBy);
}

function mergeTombstones(local: readonly Tombstone[], incoming: readonly Tombstone[]) {
  const all = new Map(local.map((t) => [t.uuid, t]));
  const fresh = new Map<string, Tombstone>();
  for (const tombstone of incoming) {
    const known = all.get(tombstone.uuid);
    if (known && known.deletedAt >= tombstone.deletedAt) continue;
    all.set(tombstone.uuid, tombstone);
    fresh.set(tombstone.uuid, tombstone);
  }
  return { all, fresh: [...fresh.values()] };
}

/** Per identity, the later change wins; a deletion at or after a row's last change removes it. */
function mergeRows(
  local: readonly SyncedRow[],
  incoming: readonly SyncedRow[],
  graves: ReadonlyMap<string, Tombstone>,
  deleteLocal: boolean,
) {
  const buried = (row: Versioned) => (graves.get(row.uuid)?.deletedAt ?? '') >= row.updatedAt;
  const doomed = (row: Versioned) => deleteLocal && buried(row);
  const kept = new Map(local.filter((row) => !doomed(row)).map((row) => [row.uuid, row]));
  const deleted = local.filter(doomed).map((row) => row.uuid);
  const written = new Map<string, SyncedRow>();
  for (const row of incoming) {
    const current = written.get(row.uuid) ?? kept.get(row.uuid);
    if (buried(row) || (current && !later(row, current))) continue;
    written.set(row.uuid, row);
    kept.set(row.uuid, row);
  }
  return { kept, written: [...written.values()], deleted };
}

/** Which timetable is the default stays the device's own choice; a new one is default only where none is. */
function withLocalDefaults(
  written: SyncedRow[],
  local: readonly SyncedRow[],
  deleted: readonly string[],
): SyncedRow[] {
  const localDefault = new Map(local.map((row) => [row.uuid, row.isDefault === true]));
  let hasDefault = local.some((row) => row.isDefault === true && !deleted.includes(row.uuid));
  return written.map((row) => {
    const known = localDefault.get(row.uuid);
    const isDefault = known ?? (row.isDefault === true && !hasDefault);
    if (isDefault) hasDefault = true;
    return { ...row, isDefault };
  });
}

function unionCollections(
  local: readonly CollectionRow[],
  incoming: readonly CollectionRow[],
): CollectionRow[] {
  const key = (row: CollectionRow) => `${row.type}\u0000${row.name}`;
  const seen = new Set(local.map(key));
  return incoming.filter((row) => !seen.has(key(row)) && seen.add(key(row)));
}

export interface MergeOptions {
  /**
   * false (restoring a file): the other side's tombstones only keep its deleted rows from coming in;
   * no local row is deleted and they are not kept, so nothing on the device is lost.
   */
  deleteLocal?: boolean;
}

/**
 * Merges `incoming` (a backup file, or a sync peer's changes) into `local`: collections are a union;
 * timetables and events keep, per identity, the later change; tombstones delete rows changed before
 * them and spread. Events whose timetable (or whose series) is gone are left out. Merging the same
 * input again plans nothing.
 */
export function merge(
  local: Snapshot,
  incoming: Snapshot,
  { deleteLocal = true }: MergeOptions = {},
): MergePlan {
  const graves = mergeTombstones(local.tombstones, incoming.tombstones);
  const timetables = mergeRows(local.timetables, incoming.timetables, graves.all, deleteLocal);
  const events = mergeRows(local.events, incoming.events, graves.all, deleteLocal);
  const inTimetable = (row: SyncedRow) => timetables.kept.has(String(row[TIMETABLE_KEY]));
  const placed = events.written.filter(inTimetable);
  const deletedEvents = new Set(events.deleted);
  const alive = new Set([
    ...local.events.filter((row) => !deletedEvents.has(row.uuid) && inTimetable(row)).map((row) => row.uuid),
    ...placed.map((row) => row.uuid),
  ]);
  return {
    collections: unionCollections(local.collections, incoming.collections),
    timetables: withLocalDefaults(timetables.written, local.timetables, timetables.deleted),
    events: placed.filter((row) => typeof row.recurrenceOf !== 'string' || alive.has(row.recurrenceOf)),
    deletions: [
      ...timetables.deleted.map((uuid) => ({ kind: 'timetable' as const, uuid })),
      ...events.deleted.map((uuid) => ({ kind: 'event' as const, uuid })),
    ],
    tombstones: deleteLocal ? graves.fresh : [],
  };
}
