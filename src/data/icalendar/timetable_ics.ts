import type { Database } from '../../platform/sqlite';
import { applyCalendar } from '../local_store';
import { changeTime, readDeviceIdentity } from '../row_identity';
import { TIMETABLE_KEY, encodeRow, eventColumns, identityMap, tables, type SyncedRow } from '../rows';
import { readIcs } from './ical_reader';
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
 * Reads an iCalendar file into the timetable: every event, or, on any fault, none (`IcsError`). An
 * event whose UID came in before is updated in place. Returns how many events were written.
 */
export async function importTimetableIcs(db: Database, timetableId: number, text: string): Promise<number> {
  const imported = readIcs(text);
  return db.transaction(async (tx) => {
    const [view] = await tx.query(`SELECT uuid FROM ${tables.timetable} WHERE id = ?`, [timetableId]);
    if (!view) throw new Error('课程表不存在');
    const device = await readDeviceIdentity(tx);
    const updatedAt = changeTime();
    const events: SyncedRow[] = imported.map((row) => ({
      ...row,
      updatedAt,
      updatedBy: device,
      [TIMETABLE_KEY]: String(view.uuid),
    }));
    await applyCalendar(tx, { deletions: [], tombstones: [], timetables: [], events });
    return events.length;
  });
}
