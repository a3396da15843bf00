import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

export type PageLoader = () => Promise<ComponentType>;

/** A page whose code is fetched on first use. */
export interface LazyTool {
  load: PageLoader;
  Page: LazyExoticComponent<ComponentType>;
}

export function lazyTool(load: PageLoader): LazyTool {
  return { load, Page: lazy(async () => ({ default: await load() })) };
}

/** Starts fetching a page's code early (on touch-down), so the tap opens it at once. */
export function preloadPage(tool: LazyTool): void {
  void tool.load().catch(() => {});
}

/** Shows a lazily loaded page; the empty page background shows while its code arrives. */
export function LazyPage({ tool }: { tool: LazyTool }) {
  return (
    <Suspense fallback={null}>
      <tool.Page />
    </Suspense>
  );
}
