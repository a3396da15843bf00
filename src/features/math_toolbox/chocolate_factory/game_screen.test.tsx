// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { HostContext } from '../../../app/host_context';
import { FakeHost } from '../../../app/testing/fake_host';
import { GameScreen } from './game_screen';
import { GameConfig } from './models/game_config';

const at = { pointerId: 1, isPrimary: true, button: 0, clientX: 100, clientY: 100 };
const moved = (dx: number) => ({ ...at, clientX: at.clientX + dx });

/** A finger's tap as the browser sends it: press, release, then its click. */
function tap(node: Element) {
  fireEvent.pointerDown(node, at);
  fireEvent.pointerUp(node, at);
  fireEvent.click(node, { detail: 1 });
}

/** A key on a focused button as the browser sends it: the button clicks itself unless the key was taken. */
function press(node: Element, key: 'Enter' | ' ') {
  const clicks = fireEvent.keyDown(node, { key });
  fireEvent.keyUp(node, { key });
  if (clicks) fireEvent.click(node, { detail: 0 });
}

/**
 * A drag from `node` that the drag library takes up (past its 5 px), released over `over`; the lifted
 * chocolate's settling, a promise, is let run.
 */
async function drag(node: Element, over: Element) {
  fireEvent.pointerDown(node, at);
  fireEvent.pointerMove(document, moved(20));
  fireEvent.pointerMove(document, moved(40));
  await act(async () => {
    fireEvent.pointerUp(over, moved(40));
    fireEvent.click(document.body, { detail: 1 });
  });
}

const lineChocolates = () =>
  within(screen.getByRole('list', { name: '流水线上的巧克力' })).queryAllByRole('button');
const cell = (row: number, column: number) =>
  screen.getByRole('button', { name: new RegExp(`^第${row + 1}行第${column + 1}列 `) });

/** The simple screen with its box packed by the fill-in button, and one cell's chocolate back on the line. */
function packedScreen() {
  render(
    <HostContext.Provider value={new FakeHost()}>
      <GameScreen config={GameConfig.simple} />
    </HostContext.Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: '填入答案' }));
  tap(cell(2, 2));
  expect(lineChocolates()).toHaveLength(1);
}

/**
 * After a drop the drag library stops every click at the document for a moment, on the page's own
 * timers. This holds clicks back the same way for as long as a test needs, whatever the time is.
 */
function holdClicksBack(): () => void {
  const stop = (e: Event) => e.stopPropagation();
  document.addEventListener('click', stop, { capture: true });
  return () => document.removeEventListener('click', stop, { capture: true });
}

/** Whether a click on the page gets past the document. */
function clicksGetThrough(): boolean {
  const probe = document.body.appendChild(document.createElement('button'));
  let reached = false;
  probe.addEventListener('click', () => (reached = true));
  fireEvent.click(probe);
  probe.remove();
  return reached;
}

// The first render loads and compiles the screen's toolkit and drag library, seconds on a loaded
// machine: done once here, under the hook's own time limit rather than the first test's.
beforeAll(() => {
  packedScreen();
  cleanup();
}, 30_000);

// The drag library's held-back clicks must not reach into the next test.
afterEach(async () => {
  cleanup();
  await vi.waitFor(() => expect(clicksGetThrough()).toBe(true));
});

describe('box cell taps', () => {
  it.each([
    ['a tap', tap],
    ['Enter', (n: Element) => press(n, 'Enter')],
    ['Space', (n: Element) => press(n, ' ')],
  ])(
    '%s right after a drop still sends the chocolate back (the drag library holds clicks back then)',
    async (_, activate) => {
      packedScreen();
      const release = holdClicksBack();
      await drag(lineChocolates()[0], cell(0, 0));
      expect(cell(0, 0).getAttribute('aria-label')).not.toBe('第1行第1列 空');
      activate(cell(0, 0));
      release();
      expect(cell(0, 0).getAttribute('aria-label')).toBe('第1行第1列 空');
      expect(lineChocolates()).toHaveLength(2);
    },
  );

  it('a drag released over a filled cell is no tap on it', async () => {
    packedScreen();
    const name = cell(1, 1).getAttribute('aria-label');
    await drag(lineChocolates()[0], cell(1, 1));
    expect(cell(1, 1).getAttribute('aria-label')).toBe(name);
    expect(lineChocolates()).toHaveLength(1);
  });

  it.each([
    [
      'a finger wandering past the slop',
      (n: Element) => {
        fireEvent.pointerDown(n, at);
        fireEvent.pointerMove(n, moved(15));
        fireEvent.pointerUp(n, at);
        fireEvent.click(n, { detail: 1 });
      },
    ],
    [
      'a second finger',
      (n: Element) => {
        fireEvent.pointerDown(n, { ...at, pointerId: 2, isPrimary: false });
        fireEvent.pointerUp(n, { ...at, pointerId: 2, isPrimary: false });
      },
    ],
    [
      'a cancelled press',
      (n: Element) => {
        fireEvent.pointerDown(n, at);
        fireEvent.pointerCancel(n, at);
        fireEvent.pointerUp(n, at);
      },
    ],
  ])('%s takes nothing out', (_, gesture) => {
    packedScreen();
    gesture(cell(0, 1));
    expect(lineChocolates()).toHaveLength(1);
  });

  it("a screen reader's activation (a click of no pointer) sends the chocolate back", () => {
    packedScreen();
    fireEvent.click(cell(0, 1), { detail: 0 });
    expect(cell(0, 1).getAttribute('aria-label')).toBe('第1行第2列 空');
    expect(lineChocolates()).toHaveLength(2);
  });

  it('Space held while the cell loses focus is no tap', () => {
    packedScreen();
    fireEvent.keyDown(cell(0, 1), { key: ' ' });
    fireEvent.blur(cell(0, 1));
    fireEvent.keyUp(cell(0, 1), { key: ' ' });
    expect(lineChocolates()).toHaveLength(1);
  });
});

describe('the keyboard drag', () => {
  // Boxes as the page would draw them: the box's cells 50 px apart, the line's chocolates in a row below
  // it, and the lifted chocolate where the drag library places it.
  function drawBoxes() {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const lifted = this.closest<HTMLElement>('.choc-drag-overlay')?.style;
      const inBox = /^第(\d+)行第(\d+)列/.exec(this.getAttribute('aria-label') ?? '');
      const item = this.classList.contains('choc-line-item') ? this.parentElement! : undefined;
      let [left, top, size] = [0, 0, 0];
      if (inBox) [left, top, size] = [50 * Number(inBox[2]), 50 * Number(inBox[1]), 40];
      else if (item) [left, top, size] = [50 * [...item.parentElement!.children].indexOf(item), 300, 40];
      else if (lifted)
        [left, top, size] = [parseFloat(lifted.left), parseFloat(lifted.top), parseFloat(lifted.width)];
      return new DOMRect(left, top, size, size);
    });
  }
  // async: a drop lets the lifted chocolate's settling, a promise, run
  const key = (node: Element | Document, key: string) =>
    act(async () => void fireEvent.keyDown(node, { key }));

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
    ['Tab', 'Tab'],
  ])('each arrow carries the chocolate one cell, filled or not, and %s puts it down', async (_, drop) => {
    drawBoxes();
    packedScreen();
    tap(cell(0, 0));
    tap(cell(0, 1));
    const [first] = lineChocolates();
    const value = first.getAttribute('aria-label');
    await key(first, ' ');
    // the key that picked it up has not also put it down
    expect(lineChocolates()).toHaveLength(3);
    for (const arrow of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowRight']) await key(document, arrow);
    await key(document, drop);
    expect(cell(0, 0).getAttribute('aria-label')).toBe('第1行第1列 空');
    expect(cell(0, 1).getAttribute('aria-label')).toBe(`第1行第2列 ${value}`);
    expect(lineChocolates()).toHaveLength(2);
  });

  it.each([
    ['Esc', () => key(document, 'Escape')],
    ['the window resizing', () => act(async () => void window.dispatchEvent(new Event('resize')))],
  ])('%s takes the carried chocolate back, and the keys after it carry nothing', async (_, cancel) => {
    drawBoxes();
    packedScreen();
    const [first] = lineChocolates();
    await key(first, 'Enter');
    // over the one empty cell when it is taken back: a drop there after it would show
    for (const arrow of ['ArrowUp', 'ArrowRight', 'ArrowRight']) await key(document, arrow);
    await cancel();
    await key(document, ' ');
    expect(cell(2, 2).getAttribute('aria-label')).toBe('第3行第3列 空');
    expect(lineChocolates()).toHaveLength(1);
  });
});
