import type { CollectionRow, Snapshot, Tombstone, Versioned } from './rows';
import { MAX_PUSH_BYTES } from './sync_protocol';

/** One change of one row as text, its change time first: the same text means the service has it. */
const changeKeys = {
  collections: (row: CollectionRow) => `${row.updatedAt} c\n${row.type}\n${row.name}`,
  timetables: (row: Versioned) => `${row.updatedAt} ${row.uuid} ${row.updatedBy}`,
  events: (row: Versioned) => `${row.updatedAt} ${row.uuid} ${row.updatedBy}`,
  tombstones: (row: Tombstone) => `${row.deletedAt} ${row.uuid} ${row.deletedBy}`,
};

/** The change time a key begins with. */
export const timeOfKey = (key: string) => key.slice(0, key.indexOf(' '));

const changeTimes = {
  collections: (row: CollectionRow) => row.updatedAt,
  timetables: (row: Versioned) => row.updatedAt,
  events: (row: Versioned) => row.updatedAt,
  tombstones: (row: Tombstone) => row.deletedAt,
};

/**
 * The rows changed after `since` (UTC ISO text; "" for everything) that are not among `known`, the
 * changes the service is known to have. Change times compare as text, as they are written.
 */
export function changedSince(
  snapshot: Snapshot,
  since: string,
  known: ReadonlySet<string> = new Set(),
): Snapshot {
  const pick = <T>(rows: T[], time: (row: T) => string, key: (row: T) => string) =>
    rows.filter((row) => time(row) > since && !known.has(key(row)));
  return {
    collections: pick(snapshot.collections, changeTimes.collections, changeKeys.collections),
    timetables: pick(snapshot.timetables, changeTimes.timetables, changeKeys.timetables),
    events: pick(snapshot.events, changeTimes.events, changeKeys.events),
    tombstones: pick(snapshot.tombstones, changeTimes.tombstones, changeKeys.tombstones),
  };
}

/** The keys of the changes in `rows` made after `since`: the ones a later exchange would look at again. */
export function recentKeys(rows: Snapshot, since: string): string[] {
  const keys = <T>(list: T[], time: (row: T) => string, key: (row: T) => string) =>
    list.filter((row) => time(row) > since).map(key);
  return [
    ...keys(rows.collections, changeTimes.collections, changeKeys.collections),
    ...keys(rows.timetables, changeTimes.timetables, changeKeys.timetables),
    ...keys(rows.events, changeTimes.events, changeKeys.events),
    ...keys(rows.tombstones, changeTimes.tombstones, changeKeys.tombstones),
  ];
}

export function isEmpty(snapshot: Snapshot): boolean {
  return (
    snapshot.collections.length +
      snapshot.timetables.length +
      snapshot.events.length +
      snapshot.tombstones.length ===
    0
  );
}

const lists = ['collections', 'timetables', 'events', 'tombstones'] as const;
const utf8 = new TextEncoder();

/**
 * The changes in pushes of at most `maxBytes` of JSON each. Timetables go before events, so a device
 * that pulls a push's events has their timetable from the same or an earlier push.
 */
export function inBatches(changes: Snapshot, maxBytes = MAX_PUSH_BYTES): Snapshot[] {
  const batches: Snapshot[] = [];
  let batch: Snapshot | undefined;
  let bytes = 0;
  for (const list of lists) {
    for (const row of changes[list]) {
      const size = utf8.encode(JSON.stringify(row)).byteLength + 1;
      if (!batch || (bytes + size > maxBytes && bytes > 0)) {
        batch = { collections: [], timetables: [], events: [], tombstones: [] };
        batches.push(batch);
        bytes = 0;
      }
      (batch[list] as unknown[]).push(row);
      bytes += size;
    }
  }
  return batches;
}

/** Pages pulled one after another as one snapshot; a row given again later is its later change. */
export function joinPages(pages: readonly Snapshot[]): Snapshot {
  return {
    collections: pages.flatMap((page) => page.collections),
    timetables: pages.flatMap((page) => page.timetables),
    events: pages.flatMap((page) => page.events),
    tombstones: pages.flatMap((page) => page.tombstones),
  };
}
