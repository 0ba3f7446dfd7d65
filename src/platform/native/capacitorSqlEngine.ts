import { logger } from '../../log/logger';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { RawSqlConnection } from '../../sql/rawSqlConnection';
import { createSqlEngine } from '../../sql/sqlEngine';
import type { SqlEngine, SqlRow } from '../../sql/sqlDriver';
import { toSqlRow } from '../../sql/sqlValues';

const log = logger('sql');

/**
 * SQLite on the phone through the Capacitor plugin, in the app's default database folder.
 * The plugin stores "name.db" as "nameSQLite.db".
 */
export function createCapacitorSqlEngine(): SqlEngine {
  const sqlite = new SQLiteConnection(CapacitorSQLite);

  return createSqlEngine(async (name, version) => {
    // After a reload of the web view the native side may still hold a connection the new
    // page does not know; the consistency check drops such strays.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = consistent && (await sqlite.isConnection(name, false)).result === true;
    const db = known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', version, false);
    try {
      if ((await db.isDBOpen()).result !== true) await db.open();
      // The plugin switches foreign-key enforcement on; the store relies on SQLite's default.
      await db.execute('PRAGMA foreign_keys = OFF;', false);
    } catch (error) {
      await sqlite
        .closeConnection(name, false)
        .catch((closeError: unknown) => log.warn(`${name} not closed`, closeError));
      throw error;
    }
    return pluginConnection(db, () => sqlite.closeConnection(name, false));
  });
}

/** Every call passes transaction=false: transactions are the queue's, begun explicitly. */
function pluginConnection(db: SQLiteDBConnection, close: () => Promise<void>): RawSqlConnection {
  return {
    async query(sql, params) {
      const result = await db.query(sql, [...params]);
      return toRows(result.values);
    },
    async run(sql, params) {
      const { changes } = await db.run(sql, [...params], false);
      return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
    },
    async execute(sql) {
      await db.execute(sql, false);
    },
    async begin() {
      await db.beginTransaction();
    },
    async commit() {
      await db.commitTransaction();
    },
    async rollback() {
      await db.rollbackTransaction();
    },
    close,
  };
}

function toRows(values: unknown[] | undefined): SqlRow[] {
  return (values ?? []).map((row) => {
    if (typeof row !== 'object' || row === null) {
      throw new TypeError('the SQLite plugin returned a row that is not an object');
    }
    return toSqlRow(row);
  });
}
