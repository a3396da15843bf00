/*
 * Holds the values of the event being edited and turns them into a finished `ScheduleEvent`. The
 * constructor copies them from the given event or fills in defaults, and the handlers change them
 * inside `setState` so that the form redraws. Picking a time keeps the start from passing the end
 * by moving the other one along. Saving builds a new event and closes the dialog with it; the
 * event passed in is never written to.
 */
import { addHours, set } from 'date-fns';
import { DialogState } from '../../../../app/dialog_state';
import type { ScreenHost } from '../../../../app/screen_state';
import { EVENT_COLORS, EVENT_TYPES, RECURRING_PATTERNS } from '../models/event_texts';
import { DEFAULT_EVENT_COLOR, ScheduleEvent } from '../models/schedule_model';
import { pickDate, pickTime } from './date_time_pickers';

/** The date picker's range. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2030, 0, 1);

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
  /**
   * 'none' marks that no pattern is chosen; the form filters it out of its menu.
   */
  readonly _recurringPatterns = ['none', ...RECURRING_PATTERNS] as const;
  readonly _colorOptions = EVENT_COLORS;

  constructor(
    host: ScreenHost,
    readonly event: ScheduleEvent | undefined,
    readonly selectedDate: Date,
  ) {
    super(host);
    this._title = event?.title ?? '';
    this._description = event?.description ?? '';
    this._location = event?.location ?? '';
    this._startTime = event?.startTime ?? atTime(selectedDate, 8);
    this._endTime = event?.endTime ?? atTime(selectedDate, 9);
    this._selectedColor = event?.color ?? DEFAULT_EVENT_COLOR;
    this._isRecurring = event?.isRecurring ?? false;
    // The pattern of an event that doesn't repeat is ignored. Such events are saved with an empty
    // pattern, which becomes 'none' again here.
    this._recurringPattern = event?.isRecurring ? event.recurringPattern : 'none';
    this._eventType = event?.type ?? 'class';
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
      if (!value) this._recurringPattern = 'none';
    });
  }

  _onPatternChanged(pattern: string | undefined): void {
    if (pattern && pattern !== 'none') this.setState(() => (this._recurringPattern = pattern));
  }

  /** A date, then a time; the other end moves by one hour when the two would cross. */
  async _selectDateTime(which: 'start' | 'end'): Promise<void> {
    // Read once before the waits, so both pickers open on the same value.
    const current = which === 'start' ? this._startTime : this._endTime;
    const date = await pickDate(this.host, current, FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY);
    // The editor may be gone by the time a picker answers, so `mounted` is checked after each
    // wait, before going on. Nothing is stored until both answers are in, so a cancel at either
    // step leaves the old times.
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
        // Only a real crossing moves the end: with 08:00 to 09:00, a start of 10:30 gives an end
        // of 11:30, but a start of 09:00 leaves an event of no length.
        if (value > this._endTime) this._endTime = addHours(value, 1);
      } else {
        this._endTime = value;
        if (value < this._startTime) this._startTime = addHours(value, -1);
      }
    });
  }

  /** "保存": refused with a snack bar while the title is blank. */
  _saveEvent(): void {
    // Texts are trimmed only on saving, so the fields keep spaces while the user types.
    const title = this._title.trim();
    if (!title) {
      this.host.showSnackBar('请输入标题');
      return;
    }
    // An existing event keeps its id and a new one gets 0. The pattern goes out as an empty string
    // when the event doesn't repeat, so the internal 'none' is not saved for it.
    this.close(
      new ScheduleEvent({
        id: this.event?.id ?? 0,
        title,
        description: this._description.trim(),
        startTime: this._startTime,
        endTime: this._endTime,
        location: this._location.trim(),
        color: this._selectedColor,
        isRecurring: this._isRecurring,
        recurringPattern: this._isRecurring ? this._recurringPattern : '',
        type: this._eventType,
      }),
    );
  }
}
