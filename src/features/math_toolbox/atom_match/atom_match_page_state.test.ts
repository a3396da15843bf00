/*
 * Drives the landing page's state against a fake host, store and lifecycle, checking when it reads
 * the collection and what count it then shows. Each test mounts a fresh state, which starts one
 * read, then triggers events: a resume, a change from another tab, or a page opening and closing.
 * Reads are asynchronous, so a test has to settle before it looks at a new count. Expected read
 * totals include the one made on mounting.
 */
import { ATOM_TYPE } from './models/element';
import { FakeHost } from '../../../app/testing/fake_host';
import { recordingPages } from '../../../app/testing/recording_pages';
import { AtomMatchPageState } from './atom_match_page_state';
import { FakeCollectionStore } from '../services/testing/fake_collection_store';
import { ManualLifecycle } from '../../../platform/testing/manual_lifecycle';

function openPage(store: FakeCollectionStore) {
  const host = new FakeHost();
  const lifecycle = new ManualLifecycle();
  const games = recordingPages<number>();
  const collections = recordingPages();
  const state = new AtomMatchPageState(
    host,
    { game: games.make, collection: collections.make },
    { store, lifecycle },
  );
  state.mount();
  return { host, state, games, collections, lifecycle, resume: () => lifecycle.show() };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a read started just
 * before has stored its count by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AtomMatchPageState', () => {
  it('counts the stored atoms on creation and again only when the app returns to the foreground', async () => {
    const store = FakeCollectionStore.withRows(ATOM_TYPE, 'Oxygen', 'Hydrogen');
    // A row of another type: the store now holds three rows, yet the count must be 2.
    store.rows.push({
      id: 9,
      element_type: 'physics',
      element_name: '力',
      collect_time: '2026-01-01T00:00:00.000',
    });
    const { state, resume } = openPage(store);
    await settle();
    expect(state._collectedCount).toBe(2);
    // Pushed straight into the array, so no change listener hears of it and only a later read can
    // find it.
    store.rows.push({
      id: 10,
      element_type: 'atom',
      element_name: 'Gold',
      collect_time: '2026-02-01T00:00:00.000',
    });
    state._startGame();
    await settle();
    expect(state._collectedCount).toBe(2);
    // Resuming reads at once even though a game covers the page; only store changes wait for the
    // game to close.
    resume();
    await settle();
    expect(state._collectedCount).toBe(3);
  });

  it('keeps the previous count when a read fails', async () => {
    const store = FakeCollectionStore.withRows(ATOM_TYPE, 'Oxygen');
    const { state, resume } = openPage(store);
    await settle();
    store.readError = new Error('数据库 element_collection.db 无法打开');
    resume();
    await settle();
    expect(state._collectedCount).toBe(1);
  });

  it('counts again when another tab collects an element, until disposed', async () => {
    const store = FakeCollectionStore.withRows(ATOM_TYPE, 'Oxygen');
    const { state } = openPage(store);
    await settle();
    store.addFromOtherTab(ATOM_TYPE, 'Gold');
    await settle();
    expect(state._collectedCount).toBe(2);
    state.unmount();
    expect(store.changeListenerCount).toBe(0);
  });

  it('under a game, reads the collection once when the game closes, not on every match', async () => {
    const store = FakeCollectionStore.withRows(ATOM_TYPE, 'Oxygen');
    const { host, state } = openPage(store);
    await settle();
    state._startGame();
    store.addFromOtherTab(ATOM_TYPE, 'Gold');
    store.addFromOtherTab(ATOM_TYPE, 'Iron');
    await settle();
    // Both changes only marked the count as missed, so the single read is still the one from
    // mounting.
    expect({ reads: store.reads, count: state._collectedCount }).toEqual({ reads: 1, count: 1 });
    // Closing the game resolves the awaited push, and one read then covers both missed changes:
    // Oxygen, Gold and Iron make 3.
    host.pages[0].pop();
    await settle();
    expect({ reads: store.reads, count: state._collectedCount }).toEqual({ reads: 2, count: 3 });
    // Back on the page, a change is counted at once again; a visit that changed nothing reads nothing.
    store.addFromOtherTab(ATOM_TYPE, 'Zinc');
    await settle();
    expect(state._collectedCount).toBe(4);
    state._openCollection();
    host.pages[1].pop();
    await settle();
    // Mounting, the game's close and Zinc make three reads; closing the collection adds none
    // because no change was missed.
    expect(store.reads).toBe(3);
  });

  it('stops following the app lifecycle when disposed', async () => {
    const store = new FakeCollectionStore();
    const { state, resume, lifecycle } = openPage(store);
    await settle();
    state.unmount();
    expect(lifecycle.listenerCount).toBe(0);
    resume();
    expect(store.reads).toBe(1);
  });

  it('starts the game on the selected level, and opens the collection', () => {
    const { host, state, games, collections } = openPage(new FakeCollectionStore());
    expect(state._selectedLevel).toBe(1);
    state._selectLevel(6);
    state._startGame();
    expect(games.asked).toEqual([6]);
    state._openCollection();
    expect(collections.made).toHaveLength(1);
    expect(host.pages.map((p) => p.page)).toEqual([...games.made, ...collections.made]);
  });
});
