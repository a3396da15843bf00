/*
 * Runs SystemFunctionsState without rendering anything, covering the installed version, the update
 * check and the feedback form. A fake host records dialogs and snack bars, while a fake HTTP
 * client hands out the answers queued for a path. Tests start a call, let pending work settle,
 * then reach into the open dialog's element for its callbacks or state and act as the user would.
 * Calls that open a dialog are therefore not awaited until it has been dealt with.
 */
import { ApiService } from '../../apis';
import { FakeHost } from '../../app/testing/fake_host';
import { settle } from '../../app/testing/settle';
import { HttpError } from '../../platform/http_client';
import { FakeHttpClient } from '../../platform/testing/fake_http_client';
import { memorySession } from '../../utils/testing/memory_session';
import type { FeedbackDialogState } from './feedback_dialog_state';
import type { NewVersionDialogProps } from './new_version_dialog';
import { SystemFunctionsState } from './system_functions_state';

/**
 * Builds a mounted state with its fakes, by default signed in, with 2.0.0 installed and addresses
 * that open. It settles before returning, so a version read begun at mounting has ended before a
 * test looks.
 */
async function section({
  installed = async () => '2.0.0',
  signedIn = true,
  opens = true,
}: { installed?: () => Promise<string>; signedIn?: boolean; opens?: boolean } = {}) {
  const host = new FakeHost();
  const http = new FakeHttpClient();
  const { session, prefs } = await memorySession(signedIn ? { uName: '小明', token: 'tok' } : undefined);
  const opened: { url: string; dialogsOpen: number }[] = [];
  const state = new SystemFunctionsState(host, {
    session,
    api: new ApiService({ http, session }),
    readVersion: installed,
    // Records how many dialogs are open at the moment of the call, which lets a test prove the
    // order of opening and closing; the result stands for whether the address could be opened.
    openUrl: (url) => {
      opened.push({ url, dialogsOpen: host.openDialogs().length });
      return opens;
    },
  });
  state.mount();
  await settle();
  return { state, host, http, prefs, opened };
}

const version = (data: unknown) => ({ code: '200', msg: '成功', data });

describe('SystemFunctionsState', () => {
  it('shows the installed version, or keeps 2.0.0 when it cannot be read', async () => {
    expect((await section({ installed: async () => '1.0.0' })).state._currentVersion).toBe('1.0.0');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failed = await section({ installed: () => Promise.reject(new Error('no version')) });
    expect(failed.state._currentVersion).toBe('2.0.0');
    expect(debug).toHaveBeenCalledWith('获取版本信息失败: Error: no version');
    debug.mockRestore();
  });

  // The installed version is 2.0.0 in every row. Since 1.9.0 is offered too, what counts is that
  // the version differs, not that it is higher; a missing or non-string version offers nothing.
  it.each([
    ['a newer version', { version: '2.1.0' }, true],
    ['an older version', { version: '1.9.0' }, true],
    ['the same version', { version: '2.0.0' }, false],
    ['no version', {}, false],
    ['a number', { version: 2.1 }, false],
  ])('on %s offers an update: %s', async (_, data, offered) => {
    const { state, host, http } = await section();
    http.answer('/orvan/checkVersion', version(data));
    // Not awaited, because with an offer the call can wait on a dialog that this test leaves open.
    void state._checkVersion();
    await settle();
    if (offered) {
      expect(host.openDialogs()).toHaveLength(1);
      expect(host.snackBars).toHaveLength(0);
    } else {
      expect(host.lastSnackBar).toBe('已经是最新版本');
    }
  });

  it.each([
    [
      'with a download address',
      { version: '2.1.0', downloadUrl: 'https://example.org/app.apk' },
      'onUpdate',
      // handed over while the dialog is still open
      [{ url: 'https://example.org/app.apk', dialogsOpen: 1 }],
    ],
    ['without one', { version: '2.1.0' }, 'onUpdate', []],
    ['when put off', { version: '2.1.0', downloadUrl: 'https://example.org/app.apk' }, 'onLater', []],
  ] as const)('"立即更新" opens the download %s, then closes', async (_, data, button, expected) => {
    const { state, host, http, opened } = await section();
    http.answer('/orvan/checkVersion', version(data));
    const checking = state._checkVersion();
    await settle();
    // The dialog's content is an unrendered element, so its callback is taken from the props and
    // called directly. Only after that can the check be awaited, as it may be waiting for the
    // dialog to close.
    (host.openDialogs()[0].content as { props: NewVersionDialogProps }).props[button]();
    await checking;
    expect(opened).toEqual(expected);
    expect(host.openDialogs()).toHaveLength(0);
  });

  it('says so when the download address cannot be opened', async () => {
    const { state, host, http, opened } = await section({ opens: false });
    http.answer('/orvan/checkVersion', version({ version: '2.1.0', downloadUrl: 'javascript:alert(1)' }));
    const checking = state._checkVersion();
    await settle();
    (host.openDialogs()[0].content as { props: NewVersionDialogProps }).props.onUpdate();
    await checking;
    // The address was handed over once, and the stub's false is what leads to the message; the
    // dialog closes all the same.
    expect(opened).toHaveLength(1);
    expect(host.lastSnackBar).toBe('无法打开下载地址');
    expect(host.openDialogs()).toHaveLength(0);
  });

  it('checks once and opens one dialog when 版本升级 is tapped twice; a later tap checks again', async () => {
    const { state, host, http } = await section();
    http.answer('/orvan/checkVersion', version({ version: '2.1.0' }));
    // The second answer differs from the first, so the last message shows that the later tap made
    // a request of its own.
    http.answer('/orvan/checkVersion', version({ version: '2.0.0' }));
    // Both calls start before either can resume, so the second is dropped only if the first marks
    // itself as running before it awaits anything.
    const checking = Promise.all([state._checkVersion(), state._checkVersion()]);
    await settle();
    expect(host.openDialogs()).toHaveLength(1);
    host.openDialogs()[0].close();
    await checking;
    expect(http.requests).toHaveLength(1);
    await state._checkVersion();
    expect(host.lastSnackBar).toBe('已经是最新版本');
  });

  it.each([
    [
      'the service fails',
      async () => '2.0.0',
      new HttpError('network', 'Failed to fetch'),
      '检查更新失败: Exception: 网络请求错误：Failed to fetch',
    ],
    [
      'the token is spent',
      async () => '2.0.0',
      { code: '0001', msg: '', data: null },
      '检查更新失败: Exception: 未知错误：Exception: token失效',
    ],
    [
      'the version cannot be read',
      () => Promise.reject(new Error('gone')),
      version({ version: '9' }),
      '检查更新失败: Error: gone',
    ],
  ])('reports when %s', async (_, installed, answer, message) => {
    // In the last row the service would offer version 9, yet the failed read of the installed
    // version is what gets reported.
    const { state, host, http } = await section({ installed });
    http.answer('/orvan/checkVersion', answer);
    await state._checkVersion();
    expect(host.lastSnackBar).toBe(message);
  });

  it('asks to sign in before feedback, and counts any stored name as signed in', async () => {
    const out = await section({ signedIn: false });
    await out.state._feedback();
    expect(out.host.lastSnackBar).toBe('请登录后反馈');
    // The name is stored after the state was mounted, so this passes only if sign-in is looked up
    // at the tap and not remembered from the mount.
    await out.prefs.setString('uName', '');
    void out.state._feedback();
    await settle();
    expect(out.host.openDialogs()).toHaveLength(1);
  });

  it('sends feedback, and a new opening starts empty', async () => {
    const { state, host, http } = await section();
    const feedback = () =>
      (host.openDialogs()[0].content as { props: { state: FeedbackDialogState } }).props.state;
    // The answers are used in order: a timeout, then a success. The first submission below uses
    // neither, because _submit returns on an empty text before it calls the service.
    http
      .answer('/orvan/comment', new HttpError('timeout', 'connect timeout'))
      .answer('/orvan/comment', { code: '200', msg: '成功', data: {} });
    void state._feedback();
    await settle();
    const first = feedback();
    await first._submit();
    expect(host.lastSnackBar).toBe('请输入反馈内容');
    first._setFeedbackText('希望增加更多题目');
    await first._submit();
    expect(host.lastSnackBar).toBe('提交失败: Exception: 网络连接超时');
    expect(host.openDialogs()).toHaveLength(1);
    // Sent again without retyping: the failure left the text in place and cleared _sending,
    // without which this call would return at once.
    await first._submit();
    expect(http.requests.at(-1)?.json).toEqual({ content: '希望增加更多题目' });
    expect(host.openDialogs()).toHaveLength(0);
    expect(host.lastSnackBar).toBe('感谢您的反馈');

    void state._feedback();
    await settle();
    // Read through feedback() again, since `first` still points to the state of the closed dialog.
    expect(feedback()._feedbackText).toBe('');
    await feedback()._submit();
    expect(host.lastSnackBar).toBe('请输入反馈内容');
  });

  it.each([
    ['an empty text', { code: '400', msg: '反馈内容不能为空', data: null }, '反馈内容不能为空'],
    [
      'a spent sign-in',
      { code: '0001', msg: '登录已失效，请重新登录', data: null },
      '登录已失效，请重新登录',
    ],
    ['an object', { code: '500', msg: '服务繁忙', data: {} }, '服务繁忙'],
    ['an object without words', { code: '500', data: {} }, /^提交失败: Exception: 未知错误：/],
  ])('a feedback refused for %s says so and keeps the dialog with its text', async (_, answer, said) => {
    const { state, host, http } = await section();
    http.answer('/orvan/comment', answer);
    void state._feedback();
    await settle();
    const dialog = (host.openDialogs()[0].content as { props: { state: FeedbackDialogState } }).props.state;
    // Two spaces get past the form's own check, which stops only a text of length zero, so the
    // refusal comes from the service.
    dialog._setFeedbackText('  ');
    await dialog._submit();
    expect(host.snackBars).toHaveLength(1);
    // A string here need only be contained in the message. The last row needs a pattern: its
    // answer has no msg and ends in the catch branch, which adds the prefix and further detail.
    expect(host.lastSnackBar).toMatch(said);
    expect(host.openDialogs()).toHaveLength(1);
    expect(dialog._feedbackText).toBe('  ');
  });

  it('sends a feedback once when 提交 is tapped twice', async () => {
    const { state, host, http } = await section();
    http.answer('/orvan/comment', { code: '200', msg: '成功', data: {} });
    void state._feedback();
    await settle();
    const dialog = (host.openDialogs()[0].content as { props: { state: FeedbackDialogState } }).props.state;
    dialog._setFeedbackText('好');
    // The first call sets _sending before its first await, so the second finds it set and returns
    // without a request or a message.
    await Promise.all([dialog._submit(), dialog._submit()]);
    expect(http.requests.filter((r) => r.path === '/orvan/comment')).toHaveLength(1);
    expect(host.snackBars.map((s) => s.text)).toEqual(['感谢您的反馈']);
  });
});
