/*
 * Checks that starting the training pushes one page, the game screen, with the level chosen before
 * it. The state runs against a FakeHost that records the pushed elements, so type and props are
 * compared without rendering anything.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { GameScreen } from './game_screen';
import { GameLevel } from './models/game_config';
import { WildGooseMathPageState } from './wild_goose_math_page_state';

describe('WildGooseMathPageState', () => {
  it.each([
    [undefined, GameLevel.simple],
    [GameLevel.medium, GameLevel.medium],
    [GameLevel.advanced, GameLevel.advanced],
  ])('"开始训练" after choosing %s opens the game of level %s', (choice, level) => {
    const host = new FakeHost();
    const state = new WildGooseMathPageState(host);
    state.mount();
    // The undefined row selects nothing and so pins the default level.
    if (choice !== undefined) state._selectLevel(choice);
    state._startTraining();
    expect(host.pages).toHaveLength(1);
    expect(host.pages[0].page.type).toBe(GameScreen);
    expect(host.pages[0].page.props).toEqual({ level });
  });
});
