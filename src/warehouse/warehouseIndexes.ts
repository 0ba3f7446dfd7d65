import { logger } from '../log/logger';
import type { SqlConnection, SqlExecutor } from '../sql/sqlDriver';
import { WAREHOUSE_INDEXES } from './warehouseSql';

const log = logger('warehouse');

/** Issues every index statement; for the creation step of a new file. */
export async function createWarehouseIndexes(db: SqlExecutor): Promise<void> {
  for (const index of WAREHOUSE_INDEXES) await db.execute(index.sql);
}

const checked = new WeakMap<SqlConnection, Promise<void>>();

/**
 * Adds the indexes a file lacks (one made before they existed), once per connection. A file
 * that has them all is only read. The indexes only speed things up, so a file that refuses them
 * stays usable without them: the failure goes to the debug console and is not retried on this
 * connection. The creation is one transaction, so a refusal leaves the file as it was.
 */
export function ensureWarehouseIndexes(db: SqlConnection): Promise<void> {
  let done = checked.get(db);
  if (!done) {
    done = addMissingIndexes(db).catch((error: unknown) => {
      log.warn('indexes not created', error);
    });
    checked.set(db, done);
  }
  return done;
}

async function addMissingIndexes(db: SqlConnection): Promise<void> {
  const names = WAREHOUSE_INDEXES.map((index) => index.name);
  const marks = names.map(() => '?').join(', ');
  const present = await db.query(
    `SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (${marks})`,
    names,
  );
  if (present.length === names.length) return;
  await db.transaction((tx) => createWarehouseIndexes(tx));
}
