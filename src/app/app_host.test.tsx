// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { AppHost } from './app_host';
import { useHost } from './host_context';
import { EXIT_MS } from './navigator_model';
import type { DialogOptions, ScreenHost } from './screen_state';
import { TestClock } from './testing/test_clock';

/**
 * Swapped in by the stub's `observe`, so a test can report a new column size by hand; until the
 * host has observed its column it does nothing.
 */
let resizeColumn: () => void = () => {};
class StubResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    // The width differs from call to call because `useElementSize` keeps its old size object when
    // width and height are unchanged, and then the host would not redraw.
    resizeColumn = () =>
      this.callback(
        [{ contentRect: { width: 300 + Math.random(), height: 700 } } as ResizeObserverEntry],
        this,
      );
  }
  unobserve() {}
  disconnect() {}
}

/**
 * The root page's own host, handed out by `Root` in an effect; it is ready once `render` returns,
 * because the first page shows its content without waiting for a frame.
 */
let host!: ScreenHost;
let clock!: TestClock;
function Root({ onHost }: { onHost: (host: ScreenHost) => void }) {
  const found = useHost();
  useEffect(() => {
    onHost(found);
  }, [found, onHost]);
  return <button>打开</button>;
}

/**
 * `DialogLayer` finds the `h2` and labels the dialog with it, which is why the tests can look it
 * up by the name 登录.
 */
function FormDialog({ close }: { close: (v?: string) => void }) {
  return (
    <div>
      <h2>登录</h2>
      <input aria-label="用户名" />
      <button onClick={() => close('ok')}>确定</button>
    </div>
  );
}

beforeEach(() => {
  clock = new TestClock();
  // Must come before `render`: the host constructs a `ResizeObserver` in an effect while mounting.
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  render(<AppHost root={<Root onHost={(h) => (host = h)} />} clock={clock} />);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns the still pending promise; `act` has mounted the dialog and run its focus effects by
 * then, but the clock has not moved.
 */
function open(options?: DialogOptions) {
  let result!: Promise<string | undefined>;
  void act(() => {
    result = host.showDialog<string>((close) => <FormDialog close={close} />, options);
  });
  return result;
}

/**
 * Passes the exit timer, after which a leaving route is removed. Tests also call it after opening,
 * since a barrier tap counts only once 200 ms have gone by.
 */
const finishTransitions = () => void act(() => clock.advance(EXIT_MS + 10));

it('focuses the dialog when it opens and keeps an input focused while the host redraws', () => {
  void open();
  const dialog = screen.getByRole('dialog', { name: '登录' });
  expect(document.activeElement).toBe(dialog);
  const input = screen.getByLabelText('用户名');
  input.focus();
  // Both calls redraw around the open dialog; it stays the top route, so its focus effect does not
  // run again and the input keeps focus.
  void act(() => resizeColumn());
  void act(() => host.showSnackBar('已保存'));
  finishTransitions();
  expect(document.activeElement).toBe(input);
});

it.each([
  ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ['a tap on the barrier', () => fireEvent.click(document.querySelector('.route-dialog-barrier')!)],
  [
    'a tap on the page around the column',
    () => {
      // The press is needed too: a click around the column counts only if the last pointer press
      // also landed there.
      fireEvent.pointerDown(document.body);
      fireEvent.click(document.body);
    },
  ],
])('%s closes a dismissible dialog with no result', async (_name, dismiss) => {
  const result = open();
  finishTransitions();
  void act(dismiss);
  await expect(result).resolves.toBeUndefined();
});

it('a non-dismissible dialog ignores Escape and the barrier and ends only with its own choice', async () => {
  const result = open({ barrierDismissible: false });
  // Escape skips the 200 ms check that barrier taps go through, so only `barrierDismissible:
  // false` stops it here.
  void act(() => fireEvent.keyDown(document, { key: 'Escape' }));
  void act(() => fireEvent.click(document.querySelector('.route-dialog-barrier')!));
  finishTransitions();
  void act(() => fireEvent.click(document.body));
  expect(screen.getByRole('dialog', { name: '登录' })).toBeTruthy();
  void act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  await expect(result).resolves.toBe('ok');
});

it('a tap inside the column, or in an overlay beside it, does not close the dialog', () => {
  void open();
  finishTransitions();
  // A direct child of the body, as a portal would be, but not the body itself, so it does not
  // count as the page around the column.
  const overlay = document.body.appendChild(document.createElement('div'));
  void act(() => fireEvent.click(overlay));
  void act(() => fireEvent.click(screen.getByLabelText('用户名')));
  // pressed on the field and lifted beside the column, where a select's menu had opened: the click
  // goes to the body, which both have in common
  void act(() => fireEvent.pointerDown(screen.getByLabelText('用户名')));
  void act(() => fireEvent.click(document.body));
  expect(screen.getByRole('dialog', { name: '登录' })).toBeTruthy();
  // Added by hand outside the rendered tree, so unmounting would leave it in the document for
  // later tests.
  overlay.remove();
});

it('a barrier tap right after opening is the second tap of the double tap that opened it, not a dismissal', () => {
  void open();
  // The clock has not advanced since the dialog opened, so 0 ms have passed, less than the
  // required 200.
  void act(() => fireEvent.click(document.querySelector('.route-dialog-barrier')!));
  expect(screen.getByRole('dialog', { name: '登录' })).toBeTruthy();
});

it('gives focus back to what had it once the dialog has gone', () => {
  const opener = screen.getByRole('button', { name: '打开' });
  opener.focus();
  void open();
  void act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  // Focus returns in the cleanup of the dialog's effect, which runs when the exit timer removes
  // the route, not at the click.
  finishTransitions();
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(document.activeElement).toBe(opener);
});

it('a pushed page shows its content from its second frame, so that the tap that opened it stays short', () => {
  void act(() => void host.push(<h1>第二页</h1>));
  // Index 1, because the root page stays mounted below as index 0.
  const page = document.querySelectorAll('.route-page')[1];
  expect(page.classList).toContain('route-page-pending');
  expect(screen.queryByRole('heading', { name: '第二页' })).toBeNull();
  void act(() => clock.frames(1));
  expect(screen.getByRole('heading', { name: '第二页' })).toBeTruthy();
  expect(page.classList).not.toContain('route-page-pending');
});

it('a shielding dialog keeps the page below hidden from assistive tech and out of focus, without making it inert', () => {
  const opener = screen.getByRole('button', { name: '打开' });
  const page = document.querySelector('.route-page')!;
  void open({ shieldPage: true });
  const dialog = screen.getByRole('dialog', { name: '登录' });
  // not inert: that would restyle and repaint the whole page as each dialog opens and closes
  expect(page.hasAttribute('inert')).toBe(false);
  expect(screen.queryByRole('button', { name: '打开' })).toBeNull();
  // the page focusing one of its own elements, or Tab past the dialog's end: back to the dialog
  void act(() => opener.focus());
  expect(document.activeElement).toBe(dialog);
  // while the dialog leaves, focus goes nowhere on the page; once it has gone, back to the opener
  void act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  // The dialog is still mounted but its state is now `leaving`, so the focus guard finds no shown
  // dialog and blurs the button instead.
  void act(() => opener.focus());
  expect(document.activeElement).not.toBe(opener);
  finishTransitions();
  expect(page.hasAttribute('aria-hidden')).toBe(false);
  expect(screen.getByRole('button', { name: '打开' })).toBeTruthy();
  void act(() => opener.focus());
  expect(document.activeElement).toBe(opener);
});

// The expected flags follow the stack from the bottom up: only the topmost page can be shielded
// instead of inert, so with two pages the result is `[true, false]`.
it.each([
  ['a dialog that does not shield: the page below is inert', false, {}, [true]],
  [
    'a shielding dialog over a second page: the first page stays inert',
    true,
    { shieldPage: true },
    [true, false],
  ],
])('%s', (_name, secondPage, options, inert) => {
  if (secondPage) {
    void act(() => void host.push(<h1>第二页</h1>));
    void act(() => clock.frames(1));
    finishTransitions();
  }
  void open(options);
  const pages = [...document.querySelectorAll('.route-page')];
  expect(pages.map((p) => p.hasAttribute('inert'))).toEqual(inert);
});
