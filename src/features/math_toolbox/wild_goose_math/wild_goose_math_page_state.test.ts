/*
 * Runs the landing page's state without a view: a fake host records the pushed pages, and a
 * recording factory notes the levels it was asked for.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { recordingPages } from '../../../app/testing/recording_pages';
import { GameLevel } from './models/game_config';
import { WildGooseMathPageState } from './wild_goose_math_page_state';

describe('WildGooseMathPageState', () => {
  // Undefined means no choice is made, which covers the default level.
  it.each([
    [undefined, GameLevel.simple],
    [GameLevel.medium, GameLevel.medium],
    [GameLevel.advanced, GameLevel.advanced],
  ])('"开始训练" after choosing %s opens the game of level %s', (choice, level) => {
    const host = new FakeHost();
    const games = recordingPages<GameLevel>();
    const state = new WildGooseMathPageState(host, { game: games.make });
    state.mount();
    if (choice !== undefined) state._selectLevel(choice);
    state._startTraining();
    expect(games.asked).toEqual([level]);
    // The page pushed must be the one the factory made, and pushed just once.
    expect(host.pages.map((p) => p.page)).toEqual(games.made);
  });
});
