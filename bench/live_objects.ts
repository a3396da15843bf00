import type { CDPSession, Page } from '@playwright/test';
import type { WorkerHeaps } from './worker_heaps';

/** What stays alive in the page after a forced garbage collection. */
export interface LiveCounts {
  heapBytes: number;
  /** Compiled code in the heap: it grows for a while as the engine optimises the functions in use. */
  codeBytes: number;
  /** The script engine's objects in the heap, without compiled code. */
  objectBytes: number;
  /** The heaps of the page's workers after their own collections. */
  workerHeapBytes: number;
  domNodes: number;
  listeners: number;
  canvases: number;
  workers: number;
  audioNodes: number;
  audioContexts: number;
  /** Intervals set and not cleared. */
  intervals: number;
  /** Animation-frame callbacks asked for a frame, over a few frames: each is a frame loop still running. */
  frameLoops: number;
}

type Tracked = Omit<
  LiveCounts,
  'heapBytes' | 'codeBytes' | 'objectBytes' | 'workerHeapBytes' | 'domNodes' | 'listeners'
>;
type TrackerWindow = { __liveObjects: { count(): Promise<Tracked> } };

/**
 * Before the app loads: wraps the constructors and factories of canvases, workers, audio contexts and
 * audio nodes so that every object made is held weakly. After a collection, the ones still reachable
 * (and, for workers and contexts, not ended) are what the page keeps. It also keeps the intervals not
 * cleared, and counts the animation frames asked for.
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

    const intervals = new Set<unknown>();
    const { setInterval, clearInterval, clearTimeout, requestAnimationFrame } = window;
    window.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const id = setInterval(...args);
      intervals.add(id);
      return id;
    }) as typeof setInterval;
    // an interval may be cleared by either
    const forgetting = (clear: (id?: number) => void) =>
      ((id?: number) => {
        intervals.delete(id);
        clear(id);
      }) as typeof clearTimeout;
    window.clearInterval = forgetting(clearInterval);
    window.clearTimeout = forgetting(clearTimeout);
    let frameRequests = 0;
    window.requestAnimationFrame = (callback) => {
      frameRequests++;
      return requestAnimationFrame(callback);
    };
    const framesPass = (count: number) =>
      new Promise<void>((resolve) => {
        const frame = () => (--count <= 0 ? resolve() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      });

    (window as unknown as TrackerWindow).__liveObjects = {
      async count() {
        const alive = (kind: string) => {
          made[kind] = made[kind].filter((ref) => ref.deref() !== undefined);
          return made[kind].filter((ref) => !ended.has(ref.deref()!)).length;
        };
        await framesPass(1);
        const requestsBefore = frameRequests;
        await framesPass(10);
        return {
          canvases: alive('canvases'),
          workers: alive('workers'),
          audioNodes: alive('audioNodes'),
          audioContexts: alive('audioContexts'),
          intervals: intervals.size,
          frameLoops: Math.round((frameRequests - requestsBefore) / 10),
        };
      },
    };
  });
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** From a heap snapshot: the sizes of compiled code and of the script engine's other objects. */
async function heapParts(cdp: CDPSession): Promise<Pick<LiveCounts, 'codeBytes' | 'objectBytes'>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.meta;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const [code, native, synthetic] = ['code', 'native', 'synthetic'].map((name) => types.indexOf(name));
  const parts = { codeBytes: 0, objectBytes: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = nodes[i + type];
    // native objects are the page's own (DOM, styles), counted apart as DOM nodes
    if (kind === code) parts.codeBytes += nodes[i + size];
    else if (kind !== native && kind !== synthetic) parts.objectBytes += nodes[i + size];
  }
  return parts;
}

/** Collects garbage, then reads the heaps, the DOM counters and the tracker's counts. */
export async function liveCounts(page: Page, cdp: CDPSession, workers: WorkerHeaps): Promise<LiveCounts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const tracked = await page.evaluate(() => (window as unknown as TrackerWindow).__liveObjects.count());
  // a second pass: the objects the count itself touched are released at the end of its task
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heapBytes: usedSize,
    ...(await heapParts(cdp)),
    workerHeapBytes: await workers.usedBytes(),
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
    ...tracked,
  };
}
