/*
 * Tests the calendar's pure date helpers, with all dates built in local time because the helpers
 * read local date parts.
 */
import { describe, expect, it } from 'vitest';
import { nextFormat } from './calendar_format';
import { dayKey, groupByStartDate, loadWindow } from './event_days';
import { durationText } from './event_texts';
import { ScheduleEvent } from './schedule_model';

/**
 * Takes the month as 1 to 12, while Date counts from 0: `local(2024, 5, 1)` is 1 May.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

function event(id: number, start: Date): ScheduleEvent {
  return new ScheduleEvent({
    id,
    title: `e${id}`,
    description: '',
    startTime: start,
    endTime: start,
    location: '',
    color: '#FF5722',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
  });
}

describe('load window', () => {
  // The row for 31 January 2024 covers a short month: adding a month gives 29 February instead of
  // spilling into March.
  it.each([
    [local(2025, 1, 15), local(2024, 12, 1), local(2025, 2, 28)],
    [local(2024, 12, 31, 23, 59), local(2024, 11, 1), local(2025, 1, 31)],
    [local(2024, 1, 31), local(2023, 12, 1), local(2024, 2, 29)],
    [local(2024, 6, 10), local(2024, 5, 1), local(2024, 7, 31)],
  ])('around %s spans %s … %s, both at 00:00', (day, start, end) => {
    expect(loadWindow(day)).toEqual({ start, end });
  });
});

describe('events by day', () => {
  it('files each event under its start date only, keeping the given order', () => {
    const late = event(1, local(2024, 5, 1, 23, 0));
    const morning = event(2, local(2024, 5, 2, 8, 0));
    const early = event(3, local(2024, 5, 1, 6, 0));
    const byDay = groupByStartDate([late, morning, early]);
    expect([...byDay.keys()]).toEqual(['2024-05-01', '2024-05-02']);
    // A key made at noon finds the events of 23:00 and 06:00, as the time of day is not part of
    // it. The late one stays first because grouping does not sort.
    expect(byDay.get(dayKey(local(2024, 5, 1, 12)))).toEqual([late, early]);
  });
});

describe('duration text', () => {
  // Part minutes are cut, not rounded, so 59.9 reads 59, and 25 hours are not turned into days.
  it.each([
    [90, '1小时 30分钟'],
    [60, '1小时'],
    [45, '45分钟'],
    [0, '0分钟'],
    [61, '1小时 1分钟'],
    [25 * 60, '25小时'],
    [59.9, '59分钟'],
  ])('%d minutes read %s', (minutes, text) => {
    const start = local(2024, 5, 1, 8);
    expect(durationText(start, new Date(start.getTime() + minutes * 60_000))).toBe(text);
  });
});

describe('calendar format', () => {
  it('cycles month → two weeks → week → month', () => {
    expect([nextFormat('month'), nextFormat('twoWeeks'), nextFormat('week')]).toEqual([
      'twoWeeks',
      'week',
      'month',
    ]);
  });
});
