/*
 * Checks readIcs against sample files and writeIcs against hand-made rows, then joins the two in a
 * round trip. Expected times are local wall-clock texts, so they hold only while the process runs
 * in the zone set before the cases; one case switches that zone and must put it back for those
 * after it. The writing cases share a row builder with defaults and a fixed current time, which
 * keeps their output the same from run to run.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IcsError, readIcs, type ImportedEvent } from './ical_reader';
import { writeIcs } from './ical_writer';

// The device is in Shanghai for these cases: the files come from other zones.
const deviceZone = process.env.TZ;
// Node applies a new TZ value to later Date calls in the running process; `void` drops the
// assigned string, so the hook returns nothing.
beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
afterAll(() => void (process.env.TZ = deviceZone));

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) => readFileSync(new URL(`./testdata/${name}`, import.meta.url), 'utf8');
/**
 * One line of title, start and end per event, so a failed comparison reads easily and also shows a
 * wrong order or an extra event.
 */
const brief = (events: ImportedEvent[]) =>
  events.map((e) => `${String(e.title)} ${String(e.startTime)} – ${String(e.endTime)}`);

describe('reading iCalendar files', () => {
  it('reads a desktop program’s export: folded UIDs, quoted Windows zone names, escaped text', () => {
    const events = readIcs(fixture('desktop_export.ics'));
    expect(brief(events)).toEqual([
      '数学 2026-09-07T08:15:00.000 – 2026-09-07T09:00:00.000',
      '物理实验 2026-09-07T09:15:00.000 – 2026-09-07T10:00:00.000',
    ]);
    expect(events[0].description).toBe('带好练习册, 第三章习题\n下课交作业');
    expect(events[0].location).toBe('教学楼 A201');
    expect(events[1].location).toMatch(/^实验楼 3 层物理实验室（.*饮料进入实验室）$/);
    expect(events[0].uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Reading the same file twice must give the same identity: a random one would turn a repeated
    // import into new events.
    expect(readIcs(fixture('desktop_export.ics'))[0].uuid).toBe(events[0].uuid);
    expect(events[0].uuid).not.toBe(events[1].uuid);
  });

  it('turns other zones into local time: the file’s own zone with summer time, a zone it names only, and UTC', () => {
    // The last two expectations in numbers: 23:00 in Shanghai is 15:00 in London, which is still
    // at UTC+0 on 1 March, and 08:00 in Shanghai is midnight UTC.
    expect(brief(readIcs(fixture('other_zone.ics')))).toEqual([
      // 19:00 in New York in winter (UTC−5) is 08:00 the next morning in Shanghai
      '线上英语课（纽约老师） 2027-01-16T08:00:00.000 – 2027-01-16T09:00:00.000',
      // in summer New York is UTC−4
      '夏令营说明会 2027-07-10T21:00:00.000 – 2027-07-10T22:00:00.000',
      // London without a VTIMEZONE in the file, from the browser's own zone data; DURATION instead of DTEND
      '伦敦连线 2027-03-01T23:00:00.000 – 2027-03-02T00:30:00.000',
      '世界时会议 2027-03-01T08:00:00.000 – 2027-03-01T09:00:00.000',
    ]);
  });

  it('keeps all-day events all-day, over several days or one without an end', () => {
    // The format's end date is exclusive, so an end of 3 April is kept as the last millisecond of
    // 2 April; without an end the event fills its start day.
    expect(brief(readIcs(fixture('all_day.ics')))).toEqual([
      '运动会 2027-04-01T00:00:00.000 – 2027-04-02T23:59:59.999',
      '劳动节 2027-05-01T00:00:00.000 – 2027-05-01T23:59:59.999',
    ]);
  });

  it('keeps a weekly rule with its end in local time, every skipped date, and a moved occurrence', () => {
    // Events come back in file order, which lets the series and its moved occurrence be taken by
    // position.
    const [series, moved] = readIcs(fixture('weekly_with_exceptions.ics'));
    // UNTIL has no trailing Z because stored rules end in local time, and the skipped dates are
    // one comma-joined text in the same clock.
    expect(series).toMatchObject({
      isRecurring: true,
      recurringPattern: 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20270115T235959',
      exdates: '20261005T140000,20261007T140000,20261230T140000',
      recurrenceOf: null,
    });
    // recurrenceId names the slot the rule would have filled, 14:00, while startTime is the new
    // time, 16:00; recurrenceOf is what ties the two events together.
    expect(moved).toMatchObject({
      title: '钢琴课（改到下午四点）',
      startTime: '2026-09-16T16:00:00.000',
      recurrenceOf: series.uuid,
      recurrenceId: '20260916T140000',
      recurringPattern: '',
    });
    expect(moved.uuid).not.toBe(series.uuid);
  });

  // Each case is a name, the file's text and the exact message. The bad-dates case names event 2,
  // so a good event before the faulty one does not lead to a partial result.
  it.each([
    [
      'a file cut off before END:VCALENDAR',
      fixture('unterminated.ics'),
      '日历文件无法读取：文件不完整或格式有误',
    ],
    [
      'a 13th month and a 99th hour',
      fixture('bad_dates.ics'),
      '日历文件有误：第 2 个日程的 DTSTART 不是有效的时间',
    ],
    [
      'a calendar without events',
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n',
      '日历文件中没有日程',
    ],
    [
      'a contact card',
      'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:小明\r\nEND:VCARD\r\n',
      '这不是日历文件（缺少 VCALENDAR）',
    ],
    ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000', '日历文件无法读取：文件不完整或格式有误'],
  ])('refuses %s as a whole, with a message', (_, text, message) => {
    expect(() => readIcs(text)).toThrow(new IcsError(message));
  });
});

describe('writing iCalendar files', () => {
  // A complete 45-minute lesson on a Monday; `fields` is spread last, so a case states just what
  // differs from it.
  const row = (fields: Record<string, string | boolean | null>) => ({
    uuid: '3f2c9a1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
    updatedAt: '2027-01-01T00:00:00.000Z',
    updatedBy: 'phone',
    title: '数学',
    description: '',
    startTime: '2027-01-04T08:00:00.000',
    endTime: '2027-01-04T08:45:00.000',
    location: '',
    color: '#FF5722',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
    ...fields,
  });
  // Fixed, since the writer stamps it on each event; month 0 is January.
  const now = new Date(Date.UTC(2027, 0, 1, 12));

  it('writes local times with the device zone, the rule end in UTC, skipped dates and a reminder when asked', () => {
    const text = writeIcs(
      '课表',
      [
        row({
          recurringPattern: 'RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20270630T235959',
          isRecurring: true,
          exdates: '20270111T080000',
        }),
      ],
      {
        reminders: true,
        now,
      },
    );
    const lines = text.split('\r\n');
    // Order is left open, but each line must match in full. The rule end shows the shift to UTC:
    // 23:59:59 in Shanghai less eight hours is 15:59:59Z on the same day.
    expect(lines).toEqual(
      expect.arrayContaining([
        'TZID:Asia/Shanghai',
        'TZOFFSETTO:+0800',
        'UID:3f2c9a1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
        'DTSTART;TZID=Asia/Shanghai:20270104T080000',
        'DTEND;TZID=Asia/Shanghai:20270104T084500',
        'RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20270630T155959Z',
        'EXDATE;TZID=Asia/Shanghai:20270111T080000',
        'TRIGGER:-PT10M',
      ]),
    );
    expect(writeIcs('课表', [row({})], { reminders: false, now })).not.toContain('VALARM');
    // a free label is no rule
    const labelled = writeIcs('课表', [row({ isRecurring: true, recurringPattern: 'weekly' })], {
      reminders: false,
      now,
    });
    expect(labelled).not.toContain('RRULE');
    // The label travels in a property of our own, from which the reader can restore it.
    expect(labelled).toContain('X-MIREVO-REPEAT:weekly');
  });

  it('writes the summer-time changes of a zone that has them', () => {
    // The process zone changes together with the `zone` option: the writer takes clock fields from
    // local Dates, and the option only names the zone they are in.
    process.env.TZ = 'Europe/Berlin';
    try {
      const text = writeIcs('课表', [row({})], { reminders: false, now, zone: 'Europe/Berlin' });
      // Each change begins at the clock time of the offset before it: 02:00 at +0100 here and
      // 03:00 at +0200 in October, both 01:00 UTC. The lesson is in January, yet the zone is
      // described for its whole year.
      expect(text).toContain(
        'BEGIN:DAYLIGHT\r\nDTSTART:20270328T020000\r\nTZOFFSETFROM:+0100\r\nTZOFFSETTO:+0200',
      );
      expect(text).toContain(
        'BEGIN:STANDARD\r\nDTSTART:20271031T030000\r\nTZOFFSETFROM:+0200\r\nTZOFFSETTO:+0100',
      );
    } finally {
      // In `finally`, so a failed expectation does not leave the next case in Berlin time.
      process.env.TZ = 'Asia/Shanghai';
    }
  });

  it('reads back what it wrote: the same events, all-day and repeating ones included', () => {
    // The moved occurrence comes last, at index 4, because it cannot be compared like the four
    // before it.
    const written = [
      row({
        description: '带课本, 尺子; 圆规\n第二行',
        location: '201 教室',
        type: 'exam',
        color: '#4CAF50',
      }),
      row({
        uuid: '4f2c9a1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
        title: '运动会',
        startTime: '2027-04-01T00:00:00.000',
        endTime: '2027-04-02T23:59:59.999',
        type: 'activity',
      }),
      row({
        uuid: '5f2c9a1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
        title: '钢琴课',
        isRecurring: true,
        recurringPattern: 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20270630T235959',
        exdates: '20270111T080000,20270113T080000',
      }),
      row({
        uuid: '7f2c9a1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
        title: '早操',
        isRecurring: true,
        recurringPattern: 'daily',
      }),
      row({
        uuid: '6f2c9a1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
        title: '钢琴课（调课）',
        startTime: '2027-01-20T10:00:00.000',
        endTime: '2027-01-20T10:45:00.000',
        recurrenceOf: '5f2c9a1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
        recurrenceId: '20270120T080000',
      }),
    ];
    // Reminders are on to show that the alarms inside the events do not disturb reading.
    const read = readIcs(writeIcs('课表', written, { reminders: true, now }));
    // Takes off the change time and author, which the reader does not return, and the uuid, which
    // is compared separately below.
    const travelling = ({ updatedAt: _a, updatedBy: _b, uuid: _c, ...rest }: Record<string, unknown>) => rest;
    // The reader returns null where these rows leave a field out, so the nulls go in first and a
    // row's own values, such as its exdates, override them.
    expect(read.slice(0, 4).map(travelling)).toEqual(
      written
        .slice(0, 4)
        .map((w) => ({ exdates: null, recurrenceOf: null, recurrenceId: null, ...travelling(w) })),
    );
    expect(read.slice(0, 4).map((e) => e.uuid)).toEqual(written.slice(0, 4).map((w) => w.uuid));
    // Its own uuid is not expected back: the file carries the series' UID for it, and the reader
    // derives a new identity from that UID and the replaced slot.
    expect(read[4]).toMatchObject({
      title: '钢琴课（调课）',
      recurrenceOf: written[2].uuid,
      recurrenceId: '20270120T080000',
    });
  });
});
