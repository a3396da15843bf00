/*
 * Checks, against a fake host and a recording page factory, that a multiple's card pushes a game
 * page with the right config and that the rules open as a dialog without a page. Each test mounts
 * its own state through `openPage`, so nothing carries over between them.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { recordingPages } from '../../../app/testing/recording_pages';
import type { MazeConfig } from './models/maze_config';
import { NumberMazePageState } from './number_maze_page_state';

function openPage() {
  const host = new FakeHost();
  const games = recordingPages<MazeConfig>();
  const state = new NumberMazePageState(host, { game: games.make });
  state.mount();
  return { host, state, games };
}

describe('NumberMazePageState', () => {
  it.each([
    [2, 20],
    [5, 50],
    [9, 90],
  ])('the card of %i opens the game on a 9 × 9 maze of 1..%i', (multiple, maxNumber) => {
    const { host, state, games } = openPage();
    state._openMaze(multiple);
    expect(games.asked.map((c) => [c.multiple, c.gridSize, c.minNumber, c.maxNumber])).toEqual([
      [multiple, 9, 1, maxNumber],
    ]);
    // The host's pages must equal the made ones in number and order, so a page made but not pushed
    // fails here.
    expect(host.pages.map((p) => p.page)).toEqual(games.made);
  });

  it('"训练说明" opens the rules and no page', () => {
    const { host, state, games } = openPage();
    state._showRules();
    expect(host.openDialogs()).toHaveLength(1);
    expect(games.made).toEqual([]);
    expect(host.pages).toEqual([]);
  });
});
