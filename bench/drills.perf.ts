import { expect, test } from '@playwright/test';
import { startFresh } from '../e2e/helpers';
import { CPU_RATE, frameLine, startFrameRecording, stopFrameRecording, throttleCpu } from './frames';

// A correct answer on the home's drill throws a second of confetti (400 particles) over the page; the
// frames drawn while it flies should keep to the frame budget.
test('confetti frame times on the multiplication drill', async ({ page }) => {
  await startFresh(page);
  const cells = page.getByRole('group', { name: '数字网格' }).getByRole('button');
  await expect(cells).toHaveCount(9);
  const values = (await cells.allTextContents()).map(Number);
  const target = Number(await page.getByTestId('target-number').textContent());
  // two different cells: a square target must not pick one cell twice (a second tap only clears it)
  const partner = (i: number) => values.findIndex((b, k) => k !== i && values[i] * b === target);
  const i = values.findIndex((_, k) => partner(k) >= 0);
  const j = partner(i);

  const restore = await throttleCpu(page);
  await cells.nth(i).tap();
  await cells.nth(j).tap();
  await expect(page.getByTestId('confetti')).toBeVisible();
  await startFrameRecording(page);
  await page.waitForTimeout(3000);
  const stats = await stopFrameRecording(page);
  await restore();

  console.log(`drill confetti, 360×800, ${CPU_RATE}× CPU slowdown: ${frameLine(stats)}`);
});
