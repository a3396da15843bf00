import type { ScreenHost } from '../../../app/screen_state';
import { CollectionDatabaseService } from './collection_database_service';

/** What the game screens use of the collection store; tests hand in a fake. */
export type CollectionStore = Pick<
  CollectionDatabaseService,
  'addCollection' | 'getCollectionsByType' | 'onChanged'
>;

export function defaultCollectionStore(): CollectionStore {
  return CollectionDatabaseService.instance;
}

/** Stores (type, name) without the game waiting for it; a write that fails is said in a snack bar. */
export function collectInBackground(
  store: CollectionStore,
  host: Pick<ScreenHost, 'showSnackBar'>,
  type: string,
  name: string,
): void {
  store
    .addCollection(type, name)
    .catch((error: unknown) =>
      host.showSnackBar(`保存失败: ${error instanceof Error ? error.message : String(error)}`),
    );
}
