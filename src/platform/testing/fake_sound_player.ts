import type { PlayOptions, SoundPlayer } from '../sound';

export type SoundCall =
  | { kind: 'play'; assetPath: string; loop: boolean; volume: number }
  | { kind: 'stop' }
  | { kind: 'mute'; muted: boolean }
  | { kind: 'dispose' };

/** A player for screen-state tests: records every call; set `failure` to make the next plays reject. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly calls: SoundCall[] = [];
  /** The sound that would be heard now (undefined after stop or dispose, or when the last play failed). */
  playing: { assetPath: string; loop: boolean; volume: number } | undefined;
  failure: Error | undefined;
  muted = false;
  disposed = false;

  play(assetPath: string, { loop = false, volume = 1 }: PlayOptions = {}): Promise<void> {
    this.calls.push({ kind: 'play', assetPath, loop, volume });
    this.playing = undefined;
    if (this.disposed) return Promise.reject(new Error('sound player disposed'));
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.playing = { assetPath, loop, volume };
    return Promise.resolve();
  }

  stop(): void {
    this.calls.push({ kind: 'stop' });
    this.playing = undefined;
  }

  setMuted(muted: boolean): void {
    this.calls.push({ kind: 'mute', muted });
    this.muted = muted;
  }

  dispose(): void {
    this.calls.push({ kind: 'dispose' });
    this.playing = undefined;
    this.disposed = true;
  }

  /** The asset paths played so far, in order. */
  get played(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'play' ? [call.assetPath] : []));
  }
}
