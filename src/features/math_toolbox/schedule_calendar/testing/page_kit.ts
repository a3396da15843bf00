import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { FakeHost } from '../../../../app/testing/fake_host';
import { ScheduleEvent } from '../models/schedule_model';
import { ScheduleCalendarPageState, type ScheduleStore } from '../schedule_calendar_page_state';
import { DatabaseService } from '../services/database_service';
import type { EventDetailDialogState } from '../widgets/event_detail_dialog_state';

// What the calendar page's state tests share: the store, the page as opened, and its dialogs answered.

export const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

export function event(title: string, start: Date, end: Date, id = 0): ScheduleEvent {
  return new ScheduleEvent({
    id,
    title,
    description: '',
    startTime: start,
    endTime: end,
    location: '',
    color: '#4CAF50',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
  });
}

export const db = () => DatabaseService.instance;
export const titles = (list: readonly ScheduleEvent[]) => list.map((e) => e.title);

/** The page shown on `today`, after its first load. */
export async function openPage(today: Date, store: ScheduleStore = db()) {
  const host = new FakeHost();
  const state = new ScheduleCalendarPageState(host, store, today);
  state.mount();
  await vi.waitFor(() => expect(state._isLoading).toBe(false));
  return { host, state };
}

/** Answers the dialog on top (the editor, a confirmation, the timetable form). */
export function answer(host: FakeHost, result: unknown): void {
  const open = host.openDialogs();
  expect(open.length).toBeGreaterThan(0);
  open[open.length - 1].close(result);
}

/** The real store with some operations replaced. */
export function storeWith(overrides: Partial<ScheduleStore>): ScheduleStore {
  const real = db();
  return new Proxy(real, {
    get: (target, key: string) => {
      if (key in overrides) return overrides[key as keyof ScheduleStore];
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** A store whose writes fail, to check that nothing changes. */
export function failingWrites(): ScheduleStore {
  const fail = () => Promise.reject(new Error('disk I/O error'));
  return storeWith({
    insertCalendarView: fail,
    deleteCalendarViewKeepingOne: fail,
    updateCalendarView: fail,
    setDefaultCalendarView: fail,
    insertScheduleEvent: fail,
    updateScheduleEvent: fail,
    deleteScheduleEvent: fail,
    skipOccurrence: fail,
    splitSeries: fail,
  });
}

/** The state of the dialog on top (the editor or the timetable form). */
export function dialogState<T>(host: FakeHost): T {
  const content = host.openDialogs().at(-1)!.content as ReactElement<{ state: T }>;
  return content.props.state;
}

/** Fills in the open editor and taps 保存. */
export async function saveInEditor(
  host: FakeHost,
  fill: (editor: EventDetailDialogState) => void,
): Promise<void> {
  const editor = dialogState<EventDetailDialogState>(host);
  fill(editor);
  await editor._saveEvent();
}
