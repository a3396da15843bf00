import { accessSync, constants } from 'node:fs';

/**
 * The chromium to drive: CHROME_PATH when set, else the headless Chromium pinned as a dev dependency
 * (unpacked on first use; its own launch flags are not used).
 */
export async function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    accessSync(fromEnv, constants.X_OK);
    return fromEnv;
  }
  const { default: chromium } = await import('@sparticuz/chromium');
  return chromium.executablePath();
}

/** Launch flags the tests need: no background traffic to a closed network; no sandbox only as root. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
