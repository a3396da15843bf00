/*
 * Drives the landing page's state against a fake host: choices are set, a game is pushed, and the
 * pushed element's props are compared with them. Popping the page then shows that the state still
 * holds the same choices.
 */
import type { ReactElement } from 'react';
import { FakeHost } from '../../../app/testing/fake_host';
import type { GameScreenProps } from './game_screen';
import { MathPlaneGamePageState } from './math_plane_game_page_state';

describe('MathPlaneGamePageState', () => {
  it('starts on easy addition and opens the game with the chosen settings, keeping them', () => {
    const host = new FakeHost();
    const state = new MathPlaneGamePageState(host);
    state.mount();
    expect([state._selectedDifficulty, state._selectedOperation]).toEqual(['easy', 'addition']);
    state._selectDifficulty('hard');
    state._selectOperation('division');
    state._startTraining();
    // The pushed page is a plain React element, so its props can be read without rendering it.
    const page = host.pages[0].page as ReactElement<GameScreenProps>;
    expect(page.props).toEqual({ difficulty: 'hard', operationType: 'division' });
    host.pages[0].pop();
    expect([state._selectedDifficulty, state._selectedOperation]).toEqual(['hard', 'division']);
  });
});
