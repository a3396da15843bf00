// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { HostContext } from '../app/host_context';
import { FakeHost } from '../app/testing/fake_host';
import { settle } from '../app/testing/settle';
import { TestClock } from '../app/testing/test_clock';
import { lazyTool, type LazyTool } from './lazy_page';
import { ToolRehearsals } from './tool_rehearsals';

let clock: TestClock;
let host: FakeHost;
/** What the pages did: `render X` when drawn, `effect X` if an effect ran (a hidden page must run none). */
let events: string[];
/** What was laid out in the rehearsal box: the text and whether it was shown, one entry per copy. */
let laidOut: { text: string; shown: boolean }[];
let observer: MutationObserver;

function pageNamed(name: string): ComponentType {
  return function Page() {
    events.push(`render ${name}`);
    useEffect(() => void events.push(`effect ${name}`), []);
    return <h1>{name}</h1>;
  };
}

const toolNamed = (name: string): LazyTool =>
  lazyTool(
    () => Promise.resolve(pageNamed(name)),
    () => {
      events.push(`warm ${name}`);
      return Promise.resolve();
    },
  );
const failingTool = (): LazyTool => lazyTool(() => Promise.reject(new Error('offline')));

/** The pages drawn, each named once, in the order they were first drawn. */
const drawn = () => [...new Set(events.filter((e) => e.startsWith('render ')).map((e) => e.slice(7)))];

/** Runs the idle callbacks, fetches and the timer that ends each drawing, until nothing is left to do. */
async function runIdle(): Promise<void> {
  for (let i = 0; i < 20; i++)
    await act(async () => {
      clock.advance(1);
      await settle();
    });
}

function show(tools: readonly LazyTool[], paused = false) {
  const view = (p: boolean) => (
    <HostContext.Provider value={host}>
      <ToolRehearsals tools={tools} paused={p} />
    </HostContext.Provider>
  );
  const result = render(view(paused));
  const box = result.container.querySelector('.tool-rehearsal')!;
  // a copy is added and taken away in one task: the records still hold it
  observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        const element = node as HTMLElement;
        const root = element.firstElementChild as HTMLElement | null;
        laidOut.push({ text: element.textContent ?? '', shown: root?.style.display !== 'none' });
      }
  });
  observer.observe(box, { childList: true });
  return { ...result, box, setPaused: (p: boolean) => result.rerender(view(p)) };
}

beforeEach(() => {
  clock = new TestClock();
  host = new FakeHost({ clock });
  events = [];
  laidOut = [];
});
afterEach(() => observer?.disconnect());

test('each page is drawn once, in order, out of sight and without effects, then laid out as a copy', async () => {
  const { box, container } = show([toolNamed('甲'), toolNamed('乙')]);
  await runIdle();
  expect(drawn()).toEqual(['甲', '乙']);
  expect(events.filter((e) => e.startsWith('effect'))).toEqual([]);
  expect(laidOut).toEqual([
    { text: '甲', shown: true },
    { text: '乙', shown: true },
  ]);
  // nothing stays behind: neither the hidden page nor its copy
  expect(box.childNodes).toHaveLength(0);
  expect(container.textContent).toBe('');
  expect(document.body.textContent).toBe('');
});

test('nothing is drawn while paused; the drawing goes on where it stopped', async () => {
  const { setPaused } = show([toolNamed('甲'), toolNamed('乙')], true);
  await runIdle();
  expect(events).toEqual([]);
  setPaused(false);
  await runIdle();
  expect(drawn()).toEqual(['甲', '乙']);
});

test('a page whose code cannot be fetched is passed over, and the next one is drawn', async () => {
  show([failingTool(), toolNamed('乙')]);
  await runIdle();
  expect(drawn()).toEqual(['乙']);
  expect(laidOut.map((c) => c.text)).toEqual(['乙']);
});

test('a page drawn once is not drawn again when the launcher is shown again', async () => {
  const first = toolNamed('甲');
  const later = toolNamed('乙');
  const view = show([first]);
  await runIdle();
  view.unmount();
  events = [];
  show([first, later]);
  await runIdle();
  expect(drawn()).toEqual(['乙']);
});

test('what each page reaches for when it opens is readied once, while idle and not paused', async () => {
  const warmed = () => events.filter((e) => e.startsWith('warm '));
  const first = toolNamed('甲');
  const view = show([first, toolNamed('乙')], true);
  await runIdle();
  expect(warmed()).toEqual([]);
  view.setPaused(false);
  await runIdle();
  expect(warmed()).toEqual(['warm 甲', 'warm 乙']);
  view.unmount();
  events = [];
  show([first]);
  await runIdle();
  expect(warmed()).toEqual([]);
});

test('a page whose readying fails is still drawn', async () => {
  show([
    lazyTool(
      () => Promise.resolve(pageNamed('甲')),
      () => Promise.reject(new Error('offline')),
    ),
  ]);
  await runIdle();
  expect(drawn()).toEqual(['甲']);
});
