import { debugLog } from '../platform/logger';

/** What the operator can set at build time (`VITE_*` variables); everything else is fixed. */
export interface Settings {
  /** Base address of the account service; its endpoints live under "/orvan/". */
  serviceBaseUrl: string;
  /** The privacy notice shown in the app. */
  privacyPageUrl: string;
  /** The download link the settings tab shares. */
  shareLink: string;
  /** The footer's company name. */
  companyName: string;
  /** The footer's website filing number ("" shows none). */
  filingNumber: string;
}

type Env = Record<string, string | boolean | undefined>;

function absoluteUrl(
  name: string,
  value: string | boolean | undefined,
  fallback: string,
  origin: string,
): string {
  if (value === undefined || value === '') return fallback;
  try {
    const url = new URL(String(value), origin);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  } catch {
    // falls through to the default
  }
  debugLog(`设置 ${name} 无效: "${String(value)}"，使用默认值 ${fallback}`);
  return fallback;
}

function text(value: string | boolean | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Reads the settings; an unusable value falls back to its default with one log line. */
export function readSettings(env: Env, origin: string): Settings {
  // endpoint paths are appended to the base, so it carries no trailing slash
  const serviceBaseUrl = absoluteUrl(
    'VITE_SERVICE_BASE_URL',
    env.VITE_SERVICE_BASE_URL,
    origin,
    origin,
  ).replace(/\/+$/, '');
  return {
    serviceBaseUrl,
    privacyPageUrl: absoluteUrl(
      'VITE_PRIVACY_PAGE_URL',
      env.VITE_PRIVACY_PAGE_URL,
      `${origin}/mathpri.html`,
      origin,
    ),
    shareLink: absoluteUrl('VITE_SHARE_LINK', env.VITE_SHARE_LINK, `${origin}/`, origin),
    companyName: text(env.VITE_COMPANY_NAME, 'Mirevo'),
    filingNumber: text(env.VITE_FILING_NUMBER, ''),
  };
}

export const settings: Settings = readSettings(
  import.meta.env,
  globalThis.location?.origin ?? 'http://127.0.0.1:8080',
);
