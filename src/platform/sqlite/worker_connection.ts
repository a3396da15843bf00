import type { Connection } from './connection';
import { serialQueue } from './serial_queue';
import { storageAccess, type AccessMessage } from './storage_access';
import { WorkerClient } from './worker_client';
import { storageChannelName } from './worker_protocol';

let client: WorkerClient | undefined;

/** Starts the tab's storage worker on first use and hands its lock to `storageAccess`. */
function storageWorker(): WorkerClient {
  if (client) return client;
  const worker = new WorkerClient(
    new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
  );
  client = worker;
  let persistAsked = false;
  const channel = new BroadcastChannel(storageChannelName);
  storageAccess.attach(
    {
      acquire: async (wait) => {
        const result = await worker.call('acquire', { wait });
        if (result === 'owner' && !persistAsked) {
          persistAsked = true;
          // Asks the browser not to evict the files under storage pressure; a refusal changes nothing.
          void navigator.storage?.persist?.().catch(() => false);
        }
        return result;
      },
      release: async () => {
        await worker.call('release', {});
      },
    },
    {
      post: (message) => channel.postMessage(message),
      listen: (handler) => {
        channel.onmessage = (event: MessageEvent<AccessMessage>) => handler(event.data);
      },
    },
  );
  return worker;
}

/** A connection to the file `name` of the app's file pool, through the storage worker. */
export function openWorkerConnection(name: string): Promise<Connection> {
  const worker = storageWorker();
  const queue = serialQueue();
  let open: { epoch: number; handle: number } | undefined;
  return Promise.resolve({
    exclusive: (fn) =>
      storageAccess.use((epoch) =>
        queue(async () => {
          // The files are closed whenever another tab had them; reopen after each regain.
          if (open?.epoch !== epoch) open = { epoch, handle: await worker.call('open', { name }) };
          const { handle } = open;
          return fn((sql, args = []) => worker.call('run', { handle, sql, args }));
        }),
      ),
  });
}
