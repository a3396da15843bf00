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
import { CalendarView, ScheduleEvent, type RecordMap } from '../models/schedule_model';

const fileName = 'schedule_calendar.db';
const schemaVersion = 2;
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
];

// Two indexed ranges joined by OR, in the table's natural order (ascending id). The rows come back as
// one JSON text: a single value crosses from the engine instead of one per column, which is most of the
// cost of a load window of hundreds of events.
const rangeQuery = `SELECT json_group_array(
    json_object(${eventColumns.map((c) => `'${c}', ${c}`).join(', ')}) ORDER BY id) AS rows
  FROM ${events}
  WHERE (calendarViewId = ? AND startTime BETWEEN ? AND ?)
     OR (calendarViewId = ? AND endTime BETWEEN ? AND ?)`;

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
    await db.insert(views, insertRow({ ...defaultView().toMap(), id: 0 }));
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
    return (await this.database).transaction(async (tx) => {
      await buryRows(tx, events, 'calendarViewId = ?', [id], this._device);
      await buryRows(tx, views, 'id = ?', [id], this._device);
      return tx.delete(views, { where: 'id = ?', whereArgs: [id] });
    });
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

  /** Rewrites the event's row; the timetable it belongs to stays. */
  async updateScheduleEvent(event: ScheduleEvent): Promise<number> {
    const db = await this.database;
    return db.update(
      events,
      { ...event.toMap(), ...changedNow(this._device) },
      { where: 'id = ?', whereArgs: [event.id] },
    );
  }

  /** Deletes the event, leaving a tombstone. */
  async deleteScheduleEvent(id: number): Promise<number> {
    return (await this.database).transaction(async (tx) => {
      await buryRows(tx, events, 'id = ?', [id], this._device);
      return tx.delete(events, { where: 'id = ?', whereArgs: [id] });
    });
  }

  /**
   * The timetable's events that start or end within start..end, both bounds included. One that
   * begins before and ends after the range is not among them.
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
    ).query(rangeQuery, [calendarViewId, from, to, calendarViewId, from, to]);
    const rows = JSON.parse(String(result.rows)) as Record<string, unknown>[];
    return rows.map((row) => ScheduleEvent.fromMap(row));
  }

  /** The query plan of the range query, for the benchmark's check that it uses the indexes. */
  async explainRangeQuery(): Promise<string[]> {
    const rows = await (
      await this.database
    ).query(`EXPLAIN QUERY PLAN ${rangeQuery}`, [1, '', '', 1, '', '']);
    return rows.map((row) => String(row.detail));
  }
}
