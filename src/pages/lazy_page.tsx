import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

export type PageLoader = () => Promise<ComponentType>;

const cache = new Map<PageLoader, LazyExoticComponent<ComponentType>>();

function lazyPage(load: PageLoader): LazyExoticComponent<ComponentType> {
  let page = cache.get(load);
  if (!page) {
    page = lazy(async () => ({ default: await load() }));
    cache.set(load, page);
  }
  return page;
}

/** Starts fetching a page's code early (on touch-down), so the tap opens it at once. */
export function preloadPage(load: PageLoader): void {
  void load().catch(() => {});
}

/** A page whose code is fetched on first use; the empty page background shows meanwhile. */
export function LazyPage({ load }: { load: PageLoader }) {
  const Page = lazyPage(load);
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
