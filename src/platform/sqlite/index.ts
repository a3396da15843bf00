export type {
  Database,
  InsertOptions,
  OpenOptions,
  Row,
  SqlExecutor,
  SqlValue,
  Transaction,
  WhereClause,
} from './database';
export { openDatabase, whenThisTabHoldsFiles } from './open_database';
export { tableChanges } from './table_changes';
export { openOnFirstUse } from './open_on_first_use';
