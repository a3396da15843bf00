/*
 * Runs the login dialog's state without drawing it: `open` shows it on a fake host with a fake
 * HTTP client, a hand-moved clock and counted identifiers, and the cases call its handlers as the
 * fields, tabs and buttons would. Requests go through the real `ApiService`, so the checks reach
 * from a typed field to the JSON sent, and from an answer back to the snack bar, the session and
 * the opener's callbacks. Answers are set before the call that asks for them; the captcha's go in
 * through `open`, as the dialog fetches one while it mounts.
 */
import { ApiService } from '../../apis';
import { showDialogState } from '../../app/dialog_state';
import { FakeHost } from '../../app/testing/fake_host';
import { settle } from '../../app/testing/settle';
import { TestClock } from '../../app/testing/test_clock';
import { HttpError, type HttpResponse } from '../../platform/http_client';
import { FakeHttpClient } from '../../platform/testing/fake_http_client';
import { memorySession } from '../../utils/testing/memory_session';
import { LoginDialogState } from './login_dialog_state';

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * The reply that counts as a success, with code '200' and the account in `data`; the refusals
 * below carry another code and null data.
 */
const signedIn = (uName: string) => ({ code: '200', msg: '成功', data: { uName, token: 'tok' } });

async function open({ captcha = [picture] as unknown[] } = {}) {
  const clock = new TestClock();
  const host = new FakeHost({ clock });
  const http = new FakeHttpClient();
  // Has to come before the dialog is shown, because mounting it already sends the first captcha
  // request.
  for (const answer of captcha) http.answer('/orvan/generate', answer);
  const { session } = await memorySession();
  // The state's constructor takes `uuid-1` and the fetch at mounting replaces it with `uuid-2`, so
  // the first request a case sees carries `uuid-2`.
  let n = 0;
  const calls = { login: 0, register: 0 };
  const state = new LoginDialogState(
    host,
    { onLoginSuccess: () => calls.login++, onRegisterSuccess: () => calls.register++ },
    { api: new ApiService({ http, session }), newUuid: () => `uuid-${++n}` },
  );
  const closed = showDialogState<void, LoginDialogState>(host, state, () => null);
  // Lets the opening fetch finish, so that a case starts with its picture, or its error message,
  // in place.
  await settle();
  const sent = (path: string) => http.requests.filter((r) => r.path === path);
  return { state, host, clock, http, session, calls, closed, sent, dialog: host.dialogs[0] };
}

describe('LoginDialogState', () => {
  it('fetches a captcha at opening, also on the login tab', async () => {
    const { state, sent } = await open();
    expect(state._isLoginMode).toBe(true);
    expect(sent('/orvan/generate').map((r) => r.query)).toEqual([{ uuid: 'uuid-2' }]);
    expect(state._captchaUuid).toBe('uuid-2');
    expect(state._captchaImage).toEqual(picture);
  });

  it('shows no picture and says why when the captcha cannot be fetched', async () => {
    const { state, host } = await open({ captcha: [new HttpError('timeout', 'connect timeout')] });
    expect(state._captchaImage).toBeUndefined();
    expect(host.lastSnackBar).toBe('获取验证码失败: Exception: 网络连接超时');
  });

  it('locks captcha taps for 500 ms, then fetches a new picture under a new identifier', async () => {
    const { state, clock, sent } = await open({ captcha: [picture, picture, picture] });
    state._onCaptchaTap();
    // Checked before anything is awaited: the picture is cleared in the tap itself, not when the
    // new one arrives.
    expect(state._captchaImage).toBeUndefined(); // the old picture goes at once
    expect(state._isRefreshingCaptcha).toBe(true);
    await settle();
    // The fetch has already finished here, so the tap at 499 ms is refused by the timer alone: the
    // count stays at 2, one request from opening and one from the first tap. One more millisecond
    // makes 500 and unlocks.
    clock.advance(499);
    state._onCaptchaTap();
    await settle();
    expect(sent('/orvan/generate')).toHaveLength(2);
    clock.advance(1);
    expect(state._isRefreshingCaptcha).toBe(false);
    state._onCaptchaTap();
    await settle();
    expect(sent('/orvan/generate').map((r) => r.query?.uuid)).toEqual(['uuid-2', 'uuid-3', 'uuid-4']);
    expect(state._captchaImage).toEqual(picture);
  });

  it('keeps no picture of an identifier that was replaced meanwhile', async () => {
    // Holds each request's resolver, so that the case can answer the two requests in reverse
    // order.
    const pending: ((bytes: Uint8Array) => void)[] = [];
    const http = {
      requestBytes: () =>
        new Promise<HttpResponse<Uint8Array>>((resolve) =>
          pending.push((body) => resolve({ status: 200, headers: new Headers(), body })),
        ),
      requestJson: () => Promise.reject(new Error('not used')),
    };
    let n = 0;
    const noop = () => {};
    const state = new LoginDialogState(
      new FakeHost(),
      { onLoginSuccess: noop, onRegisterSuccess: noop },
      {
        api: new ApiService({ http, session: (await memorySession()).session }),
        newUuid: () => `uuid-${++n}`,
      },
    );
    state.mount();
    state._onCaptchaTap();
    // Mounting asked under `uuid-2` and the tap under `uuid-3`. Nothing is awaited in between, so
    // both requests must have gone out synchronously for this line to find two resolvers.
    const [late, current] = pending;
    current(new Uint8Array([2]));
    // The older answer comes last and would overwrite the picture, were its identifier not
    // compared with the current one.
    late(new Uint8Array([1]));
    await settle();
    expect(state._captchaUuid).toBe('uuid-3');
    expect(state._captchaImage).toEqual(new Uint8Array([2]));
    state.unmount();
  });

  // Login needs a name and a password, registration a captcha as well; the login rows fill the
  // captcha in to show that it makes no difference there.
  it.each([
    ['login', true, { username: 'abc', password: '', captcha: 'x' }, '请输入用户名和密码'],
    ['login', true, { username: '', password: 'secret', captcha: 'x' }, '请输入用户名和密码'],
    [
      'registration',
      false,
      { username: 'abc', password: 'secret', captcha: '' },
      '请输入用户名、密码和验证码',
    ],
    ['registration', false, { username: '', password: 'secret', captcha: 'x' }, '请输入用户名、密码和验证码'],
  ])('refuses an incomplete %s form without sending', async (_, login, fields, message) => {
    const { state, host, http } = await open();
    state._selectTab(login ? 0 : 1);
    state._setUsername(fields.username);
    state._setPassword(fields.password);
    state._setCaptcha(fields.captcha);
    await state._handleSubmit();
    expect(host.lastSnackBar).toBe(message);
    // The captcha fetched at opening is left out of the count, as it is sent whatever the form
    // holds.
    expect(http.requests.filter((r) => r.path !== '/orvan/generate')).toHaveLength(0);
  });

  it('sends the fields exactly as typed, a short name and spaces included', async () => {
    const { state, http, sent } = await open();
    // The answer's name differs from the typed ' ab' by its space, so the expected JSON can only
    // come from the field.
    http.answer('/orvan/login', signedIn('ab'));
    state._setUsername(' ab');
    state._setPassword('12 ');
    await state._handleSubmit();
    expect(sent('/orvan/login')[0].json).toEqual({ uName: ' ab', pwd: '12 ' });
  });

  it('signs in: the opener is told, the dialog closes and the page says so', async () => {
    const { state, http, host, calls, dialog, session } = await open();
    http.answer('/orvan/login', signedIn('Xiaoming'));
    state._setUsername('xiaoming');
    state._setPassword('secret1');
    await state._handleSubmit();
    expect(calls).toEqual({ login: 1, register: 0 });
    expect(dialog.closed).toBe(true);
    expect(host.lastSnackBar).toBe('登录成功');
    // The stored name is the answer's 'Xiaoming', not the 'xiaoming' that was typed.
    expect(await session.getUsername()).toBe('Xiaoming');
  });

  it('registers with the current captcha identifier', async () => {
    const { state, http, host, calls, sent } = await open();
    http.answer('/orvan/reg', signedIn('小明'));
    state._selectTab(1);
    state._setUsername('小明');
    state._setPassword('secret1');
    state._setCaptcha('x7k2');
    await state._handleSubmit();
    // The identifier has to be the one the shown picture was fetched under, here `uuid-2`; the
    // constructor's `uuid-1` was never sent.
    expect(sent('/orvan/reg')[0].json).toEqual({
      uName: '小明',
      pwd: 'secret1',
      uuid: 'uuid-2',
      captchaCode: 'x7k2',
    });
    expect(calls.register).toBe(1);
    expect(host.lastSnackBar).toBe('注册成功');
  });

  it('keeps the dialog and every field after a refused registration', async () => {
    const { state, http, host, dialog, sent } = await open();
    // A refusal is an answer, not a thrown error: its own message is shown without the '注册失败'
    // prefix, and the submit returns before the opener is told or the dialog closed.
    http.answer('/orvan/reg', { code: '1003', msg: '验证码错误', data: null });
    state._selectTab(1);
    state._setUsername('小明');
    state._setPassword('secret1');
    state._setCaptcha('0000');
    await state._handleSubmit();
    expect(host.lastSnackBar).toBe('验证码错误');
    expect(dialog.closed).toBe(false);
    expect([state._username, state._password, state._captcha]).toEqual(['小明', 'secret1', '0000']);
    expect(sent('/orvan/generate')).toHaveLength(1); // the captcha is not refreshed
  });

  // Here the call throws, so the message gets the prefix of the tab's action. The text follows the
  // kind of error and, for a bad status, its number; the inner 'receive timeout' does not appear.
  it.each([
    [0, '登录失败: Exception: 网络连接超时', new HttpError('timeout', 'receive timeout')],
    [1, '注册失败: Exception: 服务器响应错误：502', new HttpError('badStatus', 'HTTP 502', { status: 502 })],
  ])('reports a failed call on tab %i', async (tab, message, failure) => {
    const { state, http, host } = await open();
    http.answer(tab === 0 ? '/orvan/login' : '/orvan/reg', failure);
    state._selectTab(tab);
    state._setUsername('abc');
    state._setPassword('secret');
    state._setCaptcha('1234');
    await state._handleSubmit();
    expect(host.lastSnackBar).toBe(message);
  });

  it('still tells the opener of a success that comes after closing, but shows nothing', async () => {
    const { state, http, host, calls, dialog } = await open();
    http.answer('/orvan/login', signedIn('abc'));
    state._setUsername('abc');
    state._setPassword('secret');
    // Not awaited, so that the dialog closes while the request is still under way.
    const submitting = state._handleSubmit();
    dialog.close();
    await submitting;
    // The account is signed in by then whether or not the dialog shows, so the opener's callback
    // runs regardless; only the snack bar depends on the dialog still being mounted.
    expect(calls.login).toBe(1);
    expect(host.snackBars).toHaveLength(0);
  });

  it('keeps the typed fields across tab switches', async () => {
    const { state } = await open();
    state._setUsername('abc');
    state._setPassword('secret');
    state._selectTab(1);
    state._setCaptcha('9z');
    // Passing through the login tab, which has no use for the captcha, must not clear it: a switch
    // changes the mode and nothing else.
    state._selectTab(0);
    state._selectTab(1);
    expect([state._username, state._password, state._captcha, state._isLoginMode]).toEqual([
      'abc',
      'secret',
      '9z',
      false,
    ]);
  });

  it.each([
    ['登录', 0, '/orvan/login'],
    ['注册', 1, '/orvan/reg'],
  ])('sends one %s per double tap; a tap after the answer sends again', async (_, tab, path) => {
    const { state, host, http, sent } = await open();
    // Two answers for three taps: the second tap of the pair must not use one up, which leaves the
    // other for the tap after it.
    http.answer(path, { code: '1', msg: '验证码错误或已过期', data: null });
    http.answer(path, { code: '1', msg: '验证码错误或已过期', data: null });
    state._selectTab(tab);
    state._setUsername('abc');
    state._setPassword('secret');
    state._setCaptcha('9z');
    // The first call runs up to its request before it yields, and has set the submitting flag by
    // then, so the second one returns at once without a message of its own.
    await Promise.all([state._handleSubmit(), state._handleSubmit()]);
    expect(sent(path)).toHaveLength(1);
    expect(host.snackBars.map((b) => b.text)).toEqual(['验证码错误或已过期']);
    // A refusal also clears the flag, so the user can correct the form and send it again.
    await state._handleSubmit();
    expect(sent(path)).toHaveLength(2);
  });
});
