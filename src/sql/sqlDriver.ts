/** The small SQL driver the warehouse store runs on; one implementation per engine. */

/**
 * The name of the error of a statement whose engine died with it in flight (the browser's
 * database worker): it may or may not have run.
 */
export const SQL_WORKER_LOST = 'SqlWorkerLost';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last inserted row. */
  readonly lastInsertRowId: number;
}

/** One open database. Statements run strictly in the order they were issued. */
export interface SqlConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one or more statements without parameters. */
  execute(sql: string): Promise<void>;
  /**
   * Runs `work` as one exclusive transaction: statements issued on the connection outside `work`
   * wait until it ends. Commits when `work` resolves, rolls back when it rejects.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type SqlExecutor = Pick<SqlConnection, 'query' | 'run' | 'execute'>;

/** Opens databases by name, one connection per name. */
export interface SqlEngine {
  /**
   * Opens (or returns the open connection of) `name`. A file whose `PRAGMA user_version` is 0
   * is new: `onCreate` runs in a transaction and the version is set to `version`.
   */
  open(
    name: string,
    version: number,
    onCreate: (db: SqlExecutor, version: number) => Promise<void>,
  ): Promise<SqlConnection>;
}
