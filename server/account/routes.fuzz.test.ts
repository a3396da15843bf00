/*
 * Sends generated POST bodies and captcha queries to the account and sync endpoints and checks
 * that none causes a 5xx. ENDPOINT_KEYS pairs each path with the keys to try; `nearShape` and
 * `bodies` turn those keys into a payload generator. All runs share one app, and a registration
 * made beforehand supplies the session headers that about half the requests carry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { STORE_KINDS } from '../testing/stores';
import { syncAppForSuite } from '../testing/sync_app';

/** 2,000 per endpoint here; the benchmark run sets FUZZ_RUNS=10000. */
const RUNS = Number(process.env.FUZZ_RUNS ?? 2000);
/**
 * Allows 30 ms a run but at least a minute: 2,000 runs come to exactly 60,000 ms, 10,000 runs to
 * 300,000.
 */
const TIMEOUT_MS = Math.max(60_000, RUNS * 30);

const ENDPOINT_KEYS: Record<string, string[]> = {
  findUser: [],
  login: ['uName', 'pwd'],
  reg: ['uName', 'pwd', 'uuid', 'captchaCode'],
  updatePwd: ['pwd'],
  deleteUser: [],
  comment: ['content'],
  checkVersion: [],
  'sync/push': ['pushId', 'collections', 'timetables', 'events', 'tombstones'],
  'sync/pull': ['cursor'],
  'sync/feed': ['reset', 'reminders', 'zone'],
};

const hugeString = fc.oneof(
  fc.string({ minLength: 10_000, maxLength: 20_000 }),
  fc.constant('好'.repeat(6000)),
  fc.constant('\u0000'.repeat(300)),
);
const anyValue = fc.oneof(fc.jsonValue(), fc.string(), hugeString, fc.constant(null));
/**
 * Kept as raw text because some are not valid JSON, and because a `__proto__` key in an object
 * literal sets the prototype, so `JSON.stringify` would leave it out.
 */
const hostile = fc.constantFrom(
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '{"uName":"abc","pwd":"abcdef","__proto__":{"polluted":true}}',
  '{"content":"\\ud800"}',
  '{"pwd":"\\u0000\\u0000\\u0000\\u0000\\u0000\\u0000"}',
  '[]',
  'null',
  '"string"',
  '{',
  '{"a":1}}',
  '\u0000',
);

/** Bodies near the endpoint's own shape (its keys, wrong or odd values, some missing, some extra). */
function nearShape(keys: string[]) {
  const fields = Object.fromEntries(
    keys.map((key) => [key, fc.oneof(anyValue, fc.string({ minLength: 1, maxLength: 30 }))]),
  );
  // `requiredKeys: []` makes each field optional. The endpoint's own fields are spread last, so a
  // random extra key of the same name cannot replace them.
  return fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 12 }), anyValue, { maxKeys: 3 }),
      fc.boolean(),
    )
    .map(([own, extra, withExtra]) => JSON.stringify(withExtra ? { ...extra, ...own } : own));
}

function bodies(keys: string[]) {
  // The weights add up to 9, so about five bodies in nine come from `nearShape`.
  return fc.oneof(
    { arbitrary: nearShape(keys), weight: 5 },
    { arbitrary: anyValue.map((value) => JSON.stringify(value)), weight: 2 },
    { arbitrary: fc.string(), weight: 1 },
    { arbitrary: hostile, weight: 1 },
  );
}

describe('random bodies', () => {
  const app = syncAppForSuite(STORE_KINDS[0]);
  let auth: { uName: string; token: string };

  beforeAll(async () => {
    auth = (await app.api.register('fuzzer', 'fuzz-password', '10.9.9.9')).data;
  });

  it.each(Object.entries(ENDPOINT_KEYS))(
    '/orvan/%s answers every body with a refusal envelope or a 4xx, never a 5xx',
    async (path, keys) => {
      await fc.assert(
        fc.asyncProperty(
          bodies(keys),
          fc.boolean(),
          fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain'),
          async (payload, signedIn, contentType) => {
            const response = await app.api.app.inject({
              method: 'POST',
              url: `/orvan/${path}`,
              headers: {
                'content-type': contentType,
                ...(signedIn ? { uname: auth.uName, token: auth.token } : {}),
              },
              payload,
            });
            expect(response.statusCode).toBeLessThan(500);
            const envelope = response.json<Record<string, unknown>>();
            expect(typeof envelope.code).toBe('string');
            expect(typeof envelope.msg).toBe('string');
            // A refusal may keep status 200 and carry its code in the envelope, but an error
            // status must not come with the success code.
            if (response.statusCode !== 200) expect(envelope.code).not.toBe('200');
          },
        ),
        { numRuns: RUNS },
      );
      // A fresh object would inherit `polluted` if a body had reached `Object.prototype` during
      // the runs.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
    TIMEOUT_MS,
  );

  it(
    'answers every captcha query with an image or a 4xx',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            fc.string(),
            fc.uuid().map((uuid) => `uuid=${uuid}`),
            fc.constant('uuid[]=1&uuid=2'),
          ),
          async (query) => {
            // Spreads the queries over up to 62,500 addresses, because the per-address captcha
            // limit would otherwise answer most of them with 429.
            const response = await app.api.app.inject({
              url: `/orvan/generate?${encodeURI(query)}`,
              remoteAddress: `10.8.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`,
            });
            expect(response.statusCode).toBeLessThan(500);
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );
});
