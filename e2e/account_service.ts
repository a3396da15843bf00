import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

export const LATEST_VERSION = '9.9.9';

/**
 * A service of our own per worker and journey file, with the test-only setting that reveals each
 * captcha's answer; `slot` keeps files running at once apart. Returns its origin once it answers.
 */
export function accountServiceFor(slot: number): { origin: () => string } {
  let server: ChildProcess | undefined;
  let dataDir: string;
  let origin = '';
  test.beforeAll(async () => {
    // apart from the app's port, and from other checkouts' runs, each with its own E2E_PORT
    const base = 20_000 + (Number(process.env.E2E_PORT ?? 4181) % 1000) * 10;
    const port = base + slot * 5 + test.info().parallelIndex;
    origin = `http://127.0.0.1:${port}`;
    dataDir = mkdtempSync(join(tmpdir(), 'mirevo-account-'));
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        NODE_ENV: 'test',
        CAPTCHA_TEST_ANSWERS: 'true',
        // every test browser shares one address: its per-address limits would end repeated runs
        TEST_NO_ADDRESS_LIMITS: '1',
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        LATEST_VERSION,
        DOWNLOAD_URL: `${origin}/mathpri.html`,
        LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    });
    await expect
      .poll(
        () =>
          fetch(`${origin}/healthz`).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
  });
  test.afterAll(() => {
    server?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { origin: () => origin };
}

/** Opens the sign-in dialog; gives the captcha's answer. */
export async function openLoginDialog(page: Page): Promise<string> {
  const captcha = page.waitForResponse((response) => response.url().includes('/orvan/generate'));
  await page.getByRole('button', { name: '登录 / 注册' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  return (await captcha).headers()['x-captcha-answer'];
}

export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await openLoginDialog(page);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('用户名').fill(name);
  await dialog.getByLabel('密码', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: '登录', exact: true }).tap();
}
