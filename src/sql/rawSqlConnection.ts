import type { RunResult, SqlRow, SqlValue } from './sqlDriver';

/**
 * What an engine must offer for one open database. It need not order or guard anything:
 * the connection built on it (./queuedConnection) serialises every call.
 */
export interface RawSqlConnection {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  execute(sql: string): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** Opens the raw connection of one database name; `version` is for engines that want it. */
export type RawSqlOpener = (name: string, version: number) => Promise<RawSqlConnection>;
