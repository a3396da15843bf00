/*
 * Shows one week as a grid, with a row for each class period and a column for each day. It holds
 * no state: the caller passes finished rows, and the arrows only report a step, so another week
 * appears once new rows come in. Cells turn a click on a class or a long press on an empty cell
 * into the caller's callbacks.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { IconButton } from '@mui/material';
import { isSameDay } from 'date-fns';
import { memo } from 'react';
import { argbToCss } from '../../../../shared/colors';
import { formatDate } from '../../../../platform/dates';
import type { PeriodCell } from '../models/period_grid';
import type { Period } from '../models/periods';
import type { ScheduleEvent } from '../models/schedule_model';
import { useLongPress } from './use_long_press';
import './period_week_view.css';

/**
 * Starts on Monday, unlike Date.getDay(), which starts on Sunday; the column headers index it
 * directly, the cells convert first.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

export interface PeriodWeekViewProps {
  rows: PeriodCell[][];
  today: Date;
  /** "第N周", or "" without a term. */
  weekLabel: string;
  /**
   * When false, empty cells get no press handlers and their label drops the long-press hint;
   * classes can still be opened.
   */
  canWrite: boolean;
  onStep: (step: -1 | 1) => void;
  onOpen: (event: ScheduleEvent) => void;
  onAddInPeriod: (day: Date, period: Period) => void;
}

/** "课表": Monday to Sunday by class periods, each class in the cells of its periods. Scrolls inside. */
export function PeriodWeekView(props: PeriodWeekViewProps) {
  // The first row supplies the dates for the column headers, so all rows must list the same days
  // in the same order. Without rows there are no day columns and the title has no range.
  const days = props.rows[0]?.map((cell) => cell.day) ?? [];
  // Reads index 6 as the last day, so a row that isn't empty needs seven cells, Monday first.
  const range = days.length ? `${formatDate(days[0], 'M月d日')} – ${formatDate(days[6], 'M月d日')}` : '';
  return (
    <div className="period-week">
      <div className="period-week-header">
        <IconButton aria-label="上一周" onClick={() => props.onStep(-1)}>
          <ChevronLeft />
        </IconButton>
        <h2 className="period-week-title">
          {props.weekLabel && <span className="period-week-number">{props.weekLabel}</span>}
          {range}
        </h2>
        <IconButton aria-label="下一周" onClick={() => props.onStep(1)}>
          <ChevronRight />
        </IconButton>
      </div>
      <div className="period-week-scroll">
        <div className="period-week-grid" role="grid" aria-label="课表">
          <div role="row" className="period-week-row">
            <div role="columnheader" className="period-week-corner">
              节
            </div>
            {days.map((day, i) => (
              <div
                key={i}
                role="columnheader"
                className="period-week-day"
                data-today={isSameDay(day, props.today) || undefined}
              >
                {WEEKDAYS[i]}
                <span className="period-week-date">{day.getDate()}</span>
              </div>
            ))}
          </div>
          {props.rows.map((cells) => (
            <div key={cells[0].period.number} role="row" className="period-week-row">
              <div role="rowheader" className="period-week-period">
                <strong>{cells[0].period.number}</strong>
                <span>{cells[0].period.start}</span>
                <span>{cells[0].period.end}</span>
              </div>
              {cells.map((cell, i) => (
                <Cell key={i} cell={cell} {...props} />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const Cell = memo(function Cell({
  cell,
  canWrite,
  onOpen,
  onAddInPeriod,
}: { cell: PeriodCell } & Pick<PeriodWeekViewProps, 'canWrite' | 'onOpen' | 'onAddInPeriod'>) {
  // Called before the branch on empty cells, since hooks must run on every render in the same
  // order, and a cell can gain or lose its events between renders.
  const press = useLongPress(() => onAddInPeriod(cell.day, cell.period));
  // Shifts getDay() to the Monday-first names: Sunday is 0, (0 + 6) % 7 = 6, "日"; Monday is 1, 7 %
  // 7 = 0, "一".
  const label = `星期${WEEKDAYS[(cell.day.getDay() + 6) % 7]} 第${cell.period.number}节`;
  if (cell.events.length === 0) {
    return (
      <div
        role="gridcell"
        aria-label={canWrite ? `${label}，长按添加课程` : label}
        className="period-week-cell"
        {...(canWrite ? press : {})}
      />
    );
  }
  // A cell with classes takes no long press, so adding starts from empty cells only. Events
  // sharing a period become separate buttons in the one cell, each opening its own event.
  return (
    <div role="gridcell" aria-label={label} className="period-week-cell">
      {cell.events.map((event, i) => (
        <button
          key={i}
          type="button"
          className="period-week-event"
          style={{ background: argbToCss(event.colorValue, 20), borderColor: argbToCss(event.colorValue) }}
          onClick={() => onOpen(event)}
        >
          {event.title}
          {event.location && <span className="period-week-location">{event.location}</span>}
        </button>
      ))}
    </div>
  );
});
