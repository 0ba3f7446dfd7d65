import type { RawSqlConnection } from '../../sql/rawSqlConnection';
import { createSqlEngine } from '../../sql/sqlEngine';
import type { SqlEngine } from '../../sql/sqlDriver';
import type { SqlSend } from './sqlProtocol';

export interface HostedSqlEngine extends SqlEngine {
  /** Removes a closed database for good (test clean-up). */
  deleteDatabase(name: string): Promise<void>;
  /** Whether the data outlives the page: false when the engine fell back to memory. */
  isPersistent(): Promise<boolean>;
}

/**
 * Which host answers now: a number that changes whenever the host was lost (a worker that
 * died), so that a handle it gave out means nothing to the next one.
 */
export type HostGeneration = () => number;

/** An engine whose databases live in a SQLite host reached through `send`. */
export function createHostedSqlEngine(
  send: SqlSend,
  generation: HostGeneration = () => 0,
): HostedSqlEngine {
  const engine = createSqlEngine(async (name) => {
    const at = generation();
    const { db } = await send({ kind: 'open', name });
    return hostedConnection(send, name, { db, at }, generation);
  });
  return {
    open: (name, version, onCreate) => engine.open(name, version, onCreate),
    deleteDatabase: async (name) => {
      await send({ kind: 'delete', name });
    },
    isPersistent: async () => (await send({ kind: 'storage' })).persistent,
  };
}

/**
 * One database of the host. When the host was replaced, the database is opened again on the new
 * one before the next statement. A transaction open at that moment is gone with its host (the
 * file's journal undoes it): its remaining statements fail rather than run outside it, and its
 * rollback has nothing left to do.
 */
function hostedConnection(
  send: SqlSend,
  name: string,
  opened: { db: number; at: number },
  generation: HostGeneration,
): RawSqlConnection {
  let handle = opened;
  let inTransaction = false;
  const hostChanged = () => handle.at !== generation();

  const db = async (): Promise<number> => {
    if (!hostChanged()) return handle.db;
    if (inTransaction) {
      throw new Error('the SQLite worker stopped during a transaction: it was not committed');
    }
    const at = generation();
    const reopened = await send({ kind: 'open', name });
    handle = { db: reopened.db, at };
    return reopened.db;
  };
  const execute = async (sql: string) => {
    await send({ kind: 'execute', db: await db(), sql });
  };
  return {
    query: async (sql, params) => send({ kind: 'query', db: await db(), sql, params }),
    run: async (sql, params) => send({ kind: 'run', db: await db(), sql, params }),
    execute,
    // IMMEDIATE takes the write lock at once, so the work cannot fail halfway on a busy file.
    begin: async () => {
      await execute('BEGIN IMMEDIATE');
      inTransaction = true;
    },
    commit: async () => {
      await execute('COMMIT');
      inTransaction = false;
    },
    rollback: async () => {
      if (inTransaction && hostChanged()) {
        inTransaction = false;
        return;
      }
      try {
        await execute('ROLLBACK');
      } finally {
        inTransaction = false;
      }
    },
    close: async () => {
      if (hostChanged()) return;
      await send({ kind: 'close', db: handle.db });
    },
  };
}
