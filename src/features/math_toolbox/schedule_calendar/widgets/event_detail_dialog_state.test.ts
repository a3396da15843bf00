/*
 * Tests the event editor's state without drawing the form. A fake host stands in for the screen,
 * recording snack bars and holding open dialogs so that a test can answer them. No editor context
 * is passed, so nothing is stored or checked for overlaps, and a successful save simply closes
 * with the built event, which lands in `results`.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../app/testing/fake_host';
import { settle } from '../../../../app/testing/settle';
import { ScheduleEvent } from '../models/schedule_model';
import { EventDetailDialogState } from './event_detail_dialog_state';

/**
 * Takes months from 1, unlike `Date`: `local(2024, 5, 1)` is 1 May. Times are in the machine's own
 * zone, as in the editor, so the expectations hold in any zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * 'monthly' is a label and not a rule, so it must come back from a save untouched.
 */
const stored = new ScheduleEvent({
  id: 12,
  title: '化学',
  description: '实验',
  startTime: local(2024, 5, 2, 14),
  endTime: local(2024, 5, 2, 15, 30),
  location: '实验楼',
  color: '#123456',
  isRecurring: true,
  recurringPattern: 'monthly',
  type: 'seminar',
});

/** The editor, open (mounted) as the page opens it, with a way to see what it answered. */
function openEditor(event?: ScheduleEvent, day = local(2024, 5, 1, 17, 45)) {
  const host = new FakeHost();
  const state = new EventDetailDialogState(host, event, day);
  const results: (ScheduleEvent | undefined)[] = [];
  state.attach((result) => results.push(result));
  // Needed before any pick or save: both check `mounted` after waiting and would otherwise give up
  // without a result.
  state.mount();
  return { host, state, results };
}

/** Runs `_selectDateTime`, answering the date picker and then the time picker. */
async function pick(
  host: FakeHost,
  state: EventDetailDialogState,
  which: 'start' | 'end',
  date?: Date,
  time?: Date,
) {
  // Not awaited yet, since the promise settles only after the pickers below are answered.
  const picking = state._selectDateTime(which);
  host.openDialogs().at(-1)!.close(date);
  // Gives the state time to take the date and open the time picker, which then is the newest
  // dialog.
  await settle();
  // Without a date the state stops, so there is no second picker to answer.
  if (date) host.openDialogs().at(-1)!.close(time);
  await picking;
}

describe('EventDetailDialogState', () => {
  it('starts a new event on the chosen day from 08:00 to 09:00, orange, a class, not repeating', () => {
    const { state } = openEditor();
    expect(state.isNew).toBe(true);
    expect(state).toMatchObject({
      _startTime: local(2024, 5, 1, 8),
      _endTime: local(2024, 5, 1, 9),
      _selectedColor: '#FF5722',
      _eventType: 'class',
      _isRecurring: false,
      _recurringPattern: 'none',
    });
  });

  it('saves an edited event unchanged under its own id, keeping a colour not among the choices', async () => {
    const { state, results } = openEditor(stored);
    expect(state._colorOptions).not.toContain(state._selectedColor);
    await state._saveEvent();
    expect(results).toEqual([stored]);
  });

  it('refuses a blank title and trims the texts it saves', async () => {
    const { host, state, results } = openEditor();
    // Only spaces, so trimming leaves nothing. The refusal comes before saving starts, which is
    // why the same editor can save below.
    state.setTitle('   ');
    await state._saveEvent();
    expect(host.lastSnackBar).toBe('请输入标题');
    expect(results).toEqual([]);

    state.setTitle('  数学 ');
    state.setDescription(' 第三章 ');
    state.setLocation(' A101 ');
    await state._saveEvent();
    expect(results[0]).toMatchObject({ id: 0, title: '数学', description: '第三章', location: 'A101' });
  });

  // From 08:00–09:00, the cases cover a start past the end, an end before the start, a start equal
  // to the end, which moves nothing, and an end on a later day.
  it.each([
    [
      'start',
      local(2024, 5, 1, 10, 30),
      { _startTime: local(2024, 5, 1, 10, 30), _endTime: local(2024, 5, 1, 11, 30) },
    ],
    [
      'end',
      local(2024, 5, 1, 7, 0),
      { _startTime: local(2024, 5, 1, 6, 0), _endTime: local(2024, 5, 1, 7, 0) },
    ],
    [
      'start',
      local(2024, 5, 1, 9, 0),
      { _startTime: local(2024, 5, 1, 9, 0), _endTime: local(2024, 5, 1, 9, 0) },
    ],
    [
      'end',
      local(2024, 5, 3, 12, 15),
      { _startTime: local(2024, 5, 1, 8, 0), _endTime: local(2024, 5, 3, 12, 15) },
    ],
  ] as const)('setting the %s to %s gives %o', async (which, value, expected) => {
    const { host, state } = openEditor();
    // The odd date and the 42 seconds must not show up in the result: only hours and minutes are
    // taken from the picked time.
    const time = new Date(1999, 0, 1, value.getHours(), value.getMinutes(), 42);
    await pick(host, state, which, local(value.getFullYear(), value.getMonth() + 1, value.getDate()), time);
    expect(state).toMatchObject(expected);
  });

  it('changes nothing when either picker is cancelled', async () => {
    const { host, state } = openEditor();
    await pick(host, state, 'start', undefined);
    await pick(host, state, 'start', local(2024, 6, 1), undefined);
    expect(state._startTime).toEqual(local(2024, 5, 1, 8));
  });

  it('keeps the repeat rule only while repeating', async () => {
    const { state, results } = openEditor();
    state.setTitle('课');
    const saved = async () => {
      // a dialog closes once: answer each save as a fresh opening would
      state.attach((result) => results.push(result));
      await state._saveEvent();
      const e = results.at(-1)!;
      return [e.isRecurring, e.recurringPattern];
    };
    state._onRecurringChanged(true);
    expect(await saved()).toEqual([true, 'none']);
    // Wednesday is `getDay()` 3, and (3 + 6) % 7 gives 2, counting from Monday as 0.
    state._onFrequencyChanged('weekly');
    // 2024-05-01 is a Wednesday; without a term the repeat ends 16 weeks later
    expect(await saved()).toEqual([true, 'RRULE:FREQ=WEEKLY;BYDAY=WE;UNTIL=20240821T235959']);
    state._onRecurringChanged(false);
    expect(await saved()).toEqual([false, '']);
    // Switching off dropped the weekly rule, so switching on again starts without one.
    state._onRecurringChanged(true);
    expect(await saved()).toEqual([true, 'none']);
  });
});
