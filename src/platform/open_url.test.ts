/*
 * Checks which addresses reach the window-opening call and what the caller is told. A fake opener
 * records each call as target and URL, and hands back either a window object or null for a blocked
 * one. Every case passes that fake to `openUrl`, then compares the boolean result, and mostly the
 * record too.
 */
import { openUrl } from './open_url';

function opener(result: 'window' | 'blocked' = 'window') {
  const calls: string[] = [];
  const window = { opener: {} as unknown };
  const open = (url: string, target: string) => {
    calls.push(`${target} ${url}`);
    return result === 'window' ? window : null;
  };
  return { open, calls, window };
}

describe('openUrl', () => {
  it.each([
    ['https://example.com/path?q=1', '_blank https://example.com/path?q=1'],
    ['HTTP://Example.com', '_blank http://example.com/'],
  ])('opens %s in a new window without a handle on the app', (address, call) => {
    const { open, calls, window } = opener();
    expect(openUrl(address, open)).toBe(true);
    expect(calls).toEqual([call]);
    expect(window.opener).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'mailto:a@b.c',
    '/relative',
    'not a url',
    '',
  ])('refuses %j without opening anything', (address) => {
    const { open, calls } = opener();
    expect(openUrl(address, open)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('reports a blocked window', () => {
    expect(openUrl('https://example.com', opener('blocked').open)).toBe(false);
  });
});
