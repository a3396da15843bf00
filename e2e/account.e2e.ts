/*
 * Walks the app's settings tab through the life of an account: registration, password change,
 * sign-in and sign-out, feedback, the version offer, sharing and deletion. Most steps act on the
 * page and then wait for a snack bar, which marks the action as answered before the next one
 * starts. Captchas can be solved because the service sends each answer in a response header. The
 * first test registers through the form, while tests that merely need an account create it over
 * HTTP. Account names are built from the clock, so one run does not meet the accounts of another.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { accountServiceFor, LATEST_VERSION, openLoginDialog, signIn } from './account_service';
import { axeFindings } from './axe';
import { doubleTap, goBack, waitForIdle } from './helpers';

/**
 * Its origin serves both the app's pages and the account endpoints the tests call directly.
 */
const service = accountServiceFor(0);

/** A snack bar's text, once it shows. */
async function snack(page: Page, text: string) {
  // Filtering by text lets the check pass over an earlier message that is still on show.
  await expect(page.locator('.snack-bar').filter({ hasText: text })).toBeVisible({ timeout: 15_000 });
}

/**
 * Playwright gives header names in lower case, so the key has to be lower case too.
 */
const captchaAnswer = (response: Response) => response.headers()['x-captcha-answer'];
/**
 * Matched by part of the address, as a query with the uuid follows the path.
 */
const isCaptcha = (response: Response) => response.url().includes('/orvan/generate');

/** Every value the page keeps in Web Storage and IndexedDB, as text (bytes decoded as Latin-1). */
function storedText(page: Page): Promise<string> {
  // The function runs inside the page, so it can use nothing from this module and must hand its
  // result back as plain text.
  return page.evaluate(async () => {
    const texts: string[] = [];
    // JSON.stringify would write an ArrayBuffer as {} and a typed array as a list of numbers, and
    // a token stored as bytes would go unnoticed. The replacer turns each byte into one character
    // instead: 97, 98 becomes "ab".
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_, v: unknown) => {
        // A bare buffer is not a view, so it is wrapped first and then takes the same path as
        // typed arrays.
        if (v instanceof ArrayBuffer) v = new Uint8Array(v);
        if (ArrayBuffer.isView(v)) {
          // Offset and length limit the text to the view's own part, as several views can share
          // one buffer.
          return String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        }
        return v;
      });
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps its current version and no
        // upgrade runs.
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error(`cannot open ${name}`));
      });
      for (const store of db.objectStoreNames) {
        const all = db.transaction(store).objectStore(store).getAll();
        // The handler is set in the same task that made the request, so the success event cannot
        // come before it.
        await new Promise((resolve) => (all.onsuccess = resolve));
        texts.push(store, asText(all.result));
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    return texts.join('\n');
  });
}

test('an account from registration to deletion', async ({ page, context }) => {
  test.setTimeout(180_000);
  // The repeat index keeps names apart when repeated runs start within the same millisecond.
  const name = `u${Date.now().toString(36)}${test.info().repeatEachIndex}`;
  // Needed near the end, where the test reads the copied link back from the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.origin() });

  await page.goto(service.origin());
  // Without exact, the name would match any button whose name merely contains this word.
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('tab', { name: '设置' }).tap();
  await expect(page.getByText('登录账号体验更多功能')).toBeVisible();

  // signed out, feedback asks for a sign-in; back closes the dialog
  await page.getByRole('button', { name: /^意见反馈/ }).tap();
  await snack(page, '请登录后反馈');
  await openLoginDialog(page);
  await goBack(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // registration: a wrong captcha is refused with every field kept, a fresh picture's answer passes
  await openLoginDialog(page);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('tab', { name: '注册' }).tap();
  await dialog.getByLabel('用户名').fill(name);
  await dialog.getByLabel('密码', { exact: true }).fill('abc123');
  await dialog.getByLabel('验证码', { exact: true }).fill('0000000');
  await dialog.getByRole('button', { name: '注册', exact: true }).tap();
  await snack(page, '验证码错误或已过期');
  await expect(dialog.getByLabel('用户名')).toHaveValue(name);
  await expect(dialog.getByLabel('密码', { exact: true })).toHaveValue('abc123');
  // The wait starts before the tap, because a response that arrived earlier would be missed. The
  // same order is used for the registration below.
  const fresh = page.waitForResponse(isCaptcha);
  await dialog.getByRole('button', { name: '验证码图片，点击刷新' }).tap();
  await dialog.getByLabel('验证码', { exact: true }).fill(captchaAnswer(await fresh));
  await expect(dialog.getByRole('img', { name: '验证码' })).toBeVisible();
  const registered = page.waitForResponse((r) => r.url().includes('/orvan/reg'));
  await dialog.getByRole('button', { name: '注册', exact: true }).tap();
  const { token } = ((await (await registered).json()) as { data: { token: string } }).data;
  await snack(page, '注册成功');
  await expect(page.getByText(name, { exact: true })).toBeVisible();

  // the token is kept, but nowhere in clear text
  const stored = await storedText(page);
  // Finding the name proves that the dump reaches the place where the signed-in user is kept.
  // Without this, an empty dump would pass the token check below.
  expect(stored).toContain(name);
  // A very short token could turn up in the stored text by chance, which would make the next check
  // meaningless.
  expect(token.length).toBeGreaterThan(8);
  expect(stored).not.toContain(token);

  // password change: a refusal keeps the new password for the next opening
  await page.getByRole('button', { name: '修改密码' }).tap();
  const change = page.getByRole('dialog');
  const newPassword = change.getByLabel('新密码', { exact: true });
  const confirmation = change.getByLabel('确认新密码', { exact: true });
  const confirmChange = change.getByRole('button', { name: '确认修改' });
  // Five characters, one below the minimum of six. The confirmation matches, so the button can be
  // tapped and the refusal comes only afterwards.
  await newPassword.fill('12345');
  await expect(change.getByText('弱', { exact: true })).toBeVisible();
  await confirmation.fill('12345');
  await confirmChange.tap();
  await snack(page, '密码至少6位');
  await page.getByRole('button', { name: '修改密码' }).tap();
  await expect(newPassword).toHaveValue('12345');
  // Only the new password survives the reopening. With the confirmation empty again the two
  // differ, so the button is disabled.
  await expect(confirmation).toHaveValue('');
  await expect(confirmChange).toBeDisabled();
  // Letters, digits and special characters together rate as strong, where five digits rated as
  // weak.
  await newPassword.fill('abcd12!?');
  await expect(change.getByText('强', { exact: true })).toBeVisible();
  // Differs from the new password in its last character only, enough to show the mismatch and
  // block the button.
  await confirmation.fill('abcd12!x');
  await expect(change.getByText('密码不匹配')).toBeVisible();
  await expect(confirmChange).toBeDisabled();
  await confirmation.fill('abcd12!?');
  await expect(change.getByText('密码不匹配')).toHaveCount(0);
  await confirmChange.tap();
  await snack(page, '密码修改成功');

  // sign out, the old password is refused, the new one signs in
  await page.getByRole('button', { name: '退出登录' }).tap();
  await snack(page, '已退出登录');
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
  await signIn(page, name, 'abc123');
  await snack(page, '用户名或密码错误');
  // A refused sign-in leaves its dialog open, so it is closed and has to finish moving before the
  // next sign-in opens one.
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
  await waitForIdle(page);
  await signIn(page, name, 'abcd12!?');
  await snack(page, '登录成功');
  await expect(page.getByText(name, { exact: true })).toBeVisible();

  // feedback
  await page.getByRole('button', { name: /^意见反馈/ }).tap();
  const feedback = page.getByRole('dialog');
  // The empty submission is refused with the dialog still open, so the same locator serves for the
  // real one.
  await feedback.getByRole('button', { name: '提交' }).tap();
  await snack(page, '请输入反馈内容');
  await feedback.getByLabel('意见或建议').fill('希望增加更多练习题');
  await feedback.getByRole('button', { name: '提交' }).tap();
  await snack(page, '感谢您的反馈');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // a newer version offers its download
  await page.getByRole('button', { name: /^版本升级/ }).tap();
  const offer = page.getByRole('dialog');
  await expect(offer.getByText('发现新版本')).toBeVisible();
  await expect(offer.getByText(`最新版本：${LATEST_VERSION}`)).toBeVisible();
  // Registered before the tap, so the new tab cannot open unnoticed.
  const download = context.waitForEvent('page');
  await offer.getByRole('button', { name: '立即更新' }).tap();
  expect((await download).url()).toBe(`${service.origin()}/mathpri.html`);
  await (await download).close();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // sharing without a share sheet copies the link
  await page.getByRole('button', { name: /^分享应用/ }).tap();
  await snack(page, '下载链接已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${service.origin()}/`);

  // deletion, after its confirmation; the account is gone
  await page.getByRole('button', { name: /^注销账号/ }).tap();
  await expect(page.getByText('确认注销账号')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await snack(page, '账号已注销');
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
  // These credentials worked earlier in this test, so their refusal now shows that the account
  // itself is gone.
  await signIn(page, name, 'abcd12!?');
  await snack(page, '用户名或密码错误');
});

/** An account made straight on the service, as another device would. */
async function registerAccount(name: string, password: string): Promise<void> {
  // The uuid ties the captcha to the registration: it is sent when the picture is requested and
  // again with the answer.
  const uuid = crypto.randomUUID();
  const captcha = await fetch(`${service.origin()}/orvan/generate?uuid=${uuid}`);
  const body = { uName: name, pwd: password, uuid, captchaCode: captcha.headers.get('x-captcha-answer') };
  const answer = await fetch(`${service.origin()}/orvan/reg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The result code is a string inside the JSON body. Checking it here makes a failed setup stop
  // at its cause and not at a later sign-in.
  expect(((await answer.json()) as { code: string }).code).toBe('200');
}

/**
 * The tag separates names made in the same millisecond, as when one test asks for two in a row.
 */
const uniqueName = (tag: string) => `${tag}${Date.now().toString(36)}${test.info().repeatEachIndex}`;

/** The app on its settings tab, consent given (once per browser profile). */
async function openSettings(page: Page, { consent }: { consent: boolean }) {
  await page.goto(service.origin());
  // A second tab in the same context must pass false: consent was already given there, and a tap
  // would wait for a button that does not appear.
  if (consent) await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('tab', { name: '设置' }).tap();
}

async function signInAs(page: Page, name: string, password: string) {
  await signIn(page, name, password);
  await snack(page, '登录成功');
  // Waiting for the name means that whatever follows starts with this user on show.
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

test('every tab follows a sign-in or sign-out made in another, and acts for the user it shows', async ({
  page,
  context,
}) => {
  const [a, b] = [uniqueName('a'), uniqueName('b')];
  await registerAccount(a, 'secret-a');
  await registerAccount(b, 'secret-b');
  await openSettings(page, { consent: true });
  await signInAs(page, a, 'secret-a');

  const other = await context.newPage();
  // Both tabs belong to one browser context and share its storage, so this one opens signed in as
  // the first user without using the form.
  await openSettings(other, { consent: false });
  await expect(other.getByText(a, { exact: true })).toBeVisible();
  await other.getByRole('button', { name: '退出登录' }).tap();
  // Nothing has reloaded or touched the first tab since its sign-in; it has to pick up the change
  // by itself.
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
  await signInAs(other, b, 'secret-b');
  await expect(page.getByText(b, { exact: true })).toBeVisible();

  // the first tab, showing b now, deletes b's account, and only b's
  await page.getByRole('button', { name: /^注销账号/ }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await snack(page, '账号已注销');
  await expect(other.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
  // Two sign-ins check the deletion from both sides: the second user is refused, and the first,
  // who had signed in on this tab originally, still gets in.
  await signIn(page, b, 'secret-b');
  await snack(page, '用户名或密码错误');
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
  await waitForIdle(page);
  await signInAs(page, a, 'secret-a');
});

test('double taps send one registration and open one offer; a refused feedback keeps its text', async ({
  page,
  context,
}) => {
  // Listening starts before the app loads, so no request escapes the count. Only the path is kept,
  // which lets the filters below compare exactly, whatever the query.
  const sent: string[] = [];
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  await openSettings(page, { consent: true });
  // The answer handed back on opening stays usable after the switch to the registration tab.
  const answer = await openLoginDialog(page);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('tab', { name: '注册' }).tap();
  await dialog.getByLabel('用户名').fill(uniqueName('c'));
  await dialog.getByLabel('密码', { exact: true }).fill('abc123');
  await dialog.getByLabel('验证码', { exact: true }).fill(answer);
  await doubleTap(page, dialog.getByRole('button', { name: '注册', exact: true }));
  await snack(page, '注册成功');
  // Counting waits until the screen is idle, which gives a second request the time to show up.
  await waitForIdle(page);
  expect(sent.filter((path) => path === '/orvan/reg')).toHaveLength(1);
  await expect(page.locator('.snack-bar').filter({ hasText: '验证码错误或已过期' })).toHaveCount(0);

  await doubleTap(page, page.getByRole('button', { name: /^版本升级/ }));
  const offer = page.getByRole('dialog').filter({ hasText: '发现新版本' });
  await expect(offer).toBeVisible();
  await waitForIdle(page);
  expect(sent.filter((path) => path === '/orvan/checkVersion')).toHaveLength(1);
  // Requests and dialogs are counted separately, since a single request alone would not rule out
  // two dialogs.
  await expect(page.getByRole('dialog')).toHaveCount(1);

  // 立即更新 hands the download over, then the offer closes and back still walks the app
  const download = context.waitForEvent('page');
  await offer.getByRole('button', { name: '立即更新' }).tap();
  await (await download).close();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await waitForIdle(page);
  await page.getByRole('button', { name: /^隐私协议/ }).tap();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('button', { name: /^隐私协议/ })).toBeVisible();

  // only spaces: the service refuses it, in its own words
  await page.getByRole('button', { name: /^意见反馈/ }).tap();
  const feedback = page.getByRole('dialog');
  await feedback.getByLabel('意见或建议').fill('   ');
  await feedback.getByRole('button', { name: '提交' }).tap();
  await snack(page, '反馈内容不能为空');
  // The dialog is still open with its three spaces untouched, so a refusal discards nothing the
  // user typed.
  await expect(feedback.getByLabel('意见或建议')).toHaveValue('   ');
});

test('a change or deletion whose answer is lost says what the service did', async ({ page }) => {
  const name = uniqueName('d');
  await registerAccount(name, 'secret-d');
  await openSettings(page, { consent: true });
  await signInAs(page, name, 'secret-d');

  // the service does the work; its answer is held until the app, timed out, asks findUser
  let asked = () => {};
  // Looks up the current function on each request: it releases the held answer, if there is one,
  // then lets the request go on to the service.
  await page.route('**/orvan/findUser', (route) => (asked(), route.continue()));
  const loseAnswers = async (path: string) =>
    page.route(`**/orvan/${path}`, async (route) => {
      // The request really reaches the service here, so the password is changed or the account
      // deleted before the answer is withheld.
      const response = await route.fetch();
      // Each held answer installs its own release, so the password change and the later deletion
      // are let go one after the other by their own findUser request.
      await new Promise<void>((resolve) => (asked = resolve));
      // The page has given up on the request by now, so fulfilling it may fail, and that failure
      // must not fail the test.
      await route.fulfill({ response }).catch(() => {});
    });
  await loseAnswers('updatePwd');
  await loseAnswers('deleteUser');

  await page.getByRole('button', { name: '修改密码' }).tap();
  const change = page.getByRole('dialog');
  await change.getByLabel('新密码', { exact: true }).fill('secret-e');
  await change.getByLabel('确认新密码', { exact: true }).fill('secret-e');
  await change.getByRole('button', { name: '确认修改' }).tap();
  // That the user still exists does not tell whether the password changed, so the app reports the
  // outcome as unconfirmed and keeps the user signed in.
  await snack(page, '未能确认密码是否已修改（Exception: 网络连接超时），请再试一次');
  await expect(page.getByText(name, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: /^注销账号/ }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  // Here the lookup settles the matter: the user is no longer found, so the lost answer is
  // reported as a completed deletion.
  await snack(page, '账号已注销');
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
});

test('the settings tab and the sign-in dialog pass an accessibility audit', async ({ page }) => {
  await page.goto(service.origin());
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('tab', { name: '设置' }).tap();
  await expect(page.getByText('登录账号体验更多功能')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await openLoginDialog(page);
  await page.getByRole('dialog').getByRole('tab', { name: '注册' }).tap();
  // The scan waits for the captcha picture, so that it covers the dialog in its complete state.
  await expect(page.getByRole('img', { name: '验证码' })).toBeVisible();
  await waitForIdle(page);
  expect(await axeFindings(page)).toEqual([]);
});

test.describe('held sideways (800×360)', () => {
  test.use({ viewport: { width: 800, height: 360 } });
  test('the change-password dialog shows its mismatch, its hint and its buttons without scrolling', async ({
    page,
  }) => {
    const name = uniqueName('w');
    await registerAccount(name, 'secret-w');
    await openSettings(page, { consent: true });
    await signInAs(page, name, 'secret-w');
    await page.getByRole('button', { name: '修改密码' }).tap();
    const change = page.getByRole('dialog');
    // The two values differ in the last character, which puts the mismatch message on screen along
    // with everything else that has to fit.
    await change.getByLabel('新密码', { exact: true }).fill('abcd12!?');
    await change.getByLabel('确认新密码', { exact: true }).fill('abcd12!x');
    await waitForIdle(page);
    // A ratio of 1 demands that each element lies wholly inside the 360-pixel height; one cut off
    // at an edge fails.
    for (const shown of [
      change.getByText('修改密码', { exact: true }),
      change.getByText('密码不匹配'),
      change.getByText('提示：强密码应包含字母、数字和特殊字符'),
      change.getByRole('button', { name: '确认修改' }),
      change.getByRole('button', { name: '取消' }),
    ])
      await expect(shown).toBeInViewport({ ratio: 1 });
  });
});
