import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import packageJson from '../package.json' with { type: 'json' };
import { ConfigError, loadConfig } from './config';

const DAY = 24 * 60 * 60 * 1000;

describe('loadConfig', () => {
  it('uses the defaults when nothing is set', () => {
    expect(loadConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: resolve('data'),
      databaseUrl: '',
      staticDir: resolve('dist'),
      trustProxy: false,
      ipv6Prefix: 64,
      dbStatementTimeoutMs: 1500,
      dbAcquireTimeoutMs: 1000,
      companyName: 'Mirevo',
      filingNumber: '',
      logLevel: 'info',
      serviceOrigin: '',
      privacyOrigin: '',
      appOrigins: [],
      latestVersion: packageJson.version,
      downloadUrl: '',
      sessionIdleMs: 30 * DAY,
      sessionMaxMs: 180 * DAY,
      requestTimeoutMs: 15_000,
      captchaTestAnswers: false,
      addressLimitsOff: false,
    });
  });

  it('reads every setting, resolving folders to absolute paths and addresses to origins', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '4181',
      DATA_DIR: 'test-results/server-data',
      DATABASE_URL: 'postgres://mirevo:secret@db.internal:5432/mirevo',
      STATIC_DIR: '/srv/app',
      TRUST_PROXY: '2',
      LIMIT_IPV6_PREFIX: '56',
      DB_QUERY_TIMEOUT_MS: '3000',
      DB_ACQUIRE_TIMEOUT_MS: '500',
      COMPANY_NAME: '某某科技有限公司',
      FILING_NUMBER: '京ICP备12345678号',
      LOG_LEVEL: 'Warn',
      VITE_SERVICE_BASE_URL: 'https://api.example.org/base/',
      VITE_PRIVACY_PAGE_URL: 'https://www.example.org/mathpri.html',
      APP_ORIGINS: 'https://app.example.org, http://192.168.1.20:8080/',
      LATEST_VERSION: '2.1.0',
      DOWNLOAD_URL: 'https://www.example.org/mirevo.apk',
      SESSION_IDLE_DAYS: '7',
      SESSION_MAX_DAYS: '90',
      REQUEST_TIMEOUT_MS: '5000',
      CAPTCHA_TEST_ANSWERS: '1',
      TEST_NO_ADDRESS_LIMITS: 'yes',
      NODE_ENV: 'test',
    });
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 4181,
      dataDir: resolve('test-results/server-data'),
      databaseUrl: 'postgres://mirevo:secret@db.internal:5432/mirevo',
      staticDir: '/srv/app',
      trustProxy: 2,
      ipv6Prefix: 56,
      dbStatementTimeoutMs: 3000,
      dbAcquireTimeoutMs: 500,
      companyName: '某某科技有限公司',
      filingNumber: '京ICP备12345678号',
      logLevel: 'warn',
      serviceOrigin: 'https://api.example.org',
      privacyOrigin: 'https://www.example.org',
      appOrigins: ['https://app.example.org', 'http://192.168.1.20:8080'],
      latestVersion: '2.1.0',
      downloadUrl: 'https://www.example.org/mirevo.apk',
      sessionIdleMs: 7 * DAY,
      sessionMaxMs: 90 * DAY,
      requestTimeoutMs: 5000,
      captchaTestAnswers: true,
      addressLimitsOff: true,
    });
  });

  it.each([
    ['false', false],
    ['0', false],
    ['1', 1],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.7 ,::1, fd00::/8', ['10.0.0.0/8', '192.168.1.7', '::1', 'fd00::/8']],
  ])('TRUST_PROXY=%s trusts %j', (value, trusted) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    // "true" believed every client's X-Forwarded-For: a hop count or the proxies' addresses are needed.
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', 'maybe'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '99'],
    ['LOG_LEVEL', 'loud'],
    ['VITE_SERVICE_BASE_URL', 'ftp://files.example.org'],
    ['VITE_PRIVACY_PAGE_URL', 'not a url'],
    ['APP_ORIGINS', 'https://app.example.org, *'],
    ['DOWNLOAD_URL', 'javascript:alert(1)'],
    ['SESSION_IDLE_DAYS', '0'],
    ['SESSION_MAX_DAYS', 'forever'],
    ['REQUEST_TIMEOUT_MS', '10'],
    ['CAPTCHA_TEST_ANSWERS', 'sometimes'],
    ['LIMIT_IPV6_PREFIX', '16'],
    ['DB_QUERY_TIMEOUT_MS', '0'],
  ])('%s=%s stops the start-up with one line naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`^Invalid setting ${name}=`));
  });

  it('never repeats a database connection string, which holds a password', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://root:hunter2@db' })).toThrow(
      /^Invalid setting DATABASE_URL: /,
    );
    expect(() => loadConfig({ DATABASE_URL: 'mysql://root:hunter2@db' })).not.toThrow(/hunter2/);
  });

  it.each([
    ['CAPTCHA_TEST_ANSWERS', undefined],
    ['CAPTCHA_TEST_ANSWERS', 'production'],
    ['TEST_NO_ADDRESS_LIMITS', 'development'],
  ])('refuses %s when NODE_ENV is %s', (name, nodeEnv) => {
    expect(() => loadConfig({ [name]: 'true', NODE_ENV: nodeEnv })).toThrow(
      new RegExp(`${name}: only allowed with NODE_ENV=test`),
    );
  });

  it('refuses an idle expiry longer than the absolute one', () => {
    expect(() => loadConfig({ SESSION_IDLE_DAYS: '200' })).toThrow(/SESSION_IDLE_DAYS/);
  });

  it('treats a blank value as unset', () => {
    const config = loadConfig({ PORT: '  ', HOST: '' });
    expect([config.port, config.host]).toEqual([8080, '127.0.0.1']);
  });
});
