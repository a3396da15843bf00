import { addMonths } from 'date-fns';
import { bench, describe } from 'vitest';
import { loadWindow } from '../src/features/math_toolbox/schedule_calendar/models/event_days';
import { ScheduleEvent } from '../src/features/math_toolbox/schedule_calendar/models/schedule_model';

// The storage opens its Node build (in-memory files) in test mode; a benchmark run has a mode of its own.
import.meta.env.MODE = 'test';
const { DatabaseService } =
  await import('../src/features/math_toolbox/schedule_calendar/services/database_service');

// The calendar's range read on the same SQLite engine as the app (Node build, in memory): one timetable
// of 10,000 events, 500 of them weekly classes running through 2027, the other 9,500 single events
// spread over 2020–2030 (as the browser benchmark of the calendar spreads them). Each call reads the
// three-month load window of another month of 2027, as paging does, and expands the repeating classes
// in it. Target: p95 ≤ 10 ms (vitest prints p99, which bounds it). A second timetable holds the same
// events with the single ones all in 2027 (about 2,400 in each window): a figure, not a target.

const YEAR = 2027;
const FIRST = new Date(2020, 0, 1).getTime();
const SPAN = new Date(2030, 11, 31).getTime() - FIRST;

function lesson(i: number, start: Date, minutes: number, rule?: string): ScheduleEvent {
  return new ScheduleEvent({
    id: 0,
    title: `课程 ${i}`,
    description: '',
    startTime: start,
    endTime: new Date(start.getTime() + minutes * 60_000),
    location: `教学楼${i % 40}`,
    color: '#2196F3',
    isRecurring: rule !== undefined,
    recurringPattern: rule ?? '',
    type: 'class',
  });
}

/** The i-th single event: spread over 2020–2030, or over the one year. */
function singleStart(i: number, dense: boolean): Date {
  if (dense) return new Date(YEAR, 0, 1 + ((i * 37) % 365), 8 + (i % 10), (i % 4) * 15);
  const at = new Date(FIRST + Math.floor((((i * 7919) % 9_500) / 9_500) * SPAN));
  return new Date(at.getFullYear(), at.getMonth(), at.getDate(), 8 + (i % 10), (i % 4) * 15);
}

async function fill() {
  DatabaseService.resetForTests();
  const service = DatabaseService.instance;
  const db = await service.database;
  await db.insert('calendar_views', { name: '密集', description: '', color: '#4caf50', isDefault: 0 });
  await db.transaction(async (tx) => {
    for (const [viewId, dense] of [
      [1, false],
      [2, true],
    ] as const) {
      for (let i = 0; i < 10_000; i++) {
        const weekly = i % 20 === 0; // 500 of them
        const start = weekly
          ? new Date(YEAR, 0, 4 + (i % 7), 8 + (i % 10), (i % 4) * 15)
          : singleStart(i, dense);
        const rule = weekly ? `RRULE:FREQ=WEEKLY;UNTIL=${YEAR}1231T235959` : undefined;
        await tx.insert('schedule_events', {
          ...lesson(i, start, 45, rule).toMap(),
          id: null,
          calendarViewId: viewId,
        });
      }
    }
  });
  return service;
}

const service = await fill();
// the first read expands each rule once (kept for the reads after it): its cost, apart
const coldBegan = performance.now();
await service.getScheduleEventsByDateRange(new Date(YEAR, 5, 1), new Date(YEAR, 7, 31), 1);
process.stdout.write(
  `first read, expanding 500 weekly rules: ${(performance.now() - coldBegan).toFixed(1)} ms\n`,
);

describe(`range read of a three-month window (10,000 events, 500 weekly through ${YEAR})`, () => {
  for (const [name, viewId] of [
    ['single events over 2020–2030', 1],
    [`single events all in ${YEAR}`, 2],
  ] as const) {
    let month = 0;
    const times: number[] = [];
    bench(
      `getScheduleEventsByDateRange + expansion, ${name}`,
      async () => {
        const { start, end } = loadWindow(addMonths(new Date(YEAR, 0, 15), month++ % 12));
        const began = performance.now();
        await service.getScheduleEventsByDateRange(start, end, viewId);
        times.push(performance.now() - began);
      },
      {
        warmupIterations: 12,
        iterations: 240,
        setup: (_task, mode) => {
          if (mode === 'run') times.length = 0;
        },
        teardown: (_task, mode) => {
          if (mode !== 'run') return;
          const sorted = times.slice().sort((a, b) => a - b);
          const p95 = sorted[Math.floor(sorted.length * 0.95)];
          process.stdout.write(`${name}: p95 ${p95.toFixed(2)} ms over ${sorted.length} reads\n`);
        },
      },
    );
  }
});
