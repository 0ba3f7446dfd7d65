import { logger } from '../../log/logger';
import { SQL_WORKER_LOST, type SqlEngine } from '../../sql/sqlDriver';
import type { StorageStatusSource } from '../types';
import { createBrowserSqlEngine } from './browserSqlEngine';
import { DatabaseTabLock } from './databaseTabLock';
import { isWriteFailure, StorageStatus } from './storageStatus';

const log = logger('storage');

export interface BrowserDatabase {
  readonly sql: SqlEngine;
  readonly storage: StorageStatusSource;
}

/**
 * The browser's database with what a user must know about it: the browser is asked to keep
 * the data, one tab at a time holds it, and a memory-only or failing store is reported.
 */
export function createBrowserDatabase(): BrowserDatabase {
  const status = new StorageStatus();
  const opfs = typeof navigator.storage?.getDirectory === 'function';
  let lock: DatabaseTabLock | undefined = undefined;
  const engine = createBrowserSqlEngine({
    opfs,
    mayStart: () => lock?.mayStart() ?? Promise.resolve(),
    onFailure: (error) => {
      log.warn('statement failed', `${error.name}: ${error.message}`);
      if (error.name !== SQL_WORKER_LOST && isWriteFailure(error)) status.report('writeFailed');
    },
    // Not the storage's fault: what was in flight failed, the files are used again as they are.
    onWorkerLost: () => status.report('restarted'),
  });
  lock = new DatabaseTabLock(
    navigator.locks,
    status,
    () => engine.stop('the database was taken over by another tab'),
    typeof sessionStorage === 'undefined' ? undefined : sessionStorage,
    () => window.location.reload(),
  );
  lock.start();
  void askToKeepData();
  // Asked once the app first opens its database: the worker starts no earlier than it used to,
  // so another page of the app may still use the files until then.
  let asked = false;
  const sql: SqlEngine = {
    open(name, version, onCreate) {
      const opening = engine.open(name, version, onCreate);
      if (!asked) {
        asked = true;
        opening
          .then(() => engine.isPersistent())
          .then(
            (persistent) => {
              if (!persistent) status.report('memoryOnly');
            },
            () => undefined,
          );
      }
      return opening;
    },
  };
  return {
    sql,
    storage: {
      listen: (listener) => status.listen(listener),
      takeOver: () => lock?.takeOver(),
    },
  };
}

/** Without it the browser may clear the data when space runs low. */
async function askToKeepData(): Promise<void> {
  if (typeof navigator.storage?.persist !== 'function') return;
  try {
    const kept = (await navigator.storage.persisted()) || (await navigator.storage.persist());
    log.info(kept ? 'kept by the browser' : 'the browser may clear it');
  } catch (error) {
    log.warn('could not ask the browser to keep the data', error);
  }
}
