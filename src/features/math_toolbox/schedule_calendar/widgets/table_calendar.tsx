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
/**
 * Starts on Sunday and must keep the order of the days in a week from `pageWeeks`, since nothing
 * else ties a heading to its column.
 */
const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

export interface TableCalendarProps {
  focusedDay: Date;
  selectedDay: Date;
  today: Date;
  format: CalendarFormat;
  /** "第N周" of the focused day's week in the timetable's term, or "". */
  weekLabel: string;
  rowHeight: number;
  weekdayHeight: number;
  /** The dot colour of a day with events (its first event's), or undefined for none. */
  markerColor: (day: Date) => number | undefined;
  /**
   * A tapped cell passes its own day for both arguments. A tap on a day of the neighbouring month
   * therefore also asks for the focus to move into that month.
   */
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  /** To the page before (-1) or after (+1); called only when the calendar's range has that page. */
  onPageStep: (step: -1 | 1) => void;
}

/** A month, two-week or week calendar from Sunday, with a header to page and to switch the format. */
export function TableCalendar(props: TableCalendarProps) {
  const { focusedDay, selectedDay, today, rowHeight } = props;
  const hasPrevious = pagedFocus(props.format, focusedDay, -1) !== undefined;
  const hasNext = pagedFocus(props.format, focusedDay, 1) !== undefined;
  const weeks = pageWeeks(props.format, focusedDay);
  const showOutside = props.format === 'month';
  return (
    <div className="table-calendar">
      {/* A page turn redraws the title; the buttons only when they change. */}
      <div className="table-calendar-header">
        <PageButton step={-1} enabled={hasPrevious} onStep={props.onPageStep} />
        <h2 className="table-calendar-title">
          {formatDate(focusedDay, 'yyyy年M月')}
          {props.weekLabel && <span className="table-calendar-week"> {props.weekLabel}</span>}
        </h2>
        <FormatButton format={props.format} onChange={props.onFormatChanged} />
        <PageButton step={1} enabled={hasNext} onStep={props.onPageStep} />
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

/**
 * Serves both directions, told apart by the sign of `step`. Turning a page leaves its props alone
 * unless `enabled` flips at an end of the range or the parent passes a new `onStep`.
 */
const PageButton = memo(function PageButton(props: {
  step: -1 | 1;
  enabled: boolean;
  onStep: (step: -1 | 1) => void;
}) {
  const { step } = props;
  return (
    <IconButton
      aria-label={step < 0 ? '上一页' : '下一页'}
      disabled={!props.enabled}
      onClick={() => props.onStep(step)}
    >
      {step < 0 ? <ChevronLeft /> : <ChevronRight />}
    </IconButton>
  );
});

const FormatButton = memo(function FormatButton(props: {
  format: CalendarFormat;
  onChange: (format: CalendarFormat) => void;
}) {
  // The label names the format now shown, not the one a tap leads to; the tap asks for the one
  // `nextFormat` gives.
  const label = FORMAT_LABELS[props.format];
  return (
    <Button
      size="small"
      variant="outlined"
      aria-label={`切换视图: ${label}`}
      onClick={() => props.onChange(nextFormat(props.format))}
      className="table-calendar-format"
    >
      {label}
    </Button>
  );
});

/**
 * Its height is the only prop, so paging and selecting never redraw the headings.
 */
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
  /**
   * False for a day outside the calendar's range: the cell is still drawn to keep the week
   * complete, but it can't be tapped.
   */
  enabled: boolean;
  /**
   * Tested against `undefined` rather than for truth, so a colour value of 0 would still count as
   * a marker.
   */
  marker: number | undefined;
  onSelect: (selectedDay: Date, focusedDay: Date) => void;
}

// Plain, memoised buttons: paging or choosing a day redraws only the cells whose look changed.
const DayCell = memo(function DayCell(props: DayCellProps) {
  const { day, isToday, isSelected, marker } = props;
  // Selection wins over today: when both fall on one day, the cell gets the selected colour.
  const circle = isSelected ? selectedColor : isToday ? todayColor : undefined;
  // The circle leaves 8 px of the row free and never grows past 30 px: a row of 32 gives 24, and
  // rows from 38 up give 30.
  const size = Math.min(30, props.height - 8);
  // `|| undefined` makes React leave `data-outside` off for ordinary days. A plain `false` would
  // be written out as the text "false", and a style rule that only looks for the attribute would
  // match it. The circle's colours are spread in only when there is a circle, so other cells keep
  // the stylesheet's colours.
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
