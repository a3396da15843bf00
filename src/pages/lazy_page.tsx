import { lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import type { Clock } from '../app/clock';
import { useHost } from '../app/host_context';

export type PageLoader = () => Promise<ComponentType>;

/** A page whose code is fetched on first use. */
export interface LazyTool {
  load: PageLoader;
  Page: LazyExoticComponent<ComponentType>;
  /** The page once its code has arrived, so a preloaded page renders in its first frame. */
  readonly loaded: ComponentType | undefined;
  /**
   * Readies what the page reaches for when it opens and a later opening finds ready (code it fetches
   * then), with nothing the user could notice: no storage, workers, timers or sound.
   */
  warm: () => Promise<void>;
}

export function lazyTool(load: PageLoader, warm: () => Promise<void> = () => Promise.resolve()): LazyTool {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // asked for on every touch of a card: once the code is here, asking again costs nothing; a failed
  // fetch is tried again on the next call
  const loadOnce = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    load: loadOnce,
    Page: lazy(async () => ({ default: await loadOnce() })),
    warm,
    get loaded() {
      return loaded;
    },
  };
}

/** Starts fetching a page's code early (on touch-down), so the tap opens it at once. */
export function preloadPage(tool: LazyTool): void {
  void tool.load().catch(() => {});
}

/** Starts fetching a page's code once the calling screen's first frame is out, never in the task that draws it. */
export function usePreloadAfterFirstFrame(tool: LazyTool): void {
  const host = useHost();
  useEffect(() => host.clock.setTimeout(() => preloadPage(tool), 0), [host, tool]);
}

/** Runs `fn` once the browser is idle; the returned function cancels it. */
export const whenIdle = (clock: Clock, fn: () => void): (() => void) => {
  if (typeof requestIdleCallback !== 'function') return clock.setTimeout(fn, 0);
  const id = requestIdleCallback(fn);
  return () => cancelIdleCallback(id);
};

/**
 * Fetches these pages' code one after another, each once the browser is idle, while the calling screen
 * is shown: a page opened later then draws in its first frame, with no wait on a blank page.
 */
export function usePreloadWhenIdle(tools: readonly LazyTool[]): void {
  const { clock } = useHost();
  useEffect(() => {
    let cancel = () => {};
    let stopped = false;
    const next = (i: number) => {
      if (stopped || i >= tools.length) return;
      cancel = whenIdle(clock, () => {
        const go = () => next(i + 1);
        tools[i].load().then(go, go);
      });
    };
    next(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, [clock, tools]);
}

/**
 * Runs `show` once the page's code is there: at once if it is, else after fetching it, so the page
 * enters with its content instead of as an empty page. false when the code could not be fetched.
 */
export async function whenLoaded(tool: LazyTool, show: () => void): Promise<boolean> {
  if (!tool.loaded) {
    try {
      await tool.load();
    } catch {
      return false;
    }
  }
  show();
  return true;
}

/** Shows a lazily loaded page; the empty page background shows while its code arrives. */
export function LazyPage({ tool }: { tool: LazyTool }) {
  // chosen once: switching from the lazy wrapper to the loaded page later would remount it
  const [Loaded] = useState(() => tool.loaded);
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <tool.Page />
    </Suspense>
  );
}
