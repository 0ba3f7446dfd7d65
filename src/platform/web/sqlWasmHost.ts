import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from '../../sql/sqlDriver';
import { toSqlValue } from '../../sql/sqlValues';
import type { SqlReply, SqlRequest } from './sqlProtocol';
import { readAllRows } from './sqlRowReader';
import { StatementCache, type Statement } from './statementCache';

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
  private readonly open = new Map<number, OpenDatabase>();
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
        this.database(request.db).db.exec(request.sql);
        return null;
      case 'close': {
        const { db, statements } = this.database(request.db);
        statements.clear();
        db.close();
        this.open.delete(request.db);
        return null;
      }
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
    this.open.set(handle, { name, db, statements: new StatementCache(db) });
    return { db: handle };
  }

  private database(handle: number): OpenDatabase {
    const entry = this.open.get(handle);
    if (!entry) throw new Error(`no open database with handle ${handle}`);
    return entry;
  }

  private query(entry: OpenDatabase, sql: string, params: readonly SqlValue[]): SqlRow[] {
    return entry.statements.use(sql, (statement) => {
      bindAll(statement, params);
      return readAllRows(this.sqlite3, statement);
    });
  }

  private run(
    { db, statements }: OpenDatabase,
    sql: string,
    params: readonly SqlValue[],
  ): RunResult {
    statements.use(sql, (statement) => {
      bindAll(statement, params);
      while (statement.step()) {
        // Rows a statement yields (e.g. RETURNING) are not part of a run's result.
      }
    });
    const lastId = toSqlValue(this.sqlite3.capi.sqlite3_last_insert_rowid(db), 'last row id');
    return { changes: db.changes(), lastInsertRowId: Number(lastId) };
  }
}

interface OpenDatabase {
  readonly name: string;
  readonly db: Database;
  /** Finalized before the database closes. */
  readonly statements: StatementCache;
}

/** SQLite quietly binds NULL to missing parameters; a count mismatch is a caller's bug. */
function bindAll(statement: Statement, params: readonly SqlValue[]): void {
  if (statement.parameterCount !== params.length) {
    throw new RangeError(
      `statement has ${statement.parameterCount} parameters but ${params.length} values were given`,
    );
  }
  if (params.length > 0) statement.bind(params);
}
