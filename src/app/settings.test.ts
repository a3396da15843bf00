/*
 * Checks how settings are built from an environment record and an origin: defaults for an empty
 * record, cleaned-up given values, and replacement of bad addresses. Both inputs are passed in, so
 * the expected values do not depend on the real build variables.
 */
import { readSettings } from './settings';

const origin = 'https://app.example';

it('defaults to the app origin', () => {
  expect(readSettings({}, origin)).toEqual({
    serviceBaseUrl: origin,
    privacyPageUrl: `${origin}/mathpri.html`,
    shareLink: `${origin}/`,
    companyName: 'Mirevo',
    filingNumber: '',
  });
});

it('takes given values', () => {
  const s = readSettings(
    {
      VITE_SERVICE_BASE_URL: 'https://api.example/',
      VITE_PRIVACY_PAGE_URL: '/legal/privacy.html',
      VITE_COMPANY_NAME: '某某科技',
      VITE_FILING_NUMBER: '京ICP备00000000号',
    },
    origin,
  );
  // The base loses its trailing slash, and the relative privacy path is resolved against the
  // origin.
  expect(s).toMatchObject({
    serviceBaseUrl: 'https://api.example',
    privacyPageUrl: `${origin}/legal/privacy.html`,
    companyName: '某某科技',
    filingNumber: '京ICP备00000000号',
  });
});

// The second address makes the URL constructor throw; the other two parse but are refused for
// their protocol.
it.each(['javascript:alert(1)', 'http://[bad', 'ftp://files.example'])(
  'an unusable address %s falls back to the default with one log line',
  (value) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(readSettings({ VITE_PRIVACY_PAGE_URL: value }, origin).privacyPageUrl).toBe(
      `${origin}/mathpri.html`,
    );
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  },
);
