import { browserClock } from '../app/clock';
import { settings } from '../app/settings';
import { SyncEngine, type StatusChannel, type StatusMessage } from '../data/sync_engine';
import { DatabaseService } from '../features/math_toolbox/schedule_calendar/services/database_service';
import { CollectionDatabaseService } from '../features/math_toolbox/services/collection_database_service';
import { createHttpClient } from '../platform/http_client';
import { onAppResumed } from '../platform/lifecycle';
import { preferences } from '../platform/preferences';
import { whenThisTabHoldsFiles } from '../platform/sqlite';
import { uuidV4 } from '../platform/uuid';
import { SPUtils } from '../utils/sp_utils';
import { openLocalStores } from './local_stores';

/** A pull page or a push is up to a megabyte: more time than the account calls' few seconds. */
const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 20_000;
/** Other devices' changes come in this often while the app is in front. */
const POLL_MS = 60_000;

function statusChannel(): StatusChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('mirevo-sync-status');
  return {
    post: (message) => channel.postMessage(message),
    listen: (handler) => {
      channel.onmessage = (event: MessageEvent<StatusMessage>) => handler(event.data);
    },
  };
}

/** The network came back, the app came to the front, or a minute passed with it in front. */
function onNudge(listener: () => void): () => void {
  const stopResumed = onAppResumed(listener);
  window.addEventListener('online', listener);
  const stopPolling = browserClock.setInterval(() => {
    if (document.visibilityState === 'visible') listener();
  }, POLL_MS);
  return () => {
    stopResumed();
    window.removeEventListener('online', listener);
    stopPolling();
  };
}

function onLocalChange(listener: () => void): () => void {
  const stops = [
    DatabaseService.instance.onChanged(listener),
    CollectionDatabaseService.instance.onChanged(listener),
  ];
  return () => stops.forEach((stop) => stop());
}

let engine: SyncEngine | undefined;

/** The app's sync, started on first use: it syncs in the tab holding the files, the others show its state. */
export function appSync(): SyncEngine {
  if (engine) return engine;
  engine = new SyncEngine({
    stores: openLocalStores,
    session: SPUtils,
    http: createHttpClient({
      baseUrl: settings.serviceBaseUrl,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    }),
    prefs: preferences,
    clock: browserClock,
    holding: whenThisTabHoldsFiles(),
    onLocalChange,
    online: () => navigator.onLine,
    onNudge,
    statusChannel: statusChannel(),
    newId: uuidV4,
  });
  engine.start();
  return engine;
}
