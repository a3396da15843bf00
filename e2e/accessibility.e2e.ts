import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { goBack, openTool, startFresh, waitForAnimations } from './helpers';

/** Serious and critical findings of an axe scan of what is on screen now. */
async function audit(page: Page, where: string): Promise<string[]> {
  await waitForAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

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

test('every screen passes an accessibility scan with no serious or critical finding', async ({ page }) => {
  test.setTimeout(120_000);
  await startFresh(page);
  const findings = await audit(page, 'home tab 0');
  for (const [card, start] of TOOLS) {
    await openTool(page, card);
    findings.push(...(await audit(page, card)));
    if (start) {
      await page.getByRole('button', { name: start }).last().tap();
      const rules = page.getByRole('dialog');
      // a game that opens its rules first: scan them, then close them
      if (await rules.isVisible()) {
        findings.push(...(await audit(page, `${card} rules`)));
        await goBack(page);
      }
      findings.push(...(await audit(page, `${card} game`)));
      await goBack(page);
    }
    await goBack(page);
  }
  await page.getByRole('tab', { name: '设置' }).tap();
  findings.push(...(await audit(page, 'settings')));
  expect(findings).toEqual([]);
});
