/*
 * Times the syncing of 1,000 edited events between two phones that share one account on one server
 * app. The top-level await fills the shared variables before the benches are declared, and prints
 * byte and request counts to stderr. The timed round edits, syncs the first phone and then the
 * second, in that order, so that the second has new rows to pull. The last bench times a sync with
 * no edits before it.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, bench, describe, vi } from 'vitest';
import { startAccountApp, type AccountApp } from '../server/testing/account_app';
import { STORE_KINDS, type TestStore } from '../server/testing/stores';
import { ScheduleEvent } from '../src/features/math_toolbox/schedule_calendar/models/schedule_model';
import { phone, throughApp } from '../src/widgets/settings/testing/sync_phones';

const EVENTS = 1_000;

let handle: TestStore;
let api: AccountApp;
let a: Awaited<ReturnType<typeof phone>>;
let b: Awaited<ReturnType<typeof phone>>;
let netA: ReturnType<typeof throughApp>;
let netB: ReturnType<typeof throughApp>;
let round = 0;

/** Every event on the first phone changed now, as one edit session would. */
async function changeAll(): Promise<void> {
  // Raised first, so each round's title differs from the one the round before wrote.
  round++;
  // Without a WHERE clause every row changes. Adding the round number keeps updatedAt rising even
  // when two rounds fall within one millisecond.
  await a.stores.calendar.execute(`UPDATE schedule_events SET title = ?, updatedAt = ?`, [
    `课 ${round}`,
    new Date(Date.now() + round).toISOString(),
  ]);
}

/** Two phones on one account, the first with 1,000 events, both synced once; prints the byte figures. */
async function prepare(): Promise<void> {
  handle = await STORE_KINDS[0].open();
  api = await startAccountApp(handle.store, { sync: await handle.openSync() });
  const user = (await api.register(`b${randomUUID().slice(0, 8)}`, 'secret-1')).data;
  netA = throughApp(api.app);
  netB = throughApp(api.app);
  a = await phone(netA, user);
  b = await phone(netB, user);
  // The remainders keep the dates valid: event 37 falls on 10 January 2027, from 15:00 to 15:45.
  for (let i = 0; i < EVENTS; i++) {
    await a.calendar.insertScheduleEvent(
      new ScheduleEvent({
        id: 0,
        title: `课 ${i}`,
        description: '带课本和练习册',
        startTime: new Date(2027, 0, 1 + (i % 28), 8 + (i % 10), 0),
        endTime: new Date(2027, 0, 1 + (i % 28), 8 + (i % 10), 45),
        location: '教学楼 A101',
        color: '#FF5722',
        isRecurring: false,
        recurringPattern: '',
        type: 'class',
      }),
      1,
    );
  }
  // Both phones hold all the events after this, so later rounds measure updates, not first
  // inserts.
  await a.sync.syncNow();
  await b.sync.syncNow();
  // The figures besides time, from one round measured alone.
  for (const net of [netA, netB]) Object.assign(net, { requests: [], bytesSent: 0, bytesReceived: 0 });
  await changeAll();
  await a.sync.syncNow();
  await b.sync.syncNow();
  process.stderr.write(
    `${EVENTS} changed events: pushed ${netA.bytesSent} B in ${netA.requests.length} requests; ` +
      `pulled ${netB.bytesReceived} B in ${netB.requests.length} requests\n`,
  );
  // Only the first phone syncs next, so only its counters need clearing.
  Object.assign(netA, { requests: [], bytesSent: 0, bytesReceived: 0 });
  await a.sync.syncNow();
  process.stderr.write(
    `steady state: ${netA.requests.join(', ')}; ${netA.bytesSent} B sent, ${netA.bytesReceived} B received\n`,
  );
}

// The storage opens its in-memory Node files as in the unit tests, not the browser's worker.
vi.stubEnv('MODE', 'test');
await prepare();

describe('sync', () => {
  afterAll(async () => {
    await api.app.close();
    await handle.dispose();
  });

  bench(
    `${EVENTS} changed events pushed by one phone and pulled by another`,
    async () => {
      await changeAll();
      await a.sync.syncNow();
      await b.sync.syncNow();
    },
    { time: 3_000 },
  );

  bench('a sync with nothing changed', () => a.sync.syncNow(), { time: 1_000 });
});
