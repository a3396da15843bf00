import { confirm } from '../../../app/confirm';
import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import type { CalendarFormat } from './models/calendar_format';
import { dayKey, groupByStartDate, loadWindow, reuseUnchanged } from './models/event_days';
import { CalendarView, colorTextOf, type ScheduleEvent } from './models/schedule_model';
import { CalendarFiles } from './calendar_files';
import { DatabaseService } from './services/database_service';
import { pagedFocus } from './widgets/calendar_pages';
import { showCreateCalendarViewDialog } from './widgets/create_calendar_view_dialog';
import { showEventDetailDialog } from './widgets/event_detail_dialog';

/** What the page uses of the storage; tests may hand in a failing one. */
export type ScheduleStore = Pick<
  DatabaseService,
  | 'getCalendarViews'
  | 'getDefaultCalendarView'
  | 'insertCalendarView'
  | 'deleteCalendarView'
  | 'setDefaultCalendarView'
  | 'insertScheduleEvent'
  | 'updateScheduleEvent'
  | 'deleteScheduleEvent'
  | 'getScheduleEventsByDateRange'
  | 'onChanged'
>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
  /** Counts the loads that replace what is shown: an answer that comes back after a newer one began is stale. */
  private _loadSerial = 0;
  private _stopListening: (() => void) | undefined;
  private readonly _files = new CalendarFiles(this.host);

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
        this._selectedCalendarView = shown;
        this._events = reuseUnchanged(events, this._events);
        this._isLoading = false;
      });
    } catch (error) {
      if (serial === this._loadSerial) this._showLoadFailure(error);
    }
  }

  _getEventsForDay(day: Date): ScheduleEvent[] {
    return this._events.get(dayKey(day)) ?? [];
  }

  /** Shows another timetable (or reloads the shown one); the default stays as it is. */
  async _onCalendarViewChanged(view: CalendarView): Promise<void> {
    const serial = ++this._loadSerial;
    this.setState(() => {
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
    if (await this._changed(() => this._databaseService.setDefaultCalendarView(view.id))) {
      await this._loadData();
    }
  }

  async _deleteCalendarView(view: CalendarView): Promise<void> {
    if (this._calendarViews.length <= 1) {
      this.host.showSnackBar('至少保留一个课程表');
      return;
    }
    const yes = await confirm(this.host, {
      title: '确认删除',
      message: `确定要删除「${view.name}」课程表吗？这将同时删除该课程表中的所有事件！`,
      confirmText: '删除',
      destructive: true,
    });
    if (yes && (await this._changed(() => this._databaseService.deleteCalendarView(view.id)))) {
      await this._loadData();
    }
  }

  async _createCalendarView(): Promise<void> {
    const draft = await showCreateCalendarViewDialog(this.host);
    if (!draft || !this.mounted) return;
    const view = new CalendarView(0, draft.name, draft.description, colorTextOf(draft.color), false);
    if (await this._changed(() => this._databaseService.insertCalendarView(view))) await this._loadData();
  }

  /** A new event on the selected day, stored in the shown timetable. */
  async _addEvent(): Promise<void> {
    const event = await showEventDetailDialog(this.host, undefined, this._selectedDay);
    if (!event || !this.mounted) return;
    const viewId = this._selectedCalendarView.id;
    if (await this._changed(() => this._databaseService.insertScheduleEvent(event, viewId))) {
      await this._loadData();
    }
  }

  async _viewEvent(event: ScheduleEvent): Promise<void> {
    const edited = await showEventDetailDialog(this.host, event, this._selectedDay);
    if (!edited || !this.mounted) return;
    if (await this._changed(() => this._databaseService.updateScheduleEvent(edited))) await this._loadData();
  }

  async _deleteEvent(event: ScheduleEvent): Promise<void> {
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

  /** "导出为日历文件": the shown timetable as an .ics file. */
  _exportCalendarFile(): Promise<void> {
    return this._files.exportTimetable(this._selectedCalendarView);
  }

  /** "导入日历文件": an .ics file's events into the shown timetable. */
  _importCalendarFile(): Promise<void> {
    return this._files.importInto(this._selectedCalendarView);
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

  /** Runs a change; a failure leaves the page as it was, shows nothing and skips the reload. */
  private async _changed(change: () => Promise<unknown>): Promise<boolean> {
    try {
      await change();
      return this.mounted;
    } catch {
      return false;
    }
  }

  private _showLoadFailure(error: unknown): void {
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));
    this.host.showSnackBar(`加载数据失败: ${errorText(error)}`);
  }
}
