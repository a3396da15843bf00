import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import { Box, CircularProgress, Fab, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import type { ScheduleEvent } from './models/schedule_model';
import { ScheduleCalendarPageState } from './schedule_calendar_page_state';
import { CalendarViewSelector } from './widgets/calendar_view_selector';
import { DetailedDayView } from './widgets/detailed_day_view';
import { EventList } from './widgets/event_list';
import { TableCalendar } from './widgets/table_calendar';
import './schedule_calendar_page.css';

/** "超级课程表": timetables, a calendar marking days with events, and the chosen day's events. */
export function ScheduleCalendarPage() {
  const state = useScreenState((host) => new ScheduleCalendarPageState(host));
  const zoomed = state._isZoomed;
  return (
    <Scaffold
      title="超级课程表"
      elevated
      actions={
        <>
          <Tooltip title={zoomed ? '缩小' : '放大'}>
            <IconButton aria-label={zoomed ? '缩小' : '放大'} onClick={() => state._toggleZoom()}>
              <ZoomIcon zoomed={zoomed} />
            </IconButton>
          </Tooltip>
          <Tooltip title="添加事件">
            <IconButton aria-label="添加事件" onClick={() => void state._addEvent()}>
              <Add />
            </IconButton>
          </Tooltip>
          <PageMenu onCreateView={() => void state._createCalendarView()} />
        </>
      }
      bodySx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {state._isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="正在加载" />
        </Box>
      ) : (
        <CalendarBody state={state} />
      )}
      <Tooltip title="添加事件">
        <Fab
          color="primary"
          aria-label="添加事件"
          onClick={() => void state._addEvent()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <Add />
        </Fab>
      </Tooltip>
    </Scaffold>
  );
}

function CalendarBody({ state }: { state: ScheduleCalendarPageState }) {
  const zoomed = state._isZoomed;
  const actions = {
    onOpen: (event: ScheduleEvent) => void state._viewEvent(event),
    onDelete: (event: ScheduleEvent) => void state._deleteEvent(event),
  };
  return (
    <>
      <CalendarViewSelector
        calendarViews={state._calendarViews}
        selectedView={state._selectedCalendarView}
        onViewChanged={(view) => void state._onCalendarViewChanged(view)}
        onSetDefault={(view) => void state._setDefaultCalendarView(view)}
        onDelete={(view) => void state._deleteCalendarView(view)}
      />
      <Box className="schedule-calendar-box" style={{ height: zoomed ? 150 : 350 }}>
        <TableCalendar
          focusedDay={state._focusedDay}
          selectedDay={state._selectedDay}
          today={state.today}
          format={state._calendarFormat}
          rowHeight={zoomed ? 30 : 40}
          weekdayHeight={zoomed ? 20 : 25}
          markerColor={(day) => state._getEventsForDay(day)[0]?.colorValue}
          onDaySelected={(selected, focused) => state._onDaySelected(selected, focused)}
          onFormatChanged={(format) => state._onFormatChanged(format)}
          onPageChanged={(focused) => void state._onPageChanged(focused)}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} className="schedule-calendar-lower">
        {zoomed ? (
          <DetailedDayView
            day={state._selectedDay}
            events={state._sortedEventsOfSelectedDay()}
            {...actions}
          />
        ) : (
          <EventList
            day={state._selectedDay}
            events={state._getEventsForDay(state._selectedDay)}
            onAdd={() => void state._addEvent()}
            {...actions}
          />
        )}
      </Box>
    </>
  );
}

/** Magnifier with a plus that turns into one with a minus (and back) over 400 ms. */
function ZoomIcon({ zoomed }: { zoomed: boolean }) {
  return (
    <span className="schedule-zoom-icon" data-zoomed={zoomed || undefined}>
      <ZoomIn className="schedule-zoom-in" />
      <ZoomOut className="schedule-zoom-out" />
    </span>
  );
}

function PageMenu({ onCreateView }: { onCreateView: () => void }) {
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
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onCreateView();
          }}
        >
          创建新课程表
        </MenuItem>
      </Menu>
    </>
  );
}
