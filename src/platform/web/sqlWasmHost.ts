import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from '../../db/sqlDriver';
import { toSqlRow, toSqlValue } from '../../db/sqlValues';
import type { SqlReply, SqlRequest } from './sqlProtocol';

/** Where the host keeps its database files. */
export interface SqlHostStorage {
  /** False when the data is gone once the host ends. */
  readonly persistent: boolean;
  open(name: string): Database;
  remove(name: string): void;
}

/** Keeps every database in memory: Node tests, and browsers without OPFS. */
export function memoryStorage(sqlite3: Sqlite3Static): SqlHostStorage {
  return {
    persistent: false,
    open: () => new sqlite3.oo1.DB(':memory:', 'c'),
    remove: () => undefined,
  };
}

/**
 * Runs SQL requests on the WebAssembly engine, synchronously and one at a time. Shared by the
 * browser worker and the Node engine, so both run the very same code against SQLite.
 */
export class SqlWasmHost {
  private readonly open = new Map<number, { readonly name: string; readonly db: Database }>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly storage: SqlHostStorage,
  ) {}

  /** Handles one request; engine errors are thrown as they are. */
  handle(request: SqlRequest): SqlReply {
    switch (request.kind) {
      case 'open':
        return this.openDatabase(request.name);
      case 'query':
        return this.query(this.database(request.db), request.sql, request.params);
      case 'run':
        return this.run(this.database(request.db), request.sql, request.params);
      case 'execute':
        this.database(request.db).exec(request.sql);
        return null;
      case 'close':
        this.database(request.db).close();
        this.open.delete(request.db);
        return null;
      case 'delete':
        if ([...this.open.values()].some((entry) => entry.name === request.name)) {
          throw new Error(`database ${request.name} is still open`);
        }
        this.storage.remove(request.name);
        return null;
      case 'storage':
        return { persistent: this.storage.persistent };
    }
  }

  private openDatabase(name: string): { db: number } {
    if (name === '') throw new Error('a database needs a name');
    const db = this.storage.open(name);
    const handle = this.nextHandle++;
    this.open.set(handle, { name, db });
    return { db: handle };
  }

  private database(handle: number): Database {
    const entry = this.open.get(handle);
    if (!entry) throw new Error(`no open database with handle ${handle}`);
    return entry.db;
  }

  private query(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = db.prepare(sql);
    try {
      bindAll(statement, params);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(toSqlRow(statement.get({})));
      return rows;
    } finally {
      statement.finalize();
    }
  }

  private run(db: Database, sql: string, params: readonly SqlValue[]): RunResult {
    const statement = db.prepare(sql);
    try {
      bindAll(statement, params);
      while (statement.step()) {
        // Rows a statement yields (e.g. RETURNING) are not part of a run's result.
      }
    } finally {
      statement.finalize();
    }
    const lastId = toSqlValue(this.sqlite3.capi.sqlite3_last_insert_rowid(db), 'last row id');
    return { changes: db.changes(), lastInsertRowId: Number(lastId) };
  }
}

type Statement = ReturnType<Database['prepare']>;

/** SQLite quietly binds NULL to missing parameters; a count mismatch is a caller's bug. */
function bindAll(statement: Statement, params: readonly SqlValue[]): void {
  if (statement.parameterCount !== params.length) {
    throw new RangeError(
      `statement has ${statement.parameterCount} parameters but ${params.length} values were given`,
    );
  }
  if (params.length > 0) statement.bind(params);
}
