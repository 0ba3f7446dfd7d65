import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SQL_WORKER_LOST } from '../../sql/sqlDriver';
import { createHostedSqlEngine, type HostedSqlEngine } from '../web/hostedSqlEngine';
import type { SqlReplyTo, SqlRequest } from '../web/sqlProtocol';
import { memoryStorage, SqlWasmHost, type SqlHostStorage } from '../web/sqlWasmHost';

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

/** One file of the engine's in-memory file system: it outlives every engine started over it. */
const REOPENED_FILE = '/reopened.db';

/**
 * Engines over one file that outlives each of them, as a phone's file outlives the app: each
 * `start()` is the app started again over the data the last one left. The file starts empty.
 */
export async function createReopenableSqlEngines(): Promise<{ start(): HostedSqlEngine }> {
  const sqlite3 = await loadSqlite();
  const storage = {
    persistent: true,
    open: () => new sqlite3.oo1.DB(REOPENED_FILE, 'c'),
    remove: () => undefined,
  };
  const file = storage.open();
  try {
    file.exec('DROP TABLE IF EXISTS inven; DROP TABLE IF EXISTS product; PRAGMA user_version = 0');
    const sequence = "SELECT count(*) FROM sqlite_master WHERE name = 'sqlite_sequence'";
    if (file.selectValue(sequence)) file.exec('DELETE FROM sqlite_sequence');
  } finally {
    file.close();
  }
  return {
    start: () => {
      const host = new SqlWasmHost(sqlite3, storage);
      return createHostedSqlEngine(
        async <R extends SqlRequest>(request: R) => host.handle(request) as SqlReplyTo<R>,
      );
    },
  };
}

/**
 * Memory files kept by name across hosts, as the browser's files outlive its worker: a host that
 * dies and is replaced finds them as it left them.
 */
export function lastingMemoryFiles(sqlite3: Sqlite3Static): {
  readonly storage: SqlHostStorage;
  readonly files: ReadonlyMap<string, Database>;
} {
  const files = new Map<string, Database>();
  const storage: SqlHostStorage = {
    persistent: true,
    open: (name) => {
      const file = files.get(name) ?? new sqlite3.oo1.DB(':memory:', 'c');
      files.set(name, file);
      return file;
    },
    remove: (name) => files.delete(name),
  };
  return { storage, files };
}

/**
 * An in-memory engine whose host can die as it answers its next write, as the browser's worker
 * can: the write ran, its answer never comes (it fails as a statement cut by a lost worker does),
 * and a new host takes over the same files.
 */
export async function createSqlEngineLosingAnswers(): Promise<{
  readonly engine: HostedSqlEngine;
  loseNextWriteAnswer(): void;
}> {
  const sqlite3 = await loadSqlite();
  const { storage } = lastingMemoryFiles(sqlite3);
  let host = new SqlWasmHost(sqlite3, storage);
  let generation = 0;
  let dieAtNextWrite = false;
  const engine = createHostedSqlEngine(
    async <R extends SqlRequest>(request: R) => {
      const reply = host.handle(request) as SqlReplyTo<R>;
      if (!dieAtNextWrite || request.kind !== 'run') return reply;
      dieAtNextWrite = false;
      host = new SqlWasmHost(sqlite3, storage);
      generation++;
      throw Object.assign(new Error('the SQLite worker failed'), { name: SQL_WORKER_LOST });
    },
    () => generation,
  );
  return {
    engine,
    loseNextWriteAnswer: () => {
      dieAtNextWrite = true;
    },
  };
}
