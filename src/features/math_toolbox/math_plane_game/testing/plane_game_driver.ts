import { FakeHost } from '../../../../app/testing/fake_host';
import { TestClock } from '../../../../app/testing/test_clock';
import { FakeSoundPlayer } from '../../../../platform/testing/fake_sound_player';
import { ManualLifecycle } from '../../../../platform/testing/manual_lifecycle';
import { seededRandom } from '../../../../shared/seeded_random';
import { GameScreenState } from '../game_screen_state';
import type { FallingEntity } from '../models/falling_entity';
import type { GameDifficulty } from '../models/game_difficulty';
import type { OperationType } from '../models/operation_type';

export const SCREEN = { width: 360, height: 800 };

export interface Driver {
  state: GameScreenState;
  host: FakeHost;
  clock: TestClock;
  music: FakeSoundPlayer;
  effects: FakeSoundPlayer;
  lifecycle: ManualLifecycle;
}

/** A mounted game screen whose playfield has been laid out, so a game is running. */
export function startedGame(
  difficulty: GameDifficulty = 'easy',
  operation: OperationType = 'addition',
  { seed = 1 } = {},
): Driver {
  const clock = new TestClock();
  const host = new FakeHost({ clock });
  // Handed out in the order the state asks for them: the first is returned as `music`, the second
  // as `effects`. A third request would get `undefined`.
  const players = [new FakeSoundPlayer(), new FakeSoundPlayer()];
  let created = 0;
  const lifecycle = new ManualLifecycle();
  const state = new GameScreenState(host, difficulty, operation, {
    random: seededRandom(seed),
    createSoundPlayer: () => players[created++],
    lifecycle,
  });
  state.mount();
  state._layoutPlayfield(SCREEN);
  return { state, host, clock, music: players[0], effects: players[1], lifecycle };
}

/** Puts `entity` right on the player's aircraft, so the next frame resolves the hit. */
export function onPlayer<T extends FallingEntity>(state: GameScreenState, entity: T): T {
  // Needs a game that has been laid out; the `!` assumes the aircraft already exists.
  const player = state._player!;
  // One frame's fall is taken off in advance: with the aircraft at y = 500 and a speed of 1, the
  // entity starts at 499 and falls onto 500.
  entity.position = { x: player.position.x, y: player.position.y - entity.speed };
  return entity;
}

/** The names of the effect sounds played so far. */
export function soundNames(player: FakeSoundPlayer): string[] {
  // Keeps what stands between `audio/` and `.mp3`, so `audio/hit.mp3` gives `hit`. A path of
  // another shape has no match and throws.
  return player.played.map((path) => /audio\/(.*)\.mp3$/.exec(path)![1]);
}
