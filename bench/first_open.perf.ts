import { test, type Page } from '@playwright/test';
import { fingerTaps, goBack, startFresh, TOOL_CARDS, waitForIdle } from '../e2e/helpers';
import { throttleCpu } from './frames';

// Tap on a launcher card → the tool's page drawn with its content, at 4× CPU slowdown: the first
// opening of a session and a second one. The launcher fetches the tools' code and draws each page once
// out of sight while the child looks at it, so the first opening should take no more than 1.2 times
// the second. The figures move in whole frames (16.7 ms), a quarter of a second opening.

/** Time from the finger's touch on the card to the first frame showing the tool's page with its content. */
async function openAndTime(page: Page, card: string, shows: string): Promise<number> {
  const target = page.getByRole('button', { name: new RegExp(`^${card}，`) });
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // the page listens for the touch before the finger comes down: sent together, the touch could arrive
  // first and never be seen
  const timing = await page.evaluateHandle(
    (shows) => ({
      painted: new Promise<number>((resolve) => {
        let touchedAt: number | undefined;
        addEventListener('touchstart', (e) => (touchedAt ??= e.timeStamp), { capture: true, once: true });
        const check = () => {
          const top = [...document.querySelectorAll('.route-page')].at(-1);
          const ready =
            touchedAt !== undefined &&
            top &&
            !top.classList.contains('route-page-pending') &&
            top.querySelector('h1')?.textContent?.includes(shows);
          // the frame after: the one that found the content has then been painted
          if (ready) requestAnimationFrame((paintedAt) => resolve(paintedAt - touchedAt!));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    }),
    shows,
  );
  await fingerTaps(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const ms = await timing.evaluate((t) => t.painted);
  await timing.dispose();
  return ms;
}

// each session's figures swing by a quarter on a busy machine: five sessions give a median that holds
const SESSIONS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One session: the launcher shown for a moment, then the tool opened twice; the two timings. */
async function session(page: Page, card: string, shows: string): Promise<[number, number]> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await startFresh(page);
  await page.getByRole('tab', { name: 'Tovana' }).tap();
  await waitForIdle(page);
  // the child looks at the cards for a moment before choosing
  await page.waitForTimeout(2000);
  const restore = await throttleCpu(page, 4);
  const first = await openAndTime(page, card, shows);
  await waitForIdle(page);
  await goBack(page);
  await page.waitForTimeout(500);
  const second = await openAndTime(page, card, shows);
  await restore();
  await waitForIdle(page);
  return [first, second];
}

test('first and second opening of every tool from the launcher', async ({ page }) => {
  test.setTimeout(900_000);
  const lines: string[] = [];
  for (const [card, shows] of TOOL_CARDS) {
    const runs: [number, number][] = [];
    for (let i = 0; i < SESSIONS; i++) runs.push(await session(page, card, shows));
    const first = median(runs.map((r) => r[0]));
    const second = median(runs.map((r) => r[1]));
    const each = runs.map(([a, b]) => `${a.toFixed(0)}/${b.toFixed(0)}`).join(' ');
    lines.push(
      `${card}: first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms, ratio ${(first / second).toFixed(2)} (sessions ${each})`,
    );
  }
  console.log(
    `tap on a launcher card → the tool's first content painted, 360×800, 4× CPU slowdown, median of ${SESSIONS} sessions ` +
      `(target: first ≤ 1.2 × second)\n  ` +
      lines.join('\n  '),
  );
});
