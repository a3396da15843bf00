/*
 * Drives the timetable form's state without drawing it: one test creates a timetable, the other
 * edits one whose first save fails. Answers are collected in a list, so an empty list means the
 * dialog has not closed.
 */
import { expect, it } from 'vitest';
import { FakeHost } from '../../../../app/testing/fake_host';
import { CalendarView } from '../models/schedule_model';
import { CreateCalendarViewDialogState, type CalendarViewDraft } from './create_calendar_view_dialog_state';

/**
 * Attaches a listener for the answer before mounting. Without save, the state's default one
 * succeeds at once, so a valid submit closes the dialog.
 */
function open(save?: (draft: CalendarViewDraft) => Promise<unknown>, view?: CalendarView) {
  const host = new FakeHost();
  const state = new CreateCalendarViewDialogState(host, save, view);
  const results: (CalendarViewDraft | undefined)[] = [];
  state.attach((result) => results.push(result));
  state.mount();
  return { host, state, results };
}

it('offers 18 colours with blue chosen, refuses a blank name and answers with trimmed texts', async () => {
  const { host, state, results } = open();
  expect(state.colors).toHaveLength(18);
  expect(state.selectedColor).toBe(0xff2196f3);

  // Spaces and a tab trim to an empty name, which is refused before anything is saved.
  state.setName(' \t ');
  await state.submit();
  expect(host.lastSnackBar).toBe('请输入课程表名称');
  expect(results).toEqual([]);

  state.setName('  期末复习 ');
  state.setDescription(' 冲刺 ');
  state.chooseColor(state.colors[7]);
  await state.submit();
  expect(results).toEqual([{ name: '期末复习', description: '冲刺', color: 0xff00bcd4, termStart: null }]);
});

it('starts an edit from the timetable and stays open with what was typed when storing fails', async () => {
  const view = new CalendarView(4, '大二上', '秋季', '#4caf50', false, null, '2026-09-07');
  let fail = true;
  const stored: CalendarViewDraft[] = [];
  // Reads fail on each call, so clearing the flag lets the same save succeed on the second submit.
  const save = (draft: CalendarViewDraft) =>
    fail ? Promise.reject(new Error('database or disk is full')) : Promise.resolve(stored.push(draft));
  const { host, state, results } = open(save, view);
  expect(state).toMatchObject({
    name: '大二上',
    description: '秋季',
    selectedColor: 0xff4caf50,
    termStart: '2026-09-07',
  });

  state.setName('大二下');
  state.chooseColor(0xfff44336);
  await state.submit();
  expect(host.lastSnackBar).toBe('保存失败: database or disk is full');
  expect(results).toEqual([]);
  // saving must be false again here, since submit returns early while it is set and the retry
  // below would do nothing.
  expect(state).toMatchObject({ name: '大二下', selectedColor: 0xfff44336, saving: false });

  fail = false;
  state.clearTermStart();
  await state.submit();
  const draft = { name: '大二下', description: '秋季', color: 0xfff44336, termStart: null };
  expect(stored).toEqual([draft]);
  expect(results).toEqual([draft]);
});
