import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import { Box, CircularProgress, Fab, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { memo, useMemo, useState } from 'react';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState, useWatch } from '../../../app/use_screen_state';
import type { CalendarFormat } from './models/calendar_format';
import type { CalendarView, ScheduleEvent } from './models/schedule_model';
import { ScheduleCalendarPageState } from './schedule_calendar_page_state';
import { CalendarViewSelector } from './widgets/calendar_view_selector';
import { DetailedDayView } from './widgets/detailed_day_view';
import { EventList } from './widgets/event_list';
import { TableCalendar } from './widgets/table_calendar';
import './schedule_calendar_page.css';

const bodySx = { display: 'flex', flexDirection: 'column', overflow: 'hidden' } as const;

/**
 * "超级课程表": timetables, a calendar marking days with events, and the chosen day's events. The app
 * bar depends only on the zoom; the body follows the state itself, so a page turn redraws no app bar.
 */
export function ScheduleCalendarPage() {
  const state = useScreenState((host) => new ScheduleCalendarPageState(host));
  const on = usePageCallbacks(state);
  const zoomed = state._isZoomed;
  return useMemo(
    () => (
      <Scaffold title="超级课程表" elevated actions={<PageActions zoomed={zoomed} {...on} />} bodySx={bodySx}>
        <PageBody state={state} on={on} />
        <AddFab onAdd={on.add} />
      </Scaffold>
    ),
    [state, on, zoomed],
  );
}

const PageBody = memo(function PageBody({
  state,
  on,
}: {
  state: ScheduleCalendarPageState;
  on: PageCallbacks;
}) {
  useWatch(state);
  const zoomed = state._isZoomed;
  if (state._isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="正在加载" />
      </Box>
    );
  }
  return (
    <>
      <CalendarViewSelector
        calendarViews={state._calendarViews}
        selectedView={state._selectedCalendarView}
        onViewChanged={on.viewChanged}
        onSetDefault={on.setDefault}
        onDelete={on.deleteView}
      />
      <div className="schedule-calendar-box" style={{ height: zoomed ? 150 : 350 }}>
        <TableCalendar
          focusedDay={state._focusedDay}
          selectedDay={state._selectedDay}
          today={state.today}
          format={state._calendarFormat}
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

type PageCallbacks = ReturnType<typeof usePageCallbacks>;

/** The views' callbacks, made once per state, so memoised parts skip the redraws that do not concern them. */
function usePageCallbacks(state: ScheduleCalendarPageState) {
  return useMemo(
    () => ({
      add: () => void state._addEvent(),
      zoom: () => state._toggleZoom(),
      createView: () => void state._createCalendarView(),
      exportFile: () => void state._exportCalendarFile(),
      importFile: () => void state._importCalendarFile(),
      viewChanged: (view: CalendarView) => void state._onCalendarViewChanged(view),
      setDefault: (view: CalendarView) => void state._setDefaultCalendarView(view),
      deleteView: (view: CalendarView) => void state._deleteCalendarView(view),
      openEvent: (event: ScheduleEvent) => void state._viewEvent(event),
      deleteEvent: (event: ScheduleEvent) => void state._deleteEvent(event),
      markerColor: (day: Date) => state._getEventsForDay(day)[0]?.colorValue,
      daySelected: (selected: Date, focused: Date) => state._onDaySelected(selected, focused),
      formatChanged: (format: CalendarFormat) => state._onFormatChanged(format),
      pageStep: (step: -1 | 1) => state._showAdjacentPage(step),
    }),
    [state],
  );
}

const PageActions = memo(function PageActions({
  zoomed,
  zoom,
  add,
  createView,
  exportFile,
  importFile,
}: Pick<PageCallbacks, 'zoom' | 'add' | 'createView' | 'exportFile' | 'importFile'> & { zoomed: boolean }) {
  return (
    <>
      <Tooltip title={zoomed ? '缩小' : '放大'}>
        <IconButton aria-label={zoomed ? '缩小' : '放大'} onClick={zoom}>
          <ZoomIcon zoomed={zoomed} />
        </IconButton>
      </Tooltip>
      <Tooltip title="添加事件">
        <IconButton aria-label="添加事件" onClick={add}>
          <Add />
        </IconButton>
      </Tooltip>
      <PageMenu
        items={[
          ['创建新课程表', createView],
          ['导出为日历文件', exportFile],
          ['导入日历文件', importFile],
        ]}
      />
    </>
  );
});

const AddFab = memo(function AddFab({ onAdd }: { onAdd: () => void }) {
  return (
    <Tooltip title="添加事件">
      <Fab
        color="primary"
        aria-label="添加事件"
        onClick={onAdd}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <Add />
      </Fab>
    </Tooltip>
  );
});

/** Magnifier with a plus that turns into one with a minus (and back) over 400 ms. */
function ZoomIcon({ zoomed }: { zoomed: boolean }) {
  return (
    <span className="schedule-zoom-icon" data-zoomed={zoomed || undefined}>
      <ZoomIn className="schedule-zoom-in" />
      <ZoomOut className="schedule-zoom-out" />
    </span>
  );
}

/** The "⋮" menu: each item closes the menu, then runs (an import opens its file chooser from this tap). */
function PageMenu({ items }: { items: Array<[label: string, run: () => void]> }) {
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
        {items.map(([label, run]) => (
          <MenuItem
            key={label}
            onClick={() => {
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
