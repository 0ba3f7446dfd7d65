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

/** An engine whose databases live in a SQLite host reached through `send`. */
export function createHostedSqlEngine(send: SqlSend): HostedSqlEngine {
  const engine = createSqlEngine(async (name) => {
    const { db } = await send({ kind: 'open', name });
    return hostedConnection(send, db);
  });
  return {
    open: (name, version, onCreate) => engine.open(name, version, onCreate),
    deleteDatabase: async (name) => {
      await send({ kind: 'delete', name });
    },
    isPersistent: async () => (await send({ kind: 'storage' })).persistent,
  };
}

function hostedConnection(send: SqlSend, db: number): RawSqlConnection {
  const execute = async (sql: string) => {
    await send({ kind: 'execute', db, sql });
  };
  return {
    query: (sql, params) => send({ kind: 'query', db, sql, params }),
    run: (sql, params) => send({ kind: 'run', db, sql, params }),
    execute,
    // IMMEDIATE takes the write lock at once, so the work cannot fail halfway on a busy file.
    begin: () => execute('BEGIN IMMEDIATE'),
    commit: () => execute('COMMIT'),
    rollback: () => execute('ROLLBACK'),
    close: async () => {
      await send({ kind: 'close', db });
    },
  };
}
