/*
 * Exercises the loading of the collected-elements page against a fake host and a fake store, with
 * no rendering. Each test opens the page through the same helper, lets the asynchronous read
 * finish, and then looks at the list, the loading flag or the messages the host received. Mounting
 * starts the read, so a store needs its initial rows or its error before the page is opened.
 */
import { ATOM_TYPE } from './models/element';
import { FakeHost } from '../../../app/testing/fake_host';
import { CollectedElementsPageState } from './collected_elements_page_state';
import { FakeCollectionStore } from '../services/testing/fake_collection_store';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so reads built only from
 * resolved promises are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function openPage(store: FakeCollectionStore) {
  const host = new FakeHost();
  const state = new CollectedElementsPageState(host, store);
  state.mount();
  return { host, state };
}

describe('CollectedElementsPageState', () => {
  it('lists the stored atoms by atomic number, not in the store’s newest-first order', async () => {
    const { state } = openPage(
      FakeCollectionStore.withRows(ATOM_TYPE, 'Gold', 'Hydrogen', 'Oganesson', 'Iron'),
    );
    expect(state.isLoading).toBe(true);
    await settle();
    expect(state._collectedElements.map((e) => e.atomicNumber)).toEqual([1, 26, 79, 118]);
    expect(state.isLoading).toBe(false);
  });

  it('shows an empty list when nothing has been collected', async () => {
    const { state, host } = openPage(new FakeCollectionStore());
    await settle();
    expect([state._collectedElements, state.isLoading, host.snackBars]).toEqual([[], false, []]);
  });

  it('reports a failed read and keeps the list', async () => {
    const store = new FakeCollectionStore();
    store.readError = new Error('数据库 element_collection.db 无法打开: 文件已损坏');
    const { state, host } = openPage(store);
    await settle();
    expect(host.lastSnackBar).toBe('加载收集元素失败: 数据库 element_collection.db 无法打开: 文件已损坏');
    expect(state._collectedElements).toEqual([]);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    const store = new FakeCollectionStore();
    store.readError = new Error('late');
    const { state, host } = openPage(store);
    // Unmounting comes before the rejection is handled, so the catch branch sees the page
    // unmounted and returns before any message.
    state.unmount();
    await settle();
    expect(host.snackBars).toEqual([]);
  });

  it('lists an element another tab collects while the page is shown, and stops listening when closed', async () => {
    const store = FakeCollectionStore.withRows(ATOM_TYPE, 'Iron');
    const { state } = openPage(store);
    await settle();
    // The change callback starts a second read, which needs its own wait. Helium comes first
    // because the list is filtered from the element table, not taken in row order.
    store.addFromOtherTab(ATOM_TYPE, 'Helium');
    await settle();
    expect(state._collectedElements.map((e) => e.englishName)).toEqual(['Helium', 'Iron']);
    state.unmount();
    expect(store.changeListenerCount).toBe(0);
  });
});
