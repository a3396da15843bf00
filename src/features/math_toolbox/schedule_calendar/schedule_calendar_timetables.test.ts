/*
 * Runs the calendar page's state and its dialogs' states directly, against a fake host and a fresh
 * database. Rows a test needs are stored before the page opens on a chosen day. Where an action
 * opens a dialog, its promise is held while the test reaches the dialog through the host and fills
 * it in, and is awaited only afterwards. The period table dialog is built by hand instead, with a
 * save function that can record or reject.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../app/testing/fake_host';
import { settle } from '../../../app/testing/settle';
import { DEFAULT_PERIODS } from './models/periods';
import { CalendarView } from './models/schedule_model';
import { DatabaseService } from './services/database_service';
import { db, dialogState, event, local, openPage, saveInEditor } from './testing/page_kit';
import type { CreateCalendarViewDialogState } from './widgets/create_calendar_view_dialog_state';
import type { EventDetailDialogState } from './widgets/event_detail_dialog_state';
import { PeriodTableDialogState } from './widgets/period_table_dialog_state';

describe('timetables with periods and terms', () => {
  beforeEach(() => DatabaseService.resetForTests());

  it('renames and recolours a timetable and sets its term; the header then shows the term week', async () => {
    const { host, state } = await openPage(local(2026, 9, 16));
    expect(state._termWeekText).toBe('');
    // Held rather than awaited: the form it opens is submitted further down, and the edit finishes
    // after that.
    const editing = state._editCalendarView(state._selectedCalendarView);
    const form = dialogState<CreateCalendarViewDialogState>(host);
    expect(form.name).toBe('默认课程表');
    form.setName('大二上');
    // The chosen colour carries an alpha byte in front; the stored text keeps just the last six
    // digits, `#4caf50`.
    form.chooseColor(0xff4caf50);
    form.termStart = '2026-09-07';
    await form.submit();
    await editing;
    expect(state._selectedCalendarView).toMatchObject({
      id: 1,
      name: '大二上',
      color: '#4caf50',
      termStart: '2026-09-07',
      isDefault: true,
    });
    // Day 16 is nine days after the term start on day 7: one full week has passed, so this is week
    // 2. Day 21 is fourteen days after it and opens week 3.
    expect(state._termWeekText).toBe('第2周');
    // Not awaited, so the header text has to change before the handler first waits for anything.
    void state._onPageChanged(local(2026, 9, 21));
    expect(state._termWeekText).toBe('第3周');
  });

  it('opens a timetable with a period table on "课表", by week from Monday, and steps a week at a time', async () => {
    // Id 0 lets the database assign the id. The default timetable already holds 1, so this one
    // becomes 2, the number the event below is stored under.
    await db().insertCalendarView(new CalendarView(0, '课表', '', '#4caf50', false, DEFAULT_PERIODS, null));
    await db().insertScheduleEvent(event('高等数学', local(2026, 9, 9, 8), local(2026, 9, 9, 9, 40)), 2);
    const { state } = await openPage(local(2026, 9, 10));
    expect(state._view).toBe('calendar'); // the default timetable has no periods
    // Without a period table the request is ignored and the view stays as it was.
    state._onViewModeChanged('periods');
    expect(state._view).toBe('calendar');

    await state._onCalendarViewChanged(state._calendarViews[1]);
    expect(state._view).toBe('periods');
    const rows = state._periodRows();
    expect(rows).toHaveLength(8);
    expect(rows[0].map((c) => c.day.getDate())).toEqual([7, 8, 9, 10, 11, 12, 13]);
    // Column 2 is Wednesday the 9th. The class runs from 08:00 to 09:40, so it appears in both
    // periods it overlaps, not just the one it starts in.
    expect(rows.map((r) => r[2].events.map((e) => e.title))).toEqual([
      ['高等数学'],
      ['高等数学'],
      [],
      [],
      [],
      [],
      [],
      [],
    ]);

    state._stepWeek(1);
    // The rows are asked for again because `rows` holds the week from before the step.
    expect(state._periodRows()[0][0].day).toEqual(local(2026, 9, 14));
    state._onViewModeChanged('calendar');
    expect(state._view).toBe('calendar');
  });

  it('adds a class in a period from a long press, at that period on that day', async () => {
    await db().insertCalendarView(new CalendarView(0, '课表', '', '#4caf50', false, DEFAULT_PERIODS, null));
    const { host, state } = await openPage(local(2026, 9, 10));
    await state._onCalendarViewChanged(state._calendarViews[1]);
    // Index 4 is the fifth period, 14:00 to 14:45; the editor must open with those times already
    // filled in.
    const adding = state._addInPeriod(local(2026, 9, 11), DEFAULT_PERIODS[4]);
    await saveInEditor(host, (editor) => {
      expect([editor._startTime, editor._endTime]).toEqual([
        local(2026, 9, 11, 14),
        local(2026, 9, 11, 14, 45),
      ]);
      editor.setTitle('物理');
    });
    await adding;
    // Reading timetable 2 also proves that the class went to the selected timetable and not to the
    // default one.
    const stored = await db().getScheduleEventsByDateRange(local(2026, 9, 11), local(2026, 9, 12), 2);
    expect(stored.map((e) => [e.title, e.startTime])).toEqual([['物理', local(2026, 9, 11, 14)]]);
  });

  it('keeps a date after the old last day when only the time is changed', async () => {
    await db().insertScheduleEvent(event('远', local(2031, 3, 3, 19), local(2031, 3, 3, 21)), 1);
    const { host, state } = await openPage(local(2031, 3, 3));
    void state._viewEvent(state._getEventsForDay(local(2031, 3, 3))[0]);
    const editor = dialogState<EventDetailDialogState>(host);
    const picking = editor._selectDateTime('start');
    const datePicker = host.openDialogs().at(-1)!;
    // the picker opens on the event's own day, inside its range (so confirming does not clamp it)
    const { initial, max } = (datePicker.content as ReactElement<{ initial: Date; max: Date }>).props;
    expect(initial).toEqual(local(2031, 3, 3, 19));
    expect(max.getTime()).toBeGreaterThanOrEqual(initial.getTime());
    datePicker.close(local(2031, 3, 3));
    // The time picker opens only after the date picker's result has been handled, so pending work
    // must run before the topmost dialog is taken again.
    await settle();
    // Only the hour and minute of this value count: its date in 2000 is dropped and the day picked
    // before is kept.
    host
      .openDialogs()
      .at(-1)!
      .close(local(2000, 1, 1, 18, 30));
    await picking;
    expect(editor._startTime).toEqual(local(2031, 3, 3, 18, 30));
  });
});

describe('the period table dialog', () => {
  // Passing null is not the same as passing nothing: a default parameter replaces only undefined,
  // so null stands for a timetable that has no periods yet. `results` collects what the dialog
  // closes with and stays empty while it is open.
  function open(
    periods = DEFAULT_PERIODS as typeof DEFAULT_PERIODS | null,
    save = (_: unknown) => Promise.resolve(),
  ) {
    const host = new FakeHost();
    const state = new PeriodTableDialogState(host, periods !== null, periods, save);
    const results: (boolean | undefined)[] = [];
    state.attach((r) => results.push(r));
    state.mount();
    return { host, state, results };
  }

  it('offers the default table for a timetable without one, adds and removes periods, and stores them', async () => {
    const saved: unknown[] = [];
    const { state, results } = open(null, (p) => Promise.resolve(void saved.push(p)));
    expect(state._periods).toEqual(DEFAULT_PERIODS);
    state._addPeriod();
    expect(state._periods.at(-1)).toEqual({ number: 9, start: '17:40', end: '18:25' });
    // Takes period 9 off again, so the stored list has eight entries and differs from the default
    // only in its first start time.
    state._removeLast();
    state._setTime(0, 'start', '07:50');
    await state._submit();
    // The outer array holds one entry per save, so this also checks that the table was stored
    // exactly once.
    expect(saved).toEqual([[{ number: 1, start: '07:50', end: '08:45' }, ...DEFAULT_PERIODS.slice(1)]]);
    expect(results).toEqual([true]);
  });

  it('refuses a period that ends before it starts, and says a failed save, staying open', async () => {
    const { host, state, results } = open(DEFAULT_PERIODS, () => Promise.reject(new Error('disk full')));
    // Index 1 is the second period, which is why the message names 第2节; 08:50 is not later than
    // its start.
    state._setTime(1, 'end', '08:50');
    await state._submit();
    expect(host.lastSnackBar).toBe('第2节的结束时间应晚于开始时间');
    // Puts valid times back before the removal, whose save rejects; the second message carries the
    // error's own text.
    state._restoreDefault();
    await state._removeTable();
    expect(host.lastSnackBar).toBe('保存失败: disk full');
    expect(results).toEqual([]);
  });
});
