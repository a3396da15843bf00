import { test } from '@playwright/test';
import { centerOf, openTool, startFresh, type Point } from '../e2e/helpers';
import { CPU_RATE, frameLine, startFrameRecording, stopFrameRecording, throttleCpu } from './frames';

// A finger drags a chocolate of the 5 × 5 level around the box for about three seconds, with the CPU
// slowed: the frames drawn meanwhile should keep to the frame budget.
test('chocolate drag frame times on the advanced level', async ({ page }) => {
  await startFresh(page);
  await openTool(page, '巧克力工厂');
  await page.getByRole('button', { name: /^困难模式/ }).tap();
  const line = page.getByRole('list', { name: '流水线上的巧克力' });
  const from = await centerOf(line.getByRole('button').first());
  const corners = await Promise.all(
    ['第1行第1列', '第1行第5列', '第5行第5列', '第5行第1列'].map((name) =>
      centerOf(page.getByRole('button', { name: new RegExp(`^${name}`) })),
    ),
  );

  const restore = await throttleCpu(page);
  // The same recorder on the still screen: the display's own interval, against which to read the drag.
  await startFrameRecording(page);
  await page.waitForTimeout(2000);
  const still = await stopFrameRecording(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
    });

  await touch('touchStart', from);
  await touch('touchMove', { x: from.x, y: from.y - 10 });
  await startFrameRecording(page);
  // Round the box twice, 20 moves a side: the drop target changes from cell to cell all the way.
  let at = { x: from.x, y: from.y - 10 };
  for (const to of [...corners, ...corners]) {
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', { x: at.x + ((to.x - at.x) * i) / 20, y: at.y + ((to.y - at.y) * i) / 20 });
      await page.waitForTimeout(16);
    }
    at = to;
  }
  const stats = await stopFrameRecording(page);
  await touch('touchEnd');
  await cdp.detach();
  await restore();

  console.log(
    `still screen, ${CPU_RATE}× CPU slowdown: p50 ${still.p50.toFixed(1)} ms, p95 ${still.p95.toFixed(1)} ms`,
  );
  console.log(`chocolate drag, 5×5, ${CPU_RATE}× CPU slowdown: ${frameLine(stats)}`);
});
