import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';

let bundle: string;

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [new URL('./platform_entry.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    define: { 'import.meta.env.BASE_URL': '"/"' },
  });
  bundle = result.outputFiles[0].text;
});

/**
 * The app's origin with the platform modules loaded into the page as `window.platform`; the bundle is
 * served from that origin, so the app's content policy stays in force.
 */
async function openPlatform(page: Page): Promise<void> {
  await page.route('**/platform-under-test.js', (route) =>
    route.fulfill({ body: bundle, contentType: 'text/javascript' }),
  );
  await page.goto('/');
  await page.addScriptTag({ url: '/platform-under-test.js' });
  await page.waitForFunction(() => 'platform' in window);
}

async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('sound plays real assets on a muted player, reports bad ones, and pauses while hidden', async ({
  page,
}) => {
  await openPlatform(page);
  const played = await page.evaluate(async () => {
    const player = window.platform.createSoundPlayer();
    player.setMuted(true);
    const outcome = (path: string) =>
      player.play(path).then(
        () => 'played',
        (error: unknown) => `failed: ${String(error)}`,
      );
    return [await outcome('audio/hit.mp3'), await outcome('audio/nothing.mp3'), await outcome('favicon.png')];
  });
  expect(played[0]).toBe('played');
  expect(played[1]).toMatch(/^failed: .*404/);
  expect(played[2]).toMatch(/^failed: /);

  const state = () => page.evaluate(() => window.platform.soundEngine().context.state);
  await page.evaluate(() => {
    const music = window.platform.createSoundPlayer();
    music.setMuted(true);
    return music.play('audio/airplane_background.mp3', { loop: true });
  });
  await page.locator('body').tap({ position: { x: 5, y: 5 } });
  await expect.poll(state).toBe('running');
  await setVisibility(page, 'hidden');
  await expect.poll(state).toBe('suspended');
  await setVisibility(page, 'visible');
  await expect.poll(state).toBe('running');
});
