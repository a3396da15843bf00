import { expect, test, type Page } from '@playwright/test';
import { axeFindings } from './axe';
import { goBack, openTool, startFresh, waitForIdle } from './helpers';

/** The four phone sizes every screen is scanned at: small, common, large, and held sideways. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 800, height: 360 },
];

/** The findings on the screen as it stands, once no page or dialog is still moving. */
async function audit(page: Page, where: string): Promise<string[]> {
  await waitForIdle(page);
  return axeFindings(page, where);
}

/**
 * Each tool's landing page, the screen its start button opens and the dialogs or panes reached from
 * there, each a step that leaves the scan of it to the caller and comes back by itself.
 */
type Visit = (page: Page, scan: (where: string) => Promise<void>) => Promise<void>;

/** Opens the game with its start button; `rules`: the game first shows its rules, closed with this button. */
const startGame =
  (start: RegExp | string, { rules, then }: { rules?: string; then?: Visit } = {}): Visit =>
  async (page, scan) => {
    await page.getByRole('button', { name: start }).last().tap();
    if (rules) {
      const close = page.getByRole('dialog').getByRole('button', { name: rules });
      await expect(close).toBeVisible();
      await scan('rules');
      await close.tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await scan('game');
    await then?.(page, scan);
    await goBack(page);
  };

const TOOLS: [card: string, visit?: Visit][] = [
  [
    '乘法表',
    async (page, scan) => {
      await page.getByRole('tab', { name: '卡片视图' }).tap();
      await scan('cards');
      await page.getByRole('button', { name: '9 的乘法表' }).tap();
      await expect(page.getByRole('region', { name: '9 的乘法表' })).toBeVisible();
      await scan('sheet of 9');
      await goBack(page);
    },
  ],
  ['除法练习'],
  ['乘除法训练'],
  ['数学飞机大战', startGame('开始训练')],
  [
    '原子消消乐',
    startGame('开始训练', {
      then: async (page, scan) => {
        await page
          .getByRole('group', { name: '元素棋盘' })
          .getByRole('button', { name: /的详情$/ })
          .first()
          .tap();
        await expect(page.getByRole('dialog')).toContainText('原子序数: ');
        await scan('element details');
        await goBack(page);
      },
    }),
  ],
  ['大雁南飞', startGame('开始训练', { rules: '知道了' })],
  ['物理名词消消乐', startGame('开始训练')],
  ['超级课程表'],
  ['数字迷宫', startGame(/^3的倍数/)],
  ['巧克力工厂', startGame(/^简单模式/)],
];

/** Collects the findings of a walk over screens; `scan(where)` adds those of the screen on show. */
function findingsOf(page: Page) {
  const findings: string[] = [];
  const scanAs = (prefix: string) => async (where: string) => {
    findings.push(...(await audit(page, `${prefix} ${where}`)));
  };
  return { findings, scanAs };
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the home, the launcher, the settings and the sign-in dialog pass an accessibility scan', async ({
      page,
    }) => {
      const { findings, scanAs } = findingsOf(page);
      await startFresh(page);
      await scanAs('home')('tab 0');
      await page.getByRole('tab', { name: 'Tovana' }).tap();
      await scanAs('home')('launcher');
      await page.getByRole('tab', { name: '设置' }).tap();
      await expect(page.getByRole('tab', { name: '设置' })).toHaveAttribute('aria-selected', 'true');
      await scanAs('settings')('tab');
      await page.getByRole('button', { name: '登录 / 注册' }).tap();
      await scanAs('settings')('sign-in dialog');
      await page.getByRole('dialog').getByRole('tab', { name: '注册' }).tap();
      await scanAs('settings')('registration');
      expect(findings).toEqual([]);
    });

    // one journey per tool, so that a slow machine's walk never runs out of one test's time
    for (const [card, visit] of TOOLS) {
      test(`${card}: its screens pass an accessibility scan`, async ({ page }) => {
        const { findings, scanAs } = findingsOf(page);
        await startFresh(page);
        await openTool(page, card);
        await expect(page.getByText(card).first()).toBeVisible();
        await scanAs(card)('landing');
        await visit?.(page, scanAs(card));
        expect(findings).toEqual([]);
      });
    }
  });
}
