import { formatDateTimeText, parseDateTimeText } from './date_time_text';
import { parsePeriods, periodsText, type Period } from './periods';

/** A stored row's values, keyed by column name (the same names as the fields). */
export type RecordMap = Record<string, string | number | null>;
type StoredRow = Readonly<Record<string, unknown>>;

export type EventType = 'class' | 'exam' | 'meeting' | 'activity';
export type RecurringPattern = 'none' | 'daily' | 'weekly' | 'monthly';

export const DEFAULT_VIEW_COLOR = '#2196F3';
export const DEFAULT_EVENT_COLOR = '#FF5722';

/** Shown for a colour text that is not "#" plus six hex digits (the app never writes one). */
const FALLBACK_COLOR = 0xff9e9e9e;

/** "#RRGGBB" (either case) → opaque 0xFFRRGGBB. */
export function colorFromText(text: string): number {
  const match = /^#([0-9a-fA-F]{6})$/.exec(text.trim());
  return match ? (0xff000000 | parseInt(match[1], 16)) >>> 0 : FALLBACK_COLOR;
}

/** 0xAARRGGBB → "#rrggbb" in small letters, as timetables created on the page are written. */
export function colorTextOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function text(row: StoredRow, key: string, fallback: string): string {
  const value = row[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

function optionalText(row: StoredRow, key: string): string | null {
  const value = row[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

function optionalNumber(row: StoredRow, key: string): number | null {
  const value = row[key];
  return typeof value === 'number' ? value : null;
}

function required(row: StoredRow, key: string): string | number {
  const value = row[key];
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`missing ${key}`);
  return value;
}

interface CalendarViewFields {
  id: number;
  name: string;
  description: string;
  color: string;
  isDefault: boolean;
  periods: readonly Period[] | null;
  termStart: string | null;
}

/** A named timetable. `id` 0 marks one not stored yet. */
export class CalendarView {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly color: string,
    readonly isDefault: boolean,
    /** The class periods of a week, or null for a timetable without a period table. */
    readonly periods: readonly Period[] | null = null,
    /** The first day of the term, "yyyy-MM-dd", or null. */
    readonly termStart: string | null = null,
  ) {}

  /** The placeholder the page shows until the first load answers. */
  static loading(): CalendarView {
    return new CalendarView(0, '加载中...', '', DEFAULT_VIEW_COLOR, false);
  }

  static fromMap(row: StoredRow): CalendarView {
    return new CalendarView(
      Number(required(row, 'id')),
      String(required(row, 'name')),
      text(row, 'description', ''),
      text(row, 'color', DEFAULT_VIEW_COLOR),
      row.isDefault === 1,
      parsePeriods(optionalText(row, 'periods')),
      optionalText(row, 'termStart'),
    );
  }

  /** The same timetable with some fields changed. */
  with(changes: Partial<Omit<CalendarViewFields, 'id'>>): CalendarView {
    const next = { ...this.fields(), ...changes };
    return new CalendarView(
      this.id,
      next.name,
      next.description,
      next.color,
      next.isDefault,
      next.periods,
      next.termStart,
    );
  }

  private fields(): CalendarViewFields {
    const { id, name, description, color, isDefault, periods, termStart } = this;
    return { id, name, description, color, isDefault, periods, termStart };
  }

  get colorValue(): number {
    return colorFromText(this.color);
  }

  toMap(): RecordMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      color: this.color,
      isDefault: this.isDefault ? 1 : 0,
      periods: this.periods ? periodsText(this.periods) : null,
      termStart: this.termStart,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `CalendarView(id: ${this.id}, name: ${this.name}, isDefault: ${this.isDefault})`;
  }
}

export interface ScheduleEventFields {
  id: number;
  title: string;
  description: string;
  startTime: Date;
  endTime: Date;
  location: string;
  color: string;
  isRecurring: boolean;
  recurringPattern: string;
  type: string;
  /** Local starts ("yyyyMMddTHHmmss") of the skipped occurrences of a repeating event. */
  exdates?: readonly string[];
  /** For an occurrence stored on its own: the repeating event's row id and the occurrence's original start. */
  recurrenceOf?: number | null;
  recurrenceId?: string | null;
}

/** One event of a timetable. It does not know its timetable: that is written once, on insert. */
export class ScheduleEvent implements ScheduleEventFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly location: string;
  readonly color: string;
  readonly isRecurring: boolean;
  /** "daily", "weekly", "monthly" or "none" for a recurring event; "" otherwise. */
  readonly recurringPattern: string;
  /** "class", "exam", "meeting" or "activity". */
  readonly type: string;
  readonly exdates: readonly string[];
  readonly recurrenceOf: number | null;
  readonly recurrenceId: string | null;

  /** `startTime` and `endTime`, when given, take the place of the fields' (an occurrence of a series). */
  constructor(fields: ScheduleEventFields, startTime = fields.startTime, endTime = fields.endTime) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.startTime = startTime;
    this.endTime = endTime;
    this.location = fields.location;
    this.color = fields.color;
    this.isRecurring = fields.isRecurring;
    this.recurringPattern = fields.recurringPattern;
    this.type = fields.type;
    this.exdates = fields.exdates ?? [];
    this.recurrenceOf = fields.recurrenceOf ?? null;
    this.recurrenceId = fields.recurrenceId ?? null;
  }

  /** The same event with some fields changed. */
  with(changes: Partial<ScheduleEventFields>): ScheduleEvent {
    return new ScheduleEvent({ ...this.fields(), ...changes });
  }

  fields(): ScheduleEventFields {
    const { id, title, description, startTime, endTime, location, color, isRecurring } = this;
    const { recurringPattern, type, exdates, recurrenceOf, recurrenceId } = this;
    const rest = { recurringPattern, type, exdates, recurrenceOf, recurrenceId };
    return { id, title, description, startTime, endTime, location, color, isRecurring, ...rest };
  }

  /** Fails on a start or end that is not a date-time text, so a damaged row fails the whole read. */
  static fromMap(row: StoredRow): ScheduleEvent {
    return new ScheduleEvent({
      id: Number(required(row, 'id')),
      title: String(required(row, 'title')),
      description: text(row, 'description', ''),
      startTime: parseDateTimeText(String(required(row, 'startTime'))),
      endTime: parseDateTimeText(String(required(row, 'endTime'))),
      location: text(row, 'location', ''),
      color: text(row, 'color', DEFAULT_EVENT_COLOR),
      isRecurring: row.isRecurring === 1,
      recurringPattern: text(row, 'recurringPattern', ''),
      type: text(row, 'type', 'class'),
      exdates: optionalText(row, 'exdates')?.split(',') ?? [],
      recurrenceOf: optionalNumber(row, 'recurrenceOf'),
      recurrenceId: optionalText(row, 'recurrenceId'),
    });
  }

  get colorValue(): number {
    return colorFromText(this.color);
  }

  toMap(): RecordMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      startTime: formatDateTimeText(this.startTime),
      endTime: formatDateTimeText(this.endTime),
      location: this.location,
      color: this.color,
      isRecurring: this.isRecurring ? 1 : 0,
      recurringPattern: this.recurringPattern,
      type: this.type,
      exdates: this.exdates.length > 0 ? this.exdates.join(',') : null,
      recurrenceOf: this.recurrenceOf,
      recurrenceId: this.recurrenceId,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Whether both hold the same values (a reload makes new objects of unchanged rows). */
  sameAs(other: ScheduleEvent): boolean {
    return (
      this === other ||
      (this.id === other.id &&
        this.title === other.title &&
        this.description === other.description &&
        this.startTime.getTime() === other.startTime.getTime() &&
        this.endTime.getTime() === other.endTime.getTime() &&
        this.location === other.location &&
        this.color === other.color &&
        this.isRecurring === other.isRecurring &&
        this.recurringPattern === other.recurringPattern &&
        this.type === other.type &&
        this.exdates.join() === other.exdates.join() &&
        this.recurrenceOf === other.recurrenceOf &&
        this.recurrenceId === other.recurrenceId)
    );
  }

  toString(): string {
    return `ScheduleEvent(id: ${this.id}, title: ${this.title}, startTime: ${formatDateTimeText(this.startTime)}, endTime: ${formatDateTimeText(this.endTime)})`;
  }
}
