/*
 * Checks sharing and the privacy page against a fake host, with the share function passed in so
 * that no real share sheet is needed. Each case mounts a state, calls one action and reads what
 * the host recorded.
 */
import { createElement } from 'react';
import { FakeHost } from '../../app/testing/fake_host';
import type { ShareOutcome } from '../../platform/share';
import { OtherSettingsState } from './other_settings_state';

function section(share: (text: string) => Promise<ShareOutcome>) {
  const host = new FakeHost();
  const state = new OtherSettingsState(host, {
    share,
    shareLink: 'https://example.org/mirevo',
    privacyPage: () => createElement('div', { id: 'privacy' }),
  });
  // Mounted first, because `_share` shows its snack bars only while the state is mounted.
  state.mount();
  return { state, host };
}

describe('OtherSettingsState', () => {
  // The last column is the full list of snack bars, so an empty one demands silence, as after
  // 'dismissed'.
  it.each<[string, () => Promise<ShareOutcome>, string[]]>([
    ['shared', async () => 'shared', []],
    ['dismissed', async () => 'dismissed', []],
    ['copied', async () => 'copied', ['下载链接已复制到剪贴板']],
    [
      'refused',
      () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      ['分享失败: NotAllowedError: Permission denied'],
    ],
  ])('tells the user when the share was %s', async (_, outcome, snackBars) => {
    const shared: string[] = [];
    const { state, host } = section((text) => {
      shared.push(text);
      return outcome();
    });
    await state._share();
    expect(shared).toEqual(['https://example.org/mirevo']);
    expect(host.snackBars.map((s) => s.text)).toEqual(snackBars);
  });

  it('opens the privacy notice as a page', () => {
    const { state, host } = section(async () => 'shared');
    state._openPrivacy();
    expect(host.pages[0].page.props).toEqual({ id: 'privacy' });
  });
});
