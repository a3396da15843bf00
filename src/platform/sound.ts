import { assetUrl } from './assets';

export interface PlayOptions {
  /** Repeat until stopped (default false). */
  loop?: boolean;
  /** 0 to 1 (default 1). */
  volume?: number;
}

/**
 * One voice: it plays one sound at a time, a new `play` replacing the sound before it. A game that needs
 * music under its effects makes two players.
 */
export interface SoundPlayer {
  /**
   * Starts the asset ("audio/hit.mp3"). Resolves once it is started (or was replaced or stopped while
   * loading); rejects with the error when it cannot be loaded or played, so the caller logs its own line.
   */
  play(assetPath: string, options?: PlayOptions): Promise<void>;
  stop(): void;
  setMuted(muted: boolean): void;
  readonly muted: boolean;
  /** Stops and releases the player; a later `play` rejects. */
  dispose(): void;
}

/** What the engine takes from the browser; tests hand in stand-ins. */
export interface SoundEnvironment {
  createContext(): AudioContext;
  loadBytes(assetPath: string): Promise<ArrayBuffer>;
  document: Pick<Document, 'addEventListener' | 'visibilityState'>;
}

const gestureEvents = ['pointerdown', 'touchend', 'keydown'] as const;

/**
 * The one audio context every player shares, with the decoded sounds. Mobile browsers keep a context
 * silent until it is resumed inside a user gesture, so the first tap or key resumes it. While the app is
 * hidden the whole context is suspended, which pauses every playing sound where it is; showing the app
 * resumes it only if it was running.
 */
export class SoundEngine {
  private _context: AudioContext | undefined;
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly _unlock = new AbortController();
  private _resumeOnShow = false;

  constructor(private readonly _environment: SoundEnvironment) {
    const listening = { capture: true, signal: this._unlock.signal };
    for (const type of gestureEvents)
      _environment.document.addEventListener(type, this._onGesture, listening);
    _environment.document.addEventListener('visibilitychange', this._onVisibilityChange);
  }

  /** The shared context, made on first use. */
  get context(): AudioContext {
    return (this._context ??= this._environment.createContext());
  }

  /** The decoded sound, loaded once; a failed load is forgotten so that a later play tries again. */
  buffer(assetPath: string): Promise<AudioBuffer> {
    let loading = this._buffers.get(assetPath);
    if (!loading) {
      loading = this._decode(assetPath);
      loading.catch(() => this._buffers.delete(assetPath));
      this._buffers.set(assetPath, loading);
    }
    return loading;
  }

  private async _decode(assetPath: string): Promise<AudioBuffer> {
    const bytes = await this._environment.loadBytes(assetPath);
    return this.context.decodeAudioData(bytes);
  }

  private readonly _onGesture = () => {
    if (this._environment.document.visibilityState !== 'visible') return;
    try {
      // Resuming is only allowed in the gesture itself, so do it now, not when the next sound starts.
      const context = this.context;
      void context.resume().then(() => {
        if (context.state === 'running') this._unlock.abort();
      }, ignore);
    } catch {
      // No Web Audio here: every play will reject with the reason.
    }
  };

  private readonly _onVisibilityChange = () => {
    const context = this._context;
    if (!context) return;
    if (this._environment.document.visibilityState === 'hidden') {
      this._resumeOnShow = context.state === 'running';
      if (this._resumeOnShow) void context.suspend().catch(ignore);
    } else if (this._resumeOnShow) {
      this._resumeOnShow = false;
      void context.resume().catch(ignore);
    }
  };
}

function ignore(): void {}

class WebAudioPlayer implements SoundPlayer {
  private _gain: GainNode | undefined;
  private _source: AudioBufferSourceNode | undefined;
  private _volume = 1;
  private _muted = false;
  private _disposed = false;
  // Each play and stop takes a new number, so a sound that finishes loading after it was replaced never starts.
  private _request = 0;

  constructor(private readonly _engine: SoundEngine) {}

  get muted(): boolean {
    return this._muted;
  }

  play(assetPath: string, { loop = false, volume = 1 }: PlayOptions = {}): Promise<void> {
    if (this._disposed) return Promise.reject(new Error('sound player disposed'));
    const request = ++this._request;
    this._stopSource();
    return this._engine.buffer(assetPath).then((buffer) => {
      if (request !== this._request) return;
      const context = this._engine.context;
      if (!this._gain) {
        this._gain = context.createGain();
        this._gain.connect(context.destination);
      }
      const gain = this._gain;
      this._volume = Math.min(1, Math.max(0, volume));
      gain.gain.value = this._muted ? 0 : this._volume;
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      source.connect(gain);
      source.onended = () => {
        if (this._source === source) this._source = undefined;
      };
      source.start();
      this._source = source;
    });
  }

  stop(): void {
    this._request++;
    this._stopSource();
  }

  setMuted(muted: boolean): void {
    this._muted = muted;
    if (this._gain) this._gain.gain.value = muted ? 0 : this._volume;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._gain?.disconnect();
    this._gain = undefined;
  }

  private _stopSource(): void {
    const source = this._source;
    if (!source) return;
    this._source = undefined;
    source.onended = null;
    try {
      source.stop();
      source.disconnect();
    } catch {
      // Already ended: nothing left to stop.
    }
  }
}

async function fetchAssetBytes(assetPath: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(assetPath));
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${assetPath}`);
  return response.arrayBuffer();
}

let sharedEngine: SoundEngine | undefined;

/** The app's engine, made with the first player so that a page without sound never touches Web Audio. */
export function soundEngine(): SoundEngine {
  return (sharedEngine ??= new SoundEngine({
    createContext: () => new AudioContext(),
    loadBytes: fetchAssetBytes,
    document,
  }));
}

/**
 * A new player on the app's audio context. Plain Web Audio serves: one shared context gives the unlock
 * and the pause while hidden in a few lines, decoded buffers start short effects without delay, and a
 * looped buffer repeats without the gap an audio element leaves.
 */
export function createSoundPlayer(engine: SoundEngine = soundEngine()): SoundPlayer {
  return new WebAudioPlayer(engine);
}
