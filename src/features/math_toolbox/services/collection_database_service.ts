import { browserClock, type Clock } from '../../../app/clock';
import { debugLog } from '../../../platform/logger';
import { toLocalIsoString } from '../../../platform/dates';
import {
  openDatabase,
  tableChanges,
  type Database,
  type Row,
  type Transaction,
  openOnFirstUse,
} from '../../../platform/sqlite';
import {
  addRowIdentity,
  changeTime,
  createDeviceIdentity,
  createTombstones,
} from '../../../data/row_identity';
import { uuidV4 } from '../../../platform/uuid';

const fileName = 'element_collection.db';
const table = 'element_collections';
/** What readers get of a row; its identity columns are for backups and sync. */
const rowColumns = 'id, element_type, element_name, collect_time';

/**
 * The collection of matched elements and terms, kept across runs: one row per (type, name), holding the
 * time of its first collection. One instance per process; its database opens on first use and stays open.
 */
export class CollectionDatabaseService {
  private static _instance: CollectionDatabaseService | undefined;

  static get instance(): CollectionDatabaseService {
    return (CollectionDatabaseService._instance ??= new CollectionDatabaseService(browserClock));
  }

  /**
   * Tests: the next `instance` is a new service on a fresh in-memory database, taking its collection
   * times from `clock`.
   */
  static resetForTests(clock: Pick<Clock, 'wallTime'> = browserClock): void {
    CollectionDatabaseService._instance = new CollectionDatabaseService(clock);
  }

  private readonly _open = openOnFirstUse(() => this._initDatabase());

  private constructor(private readonly _clock: Pick<Clock, 'wallTime'>) {}

  /** The open database; the first call opens (and if needed creates) the file. */
  get database(): Promise<Database> {
    return this._open();
  }

  private _initDatabase(): Promise<Database> {
    return openDatabase(fileName, {
      version: 2,
      onCreate: (db, version) => this._createDb(db, version),
      onUpgrade: (db, oldVersion) => this._upgradeDb(db, oldVersion),
    });
  }

  /** Each step keeps every row; a fresh file is made as version 1 and then takes the same steps. */
  private async _upgradeDb(db: Transaction, oldVersion: number): Promise<void> {
    if (oldVersion < 2) {
      await createDeviceIdentity(db);
      await addRowIdentity(db, table);
      await createTombstones(db);
    }
  }

  private async _createDb(db: Transaction, _version: number): Promise<void> {
    await db.execute(`
      CREATE TABLE ${table} (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        element_type TEXT NOT NULL,
        element_name TEXT NOT NULL,
        collect_time TEXT NOT NULL,
        UNIQUE(element_type, element_name)
      )`);
    await this._upgradeDb(db, 1);
  }

  /**
   * Stores (type, name) once; a repeat keeps the first row and its time. A failure is logged and reaches
   * the caller, so that the player is told the item was not kept.
   */
  async addCollection(type: string, name: string): Promise<void> {
    try {
      const db = await this.database;
      const now = new Date(this._clock.wallTime());
      await db.insert(
        table,
        {
          element_type: type,
          element_name: name,
          collect_time: toLocalIsoString(now),
          uuid: uuidV4(),
          updatedAt: changeTime(now),
        },
        { conflict: 'ignore' },
      );
    } catch (error) {
      debugLog(`Error adding collection: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Calls `listener` after each row added by this tab or another tab of the app; returns the
   * unsubscribe. A repeat that stored nothing is no change.
   */
  onChanged(listener: () => void): () => void {
    return tableChanges.subscribe(fileName, table, listener);
  }

  /** The rows of `type`, newest first; failures reach the caller. */
  async getCollectionsByType(type: string): Promise<Row[]> {
    const db = await this.database;
    return db.query(
      `SELECT ${rowColumns} FROM ${table} WHERE element_type = ? ORDER BY collect_time DESC, id DESC`,
      [type],
    );
  }
}
