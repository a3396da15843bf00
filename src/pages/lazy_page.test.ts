/*
 * Checks how `lazyTool` caches a page's code, using loaders that count their calls instead of real
 * imports.
 */
import type { ComponentType } from 'react';
import { lazyTool } from './lazy_page';

const Page: ComponentType = () => null;

test("a page's code is fetched once however often it is asked for, and is then there at once", async () => {
  let fetches = 0;
  const tool = lazyTool(() => {
    fetches++;
    return Promise.resolve(Page);
  });
  expect(tool.loaded).toBeUndefined();
  // Neither call waits for the other, so both must share the pending promise; the third comes
  // after the code has arrived.
  const [a, b] = await Promise.all([tool.load(), tool.load()]);
  await tool.load();
  expect([a, b, tool.loaded]).toEqual([Page, Page, Page]);
  expect(fetches).toBe(1);
});

test('a fetch that failed (offline) is tried again on the next call', async () => {
  let fetches = 0;
  // The first call rejects, and later ones resolve.
  const tool = lazyTool(() =>
    ++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Page),
  );
  await expect(tool.load()).rejects.toThrow('offline');
  expect(tool.loaded).toBeUndefined();
  await expect(tool.load()).resolves.toBe(Page);
  expect([fetches, tool.loaded]).toEqual([2, Page]);
});
