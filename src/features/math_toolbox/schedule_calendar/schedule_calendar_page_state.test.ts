/*
 * Exercises the schedule page's state without drawing it. A fake host collects the dialogs and
 * snack bars the state asks for, and the store is the database service or a wrapper that makes
 * calls fail or wait. A typical case seeds rows, opens the page on a fixed day, calls the methods
 * the widgets would call, and then checks the state's fields as well as the stored rows. An action
 * that asks the user something stays pending until its dialog is answered, so it is started first,
 * answered, and awaited last. The second group covers writes made outside the page and answers
 * that arrive out of order.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../app/testing/fake_host';
import { CalendarView } from './models/schedule_model';
import { ScheduleCalendarPageState } from './schedule_calendar_page_state';
import { DatabaseService } from './services/database_service';
import {
  answer,
  db,
  dialogState,
  event,
  failingWrites,
  local,
  openPage,
  saveInEditor,
  storeWith,
  titles,
} from './testing/page_kit';
import { LAST_DAY } from './widgets/calendar_pages';
import type { CreateCalendarViewDialogState } from './widgets/create_calendar_view_dialog_state';
import type { EventDetailDialogState } from './widgets/event_detail_dialog_state';

describe('ScheduleCalendarPageState', () => {
  // The cases rely on a fresh database: the default timetable has id 1, and the first one inserted
  // after it gets id 2.
  beforeEach(() => DatabaseService.resetForTests());

  it('starts on the default timetable with no events', async () => {
    const { state } = await openPage(local(2024, 5, 10));
    expect(state._calendarViews.map(String)).toEqual([
      'CalendarView(id: 1, name: 默认课程表, isDefault: true)',
    ]);
    expect(state._selectedCalendarView.id).toBe(1);
    expect(state._events.size).toBe(0);
    expect(state._calendarFormat).toBe('month');
  });

  it('loads the window across a year boundary and files a late event on its start day only', async () => {
    // The expected results put the window for 10 January 2025 between 1 December 2024 and 00:00 on
    // 28 February 2025. An event counts when it overlaps that span, so the one from 29 November to
    // 2 December is loaded, while the one that ended on 30 November is not.
    await db().insertScheduleEvent(event('before', local(2024, 11, 30, 8), local(2024, 11, 30, 9)), 1);
    await db().insertScheduleEvent(event('window start', local(2024, 12, 1, 0), local(2024, 12, 1, 1)), 1);
    await db().insertScheduleEvent(event('late', local(2025, 1, 15, 23), local(2025, 1, 16, 1)), 1);
    await db().insertScheduleEvent(event('ends inside', local(2024, 11, 29, 20), local(2024, 12, 2, 9)), 1);
    await db().insertScheduleEvent(
      event('after 00:00 of the last day', local(2025, 2, 28, 8), local(2025, 2, 28, 9)),
      1,
    );

    const { state } = await openPage(local(2025, 1, 10));
    // Asked with 12:00 for an event that starts at 23:00: the lookup goes by calendar day and
    // ignores the time.
    expect(titles(state._getEventsForDay(local(2025, 1, 15, 12)))).toEqual(['late']);
    expect(state._getEventsForDay(local(2025, 1, 16))).toEqual([]);
    expect(titles(state._getEventsForDay(local(2024, 12, 1)))).toEqual(['window start']);
    // Filed under its start day, even though that day lies before the window.
    expect(titles(state._getEventsForDay(local(2024, 11, 29)))).toEqual(['ends inside']);
    expect(state._getEventsForDay(local(2024, 11, 30))).toEqual([]);
    expect(state._getEventsForDay(local(2025, 2, 28))).toEqual([]);

    // paging forward loads the next window and merges it, keeping the dates loaded before
    await state._onPageChanged(local(2025, 2, 10));
    expect(titles(state._getEventsForDay(local(2025, 2, 28)))).toEqual(['after 00:00 of the last day']);
    // 1 December is outside the window around 10 February, so this event is still there only
    // because the new result was merged into the old one.
    expect(titles(state._getEventsForDay(local(2024, 12, 1)))).toEqual(['window start']);
  });

  // A month step keeps the day number, a week step moves 7 days (10 to 17 May) and a two-week step
  // 14 (10 May back to 26 April).
  it.each([
    ['month', 1, local(2024, 6, 10)],
    ['month', -1, local(2024, 4, 10)],
    ['week', 1, local(2024, 5, 17)],
    ['twoWeeks', -1, local(2024, 4, 26)],
  ] as const)('turns the %s page by %i', async (format, step, focused) => {
    const { state } = await openPage(local(2024, 5, 10));
    state._onFormatChanged(format);
    state._showAdjacentPage(step);
    expect(state._focusedDay).toEqual(focused);
  });

  it('turns no page beyond the calendar range', async () => {
    // Taking the year from `LAST_DAY` lets the case follow the range if it is moved, as long as
    // the range still ends in December.
    const last = LAST_DAY.getFullYear();
    const { state } = await openPage(local(last, 12, 20));
    state._showAdjacentPage(1);
    expect(state._focusedDay).toEqual(local(last, 12, 20));
    // A step back still works from the same place, so the refused step changed nothing.
    state._showAdjacentPage(-1);
    expect(state._focusedDay).toEqual(local(last, 11, 20));
  });

  it('replaces a paged date with its fresh list, and keeps an unchanged one', async () => {
    const { state } = await openPage(local(2024, 5, 10));
    await db().insertScheduleEvent(event('added elsewhere', local(2024, 6, 3, 8), local(2024, 6, 3, 9)), 1);
    await state._onPageChanged(local(2024, 6, 10));
    const june = state._getEventsForDay(local(2024, 6, 3));
    expect(titles(june)).toEqual(['added elsewhere']);

    // paging on with nothing changed keeps the day's list; a changed day gets its fresh one
    await db().updateScheduleEvent(event('renamed', local(2024, 6, 3, 8), local(2024, 6, 3, 9), june[0].id));
    await db().insertScheduleEvent(event('new', local(2024, 6, 20, 8), local(2024, 6, 20, 9)), 1);
    await state._onPageChanged(local(2024, 6, 12));
    // 12 June is in the month already shown, yet its load has to replace a day whose rows changed.
    // The update reused the row id, so the new title is the only difference on that day.
    expect(titles(state._getEventsForDay(local(2024, 6, 3)))).toEqual(['renamed']);
    const later = state._getEventsForDay(local(2024, 6, 20));
    await state._onPageChanged(local(2024, 6, 14));
    // `toBe` compares identity: an unchanged day must keep the very same array. An equal copy
    // would look like a change to anything that compares by reference.
    expect(state._getEventsForDay(local(2024, 6, 20))).toBe(later);
  });

  it('adds an event on the selected day in the shown timetable, then shows the default again', async () => {
    await db().insertCalendarView(new CalendarView(0, '第二', '', '#4caf50', false));
    const { host, state } = await openPage(local(2024, 5, 10));
    await state._onCalendarViewChanged(state._calendarViews[1]);
    expect(state._selectedCalendarView.name).toBe('第二');
    state._onDaySelected(local(2024, 5, 20), local(2024, 5, 20));

    // Not awaited yet, because the action runs until its editor closes, and the next step is what
    // closes it. Awaiting here would hang the test.
    const adding = state._addEvent();
    await saveInEditor(host, (editor) => editor.setTitle('物理'));
    await adding;

    // The reload after saving lands on the default timetable, so the chosen day looks empty. The
    // row itself went to timetable 2, the one shown when adding began, which the query below
    // confirms.
    expect(state._selectedCalendarView.id).toBe(1);
    expect(state._getEventsForDay(local(2024, 5, 20))).toEqual([]);
    expect(titles(await db().getScheduleEventsByDateRange(local(2024, 5, 1), local(2024, 6, 1), 2))).toEqual([
      '物理',
    ]);
  });

  it('does nothing when the editor is cancelled', async () => {
    const { host, state } = await openPage(local(2024, 5, 10));
    const adding = state._addEvent();
    answer(host, undefined);
    await adding;
    // The ten-year range makes sure that no event was stored on some other day either.
    expect(await db().getScheduleEventsByDateRange(local(2020, 1, 1), local(2030, 1, 1), 1)).toEqual([]);
  });

  it('edits and, after a yes, deletes an event', async () => {
    const id = await db().insertScheduleEvent(event('旧', local(2024, 5, 10, 8), local(2024, 5, 10, 9)), 1);
    const { host, state } = await openPage(local(2024, 5, 10));
    const [stored] = state._getEventsForDay(local(2024, 5, 10));

    const editing = state._viewEvent(stored);
    await saveInEditor(host, (editor) => editor.setTitle('新'));
    await editing;
    // The same id shows that an edit updates the row instead of deleting it and inserting a new
    // one.
    expect(state._getEventsForDay(local(2024, 5, 10)).map((e) => e.id)).toEqual([id]);
    const [edited] = state._getEventsForDay(local(2024, 5, 10));
    expect(edited.title).toBe('新');

    // A no must leave the event alone; the same question is then asked again and answered with
    // yes.
    const refusing = state._deleteEvent(edited);
    answer(host, false);
    await refusing;
    expect(state._getEventsForDay(local(2024, 5, 10))).toHaveLength(1);

    const deleting = state._deleteEvent(edited);
    answer(host, true);
    await deleting;
    expect(state._getEventsForDay(local(2024, 5, 10))).toEqual([]);
  });

  it('creates a timetable in small-letter colour text, makes it default and deletes it', async () => {
    const { host, state } = await openPage(local(2024, 5, 10));
    const creating = state._createCalendarView();
    const form = dialogState<CreateCalendarViewDialogState>(host);
    form.setName('期末复习');
    form.chooseColor(0xff00bcd4);
    await form.submit();
    await creating;
    // The seeded default keeps its capital letters, while the chosen colour goes through the
    // small-letter conversion: 0xff00bcd4 becomes `#00bcd4`.
    expect(state._calendarViews.map((v) => [v.id, v.name, v.color])).toEqual([
      [1, '默认课程表', '#2196F3'],
      [2, '期末复习', '#00bcd4'],
    ]);

    await state._setDefaultCalendarView(state._calendarViews[1]);
    expect(state._selectedCalendarView).toMatchObject({ id: 2, isDefault: true });

    const deleting = state._deleteCalendarView(state._calendarViews[1]);
    answer(host, true);
    await deleting;
    expect(state._calendarViews.map((v) => v.id)).toEqual([1]);
    // Deleting the default does not pass the flag on. The page falls back to the remaining
    // timetable although no row is marked as default any more.
    expect(state._selectedCalendarView).toMatchObject({ id: 1, isDefault: false });
  });

  it('refuses to delete the last timetable', async () => {
    const { host, state } = await openPage(local(2024, 5, 10));
    // This can be awaited directly, since the refusal comes before the question and no dialog
    // waits for an answer.
    await state._deleteCalendarView(state._calendarViews[0]);
    expect(host.lastSnackBar).toBe('至少保留一个课程表');
    expect(host.openDialogs()).toEqual([]);
    expect(await db().getCalendarViews()).toHaveLength(1);
  });

  it('says each failed change, keeps the editors open with what was typed, and changes nothing', async () => {
    await db().insertCalendarView(new CalendarView(0, '第二', '', '#4caf50', false));
    await db().insertScheduleEvent(event('留下', local(2024, 5, 10, 8), local(2024, 5, 10, 9)), 1);
    const { host, state } = await openPage(local(2024, 5, 10), failingWrites());
    // The objects themselves are kept, to be compared by identity at the end. A reload or a
    // partial change would put new ones in their place.
    const before = { views: state._calendarViews, events: state._events };
    const [kept] = state._getEventsForDay(local(2024, 5, 10));
    const failed = '保存失败: disk I/O error';

    // A failed save leaves the editor open, so the promise does not settle at this point, and
    // awaiting it would block the test.
    void state._addEvent();
    await saveInEditor(host, (editor) => {
      editor.setTitle('新');
      [editor._startTime, editor._endTime] = [local(2024, 5, 10, 10), local(2024, 5, 10, 11)];
    });
    void state._viewEvent(kept);
    await saveInEditor(host, (editor) => editor.setTitle('改'));
    // both editors are still open, holding what was typed
    const editors = host
      .openDialogs()
      .map((d) => (d.content as ReactElement<{ state: EventDetailDialogState }>).props.state);
    expect(editors.map((e) => e._title)).toEqual(['新', '改']);
    expect(host.snackBars.map((s) => s.text)).toEqual([failed, failed]);
    editors.forEach((e) => e.close());

    void state._createCalendarView();
    const form = dialogState<CreateCalendarViewDialogState>(host);
    form.setName('x');
    await form.submit();
    expect(host.openDialogs()).toHaveLength(1);
    form.close();

    // The array holds functions, not running promises, so each delete starts only after the one
    // before has been answered and has finished. Otherwise two questions would be open at once.
    for (const start of [
      () => state._deleteEvent(kept),
      () => state._deleteCalendarView(state._calendarViews[1]),
    ]) {
      const running = start();
      answer(host, true);
      await running;
    }
    await state._setDefaultCalendarView(state._calendarViews[1]);

    // One message per attempt: add, edit, create, delete event, delete timetable and set default
    // make six.
    expect(host.snackBars.map((s) => s.text)).toEqual(Array<string>(6).fill(failed));
    expect(state._calendarViews).toBe(before.views);
    expect(state._events).toBe(before.events);
    expect(titles(await db().getScheduleEventsByDateRange(local(2024, 5, 1), local(2024, 6, 1), 1))).toEqual([
      '留下',
    ]);
    // Read through the real store, so this checks the stored rows and not just what the page
    // shows.
    expect((await db().getCalendarViews()).map((v) => [v.id, v.isDefault])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('says an edit of an event another tab deleted failed, and keeps the editor open', async () => {
    await db().insertScheduleEvent(event('旧', local(2024, 5, 10, 8), local(2024, 5, 10, 9)), 1);
    const { host, state } = await openPage(local(2024, 5, 10));
    const [shown] = state._getEventsForDay(local(2024, 5, 10));
    void state._viewEvent(shown);
    // The row disappears between opening the editor and saving. The update then finds nothing to
    // change, which has to count as a failure even though the storage itself works.
    await db().deleteScheduleEvent(shown.id);
    await saveInEditor(host, (editor) => editor.setTitle('新'));
    expect(host.lastSnackBar).toBe('保存失败: 该事件已被删除');
    expect(dialogState<EventDetailDialogState>(host)._title).toBe('新');
  });

  it('turns the writing controls off, saying why once, when the storage cannot open', async () => {
    const broken = () => Promise.reject(new Error('数据库 schedule_calendar.db 无法打开: no storage'));
    const store = storeWith({ getCalendarViews: broken, getDefaultCalendarView: broken });
    const host = new FakeHost();
    const state = new ScheduleCalendarPageState(host, store, local(2024, 5, 10));
    state.mount();
    // The load started by mounting is not awaited, so the test polls the flag. A failed load must
    // clear it too, or the page would show its spinner for good.
    await vi.waitFor(() => expect(state._isLoading).toBe(false));
    expect(state._canWrite).toBe(false);
    expect(state._storageProblem).toBe('数据库 schedule_calendar.db 无法打开: no storage');
    // With writing off, both actions return without opening an editor and without a message of
    // their own, so the list below still holds just the one from loading.
    await state._addEvent();
    await state._createCalendarView();
    expect(host.openDialogs()).toEqual([]);
    expect(host.snackBars.map((s) => s.text)).toEqual([
      '加载数据失败: 数据库 schedule_calendar.db 无法打开: no storage',
    ]);
  });

  it('lets only one of two deletes of the last two timetables through', async () => {
    await db().insertCalendarView(new CalendarView(0, '第二', '', '#4caf50', false));
    // Both pages load while two timetables exist, so each of them sees a second one left and asks
    // its question. The refusal therefore has to come from the delete itself, not from the list a
    // page holds.
    const tabs = await Promise.all([openPage(local(2024, 5, 10)), openPage(local(2024, 5, 10))]);
    const deletes = tabs.map(({ host, state }, i) => {
      // The index gives each page a different timetable, so if both deletes went through, none
      // would remain.
      const running = state._deleteCalendarView(state._calendarViews[i]);
      answer(host, true);
      return running;
    });
    await Promise.all(deletes);
    expect(await db().getCalendarViews()).toHaveLength(1);
    expect(tabs.map(({ host }) => host.lastSnackBar).filter((t) => t === '至少保留一个课程表')).toHaveLength(
      1,
    );
  });

  it('reports a failed load and keeps what it showed', async () => {
    await db().insertScheduleEvent(event('好', local(2024, 5, 9, 8), local(2024, 5, 9, 9)), 1);
    const { host, state } = await openPage(local(2024, 5, 10));
    const shown = state._events;
    // Plain SQL goes around the event class, which would only write well-formed times, and so gets
    // a damaged text into the table.
    const raw = await db().database;
    await raw.execute(
      "INSERT INTO schedule_events (title, startTime, endTime, color, isRecurring, type, calendarViewId) VALUES ('坏', '2024-05-10Tbad', '2024-05-10Tbad', '#000000', 0, 'class', 1)",
    );
    // Choosing the timetable already shown is enough to make the page load again.
    await state._onCalendarViewChanged(state._calendarViews[0]);
    expect(state._isLoading).toBe(false);
    // One unreadable row fails the whole read, and the old map stays in place untouched. Nothing
    // of a failed load is merged.
    expect(state._events).toBe(shown);
    expect(titles(state._getEventsForDay(local(2024, 5, 9)))).toEqual(['好']);
    expect(host.lastSnackBar).toMatch(/^加载数据失败: invalid date-time text: 2024-05-10Tbad$/);
  });

  it('drops results that arrive after the page has gone', async () => {
    const host = new FakeHost();
    const state = new ScheduleCalendarPageState(host, db(), local(2024, 5, 10));
    state.mount();
    state.unmount();
    // Two loads meet a closed page here, the one begun by mounting and this one. Neither may
    // replace the placeholder timetable or show a message.
    await state._loadData();
    expect(state._selectedCalendarView.name).toBe('加载中...');
    expect(host.snackBars).toEqual([]);
  });

  it('sorts the selected day by start in place, for both panels', async () => {
    for (const [title, hour] of [
      ['十点', 10],
      ['八点', 8],
      ['九点', 9],
    ] as const) {
      await db().insertScheduleEvent(event(title, local(2024, 5, 10, hour), local(2024, 5, 10, hour + 1)), 1);
    }
    const { state } = await openPage(local(2024, 5, 10));
    // The store hands the rows over in the order they were inserted, not by time.
    expect(titles(state._getEventsForDay(local(2024, 5, 10)))).toEqual(['十点', '八点', '九点']);
    state._toggleZoom();
    expect(titles(state._sortedEventsOfSelectedDay())).toEqual(['八点', '九点', '十点']);
    // The plain lookup now gives the sorted order as well, because sorting rearranged the day's
    // own array and not a copy.
    expect(titles(state._getEventsForDay(local(2024, 5, 10)))).toEqual(['八点', '九点', '十点']);
  });
});

/** The real store, whose event reads can be held back: each read answers only once `gate` (at its call) opens. */
function slowReads() {
  const store = db();
  // The counters let a test wait until a read has really begun before it changes the gate.
  const reads = { views: 0, events: 0, gate: undefined as Promise<void> | undefined };
  const wrapped = storeWith({
    getCalendarViews: () => {
      reads.views++;
      return store.getCalendarViews();
    },
    getScheduleEventsByDateRange: (s, e, id) => {
      reads.events++;
      // The real read starts at once and only its answer is held back, so it carries the rows as
      // they were at the call. Reading after the gate opened would return fresh rows, and there
      // would be nothing stale to test.
      const answer = store.getScheduleEventsByDateRange(s, e, id);
      // Copied into a local, so clearing `reads.gate` later lets new reads through while this one
      // stays held.
      const gate = reads.gate;
      return gate ? gate.then(() => answer) : answer;
    },
  });
  return { store: wrapped, reads };
}

function hold(): { gate: Promise<void>; open: () => void } {
  // The promise runs its executor at once, so `open` already holds the real resolver when it is
  // returned. The empty function is only a starting value.
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
}

describe('ScheduleCalendarPageState and changes made elsewhere', () => {
  beforeEach(() => DatabaseService.resetForTests());

  it('shows what another tab stored, keeping the shown timetable while it exists', async () => {
    await db().insertCalendarView(new CalendarView(0, '第二', '', '#4caf50', false));
    const { state } = await openPage(local(2024, 5, 10));
    await state._onCalendarViewChanged(state._calendarViews[1]);

    await db().insertScheduleEvent(event('别处添加', local(2024, 5, 12, 8), local(2024, 5, 12, 9)), 2);
    // No method of the page is called after the insert. The store's notice has to trigger the
    // reload, so the test polls until it shows.
    await vi.waitFor(() => expect(titles(state._getEventsForDay(local(2024, 5, 12)))).toEqual(['别处添加']));
    expect(state._selectedCalendarView.name).toBe('第二');

    await db().insertCalendarView(new CalendarView(0, '第三', '', '#f44336', false));
    await vi.waitFor(() => expect(state._calendarViews.map((v) => v.name)).toContain('第三'));
    expect(state._selectedCalendarView.name).toBe('第二');

    // the shown timetable deleted elsewhere: the default is shown
    await db().deleteCalendarView(2);
    await vi.waitFor(() => expect(state._selectedCalendarView.id).toBe(1));
    // The events of the deleted timetable must go as well: switching to another timetable replaces
    // the loaded days instead of merging into them.
    expect(state._getEventsForDay(local(2024, 5, 12))).toEqual([]);
  });

  it('drops an answer that comes back after a newer load began', async () => {
    const { store, reads } = slowReads();
    const { state } = await openPage(local(2024, 5, 10), store);
    const slow = hold();
    reads.gate = slow.gate;
    const stale = state._onStoreChanged(); // reads before the write below, answers after it
    // Opening the page made the first read and the held reload makes the second. Clearing the gate
    // before that second read began would let it pass unheld.
    await vi.waitFor(() => expect(reads.events).toBe(2));
    reads.gate = undefined;

    await db().insertScheduleEvent(event('新的', local(2024, 5, 12, 8), local(2024, 5, 12, 9)), 1);
    // The insert starts a newer load, which is not held and finishes first.
    await vi.waitFor(() => expect(titles(state._getEventsForDay(local(2024, 5, 12)))).toEqual(['新的']));
    // Now the older answer arrives without the new event. If it were applied, 12 May would turn
    // empty again.
    slow.open();
    await stale;
    expect(titles(state._getEventsForDay(local(2024, 5, 12)))).toEqual(['新的']);
  });

  it('keeps the timetable chosen while a reload was on its way', async () => {
    await db().insertCalendarView(new CalendarView(0, '第二', '', '#4caf50', false));
    const { store, reads } = slowReads();
    const { state } = await openPage(local(2024, 5, 10), store);
    const slow = hold();
    reads.gate = slow.gate;
    // This reload begins while timetable 1 is shown, so its late answer belongs to a choice the
    // user has since replaced.
    const stale = state._onStoreChanged();
    await vi.waitFor(() => expect(reads.events).toBe(2));
    reads.gate = undefined;

    await state._onCalendarViewChanged(state._calendarViews[1]);
    slow.open();
    await stale;
    expect(state._selectedCalendarView.name).toBe('第二');
  });

  it('stops listening when the page closes', async () => {
    const { store, reads } = slowReads();
    const { state } = await openPage(local(2024, 5, 10), store);
    state.unmount();
    // Counted after unmounting, so the reads made while opening the page do not matter.
    const before = reads.views;
    // a notice is handled at once: a listener left behind would have begun reading by now
    await db().insertScheduleEvent(event('关了以后', local(2024, 5, 12, 8), local(2024, 5, 12, 9)), 1);
    expect(reads.views).toBe(before);
  });
});
