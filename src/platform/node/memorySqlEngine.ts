import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createHostedSqlEngine, type HostedSqlEngine } from '../web/hostedSqlEngine';
import type { SqlReplyTo, SqlRequest } from '../web/sqlProtocol';
import { memoryStorage, SqlWasmHost } from '../web/sqlWasmHost';

let loading: Promise<Sqlite3Static> | undefined;

/** The WebAssembly module, loaded once per process; a failed load is tried again next time. */
function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * The browser's SQLite engine run in-process with every database in memory: each engine
 * starts empty, for unit tests and benchmarks.
 */
export function createMemorySqlEngine(): HostedSqlEngine {
  let host: SqlWasmHost | undefined;
  return createHostedSqlEngine(async <R extends SqlRequest>(request: R) => {
    host ??= new SqlWasmHost(await loadSqlite(), memoryStorage(await loadSqlite()));
    return host.handle(request) as SqlReplyTo<R>;
  });
}
