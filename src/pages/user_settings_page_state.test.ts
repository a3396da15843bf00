/*
 * Tests UserSettingsPageState with a real ApiService on top of a fake HTTP client, so refusals and
 * failures pass through the service's own handling. page() builds a mounted state whose stored
 * sign-in has already been read. Tests queue HTTP answers by path, call the state's methods
 * directly and then check the snack bars, the requests sent and the stored session.
 */
import { ApiService } from '../apis';
import { FakeHost } from '../app/testing/fake_host';
import { settle } from '../app/testing/settle';
import { HttpError } from '../platform/http_client';
import { FakeHttpClient } from '../platform/testing/fake_http_client';
import { memorySession } from '../utils/testing/memory_session';
import type { ChangePasswordDialogState } from '../widgets/account/change_password_dialog_state';
import { UserSettingsPageState } from './user_settings_page_state';

/**
 * Null means signed out. Undefined cannot say that, because it would trigger the default user; the
 * null is turned into undefined further down, when the session is created.
 */
async function page(signedIn: { uName: string; token: string } | null = { uName: '小明', token: 'tok' }) {
  const host = new FakeHost();
  const http = new FakeHttpClient();
  const stored = await memorySession(signedIn ?? undefined);
  // The page and the service share one session store, so a sign-out made by the service is what
  // the page finds when it reads the sign-in again.
  const state = new UserSettingsPageState(host, {
    session: stored.session,
    api: new ApiService({ http, session: stored.session }),
  });
  state.mount();
  // Mounting starts the sign-in read without waiting for it; until it settles, `_isLoggedIn` still
  // holds its initial false.
  await settle();
  return { state, host, http, ...stored };
}

/** The change-password dialog's state, as its opener built it. */
function passwordDialog(host: FakeHost): ChangePasswordDialogState {
  // Takes the dialog opened last and reaches the state through the element's props, as nothing is
  // rendered here. Fails with a TypeError if no dialog is open.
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
    expect(await session.getToken()).toBe('');
    // Signing out clears the local store alone, so it also works without a connection.
    expect(http.requests).toHaveLength(0);
  });

  it('asks for a new password before sending', async () => {
    const { state, host, http } = await page();
    await state._updatePassword();
    expect(host.lastSnackBar).toBe('请输入新密码');
    expect(http.requests).toHaveLength(0);
  });

  it('clears the new password after a change, and keeps it after a refusal or a failure', async () => {
    const { state, host, http } = await page();
    // Three answers for one path, used up in the order they were queued: a refusal, a timeout,
    // then a success.
    http
      .answer('/orvan/updatePwd', { code: '1004', msg: '新密码不能与旧密码相同', data: null })
      .answer('/orvan/updatePwd', new HttpError('timeout', 'receive timeout'))
      .answer('/orvan/updatePwd', { code: '200', msg: '成功', data: {} });
    state._newPasswordController.text = 'abc12345';
    await state._updatePassword();
    expect(host.lastSnackBar).toBe('新密码不能与旧密码相同');
    await state._updatePassword();
    // The part before the colon is added by _updatePassword; the rest is the text displayText
    // makes of the error.
    expect(host.lastSnackBar).toBe('密码修改失败: Exception: 网络连接超时');
    expect(state._newPasswordController.text).toBe('abc12345');
    await state._updatePassword();
    // The same password went out three times, which shows that neither the refusal nor the timeout
    // altered the field.
    expect(http.requests.map((r) => r.json)).toEqual(Array(3).fill({ pwd: 'abc12345' }));
    expect(host.lastSnackBar).toBe('密码修改成功');
    expect(state._newPasswordController.text).toBe('');
  });

  it('opens the password dialog with the kept text but an empty strength and confirmation', async () => {
    const { state, host, http } = await page();
    // Not awaited, since the test has to act on the open dialog next.
    void state._changePassword();
    const first = passwordDialog(host);
    first._setNewPassword('abcd12!?');
    expect(first._strength.label).toBe('强');
    first.close();
    await settle();

    void state._changePassword();
    const second = passwordDialog(host);
    expect(second._newPassword).toBe('abcd12!?');
    // The text comes back from the page's long-lived controller, while strength and confirmation
    // belong to the new dialog state. The user therefore has to confirm the kept password again.
    expect([second._strength.label, second._confirmText, second._canConfirm]).toEqual(['', '', false]);
    second._setConfirmText('abcd12!?');
    http.answer('/orvan/updatePwd', { code: '200', msg: '成功', data: {} });
    second._confirm();
    // Confirming closes the dialog at once, before the service has answered; the outcome appears
    // later as a snack bar.
    expect(host.openDialogs()).toHaveLength(0);
    await settle();
    expect(host.lastSnackBar).toBe('密码修改成功');
  });

  it('deletes the account after confirmation', async () => {
    const { state, host, http } = await page();
    http.answer('/orvan/deleteUser', { code: '200', msg: '成功', data: {} });
    // The promise is kept and awaited after the dialog is closed. Awaiting it here would hang,
    // because it waits for the user's choice.
    const deleting = state._confirmDeleteAccount();
    host.openDialogs()[0].close(true);
    await deleting;
    // The page sets this by reading the session again after the success, so it also shows that the
    // stored sign-in is gone.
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
    // Calls the deletion directly, skipping the confirmation dialog. A refusal returns before the
    // sign-in is read again, which is why the page and the store disagree below.
    await state._deleteAccount();
    expect(host.lastSnackBar).toBe('账号不存在');
    expect(state._isLoggedIn).toBe(true);
    expect(await session.hasUsername()).toBe(false);
  });

  it('reports a failed deletion', async () => {
    const { state, host, http } = await page();
    http.answer('/orvan/deleteUser', new HttpError('badStatus', 'HTTP 500', { status: 500 }));
    await state._deleteAccount();
    expect(host.lastSnackBar).toBe('注销失败: Exception: 服务器响应错误：500');
  });

  it('drops a result that comes after the tab was left', async () => {
    const { state, host, http } = await page();
    http.answer('/orvan/updatePwd', { code: '200', msg: '成功', data: {} });
    state._newPasswordController.text = 'abcdef';
    const updating = state._updatePassword();
    // Leaves the tab while the request is under way. The `mounted` check after the await has to
    // drop even a successful result, so no snack bar appears on another page.
    state.unmount();
    await updating;
    expect(host.snackBars).toHaveLength(0);
  });
});
