/*
 * Drives the timetable calendar by touch through its whole life: adding, editing, zooming,
 * switching timetables, deleting, and finding everything again after a reload, in a new tab or in
 * a second tab open beside the first. Each test begins with `startFresh` and `openCalendar`, and
 * later tabs use `openHome` in the same browser context, so they read what the first one stored.
 * Event times are set through a date picker followed by a clock, which `setTime` walks in that
 * order. Back presses are checked as well, since menus, pickers and dialogs each have to take one
 * before the page does.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centerOf, goBack, openTool, startFresh, waitForIdle } from './helpers';
import { addEvent, editor, eventList, viewTab } from './calendar';

/**
 * `hasText` matches any part of the card's text, so a title that is contained in another card's
 * text would find both.
 */
const eventCard = (page: Page, title: string) =>
  eventList(page).getByRole('listitem').filter({ hasText: title });
/**
 * A day cell with events has an accessible name ending in 有事件, so counting these cells counts
 * days, not events.
 */
const markedDays = (page: Page) => page.getByRole('gridcell', { name: /有事件$/ });

/** The clock face's numbers lie under a touch layer: tap where they are drawn, once no dialog is still changing. */
async function tapOnClock(page: Page, number: Locator): Promise<void> {
  await waitForIdle(page);
  const { x, y } = await centerOf(number);
  await page.touchscreen.tap(x, y);
}

/** In the open editor: keeps the day and sets the start (or end) time through both pickers. */
async function setTime(page: Page, which: '开始时间' | '结束时间', hour: number, minute: number) {
  // The button's name goes on with the current value, as in `开始时间: … 10:30`, so it is matched by
  // its beginning.
  await editor(page)
    .getByRole('button', { name: new RegExp(`^${which}`) })
    .tap();
  // The first picker is the date; confirming it untouched keeps the day and brings up the clock.
  await page.getByRole('button', { name: '确认' }).tap();
  // Hours are not padded, so without `exact` a search for 2小时 would also find 12小时.
  await tapOnClock(page, page.getByRole('option', { name: `${hour}小时`, exact: true }));
  // Minutes are padded to two digits: 0 becomes 00分钟, 5 becomes 05分钟. The wait inside `tapOnClock`
  // lets the face settle after the hour is chosen.
  await tapOnClock(page, page.getByRole('option', { name: `${String(minute).padStart(2, '0')}分钟` }));
  await page.getByRole('button', { name: '确认' }).tap();
  // Returns once no clock option is left, so the caller's next tap lands on the editor and not on
  // a picker that is still closing.
  await expect(page.getByRole('option')).toHaveCount(0);
}

async function openCalendar(page: Page): Promise<void> {
  await openTool(page, '超级课程表');
  await expect(viewTab(page, '默认课程表（默认）')).toBeVisible();
}

async function openHome(page: Page): Promise<void> {
  // For a load that must keep the stored events, as in a second tab. The longer timeout leaves
  // room for the app to start.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
}

test('events and timetables are added, edited, zoomed into, switched, deleted and kept', async ({ page }) => {
  await startFresh(page);
  await openCalendar(page);
  await expect(viewTab(page, '默认课程表（默认）')).toHaveAttribute('aria-pressed', 'true');
  // Starting from no marked day is what lets the later count of 1 stand for the new event.
  await expect(markedDays(page)).toHaveCount(0);
  await expect(page.getByText(/没有事件$/)).toBeVisible();

  // A new event: a later start moves the end along.
  await page.getByRole('button', { name: '添加事件' }).first().tap();
  await editor(page).getByLabel('标题').fill('高等数学课');
  await editor(page).getByLabel('地点').fill('教学楼A101');
  await setTime(page, '开始时间', 10, 30);
  // Only the start was set, to 10:30; the end follows to one hour later.
  await expect(editor(page).getByRole('button', { name: /^结束时间: \d{4}-\d\d-\d\d 11:30$/ })).toBeVisible();
  await editor(page).getByRole('button', { name: '保存' }).tap();
  await expect(eventCard(page, '高等数学课')).toContainText('10:30 - 11:30');
  await expect(eventCard(page, '高等数学课')).toContainText('教学楼A101');
  await expect(markedDays(page)).toHaveCount(1);

  // Edit it from its card.
  await eventCard(page, '高等数学课')
    .getByRole('button', { name: /^高等数学课 \d/ })
    .tap();
  await expect(editor(page).getByRole('heading', { name: '编辑事件' })).toBeVisible();
  await editor(page).getByLabel('标题').fill('线性代数');
  await editor(page).getByRole('radio', { name: '#4CAF50' }).tap();
  await editor(page).getByRole('button', { name: '保存' }).tap();
  await expect(eventCard(page, '线性代数')).toBeVisible();
  // The old title has to vanish: the edit changes the event in place and does not add a second
  // one.
  await expect(eventCard(page, '高等数学课')).toHaveCount(0);

  // Zoom in: the day in detail.
  await page.getByRole('button', { name: '放大' }).tap();
  const day = page.getByRole('list', { name: '当天安排' });
  await expect(page.getByRole('heading', { name: /^\d{4}年\d\d月\d\d日 星期.$/ })).toBeVisible();
  // 10:30 to 11:30 is shown as one hour.
  await expect(day.getByRole('listitem')).toContainText('持续: 1小时');
  await expect(day.getByRole('heading', { name: '线性代数' })).toBeVisible();
  await page.getByRole('button', { name: '缩小' }).tap();
  await expect(eventList(page)).toBeVisible();

  // A second timetable: created, shown (empty), then deleted.
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '创建新课程表' }).tap();
  const form = page.getByRole('dialog', { name: '创建新课程表' });
  // Sent with no name, the form shows a message and stays open, so the same form is filled in
  // next.
  await form.getByRole('button', { name: '创建' }).tap();
  await expect(page.getByText('请输入课程表名称')).toBeVisible();
  // The spaces around the name are dropped on saving; the delete question further down quotes it
  // without them.
  await form.getByLabel('课程表名称').fill('  期末复习 ');
  await form.getByRole('radio', { name: '#009688' }).tap();
  await form.getByRole('button', { name: '创建' }).tap();
  await expect(form).toBeHidden();
  await viewTab(page, '期末复习').tap();
  await expect(viewTab(page, '期末复习')).toHaveAttribute('aria-pressed', 'true');
  // Events belong to one timetable, so the one saved in the default does not appear here, neither
  // in the list nor as a marked day.
  await expect(page.getByText(/没有事件$/)).toBeVisible();
  await expect(markedDays(page)).toHaveCount(0);

  await page.getByRole('button', { name: '期末复习 选项' }).tap();
  // Given a list, `toHaveText` checks the number and order of the items too. 设为默认 is offered here
  // because this timetable is not the default.
  await expect(page.getByRole('menuitem')).toHaveText(['编辑', '节次表', '设为默认', '删除']);
  await page.getByRole('menuitem', { name: '删除' }).tap();
  const question = page.getByRole('dialog', { name: '确认删除' });
  await expect(question).toContainText('确定要删除「期末复习」课程表吗？这将同时删除该课程表中的所有事件！');
  await question.getByRole('button', { name: '删除' }).tap();
  await expect(viewTab(page, '期末复习')).toHaveCount(0);
  // With the shown timetable gone, the view falls back to the default one and its event.
  await expect(eventCard(page, '线性代数')).toBeVisible();

  // The default alone cannot go.
  await page.getByRole('button', { name: '默认课程表 选项' }).tap();
  // The default's own menu has no 设为默认.
  await expect(page.getByRole('menuitem')).toHaveText(['编辑', '节次表', '删除']);
  await page.getByRole('menuitem', { name: '删除' }).tap();
  // The last timetable is refused with a message, where the other one got a question.
  await expect(page.getByText('至少保留一个课程表')).toBeVisible();

  // After a reload the event is still there.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await openCalendar(page);
  await expect(eventCard(page, '线性代数')).toContainText('10:30 - 11:30');
  // The day mark is rebuilt from what was stored, not just the card.
  await expect(markedDays(page)).toHaveCount(1);
});

test('back closes the open menu, picker or dialog before it leaves the page', async ({ page }) => {
  await startFresh(page);
  await openCalendar(page);
  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByRole('menu')).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('menu')).toBeHidden();

  await page.getByRole('button', { name: '添加事件' }).first().tap();
  await editor(page)
    .getByRole('button', { name: /^开始时间/ })
    .tap();
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('button', { name: '确认' })).toBeHidden();
  // One back press takes away the picker alone; the editor under it needs a second one.
  await expect(editor(page)).toBeVisible();
  await goBack(page);
  await expect(editor(page)).toBeHidden();
  await expect(viewTab(page, '默认课程表（默认）')).toBeVisible();
});

test('odd titles are kept as typed, also when the tab closes right after saving', async ({
  page,
  context,
}) => {
  // Emoji, both kinds of quotes, text that looks like SQL and a title of 10,000 characters: each
  // has to come back character for character.
  const titles = [
    '📚 数学 🎒',
    `他说"明天考试" 'ok'`,
    "'); DROP TABLE schedule_events; --",
    'x'.repeat(10_000),
  ];
  await startFresh(page);
  await openCalendar(page);
  for (const [i, title] of titles.entries())
    await addEvent(page, title, { overlaps: i > 0 ? titles[0] : undefined });
  // None of these titles contains another, so each filter finds exactly its own card.
  for (const title of titles) await expect(eventCard(page, title)).toHaveCount(1);

  // One more, and the tab is closed the moment the page shows it saved.
  await addEvent(page, '最后一个', { overlaps: titles[0] });
  await expect(eventCard(page, '最后一个')).toBeVisible();
  // The tab is closed through the DevTools protocol, which Playwright offers for Chromium
  // browsers. The protocol closes a target by its id, so that is asked for first.
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Target.closeTarget', { targetId: targetInfo.targetId });

  // A new page in the same context shares the closed tab's storage.
  const next = await context.newPage();
  await openHome(next);
  await openCalendar(next);
  for (const title of [...titles, '最后一个']) {
    await expect(eventList(next).getByRole('listitem').filter({ hasText: title })).toHaveCount(1);
  }
  // in the order they were added, each exactly as typed
  const cards = await eventList(next).getByRole('listitem').allTextContents();
  // A card's text is its title followed directly by its start, 08:00, so one added or missing
  // character at the end of the title gives -1. The card 最后一个 is not in `titles` and gives -1 as
  // well; five cards become 0, 1, 2, 3, -1, and the filter drops the last.
  const order = cards.map((text) => titles.findIndex((t) => text.startsWith(t + '08:00')));
  expect(order.filter((i) => i >= 0)).toEqual([0, 1, 2, 3]);
});

test('two tabs both see every event', async ({ page, context }) => {
  await startFresh(page);
  await openCalendar(page);
  await addEvent(page, '第一页的事件');

  const second = await context.newPage();
  await openHome(second);
  await openCalendar(second);
  await expect(eventCard(second, '第一页的事件')).toBeVisible();
  await addEvent(second, '第二页的事件', { overlaps: '第一页的事件' });
  await expect(eventCard(second, '第二页的事件')).toBeVisible();

  // The first tab shows the second one's event by itself.
  await page.bringToFront();
  // The first tab is brought forward but not reloaded, so the event has to reach it from the other
  // tab.
  await expect(eventCard(page, '第二页的事件')).toBeVisible();
  await expect(eventCard(page, '第一页的事件')).toBeVisible();
});

/** The open date or time picker (not one still leaving). */
const picker = (page: Page) =>
  page
    .locator('.route-dialog[data-state="shown"]')
    .filter({ has: page.getByRole('button', { name: '确认' }) });

// The two cases differ in the history under the app: with `about:blank` visited first there is a
// page to go back to, and without it the app is where the tab begins.
for (const [opened, before] of [
  ['after another page', 'about:blank'],
  ['as the tab’s first entry', undefined],
] as const) {
  test(`opened ${opened}: an event timed through the pickers is saved, and back still walks the app`, async ({
    page,
  }) => {
    if (before) await page.goto(before);
    await startFresh(page);
    await openCalendar(page);
    await page.getByRole('button', { name: '添加事件' }).first().tap();
    await editor(page).getByLabel('标题').fill('物理实验');
    await setTime(page, '开始时间', 10, 0);
    // Setting the start to 10:00 has already moved the end, so 12:00 has to be chosen on the end's
    // own pickers.
    await setTime(page, '结束时间', 12, 0);

    // The day already selected, tapped again, and the time shown, both confirmed as they are.
    await editor(page)
      .getByRole('button', { name: /^结束时间/ })
      .tap();
    // Tapping the selected day again must leave it selected; the unchanged 12:00 below would not
    // be reached if confirming needed a new choice.
    await picker(page).getByRole('gridcell', { selected: true }).tap();
    await picker(page).getByRole('button', { name: '确认' }).tap();
    await expect(picker(page).getByRole('option', { name: '12小时', exact: true })).toBeVisible();
    await picker(page).getByRole('button', { name: '确认' }).tap();
    await expect(picker(page)).toHaveCount(0);
    await expect(
      editor(page).getByRole('button', { name: /^结束时间: \d{4}-\d\d-\d\d 12:00$/ }),
    ).toBeVisible();

    await editor(page).getByRole('button', { name: '保存' }).tap();
    await expect(editor(page)).toBeHidden();
    await expect(eventCard(page, '物理实验')).toContainText('10:00 - 12:00');
    // Dialogs may still be closing after the save, and a back press in that time could meet them
    // and not the page.
    await waitForIdle(page);
    await goBack(page);
    // A single back press has to lead from the calendar to the tool list, even after four pickers
    // and an editor were opened and closed.
    await expect(page.getByText('选择学习工具')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
    await openCalendar(page);
    await expect(eventCard(page, '物理实验')).toContainText('10:00 - 12:00');
    await goBack(page);
    await expect(page.getByText('选择学习工具')).toBeVisible();
    if (before) {
      await goBack(page);
      // One more back press leaves the app for the page visited before it; the case without such a
      // page stops at the tool list.
      await expect(page).toHaveURL(before);
    }
  });
}
