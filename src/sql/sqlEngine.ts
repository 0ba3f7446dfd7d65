import { logger } from '../log/logger';
import { createQueuedConnection } from './queuedConnection';
import type { RawSqlOpener } from './rawSqlConnection';
import type { SqlConnection, SqlEngine, SqlExecutor } from './sqlDriver';

const log = logger('sql');

/**
 * Builds an engine on a raw opener: one connection per name (opens that overlap share the
 * first), the version and creation step through `PRAGMA user_version`, and a failed open
 * forgotten so that the next open tries again.
 */
export function createSqlEngine(openRaw: RawSqlOpener): SqlEngine {
  const connections = new Map<string, Promise<SqlConnection>>();

  return {
    open(name, version, onCreate) {
      const known = connections.get(name);
      if (known) return known;
      const forget = () => {
        if (connections.get(name) === opening) connections.delete(name);
      };
      const opening = openVersioned(name, version, onCreate, forget);
      connections.set(name, opening);
      opening.catch(forget);
      return opening;
    },
  };

  async function openVersioned(
    name: string,
    version: number,
    onCreate: (db: SqlExecutor, version: number) => Promise<void>,
    forget: () => void,
  ): Promise<SqlConnection> {
    if (!Number.isInteger(version) || version < 1) {
      throw new RangeError(`database version must be a positive integer, got ${version}`);
    }
    const raw = await openRaw(name, version);
    const connection = createQueuedConnection(raw, forget);
    try {
      const [header] = await connection.query('PRAGMA user_version');
      if (Number(header?.['user_version'] ?? 0) === 0) {
        // One transaction: a failing creation step leaves the file at version 0, so the
        // next open runs it again from the start.
        await connection.transaction(async (tx) => {
          await onCreate(tx, version);
          await tx.execute(`PRAGMA user_version = ${version}`);
        });
      }
      return connection;
    } catch (error) {
      await connection
        .close()
        .catch((closeError: unknown) => log.warn(`${name} not closed`, closeError));
      throw error;
    }
  }
}
