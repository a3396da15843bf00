/*
 * Runs the calendar page state against the test database to check how a weekly class is created,
 * edited, deleted, checked for overlaps and moved. A helper stores the class before the page
 * opens, and each test then drives the page's own methods, answering dialogs through the fake
 * host. Page calls that open a dialog are started without awaiting, because they finish only after
 * it is answered. Results are read back from the reloaded page, and in several tests from the
 * stored rows too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../app/testing/settle';
import { occurrenceKey, Occurrence } from './models/recurrence';
import { CalendarView, ScheduleEvent } from './models/schedule_model';
import { DatabaseService } from './services/database_service';
import { answer, db, dialogState, local, openPage, saveInEditor } from './testing/page_kit';
import type { EventDetailDialogState } from './widgets/event_detail_dialog_state';

/**
 * The end date lies beyond September, so a series cut short within that month can only come from
 * the edit or deletion under test.
 */
const RULE = 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20261031T235959';

function weekly(title = '高等数学', rule = RULE): ScheduleEvent {
  return new ScheduleEvent({
    id: 0,
    title,
    description: '',
    startTime: local(2026, 9, 7, 8),
    endTime: local(2026, 9, 7, 8, 45),
    location: 'A101',
    color: '#2196F3',
    isRecurring: true,
    recurringPattern: rule,
    type: 'class',
  });
}

/** Each day of September 2026 that shows `title`, as "dd HH:mm". */
function september(state: Awaited<ReturnType<typeof openPage>>['state'], title = '高等数学'): string[] {
  const days: string[] = [];
  for (let d = 1; d <= 30; d++) {
    for (const e of state._getEventsForDay(local(2026, 9, d))) {
      // The key has the form 20260907T080000, so characters 9 to 12 are hour and minute: 8:00 on
      // the 7th becomes "07 0800".
      if (e.title === title)
        days.push(`${String(d).padStart(2, '0')} ${occurrenceKey(e.startTime).slice(9, 13)}`);
    }
  }
  return days;
}

/**
 * 2 September 2026 is also a Wednesday, but the series starts on Monday the 7th, so the list
 * begins there.
 */
const allMondaysAndWednesdays = [
  '07 0800',
  '09 0800',
  '14 0800',
  '16 0800',
  '21 0800',
  '23 0800',
  '28 0800',
  '30 0800',
];

/** The page opened in September 2026, showing a weekly class stored once. */
async function pageWithClass() {
  // Stored before the page opens, so the page's first load already finds it.
  const seriesId = await db().insertScheduleEvent(weekly(), 1);
  const page = await openPage(local(2026, 9, 10));
  // Looks the day up on every call, so after a reload it returns the new occurrence rather than
  // one with outdated stored data.
  const occurrence = (day: number) => page.state._getEventsForDay(local(2026, 9, day))[0] as Occurrence;
  return { ...page, seriesId, occurrence };
}

/** Edits an occurrence in the editor and answers which occurrences it applies to. */
async function editOccurrence(
  page: Awaited<ReturnType<typeof pageWithClass>>,
  day: number,
  scope: string,
  fill: (editor: EventDetailDialogState) => void,
) {
  const editing = page.state._viewEvent(page.occurrence(day));
  const editor = dialogState<EventDetailDialogState>(page.host);
  fill(editor);
  const saving = editor._saveEvent();
  // The scope question appears only after asynchronous work in the save, so pending work must run
  // before it can be answered.
  await settle();
  answer(page.host, scope);
  await saving;
  // The page reloads after the editor closes; without this wait, callers would read the old
  // events.
  await editing;
}

describe('a repeating class on the calendar page', () => {
  // Tests count rows and rely on timetable ids 1 and 2, so leftovers from an earlier test would
  // break them.
  beforeEach(() => DatabaseService.resetForTests());

  it('is entered once in the editor and shows on every Monday and Wednesday of the month', async () => {
    const { host, state } = await openPage(local(2026, 9, 10));
    // The editor takes its date from the selected day, which would otherwise be today, Thursday
    // the 10th.
    state._onDaySelected(local(2026, 9, 7), local(2026, 9, 7));
    const adding = state._addEvent();
    await saveInEditor(host, (editor) => {
      editor.setTitle('高等数学');
      editor._onRecurringChanged(true);
      editor._onFrequencyChanged('weekly');
      editor._onWeekdayToggled(2);
    });
    await adding;
    expect(september(state)).toEqual(allMondaysAndWednesdays);
    const rows = await (await db().database).query('SELECT recurringPattern FROM schedule_events');
    // Only Wednesday was toggled, so Monday was already on for this start day. No end was set
    // either: the editor supplied one 112 days after 7 September.
    expect(rows).toEqual([{ recurringPattern: 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20261228T235959' }]);
  });

  // "this" stores a separate row beside the series, and "following" ends the old series and adds a
  // new one, hence two rows. "all" shifts the single series row by the occurrence's two hours, so
  // its start on the 7th goes from 8:00 to 10:00.
  it.each([
    ['this', ['07 0800', '09 0800', '14 0800', '16 1000', '21 0800', '23 0800', '28 0800', '30 0800'], 2],
    [
      'following',
      ['07 0800', '09 0800', '14 0800', '16 1000', '21 1000', '23 1000', '28 1000', '30 1000'],
      2,
    ],
    ['all', ['07 1000', '09 1000', '14 1000', '16 1000', '21 1000', '23 1000', '28 1000', '30 1000'], 1],
  ])('moves %s occurrences to 10:00 when one is edited', async (scope, shown, rowCount) => {
    const page = await pageWithClass();
    await editOccurrence(page, 16, scope, (editor) => {
      editor._startTime = local(2026, 9, 16, 10);
      editor._endTime = local(2026, 9, 16, 10, 45);
    });
    expect(september(page.state)).toEqual(shown);
    expect(await (await db().database).query('SELECT id FROM schedule_events')).toHaveLength(rowCount);
  });

  it('edits a changed occurrence again in place, and drops it with the series', async () => {
    const page = await pageWithClass();
    await editOccurrence(page, 16, 'this', (editor) => editor.setTitle('习题课'));
    // The occurrence now has a stored row of its own, so this edit updates that row and the count
    // stays at two.
    await editOccurrence(page, 16, 'this', (editor) => editor.setTitle('习题课（二）'));
    expect(page.state._getEventsForDay(local(2026, 9, 16)).map((e) => e.title)).toEqual(['习题课（二）']);
    expect(await (await db().database).query('SELECT id FROM schedule_events')).toHaveLength(2);

    const deleting = page.state._deleteEvent(page.occurrence(9));
    answer(page.host, 'all');
    await deleting;
    expect(await (await db().database).query('SELECT id FROM schedule_events')).toEqual([]);
  });

  it.each([
    ['this', ['07 0800', '09 0800', '14 0800', '21 0800', '23 0800', '28 0800', '30 0800']],
    ['following', ['07 0800', '09 0800', '14 0800']],
    ['all', []],
  ])('deletes %s occurrences', async (scope, shown) => {
    const page = await pageWithClass();
    // No settling is needed here: the deletion asks its question before its first wait.
    const deleting = page.state._deleteEvent(page.occurrence(16));
    answer(page.host, scope);
    await deleting;
    expect(september(page.state)).toEqual(shown);
  });

  it('changes nothing when the question is cancelled', async () => {
    const page = await pageWithClass();
    const deleting = page.state._deleteEvent(page.occurrence(16));
    answer(page.host, undefined);
    await deleting;
    expect(september(page.state)).toEqual(allMondaysAndWednesdays);
  });

  it('warns of an overlap with an occurrence of another class, and saves when told to', async () => {
    const page = await pageWithClass();
    page.state._onDaySelected(local(2026, 9, 21), local(2026, 9, 21));
    const adding = page.state._addEvent();
    const editor = dialogState<EventDetailDialogState>(page.host);
    editor.setTitle('英语');
    // 8:30 to 9:15 shares fifteen minutes with Monday's class, which runs from 8:00 to 8:45.
    editor._startTime = local(2026, 9, 21, 8, 30);
    editor._endTime = local(2026, 9, 21, 9, 15);
    const saving = editor._saveEvent();
    await settle();
    const warning = page.host.openDialogs().at(-1)!;
    expect(warning.content).toBeTruthy();
    expect(JSON.stringify(warning.content)).toContain('与「高等数学」时间冲突');
    answer(page.host, true);
    await saving;
    await adding;
    expect(page.state._getEventsForDay(local(2026, 9, 21)).map((e) => e.title)).toEqual(['高等数学', '英语']);
  });

  it('finds no overlap with the class itself when the whole series is edited', async () => {
    const page = await pageWithClass();
    // The stored occurrences carry the id of their series, which is how the search leaves them
    // out; otherwise the class would clash with itself.
    const overlap = await page.state._findOverlap(page.occurrence(16).series, 1);
    expect(overlap).toBeUndefined();
  });

  it('moves a series with its changed occurrences to another timetable', async () => {
    await db().insertCalendarView(new CalendarView(0, '大二上', '', '#4caf50', false));
    const page = await pageWithClass();
    await editOccurrence(page, 16, 'this', (editor) => editor.setTitle('习题课'));
    const editing = page.state._viewEvent(page.occurrence(9));
    const editor = dialogState<EventDetailDialogState>(page.host);
    // Differs from the shown timetable's id, 1, so the save passes it on as the target of a move.
    editor._onViewChanged(2);
    await editor._saveEvent(); // a move takes the whole series: no question
    await editing;
    expect(september(page.state)).toEqual([]);
    const moved = await db().getScheduleEventsByDateRange(local(2026, 9, 1), local(2026, 10, 1), 2);
    expect(moved.map((e) => e.title)).toContain('习题课');
    // Seven unchanged occurrences plus the retitled one on the 16th.
    expect(moved).toHaveLength(8);
  });
});
