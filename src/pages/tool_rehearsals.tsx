import { Activity, useEffect, useInsertionEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useHost } from '../app/host_context';
import { whenIdle, type LazyTool } from './lazy_page';
import './tool_rehearsals.css';

/** Pages drawn once already this session: drawing one again would warm nothing more. */
const rehearsed = new WeakSet<LazyTool>();

/**
 * Draws each of these pages once, out of sight, one after another while the browser is idle, so that
 * the first opening of a tool costs what a later one does:
 *
 * - its code is fetched, then rendered hidden into a box outside the document: the code has then been
 *   compiled and run, and its styles are in the page. A hidden page runs no effects: its state is made
 *   but never mounted (no timers, storage, workers or sound), and nothing of it can be seen or tapped.
 * - a plain copy of that markup is then laid out once in an invisible box and taken away in the same
 *   task, before any frame: the browser has worked out its styles and shaped its text.
 * - what the page reaches for when it opens is readied (`warm`), such as the storage's code.
 *
 * While `paused` (a tool is open over the launcher) nothing is drawn, so the tool has the processor.
 * Each page is drawn once a session, however often the launcher is shown.
 */
export function ToolRehearsals({ tools, paused }: { tools: readonly LazyTool[]; paused: boolean }) {
  const { clock } = useHost();
  const [index, setIndex] = useState(0);
  const [drawing, setDrawing] = useState(false);
  const [offstage] = useState(() => document.createElement('div'));
  const layoutBox = useRef<HTMLDivElement>(null);
  const [pending] = useState(() => tools.filter((t) => !rehearsed.has(t)));
  const tool = pending.at(index);

  useEffect(() => {
    if (paused || drawing || !tool) return;
    let stopped = false;
    const cancel = whenIdle(clock, () => {
      // offline: the page fetches what it needs when it opens
      void tool.warm().catch(() => {});
      void tool.load().then(
        () => stopped || setDrawing(true),
        // offline: the card fetches it again when tapped
        () => stopped || setIndex(index + 1),
      );
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [clock, paused, drawing, tool, index]);

  const Page = tool?.loaded;
  const next = () =>
    clock.setTimeout(() => {
      if (layoutBox.current) layOutCopy(offstage, layoutBox.current);
      if (tool) rehearsed.add(tool);
      setDrawing(false);
      setIndex(index + 1);
    }, 0);
  return (
    <>
      <div ref={layoutBox} className="tool-rehearsal" aria-hidden inert />
      {!paused && drawing && Page && (
        <Activity mode="hidden">
          {createPortal(<Page key={index} />, offstage)}
          <WhenDrawn key={`drawn-${index}`} then={next} />
        </Activity>
      )}
    </>
  );
}

/**
 * Calls `then` once, when the hidden page beside it has been committed: insertion effects are the ones
 * that run while hidden. `then` returns its cancel, for when the page goes before that.
 */
function WhenDrawn({ then }: { then: () => () => void }) {
  // once per drawing, whatever `then` is by now
  useInsertionEffect(() => then(), []);
  return null;
}

/** Lays out a copy of `markup` (shown, though React hid it) inside `box`, and takes it away again. */
function layOutCopy(markup: HTMLElement, box: HTMLElement): void {
  const copy = markup.cloneNode(true) as HTMLElement;
  for (const child of copy.children) (child as HTMLElement).style.removeProperty('display');
  box.append(copy);
  // reading a size makes the browser work out the styles and the layout now
  void copy.offsetHeight;
  copy.remove();
}
