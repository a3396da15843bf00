/*
 * Runs the landing page's state without rendering, using a fake host and a page maker that records
 * its calls: choosing level 3 must ask for game 3 and push that page.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { recordingPages } from '../../../app/testing/recording_pages';
import { PhysicsMatchPageState } from './physics_match_page_state';

it('starts on level 1 of 5 and opens the game on the level chosen', () => {
  const host = new FakeHost();
  const games = recordingPages<number>();
  const state = new PhysicsMatchPageState(host, { game: games.make });
  state.mount();
  expect([state._selectedLevel, state._maxLevel]).toEqual([1, 5]);
  state._selectLevel(3);
  state._startGame();
  expect(games.asked).toEqual([3]);
  expect(host.pages.map((p) => p.page)).toEqual(games.made);
});
