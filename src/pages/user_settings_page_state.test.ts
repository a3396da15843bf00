/*
 * Tests the settings tab's state object without rendering the page. Real session and API code run
 * over an in-memory store and a fake HTTP client, so a test queues the service's answers, calls a
 * method, then checks the snack bar, the requests sent, the state's fields and what is left in the
 * session. The page's view of the sign-in and the stored session are checked apart, since they can
 * differ. A second group replaces the sync engine with a small recording fake and checks the text
 * derived from its status.
 */
import { ApiService } from '../apis';
import { FakeHost } from '../app/testing/fake_host';
import { settle } from '../app/testing/settle';
import { HttpError } from '../platform/http_client';
import { FakeHttpClient } from '../platform/testing/fake_http_client';
import { memorySession } from '../utils/testing/memory_session';
import type { ChangePasswordDialogState } from '../widgets/account/change_password_dialog_state';
import type { SyncEngine } from '../data/sync_engine';
import type { SyncStatus } from '../data/sync_status';
import { UserSettingsPageState } from './user_settings_page_state';

/**
 * Passing `null` means signed out; leaving the argument out, or passing `undefined`, gives the
 * default user. The `null` is turned into `undefined` before it reaches `memorySession`.
 */
async function page(signedIn: { uName: string; token: string } | null = { uName: '小明', token: 'tok' }) {
  const host = new FakeHost();
  const http = new FakeHttpClient();
  const stored = await memorySession(signedIn ?? undefined);
  // The state and the API share one session, so a sign-out made through either is seen by both.
  const state = new UserSettingsPageState(host, {
    session: stored.session,
    api: new ApiService({ http, session: stored.session }),
  });
  state.mount();
  // Mounting starts an asynchronous read of the sign-in; without this wait a test would see the
  // fields before they are filled.
  await settle();
  return { state, host, http, ...stored };
}

/** The change-password dialog's state, as its opener built it. */
function passwordDialog(host: FakeHost): ChangePasswordDialogState {
  // Nothing is rendered here: the dialog's content is a React element, and its state object is
  // read straight from the element's props. The newest dialog is taken, so this must be called
  // while the wanted one is on top.
  const content = host.openDialogs().at(-1)!.content as { props: { state: ChangePasswordDialogState } };
  return content.props.state;
}

describe('UserSettingsPageState', () => {
  it('reads the sign-in when created', async () => {
    expect((await page()).state._isLoggedIn).toBe(true);
    expect((await page()).state._username).toBe('小明');
    expect((await page(null)).state._isLoggedIn).toBe(false);
  });

  it('signs out at once without asking the service', async () => {
    const { state, host, http, session } = await page();
    await state._logout();
    expect(state._isLoggedIn).toBe(false);
    expect(host.lastSnackBar).toBe('已退出登录');
    // A missing token reads as an empty string, not as null.
    expect(await session.getToken()).toBe('');
    expect(http.requests).toHaveLength(0);
  });

  it('asks for a new password before sending', async () => {
    const { state, host, http } = await page();
    // The field was never filled, so the empty text has to be caught before any request goes out.
    await state._updatePassword();
    expect(host.lastSnackBar).toBe('请输入新密码');
    expect(http.requests).toHaveLength(0);
  });

  it('clears the new password after a change, and keeps it after a refusal or a failure', async () => {
    const { state, host, http } = await page();
    // Answers for one path are used up in the order queued: a refusal, a server error, then
    // success, one for each of the three calls below.
    http
      .answer('/orvan/updatePwd', { code: '1004', msg: '新密码不能与旧密码相同', data: null })
      .answer('/orvan/updatePwd', new HttpError('badStatus', 'HTTP 502', { status: 502 }))
      .answer('/orvan/updatePwd', { code: '200', msg: '成功', data: {} });
    state._newPasswordController.text = 'abc12345';
    await state._updatePassword();
    expect(host.lastSnackBar).toBe('新密码不能与旧密码相同');
    await state._updatePassword();
    // A refusal shows the service's own message, while a thrown error gets a prefix and its text.
    expect(host.lastSnackBar).toBe('密码修改失败: Exception: 服务器响应错误：502');
    expect(state._newPasswordController.text).toBe('abc12345');
    await state._updatePassword();
    // The exact list also shows that a 502 does not set off the sign-in lookup that a timeout
    // does.
    expect(http.requests.map((r) => r.json)).toEqual(Array(3).fill({ pwd: 'abc12345' }));
    expect(host.lastSnackBar).toBe('密码修改成功');
    expect(state._newPasswordController.text).toBe('');
  });

  it('opens the password dialog with the kept text but an empty strength and confirmation', async () => {
    const { state, host, http } = await page();
    // Not awaited, so that the test can work on the dialog while it is open.
    void state._changePassword();
    const first = passwordDialog(host);
    first._setNewPassword('abcd12!?');
    expect(first._strength.label).toBe('强');
    // Closed without confirming: the typed text outlives the dialog.
    first.close();
    await settle();

    void state._changePassword();
    const second = passwordDialog(host);
    expect(second._newPassword).toBe('abcd12!?');
    // The kept password would rate as strong, but the label starts blank until the field is edited
    // again, and confirming stays blocked while the repeat is empty.
    expect([second._strength.label, second._confirmText, second._canConfirm]).toEqual(['', '', false]);
    second._setConfirmText('abcd12!?');
    http.answer('/orvan/updatePwd', { code: '200', msg: '成功', data: {} });
    second._confirm();
    // Checked before settling: the dialog goes at once and does not wait for the service's answer.
    expect(host.openDialogs()).toHaveLength(0);
    await settle();
    expect(host.lastSnackBar).toBe('密码修改成功');
  });

  it('deletes the account after confirmation', async () => {
    const { state, host, http } = await page();
    http.answer('/orvan/deleteUser', { code: '200', msg: '成功', data: {} });
    const deleting = state._confirmDeleteAccount();
    // Read with no wait in between, so the confirmation must open synchronously within the call.
    // Closing it with `true` lets the deletion go on.
    host.openDialogs()[0].close(true);
    await deleting;
    expect(state._isLoggedIn).toBe(false);
    expect(host.lastSnackBar).toBe('账号已注销');
  });

  it('sends nothing when the deletion is cancelled', async () => {
    const { state, host, http } = await page();
    const deleting = state._confirmDeleteAccount();
    host.openDialogs()[0].close(false);
    await deleting;
    expect(http.requests).toHaveLength(0);
    expect(state._isLoggedIn).toBe(true);
  });

  it('keeps the profile on screen after a refused deletion, though the device is signed out', async () => {
    const { state, host, http, session } = await page();
    http.answer('/orvan/deleteUser', { code: '1005', msg: '账号不存在', data: null });
    await state._deleteAccount();
    expect(host.lastSnackBar).toBe('账号不存在');
    expect(state._isLoggedIn).toBe(true);
    // The refusal leaves the page's flag set while the stored user name is already gone.
    expect(await session.hasUsername()).toBe(false);
  });

  it('reports a failed deletion', async () => {
    const { state, host, http } = await page();
    // An error status is an answer, so the failure is reported as certain; compare the timeout
    // cases further down.
    http.answer('/orvan/deleteUser', new HttpError('badStatus', 'HTTP 500', { status: 500 }));
    await state._deleteAccount();
    expect(host.lastSnackBar).toBe('注销失败: Exception: 服务器响应错误：500');
  });

  it('follows a sign-out and a sign-in made in another tab, until the tab is left', async () => {
    const { state, otherTab } = await page();
    // `otherTab` is a second handle on the same stored sign-in. Its changes arrive asynchronously,
    // hence the settling after each one.
    await otherTab.removeAll();
    await settle();
    expect([state._isLoggedIn, state._username]).toEqual([false, '']);
    await otherTab.setUsername('小红');
    await settle();
    expect([state._isLoggedIn, state._username]).toEqual([true, '小红']);
    state.unmount();
    await otherTab.removeAll();
    await settle();
    // The old name remains because unmounting ended the listening before the store was emptied.
    expect(state._username).toBe('小红');
  });

  it.each([
    ['deletes', (s: UserSettingsPageState) => s._deleteAccount(), '/orvan/deleteUser'],
    ['changes the password of', (s: UserSettingsPageState) => s._updatePassword(), '/orvan/updatePwd'],
  ])('never %s a user another tab signed in since the page read its sign-in', async (_, act, path) => {
    // The page has read the first user, then the store is switched to a second one and the action
    // runs with no settling, so the page still holds the old name.
    const { state, host, http, session } = await page();
    state._newPasswordController.text = 'abc12345';
    await session.setUsername('小红'); // not yet heard of here
    http.answer(path, { code: '0001', msg: '登录已失效，请重新登录', data: null });
    await act(state);
    // The request must carry the user the page was showing. Had it read the store at sending time,
    // the second user's account would have been deleted or changed.
    expect(decodeURIComponent(http.requests[0].headers!.uName)).toBe('小明');
    expect(host.lastSnackBar).toBe('登录已失效，请重新登录');
    // The rejected sign-in belongs to the first user, so it must not clear the second user's.
    expect(await session.getUsername()).toBe('小红');
  });

  // After a timeout the change may or may not have been made, so the state asks `/orvan/findUser`
  // and words its message by the reply. An account still there proves a deletion did not happen,
  // but says nothing about a password, so that case stays unconfirmed. An account gone means
  // success for a deletion and a lost sign-in for a password change.
  describe('a call that got no answer asks the service what is true', () => {
    const timeout = new HttpError('timeout', 'receive timeout');
    const found = { code: '200', msg: '已登录', data: { uName: '小明', token: 'tok' } };
    const gone = { code: '0001', msg: '登录已失效，请重新登录', data: null };
    const unknown = new HttpError('network', 'offline');
    // Each row holds the case name, the action, the reply to the lookup, the message expected and
    // whether the page still counts as signed in.
    it.each<[string, 'password' | 'delete', unknown, string, boolean]>([
      [
        'password, still signed in',
        'password',
        found,
        '未能确认密码是否已修改（Exception: 网络连接超时），请再试一次',
        true,
      ],
      ['password, signed out', 'password', gone, '登录已失效，请重新登录', false],
      [
        'password, no answer again',
        'password',
        unknown,
        '未能确认密码是否已修改（Exception: 网络连接超时），请再试一次',
        true,
      ],
      ['deletion, the account is gone', 'delete', gone, '账号已注销', false],
      ['deletion, the account is there', 'delete', found, '注销失败: Exception: 网络连接超时', true],
      [
        'deletion, no answer again',
        'delete',
        unknown,
        '未能确认账号是否已注销（Exception: 网络连接超时），请稍后再试',
        true,
      ],
    ])('%s', async (_, action, findUser, message, signedIn) => {
      const { state, host, http } = await page();
      state._newPasswordController.text = 'abc12345';
      http.answer(action === 'password' ? '/orvan/updatePwd' : '/orvan/deleteUser', timeout);
      http.answer('/orvan/findUser', findUser);
      await (action === 'password' ? state._updatePassword() : state._deleteAccount());
      expect(http.requests.map((r) => r.path).at(-1)).toBe('/orvan/findUser');
      // Comparing the whole list shows that the timeout gets no message of its own before the
      // lookup's result.
      expect(host.snackBars.map((b) => b.text)).toEqual([message]);
      expect(state._isLoggedIn).toBe(signedIn);
      if (action === 'password') expect(state._newPasswordController.text).toBe('abc12345');
    });
  });

  it('drops a result that comes after the tab was left', async () => {
    const { state, host, http } = await page();
    http.answer('/orvan/updatePwd', { code: '200', msg: '成功', data: {} });
    state._newPasswordController.text = 'abcdef';
    const updating = state._updatePassword();
    // Unmounted while the request is under way; the success that follows would otherwise show a
    // snack bar.
    state.unmount();
    await updating;
    expect(host.snackBars).toHaveLength(0);
  });
});

describe('the account panel’s sync line', () => {
  /** The parts of the app's sync that the page uses, recording what it is told. */
  function fakeSync() {
    // A set, so that the function `watch` returns can remove exactly the listener it added.
    const listeners = new Set<() => void>();
    const sync = {
      status: { kind: 'syncing' } as SyncStatus,
      told: [] as string[],
      watch(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      syncSoon: () => sync.told.push('syncSoon'),
      signedOut: () => sync.told.push('signedOut'),
      // Stores the status before calling the listeners, because they are passed nothing and have
      // to read it back from the object.
      set(status: SyncStatus) {
        sync.status = status;
        listeners.forEach((listener) => listener());
      },
    };
    return sync;
  }

  async function pageWithSync() {
    const sync = fakeSync();
    const stored = await memorySession({ uName: '小明', token: 'tok' });
    const state = new UserSettingsPageState(new FakeHost(), {
      session: stored.session,
      api: new ApiService({ http: new FakeHttpClient(), session: stored.session }),
      // The engine is supplied through a promise, and the cast is needed because the fake has just
      // a few of its members.
      sync: () => Promise.resolve(sync as unknown as SyncEngine),
    });
    state.mount();
    // `page()` leaves this step out. The settling after it lets the promised engine arrive before
    // a test reads the sync text.
    state.afterFirstFrame();
    await settle();
    return { state, sync };
  }

  it('follows the sync as it goes', async () => {
    const { state, sync } = await pageWithSync();
    expect(state._syncText).toBe('同步中…');
    // No settling follows a change of status: the text has to be right as soon as the listeners
    // return.
    sync.set({ kind: 'synced', at: Date.now() });
    expect(state._syncText).toBe('已同步 · 刚刚');
    // 5 * 60_000 is 300,000 ms in the past, which reads as five minutes ago; the time just above,
    // taken at the moment of the call, reads as just now.
    sync.set({ kind: 'synced', at: Date.now() - 5 * 60_000 });
    expect(state._syncText).toBe('已同步 · 5 分钟前');
    sync.set({ kind: 'failed', message: '尝试次数过多，请3分钟后再试' });
    expect(state._syncText).toBe('同步失败：尝试次数过多，请3分钟后再试');
    sync.set({ kind: 'offline' });
    expect(state._syncText).toBe('离线，稍后同步');
    state.unmount();
  });

  it('starts a sync after a sign-in here and stops it on sign-out', async () => {
    const { state, sync } = await pageWithSync();
    state._signedIn();
    await state._logout();
    // Being the full list in order, this also shows that opening the page while signed in asks for
    // no sync by itself.
    expect(sync.told).toEqual(['syncSoon', 'signedOut']);
    state.unmount();
  });
});
