/*
 * Runs the platform modules against real browser APIs inside the app's origin. The modules are
 * bundled once into a single in-memory script, which each test adds as an init script before it
 * navigates; the test then reaches them through `window.platform` inside `page.evaluate`. Most
 * tests do this through one shared opener, while the sound test does it by hand because it also
 * needs a second script in place before the page loads.
 */
import { build, type Rolldown } from 'vite';
import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium_path.mjs';

/**
 * Set by `beforeAll` before any test here runs; the tests only read it.
 */
let bundle: string;

declare global {
  interface Window {
    /** The context's state once the sound journey's music had started, before any gesture. */
    musicState: Promise<AudioContextState>;
  }
}

test.beforeAll(async () => {
  // `write: false` returns the code instead of writing files, and the IIFE format lets it run as a
  // plain script with no imports to resolve.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'import.meta.env.BASE_URL': '"/"' },
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: new URL('./platform_entry.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'platformUnderTest',
      },
    },
  })) as Rolldown.RolldownOutput[];
  // One entry in one format gives one output, and its first item is the entry's code.
  bundle = output[0].output[0].code;
});

/** The app's origin with the platform modules in every page as `window.platform`, before the app's own scripts. */
async function openPlatform(page: Page): Promise<void> {
  // An init script runs again on each navigation, so `window.platform` is also there after the
  // reload in the storage test.
  await page.addInitScript({ content: bundle });
  await page.goto('/');
}

async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((state) => {
    // An own property on `document` hides the browser's getter. It must be configurable, or the
    // second call, from hidden to visible, would throw. Defining it fires nothing, so the event is
    // dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

// Playwright lets pages play sound before any gesture; a phone does not, and the sound unlock is tested here.
// (Each `page.evaluate` counts as a gesture, so the locked start is recorded by an init script.)
test.use({
  launchOptions: {
    executablePath: await findChromium(),
    args: [...chromiumArgs, '--autoplay-policy=document-user-activation-required'],
  },
});

test('sound plays real assets on a muted player, reports bad ones, and pauses while hidden', async ({
  page,
}) => {
  await page.addInitScript({ content: bundle });
  await page.addInitScript(() => {
    const music = window.platform.createSoundPlayer();
    music.setMuted(true);
    const started = music.play('audio/airplane_background.mp3', { loop: true });
    // read before any gesture can come: a later `page.evaluate` would itself count as one
    const atStart = window.platform.soundEngine().context.state;
    // Resolves only once `play` has succeeded, but carries the state read earlier. The value
    // 'suspended' below therefore shows both that the music was accepted and that the context was
    // locked when it began.
    window.musicState = started.then(() => atStart);
  });
  await page.goto('/');
  // Suspending and resuming an audio context is asynchronous, so after the first check this state
  // is polled and not read once.
  const state = () => page.evaluate(() => window.platform.soundEngine().context.state);
  expect(await page.evaluate(() => window.musicState)).toBe('suspended');
  await page.locator('body').tap({ position: { x: 5, y: 5 } });
  await expect.poll(state).toBe('running');
  await setVisibility(page, 'hidden');
  await expect.poll(state).toBe('suspended');
  await setVisibility(page, 'visible');
  await expect.poll(state).toBe('running');

  const played = await page.evaluate(async () => {
    const player = window.platform.createSoundPlayer();
    player.setMuted(true);
    // Turns a rejection into text, so one bad file does not end the run and all three outcomes
    // come back together.
    const outcome = (path: string) =>
      player.play(path).then(
        () => 'played',
        (error: unknown) => `failed: ${String(error)}`,
      );
    return [await outcome('audio/hit.mp3'), await outcome('audio/nothing.mp3'), await outcome('favicon.png')];
  });
  expect(played[0]).toBe('played');
  expect(played[1]).toMatch(/^failed: .*404/);
  // This file exists but is a picture, so the player has to report a failure that is not about a
  // missing file.
  expect(played[2]).toMatch(/^failed: /);
});

test('protected storage keeps only cipher text and a key that script cannot read, across a reload', async ({
  page,
}) => {
  const token = 'tok-秘密-0123456789';
  await openPlatform(page);
  await page.evaluate((token) => window.platform.secureStorage().set('token', token), token);

  const stored = await page.evaluate(async () => {
    // Opens the database directly instead of going through `secureStorage`, to see what is really
    // stored and not what the module hands back.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('mirevo-secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key) as IDBRequest<T>;
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('read failed'));
      });
    const sealed = await read<{ data: ArrayBuffer }>('values', 'token');
    const key = await read<CryptoKey>('keys', 'aes-gcm');
    // Web Crypto rejects the export of a key that is not extractable; mapping both results to
    // words lets the test compare them as data.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    db.close();
    return {
      bytes: [...new Uint8Array(sealed.data)],
      algorithm: key.algorithm.name,
      extractable: key.extractable,
      exported,
    };
  });
  const clear = [...new TextEncoder().encode(token)];
  // Two digits per byte, so 10 becomes "0a" and the byte lists can be searched as strings. The
  // token's 21 UTF-8 bytes give 42 digits to look for.
  const text = (list: number[]) => list.map((b) => b.toString(16).padStart(2, '0')).join('');
  expect(text(stored.bytes)).not.toContain(text(clear));
  // The same search for the form a JavaScript string has in memory, two bytes per character here.
  expect(text(stored.bytes)).not.toContain(text([...Buffer.from(token, 'utf16le')]));
  expect(stored).toMatchObject({ algorithm: 'AES-GCM', extractable: false, exported: 'refused' });

  await page.reload();
  // The reload has emptied the page's memory, so the value must come from the database, opened
  // with the stored key.
  expect(await page.evaluate(() => window.platform.secureStorage().get('token'))).toBe(token);
  await page.evaluate(() => window.platform.secureStorage().delete('token'));
  expect(await page.evaluate(() => window.platform.secureStorage().get('token'))).toBeUndefined();
});

test('share falls back to the real clipboard where there is no share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPlatform(page);
  // The own property hides the browser's `share`. It has to follow `openPlatform`, because a
  // navigation would bring a new `navigator` without it.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  const link = 'https://example.com/下载';
  expect(await page.evaluate((link) => window.platform.shareText(link), link)).toBe('copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

test('web addresses open in a new page, other schemes never; UUIDs are version 4', async ({
  page,
  context,
  baseURL,
}) => {
  await openPlatform(page);
  expect(await page.evaluate(() => window.platform.openUrl('javascript:document.title="x"'))).toBe(false);
  // Waiting starts before the call that opens the page, so the event cannot slip by unheard.
  const popup = context.waitForEvent('page');
  expect(await page.evaluate((url) => window.platform.openUrl(url), `${baseURL}/favicon.png`)).toBe(true);
  await expect(await popup).toHaveURL(`${baseURL}/favicon.png`);
  expect(context.pages()).toHaveLength(2); // the refused address opened nothing

  const ids = await page.evaluate(() => [window.platform.uuidV4(), window.platform.uuidV4()]);
  // The fixed 4 is the version digit. The group after it starts with 8, 9, a or b because its top
  // two bits are always 10.
  expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(ids[1]).not.toBe(ids[0]);
});

test('the HTTP client reaches its own origin through the browser fetch', async ({ page }) => {
  await openPlatform(page);
  const results = await page.evaluate(async () => {
    const client = window.platform.createHttpClient({
      baseUrl: '',
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 3000,
    });
    const picture = await client.requestBytes({ path: '/favicon.png', query: { v: 1 } });
    // The request itself succeeds and only the parsing fails. Were it to resolve, `notJson` would
    // hold the result and the comparison below would fail.
    const notJson = await client.requestJson({ path: '/favicon.png' }).catch((e: { kind: string }) => e.kind);
    return { png: [...picture.body.slice(1, 4)], notJson };
  });
  // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so the body arrived as raw bytes and was not
  // decoded as text.
  expect(results).toEqual({ png: [0x50, 0x4e, 0x47], notJson: 'badJson' });
});
