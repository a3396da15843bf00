/*
 * Exercises repeat rules from the editor's settings to rule text and back, then through splitting,
 * expansion into dated occurrences and display labels. Most expansion tests build one stored row,
 * expand it over a range and compare the start times as compact local keys, so a failure shows
 * readable dates. Expanded starts are cached by rule text and series start, and the cache outlives
 * a single test; since the key holds both inputs, test order does not affect the results.
 */
import { describe, expect, it } from 'vitest';
import {
  expandInRange,
  occurrenceKey,
  Occurrence,
  ruleEndingBefore,
  ruleFrom,
  repeatLabel,
  ruleText,
  settingsOf,
  type RepeatSettings,
} from './recurrence';
import { ScheduleEvent, type ScheduleEventFields } from './schedule_model';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Builds a stored repeating row with id 1, the id a changed occurrence must name in recurrenceOf.
 * The last parameter overrides any default field, such as the skipped dates.
 */
function series(
  rule: string,
  start: Date,
  minutes = 45,
  more: Partial<ScheduleEventFields> = {},
): ScheduleEvent {
  return new ScheduleEvent({
    id: 1,
    title: '高等数学',
    description: '',
    startTime: start,
    endTime: new Date(start.getTime() + minutes * 60_000),
    location: '',
    color: '#2196F3',
    isRecurring: true,
    recurringPattern: rule,
    type: 'class',
    ...more,
  });
}

const starts = (list: readonly ScheduleEvent[]) => list.map((e) => occurrenceKey(e.startTime));

describe('rule texts', () => {
  const start = local(2026, 9, 7, 8); // a Monday
  // Columns are the case name, the editor's settings, the term start and the expected rule text.
  // The term start matters only to the repeat that ends with the term: week 1 starts on Monday 7
  // September, so week 20 ends on 24 January.
  it.each<[string, RepeatSettings, string | null, string]>([
    [
      'daily to a date',
      { frequency: 'daily', weekdays: [], end: { kind: 'until', date: local(2026, 9, 30) } },
      null,
      'RRULE:FREQ=DAILY;UNTIL=20260930T235959',
    ],
    [
      'weekly on two days, counted',
      { frequency: 'weekly', weekdays: [2, 0], end: { kind: 'count', count: 30 } },
      null,
      'RRULE:FREQ=WEEKLY;BYDAY=MO,WE;COUNT=30',
    ],
    [
      'weekly on its own weekday',
      { frequency: 'weekly', weekdays: [], end: { kind: 'count', count: 3 } },
      null,
      'RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=3',
    ],
    [
      'every two weeks to the term end (20 weeks)',
      { frequency: 'biweekly', weekdays: [4], end: { kind: 'term' } },
      '2026-09-09',
      'RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=FR;UNTIL=20270124T235959',
    ],
    [
      'monthly',
      { frequency: 'monthly', weekdays: [], end: { kind: 'until', date: local(2027, 6, 30) } },
      null,
      'RRULE:FREQ=MONTHLY;UNTIL=20270630T235959',
    ],
  ])('%s', (_, settings, termStart, text) => {
    expect(ruleText(settings, start, termStart)).toBe(text);
    // Reading back is not a plain mirror. Days return in weekday order, so [2, 0] becomes [0, 2],
    // and an empty weekly choice returns as [0] because the Monday start was written into the
    // rule. The term end is recognised only because the same term start is passed again; with null
    // it would read as a plain date.
    expect(settingsOf(text, termStart)).toEqual(
      settings.frequency === 'weekly' && settings.weekdays.length === 0
        ? { ...settings, weekdays: [0] }
        : { ...settings, weekdays: [...settings.weekdays].sort() },
    );
  });

  // The first three lack the rule prefix; the others have a frequency the editor does not offer, a
  // part it does not know, and no end at all.
  it.each([
    'weekly',
    'none',
    '',
    'RRULE:FREQ=YEARLY;COUNT=3',
    'RRULE:FREQ=WEEKLY;BYSETPOS=1;COUNT=2',
    'RRULE:FREQ=DAILY',
  ])('the editor cannot show %j and keeps it', (text) => expect(settingsOf(text, null)).toBeUndefined());

  it('ends a rule before an occurrence and counts the rest of a counted one', () => {
    const rule = 'RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=10';
    // The new end is one second before the 08:00 occurrence, so that occurrence is excluded while
    // the one a week earlier stays.
    expect(ruleEndingBefore(rule, local(2026, 9, 21, 8))).toBe(
      'RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20260921T075959',
    );
    // Two occurrences, on the 7th and 14th, come before the split, leaving 10 − 2 = 8. A rule
    // without a count, as in the next check, comes back unchanged.
    expect(ruleFrom(rule, local(2026, 9, 7, 8), local(2026, 9, 21, 8))).toBe(
      'RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=8',
    );
    expect(
      ruleFrom('RRULE:FREQ=DAILY;UNTIL=20261001T000000', local(2026, 9, 7, 8), local(2026, 9, 9, 8)),
    ).toBe('RRULE:FREQ=DAILY;UNTIL=20261001T000000');
  });
});

describe('expansion in a range', () => {
  it('shows a weekly class on each of its weekdays across a month, at its own time', () => {
    const math = series('RRULE:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20270630T235959', local(2026, 9, 7, 8));
    // The rule runs on into 2027, so here the range cuts the list off; 30 September is a Wednesday
    // and still falls inside.
    const found = expandInRange([math], local(2026, 9, 1), local(2026, 9, 30, 23, 59));
    expect(starts(found)).toEqual([
      '20260907T080000',
      '20260909T080000',
      '20260914T080000',
      '20260916T080000',
      '20260921T080000',
      '20260923T080000',
      '20260928T080000',
      '20260930T080000',
    ]);
    // The series must be the very same object, not an equal copy, because occurrences refer back
    // to their stored row.
    expect(
      found.every((e) => e instanceof Occurrence && e.series === math && e.endTime.getMinutes() === 45),
    ).toBe(true);
  });

  it('runs a daily rule over a whole year and stops at its end; a count stops it too', () => {
    const daily = series('RRULE:FREQ=DAILY;UNTIL=20271231T235959', local(2027, 1, 1, 7, 30));
    // The range reaches into January 2028, so it is the rule's own end that stops the list at 365
    // days.
    expect(expandInRange([daily], local(2027, 1, 1), local(2028, 1, 10))).toHaveLength(365);
    const counted = series('RRULE:FREQ=WEEKLY;BYDAY=FR;COUNT=3', local(2027, 1, 1, 7, 30));
    expect(starts(expandInRange([counted], local(2027, 1, 1), local(2027, 12, 31)))).toEqual([
      '20270101T073000',
      '20270108T073000',
      '20270115T073000',
    ]);
  });

  it('keeps the wall-clock time on every day of the year (no clock change moves a class)', () => {
    // 2028 is a leap year, hence 366. Adding 24 hours at a time would shift the hour after a clock
    // change; counting in UTC digits does not.
    const daily = series('RRULE:FREQ=DAILY;COUNT=366', local(2028, 1, 1, 8));
    const found = expandInRange([daily], local(2028, 1, 1), local(2028, 12, 31, 23));
    expect(found).toHaveLength(366);
    expect(found.every((e) => e.startTime.getHours() === 8 && e.startTime.getMinutes() === 0)).toBe(true);
  });

  it('finds an occurrence that began before the range and ends in it, with the range bounds included', () => {
    // The two-hour events cross midnight. The search therefore begins one duration before the
    // range, at 22:00 on the 2nd, which lets in the 23:00 start that ends inside it.
    const night = series('RRULE:FREQ=DAILY;COUNT=5', local(2026, 3, 1, 23), 120);
    expect(starts(expandInRange([night], local(2026, 3, 3, 0), local(2026, 3, 4, 0)))).toEqual([
      '20260302T230000', // ends 01:00 on the 3rd
      '20260303T230000',
    ]);
  });

  it('skips excluded occurrences and shows a changed one in its place, as part of its series', () => {
    const math = series('RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=4', local(2026, 9, 7, 8), 45, {
      exdates: ['20260914T080000'],
    });
    // The changed occurrence is a row of its own, tied to the series by recurrenceOf and to the
    // slot it replaces by recurrenceId. It must not repeat itself, so the recurring fields copied
    // from the series are cleared.
    const moved = new ScheduleEvent({
      ...math.fields(),
      id: 9,
      title: '高等数学（调课）',
      startTime: local(2026, 9, 22, 14),
      endTime: local(2026, 9, 22, 15),
      isRecurring: false,
      recurringPattern: '',
      exdates: [],
      recurrenceOf: 1,
      recurrenceId: '20260921T080000',
    });
    // Of the four Mondays the 14th is skipped and the 21st replaced. Results follow the order of
    // the rows, not of time, so the moved class on the 22nd comes after the one on the 28th.
    const found = expandInRange([math, moved], local(2026, 9, 1), local(2026, 9, 30));
    expect(found.map((e) => [e.title, occurrenceKey(e.startTime)])).toEqual([
      ['高等数学', '20260907T080000'],
      ['高等数学', '20260928T080000'],
      ['高等数学（调课）', '20260922T140000'],
    ]);
    const changed = found[2] as Occurrence;
    // The key stays the original slot even though the class now starts on the 22nd.
    expect([changed.series, changed.key, changed.stored]).toEqual([math, '20260921T080000', moved]);
    // moved out of the range, it still hides the original occurrence
    expect(starts(expandInRange([math, moved], local(2026, 9, 21), local(2026, 9, 21, 23)))).toEqual([]);
  });

  it('knows the first occurrence also when the rule leaves out the start weekday', () => {
    // stored from a Monday, repeating on Wednesdays only: the first class is on the Wednesday
    const wednesdays = series('RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=3', local(2026, 9, 7, 8));
    // The cast gives access to isFirst, which compares with the first start the rule yields, the
    // 9th, and not with the row's own start on the 7th.
    const found = expandInRange([wednesdays], local(2026, 9, 1), local(2026, 9, 30)) as Occurrence[];
    expect(found.map((o) => [occurrenceKey(o.startTime), o.isFirst])).toEqual([
      ['20260909T080000', true],
      ['20260916T080000', false],
      ['20260923T080000', false],
    ]);
  });

  it('treats a label pattern and a damaged rule as no repeat', () => {
    // The two cases end differently: a label is no rule, so the row itself is returned, while a
    // damaged rule still counts as a series and expands to nothing.
    const labelled = series('weekly', local(2026, 9, 7, 8));
    expect(expandInRange([labelled], local(2026, 9, 1), local(2026, 9, 30))).toEqual([labelled]);
    expect(
      expandInRange(
        [series('RRULE:FREQ=SOMETIMES', local(2026, 9, 7, 8))],
        local(2026, 9, 1),
        local(2026, 9, 30),
      ),
    ).toEqual([]);
  });
});

describe('repeat labels', () => {
  // A rule gets a detailed label only if the editor could show it, which includes having an end;
  // the yearly one falls back to the general word. Texts without the prefix go through the plain
  // pattern labels, where "none" has no entry.
  it.each([
    ['RRULE:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20270630T235959', '每周一、三'],
    ['RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=FR;COUNT=8', '每两周五'],
    ['RRULE:FREQ=DAILY;COUNT=3', '每天'],
    ['RRULE:FREQ=YEARLY;COUNT=3', '重复'],
    ['monthly', '每月'],
    ['none', '重复'],
  ])('%s reads %s', (pattern, label) => expect(repeatLabel(pattern)).toBe(label));
});
