import { resolve } from 'node:path';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The server's settings, read once at start-up from environment variables. */
export interface ServerConfig {
  /** Interface to listen on. */
  host: string;
  /** TCP port to listen on (0 picks a free one). */
  port: number;
  /** Absolute folder of the account store. */
  dataDir: string;
  /** Absolute folder of the built app (Vite's output). */
  staticDir: string;
  /** Whether X-Forwarded-* headers of a reverse proxy in front are believed. */
  trustProxy: boolean;
  /** Operator name shown in the privacy notice. */
  companyName: string;
  /** Website filing number shown in the privacy notice; empty leaves the line out. */
  filingNumber: string;
  /** Level of Fastify's own log (request errors and, from "info" on, every request). */
  logLevel: LogLevel;
}

type Env = Record<string, string | undefined>;
type Parser<T> = (raw: string) => T | undefined;

const anyText: Parser<string> = (raw) => raw;

const portNumber: Parser<number> = (raw) => {
  if (!/^\d{1,5}$/.test(raw)) return undefined;
  const port = Number(raw);
  return port <= 65535 ? port : undefined;
};

const BOOLEANS: Record<string, boolean> = {
  true: true,
  '1': true,
  yes: true,
  false: false,
  '0': false,
  no: false,
};
const yesNo: Parser<boolean> = (raw) => BOOLEANS[raw.toLowerCase()];

const logLevel: Parser<LogLevel> = (raw) => LOG_LEVELS.find((level) => level === raw.toLowerCase());

/**
 * Reads the settings from `env`. A value that does not parse falls back to its default with one
 * line on `warn`; an unset or blank variable takes its default silently.
 */
export function loadConfig(
  env: Env = process.env,
  warn: (line: string) => void = console.warn,
): ServerConfig {
  function read<T>(name: string, parse: Parser<T>, fallback: T): T {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') return fallback;
    const value = parse(raw);
    if (value !== undefined) return value;
    warn(`Invalid ${name}=${JSON.stringify(raw)}, using the default ${JSON.stringify(fallback)}`);
    return fallback;
  }

  return {
    host: read('HOST', anyText, '127.0.0.1'),
    port: read('PORT', portNumber, 8080),
    dataDir: resolve(read('DATA_DIR', anyText, './data')),
    staticDir: resolve(read('STATIC_DIR', anyText, './dist')),
    trustProxy: read('TRUST_PROXY', yesNo, false),
    companyName: read('COMPANY_NAME', anyText, 'Mirevo'),
    filingNumber: read('FILING_NUMBER', anyText, ''),
    logLevel: read('LOG_LEVEL', logLevel, 'warn'),
  };
}
