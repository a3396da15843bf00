/*
 * Exports a timetable of two events through the app's menu, imports the downloaded file into a
 * second, empty timetable and compares what the two list. The texts read before the export are the
 * measure for the later readings. The order of steps matters: the selected view tab decides which
 * timetable is read, and each message must be gone before the next step brings another.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openTool, startFresh } from './helpers';
import { addEvent, eventList, viewTab } from './calendar';

async function menu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: item }).tap();
}

async function shownEvents(page: Page): Promise<string[]> {
  // Events still loading would look like an empty timetable, so the progress bar must go first.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Either the list or the notice of no events will do; first() keeps the locator to one element
  // if both match.
  await expect(
    eventList(page)
      .or(page.getByText(/没有事件$/))
      .first(),
  ).toBeVisible();
  // count() does not wait, so it is right only after the wait above.
  if ((await eventList(page).count()) === 0) return [];
  // Sorted, so that two timetables compare equal whatever order they list their events in.
  return (await eventList(page).getByRole('listitem').allTextContents()).sort();
}

/** Sees the snack bar's text, then waits until it has gone, so the next one is not queued behind it. */
async function told(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
}

async function importFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // Listening starts before the tap that opens the chooser, or the event could be missed. Awaiting
  // it here would hang, as nothing has opened it yet.
  const chooser = page.waitForEvent('filechooser');
  await menu(page, '导入日历文件');
  await (await chooser).setFiles(file);
}

test('a timetable exported as an .ics file and imported into an empty timetable gives the same events; a bad file imports nothing', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '超级课程表');
  await expect(viewTab(page, '默认课程表（默认）')).toBeVisible();
  await addEvent(page, '数学', { place: '教学楼 A101' });
  await addEvent(page, '美术', { place: '画室', overlaps: '数学' });
  const exported = await shownEvents(page);
  expect(exported).toHaveLength(2);

  // Also set up before the taps that cause it, and awaited after the reminder is chosen.
  const download = page.waitForEvent('download');
  await menu(page, '导出为日历文件');
  await page
    .getByRole('dialog', { name: '导出为日历文件' })
    .getByRole('button', { name: '提前 10 分钟提醒' })
    .tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('默认课程表.ics');
  await told(page, '日历文件已保存为 默认课程表.ics');
  const ics = await readFile(await file.path(), 'utf8');
  expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(2);
  // The ten-minute reminder chosen above, written as a negative duration: ten minutes before the
  // event.
  expect(ics).toContain('TRIGGER:-PT10M');

  await menu(page, '创建新课程表');
  const form = page.getByRole('dialog', { name: '创建新课程表' });
  await form.getByLabel('课程表名称').fill('新学期');
  await form.getByRole('button', { name: '创建' }).tap();
  await expect(form).toBeHidden();
  await viewTab(page, '新学期').tap();
  await expect(viewTab(page, '新学期')).toHaveAttribute('aria-pressed', 'true');
  // Empty before the import, so the events found later came from the file.
  expect(await shownEvents(page)).toEqual([]);

  const asFile = { name: file.suggestedFilename(), mimeType: 'text/calendar', buffer: Buffer.from(ics) };
  await importFile(page, asFile);
  await told(page, '已导入 2 个日程到「新学期」');
  expect(await shownEvents(page)).toEqual(exported);

  // The same file again updates the events it brought instead of adding them twice.
  await importFile(page, asFile);
  await told(page, '已导入 2 个日程到「新学期」');
  expect(await shownEvents(page)).toEqual(exported);

  // Just the closing line is cut: both events are still whole in the text, and the missing end
  // alone must make the import fail.
  const cut = ics.replace(/END:VCALENDAR\s*$/, '');
  await importFile(page, { ...asFile, name: 'cut.ics', buffer: Buffer.from(cut) });
  await told(page, '导入失败: 日历文件无法读取：文件不完整或格式有误');
  expect(await shownEvents(page)).toEqual(exported);

  // The timetable it came from keeps its own events.
  await viewTab(page, '默认课程表（默认）').tap();
  await expect(viewTab(page, '默认课程表（默认）')).toHaveAttribute('aria-pressed', 'true');
  expect(await shownEvents(page)).toEqual(exported);
});
