/*
 * Starts the server process: it reads the settings, opens the two stores, builds the app with its
 * account, sync and feed routes, and then listens. This is top-level code whose order matters,
 * since each step uses what an earlier one made. Expected start-up failures go through `fail`,
 * which prints one line and exits with code 1. SIGINT or SIGTERM leads to `shutDown`, where
 * `app.close` runs the hook that closes the stores.
 */
import { buildApp } from './app';
import { AccountService } from './account/account_service';
import { openStore } from './account/open_store';
import { PasswordHasher } from './account/passwords';
import { accountRoutes } from './account/routes';
import type { AccountStore } from './account/store';
import { ConfigError, loadConfig, type ServerConfig } from './config';
import { openSyncStore } from './sync/open_sync_store';
import { feedRoutes, registerSyncRoutes } from './sync/routes';
import { SyncService } from './sync/sync_service';
import type { SyncStore } from './sync/sync_store';

const PURGE_INTERVAL_MS = 60 * 60_000;

/**
 * The `never` return type lets the compiler treat `store` and `syncStore` as assigned after the
 * catch block that calls this.
 */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function readConfig(): ServerConfig {
  try {
    return loadConfig();
  } catch (error) {
    // Only a bad setting is cut down to its message; other errors keep their stack trace.
    if (error instanceof ConfigError) fail(error.message);
    throw error;
  }
}

const config = readConfig();
let store: AccountStore;
let syncStore: SyncStore;
try {
  store = await openStore(config);
  syncStore = await openSyncStore(config, store);
} catch (error) {
  // The driver's message names the host at most, never the connection string's password.
  fail(`Cannot open the account store: ${(error as Error).message}`);
}

const service = new AccountService({
  store,
  hasher: new PasswordHasher(),
  now: Date.now,
  sessionIdleMs: config.sessionIdleMs,
  sessionMaxMs: config.sessionMaxMs,
  latestVersion: config.latestVersion,
  downloadUrl: config.downloadUrl,
  limitAddresses: !config.addressLimitsOff,
});
const sync = new SyncService({ sync: syncStore, accounts: store, now: Date.now });
const { app, hasBuiltApp } = await buildApp(config, {
  routes: [
    {
      prefix: '/orvan',
      plugin: accountRoutes({
        service,
        captchaTestAnswers: config.captchaTestAnswers,
        appOrigins: config.appOrigins,
        ipv6Prefix: config.ipv6Prefix,
        more: (scope, signedIn) => registerSyncRoutes(scope, sync, signedIn),
      }),
    },
    { prefix: '/orvan/feed', plugin: feedRoutes(sync) },
  ],
  isReady: () => store.ping().then(() => true),
});
// Closes in the reverse of the opening order, as `syncStore` was opened with `store`.
app.addHook('onClose', async () => {
  await syncStore.close();
  await store.close();
});

if (!hasBuiltApp) {
  console.warn(
    `No built app in ${config.staticDir}: run \`npm run build\` first (the privacy page is served anyway)`,
  );
}
if (config.captchaTestAnswers)
  console.warn('CAPTCHA_TEST_ANSWERS is on: captcha answers are sent to clients');

const purge = () => service.purge().catch((error: unknown) => app.log.error({ err: error }, 'purge failed'));
void purge();
// Repeats hourly after the first run above. `unref` keeps the timer from holding the process open,
// and a failed run is only logged, so the next one still happens.
setInterval(() => void purge(), PURGE_INTERVAL_MS).unref();

let closing = false;
async function shutDown(signal: string): Promise<void> {
  // Guards against SIGINT followed by SIGTERM, since each has its own `once` handler. A repeat of
  // the same signal finds no handler left and ends the process at once.
  if (closing) return;
  closing = true;
  console.log(`${signal} received, shutting down`);
  // Stops taking connections, lets the requests in flight finish, then closes the store.
  await app.close();
  process.exit(0);
}
process.once('SIGINT', () => void shutDown('SIGINT'));
process.once('SIGTERM', () => void shutDown('SIGTERM'));

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  fail(`Cannot listen on ${config.host}:${config.port}: ${(error as Error).message}`);
}
const { port } = app.server.address() as { port: number };
console.log(
  `Mirevo listening on http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`,
);
