/*
 * Builds simulated phones that run the real sync engine and local databases against a Fastify app
 * in the same process. `throughApp` turns an app into an HTTP client that records its traffic and
 * can be switched offline; `phone` puts databases, session, clock and engine around such a client.
 * Nothing here starts a sync after a local change, so tests call the engine themselves and compare
 * phones through `contents`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { TestClock } from '../../../src/app/testing/test_clock';
import { readSnapshot, type LocalStores } from '../../../src/data/local_store';
import { SyncEngine } from '../../../src/data/sync_engine';
import { DatabaseService } from '../../../src/features/math_toolbox/schedule_calendar/services/database_service';
import { CollectionDatabaseService } from '../../../src/features/math_toolbox/services/collection_database_service';
import { HttpError, type HttpClient, type HttpRequest } from '../../../src/platform/http_client';
import { memorySession } from '../../../src/utils/testing/memory_session';

/** The service's routes as a device's transport; `offline` makes every request fail as without a network. */
export function throughApp(app: FastifyInstance) {
  // The methods read this object's fields at call time, so a test can flip `offline` or empty
  // `requests` between syncs.
  const transport = {
    offline: false,
    requests: [] as string[],
    bytesSent: 0,
    bytesReceived: 0,
    async requestBytes(request: HttpRequest) {
      // Recorded before the offline check, so a failed attempt counts in `requests` and
      // `bytesSent` too.
      transport.requests.push(request.path);
      transport.bytesSent += Buffer.byteLength(JSON.stringify(request.json));
      if (transport.offline) throw new HttpError('network', 'Failed to fetch');
      const response = await app.inject({
        method: 'POST',
        url: request.path,
        headers: { 'content-type': 'application/json', ...request.headers },
        payload: JSON.stringify(request.json),
      });
      // `inject` resolves whatever the status, so the error a real client would raise is thrown
      // here.
      if (response.statusCode >= 300)
        throw new HttpError('badStatus', 'bad', { status: response.statusCode });
      transport.bytesReceived += response.rawPayload.byteLength;
      return {
        status: response.statusCode,
        headers: new Headers(),
        body: new Uint8Array(response.rawPayload),
      };
    },
    // The engine is expected to use `requestBytes`; a call to this one fails visibly.
    requestJson: () => Promise.reject(new Error('unused')),
  };
  return transport;
}

/** A phone: its own two files, its stored sign-in and its sync, talking to `http`. */
export async function phone(http: HttpClient, user: { uName: string; token: string } | undefined) {
  // Both services are singletons. The reset makes `instance` give this phone its own pair, while a
  // phone made earlier goes on with the objects it already holds.
  DatabaseService.resetForTests();
  CollectionDatabaseService.resetForTests();
  const calendar = DatabaseService.instance;
  const collection = CollectionDatabaseService.instance;
  const stores: LocalStores = { calendar: await calendar.database, collection: await collection.database };
  const { session, prefs } = await memorySession(user);
  // the rows' change times are the real time of day, so the clock's wall time starts there too
  const clock = new TestClock(Date.now());
  const sync = new SyncEngine({
    stores: () => Promise.resolve(stores),
    session,
    http,
    prefs,
    clock,
    holding: Promise.resolve(),
    // The engine subscribes and gets an unsubscribe function back, but no change is ever reported.
    onLocalChange: () => () => {},
    // Stays true even when the transport is offline, so the engine learns of a lost network from
    // the failed request.
    online: () => true,
    onNudge: () => () => {},
    statusChannel: null,
    newId: randomUUID,
  });
  sync.start();
  // Gives promise callbacks already queued by `start` a turn before the phone is handed out.
  await Promise.resolve();
  // A comparable picture of the phone's rows: sorted, because two phones may hold them in
  // different order, and with events naming their timetable by uuid. A default timetable gets a
  // star, as in '默认课程表*'.
  async function contents() {
    const snapshot = await readSnapshot(stores);
    return {
      collections: snapshot.collections.map((row) => `${row.type}:${row.name}`).sort(),
      timetables: snapshot.timetables.map((row) => `${String(row.name)}${row.isDefault ? '*' : ''}`).sort(),
      events: snapshot.events.map((row) => `${String(row.title)}@${String(row.timetable)}`).sort(),
    };
  }
  return { calendar, collection, stores, session, prefs, clock, sync, contents };
}
