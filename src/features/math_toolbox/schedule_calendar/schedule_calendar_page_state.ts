import { addDays, addYears } from 'date-fns';
import { confirm } from '../../../app/confirm';
import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import type { CalendarFormat } from './models/calendar_format';
import { dayKey, groupByStartDate, loadWindow, reuseUnchanged } from './models/event_days';
import { firstOverlap } from './models/overlaps';
import { mondayWeek, periodRows, type PeriodCell } from './models/period_grid';
import { atPeriodTime, termWeek, type Period } from './models/periods';
import { expandInRange, isSeries, Occurrence, ruleEndingBefore, ruleFrom } from './models/recurrence';
import { CalendarView, colorTextOf, type ScheduleEvent } from './models/schedule_model';
import { CalendarFeedActions } from './calendar_feed_actions';
import { CalendarFiles } from './calendar_files';
import { DatabaseService, KEEP_ONE_TIMETABLE } from './services/database_service';
import { isInRange, pagedFocus } from './widgets/calendar_pages';
import { showCalendarViewDialog, type CalendarViewDraft } from './widgets/create_calendar_view_dialog';
import { showEventDetailDialog } from './widgets/event_detail_dialog';
import { showPeriodTableDialog } from './widgets/period_table_dialog';
import { askRecurrenceScope, type RecurrenceScope } from './widgets/recurrence_scope_dialog';

/** What the page uses of the storage; tests may hand in a failing one. */
export type ScheduleStore = Pick<
  DatabaseService,
  | 'getCalendarViews'
  | 'getDefaultCalendarView'
  | 'insertCalendarView'
  | 'deleteCalendarViewKeepingOne'
  | 'updateCalendarView'
  | 'setDefaultCalendarView'
  | 'insertScheduleEvent'
  | 'updateScheduleEvent'
  | 'deleteScheduleEvent'
  | 'skipOccurrence'
  | 'splitSeries'
  | 'getScheduleEventsByDateRange'
  | 'onChanged'
>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The series of an occurrence with the edit applied to all of it: its times moved by as much as the occurrence's. */
function shiftedSeries(occurrence: Occurrence, edited: ScheduleEvent): ScheduleEvent {
  if (!isSeries(edited)) return edited;
  const { series } = occurrence;
  const by = (a: Date, b: Date, base: Date) => new Date(base.getTime() + a.getTime() - b.getTime());
  return edited.with({
    startTime: by(edited.startTime, occurrence.startTime, series.startTime),
    endTime: by(edited.endTime, occurrence.endTime, series.endTime),
  });
}

/**
 * The timetable calendar: the timetables, the calendar's format and days, and the events of the shown
 * timetable around the focused day, filed by the date they start on.
 */
export class ScheduleCalendarPageState extends ScreenState {
  _calendarFormat: CalendarFormat = 'month';
  _focusedDay: Date;
  _selectedDay: Date;
  _calendarViews: CalendarView[] = [];
  _selectedCalendarView: CalendarView = CalendarView.loading();
  /** Events by the "yyyy-MM-dd" key of their start's local date. */
  _events = new Map<string, ScheduleEvent[]>();
  _isLoading = true;
  _isZoomed = false;
  /** The calendar with its day list, or the week by class periods ("课表") of a timetable that has periods. */
  _view: 'calendar' | 'periods' = 'calendar';
  /** Why nothing can be stored (the storage did not open), shown once; the writing controls are off meanwhile. */
  _storageProblem: string | undefined;
  /** Counts the loads that replace what is shown: an answer that comes back after a newer one began is stale. */
  private _loadSerial = 0;
  private _stopListening: (() => void) | undefined;
  private readonly _files = new CalendarFiles(this.host);
  private readonly _feed = new CalendarFeedActions(this.host);

  constructor(
    host: ScreenHost,
    private readonly _databaseService: ScheduleStore = DatabaseService.instance,
    /** The day marked as today. */
    readonly today: Date = new Date(),
  ) {
    super(host);
    this._focusedDay = today;
    this._selectedDay = today;
  }

  override initState(): void {
    // Another tab (or this one) changed the stored timetables: show what is stored now.
    this._stopListening = this._databaseService.onChanged(() => void this._onStoreChanged());
    void this._loadData();
  }

  override dispose(): void {
    this._stopListening?.();
  }

  /** Reloads everything and shows the default timetable. */
  async _loadData(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    await this._load(() => this._databaseService.getDefaultCalendarView());
  }

  /** Reloads everything after a change notice, keeping the shown timetable while it still exists. */
  async _onStoreChanged(): Promise<void> {
    const shownId = this._selectedCalendarView.id;
    await this._load(
      async (views) => views.find((v) => v.id === shownId) ?? this._databaseService.getDefaultCalendarView(),
    );
  }

  private async _load(pickShown: (views: CalendarView[]) => Promise<CalendarView>): Promise<void> {
    const serial = ++this._loadSerial;
    try {
      const views = await this._databaseService.getCalendarViews();
      const shown = await pickShown(views);
      const events = await this._eventsAround(this._focusedDay, shown);
      if (!this.mounted || serial !== this._loadSerial) return;
      this.setState(() => {
        this._calendarViews = views;
        this._showFirstViewOf(shown);
        this._selectedCalendarView = shown;
        this._events = reuseUnchanged(events, this._events);
        this._isLoading = false;
        this._storageProblem = undefined;
      });
    } catch (error) {
      if (serial !== this._loadSerial) return;
      // nothing was ever shown: there is no timetable to write to
      if (this._selectedCalendarView.id === 0 && this.mounted) {
        this.setState(() => (this._storageProblem = errorText(error)));
      }
      this._showLoadFailure(error);
    }
  }

  /** A timetable with a period table opens on "课表"; one without has only the calendar. */
  private _showFirstViewOf(view: CalendarView): void {
    if (!view.periods) this._view = 'calendar';
    else if (view.id !== this._selectedCalendarView.id) this._view = 'periods';
  }

  _onViewModeChanged(mode: 'calendar' | 'periods'): void {
    if (mode === 'periods' && !this._selectedCalendarView.periods) return;
    this.setState(() => (this._view = mode));
  }

  /** The shown week by periods, Monday to Sunday. */
  _periodRows(): PeriodCell[][] {
    const periods = this._selectedCalendarView.periods ?? [];
    return periodRows(periods, mondayWeek(this._focusedDay), (day) => this._getEventsForDay(day));
  }

  /** The week before (-1) or after (+1) in "课表", within the calendar's range. */
  _stepWeek(step: -1 | 1): void {
    const focusedDay = addDays(this._focusedDay, 7 * step);
    if (isInRange(focusedDay)) void this._onPageChanged(focusedDay);
  }

  /** A long press on an empty cell of "课表": a new class on that day in that period. */
  _addInPeriod(day: Date, period: Period): Promise<void> {
    this.setState(() => (this._selectedDay = day));
    return this._addEvent({ start: atPeriodTime(day, period.start), end: atPeriodTime(day, period.end) });
  }

  /** Whether the writing controls are on. */
  get _canWrite(): boolean {
    return this._storageProblem === undefined && this._selectedCalendarView.id !== 0;
  }

  /** "第N周" of the focused day in the shown timetable's term, or "" without a term (or before it). */
  get _termWeekText(): string {
    const week = termWeek(this._selectedCalendarView.termStart, this._focusedDay);
    return week === undefined ? '' : `第${week}周`;
  }

  _getEventsForDay(day: Date): ScheduleEvent[] {
    return this._events.get(dayKey(day)) ?? [];
  }

  /** Shows another timetable (or reloads the shown one); the default stays as it is. */
  async _onCalendarViewChanged(view: CalendarView): Promise<void> {
    const serial = ++this._loadSerial;
    this.setState(() => {
      this._showFirstViewOf(view);
      this._selectedCalendarView = view;
      this._isLoading = true;
    });
    try {
      const events = await this._eventsAround(this._focusedDay, view);
      if (!this.mounted || serial !== this._loadSerial) return;
      this.setState(() => {
        this._events = events;
        this._isLoading = false;
      });
    } catch (error) {
      if (serial === this._loadSerial) this._showLoadFailure(error);
    }
  }

  async _setDefaultCalendarView(view: CalendarView): Promise<void> {
    if (!this._canWrite) return;
    if (await this._changed(() => this._databaseService.setDefaultCalendarView(view.id))) {
      await this._loadData();
    }
  }

  async _deleteCalendarView(view: CalendarView): Promise<void> {
    if (!this._canWrite) return;
    if (this._calendarViews.length <= 1) {
      this.host.showSnackBar(KEEP_ONE_TIMETABLE);
      return;
    }
    const yes = await confirm(this.host, {
      title: '确认删除',
      message: `确定要删除「${view.name}」课程表吗？这将同时删除该课程表中的所有事件！`,
      confirmText: '删除',
      destructive: true,
    });
    if (!yes) return;
    try {
      await this._databaseService.deleteCalendarViewKeepingOne(view.id);
    } catch (error) {
      // another tab deleted the others meanwhile: the same words as the check above
      const text = errorText(error);
      if (this.mounted) this.host.showSnackBar(text === KEEP_ONE_TIMETABLE ? text : `保存失败: ${text}`);
      return;
    }
    if (this.mounted) await this._loadData();
  }

  async _createCalendarView(): Promise<void> {
    if (!this._canWrite) return;
    const save = (draft: CalendarViewDraft) =>
      this._databaseService.insertCalendarView(
        new CalendarView(
          0,
          draft.name,
          draft.description,
          colorTextOf(draft.color),
          false,
          null,
          draft.termStart,
        ),
      );
    if ((await showCalendarViewDialog(this.host, save)) && this.mounted) await this._loadData();
  }

  /** "编辑": renames, recolours and sets the term of a timetable. */
  async _editCalendarView(view: CalendarView): Promise<void> {
    if (!this._canWrite) return;
    const save = async (draft: CalendarViewDraft) => {
      const edited = view.with({
        name: draft.name,
        description: draft.description,
        color: colorTextOf(draft.color),
        termStart: draft.termStart,
      });
      if ((await this._databaseService.updateCalendarView(edited)) === 0) throw new Error('该课程表已被删除');
    };
    if ((await showCalendarViewDialog(this.host, save, view)) && this.mounted) await this._loadShown();
  }

  /** Stores a timetable's period table (null: none) and shows it. */
  async _savePeriods(view: CalendarView, periods: CalendarView['periods']): Promise<void> {
    if ((await this._databaseService.updateCalendarView(view.with({ periods }))) === 0) {
      throw new Error('该课程表已被删除');
    }
    if (!this.mounted) return;
    await this._loadShown();
    if (periods) this._onViewModeChanged('periods');
  }

  /** "节次表": the shown timetable's period table, edited in its dialog (the default table for one without). */
  async _editPeriods(view: CalendarView): Promise<void> {
    if (!this._canWrite) return;
    await showPeriodTableDialog(this.host, view.periods, (periods) => this._savePeriods(view, periods));
  }

  /** A new event on the selected day (or the given times), stored in the shown timetable. */
  async _addEvent(times?: { start: Date; end: Date }): Promise<void> {
    if (!this._canWrite) return;
    const viewId = this._selectedCalendarView.id;
    const saved = await showEventDetailDialog(this.host, undefined, this._selectedDay, {
      ...this._editorContext(viewId),
      times,
      save: async (event, _scope, targetId) => {
        await this._databaseService.insertScheduleEvent(event, targetId);
      },
    });
    if (saved && this.mounted) await this._loadData();
  }

  async _viewEvent(event: ScheduleEvent): Promise<void> {
    if (!this._canWrite) return;
    const viewId = this._selectedCalendarView.id;
    const saved = await showEventDetailDialog(this.host, event, this._selectedDay, {
      ...this._editorContext(viewId),
      save: (edited, scope, targetId) =>
        this._storeEdit(event, edited, scope, targetId === viewId ? undefined : targetId),
    });
    if (saved && this.mounted) await this._loadData();
  }

  private _editorContext(viewId: number) {
    return {
      views: this._calendarViews,
      viewId,
      findOverlap: (event: ScheduleEvent, targetId: number) => this._findOverlap(event, targetId),
    };
  }

  /** The first event of timetable `viewId` that `event` (each of its occurrences, when it repeats) overlaps. */
  async _findOverlap(event: ScheduleEvent, viewId: number): Promise<ScheduleEvent | undefined> {
    const last = isSeries(event) ? addYears(event.startTime, 1) : event.endTime;
    const candidates = isSeries(event) ? expandInRange([event], event.startTime, last) : [event];
    const others = await this._databaseService.getScheduleEventsByDateRange(event.startTime, last, viewId);
    const original = (e: ScheduleEvent) => (e instanceof Occurrence ? e.series.id : e.id);
    // the event's own row (all its occurrences, when the whole series is edited) is not another event
    return firstOverlap(
      candidates,
      others.filter((other) => event.id === 0 || original(other) !== event.id),
    );
  }

  /** Stores an edit of `original` for the occurrences `scope` names; `moveTo` moves it (a series whole). */
  private async _storeEdit(
    original: ScheduleEvent,
    edited: ScheduleEvent,
    scope: RecurrenceScope,
    moveTo: number | undefined,
  ): Promise<void> {
    const db = this._databaseService;
    let changed: number;
    if (!(original instanceof Occurrence)) {
      changed = await db.updateScheduleEvent(edited, moveTo);
    } else if (scope === 'this') {
      const alone = edited.with({
        isRecurring: false,
        recurringPattern: '',
        exdates: [],
        recurrenceOf: original.series.id,
        recurrenceId: original.key,
      });
      changed =
        original.stored === undefined
          ? await db.insertScheduleEvent(alone.with({ id: 0 }), this._selectedCalendarView.id)
          : await db.updateScheduleEvent(alone.with({ id: original.stored.id }));
    } else if (scope === 'all' || original.isFirst) {
      changed = await db.updateScheduleEvent(shiftedSeries(original, edited), moveTo);
    } else {
      const { series } = original;
      const ended = series.with({
        recurringPattern: ruleEndingBefore(series.recurringPattern, original.startTime),
      });
      const rule =
        edited.recurringPattern === series.recurringPattern
          ? ruleFrom(series.recurringPattern, series.startTime, original.startTime)
          : edited.recurringPattern;
      const following = edited.with({
        id: 0,
        recurringPattern: rule,
        exdates: series.exdates.filter((key) => key >= original.key),
      });
      changed = await db.splitSeries(ended, original.key, following);
    }
    if (changed === 0) throw new Error('该事件已被删除');
  }

  async _deleteEvent(event: ScheduleEvent): Promise<void> {
    if (!this._canWrite) return;
    if (event instanceof Occurrence) {
      const scope = await askRecurrenceScope(
        this.host,
        '删除重复事件',
        `「${event.title}」是重复事件，删除哪些？`,
      );
      if (scope && (await this._changed(() => this._deleteOccurrences(event, scope)))) await this._loadData();
      return;
    }
    const yes = await confirm(this.host, {
      title: '确认删除',
      message: `确定要删除「${event.title}」吗？`,
      confirmText: '删除',
      destructive: true,
    });
    if (yes && (await this._changed(() => this._databaseService.deleteScheduleEvent(event.id)))) {
      await this._loadData();
    }
  }

  private _deleteOccurrences(occurrence: Occurrence, scope: RecurrenceScope): Promise<number> {
    const db = this._databaseService;
    const { series } = occurrence;
    if (scope === 'this') return db.skipOccurrence(series.id, occurrence.key);
    if (scope === 'all' || occurrence.isFirst) return db.deleteScheduleEvent(series.id);
    const ended = series.with({
      recurringPattern: ruleEndingBefore(series.recurringPattern, occurrence.startTime),
    });
    return db.splitSeries(ended, occurrence.key);
  }

  /** Reloads the shown timetable's row and events (after an edit of the timetable itself). */
  private async _loadShown(): Promise<void> {
    await this._onStoreChanged();
  }

  /** "导出为日历文件": the shown timetable as an .ics file. */
  _exportCalendarFile(): Promise<void> {
    return this._files.exportTimetable(this._selectedCalendarView);
  }

  /** "导入日历文件": an .ics file's events into the shown timetable. */
  _importCalendarFile(): Promise<void> {
    return this._files.importInto(this._selectedCalendarView);
  }

  /** "订阅到手机日历": the account's private feed address. */
  _subscribeFeed(): Promise<void> {
    return this._feed.subscribe();
  }

  /** "重置订阅地址": a new feed address, the old ones ended. */
  _resetFeed(): Promise<void> {
    return this._feed.reset();
  }

  _toggleZoom(): void {
    this.setState(() => (this._isZoomed = !this._isZoomed));
  }

  /** The selected day's events sorted by start, in place, so the compact list follows the same order. */
  _sortedEventsOfSelectedDay(): ScheduleEvent[] {
    const list = this._getEventsForDay(this._selectedDay);
    return list.sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  }

  // --- calendar callbacks ---

  _onDaySelected(selectedDay: Date, focusedDay: Date): void {
    this.setState(() => {
      this._selectedDay = selectedDay;
      this._focusedDay = focusedDay;
    });
  }

  _onFormatChanged(format: CalendarFormat): void {
    this.setState(() => (this._calendarFormat = format));
  }

  /**
   * Another month or week: the calendar shows it at once; its load window is then fetched and merged
   * into what is loaded, date by date.
   */
  async _onPageChanged(focusedDay: Date): Promise<void> {
    // a load begun after this one reads the new page itself, and may show another timetable
    const serial = this._loadSerial;
    this.setState(() => (this._focusedDay = focusedDay));
    try {
      const events = await this._eventsAround(focusedDay, this._selectedCalendarView);
      if (!this.mounted || serial !== this._loadSerial) return;
      this.setState(
        () => (this._events = new Map([...this._events, ...reuseUnchanged(events, this._events)])),
      );
    } catch (error) {
      this._showLoadFailure(error);
    }
  }

  /** The page before (-1) or after (+1) the shown one, when the calendar's range has it. */
  _showAdjacentPage(step: -1 | 1): void {
    const focusedDay = pagedFocus(this._calendarFormat, this._focusedDay, step);
    if (focusedDay) void this._onPageChanged(focusedDay);
  }

  private async _eventsAround(day: Date, view: CalendarView): Promise<Map<string, ScheduleEvent[]>> {
    const { start, end } = loadWindow(day);
    return groupByStartDate(await this._databaseService.getScheduleEventsByDateRange(start, end, view.id));
  }

  /** Runs a change; a failure is said in a snack bar, and the page stays as it was (no reload). */
  private async _changed(change: () => Promise<unknown>): Promise<boolean> {
    try {
      await change();
      return this.mounted;
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`保存失败: ${errorText(error)}`);
      return false;
    }
  }

  private _showLoadFailure(error: unknown): void {
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));
    this.host.showSnackBar(`加载数据失败: ${errorText(error)}`);
  }
}
