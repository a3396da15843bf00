import { expect, test, type Page } from '@playwright/test';
import { openTool, startFresh } from '../e2e/helpers';
import { installProbe, readProbe } from '../e2e/probe';
import { CPU_RATE, frameLine, recordFromStart, startFrameRecording, stopFrameRecording } from './frames';

/**
 * Plays every pair in the page itself, as a player would: taps two tiles of one term (their own click
 * events), waits for the explanation, closes it with the back gesture and waits until it has gone. No
 * test-runner queries run in between, so the frames measured are the app's.
 */
function playAllPairs(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const until = (ready: () => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => (ready() ? resolve() : requestAnimationFrame(check));
        check();
      });
    const pairInPlay = (): [HTMLElement, HTMLElement] | undefined => {
      const seen = new Map<string, HTMLElement>();
      for (const face of document.querySelectorAll<HTMLElement>('.physics-tile-face')) {
        if (face.parentElement!.style.visibility === 'hidden') continue;
        const name = face.getAttribute('aria-label')!;
        const twin = seen.get(name);
        if (twin) return [twin, face];
        seen.set(name, face);
      }
      return undefined;
    };
    let pairs = 0;
    for (let pair = pairInPlay(); pair; pair = pairInPlay()) {
      pair[0].click();
      pair[1].click();
      pairs++;
      await until(() => document.querySelector('[role="dialog"]') !== null);
      history.back();
      await until(() => document.querySelector('.route-dialog') === null);
    }
    return pairs;
  });
}

const tileRenders = async (page: Page) => (await readProbe(page)).counters.tileRenders ?? 0;

// Level 5 (42 tiles) with the CPU slowed: the deal (the game screen opening and every tile growing
// in), then every pair matched: each match, its explanation half a second later and its closing. The
// budget: frame intervals p95 ≤ 16.8 ms, no frame over 50 ms and main-thread work per frame p95 ≤ 4 ms;
// a match renders only the two tiles it hides, and the 16 ms ticks render none.
test('physics match level 5: frame intervals during the deal and while pairs are matched', async ({
  page,
}) => {
  await installProbe(page);
  await startFresh(page);
  await openTool(page, '物理名词消消乐');
  await page.getByRole('button', { name: '难度5' }).tap();

  const restore = await recordFromStart(page);
  // Until every tile has grown in and its transition has ended. Watched from the page, ten times a
  // second: a query of the test runner's (by role) costs tens of milliseconds on this page at 6×, and
  // would be measured as the app's.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const tiles = document.getElementsByClassName('physics-tile');
        const check = () =>
          tiles.length === 42 && document.getAnimations().length === 0 ? resolve() : setTimeout(check, 100);
        check();
      }),
  );
  const deal = await stopFrameRecording(page);
  await expect(page.getByRole('group', { name: '物理名词棋盘' }).getByRole('button')).toHaveCount(42);
  console.log(`level 5, ${CPU_RATE}× CPU slowdown, the deal of 42 tiles: ${frameLine(deal)}`);

  const rendersBefore = await tileRenders(page);
  await startFrameRecording(page);
  const pairs = await playAllPairs(page);
  const frames = await stopFrameRecording(page);
  const renders = (await tileRenders(page)) - rendersBefore;

  const rendersAtRest = await tileRenders(page);
  await page.waitForTimeout(1000);
  const rest = (await tileRenders(page)) - rendersAtRest;
  await restore();
  await expect(page.getByText('关卡完成！')).toBeVisible();

  console.log(
    `level 5, ${CPU_RATE}× CPU slowdown, ${pairs} pairs matched, each explanation opened and closed:`,
  );
  console.log(`  ${frameLine(frames)}`);
  console.log(`  tile renders: ${renders} for ${pairs} pairs (the two tiles each match hides: ${2 * pairs})`);
  console.log(`  tile renders over 1 s of ticks on the finished board: ${rest} (expected 0)`);
});
