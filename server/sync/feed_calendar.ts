import { createHash, randomBytes } from 'node:crypto';
import { writeIcs } from '../../src/data/icalendar/ical_writer';
import type { SyncedRow } from '../../src/data/rows';
import { contentEtag } from '../content_etags';
import type { FeedRecord, SyncStore } from './sync_store';

/** 256 random bits, as URL-safe text: the feed address is the only key to it. */
export function newFeedSecret(): string {
  return randomBytes(32).toString('base64url');
}

export const FEED_SECRET = /^[A-Za-z0-9_-]{43}$/;

/** Only the hash is kept, so a copy of the database opens no feed. */
export function feedSecretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** Whether this runtime knows the IANA zone, so its summer-time changes can be written. */
export function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const LOCAL_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?$/;
const FEED_NAME = '我的课程表';

/**
 * Every timetable's events of the feed's user, as one iCalendar text: deleted rows and events of a
 * deleted timetable or series left out. Its stamp is the latest change, so an unchanged calendar
 * gives the same text, and the same ETag.
 */
export async function feedCalendar(
  sync: SyncStore,
  feed: FeedRecord,
): Promise<{ text: string; etag: string }> {
  const rows = await sync.rowsOf(feed.userId, ['timetable', 'event', 'tombstone']);
  const parsed = rows.map((row) => ({
    kind: row.kind,
    row: JSON.parse(row.body) as SyncedRow & { uuid: string },
  }));
  const gone = new Set(parsed.filter((entry) => entry.kind === 'tombstone').map((entry) => entry.row.uuid));
  const timetables = new Set(
    parsed
      .filter((entry) => entry.kind === 'timetable' && !gone.has(entry.row.uuid))
      .map((entry) => entry.row.uuid),
  );
  const events = parsed
    .filter((entry) => entry.kind === 'event')
    .map((entry) => entry.row)
    .filter(
      (row) =>
        !gone.has(row.uuid) &&
        timetables.has(String(row.timetable)) &&
        LOCAL_TIME.test(String(row.startTime)) &&
        LOCAL_TIME.test(String(row.endTime)),
    );
  const alive = new Set(events.map((row) => row.uuid));
  const shown = events.filter((row) => typeof row.recurrenceOf !== 'string' || alive.has(row.recurrenceOf));
  const latest = shown.reduce(
    (max, row) => (row.updatedAt > max ? row.updatedAt : max),
    '1970-01-01T00:00:00.000Z',
  );
  const text = writeIcs(FEED_NAME, shown, {
    reminders: feed.reminders,
    now: new Date(latest),
    zone: feed.zone,
  });
  return { text, etag: contentEtag(text) };
}
