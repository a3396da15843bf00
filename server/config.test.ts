import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { loadConfig } from './config';

function load(env: Record<string, string>) {
  const warnings: string[] = [];
  const config = loadConfig(env, (line) => warnings.push(line));
  return { config, warnings };
}

describe('loadConfig', () => {
  it('uses the defaults when nothing is set, silently', () => {
    const { config, warnings } = load({});
    expect(config).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: resolve('data'),
      staticDir: resolve('dist'),
      trustProxy: false,
      companyName: 'Mirevo',
      filingNumber: '',
      logLevel: 'warn',
    });
    expect(warnings).toEqual([]);
  });

  it('reads every setting, resolving folders to absolute paths', () => {
    const { config, warnings } = load({
      HOST: '0.0.0.0',
      PORT: '4181',
      DATA_DIR: 'test-results/server-data',
      STATIC_DIR: '/srv/app',
      TRUST_PROXY: 'TRUE',
      COMPANY_NAME: '某某科技有限公司',
      FILING_NUMBER: '京ICP备12345678号',
      LOG_LEVEL: 'Info',
    });
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 4181,
      dataDir: resolve('test-results/server-data'),
      staticDir: '/srv/app',
      trustProxy: true,
      companyName: '某某科技有限公司',
      filingNumber: '京ICP备12345678号',
      logLevel: 'info',
    });
    expect(warnings).toEqual([]);
  });

  it.each([
    ['PORT', 'abc', 'port', 8080],
    ['PORT', '70000', 'port', 8080],
    ['PORT', '-1', 'port', 8080],
    ['PORT', '80.5', 'port', 8080],
    ['TRUST_PROXY', 'maybe', 'trustProxy', false],
    ['LOG_LEVEL', 'loud', 'logLevel', 'warn'],
  ] as const)('%s=%s falls back to the default with one log line', (name, value, key, fallback) => {
    const { config, warnings } = load({ [name]: value });
    expect(config[key]).toBe(fallback);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(name);
    expect(warnings[0]).toContain(value);
  });

  it('treats a blank value as unset', () => {
    const { config, warnings } = load({ PORT: '  ', HOST: '' });
    expect([config.port, config.host]).toEqual([8080, '127.0.0.1']);
    expect(warnings).toEqual([]);
  });
});
