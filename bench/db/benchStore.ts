import { DatabaseHelper } from '../../src/warehouse/DatabaseHelper';
import type { SqlConnection } from '../../src/sql/sqlDriver';
import { WAREHOUSE_INDEXES } from '../../src/warehouse/warehouseSql';
import { createMemorySqlEngine } from '../../src/platform/node/memorySqlEngine';
import { seedStatements, type SeedShape } from '../support/seedSql';

export type Schema = 'indexed' | 'seedSchema';

export interface BenchStore {
  readonly store: DatabaseHelper;
  /** The same connection the store uses, for the floor and for undoing a run. */
  readonly db: SqlConnection;
}

/**
 * A seeded warehouse on its own in-memory engine, through the real DatabaseHelper. The
 * seed-schema copy has its indexes dropped right after the store opened it: the store adds
 * them once per connection, so from then on it runs on the tables alone.
 */
export async function openBenchStore(shape: SeedShape, schema: Schema): Promise<BenchStore> {
  const store = DatabaseHelper.forEngine(createMemorySqlEngine());
  const db = await store.database;
  if (schema === 'seedSchema') {
    for (const index of WAREHOUSE_INDEXES) await db.execute(`DROP INDEX ${index.name}`);
  }
  await db.transaction(async (tx) => {
    for (const statement of seedStatements(shape)) await tx.execute(statement);
  });
  await assertIndexes(db, schema);
  return { store, db };
}

/** Fails unless the file has exactly the indexes its schema names. */
export async function assertIndexes(db: SqlConnection, schema: Schema): Promise<void> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'index'");
  const expected = schema === 'indexed' ? WAREHOUSE_INDEXES.length : 0;
  if (rows.length !== expected) {
    throw new Error(`${schema} copy has ${rows.length} indexes, expected ${expected}`);
  }
}
