/*
 * Starts each mode by its title and checks the config handed to the page factory, then that the
 * host received the pages the factory made.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { recordingPages } from '../../../app/testing/recording_pages';
import { ChocolateFactoryPageState } from './chocolate_factory_page_state';
import type { GameConfig } from './models/game_config';

describe('ChocolateFactoryPageState', () => {
  it.each([
    ['简单模式', [3, 1, 9]],
    ['中级模式', [4, 2, 99]],
    ['困难模式', [5, 2, 99]],
  ])('%s opens the game on its box size and number range', (title, [gridSize, min, max]) => {
    const host = new FakeHost();
    const games = recordingPages<GameConfig>();
    const state = new ChocolateFactoryPageState(host, { game: games.make });
    state.mount();
    // Modes are found by title, so a renamed one gives undefined here and `_startMode` throws on
    // reading its config.
    state._startMode(state._modes.find((m) => m.title === title)!);
    expect(games.asked.map((c) => [c.gridSize, c.minNumber, c.maxNumber])).toEqual([[gridSize, min, max]]);
    expect(host.pages.map((p) => p.page)).toEqual(games.made);
  });
});
