/*
 * Pins down period tables, the Monday-to-Sunday grid built from them, and the numbering of weeks
 * in a term. The table tests go from the built-in day through validation to the stored JSON text
 * and back. The grid test takes the seven dates of a week, hands over events through a lookup
 * callback and reads back titles by period and day. Dates are built in local time, since the code
 * under test reads local hours and calendar days.
 */
import { describe, expect, it } from 'vitest';
import { mondayWeek, periodRows } from './period_grid';
import {
  DEFAULT_PERIODS,
  minutesOf,
  periodsProblem,
  parsePeriods,
  periodsText,
  termEnd,
  termWeek,
} from './periods';
import { ScheduleEvent } from './schedule_model';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Title and times are what the grid assertions depend on; the other fields are fixed filler.
 */
function lesson(title: string, start: Date, end: Date): ScheduleEvent {
  return new ScheduleEvent({
    id: 0,
    title,
    description: '',
    startTime: start,
    endTime: end,
    location: '',
    color: '#2196F3',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
  });
}

describe('period tables', () => {
  it('has eight 45-minute periods from 08:00 to 17:30, 10 minutes apart, with lunch after the fourth', () => {
    // Lunch replaces the usual gap: period 4 ends at 11:30, and 150 minutes later period 5 starts
    // at 14:00.
    expect(DEFAULT_PERIODS.map((p) => `${p.number} ${p.start}-${p.end}`)).toEqual([
      '1 08:00-08:45',
      '2 08:55-09:40',
      '3 09:50-10:35',
      '4 10:45-11:30',
      '5 14:00-14:45',
      '6 14:55-15:40',
      '7 15:50-16:35',
      '8 16:45-17:30',
    ]);
    expect(periodsProblem(DEFAULT_PERIODS)).toBeUndefined();
    expect(parsePeriods(periodsText(DEFAULT_PERIODS))).toEqual(DEFAULT_PERIODS);
  });

  // Each table trips a different check. "8:00" fails because the hour needs two digits, and 08:40
  // falls before the previous end of 08:45; a start equal to that end would pass.
  it.each([
    [[], '至少需要一节课'],
    [[{ number: 1, start: '8:00', end: '08:45' }], '第1节的时间格式应为 HH:mm'],
    [[{ number: 1, start: '09:00', end: '08:45' }], '第1节的结束时间应晚于开始时间'],
    [
      [
        { number: 1, start: '08:00', end: '08:45' },
        { number: 2, start: '08:40', end: '09:30' },
      ],
      '第2节与第1节时间重叠',
    ],
  ])('refuses %j: %s', (periods, problem) => {
    expect(periodsProblem(periods)).toBe(problem);
  });

  // Null and the empty text return before parsing, "not json" throws inside the try, the object is
  // not an array, and 25:00 fails validation.
  it.each([null, '', 'not json', '{"number":1}', '[{"number":1,"start":"25:00","end":"26:00"}]'])(
    'reads the stored text %j as no period table',
    (text) => expect(parsePeriods(text)).toBeNull(),
  );

  it('reads clock texts as minutes', () => {
    expect([minutesOf('00:00'), minutesOf('23:59'), minutesOf('24:00')]).toEqual([0, 1439, NaN]);
  });
});

describe('the week by periods', () => {
  it('runs Monday to Sunday and files each class in every period it covers', () => {
    const days = mondayWeek(local(2026, 9, 10)); // a Thursday
    expect(days.map((d) => d.getDate())).toEqual([7, 8, 9, 10, 11, 12, 13]);
    // Keyed by day of the month, which is unambiguous here because the week lies within September.
    const events = new Map([
      [7, [lesson('高等数学', local(2026, 9, 7, 8), local(2026, 9, 7, 9, 40))]],
      [
        9,
        [
          lesson('英语', local(2026, 9, 9, 14, 30), local(2026, 9, 9, 14, 50)),
          lesson('晚自习', local(2026, 9, 9, 19), local(2026, 9, 9, 21)),
        ],
      ],
    ]);
    const rows = periodRows(DEFAULT_PERIODS, days, (day) => events.get(day.getDate()) ?? []);
    const titlesAt = (period: number, day: number) => rows[period - 1][day].events.map((e) => e.title);
    // The class runs from minute 480 to 580: period 2 starts at 535 and is covered, period 3
    // starts at 590 and is not.
    expect([titlesAt(1, 0), titlesAt(2, 0), titlesAt(3, 0)]).toEqual([['高等数学'], ['高等数学'], []]);
    // 14:30–14:50 touches period 5 only; an evening class outside every period is in none
    expect([titlesAt(5, 2), titlesAt(6, 2)]).toEqual([['英语'], []]);
    expect(rows.flat().filter((c) => c.events.some((e) => e.title === '晚自习'))).toEqual([]);
  });
});

describe('term weeks', () => {
  it.each([
    ['2026-09-07', local(2026, 9, 7), 1], // the term's first Monday
    ['2026-09-07', local(2026, 9, 13, 23), 1], // its Sunday
    ['2026-09-07', local(2026, 9, 14), 2],
    ['2026-09-09', local(2026, 9, 7), 1], // a term starting midweek counts from its Monday
    ['2026-09-07', local(2027, 1, 17), 19], // across the year
    ['2026-09-07', local(2026, 9, 6), undefined], // before the term
    [null, local(2026, 9, 7), undefined],
  ])('term from %s: %s is week %s', (start, day, week) => {
    expect(termWeek(start, day)).toBe(week);
  });

  it('ends after 20 weeks, on a Sunday night', () => {
    // The term's Monday is 7 September; 20 × 7 − 1 = 139 days later is Sunday 24 January.
    expect(termEnd('2026-09-09')).toEqual(new Date(2027, 0, 24, 23, 59, 59));
  });
});
