import { CollectionDatabaseService } from './collection_database_service';

/** What the game screens use of the collection store; tests hand in a fake. */
export type CollectionStore = Pick<
  CollectionDatabaseService,
  'addCollection' | 'getCollectionsByType' | 'onChanged'
>;

export function defaultCollectionStore(): CollectionStore {
  return CollectionDatabaseService.instance;
}
