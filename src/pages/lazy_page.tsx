import { lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { useHost } from '../app/host_context';

export type PageLoader = () => Promise<ComponentType>;

/** A page whose code is fetched on first use. */
export interface LazyTool {
  load: PageLoader;
  Page: LazyExoticComponent<ComponentType>;
  /** The page once its code has arrived, so a preloaded page renders in its first frame. */
  readonly loaded: ComponentType | undefined;
}

export function lazyTool(load: PageLoader): LazyTool {
  let loaded: ComponentType | undefined;
  const loadOnce = () =>
    load().then((page) => {
      loaded = page;
      return page;
    });
  return {
    load: loadOnce,
    Page: lazy(async () => ({ default: await loadOnce() })),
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
