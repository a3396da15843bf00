/*
 * Works the arithmetic drills through their screens: the pair-picking grid, the multiplication
 * table and the typed division practice. Questions are not known beforehand, so a test reads the
 * numbers shown, computes a right or a wrong answer and checks how the page responds. For the
 * grid, readPractice supplies the numbers and findPair picks which cells to tap. A new question
 * must be on screen before it is read, hence the waits for cells to be released or the field to
 * empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { goBack, openTool, startFresh } from './helpers';

/** The grid's nine cells and the target, as shown. */
async function readPractice(page: Page) {
  const cells = page.getByRole('group', { name: '数字网格' }).getByRole('button');
  // allTextContents does not wait, so the count is awaited first. Indexes into `values` then match
  // `cells.nth`.
  await expect(cells).toHaveCount(9);
  const values = (await cells.allTextContents()).map(Number);
  const target = Number(await page.getByTestId('target-number').textContent());
  return { cells, values, target };
}

/**
 * The first pair of cells (in tap order) whose product is, or is not, the target; two different cells
 * where there are such, as two quick taps on one cell count once.
 */
function findPair(values: number[], test: (a: number, b: number) => boolean): [number, number] {
  // The first pass tries different cells, the second a cell with itself. For target 4 as a
  // product, 2 3 2 gives [0, 2], while 2 3 5 gives [0, 0]. Both orders of a pair are tried, which
  // division needs.
  for (const sameCell of [false, true])
    for (let i = 0; i < values.length; i++)
      for (let j = 0; j < values.length; j++)
        if ((i === j) === sameCell && test(values[i], values[j])) return [i, j];
  throw new Error(`no pair in ${values.join(' ')}`);
}

test('tab 0: a wrong pair is refused, a right one counts and throws confetti', async ({ page }) => {
  await startFresh(page);
  await expect(page.getByRole('heading', { name: '乘除法训练' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  const correctCount = page.getByLabel(/^正确次数 /);
  await expect(correctCount).toHaveText('0');

  let { cells, values, target } = await readPractice(page);
  const [w1, w2] = findPair(values, (a, b) => a * b !== target);
  await cells.nth(w1).tap();
  await cells.nth(w2).tap();
  await expect(page.getByText('错误！请再试一次。')).toBeVisible();
  await expect(correctCount).toHaveText('0');
  // The refused cell must be released before the next pair is tapped, or those taps could fall
  // into the old selection.
  await expect(cells.nth(w2)).toHaveAttribute('aria-pressed', 'false', { timeout: 2_000 });

  // Grid and target are read afresh, so the test holds whether or not they changed after the
  // mistake. The outer parentheses are needed, as a statement starting with a brace would be
  // parsed as a block.
  ({ cells, values, target } = await readPractice(page));
  const [a, b] = findPair(values, (x, y) => x * y === target);
  await cells.nth(a).tap();
  await cells.nth(b).tap();
  await expect(correctCount).toHaveText('1');
  await expect(page.getByTestId('confetti')).toBeVisible();
  await expect(page.getByLabel(/^平均用时 /)).toHaveText(/^\d+\.\ds$/);
});

test('card 8 opens its own drill with a back arrow; the division mode wants the dividend first', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '乘除法训练');
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await page.getByRole('combobox', { name: '训练模式' }).selectOption({ label: '两位数除法' });
  await expect(page.getByText('先点被除数，再点除数，使它们的商等于目标数字')).toBeVisible();

  const { cells, values, target } = await readPractice(page);
  // The quotient is tested as a product, so no fraction arises: for target 6, 84 and 14 match
  // because 84 = 6 × 14.
  const [dividend, divisor] = findPair(values, (x, y) => x === target * y);
  await cells.nth(divisor).tap();
  await cells.nth(dividend).tap();
  await expect(page.getByText('错误！请再试一次。')).toBeVisible();
  await expect(cells.nth(dividend)).toHaveAttribute('aria-pressed', 'false', { timeout: 2_000 });
  // The same indexes are used again, so the question has to stay in place after a wrong answer.
  await cells.nth(dividend).tap();
  await cells.nth(divisor).tap();
  await expect(page.getByLabel(/^正确次数 /)).toHaveText('1');
});

test('multiplication table: the table, then the card of 9 and its sheet', async ({ page }) => {
  await startFresh(page);
  await openTool(page, '乘法表');
  await expect(page.getByRole('cell', { name: '81', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '卡片视图' }).tap();
  await page.getByRole('button', { name: '9 的乘法表' }).tap();
  const sheet = page.getByRole('region', { name: '9 的乘法表' });
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  // The journeys' screen is 800 px high, and 0.6 × 800 = 480.
  expect(Math.round(box.height)).toBe(480); // 60 % of the screen
  const last = sheet.getByText('9 × 9 = 81');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();

  await page.touchscreen.tap(180, 60); // above the sheet
  await expect(sheet).toHaveCount(0);
  // Closing the sheet must return to the card view it was opened from, not to the table.
  await expect(page.getByRole('tab', { name: '卡片视图' })).toHaveAttribute('aria-selected', 'true');
});

test('division practice: one right and one wrong answer score 1 / 2', async ({ page }) => {
  await startFresh(page);
  await openTool(page, '除法练习');
  const field = page.getByRole('textbox', { name: '输入答案' });
  await expect(field).toBeFocused();

  const answer = async () => {
    // Takes the two numbers out of the question: 56 ÷ 7 = ? gives 56 and 7, so the answer is 8.
    const [dividend, divisor] = (await page.getByText(/^\d+ ÷ \d+ = \?$/).textContent())!
      .match(/\d+/g)!
      .map(Number);
    return dividend / divisor;
  };
  const right = await answer();
  await field.fill(String(right));
  await page.getByRole('button', { name: '提交答案' }).tap();
  await expect(page.getByText('回答正确！')).toBeVisible();
  // The field empties when the next question comes. Calling answer() sooner could read the
  // question just answered.
  await expect(field).toHaveValue('', { timeout: 2_000 });

  const expected = await answer();
  // One more than the quotient is wrong for any question. It is sent with Enter, so both ways of
  // submitting are used.
  await field.fill(String(expected + 1));
  await field.press('Enter');
  await expect(page.getByText(`回答错误，正确答案是 ${expected}`)).toBeVisible();
  await expect(page.getByText('得分: 1 / 2')).toBeVisible();
  await expect(page.getByText('正确率: 50.0%')).toBeVisible();
});

test('division practice shows a real question from its first frame, on a first and a second opening', async ({
  page,
}) => {
  await startFresh(page);
  for (const opening of ['first', 'second']) {
    // every frame's question, read just before the browser paints it
    await page.evaluate(() => {
      // The sampler is started before the drill opens so that its first frame is caught. Each
      // opening gets a new array; the loop from the first one keeps filling its own array and does
      // not mix into the second.
      const seen: string[] = [];
      (window as unknown as { __questions: string[] }).__questions = seen;
      const sample = () => {
        const text = [...document.querySelectorAll('p')].find((p) => /÷/.test(p.textContent ?? ''));
        if (text) seen.push(text.textContent);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openTool(page, '除法练习');
    await expect(page.getByRole('textbox', { name: '输入答案' })).toBeFocused();
    const seen = await page.evaluate(() => (window as unknown as { __questions: string[] }).__questions);
    // With no samples the filter below would find nothing wrong and pass, so at least one question
    // must have been seen.
    expect(seen.length, opening).toBeGreaterThan(0);
    // Keeps the questions that are not two positive whole numbers, such as 0 ÷ 0 = ?, and expects
    // none. `opening` tells in a failure which round it was.
    expect(
      seen.filter((q) => !/^[1-9]\d* ÷ [1-9]\d* = \?$/.test(q)),
      opening,
    ).toEqual([]);
    await goBack(page);
    // The tool list must be back before the next round starts its sampler and opens the drill
    // again.
    await expect(page.getByText('选择学习工具')).toBeVisible();
  }
});
