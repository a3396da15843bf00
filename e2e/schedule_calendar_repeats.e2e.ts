/*
 * Enters one repeating class and follows it through the month view, the period grid and a reload,
 * once for each screen shape. The browser clock is fixed before the app loads, so the expected
 * dates can be written out as plain lists. `expectMarked` compares those lists with the day cells'
 * accessible names. The period table has to be saved before the grid appears, and from then on the
 * calendar is reached by a button.
 */
import { expect, test, type Page } from '@playwright/test';
import { centerOf, openTool, startFresh, waitForIdle } from './helpers';
import { editor } from './calendar';

// A weekly class entered once shows on every week; a period table shows it by periods. At a phone held
// upright and sideways, on a fixed day: Monday 7 September 2026.

const day = (page: Page, month: number, date: number) =>
  page.getByRole('gridcell', { name: new RegExp(`^2026年${month}月${date}日( 有事件)?$`) });

/**
 * Mondays and Wednesdays from the first class on 7 September; Wednesday the 2nd comes before it
 * and is not marked.
 */
const septemberDays = [7, 9, 14, 16, 21, 23, 28, 30];
const octoberDays = [5, 7, 12, 14, 19, 21, 26, 28];

async function expectMarked(page: Page, month: number, marked: readonly number[]) {
  // Adds two days that must stay unmarked, the Tuesday and Thursday after the first class: 8 and
  // 10 September, or 6 and 8 October.
  for (const date of [...marked, marked[0] + 1, marked[0] + 3]) {
    const name = `2026年${month}月${date}日${marked.includes(date) ? ' 有事件' : ''}`;
    // `day` finds the cell with or without the mark, and the full name then decides. The
    // visibility filter drops hidden cells for the same date.
    await expect(day(page, month, date).filter({ visible: true })).toHaveAccessibleName(name);
  }
}

for (const viewport of [
  { width: 360, height: 800 },
  { width: 800, height: 360 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a weekly class entered once shows on every Monday and Wednesday, and in 课表 by period', async ({
      page,
    }) => {
      // Months count from 0 in `Date`, so 8 is September. A fixed time holds the date still while
      // timers go on running.
      await page.clock.setFixedTime(new Date(2026, 8, 7, 7, 30));
      await startFresh(page);
      await openTool(page, '超级课程表');
      await expect(page.getByRole('heading', { name: '2026年9月' })).toBeVisible();

      await page.getByRole('button', { name: '添加事件' }).first().tap();
      await editor(page).getByLabel('标题').fill('高等数学');
      await editor(page).getByRole('switch', { name: '重复事件：' }).tap();
      await editor(page).getByRole('combobox', { name: '重复模式：' }).tap();
      await page.getByRole('option', { name: '每周', exact: true }).tap();
      // Choosing weekly selects the event's own weekday, Monday, by itself; Wednesday is then
      // added to it.
      await expect(editor(page).getByRole('button', { name: '星期一' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await editor(page).getByRole('button', { name: '星期三' }).tap();
      await editor(page).getByRole('button', { name: '保存' }).tap();
      await expect(editor(page)).toBeHidden();

      await expectMarked(page, 9, septemberDays);
      await page.getByRole('button', { name: '下一页' }).tap();
      await expect(page.getByRole('heading', { name: '2026年10月' })).toBeVisible();
      await expectMarked(page, 10, octoberDays);

      // a period table: the timetable opens on 课表, the class in periods 1 and 2 of Monday and Wednesday
      await page.getByRole('button', { name: '默认课程表 选项' }).tap();
      await page.getByRole('menuitem', { name: '节次表' }).tap();
      // The period table is saved just as the dialog offers it.
      await page.getByRole('dialog', { name: '节次表' }).getByRole('button', { name: '保存' }).tap();
      const grid = page.getByRole('grid', { name: '课表' });
      await expect(grid).toBeVisible();
      for (const cell of ['星期一 第1节', '星期一 第2节', '星期三 第1节']) {
        await expect(grid.getByRole('gridcell', { name: cell })).toContainText('高等数学');
      }
      // The name of an empty cell carries the hint 长按添加课程, so the lookup itself already tells it
      // from a filled one.
      await expect(grid.getByRole('gridcell', { name: '星期二 第1节，长按添加课程' })).toBeEmpty();

      // a long press on an empty cell adds a class in that period
      const empty = grid.getByRole('gridcell', { name: '星期五 第5节，长按添加课程' });
      // The touch goes to a point on the screen, so the cell must be in view and at rest before
      // its centre is read.
      await empty.scrollIntoViewIfNeeded();
      await waitForIdle(page);
      const { x, y } = await centerOf(empty);
      const finger = await page.context().newCDPSession(page);
      const touchPoints = [{ x: Math.round(x), y: Math.round(y), id: 1 }];
      // A tap would lift the finger at once. Sent as separate events, the touch stays down until
      // the editor has opened, which shows that holding alone is enough.
      await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      await expect(editor(page)).toBeVisible();
      await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await finger.detach();
      // The new class takes its times from the period that was pressed: the fifth runs from 14:00
      // to 14:45.
      await expect(
        editor(page).getByRole('button', { name: /^开始时间: \d{4}-\d\d-\d\d 14:00$/ }),
      ).toBeVisible();
      await expect(
        editor(page).getByRole('button', { name: /^结束时间: \d{4}-\d\d-\d\d 14:45$/ }),
      ).toBeVisible();
      await editor(page).getByLabel('标题').fill('物理');
      await editor(page).getByRole('button', { name: '保存' }).tap();
      // Matched by its beginning, since the name may change once the cell is filled.
      await expect(grid.getByRole('gridcell', { name: /^星期五 第5节/ })).toContainText('物理');

      // kept: after a reload the same days are marked
      await page.reload();
      await openTool(page, '超级课程表');
      // With a period table saved, the timetable opens on the grid, so the month view has to be
      // chosen first.
      await page.getByRole('button', { name: '日历' }).tap();
      await expectMarked(page, 9, septemberDays);
    });
  });
}
