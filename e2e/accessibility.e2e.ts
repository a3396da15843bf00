import { expect, test } from '@playwright/test';
import { axeFindings } from './axe';
import { goBack, openTool, startFresh } from './helpers';

/** Each tool's landing page and the screen its start button opens (the atom game and maze are scanned in their own journeys). */
const TOOLS: [card: string, start?: RegExp | string][] = [
  ['乘法表'],
  ['除法练习'],
  ['乘除法训练'],
  ['数学飞机大战', '开始训练'],
  ['大雁南飞', '开始训练'],
  ['物理名词消消乐', '开始训练'],
  ['超级课程表'],
  ['巧克力工厂', /^简单模式/],
];

test('the home and settings tabs pass an accessibility scan', async ({ page }) => {
  await startFresh(page);
  const findings = await axeFindings(page, 'home tab 0');
  await page.getByRole('tab', { name: '设置' }).tap();
  await expect(page.getByRole('tab', { name: '设置' })).toHaveAttribute('aria-selected', 'true');
  findings.push(...(await axeFindings(page, 'settings')));
  expect(findings).toEqual([]);
});

// one journey per tool, so that a slow machine's walk never runs out of one test's time
for (const [card, start] of TOOLS) {
  test(`${card}: its screens pass an accessibility scan`, async ({ page }) => {
    await startFresh(page);
    await openTool(page, card);
    await expect(page.getByText(card).first()).toBeVisible();
    const findings = await axeFindings(page, card);
    if (start) {
      await page.getByRole('button', { name: start }).last().tap();
      const rules = page.getByRole('dialog');
      // a game that opens its rules first: scan them, then close them
      if (await rules.isVisible()) {
        findings.push(...(await axeFindings(page, `${card} rules`)));
        await goBack(page);
      }
      findings.push(...(await axeFindings(page, `${card} game`)));
    }
    expect(findings).toEqual([]);
  });
}
