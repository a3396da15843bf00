import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Button, IconButton } from '@mui/material';
import { isSameDay, isSameMonth } from 'date-fns';
import { memo } from 'react';
import { argbToCss } from '../../../../shared/colors';
import { formatDate } from '../../../../platform/dates';
import { FORMAT_LABELS, nextFormat, type CalendarFormat } from '../models/calendar_format';
import { isInRange, pageWeeks, pagedFocus } from './calendar_pages';
import './table_calendar.css';

const todayColor = argbToCss(0xff90caf9);
const selectedColor = argbToCss(0xff42a5f5);
// Near-black on both circles, outside days too: white reads at only 1.8:1 and 2.6:1 on these blues.
const onCircle = 'rgba(0, 0, 0, 0.87)';
const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

export interface TableCalendarProps {
  focusedDay: Date;
  selectedDay: Date;
  today: Date;
  format: CalendarFormat;
  rowHeight: number;
  weekdayHeight: number;
  /** The dot colour of a day with events (its first event's), or undefined for none. */
  markerColor: (day: Date) => number | undefined;
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  onPageChanged: (focusedDay: Date) => void;
}

/** A month, two-week or week calendar from Sunday, with a header to page and to switch the format. */
export function TableCalendar(props: TableCalendarProps) {
  const { focusedDay, selectedDay, today, rowHeight } = props;
  const previous = pagedFocus(props.format, focusedDay, -1);
  const next = pagedFocus(props.format, focusedDay, 1);
  const weeks = pageWeeks(props.format, focusedDay);
  const showOutside = props.format === 'month';
  return (
    <div className="table-calendar">
      <div className="table-calendar-header">
        <IconButton
          aria-label="上一页"
          disabled={!previous}
          onClick={() => previous && props.onPageChanged(previous)}
        >
          <ChevronLeft />
        </IconButton>
        <h2 className="table-calendar-title">{formatDate(focusedDay, 'yyyy年M月')}</h2>
        <Button
          size="small"
          variant="outlined"
          aria-label={`切换视图: ${FORMAT_LABELS[props.format]}`}
          onClick={() => props.onFormatChanged(nextFormat(props.format))}
          className="table-calendar-format"
        >
          {FORMAT_LABELS[props.format]}
        </Button>
        <IconButton aria-label="下一页" disabled={!next} onClick={() => next && props.onPageChanged(next)}>
          <ChevronRight />
        </IconButton>
      </div>
      <div className="table-calendar-grid" role="grid" aria-label="日历">
        <WeekdayRow height={props.weekdayHeight} />
        {weeks.map((week, w) => (
          // by position: a new page updates the weeks and their cells in place
          <div key={w} role="row" className="table-calendar-row">
            {week.map((day, i) => (
              <DayCell
                key={i}
                day={day}
                height={rowHeight}
                isToday={isSameDay(day, today)}
                isSelected={isSameDay(day, selectedDay)}
                isOutside={showOutside && !isSameMonth(day, focusedDay)}
                enabled={isInRange(day)}
                marker={props.markerColor(day)}
                onSelect={props.onDaySelected}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const WeekdayRow = memo(function WeekdayRow({ height }: { height: number }) {
  return (
    <div role="row" className="table-calendar-row">
      {weekdays.map((w) => (
        <div key={w} role="columnheader" className="table-calendar-weekday" style={{ height }}>
          {w}
        </div>
      ))}
    </div>
  );
});

interface DayCellProps {
  day: Date;
  height: number;
  isToday: boolean;
  isSelected: boolean;
  isOutside: boolean;
  enabled: boolean;
  marker: number | undefined;
  onSelect: (selectedDay: Date, focusedDay: Date) => void;
}

// Plain, memoised buttons: paging or choosing a day redraws only the cells whose look changed.
const DayCell = memo(function DayCell(props: DayCellProps) {
  const { day, isToday, isSelected, marker } = props;
  const circle = isSelected ? selectedColor : isToday ? todayColor : undefined;
  const size = Math.min(30, props.height - 8);
  return (
    <button
      type="button"
      role="gridcell"
      aria-selected={isSelected}
      aria-label={`${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日${marker !== undefined ? ' 有事件' : ''}`}
      disabled={!props.enabled}
      onClick={() => props.onSelect(day, day)}
      className="table-calendar-day"
      data-outside={props.isOutside || undefined}
      style={{ height: props.height }}
    >
      <span
        className="table-calendar-number"
        style={{ width: size, height: size, ...(circle && { backgroundColor: circle, color: onCircle }) }}
      >
        {day.getDate()}
      </span>
      {marker !== undefined && (
        <span className="table-calendar-marker" style={{ backgroundColor: argbToCss(marker) }} />
      )}
    </button>
  );
});
