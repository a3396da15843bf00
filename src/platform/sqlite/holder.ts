import type { Engine, EngineDb } from './engine';
import type { Answer, RoutedRequest } from './router_protocol';
import type { StatementResult } from './statement';

/**
 * Request ids of other tabs' committed writes, kept in the same file and the same transaction as the
 * write, so a holder taking over after a crash can tell a resent request that was already applied.
 */
const appliedTable = 'mirevo_applied_requests';

type Reply = (answer: Answer) => void;

interface OpenTransaction {
  tx: string;
  tab: string;
  db: EngineDb;
}

function failure(error: unknown): Answer {
  return { ok: false, error: error instanceof Error ? error.message : String(error) };
}

const lost: Answer = { ok: false, error: '事务所在的标签页已关闭，事务未提交', lost: true };

/**
 * The tab that holds the files: runs every tab's requests on its engine, one operation at a time. A
 * transaction is one operation from its begin to its commit or rollback; requests that arrive
 * meanwhile wait.
 */
export class Holder {
  private readonly _dbs = new Map<string, EngineDb>();
  private readonly _withAppliedTable = new Set<EngineDb>();
  private _open: OpenTransaction | undefined;
  private readonly _waiting: Array<{ request: RoutedRequest; reply: Reply }> = [];
  private readonly _gone = new Map<string, Promise<void>>();

  constructor(
    /** This tab: its own requests need no record, as they cannot outlive this holder. */
    private readonly _tab: string,
    private readonly _engine: Engine,
    /** Resolves once `tab` has gone, so its unfinished transaction can be rolled back. */
    private readonly _tabGone: (tab: string) => Promise<void>,
    /** The tabs alive as this holder started: only they can still resend a request. */
    private readonly _aliveTabs: ReadonlySet<string>,
  ) {}

  handle(request: RoutedRequest, reply: Reply): void {
    if (this._open && !('tx' in request && request.tx === this._open.tx)) {
      this._waiting.push({ request, reply });
      return;
    }
    reply(this._answer(request));
    this._runWaiting();
  }

  private _runWaiting(): void {
    while (!this._open && this._waiting.length > 0) {
      const { request, reply } = this._waiting.shift()!;
      reply(this._answer(request));
    }
  }

  private _answer(request: RoutedRequest): Answer {
    try {
      switch (request.op) {
        case 'run':
          return { ok: true, result: this._run(request) };
        case 'begin':
          this._begin(request);
          return { ok: true, result: null };
        case 'tx-run':
          if (this._open?.tx !== request.tx) return lost;
          return { ok: true, result: this._open.db.run(request.sql, request.args) };
        case 'commit':
          return this._commit(request);
        case 'rollback':
          if (this._open?.tx === request.tx) this._finish((db) => db.run('ROLLBACK'));
          return { ok: true, result: null };
      }
    } catch (error) {
      return failure(error);
    }
  }

  private _db(name: string): EngineDb {
    let db = this._dbs.get(name);
    if (!db) {
      db = this._engine.open(name);
      this._forgetGoneTabs(db);
      this._dbs.set(name, db);
    }
    return db;
  }

  private _fromOtherTab(request: RoutedRequest): boolean {
    return request.tab !== this._tab;
  }

  private _run(request: Extract<RoutedRequest, { op: 'run' }>): StatementResult {
    const db = this._db(request.db);
    // Only a resent request can have reached a holder before: each holder gets each request once.
    if (request.resent) {
      const earlier = this._applied(db, request.id);
      if (earlier) return earlier;
    }
    if (!this._fromOtherTab(request)) return db.run(request.sql, request.args);
    this._ensureAppliedTable(db);
    // A deferred transaction: a read stays a read, and a write commits together with its record.
    db.run('BEGIN');
    try {
      const result = db.run(request.sql, request.args);
      if (db.hasWritten()) this._record(db, request, result);
      db.run('COMMIT');
      return result;
    } catch (error) {
      if (db.inTransaction()) db.run('ROLLBACK');
      throw error;
    }
  }

  private _begin(request: Extract<RoutedRequest, { op: 'begin' }>): void {
    const db = this._db(request.db);
    const remote = this._fromOtherTab(request);
    // Made before the transaction, so a rollback cannot take the table away again.
    if (remote) this._ensureAppliedTable(db);
    db.run('BEGIN IMMEDIATE');
    const { tx, tab } = request;
    this._open = { tx, tab, db };
    if (remote) {
      void this._goneOnce(tab).then(() => {
        if (this._open?.tx !== tx) return;
        this._finish((open) => open.run('ROLLBACK'));
        this._runWaiting();
      });
    }
  }

  private _commit(request: Extract<RoutedRequest, { op: 'commit' }>): Answer {
    const open = this._open;
    if (open?.tx !== request.tx) {
      // Begun on a holder that went away: committed there only if its record is in the file.
      return this._applied(this._db(request.db), request.tx) ? { ok: true, result: null } : lost;
    }
    this._finish((db) => {
      try {
        if (this._fromOtherTab(request) && db.hasWritten()) {
          this._record(db, { ...request, id: request.tx }, { rows: [], changes: 0, lastInsertRowId: 0 });
        }
        db.run('COMMIT');
      } catch (error) {
        if (db.inTransaction()) db.run('ROLLBACK');
        throw error;
      }
    });
    return { ok: true, result: null };
  }

  private _finish(end: (db: EngineDb) => void): void {
    const { db } = this._open!;
    this._open = undefined;
    end(db);
  }

  private _goneOnce(tab: string): Promise<void> {
    let gone = this._gone.get(tab);
    if (!gone) {
      gone = this._tabGone(tab);
      this._gone.set(tab, gone);
    }
    return gone;
  }

  /** Records of tabs that have gone are never asked for again. */
  private _forgetGoneTabs(db: EngineDb): void {
    const exists = db.run("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [appliedTable]);
    if (exists.rows.length === 0) return;
    const tabs = db.run(`SELECT DISTINCT tab FROM ${appliedTable}`).rows.map((row) => String(row.tab));
    const gone = tabs.filter((tab) => !this._aliveTabs.has(tab));
    if (gone.length > 0) {
      db.run(`DELETE FROM ${appliedTable} WHERE tab IN (${gone.map(() => '?').join(', ')})`, gone);
    }
  }

  private _ensureAppliedTable(db: EngineDb): void {
    if (this._withAppliedTable.has(db)) return;
    db.run(
      `CREATE TABLE IF NOT EXISTS ${appliedTable} (id TEXT PRIMARY KEY, tab TEXT NOT NULL, changes INTEGER NOT NULL, last_insert_row_id INTEGER NOT NULL) WITHOUT ROWID`,
    );
    this._withAppliedTable.add(db);
  }

  /** The result of the request `id` if it was committed before. */
  private _applied(db: EngineDb, id: string): StatementResult | undefined {
    this._ensureAppliedTable(db);
    const [row] = db.run(`SELECT changes, last_insert_row_id FROM ${appliedTable} WHERE id = ?`, [id]).rows;
    return row
      ? { rows: [], changes: Number(row.changes), lastInsertRowId: Number(row.last_insert_row_id) }
      : undefined;
  }

  /** Records a write inside its transaction, and forgets the writes whose answers the sender has. */
  private _record(db: EngineDb, request: RoutedRequest, result: StatementResult): void {
    this._ensureAppliedTable(db);
    db.run(`INSERT INTO ${appliedTable} (id, tab, changes, last_insert_row_id) VALUES (?, ?, ?, ?)`, [
      request.id,
      request.tab,
      result.changes,
      result.lastInsertRowId,
    ]);
    const answered = request.answered ?? [];
    if (answered.length > 0) {
      db.run(`DELETE FROM ${appliedTable} WHERE id IN (${answered.map(() => '?').join(', ')})`, answered);
    }
  }
}
