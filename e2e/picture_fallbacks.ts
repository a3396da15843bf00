import type { Locator, Page } from '@playwright/test';

/** A browser where no worker draws on the page's canvas, or (with nothing taken away) one where it can. */
export interface PictureBrowser {
  name: string;
  /** What the browser lacks: `transferControlToOffscreen` on canvases, or a global such as `OffscreenCanvas`. */
  remove: string[];
  /** Module workers fail to start. */
  failWorkers: boolean;
}

/** Browsers without the canvas hand-over, without canvases off the page, or whose workers cannot start. */
export const WITHOUT_PICTURE_WORKERS: readonly PictureBrowser[] = [
  { name: 'no canvas handed to a worker', remove: ['transferControlToOffscreen'], failWorkers: false },
  {
    name: 'no canvas off the page either',
    remove: ['transferControlToOffscreen', 'OffscreenCanvas'],
    failWorkers: false,
  },
  { name: 'a worker that cannot start', remove: [], failWorkers: true },
];

/** Makes the page's browser that one before the app loads. */
export async function becomeBrowser(page: Page, { remove, failWorkers }: PictureBrowser): Promise<void> {
  await page.addInitScript(
    ({ remove, failWorkers }) => {
      for (const what of remove)
        if (what === 'transferControlToOffscreen')
          delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
        else delete (window as unknown as Record<string, unknown>)[what];
      if (failWorkers)
        window.Worker = class extends Worker {
          constructor(_: string | URL, options?: WorkerOptions) {
            super('data:text/javascript,throw new Error("no module workers")', options);
          }
        };
    },
    { remove, failWorkers },
  );
}

/** Whether the canvas is drawn on the page: one handed to a worker gives no context here. */
export function drawnOnPage(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    try {
      return c.getContext('2d') !== null;
    } catch {
      return false;
    }
  });
}
