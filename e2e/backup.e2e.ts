/*
 * Restores, exports and wipes the app's data through its settings page, and checks that what the
 * user sees comes back unchanged. The input is a hand-built backup, as if from a second phone, fed
 * to the file chooser from memory. visibleData turns the visible state into a plain record that
 * can be compared before and after a step. It and openSettings both end on the settings page,
 * which is where restore has to start.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openTool, startFresh } from './helpers';

const pad = (n: number) => String(n).padStart(2, '0');
/** Local date-time text of today at `hour`, as the app stores times. */
function todayAt(hour: number): string {
  // Uses today's date because visibleData reads the day that the timetable opens on. Months count
  // from 0, so 1 is added: hour 7 on 5 March 2027 gives 2027-03-05T07:00:00.000, with no zone
  // mark.
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00.000`;
}

/**
 * The first event below belongs to this timetable, so the id has to match the one the app gives
 * its own default timetable.
 */
const defaultTimetable = '00000000-0000-4000-8000-000000000001';
const changed = '2027-01-01T08:00:00.000Z';

/** A backup made on another phone: two collected elements, a term, a second timetable and two events. */
function otherPhoneBackup(): string {
  // The event lasts one hour. Since the end is `hour + 1`, hours up to 22 keep it within the same
  // day.
  const event = (uuid: string, title: string, hour: number, timetable: string) => ({
    uuid,
    updatedAt: changed,
    updatedBy: 'other-phone',
    timetable,
    title,
    description: '',
    startTime: todayAt(hour),
    endTime: todayAt(hour + 1),
    location: '',
    color: '#FF5722',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
  });
  const item = (uuid: string, type: string, name: string) => ({
    uuid,
    type,
    name,
    collectedAt: '2026-12-30T10:00:00.000',
    updatedAt: changed,
  });
  // Written without spaces, which the bad file test depends on: it swaps exact pieces of this
  // text, such as "version":1.
  return JSON.stringify({
    format: 'mirevo-backup',
    version: 1,
    exportedAt: changed,
    collections: [
      item('1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed', 'atom', 'Hydrogen'),
      item('2b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed', 'atom', 'Helium'),
      item('3b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed', 'physics', '浮力'),
    ],
    timetables: [
      {
        uuid: defaultTimetable,
        updatedAt: '1970-01-01T00:00:00.000Z',
        updatedBy: '',
        name: '默认课程表',
        description: '系统默认课程表',
        color: '#2196F3',
        isDefault: true,
      },
      {
        uuid: '5c0e1f2a-3b4c-4d5e-8f60-718293a4b5c6',
        updatedAt: changed,
        updatedBy: 'other-phone',
        name: '兴趣班',
        description: '',
        color: '#4caf50',
        isDefault: false,
      },
    ],
    events: [
      event('6d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6', '晨读', 7, defaultTimetable),
      event('7e2f3a4b-5c6d-4e7f-8a81-92a3b4c5d6e7', '围棋', 15, '5c0e1f2a-3b4c-4d5e-8f60-718293a4b5c6'),
    ],
    tombstones: [],
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '设置' }).tap();
  await expect(page.getByRole('region', { name: '数据备份' })).toBeVisible();
}

async function restore(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Starts listening before the tap, since the chooser could otherwise open unnoticed. The promise
  // is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^从文件恢复/ }).tap();
  await (await chooser).setFiles(file);
}

/**
 * The text is passed on as it is and need not be valid JSON, which lets a test send a broken file.
 */
const jsonFile = (text: string, name = 'backup.json') => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

/**
 * What the user sees of their data: the collection count on the atom landing page (which must read
 * `collected`), and today's events in each timetable.
 */
async function visibleData(page: Page, collected: number): Promise<Record<string, string[]>> {
  await page.getByRole('tab', { name: 'Tovana' }).tap();
  await openTool(page, '原子消消乐');
  await expect(page.getByText(`已收集: ${collected}/118`)).toBeVisible();
  await page.goBack();
  await openTool(page, '超级课程表');
  const tabs = page.getByRole('list', { name: '课程表', exact: true }).locator('[aria-pressed]');
  // evaluateAll below does not wait, so at least one tab must be on screen first or the loop would
  // have no names to visit.
  await expect(tabs.first()).toBeVisible();
  const byTimetable: Record<string, string[]> = {};
  for (const name of await tabs.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''))) {
    // Combines both conditions, so a button with the same name elsewhere on the page is not
    // tapped.
    const tab = tabs.and(page.getByRole('button', { name, exact: true }));
    await tab.tap();
    await expect(tab).toHaveAttribute('aria-pressed', 'true');
    // The pressed tab, the vanished progress bar and then either a list or the empty message are
    // awaited in turn. Without them the count below could read 0 while events are still loading.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const list = page.getByRole('list', { name: '事件列表' });
    await expect(list.or(page.getByText(/没有事件$/)).first()).toBeVisible();
    const titles = (await list.count()) > 0 ? await list.getByRole('listitem').allTextContents() : [];
    // Runs of white space shrink to one space and the titles are sorted, so two readings compare
    // equal whatever the layout or order. A timetable without events gives an empty array.
    byTimetable[name] = titles.map((t) => t.replace(/\s+/g, ' ').trim()).sort();
  }
  await page.goBack();
  await openSettings(page);
  return byTimetable;
}

/** What clearing the site's data in the browser settings does: every store of the origin gone. */
async function clearSiteStorage(page: Page): Promise<void> {
  // Must be read before leaving the page, because about:blank no longer carries the app's origin.
  const origin = new URL(page.url()).origin;
  // Leaves the app first, so that it is not running, and cannot write anything back, while its
  // storage is cleared.
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
}

test('everything exported, the site storage cleared, and restored: all back; restoring again adds nothing', async ({
  page,
}) => {
  await startFresh(page);
  await openSettings(page);
  await restore(page, jsonFile(otherPhoneBackup()));
  await expect(page.getByText('恢复完成：新增或更新了 3 个收藏、1 个课程表、2 个日程')).toBeVisible();
  // Two, although three items were added: the third is of type physics and does not count on the
  // atom page.
  const before = await visibleData(page, 2);
  // Keys keep the order in which they were added, so this checks the order of the tabs as well as
  // their names.
  expect(Object.keys(before)).toEqual(['默认课程表（默认）', '兴趣班']);
  expect(before['默认课程表（默认）'].join()).toContain('晨读');
  expect(before['兴趣班'].join()).toContain('围棋');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^导出全部数据/ }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^mirevo-backup-\d{8}\.json$/);
  await expect(page.getByText(/^备份文件已保存为 mirevo-backup-\d{8}\.json$/)).toBeVisible();
  // Held in memory from here on, so the later restores do not depend on anything the browser
  // keeps.
  const exported = await readFile(await file.path());

  await clearSiteStorage(page);
  await startFresh(page);
  await openSettings(page);
  // Proves the wipe worked: no elements, and only the default timetable with no events. What
  // appears after the restore can therefore only come from the file.
  expect(await visibleData(page, 0)).toEqual({ '默认课程表（默认）': [] });

  const backup = { name: file.suggestedFilename(), mimeType: 'application/json', buffer: exported };
  await restore(page, backup);
  await expect(page.getByText(/^恢复完成：新增或更新了/)).toBeVisible();
  expect(await visibleData(page, 2)).toEqual(before);

  // The same file again: the message must report no change, and the comparison below shows that
  // nothing was doubled.
  await restore(page, backup);
  await expect(page.getByText('恢复完成：文件中的数据本机都已有，没有变化')).toBeVisible();
  expect(await visibleData(page, 2)).toEqual(before);
});

test('a bad file is refused with its problem named, and changes nothing', async ({ page }) => {
  await startFresh(page);
  await openSettings(page);
  // Puts real data in place first, so that a refused file would have something to damage.
  await restore(page, jsonFile(otherPhoneBackup()));
  await expect(page.getByText(/^恢复完成/)).toBeVisible();
  const before = await visibleData(page, 2);

  // Turns the first event's title into a number, which is the error to be named. The renamed
  // element is well formed and comes earlier in the file, so a restore that saved as it went could
  // leave a trace.
  const broken = otherPhoneBackup().replace('"晨读"', '42').replace('"Hydrogen"', '"Lithium"');
  for (const [file, message] of [
    [jsonFile('这不是 JSON', 'notes.json'), '恢复失败: 文件不是有效的 JSON，可能已损坏或不是备份文件'],
    [
      jsonFile(otherPhoneBackup().replace('"version":1', '"version":7')),
      '恢复失败: 备份文件的版本 (7) 比本应用支持的 (1) 新，请先更新应用',
    ],
    [jsonFile(broken), '恢复失败: 备份文件有误：第 1 个日程的“title”类型不对'],
  ] as const) {
    // The three messages differ, so one left on screen from the previous file cannot satisfy the
    // check for this one.
    await restore(page, file);
    await expect(page.getByText(message)).toBeVisible();
  }
  // Compared once after the three refusals, so a change made by any one of them would show here.
  expect(await visibleData(page, 2)).toEqual(before);
});
