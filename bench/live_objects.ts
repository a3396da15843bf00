import type { CDPSession, Page } from '@playwright/test';

/** What stays alive in the page after a forced garbage collection. */
export interface LiveCounts {
  heapBytes: number;
  domNodes: number;
  listeners: number;
  canvases: number;
  workers: number;
  audioNodes: number;
  audioContexts: number;
}

export type LiveKind = Exclude<keyof LiveCounts, 'heapBytes' | 'domNodes' | 'listeners'>;

type TrackerWindow = { __liveObjects: { count(): Record<LiveKind, number> } };

/**
 * Before the app loads: wraps the constructors and factories of canvases, workers, audio contexts and
 * audio nodes so that every object made is held weakly. After a collection, the ones still reachable
 * (and, for workers and contexts, not ended) are what the page keeps.
 */
export async function installLiveObjectTracker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: Record<string, WeakRef<object>[]> = {
      canvases: [],
      workers: [],
      audioNodes: [],
      audioContexts: [],
    };
    const ended = new WeakSet<object>();
    const track = <T extends object>(kind: string, value: T): T => {
      made[kind].push(new WeakRef(value));
      return value;
    };

    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      tag: string,
      options?: ElementCreationOptions,
    ) {
      const element = createElement.call(this, tag, options);
      return tag.toLowerCase() === 'canvas' ? track('canvases', element) : element;
    };
    const NativeOffscreen = OffscreenCanvas;
    window.OffscreenCanvas = class extends NativeOffscreen {
      constructor(width: number, height: number) {
        super(width, height);
        track('canvases', this);
      }
    };

    const NativeWorker = Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        track('workers', this);
      }
      override terminate() {
        ended.add(this);
        super.terminate();
      }
    };

    const NativeAudioContext = AudioContext;
    window.AudioContext = class extends NativeAudioContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        track('audioContexts', this);
      }
      override close() {
        ended.add(this);
        return super.close();
      }
    };
    const factories = BaseAudioContext.prototype as unknown as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(BaseAudioContext.prototype)) {
      const descriptor = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, name);
      const factory = descriptor?.value as unknown;
      if (!name.startsWith('create') || typeof factory !== 'function') continue;
      factories[name] = function (this: BaseAudioContext, ...args: unknown[]) {
        const result = (factory as (...a: unknown[]) => unknown).apply(this, args);
        return result instanceof AudioNode ? track('audioNodes', result) : result;
      };
    }

    (window as unknown as TrackerWindow).__liveObjects = {
      count() {
        const counts = {} as Record<LiveKind, number>;
        for (const kind of Object.keys(made) as LiveKind[]) {
          made[kind] = made[kind].filter((ref) => ref.deref() !== undefined);
          counts[kind] = made[kind].filter((ref) => !ended.has(ref.deref()!)).length;
        }
        return counts;
      },
    };
  });
}

/** Collects garbage, then reads the heap, the DOM counters and the tracker's counts. */
export async function liveCounts(page: Page, cdp: CDPSession): Promise<LiveCounts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const tracked = await page.evaluate(() => (window as unknown as TrackerWindow).__liveObjects.count());
  // a second pass: the objects the count itself touched are released at the end of its task
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: usedSize, domNodes: dom.nodes, listeners: dom.jsEventListeners, ...tracked };
}
