import { debugLog } from '../../../platform/logger';
import type { SoundPlayer } from '../../../platform/sound';

export type SoundName = 'explosion' | 'hit' | 'shield' | 'pickup' | 'powerup' | 'game_over';

const MUSIC = 'audio/airplane_background.mp3';

/**
 * The game's two voices: the looping music and the effects above it. Sound must never break the game,
 * so every failure only goes to the debug log.
 */
export class GameSounds {
  constructor(
    private readonly _music: SoundPlayer,
    private readonly _effects: SoundPlayer,
  ) {}

  startMusic(): void {
    this._music
      .play(MUSIC, { loop: true, volume: 0.5 })
      .catch((error: unknown) => debugLog(`播放背景音乐失败: ${String(error)}`));
  }

  stopMusic(): void {
    logFailure(() => this._music.stop(), '停止背景音乐失败: ');
  }

  play(name: SoundName): void {
    this._effects
      .play(`audio/${name}.mp3`)
      .catch((error: unknown) => debugLog(`播放音效失败: ${String(error)}`));
  }

  /** Cuts the effect playing, if any; a new effect would replace it anyway. */
  stopEffect(): void {
    logFailure(() => this._effects.stop(), '播放音效失败: ');
  }

  /** Stops both voices and releases them. */
  dispose(): void {
    this.stopEffect();
    logFailure(() => this._music.dispose(), '停止背景音乐失败: ');
    logFailure(() => this._effects.dispose(), '播放音效失败: ');
  }
}

function logFailure(run: () => void, prefix: string): void {
  try {
    run();
  } catch (error) {
    debugLog(`${prefix}${String(error)}`);
  }
}
