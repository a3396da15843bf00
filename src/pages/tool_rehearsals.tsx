import { Activity, useEffect, useInsertionEffect, useState } from 'react';
import { useHost } from '../app/host_context';
import { whenIdle, type LazyTool } from './lazy_page';

/**
 * Draws each of these pages once, hidden, one after another while the browser is idle: first its code is
 * fetched, then it is rendered out of sight and thrown away. Its code has then been compiled and run
 * and its styles are in the page, so the first opening of a tool costs what a later one does. A hidden
 * page runs no effects: its state is made but never mounted (no timers, storage, workers or sound).
 * While `paused` (a tool is open over the launcher) nothing is drawn, so the tool has the processor.
 */
export function ToolRehearsals({ tools, paused }: { tools: readonly LazyTool[]; paused: boolean }) {
  const { clock } = useHost();
  const [index, setIndex] = useState(0);
  const [drawing, setDrawing] = useState(false);
  const tool = tools.at(index);

  useEffect(() => {
    if (paused || drawing || !tool) return;
    let stopped = false;
    const cancel = whenIdle(clock, () => {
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
  if (paused || !drawing || !Page) return null;
  const next = () =>
    clock.setTimeout(() => {
      setDrawing(false);
      setIndex(index + 1);
    }, 0);
  return (
    <Activity mode="hidden">
      <Page key={index} />
      <WhenDrawn key={`drawn-${index}`} then={next} />
    </Activity>
  );
}

/**
 * Calls `then` once, when the hidden page beside it is in the document: insertion effects are the ones
 * that run while hidden. `then` returns its cancel, for when the page goes before that.
 */
function WhenDrawn({ then }: { then: () => () => void }) {
  // once per drawing, whatever `then` is by now
  useInsertionEffect(() => then(), []);
  return null;
}
