/*
 * Runs the subscribe and reset flows against a fake host, HTTP client and secure store, so a test
 * plays both the user and the server. An action is started without awaiting it, its dialogs are
 * answered in the order they open, and then its promise is awaited. The checks cover the request
 * sent, the address kept, the text shared and the message shown.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { settle } from '../../../app/testing/settle';
import { CalendarFeed, NOT_SIGNED_IN } from '../../../data/calendar_feed';
import { HttpError } from '../../../platform/http_client';
import { FakeHttpClient } from '../../../platform/testing/fake_http_client';
import { MemorySecureStorage } from '../../../platform/testing/memory_secure_storage';
import { memorySession } from '../../../utils/testing/memory_session';
import { CalendarFeedActions } from './calendar_feed_actions';

const PATH = `/orvan/feed/${'x'.repeat(43)}.ics`;
const ok = (path = PATH) => ({ code: '200', msg: '订阅地址已生成', data: { path } });

async function menu(signedIn = true) {
  const host = new FakeHost();
  const http = new FakeHttpClient();
  const secure = new MemorySecureStorage();
  const { session } = await memorySession(signedIn ? { uName: '小明', token: 't'.repeat(64) } : undefined);
  const shared: string[] = [];
  const feed = new CalendarFeed({
    session,
    http,
    secure,
    serviceOrigin: () => 'https://mirevo.example',
    zone: () => 'Asia/Shanghai',
  });
  // The injected share records the text and reports a copy, which is the outcome that has a
  // message of its own.
  const actions = new CalendarFeedActions(host, {
    feed,
    share: (text) => {
      shared.push(text);
      return Promise.resolve('copied');
    },
  });
  /** Answers the newest dialog once it is open. */
  async function answer(result: unknown) {
    // The action opens its dialog after some awaits, so pending work must finish first; otherwise
    // there would be no dialog, or an earlier one, to close.
    await settle();
    host.openDialogs().at(-1)!.close(result);
  }
  return { host, http, secure, shared, actions, answer };
}

describe('the calendar feed in the calendar menu', () => {
  it('gives a new address with the chosen reminders, keeps it, and copies it', async () => {
    const { host, http, secure, shared, actions, answer } = await menu();
    http.answer('/orvan/sync/feed', ok());
    const done = actions.subscribe();
    await answer(true);
    // The first answer chose reminders; this one accepts the address dialog, which leads to the
    // share.
    await answer(true);
    await done;
    expect(http.requests[0].json).toEqual({ reset: false, reminders: true, zone: 'Asia/Shanghai' });
    // The name is percent-encoded because a header value cannot carry Chinese characters as they
    // are.
    expect(http.requests[0].headers).toMatchObject({ uName: encodeURIComponent('小明') });
    expect(shared).toEqual([`https://mirevo.example${PATH}`]);
    expect(host.lastSnackBar).toBe('订阅地址已复制');
    expect(await secure.get('feed.小明')).toBe(`https://mirevo.example${PATH}`);

    // Asked again: the same address, with no request.
    const again = actions.subscribe();
    // A kept address skips the reminders question, so the one dialog to answer is the address
    // itself, and false closes it without sharing.
    await answer(false);
    await again;
    expect(http.requests).toHaveLength(1);
  });

  it('resets after asking, ending the old address for a new one', async () => {
    const { http, secure, actions, answer } = await menu();
    await secure.set('feed.小明', 'https://mirevo.example/old');
    const newPath = `/orvan/feed/${'y'.repeat(43)}.ics`;
    http.answer('/orvan/sync/feed', ok(newPath));
    const done = actions.reset();
    // Three dialogs in turn: true confirms the reset, the first false declines reminders, which
    // still goes on to the request, and the last false closes the address dialog unshared.
    await answer(true);
    await answer(false);
    await answer(false);
    await done;
    expect(http.requests[0].json).toMatchObject({ reset: true, reminders: false });
    expect(await secure.get('feed.小明')).toBe(`https://mirevo.example${newPath}`);
  });

  it('asks for a sign-in first, without a question or a request', async () => {
    const { host, http, actions } = await menu(false);
    await actions.subscribe();
    await actions.reset();
    expect(host.openDialogs()).toHaveLength(0);
    expect(http.requests).toHaveLength(0);
    expect(host.lastSnackBar).toBe(NOT_SIGNED_IN);
  });

  it.each([
    [
      'the service’s refusal',
      { code: '429', msg: '尝试次数过多，请3分钟后再试', data: null },
      '订阅失败：尝试次数过多，请3分钟后再试',
    ],
    ['an address of another form', ok('https://elsewhere.example/x.ics'), '订阅失败：服务器返回的数据有误'],
    ['no network', new HttpError('network', 'Failed to fetch'), '订阅失败：网络不可用，请联网后再试'],
  ])('says %s and keeps no address', async (_name, reply, text) => {
    const { host, http, secure, actions, answer } = await menu();
    http.answer('/orvan/sync/feed', reply);
    const done = actions.subscribe();
    // One answer is enough, for the reminders question: the request then fails and the address
    // dialog does not open.
    await answer(true);
    await done;
    expect(host.lastSnackBar).toBe(text);
    expect(await secure.get('feed.小明')).toBeUndefined();
  });
});
