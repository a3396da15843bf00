/*
 * Drives the landing page's state without rendering anything: a fake host collects the pushed
 * element, whose `level` prop shows that the choice reached the game screen.
 */
import type { ReactElement } from 'react';
import { FakeHost } from '../../../app/testing/fake_host';
import { PhysicsMatchPageState } from './physics_match_page_state';

it('starts on level 1 of 5 and opens the game on the level chosen', () => {
  const host = new FakeHost();
  const state = new PhysicsMatchPageState(host);
  state.mount();
  expect([state._selectedLevel, state._maxLevel]).toEqual([1, 5]);
  state._selectLevel(3);
  state._startGame();
  expect((host.pages[0].page as ReactElement<{ level: number }>).props.level).toBe(3);
});
