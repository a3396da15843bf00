/*
 * Takes one new account through two emulated phones and checks that both and the service end up
 * with the same events. Each phone is a browser context of its own, so the two share data through
 * the service alone. The test changes something on one phone, polls the service until the change
 * has arrived, and then lets the other phone sync by signing in, reconnecting or restarting. That
 * order matters: a phone that synced before the service had the change would not show it.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { accountServiceFor, signIn } from './account_service';
import { openTool } from './helpers';
import { addEvent } from './calendar';

const service = accountServiceFor(1);
const PASSWORD = 'abc123';

/** A new account, made straight through the service. */
async function register(name: string): Promise<void> {
  // The same id goes with the picture request and the registration, which lets the service match
  // the answer to its picture.
  const uuid = randomUUID();
  const picture = await fetch(`${service.origin()}/orvan/generate?uuid=${uuid}`);
  // The service used here sends the solution along in a header, so no picture has to be read.
  const answer = picture.headers.get('x-captcha-answer') ?? '';
  const reply = await fetch(`${service.origin()}/orvan/reg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uName: name, pwd: PASSWORD, uuid, captchaCode: answer }),
  });
  // The result is the `code` inside the body, a string, and is separate from the HTTP status.
  expect(((await reply.json()) as { code: string }).code).toBe('200');
}

/**
 * Shared by the login and the pull. The caller's headers are spread last, so they add the sign-in
 * to the content type.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${service.origin()}/orvan/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

/** A third sign-in, kept for the test: signing in on each look would end the phones' sign-ins. */
const lookouts = new Map<string, Record<string, string>>();

/** The event titles the service keeps for the account (tombstoned ones left out). */
async function titlesOnService(name: string): Promise<string[]> {
  // Signs in on the first look for a name and reuses that token afterwards. This function is
  // polled, so without the map each round would be another login.
  if (!lookouts.has(name)) {
    const { data } = await post('login', { uName: name, pwd: PASSWORD });
    lookouts.set(name, { uname: name, token: String(data.token) });
  }
  // Starting at cursor 0 on each look makes the result independent of the looks before it.
  const { data } = await post('sync/pull', { cursor: 0 }, lookouts.get(name));
  const events = data.events as Array<{ uuid: string; title: string }>;
  // An event can be listed together with a tombstone for its uuid. With events 数学课 and 英语课 and a
  // tombstone for the first, the result is just 英语课. Sorting goes by character code, which gives
  // 数学课, 英语课, 语文课, the order the expected lists are written in.
  const gone = new Set((data.tombstones as Array<{ uuid: string }>).map((t) => t.uuid));
  return events
    .filter((event) => !gone.has(event.uuid))
    .map((event) => event.title)
    .sort();
}

async function phone(browser: Browser): Promise<Page> {
  // A fresh context has its own storage, so this phone starts with no consent, no account and no
  // events.
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(service.origin());
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  return page;
}

const syncLine = (page: Page) => page.getByRole('status', { name: '同步状态' });

async function signInOn(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '设置' }).tap();
  await signIn(page, name, PASSWORD);
  // Returns only once the first sync is done, so the account's events are on the phone when the
  // caller opens the calendar.
  await expect(syncLine(page)).toHaveText('已同步 · 刚刚', { timeout: 15_000 });
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).tap();
  await openTool(page, '超级课程表');
  await expect(page.getByRole('button', { name: '默认课程表（默认）' })).toBeVisible();
}

async function titlesOn(page: Page): Promise<string[]> {
  const list = page.getByRole('list', { name: '事件列表' });
  // Waits for either the list or the "no events" text. The `count` below does not wait, and read
  // too early it would take a page still loading for an empty one.
  await expect(list.or(page.getByText(/没有事件$/)).first()).toBeVisible();
  if ((await list.count()) === 0) return [];
  // Each event has one options button labelled with its title, so "数学课 选项" yields 数学课. An event
  // held twice would show up twice, which is how the test notices duplicates.
  const labels = await list
    .getByRole('button', { name: / 选项$/ })
    .evaluateAll((all) => all.map((b) => (b.getAttribute('aria-label') ?? '').replace(/ 选项$/, '')));
  return labels.sort();
}

/** A restart of the app, which syncs at start-up. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
}

test('two phones on one account: add, go offline, reconnect, delete, subscribe, sign out', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The time in base 36 plus the repeat index gives each run its own account, so events of an
  // earlier run cannot turn up in the lists.
  const name = `s${Date.now().toString(36)}${test.info().repeatEachIndex}`;
  await register(name);
  const a = await phone(browser);
  const b = await phone(browser);
  await signInOn(a, name);
  await openCalendar(a);
  await addEvent(a, '数学课');
  // The second phone signs in only after this, so its first sync has the event to fetch.
  await expect.poll(() => titlesOnService(name), { timeout: 20_000 }).toEqual(['数学课']);

  await signInOn(b, name);
  await openCalendar(b);
  expect(await titlesOn(b)).toEqual(['数学课']);

  // Both add while the second phone is offline; once back, both hold all three, once each.
  await b.context().setOffline(true);
  await addEvent(b, '英语课', { overlaps: true });
  await addEvent(a, '语文课', { overlaps: true });
  // The missing 英语课 shows that the offline phone's event has stayed on that phone.
  await expect.poll(() => titlesOnService(name), { timeout: 20_000 }).toEqual(['数学课', '语文课']);
  await b.goBack();
  await b.getByRole('tab', { name: '设置' }).tap();
  await expect(syncLine(b)).toHaveText('离线，稍后同步', { timeout: 15_000 });
  await b.context().setOffline(false);
  // Nothing is tapped between reconnecting and this check: coming back online has to start the
  // sync by itself.
  await expect(syncLine(b)).toHaveText('已同步 · 刚刚', { timeout: 15_000 });
  await expect.poll(() => titlesOnService(name), { timeout: 20_000 }).toEqual(['数学课', '英语课', '语文课']);
  // The first phone has not yet heard of 英语课; the sync at start-up brings it.
  await restart(a);
  await openCalendar(a);
  await openCalendar(b);
  expect(await titlesOn(a)).toEqual(['数学课', '英语课', '语文课']);
  expect(await titlesOn(b)).toEqual(['数学课', '英语课', '语文课']);

  // Deleted on one, gone on both.
  await a.getByRole('button', { name: '数学课 选项' }).tap();
  await a.getByRole('menuitem', { name: '删除' }).tap();
  await a.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '删除' }).tap();
  await expect.poll(() => titlesOnService(name), { timeout: 20_000 }).toEqual(['英语课', '语文课']);
  // The deletion has to travel the same way: the restarted phone pulls it and drops its own copy.
  await restart(b);
  await openCalendar(b);
  expect(await titlesOn(b)).toEqual(['英语课', '语文课']);

  // The phone's own calendar subscribes to the account's timetables, reminders included.
  await a.getByRole('button', { name: '更多' }).tap();
  await a.getByRole('menuitem', { name: '订阅到手机日历' }).tap();
  await a.getByRole('button', { name: '提前 10 分钟提醒' }).tap();
  const address = await a.getByLabel('订阅地址').inputValue();
  expect(address).toMatch(/\/orvan\/feed\/[A-Za-z0-9_-]{43}\.ics$/);
  // Fetched from the test without any sign-in header, as a calendar program would: the long path
  // alone identifies the feed.
  const feed = await fetch(address);
  expect(feed.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
  const calendar = await feed.text();
  // The feed is built from the current events, so the deleted 数学课 must be absent. `TRIGGER:-PT10M`
  // is iCalendar for an alarm 10 minutes before the start, which matches the reminder chosen
  // above.
  expect(calendar).toContain('SUMMARY:语文课');
  expect(calendar).not.toContain('SUMMARY:数学课');
  expect(calendar).toContain('TRIGGER:-PT10M');
  await a.getByRole('button', { name: '关闭' }).tap();

  // Signing out keeps the phone's data.
  await b.goBack();
  await b.getByRole('tab', { name: '设置' }).tap();
  await b.getByRole('button', { name: '退出登录' }).tap();
  await expect(b.getByText('登录账号体验更多功能')).toBeVisible();
  await openCalendar(b);
  // The events are read again after the sign-out to show that they come from the phone's own
  // storage.
  expect(await titlesOn(b)).toEqual(['英语课', '语文课']);
});
