/*
 * Follows a player's choice from the landing page into the game and back, with FakeHost receiving
 * the pushed page and a recording factory in place of the real game screen.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { recordingPages } from '../../../app/testing/recording_pages';
import type { GameScreenProps } from './game_screen';
import { MathPlaneGamePageState } from './math_plane_game_page_state';

describe('MathPlaneGamePageState', () => {
  it('starts on easy addition and opens the game with the chosen settings, keeping them', () => {
    const host = new FakeHost();
    const games = recordingPages<GameScreenProps>();
    const state = new MathPlaneGamePageState(host, { game: games.make });
    state.mount();
    expect([state._selectedDifficulty, state._selectedOperation]).toEqual(['easy', 'addition']);
    state._selectDifficulty('hard');
    state._selectOperation('division');
    state._startTraining();
    expect(games.asked).toEqual([{ difficulty: 'hard', operationType: 'division' }]);
    expect(host.pages.map((p) => p.page)).toEqual(games.made);
    // Popping the page stands for coming back from a game. The same state object is still in use,
    // so the choices must not fall back to easy addition.
    host.pages[0].pop();
    expect([state._selectedDifficulty, state._selectedOperation]).toEqual(['hard', 'division']);
  });
});
