/*
 * Builds the account service and its Fastify app in-process on a store the caller supplies, so
 * tests can exercise real routes without opening a port. Requests go through `app.inject`, and
 * answers come back as parsed envelopes. The account service, the optional sync service and the
 * tests share one mutable clock, so moving `clock.now` changes the time for all of them. Waits and
 * log lines collect in arrays that the returned object exposes. Nothing here closes the app or the
 * store; that stays with the caller.
 */
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { AccountService } from '../account/account_service';
import { PasswordHasher } from '../account/passwords';
import { accountRoutes, CAPTCHA_ANSWER_HEADER } from '../account/routes';
import type { AccountStore } from '../account/store';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import type { Envelope } from '../envelope';
import { feedRoutes, registerSyncRoutes } from '../sync/routes';
import { SyncService } from '../sync/sync_service';
import type { SyncStore } from '../sync/sync_store';

/**
 * In milliseconds, the unit of `clock.now`: adding `DAY` moves the service on by 86,400,000.
 */
export const DAY = 24 * 60 * 60 * 1000;

/** Argon2id at its lowest cost: the tests check the rules, not the hashing's price. */
export const CHEAP_HASHER = new PasswordHasher({ memoryCost: 1024, timeCost: 1, parallelism: 1 });

export interface AccountApp {
  app: FastifyInstance;
  store: AccountStore;
  /** The service's time; a wait moves it on unless it is frozen. */
  clock: { now: number; frozen: boolean };
  /** Every wait a slowed sign-in asked for, in milliseconds; the clock moves on by each. */
  waits: number[];
  /** Every log line the app wrote, at the most talkative level. */
  log: string[];
  call<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>>;
  captcha(address?: string): Promise<{ uuid: string; answer: string }>;
  register(
    name: string,
    password: string,
    address?: string,
  ): Promise<Envelope<{ uName: string; token: string }>>;
  login(
    name: string,
    password: string,
    address?: string,
  ): Promise<Envelope<{ uName: string; token: string }>>;
}

export interface CallOptions {
  auth?: { uName: string; token: string };
  address?: string;
  headers?: Record<string, string>;
}

export async function startAccountApp(
  store: AccountStore,
  {
    downloadUrl = '',
    hasher = CHEAP_HASHER,
    limitAddresses = true,
    env = {},
    sync,
  }: {
    downloadUrl?: string;
    hasher?: PasswordHasher;
    limitAddresses?: boolean;
    env?: Record<string, string>;
    /** Serves the sync endpoints on these tables too. */
    sync?: SyncStore;
  } = {},
): Promise<AccountApp> {
  // The services read `clock.now` through closures at each call, so tests must change this
  // object's fields; a replacement object would go unnoticed.
  const clock = { now: Date.UTC(2026, 0, 1), frozen: false };
  const waits: number[] = [];
  const log: string[] = [];
  // `done` must be called for each chunk, since a Writable holds back later writes until the
  // current one is finished.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log.push(chunk.toString());
      done();
    },
  });
  // `env` is spread last, so a test can override the four defaults; `staticDir` and `downloadUrl`
  // sit outside `loadConfig` and win over whatever it returned.
  const config = {
    ...loadConfig({
      LOG_LEVEL: 'trace',
      NODE_ENV: 'test',
      CAPTCHA_TEST_ANSWERS: '1',
      LATEST_VERSION: '2.0.0',
      ...env,
    }),
    staticDir: join(tmpdir(), 'mirevo-no-static'),
    downloadUrl,
  };
  const service = new AccountService({
    store,
    hasher,
    now: () => clock.now,
    sessionIdleMs: config.sessionIdleMs,
    sessionMaxMs: config.sessionMaxMs,
    latestVersion: config.latestVersion,
    downloadUrl,
    limitAddresses,
    // Resolves at once, so slowed sign-ins cost no real time: `wait(2000)` records 2000 and puts
    // `clock.now` 2000 ahead. A frozen clock still records the wait but stays put.
    wait(ms) {
      waits.push(ms);
      if (!clock.frozen) clock.now += ms;
      return Promise.resolve();
    },
  });
  // Without `sync` this is undefined, and both the sync routes and the feed plugin below are left
  // out. It reads accounts from the same store as the account service.
  const syncService = sync && new SyncService({ sync, accounts: store, now: () => clock.now });
  const { app } = await buildApp(config, {
    routes: [
      {
        prefix: '/orvan',
        plugin: accountRoutes({
          service,
          captchaTestAnswers: true,
          ipv6Prefix: config.ipv6Prefix,
          more: (scope, signedIn) => {
            if (syncService) registerSyncRoutes(scope, syncService, signedIn);
          },
        }),
      },
      ...(syncService ? [{ prefix: '/orvan/feed', plugin: feedRoutes(syncService) }] : []),
    ],
    logStream,
  });

  // `path` has no leading slash: `login` becomes `/orvan/login`. The HTTP status is not checked,
  // so a refusal returns as an ordinary envelope, while an answer that is not JSON rejects.
  async function call<T>(path: string, body?: unknown, { auth, address, headers = {} }: CallOptions = {}) {
    // Later spreads win, so `headers` can replace the content type or the sign-in: `auth` with `{
    // token: '' }` sends the name without a token. An undefined body sends no payload, but null is
    // sent as JSON.
    const request: InjectOptions = {
      method: 'POST',
      url: `/orvan/${path}`,
      // An empty header value leaves the header out.
      headers: Object.fromEntries(
        Object.entries({
          'content-type': 'application/json',
          ...(auth ? { uname: encodeURIComponent(auth.uName), token: auth.token } : {}),
          ...headers,
        }).filter(([, value]) => value !== ''),
      ),
      remoteAddress: address ?? '127.0.0.1',
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    };
    const response = await app.inject(request);
    return response.json<Envelope<T>>();
  }

  async function captcha(address = '127.0.0.1') {
    const uuid = randomUUID();
    const response = await app.inject({ url: `/orvan/generate?uuid=${uuid}`, remoteAddress: address });
    // A missing header would become the text "undefined" here rather than throw.
    return { uuid, answer: String(response.headers[CAPTCHA_ANSWER_HEADER]) };
  }

  return {
    app,
    store,
    clock,
    waits,
    log,
    call,
    captcha,
    // The captcha is fetched from the same address that then registers; with no address given,
    // both requests use 127.0.0.1.
    async register(uName, pwd, address) {
      const { uuid, answer } = await captcha(address);
      return call('reg', { uName, pwd, uuid, captchaCode: answer }, { address });
    },
    login: (uName, pwd, address) => call('login', { uName, pwd }, { address }),
  };
}
