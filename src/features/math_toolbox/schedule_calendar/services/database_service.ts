import {
  openDatabase,
  tableChanges,
  type Database,
  type Transaction,
  openOnFirstUse,
} from '../../../../platform/sqlite';
import {
  DEFAULT_TIMETABLE_UUID,
  addRowIdentity,
  buryRows,
  changedNow,
  createDeviceIdentity,
  createTombstones,
  newRowIdentity,
  readDeviceIdentity,
} from '../../../../data/row_identity';
import { formatDateTimeText } from '../models/date_time_text';
import { expandInRange } from '../models/recurrence';
import { CalendarView, ScheduleEvent, type RecordMap } from '../models/schedule_model';

const fileName = 'schedule_calendar.db';
/** The schema version of the file; each step of `_upgradeDb` keeps every row. */
const schemaVersion = 3;
const views = 'calendar_views';
const events = 'schedule_events';

/** A record's map for INSERT: id 0 (not stored yet) is left out, so the database assigns the next one. */
function insertRow(map: RecordMap): RecordMap {
  if (map.id !== 0) return map;
  const { id: _id, ...rest } = map;
  return rest;
}

const eventColumns = [
  'id',
  'title',
  'description',
  'startTime',
  'endTime',
  'location',
  'color',
  'isRecurring',
  'recurringPattern',
  'type',
  'exdates',
  'recurrenceOf',
  'recurrenceId',
];

/** Refused when a delete would leave no timetable; checked in the same transaction as the delete. */
export const KEEP_ONE_TIMETABLE = '至少保留一个课程表';

// A repeating event's rule is kept in recurringPattern as "RRULE:…": such rows are read with every
// range that ends after their start, and expanded there.
const seriesTerm = `recurringPattern LIKE 'RRULE:%'`;

// Indexed ranges joined by OR, in the table's natural order (ascending id): the events starting or ending
// in the range, the repeating events begun by its end, and the occurrences stored on their own. The rows
// come back as one JSON text: a single value crosses from the engine instead of one per column, which is
// most of the cost of a load window of hundreds of events.
const rangeQuery = `SELECT json_group_array(
    json_object(${eventColumns.map((c) => `'${c}', ${c}`).join(', ')}) ORDER BY id) AS rows
  FROM ${events}
  WHERE (calendarViewId = ? AND startTime BETWEEN ? AND ?)
     OR (calendarViewId = ? AND endTime BETWEEN ? AND ?)
     OR (calendarViewId = ? AND ${seriesTerm} AND startTime <= ?)
     OR (calendarViewId = ? AND recurrenceOf IS NOT NULL)`;

const defaultView = () => new CalendarView(1, '默认课程表', '系统默认课程表', '#2196F3', true);

/**
 * The timetables and their events, kept in "schedule_calendar.db". One instance per process; the
 * database opens on first use and stays open. Every failure reaches the caller.
 */
export class DatabaseService {
  private static _instance: DatabaseService | undefined;

  static get instance(): DatabaseService {
    return (DatabaseService._instance ??= new DatabaseService());
  }

  /** Tests: the next `instance` is a new service on a fresh in-memory database. */
  static resetForTests(): void {
    DatabaseService._instance = undefined;
  }

  private readonly _open = openOnFirstUse(() => this._initDatabase());
  /** This file's device identity, read once it is open: it marks the changes made here. */
  private _device = '';

  private constructor() {}

  /** The open database; callers asking before it is open share the one opening. */
  get database(): Promise<Database> {
    return this._open();
  }

  // Foreign keys are switched on by the platform for every connection it opens, so the cascade holds.
  private async _initDatabase(): Promise<Database> {
    const db = await openDatabase(fileName, {
      version: schemaVersion,
      onCreate: (tx, version) => this._createDb(tx, version),
      onUpgrade: (tx, oldVersion) => this._upgradeDb(tx, oldVersion),
    });
    this._device = await readDeviceIdentity(db);
    // Also for files made before the index existed; the tables stay as they are.
    await db.execute(
      `CREATE INDEX IF NOT EXISTS schedule_events_by_start ON ${events} (calendarViewId, startTime)`,
    );
    await db.execute(
      `CREATE INDEX IF NOT EXISTS schedule_events_by_end ON ${events} (calendarViewId, endTime)`,
    );
    await db.execute(
      `CREATE INDEX IF NOT EXISTS schedule_events_series ON ${events} (calendarViewId, startTime) WHERE ${seriesTerm}`,
    );
    await db.execute(
      `CREATE INDEX IF NOT EXISTS schedule_events_overrides ON ${events} (calendarViewId) WHERE recurrenceOf IS NOT NULL`,
    );
    return db;
  }

  private async _createDb(db: Transaction, _version: number): Promise<void> {
    await db.execute(`
      CREATE TABLE ${views} (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        description TEXT,
        color TEXT NOT NULL,
        isDefault INTEGER NOT NULL
      )`);
    await db.execute(`
      CREATE TABLE ${events} (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        description TEXT,
        startTime TEXT NOT NULL,
        endTime TEXT NOT NULL,
        location TEXT,
        color TEXT NOT NULL,
        isRecurring INTEGER NOT NULL,
        recurringPattern TEXT,
        type TEXT NOT NULL,
        calendarViewId INTEGER,
        FOREIGN KEY (calendarViewId) REFERENCES ${views}(id) ON DELETE CASCADE
      )`);
    // the columns of version 1 only: the later ones come with the steps below
    const { name, description, color, isDefault } = defaultView().toMap();
    await db.insert(views, { name, description, color, isDefault });
    await this._upgradeDb(db, 1);
  }

  /** Each step keeps every row; a fresh file is made as version 1 and then takes the same steps. */
  private async _upgradeDb(db: Transaction, oldVersion: number): Promise<void> {
    if (oldVersion < 2) {
      const device = await createDeviceIdentity(db);
      const fixedUuids = new Map([[1, DEFAULT_TIMETABLE_UUID]]);
      await addRowIdentity(db, views, { changedBy: device, fixedUuids });
      await addRowIdentity(db, events, { changedBy: device });
      await createTombstones(db);
    }
    if (oldVersion < 3) {
      // repeating events, their skipped and separately stored occurrences; period tables and terms
      await db.execute(`ALTER TABLE ${events} ADD COLUMN exdates TEXT`);
      await db.execute(
        `ALTER TABLE ${events} ADD COLUMN recurrenceOf INTEGER REFERENCES ${events}(id) ON DELETE CASCADE`,
      );
      await db.execute(`ALTER TABLE ${events} ADD COLUMN recurrenceId TEXT`);
      await db.execute(`ALTER TABLE ${views} ADD COLUMN periods TEXT`);
      await db.execute(`ALTER TABLE ${views} ADD COLUMN termStart TEXT`);
    }
  }

  /**
   * Calls `listener` after each committed change to the timetables or their events, by this tab or
   * another tab of the app; returns the unsubscribe.
   */
  onChanged(listener: () => void): () => void {
    const stops = [views, events].map((table) => tableChanges.subscribe(fileName, table, listener));
    return () => stops.forEach((stop) => stop());
  }

  /** Every timetable, in the table's natural order (ascending id). */
  async getCalendarViews(): Promise<CalendarView[]> {
    const rows = await (await this.database).query(`SELECT * FROM ${views} ORDER BY id`);
    return rows.map((row) => CalendarView.fromMap(row));
  }

  /** The default timetable; else the first one (unmarked); else a new default timetable. */
  async getDefaultCalendarView(): Promise<CalendarView> {
    const db = await this.database;
    const [row] = await db.query(`SELECT * FROM ${views} WHERE isDefault = ? LIMIT 1`, [1]);
    if (row) return CalendarView.fromMap(row);
    const all = await this.getCalendarViews();
    if (all.length > 0) return all[0];
    const view = defaultView();
    await db.insert(views, { ...view.toMap(), ...newRowIdentity(this._device, DEFAULT_TIMETABLE_UUID) });
    return view;
  }

  async insertCalendarView(view: CalendarView): Promise<number> {
    const db = await this.database;
    return db.insert(views, { ...insertRow(view.toMap()), ...newRowIdentity(this._device) });
  }

  /** Deletes the timetable; its events go with it, each leaving a tombstone. */
  async deleteCalendarView(id: number): Promise<number> {
    return (await this.database).transaction((tx) => this._deleteView(tx, id));
  }

  /**
   * Deletes the timetable unless it is the last one (`KEEP_ONE_TIMETABLE`): the count and the delete are
   * one transaction, so two tabs deleting the last two at once cannot both succeed.
   */
  async deleteCalendarViewKeepingOne(id: number): Promise<number> {
    return (await this.database).transaction(async (tx) => {
      const [{ count }] = await tx.query(`SELECT count(*) AS count FROM ${views} WHERE id <> ?`, [id]);
      if (Number(count) === 0) throw new Error(KEEP_ONE_TIMETABLE);
      return this._deleteView(tx, id);
    });
  }

  private async _deleteView(tx: Transaction, id: number): Promise<number> {
    await buryRows(tx, events, 'calendarViewId = ?', [id], this._device);
    await buryRows(tx, views, 'id = ?', [id], this._device);
    return tx.delete(views, { where: 'id = ?', whereArgs: [id] });
  }

  /** Rewrites a timetable's name, description, colour, periods and term (whether it is the default stays). */
  async updateCalendarView(view: CalendarView): Promise<number> {
    const { id: _id, isDefault: _isDefault, ...values } = view.toMap();
    return (await this.database).update(
      views,
      { ...values, ...changedNow(this._device) },
      { where: 'id = ?', whereArgs: [view.id] },
    );
  }

  /** Which timetable is the default is this device's own choice, so it is no change that spreads. */
  async setDefaultCalendarView(id: number): Promise<void> {
    await (
      await this.database
    ).transaction(async (tx) => {
      await tx.update(views, { isDefault: 0 });
      await tx.update(views, { isDefault: 1 }, { where: 'id = ?', whereArgs: [id] });
    });
  }

  async insertScheduleEvent(event: ScheduleEvent, calendarViewId: number): Promise<number> {
    const db = await this.database;
    return db.insert(events, {
      ...insertRow(event.toMap()),
      calendarViewId,
      ...newRowIdentity(this._device),
    });
  }

  /** Rewrites the event's row; the timetable it belongs to stays unless another is given. */
  async updateScheduleEvent(event: ScheduleEvent, calendarViewId?: number): Promise<number> {
    const changed = changedNow(this._device);
    const values = {
      ...event.toMap(),
      ...changed,
      ...(calendarViewId === undefined ? {} : { calendarViewId }),
    };
    return (await this.database).transaction(async (tx) => {
      const count = await tx.update(events, values, { where: 'id = ?', whereArgs: [event.id] });
      // occurrences stored on their own follow their series to its timetable
      if (count > 0 && calendarViewId !== undefined) {
        await tx.update(
          events,
          { calendarViewId, ...changed },
          { where: 'recurrenceOf = ?', whereArgs: [event.id] },
        );
      }
      return count;
    });
  }

  /** Deletes the event (a repeating one with its separately stored occurrences), leaving tombstones. */
  async deleteScheduleEvent(id: number): Promise<number> {
    return (await this.database).transaction(async (tx) => {
      await buryRows(tx, events, 'id = ? OR recurrenceOf = ?', [id, id], this._device);
      return tx.delete(events, { where: 'id = ?', whereArgs: [id] });
    });
  }

  /** Skips one occurrence of a repeating event (and drops its separately stored row, if any). */
  async skipOccurrence(seriesId: number, key: string): Promise<number> {
    return (await this.database).transaction(async (tx) => {
      const own = 'recurrenceOf = ? AND recurrenceId = ?';
      await buryRows(tx, events, own, [seriesId, key], this._device);
      await tx.delete(events, { where: own, whereArgs: [seriesId, key] });
      const [row] = await tx.query(`SELECT exdates FROM ${events} WHERE id = ?`, [seriesId]);
      if (!row) return 0;
      const skipped = typeof row.exdates === 'string' && row.exdates ? row.exdates.split(',') : [];
      const exdates = [...new Set([...skipped, key])].sort().join(',');
      return tx.update(
        events,
        { exdates, ...changedNow(this._device) },
        { where: 'id = ?', whereArgs: [seriesId] },
      );
    });
  }

  /**
   * Ends a repeating event before the occurrence `key` (its row rewritten as `ended`), drops the
   * occurrences stored on their own from there on, and stores `following` (if given) as the new series
   * in the same timetable. One transaction.
   */
  async splitSeries(ended: ScheduleEvent, key: string, following?: ScheduleEvent): Promise<number> {
    return (await this.database).transaction(async (tx) => {
      const [row] = await tx.query(`SELECT calendarViewId FROM ${events} WHERE id = ?`, [ended.id]);
      if (!row) return 0;
      const later = 'recurrenceOf = ? AND recurrenceId >= ?';
      await buryRows(tx, events, later, [ended.id, key], this._device);
      await tx.delete(events, { where: later, whereArgs: [ended.id, key] });
      await tx.update(
        events,
        { ...ended.toMap(), ...changedNow(this._device) },
        { where: 'id = ?', whereArgs: [ended.id] },
      );
      if (following) {
        await tx.insert(events, {
          ...insertRow(following.toMap()),
          calendarViewId: row.calendarViewId,
          ...newRowIdentity(this._device),
        });
      }
      return 1;
    });
  }

  /**
   * The timetable's events that start or end within start..end, both bounds included, each repeating
   * event as its occurrences there. One that begins before and ends after the range is not among them.
   */
  async getScheduleEventsByDateRange(
    start: Date,
    end: Date,
    calendarViewId: number,
  ): Promise<ScheduleEvent[]> {
    const from = formatDateTimeText(start);
    const to = formatDateTimeText(end);
    const [result] = await (
      await this.database
    ).query(rangeQuery, [
      calendarViewId,
      from,
      to,
      calendarViewId,
      from,
      to,
      calendarViewId,
      to,
      calendarViewId,
    ]);
    const rows = JSON.parse(String(result.rows)) as Record<string, unknown>[];
    return expandInRange(
      rows.map((row) => ScheduleEvent.fromMap(row)),
      start,
      end,
    );
  }

  /** The query plan of the range query, for the benchmark's check that it uses the indexes. */
  async explainRangeQuery(): Promise<string[]> {
    const rows = await (
      await this.database
    ).query(`EXPLAIN QUERY PLAN ${rangeQuery}`, [1, '', '', 1, '', '', 1, '', 1]);
    return rows.map((row) => String(row.detail));
  }
}
