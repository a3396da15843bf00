/**
 * What a benchmark or a journey reads of a running tool. Absent in normal use: the app only records when
 * the test has run `installProbe` in the page before the app loads; otherwise each record is a check of
 * `probe` and nothing more.
 */
export interface ProbeRecord {
  /** Samples by series: milliseconds of a kind of work, or a count per frame (particles). */
  readonly series: Partial<Record<string, number[]>>;
  /** Counts by name, such as renders of a kind of component. */
  readonly counters: Partial<Record<string, number>>;
  /** Live objects a test reads or steers, by name, each handed over by the view that shows it. */
  readonly live: Partial<Record<string, unknown>>;
}

/** The series of frames that drew: each frame's drawing plus the steps since the frame before. */
export const FRAME_SERIES = 'frame';

/** The page's global the record lives under. */
export type ProbeWindow = { __probe?: ProbeRecord };

/**
 * Gives the page an empty record, so that the app records into it. Run by the test as an init script
 * (`page.addInitScript(installProbe)`): it is sent as its source, so it names nothing outside itself.
 */
export function installProbe(): void {
  (globalThis as ProbeWindow).__probe = { series: {}, counters: {}, live: {} };
}

/** A piece of work being timed: say which series it belongs to when it is done. */
export interface Lap {
  /** Work ahead of a frame's drawing (a tick, a world step): it counts towards the next frame drawn. */
  step(series: string): void;
  /** Drawing: it closes the frame, which `FRAME_SERIES` receives with the steps before it. */
  draw(series: string): void;
}

/**
 * Wall time for what a piece of work really cost, which no test clock stands in for. Screens keep their
 * own time on the host's clock; only the probe reads this.
 */
function startLap(): () => number {
  const started = performance.now();
  return () => performance.now() - started;
}

export class Probe {
  private _stepsSinceFrame = 0;
  /** The animation frame the last drawing belonged to: drawings of one frame add up. */
  private _drawnFrame: number | undefined;

  /** `frameNow` names the animation frame running now: the same number throughout one frame. */
  constructor(
    readonly record: ProbeRecord,
    private readonly _frameNow: () => number,
  ) {}

  add(series: string, value: number): void {
    (this.record.series[series] ??= []).push(value);
  }

  count(counter: string): void {
    this.record.counters[counter] = (this.record.counters[counter] ?? 0) + 1;
  }

  /** Lets the test reach a live object under `name` until another one takes the name. */
  show(name: string, live: unknown): void {
    this.record.live[name] = live;
  }

  lap(): Lap {
    const elapsed = startLap();
    return {
      step: (series) => this.stepped(series, elapsed()),
      draw: (series) => this.drew(series, elapsed()),
    };
  }

  /** Records `ms` of work ahead of a frame's drawing. */
  stepped(series: string, ms: number): void {
    this.add(series, ms);
    this._stepsSinceFrame += ms;
  }

  /** Records `ms` of drawing, closing the frame. */
  drew(series: string, ms: number): void {
    const draws = (this.record.series[series] ??= []);
    const frames = (this.record.series[FRAME_SERIES] ??= []);
    const frame = this._frameNow();
    if (frame === this._drawnFrame && draws.length && frames.length) {
      draws[draws.length - 1] += ms;
      frames[frames.length - 1] += ms;
      return;
    }
    this._drawnFrame = frame;
    draws.push(ms);
    frames.push(ms + this._stepsSinceFrame);
    this._stepsSinceFrame = 0;
  }
}

const installed = (globalThis as ProbeWindow).__probe;

/** The page's probe, present only where a test installed one before the app loaded. */
export const probe: Probe | undefined =
  installed && new Probe(installed, () => Number(document.timeline.currentTime));
