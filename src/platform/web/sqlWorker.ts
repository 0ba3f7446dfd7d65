import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { logger } from '../../log/logger';
import { MEMORY_WORKER_NAME, type SqlReplyMessage, type SqlRequestMessage } from './sqlProtocol';
import { memoryStorage, SqlWasmHost, type SqlHostStorage } from './sqlWasmHost';

const log = logger('sql worker');

// The browser's SQLite: one worker holds the engine; requests are answered strictly in the
// order they arrive.

declare const self: DedicatedWorkerGlobalScope;

/** A reloaded page's previous worker may still hold the pool's files for a moment. */
const POOL_RETRY_DELAYS_MS = [200, 400, 800, 1600];

let starting: Promise<SqlWasmHost> | undefined;
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqlRequestMessage>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let reply: SqlReplyMessage;
    try {
      const host = await startHost();
      reply = { id, ok: true, value: host.handle(request) };
    } catch (error) {
      reply = { id, ok: false, error: describeError(error) };
    }
    self.postMessage(reply);
  });
};

/** Starts the engine once; a failed start is tried again by the next request. */
function startHost(): Promise<SqlWasmHost> {
  starting ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    return new SqlWasmHost(sqlite3, await chooseStorage(sqlite3));
  })().catch((error: unknown) => {
    starting = undefined;
    throw error;
  });
  return starting;
}

async function chooseStorage(sqlite3: Sqlite3Static): Promise<SqlHostStorage> {
  if (self.name === MEMORY_WORKER_NAME || !hasOpfs()) {
    log.warn('OPFS is not available: the database is kept in memory and lost on reload');
    return memoryStorage(sqlite3);
  }
  let pool: SAHPoolUtil;
  try {
    await holdFilesLock();
    pool = await installPool(sqlite3);
  } catch (error) {
    // Storage the browser refuses (a private window, say): the app still works, and says the
    // data is not kept.
    log.warn('OPFS could not be used: the database is kept in memory', error);
    return memoryStorage(sqlite3);
  }
  return {
    persistent: true,
    open: (name) => new pool.OpfsSAHPoolDb(`/${name}`),
    remove: (name) => {
      pool.unlink(`/${name}`);
    },
  };
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  /** Supported by the engine, missing from its types: retry instead of replaying a failure. */
  forceReinitIfPreviouslyFailed: boolean;
};

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // preserveOnInitFailure: without it a failed start deletes the stored databases.
  const options: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const delay = POOL_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/**
 * The pool's files allow one worker at a time. A worker holds this lock as long as it lives, so
 * the next one (another tab's, after a take-over) opens them as soon as they are free.
 */
function holdFilesLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((granted) => {
    void navigator.locks.request('kovra-database-files', () => {
      granted();
      return new Promise<void>(() => undefined);
    });
  });
}

function hasOpfs(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}
