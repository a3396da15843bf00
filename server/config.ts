import { isIP } from 'node:net';
import { resolve } from 'node:path';
import packageJson from '../package.json' with { type: 'json' };

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * Which reverse proxies are believed about the client's address and protocol: none, the nearest
 * `hops` of them, or the ones at the listed addresses (CIDR ranges allowed).
 */
export type TrustProxy = false | number | string[];

const DAY_MS = 24 * 60 * 60 * 1000;

/** The server's settings, read once at start-up from environment variables. */
export interface ServerConfig {
  /** Interface to listen on. */
  host: string;
  /** TCP port to listen on (0 picks a free one). */
  port: number;
  /** Absolute folder of the embedded account store. */
  dataDir: string;
  /** PostgreSQL connection string; when set, the account store lives there instead of `dataDir`. */
  databaseUrl: string;
  /** Absolute folder of the built app (Vite's output). */
  staticDir: string;
  trustProxy: TrustProxy;
  /** Leading bits of an IPv6 address that name one client for the limits (64: one household). */
  ipv6Prefix: number;
  /** PostgreSQL: longest a statement may run, lock waits included. */
  dbStatementTimeoutMs: number;
  /** PostgreSQL: longest a request waits for a free connection. */
  dbAcquireTimeoutMs: number;
  /** Operator name shown in the privacy notice. */
  companyName: string;
  /** Website filing number shown in the privacy notice; empty leaves the line out. */
  filingNumber: string;
  /** Level of the server's log; access lines are written at "info". */
  logLevel: LogLevel;
  /** Origin of the account service when the app talks to another host than its own ("" = same origin). */
  serviceOrigin: string;
  /** Origin of the privacy notice when it is served by another host ("" = same origin). */
  privacyOrigin: string;
  /** Origins of the app allowed to call this service from a browser when the app is served elsewhere. */
  appOrigins: string[];
  /** What checkVersion answers. */
  latestVersion: string;
  /** Where the latest version is downloaded; empty leaves "downloadUrl" out. */
  downloadUrl: string;
  /** A session ends after this long without use. */
  sessionIdleMs: number;
  /** A session ends this long after sign-in, used or not. */
  sessionMaxMs: number;
  /** Longest time a request may take to arrive whole, headers and body. */
  requestTimeoutMs: number;
  /** Browser journeys only: the captcha's answer travels in a response header. */
  captchaTestAnswers: boolean;
  /** Browser journeys only: no limits per client address, as every test client is 127.0.0.1. */
  addressLimitsOff: boolean;
}

/** A setting that does not parse; the server stops with this one line. */
export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;
/** Returns the parsed value, or a short reason why the text is refused. */
type Parser<T> = (raw: string) => { value: T } | { reason: string };

const anyText: Parser<string> = (raw) => ({ value: raw });

function integerIn(min: number, max: number): Parser<number> {
  return (raw) => {
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max)
      return { reason: `expected a whole number from ${min} to ${max}` };
    return { value };
  };
}

const port = integerIn(0, 65535);

const BOOLEANS: Record<string, boolean> = {
  true: true,
  '1': true,
  yes: true,
  false: false,
  '0': false,
  no: false,
};
const yesNo: Parser<boolean> = (raw) => {
  const value = BOOLEANS[raw.toLowerCase()];
  return value === undefined ? { reason: 'expected true or false' } : { value };
};

const logLevel: Parser<LogLevel> = (raw) => {
  const value = LOG_LEVELS.find((level) => level === raw.toLowerCase());
  return value ? { value } : { reason: `expected one of ${LOG_LEVELS.join(', ')}` };
};

function isAddressOrRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** "false"/"0" trusts none; a number trusts that many hops; otherwise a list of proxy addresses. */
const trustProxy: Parser<TrustProxy> = (raw) => {
  const lower = raw.toLowerCase();
  if (lower === 'false') return { value: false };
  if (/^\d+$/.test(raw))
    return Number(raw) <= 16 ? { value: Number(raw) || false } : { reason: 'at most 16 hops' };
  const entries = raw.split(',').map((entry) => entry.trim());
  if (entries.every(isAddressOrRange)) return { value: entries };
  return { reason: 'expected false, a hop count, or a comma-separated list of proxy addresses' };
};

function httpUrl(raw: string): URL | undefined {
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

const webAddress: Parser<string> = (raw) =>
  httpUrl(raw) ? { value: raw } : { reason: 'expected an http(s) address' };

const originOf: Parser<string> = (raw) => {
  const url = httpUrl(raw);
  return url ? { value: url.origin } : { reason: 'expected an http(s) address' };
};

const origins: Parser<string[]> = (raw) => {
  const list = raw.split(',').map((entry) => originOf(entry.trim()));
  if (list.every((entry) => 'value' in entry)) return { value: list.map((entry) => entry.value) };
  return { reason: 'expected a comma-separated list of http(s) origins' };
};

const postgresUrl: Parser<string> = (raw) =>
  /^postgres(ql)?:\/\//.test(raw) ? { value: raw } : { reason: 'expected a postgres:// connection string' };

const days: Parser<number> = (raw) => {
  const parsed = integerIn(1, 3650)(raw);
  return 'value' in parsed ? { value: parsed.value * DAY_MS } : parsed;
};

/**
 * Reads the settings from `env`. An unset or blank variable takes its default; a value that does
 * not parse throws a ConfigError naming the variable, so a typo never silently weakens the server.
 */
export function loadConfig(env: Env = process.env): ServerConfig {
  function read<T>(name: string, parse: Parser<T>, fallback: T): T {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') return fallback;
    const parsed = parse(raw);
    if ('value' in parsed) return parsed.value;
    // Connection strings carry passwords: only their name is shown.
    const shown = name === 'DATABASE_URL' ? '' : `=${JSON.stringify(raw)}`;
    throw new ConfigError(`Invalid setting ${name}${shown}: ${parsed.reason}`);
  }

  /** A switch that weakens the service: refused outside tests. */
  function testOnly(name: string): boolean {
    const on = read(name, yesNo, false);
    if (on && env.NODE_ENV !== 'test')
      throw new ConfigError(`Invalid setting ${name}: only allowed with NODE_ENV=test`);
    return on;
  }
  const captchaTestAnswers = testOnly('CAPTCHA_TEST_ANSWERS');
  const addressLimitsOff = testOnly('TEST_NO_ADDRESS_LIMITS');
  const sessionIdleMs = read('SESSION_IDLE_DAYS', days, 30 * DAY_MS);
  const sessionMaxMs = read('SESSION_MAX_DAYS', days, 180 * DAY_MS);
  if (sessionIdleMs > sessionMaxMs) {
    throw new ConfigError('Invalid setting SESSION_IDLE_DAYS: longer than SESSION_MAX_DAYS');
  }

  return {
    host: read('HOST', anyText, '127.0.0.1'),
    port: read('PORT', port, 8080),
    dataDir: resolve(read('DATA_DIR', anyText, './data')),
    databaseUrl: read('DATABASE_URL', postgresUrl, ''),
    staticDir: resolve(read('STATIC_DIR', anyText, './dist')),
    trustProxy: read('TRUST_PROXY', trustProxy, false),
    ipv6Prefix: read('LIMIT_IPV6_PREFIX', integerIn(32, 128), 64),
    dbStatementTimeoutMs: read('DB_QUERY_TIMEOUT_MS', integerIn(100, 60_000), 1_500),
    dbAcquireTimeoutMs: read('DB_ACQUIRE_TIMEOUT_MS', integerIn(100, 60_000), 1_000),
    companyName: read('COMPANY_NAME', anyText, 'Mirevo'),
    filingNumber: read('FILING_NUMBER', anyText, ''),
    logLevel: read('LOG_LEVEL', logLevel, 'info'),
    serviceOrigin: read('VITE_SERVICE_BASE_URL', originOf, ''),
    privacyOrigin: read('VITE_PRIVACY_PAGE_URL', originOf, ''),
    appOrigins: read('APP_ORIGINS', origins, []),
    latestVersion: read('LATEST_VERSION', anyText, packageJson.version),
    downloadUrl: read('DOWNLOAD_URL', webAddress, ''),
    sessionIdleMs,
    sessionMaxMs,
    requestTimeoutMs: read('REQUEST_TIMEOUT_MS', integerIn(1000, 600_000), 15_000),
    captchaTestAnswers,
    addressLimitsOff,
  };
}
