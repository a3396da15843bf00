/*
 * Draws the timetable page on top of a state object that holds the data and does the work. The
 * components read the state's fields while rendering and send user input back through one memoised
 * set of callbacks. The outer shell is rebuilt when zoom or write permission changes, while the
 * body watches the state and chooses between a spinner, the week by periods, and a calendar with
 * the chosen day's events below it.
 */
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import {
  Box,
  CircularProgress,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
} from '@mui/material';
import { memo, useMemo, useState } from 'react';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState, useWatch } from '../../../app/use_screen_state';
import type { CalendarFormat } from './models/calendar_format';
import type { Period } from './models/periods';
import type { CalendarView, ScheduleEvent } from './models/schedule_model';
import { ScheduleCalendarPageState } from './schedule_calendar_page_state';
import { CalendarViewSelector } from './widgets/calendar_view_selector';
import { DetailedDayView } from './widgets/detailed_day_view';
import { EventList } from './widgets/event_list';
import { PeriodWeekView } from './widgets/period_week_view';
import { TableCalendar } from './widgets/table_calendar';
import './schedule_calendar_page.css';

const bodySx = { display: 'flex', flexDirection: 'column', overflow: 'hidden' } as const;

/**
 * "超级课程表": timetables, a calendar marking days with events, and the chosen day's events. The app
 * bar depends only on the zoom; the body follows the state itself, so a page turn redraws no app bar.
 */
export function ScheduleCalendarPage() {
  // Only the host is passed. The store and the current day, which the tests hand in as further
  // arguments, are left to the constructor.
  const state = useScreenState((host) => new ScheduleCalendarPageState(host));
  const on = usePageCallbacks(state);
  const zoomed = state._isZoomed;
  const canWrite = state._canWrite;
  // `state` keeps its identity while its fields change, so each field this tree depends on must be
  // read above and listed as a dependency. A field read only inside the callback would go stale in
  // the app bar and the add button.
  return useMemo(
    () => (
      <Scaffold
        title="超级课程表"
        elevated
        actions={<PageActions zoomed={zoomed} canWrite={canWrite} {...on} />}
        bodySx={bodySx}
      >
        <div className="schedule-calendar-body">
          <PageBody state={state} on={on} />
        </div>
        <AddFab onAdd={on.add} disabled={!canWrite} />
      </Scaffold>
    ),
    [state, on, zoomed, canWrite],
  );
}

const PageBody = memo(function PageBody({
  state,
  on,
}: {
  state: ScheduleCalendarPageState;
  on: PageCallbacks;
}) {
  // Both props keep their identity, so `memo` stops redraws coming from the shell, and this
  // subscription is what redraws the body. As a hook it must stay above the early return for
  // loading.
  useWatch(state);
  const zoomed = state._isZoomed;
  if (state._isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="正在加载" />
      </Box>
    );
  }
  // A timetable without a period table has null here and gets neither the switch nor the week by
  // periods.
  const hasPeriods = state._selectedCalendarView.periods !== null;
  // the view switch sits beside the timetables, so a low landscape screen keeps its height for the week
  const selector = (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CalendarViewSelector
          calendarViews={state._calendarViews}
          selectedView={state._selectedCalendarView}
          canWrite={state._canWrite}
          onViewChanged={on.viewChanged}
          onSetDefault={on.setDefault}
          onDelete={on.deleteView}
          onEdit={on.editView}
          onEditPeriods={on.editPeriods}
        />
      </Box>
      {hasPeriods && (
        <ToggleButtonGroup
          exclusive
          size="small"
          value={state._view}
          onChange={(_, mode: 'calendar' | 'periods' | null) => mode && on.viewMode(mode)}
          aria-label="视图"
          sx={{ flexShrink: 0, mr: 1 }}
        >
          <ToggleButton value="periods">课表</ToggleButton>
          <ToggleButton value="calendar">日历</ToggleButton>
        </ToggleButtonGroup>
      )}
    </Box>
  );
  // Both conditions count: with `_view` at 'periods' but no period table, the page falls through
  // to the calendar below.
  if (hasPeriods && state._view === 'periods') {
    return (
      <>
        {selector}
        <PeriodWeekView
          rows={state._periodRows()}
          today={state.today}
          weekLabel={state._termWeekText}
          canWrite={state._canWrite}
          onStep={on.stepWeek}
          onOpen={on.openEvent}
          onAddInPeriod={on.addInPeriod}
        />
      </>
    );
  }
  // Zooming trades calendar height for detail of the day. The box shrinks from 350 to 150 pixels,
  // its rows from 40 to 30 and the weekday line from 25 to 20, so these sizes have to be changed
  // together. The space gained goes to the lower part, which swaps the plain list for the detailed
  // day.
  return (
    <>
      {selector}
      <div className="schedule-calendar-box" style={{ height: zoomed ? 150 : 350 }}>
        <TableCalendar
          focusedDay={state._focusedDay}
          selectedDay={state._selectedDay}
          today={state.today}
          format={state._calendarFormat}
          weekLabel={state._termWeekText}
          rowHeight={zoomed ? 30 : 40}
          weekdayHeight={zoomed ? 20 : 25}
          markerColor={on.markerColor}
          onDaySelected={on.daySelected}
          onFormatChanged={on.formatChanged}
          onPageStep={on.pageStep}
        />
      </div>
      <div className="schedule-calendar-lower">
        {zoomed ? (
          <DetailedDayView
            day={state._selectedDay}
            events={state._sortedEventsOfSelectedDay()}
            onOpen={on.openEvent}
            onDelete={on.deleteEvent}
          />
        ) : (
          <EventList
            day={state._selectedDay}
            events={state._getEventsForDay(state._selectedDay)}
            onAdd={on.add}
            onOpen={on.openEvent}
            onDelete={on.deleteEvent}
          />
        )}
      </div>
    </>
  );
});

/**
 * Derived from the hook's result, so a callback added there is typed here without a second list to
 * maintain.
 */
type PageCallbacks = ReturnType<typeof usePageCallbacks>;

/** The views' callbacks, made once per state, so memoised parts skip the redraws that do not concern them. */
function usePageCallbacks(state: ScheduleCalendarPageState) {
  // `void` drops the promise of an asynchronous action, so nothing here catches a rejection. A
  // failure has to be handled and reported inside the state's own method.
  return useMemo(
    () => ({
      add: () => void state._addEvent(),
      zoom: () => state._toggleZoom(),
      createView: () => void state._createCalendarView(),
      exportFile: () => void state._exportCalendarFile(),
      importFile: () => void state._importCalendarFile(),
      subscribeFeed: () => void state._subscribeFeed(),
      resetFeed: () => void state._resetFeed(),
      viewChanged: (view: CalendarView) => void state._onCalendarViewChanged(view),
      setDefault: (view: CalendarView) => void state._setDefaultCalendarView(view),
      deleteView: (view: CalendarView) => void state._deleteCalendarView(view),
      editView: (view: CalendarView) => void state._editCalendarView(view),
      editPeriods: (view: CalendarView) => void state._editPeriods(view),
      // Pressing the already chosen button of an exclusive group reports null. The switch filters
      // that out before calling this, so one of the two views stays chosen.
      viewMode: (mode: 'calendar' | 'periods') => state._onViewModeChanged(mode),
      stepWeek: (step: -1 | 1) => state._stepWeek(step),
      addInPeriod: (day: Date, period: Period) => void state._addInPeriod(day, period),
      openEvent: (event: ScheduleEvent) => void state._viewEvent(event),
      deleteEvent: (event: ScheduleEvent) => void state._deleteEvent(event),
      // Takes the first event in the day's list, or undefined on a day without events. The list is
      // looked up at each call, so the answer follows the state although the function itself stays
      // the same.
      markerColor: (day: Date) => state._getEventsForDay(day)[0]?.colorValue,
      daySelected: (selected: Date, focused: Date) => state._onDaySelected(selected, focused),
      formatChanged: (format: CalendarFormat) => state._onFormatChanged(format),
      pageStep: (step: -1 | 1) => state._showAdjacentPage(step),
    }),
    [state],
  );
}

/**
 * The shell spreads the whole callback set into this component, and `Pick` names the ones used
 * here. Since those functions keep their identity per state, `memo` lets a redraw through only
 * when `zoomed` or `canWrite` changes.
 */
const PageActions = memo(function PageActions({
  zoomed,
  canWrite,
  zoom,
  add,
  createView,
  exportFile,
  importFile,
  subscribeFeed,
  resetFeed,
}: Pick<
  PageCallbacks,
  'zoom' | 'add' | 'createView' | 'exportFile' | 'importFile' | 'subscribeFeed' | 'resetFeed'
> & {
  zoomed: boolean;
  canWrite: boolean;
}) {
  return (
    <>
      <Tooltip title={zoomed ? '缩小' : '放大'}>
        <IconButton aria-label={zoomed ? '缩小' : '放大'} onClick={zoom}>
          <ZoomIcon zoomed={zoomed} />
        </IconButton>
      </Tooltip>
      <Tooltip title="添加事件">
        <span>
          <IconButton aria-label="添加事件" onClick={add} disabled={!canWrite}>
            <Add />
          </IconButton>
        </span>
      </Tooltip>
      {/* what would write is off while nothing can be stored */}
      <PageMenu
        items={[
          ['创建新课程表', createView, !canWrite],
          ['导出为日历文件', exportFile, false],
          ['导入日历文件', importFile, !canWrite],
          ['订阅到手机日历', subscribeFeed, false],
          ['重置订阅地址', resetFeed, false],
        ]}
      />
    </>
  );
});

/**
 * `disabled` mirrors the add action in the app bar: both go off together when nothing can be
 * stored.
 */
const AddFab = memo(function AddFab({ onAdd, disabled }: { onAdd: () => void; disabled: boolean }) {
  return (
    <Tooltip title="添加事件">
      {/* a disabled button takes no pointer: the tooltip listens on its box */}
      <Box component="span" sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <Fab color="primary" aria-label="添加事件" onClick={onAdd} disabled={disabled}>
          <Add />
        </Fab>
      </Box>
    </Tooltip>
  );
});

/** Magnifier with a plus that turns into one with a minus (and back) over 400 ms. */
function ZoomIcon({ zoomed }: { zoomed: boolean }) {
  // Both icons are in the page all the time, so the style sheet can animate between them.
  // `undefined` removes the attribute altogether; a plain `false` would be written as
  // `data-zoomed="false"` and still match a selector that tests for its presence.
  return (
    <span className="schedule-zoom-icon" data-zoomed={zoomed || undefined}>
      <ZoomIn className="schedule-zoom-in" />
      <ZoomOut className="schedule-zoom-out" />
    </span>
  );
}

/** The "⋮" menu: each item closes the menu, then runs (an import opens its file chooser from this tap). */
function PageMenu({ items }: { items: Array<[label: string, run: () => void, disabled: boolean]> }) {
  // The anchor is also the open flag: null means closed, and the button's element means open and
  // placed at that button. The items are keyed by label, so two items must not share one.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="更多"
        aria-haspopup="menu"
        edge="end"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([label, run, disabled]) => (
          <MenuItem
            key={label}
            disabled={disabled}
            onClick={() => {
              // Setting the anchor only queues a redraw, so `run` still executes within the click.
              // Waiting for the menu to close first could lose the user activation that browsers
              // ask for before they open a file chooser.
              setAnchor(null);
              run();
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
