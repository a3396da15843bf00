import { addHours, addWeeks, set } from 'date-fns';
import { confirm } from '../../../../app/confirm';
import { DialogState } from '../../../../app/dialog_state';
import type { ScreenHost } from '../../../../app/screen_state';
import { EVENT_COLORS, EVENT_TYPES } from '../models/event_texts';
import {
  isRule,
  Occurrence,
  ruleText,
  settingsOf,
  type RepeatEnd,
  type RepeatFrequency,
  type RepeatSettings,
} from '../models/recurrence';
import { DEFAULT_EVENT_COLOR, ScheduleEvent, type CalendarView } from '../models/schedule_model';
import { FIRST_DAY, LAST_DAY } from './calendar_pages';
import { pickDate, pickTime } from './date_time_pickers';
import { askRecurrenceScope, type RecurrenceScope } from './recurrence_scope_dialog';

/** The date picker's range: the calendar's. */
export const FIRST_PICKABLE_DAY = FIRST_DAY;
export const LAST_PICKABLE_DAY = LAST_DAY;

/** What the page does with a finished event: stores it (a failure keeps the editor open). */
export interface EditorContext {
  /** The timetables an event may belong to, and the one it is in. */
  views?: readonly CalendarView[];
  viewId?: number;
  /** Stores the event in timetable `viewId`, for the occurrences `scope` names; rejects with the reason. */
  save?: (event: ScheduleEvent, scope: RecurrenceScope, viewId: number) => Promise<void>;
  /** A new event's times (else 08:00–09:00 of the chosen day). */
  times?: { start: Date; end: Date };
  /** The event of timetable `viewId` that the new times overlap, if any. */
  findOverlap?: (event: ScheduleEvent, viewId: number) => Promise<ScheduleEvent | undefined>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * `set` from date-fns returns a new date, so the caller's `day` stays as it was. A day given as
 * 17:45 becomes exactly 08:00:00.000 for `hours` 8.
 */
const atTime = (day: Date, hours: number) => set(day, { hours, minutes: 0, seconds: 0, milliseconds: 0 });

/** The event editor: a new event on the chosen day, or an existing one; answers with the finished event. */
export class EventDetailDialogState extends DialogState<ScheduleEvent> {
  _title: string;
  _description: string;
  _location: string;
  _startTime: Date;
  _endTime: Date;
  _selectedColor: string;
  _isRecurring: boolean;
  _recurringPattern: string;
  _eventType: string;
  readonly _eventTypes = EVENT_TYPES;
  readonly _colorOptions = EVENT_COLORS;
  /** The repeat the editor shows; undefined while the stored pattern is a label only (kept as it is). */
  _repeat: RepeatSettings | undefined;
  _viewId: number;
  _isSaving = false;

  constructor(
    host: ScreenHost,
    readonly event: ScheduleEvent | undefined,
    readonly selectedDate: Date,
    private readonly _context: EditorContext = {},
  ) {
    super(host);
    this._viewId = _context.viewId ?? 0;
    this._title = event?.title ?? '';
    this._description = event?.description ?? '';
    this._location = event?.location ?? '';
    this._startTime = event?.startTime ?? _context.times?.start ?? atTime(selectedDate, 8);
    this._endTime = event?.endTime ?? _context.times?.end ?? atTime(selectedDate, 9);
    this._selectedColor = event?.color ?? DEFAULT_EVENT_COLOR;
    // an occurrence shows its series' repeat
    const repeating = event instanceof Occurrence ? event.series : event;
    this._isRecurring = repeating?.isRecurring ?? false;
    this._recurringPattern = repeating?.isRecurring ? repeating.recurringPattern : 'none';
    this._eventType = event?.type ?? 'class';
    this._repeat = repeating?.isRecurring
      ? settingsOf(repeating.recurringPattern, this._termStart)
      : undefined;
  }

  get views(): readonly CalendarView[] {
    return this._context.views ?? [];
  }

  /** The term start of the timetable the event goes to. */
  get _termStart(): string | null {
    return this.views.find((v) => v.id === this._viewId)?.termStart ?? null;
  }

  /** The editor's repeat frequency ("" while none is chosen). */
  get _frequency(): RepeatFrequency | '' {
    return this._repeat?.frequency ?? '';
  }

  /** A rule the editor cannot show (from a file made elsewhere): kept as it is. */
  get _keepsForeignRule(): boolean {
    return this._isRecurring && !this._repeat && isRule(this._recurringPattern);
  }

  _onFrequencyChanged(frequency: RepeatFrequency): void {
    this.setState(() => {
      const weekday = (this._startTime.getDay() + 6) % 7;
      this._repeat = {
        frequency,
        weekdays: this._repeat?.weekdays.length ? this._repeat.weekdays : [weekday],
        end: this._repeat?.end ?? this._defaultEnd(),
      };
    });
  }

  _onWeekdayToggled(weekday: number): void {
    const repeat = this._repeat;
    if (!repeat) return;
    const has = repeat.weekdays.includes(weekday);
    // at least one day stays chosen
    if (has && repeat.weekdays.length === 1) return;
    const weekdays = has ? repeat.weekdays.filter((d) => d !== weekday) : [...repeat.weekdays, weekday];
    this.setState(() => (this._repeat = { ...repeat, weekdays: weekdays.sort() }));
  }

  _onEndKindChanged(kind: RepeatEnd['kind']): void {
    const repeat = this._repeat;
    if (!repeat) return;
    const end: RepeatEnd =
      kind === 'count'
        ? { kind, count: 10 }
        : kind === 'term' && this._termStart
          ? { kind }
          : {
              kind: 'until',
              date: repeat.end.kind === 'until' ? repeat.end.date : addWeeks(this._startTime, 16),
            };
    this.setState(() => (this._repeat = { ...repeat, end }));
  }

  _onCountChanged(text: string): void {
    const repeat = this._repeat;
    const count = Math.floor(Number(text));
    if (!repeat || !Number.isFinite(count) || count < 1 || count > 999) return;
    this.setState(() => (this._repeat = { ...repeat, end: { kind: 'count', count } }));
  }

  /** The date a repeat ends on, through the date picker. */
  async _selectRepeatEnd(): Promise<void> {
    const repeat = this._repeat;
    if (!repeat || repeat.end.kind !== 'until') return;
    const date = await pickDate(this.host, repeat.end.date, this._startTime, LAST_PICKABLE_DAY);
    if (!date || !this.mounted || this._repeat !== repeat) return;
    this.setState(() => (this._repeat = { ...repeat, end: { kind: 'until', date } }));
  }

  _onViewChanged(viewId: number): void {
    this.setState(() => {
      this._viewId = viewId;
      // a term end belongs to the timetable: without a term there, end on a date instead
      if (this._repeat?.end.kind === 'term' && !this._termStart) {
        this._repeat = { ...this._repeat, end: { kind: 'until', date: addWeeks(this._startTime, 16) } };
      }
    });
  }

  private _defaultEnd(): RepeatEnd {
    return this._termStart ? { kind: 'term' } : { kind: 'until', date: addWeeks(this._startTime, 16) };
  }

  get isNew(): boolean {
    return this.event === undefined;
  }

  setTitle(value: string): void {
    this.setState(() => (this._title = value));
  }

  setDescription(value: string): void {
    this.setState(() => (this._description = value));
  }

  setLocation(value: string): void {
    this.setState(() => (this._location = value));
  }

  _onTypeChanged(type: string | undefined): void {
    if (type) this.setState(() => (this._eventType = type));
  }

  _onColorTap(color: string): void {
    this.setState(() => (this._selectedColor = color));
  }

  /** Off also forgets the pattern; on keeps whatever it was. */
  _onRecurringChanged(value: boolean): void {
    this.setState(() => {
      this._isRecurring = value;
      if (!value) {
        this._recurringPattern = 'none';
        this._repeat = undefined;
      }
    });
  }

  /** A date, then a time; the other end moves by one hour when the two would cross. */
  async _selectDateTime(which: 'start' | 'end'): Promise<void> {
    const current = which === 'start' ? this._startTime : this._endTime;
    // a value outside the range keeps its own date: the range widens to include it
    const first = current < FIRST_PICKABLE_DAY ? current : FIRST_PICKABLE_DAY;
    const last = current > LAST_PICKABLE_DAY ? current : LAST_PICKABLE_DAY;
    const date = await pickDate(this.host, current, first, last);
    if (!date || !this.mounted) return;
    const time = await pickTime(this.host, current);
    if (!time || !this.mounted) return;
    const value = set(date, {
      hours: time.getHours(),
      minutes: time.getMinutes(),
      seconds: 0,
      milliseconds: 0,
    });
    this.setState(() => {
      if (which === 'start') {
        this._startTime = value;
        if (value > this._endTime) this._endTime = addHours(value, 1);
      } else {
        this._endTime = value;
        if (value < this._startTime) this._startTime = addHours(value, -1);
      }
    });
  }

  /** The event as the form holds it, keeping what the form does not show (its skipped occurrences). */
  _builtEvent(): ScheduleEvent {
    const base = this.event instanceof Occurrence ? this.event.series : this.event;
    const pattern = this._repeat
      ? ruleText(this._repeat, this._startTime, this._termStart)
      : this._isRecurring
        ? this._recurringPattern
        : '';
    const fields = {
      title: this._title.trim(),
      description: this._description.trim(),
      startTime: this._startTime,
      endTime: this._endTime,
      location: this._location.trim(),
      color: this._selectedColor,
      isRecurring: this._isRecurring,
      recurringPattern: pattern,
      type: this._eventType,
    };
    return base ? base.with(fields) : new ScheduleEvent({ id: 0, ...fields });
  }

  /**
   * "保存": refused with a snack bar while the title is blank; for an occurrence of a repeating event,
   * asks which occurrences it applies to; warns of an overlap; stores, and closes only once stored.
   */
  async _saveEvent(): Promise<void> {
    if (this._isSaving) return;
    if (!this._title.trim()) {
      this.host.showSnackBar('请输入标题');
      return;
    }
    const event = this._builtEvent();
    const moved = this._viewId !== (this._context.viewId ?? 0);
    // a move takes the whole series along
    const scope =
      this.event instanceof Occurrence && !moved
        ? await askRecurrenceScope(this.host, '修改重复事件', `「${this.event.title}」是重复事件，修改哪些？`)
        : 'all';
    if (!scope || !this.mounted) return;
    this.setState(() => (this._isSaving = true));
    try {
      if (!(await this._overlapAccepted(event))) return;
      await this._context.save?.(event, scope, this._viewId);
      this.close(event);
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`保存失败: ${errorText(error)}`);
    } finally {
      if (this.mounted) this.setState(() => (this._isSaving = false));
    }
  }

  /** No overlap, or the user saves anyway. */
  private async _overlapAccepted(event: ScheduleEvent): Promise<boolean> {
    const other = await this._context.findOverlap?.(event, this._viewId);
    if (!other || !this.mounted) return this.mounted;
    return confirm(this.host, {
      title: '时间冲突',
      message: `与「${other.title}」时间冲突`,
      confirmText: '仍然保存',
      cancelText: '返回修改',
    });
  }
}
