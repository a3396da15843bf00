/*
 * Runs the start-up session check against an in-memory session and a fake HTTP client, then looks
 * at the requests made and at what the session still holds. The helper gives the same session to
 * the check and to its ApiService, so whatever either of them changes is visible to the test.
 */
import { ApiService } from '../apis';
import { HttpError } from '../platform/http_client';
import { FakeHttpClient } from '../platform/testing/fake_http_client';
import { memorySession } from '../utils/testing/memory_session';
import { _checkUserStatus } from './check_user_status';

/**
 * Leaving out `answer` registers no reply for the path, which suits the case where no request is
 * expected.
 */
async function check(signedIn: { uName: string; token: string } | undefined, answer?: unknown) {
  const stored = await memorySession(signedIn);
  const http = new FakeHttpClient();
  if (answer !== undefined) http.answer('/orvan/findUser', answer);
  await _checkUserStatus(stored.session, () => new ApiService({ http, session: stored.session }));
  return { ...stored, http };
}

describe('_checkUserStatus', () => {
  it('makes no call when no name is stored', async () => {
    const { http } = await check(undefined);
    expect(http.requests).toHaveLength(0);
  });

  it('refreshes a confirmed sign-in with an empty body', async () => {
    const { http, session } = await check(
      { uName: '小明', token: 't1' },
      { code: '200', msg: '', data: { uName: '小明', token: 't2' } },
    );
    expect(http.requests[0]).toMatchObject({ path: '/orvan/findUser', json: {} });
    // The check itself stores nothing on success, so the change from t1 to t2 has to happen inside
    // findUser.
    expect(await session.getToken()).toBe('t2');
  });

  // Each row must make findUser reject, since only the catch branch calls removeAll; name and
  // token then go together.
  it.each([
    ['cannot be reached', new HttpError('network', 'fetch failed')],
    ['times out', new HttpError('timeout', 'connect timeout')],
    ['answers badly', { code: 200 }],
    ['refuses the token', { code: '0001', msg: '登录已失效', data: null }],
  ])('signs the device out when the service %s', async (_, answer) => {
    const { session } = await check({ uName: '小明', token: 't1' }, answer);
    expect(await session.hasUsername()).toBe(false);
    expect(await session.getToken()).toBe('');
  });
});
