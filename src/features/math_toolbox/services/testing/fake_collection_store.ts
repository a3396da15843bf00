import type { Row } from '../../../../platform/sqlite/database';
import type { CollectionStore } from '../collection_store';

/** An in-memory collection store that records what the screens asked of it. */
export class FakeCollectionStore implements CollectionStore {
  readonly added: [string, string][] = [];
  rows: Row[] = [];
  /** When set, the next reads fail with it. */
  readError: Error | undefined;
  reads = 0;

  addCollection(type: string, name: string): Promise<void> {
    this.added.push([type, name]);
    return Promise.resolve();
  }

  getCollectionsByType(type: string): Promise<Row[]> {
    this.reads++;
    if (this.readError) return Promise.reject(this.readError);
    return Promise.resolve(this.rows.filter((r) => r.element_type === type));
  }

  /** Rows of this type for these names, newest first as the store returns them. */
  static withRows(type: string, ...names: string[]): FakeCollectionStore {
    const store = new FakeCollectionStore();
    store.rows = names.map((name, i) => ({
      id: i + 1,
      element_type: type,
      element_name: name,
      collect_time: `2026-01-${String(28 - i).padStart(2, '0')}T10:00:00.000`,
    }));
    return store;
  }
}
