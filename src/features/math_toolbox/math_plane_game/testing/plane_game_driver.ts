import { FakeHost } from '../../../../app/testing/fake_host';
import { seededRandom } from '../../../../shared/testing/seeded_random';
import { GameScreenState, type AppLifecycle } from '../game_screen_state';
import type { GameDifficulty } from '../models/game_difficulty';
import type { FallingEntity } from '../models/falling_entity';
import type { OperationType } from '../models/operation_type';
import type { SoundPlayer } from '../sound_player';

export const SCREEN = { width: 360, height: 800 };

/** Records what was played; `failing` makes every call fail as a blocked or broken player would. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly played: { path: string; loop?: boolean; volume?: number }[] = [];
  stops = 0;
  disposed = false;
  playing = false;

  constructor(private readonly _failing = false) {}

  play(path: string, options: { loop?: boolean; volume?: number } = {}): Promise<void> {
    if (this._failing) return Promise.reject(new Error('NotAllowedError'));
    this.played.push({ path, ...options });
    this.playing = true;
    return Promise.resolve();
  }

  stop(): void {
    if (this._failing) throw new Error('not loaded');
    this.stops++;
    this.playing = false;
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }
}

/** A lifecycle the test switches by hand. */
export class ManualLifecycle implements AppLifecycle {
  private readonly _paused = new Set<() => void>();
  private readonly _resumed = new Set<() => void>();

  onPaused(listener: () => void) {
    this._paused.add(listener);
    return () => this._paused.delete(listener);
  }

  onResumed(listener: () => void) {
    this._resumed.add(listener);
    return () => this._resumed.delete(listener);
  }

  hide(): void {
    for (const listener of this._paused) listener();
  }

  show(): void {
    for (const listener of this._resumed) listener();
  }

  get listenerCount(): number {
    return this._paused.size + this._resumed.size;
  }
}

export interface Driver {
  state: GameScreenState;
  host: FakeHost;
  music: RecordingSoundPlayer;
  effects: RecordingSoundPlayer;
  lifecycle: ManualLifecycle;
}

/** A mounted game screen after its first frame, so a game is running. */
export function startedGame(
  difficulty: GameDifficulty = 'easy',
  operation: OperationType = 'addition',
  { seed = 1, failingSound = false } = {},
): Driver {
  const host = new FakeHost();
  const players = [new RecordingSoundPlayer(failingSound), new RecordingSoundPlayer(failingSound)];
  let created = 0;
  const lifecycle = new ManualLifecycle();
  const state = new GameScreenState(host, difficulty, operation, {
    random: seededRandom(seed),
    createSoundPlayer: () => players[created++],
    lifecycle,
  });
  state.mount();
  state.afterFirstFrame(SCREEN);
  return { state, host, music: players[0], effects: players[1], lifecycle };
}

/** Puts `entity` right on the player's aircraft, so the next frame resolves the hit. */
export function onPlayer<T extends FallingEntity>(state: GameScreenState, entity: T): T {
  const player = state._player!;
  entity.position = { x: player.position.x, y: player.position.y - entity.speed };
  return entity;
}

/** The names of the effect sounds played so far. */
export function soundNames(player: RecordingSoundPlayer): string[] {
  return player.played.map((p) => /audio\/(.*)\.mp3$/.exec(p.path)![1]);
}
