import { CollectionDatabaseService } from '../services/collection_database_service';

/** What the atom screens use of the collection store; tests hand in a fake. */
export type CollectionStore = Pick<CollectionDatabaseService, 'addCollection' | 'getCollectionsByType'>;

export const ATOM_TYPE = 'atom';

export function defaultCollectionStore(): CollectionStore {
  return CollectionDatabaseService.instance;
}
