/*
 * Drives the new-timetable form's state without drawing it, using a fake host and a list that
 * collects each answer.
 */
import { expect, it } from 'vitest';
import { FakeHost } from '../../../../app/testing/fake_host';
import { CreateCalendarViewDialogState, type CalendarViewDraft } from './create_calendar_view_dialog_state';

it('offers 18 colours with blue chosen, refuses a blank name and answers with trimmed texts', () => {
  const host = new FakeHost();
  const state = new CreateCalendarViewDialogState(host);
  const results: (CalendarViewDraft | undefined)[] = [];
  state.attach((result) => results.push(result));
  state.mount();
  expect(state.colors).toHaveLength(18);
  expect(state.selectedColor).toBe(0xff2196f3);

  // Spaces and a tab trim to an empty name, so `submit` returns before closing and no answer is
  // recorded; the same state can then be corrected and submitted.
  state.setName(' \t ');
  state.submit();
  expect(host.lastSnackBar).toBe('请输入课程表名称');
  expect(results).toEqual([]);

  state.setName('  期末复习 ');
  state.setDescription(' 冲刺 ');
  state.chooseColor(state.colors[7]);
  state.submit();
  expect(results).toEqual([{ name: '期末复习', description: '冲刺', color: 0xff00bcd4 }]);
});
