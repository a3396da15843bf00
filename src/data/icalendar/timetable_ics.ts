import type { Database, SqlExecutor } from '../../platform/sqlite';
import { applyCalendar } from '../local_store';
import { changeTime, readDeviceIdentity } from '../row_identity';
import { TIMETABLE_KEY, encodeRow, eventColumns, identityMap, tables, type SyncedRow } from '../rows';
import { nameBasedIdentity, readIcs, type ImportedEvent } from './ical_reader';
import { writeIcs, type IcsOptions } from './ical_writer';

export { IcsError } from './ical_reader';

/** A name that every file system takes: the timetable's name without the characters some refuse. */
function fileNameFor(name: string): string {
  const safe = [...name]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .trim()
    .slice(0, 60);
  return `${safe || '课程表'}.ics`;
}

/** The timetable (by row id) as an iCalendar file. */
export async function exportTimetableIcs(
  db: Database,
  timetableId: number,
  options: IcsOptions,
): Promise<{ fileName: string; text: string }> {
  return db.transaction(async (tx) => {
    const [view] = await tx.query(`SELECT name FROM ${tables.timetable} WHERE id = ?`, [timetableId]);
    if (!view) throw new Error('课程表不存在');
    const events = await tx.query(`SELECT * FROM ${tables.event} WHERE calendarViewId = ? ORDER BY id`, [
      timetableId,
    ]);
    const eventIds = identityMap(events);
    const rows = events.map((row) => encodeRow(row, eventColumns, eventIds));
    const name = String(view.name);
    return { fileName: fileNameFor(name), text: writeIcs(name, rows, options) };
  });
}

/**
 * An event whose identity another timetable holds (a file exported from it) comes in as a copy with
 * an identity of its own in this timetable, so that timetable keeps its events.
 */
async function ownIdentities(
  tx: SqlExecutor,
  imported: readonly ImportedEvent[],
  timetableId: number,
  timetableUuid: string,
): Promise<ImportedEvent[]> {
  const elsewhere = new Set(
    (await tx.query(`SELECT uuid FROM ${tables.event} WHERE calendarViewId IS NOT ?`, [timetableId])).map(
      (row) => String(row.uuid),
    ),
  );
  const own = (uuid: string) => (elsewhere.has(uuid) ? nameBasedIdentity(`${uuid}|${timetableUuid}`) : uuid);
  return imported.map((row) => ({
    ...row,
    uuid: own(row.uuid),
    recurrenceOf: typeof row.recurrenceOf === 'string' ? own(row.recurrenceOf) : null,
  }));
}

/**
 * Reads an iCalendar file into the timetable: every event, or, on any fault, none (`IcsError`). An
 * event whose UID came into this timetable before is updated in place. Returns how many events were
 * written.
 */
export async function importTimetableIcs(db: Database, timetableId: number, text: string): Promise<number> {
  const imported = readIcs(text);
  return db.transaction(async (tx) => {
    const [view] = await tx.query(`SELECT uuid FROM ${tables.timetable} WHERE id = ?`, [timetableId]);
    if (!view) throw new Error('课程表不存在');
    const device = await readDeviceIdentity(tx);
    const updatedAt = changeTime();
    const rows = await ownIdentities(tx, imported, timetableId, String(view.uuid));
    const events: SyncedRow[] = rows.map((row) => ({
      ...row,
      updatedAt,
      updatedBy: device,
      [TIMETABLE_KEY]: String(view.uuid),
    }));
    await applyCalendar(tx, { deletions: [], tombstones: [], timetables: [], events });
    return events.length;
  });
}
