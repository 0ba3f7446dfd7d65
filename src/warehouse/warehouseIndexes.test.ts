import { describe, expect, it, vi } from 'vitest';
import { createMemorySqlEngine } from '../platform/node/memorySqlEngine';
import {
  countLiveBookings,
  DatabaseHelper,
  findBookedOut,
  findHolderName,
  findLiveBookings,
} from './DatabaseHelper';
import type { SqlConnection, SqlEngine, SqlExecutor } from '../sql/sqlDriver';
import * as warehouseSql from './warehouseSql';
import {
  CREATE_INVEN_TABLE,
  CREATE_PRODUCT_TABLE,
  DATABASE_NAME,
  DATABASE_VERSION,
  WAREHOUSE_INDEXES,
} from './warehouseSql';

const INDEX_NAMES = WAREHOUSE_INDEXES.map((index) => index.name).sort();

/** An engine that notes every statement the store sends it, transactions included. */
function recordingEngine() {
  const engine = createMemorySqlEngine();
  const statements = new Set<string>();
  const recorded = <T extends SqlExecutor>(db: T): T => ({
    ...db,
    query: (sql, params) => (statements.add(sql), db.query(sql, params)),
    run: (sql, params) => (statements.add(sql), db.run(sql, params)),
    execute: (sql) => (statements.add(sql), db.execute(sql)),
  });
  const wrapped: SqlEngine = {
    open: async (name, version, onCreate) => {
      const db: SqlConnection = await engine.open(name, version, onCreate);
      return {
        ...recorded(db),
        transaction: (work) => db.transaction((tx) => work(recorded(tx))),
        close: () => db.close(),
      };
    },
  };
  return { engine, store: DatabaseHelper.forEngine(wrapped), statements };
}

/** Runs every operation of the store and the barcode checks once. */
async function useEveryOperation(store: DatabaseHelper): Promise<void> {
  const widget = await store.insertProduct({ product_name: 'Widget', product_status: 0 });
  const gone = await store.insertProduct({ product_name: 'Gone', product_status: 0 });
  await store.getProducts();
  const row = await store.insertIndateInven({
    product_no: widget,
    barcode: 'B1',
    indate: '2024-03-05 09:07',
    outdate: '',
    inven_status: 0,
  });
  const db = await store.database;
  await countLiveBookings(db, 'B1');
  await findBookedOut(db, 'B1');
  await findHolderName(db, 'B1');
  await findLiveBookings(db, 'B1');
  await store.insertOutdateInven({ barcode: 'B1', outdate: '2024-03-06 10:00' });
  await store.cancelOutdateInven({ inven_no: row, outdate: '' });
  await store.cancelIndateInven({ inven_no: row, inven_status: 1 });
  await store.getInvens('Widget');
  await store.getLatestInvens('Widget', 5);
  await store.getAllInvens('Widget');
  await store.getAllOutInvens();
  await store.getLatestOutInvens(10);
  await store.getStockRow(1);
  await store.getStockRowsOfBarcode('B-1');
  await store.getInvenCount('Widget');
  await store.getOutInvenCount('Widget');
  await store.allInvenCount('Widget');
  await store.updateProductStatus(gone);
}

async function plan(db: SqlConnection, sql: string): Promise<string[]> {
  const params = Array.from(sql.matchAll(/\?/g), () => null);
  const rows = await db.query(`EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((row) => String(row['detail']));
}

const indexNames = async (db: SqlConnection) =>
  (await db.query("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")).map(
    (row) => row['name'],
  );

describe('the warehouse indexes', () => {
  it('serve every statement of the store and the barcode checks: no full scan of inven, no sort', async () => {
    const { engine, store, statements } = recordingEngine();
    await useEveryOperation(store);
    const db = await engine.open(DATABASE_NAME, DATABASE_VERSION, () => Promise.resolve());

    const reading = [...statements].filter((sql) => /^\s*(SELECT|UPDATE)\b/i.test(sql));
    const fixedSelects = Object.values(warehouseSql).filter(
      (value): value is string => typeof value === 'string' && value.startsWith('SELECT'),
    );
    expect(reading).toEqual(expect.arrayContaining(fixedSelects));

    for (const sql of reading.filter((text) => !text.includes('sqlite_master'))) {
      const lines = await plan(db, sql);
      const onInven = lines.filter((line) => /\binven\b/.test(line));
      if (/\binven\b/.test(sql)) expect(onInven, sql).not.toEqual([]);
      for (const line of onInven) expect(line, sql).toMatch(/USING (COVERING )?INDEX|PRIMARY KEY/);
      // Only the product list itself reads every product; lookups by name use the index.
      if (sql !== warehouseSql.SELECT_PRODUCTS) {
        expect(lines, sql).not.toContain('SCAN product');
      }
    }
    // The lists are read in their order straight from an index: no sort of all rows.
    for (const sql of reading) {
      expect(await plan(db, sql), sql).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/USE TEMP B-TREE/)]),
      );
    }
  });

  it('are made with a new file, which stays at version 1', async () => {
    const store = DatabaseHelper.forEngine(createMemorySqlEngine());
    const db = await store.database;
    expect(await indexNames(db)).toEqual(INDEX_NAMES);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('are added to a version-1 file made without them, which keeps its rows and all else', async () => {
    const engine = createMemorySqlEngine();
    const old = await engine.open(DATABASE_NAME, DATABASE_VERSION, async (tx) => {
      await tx.execute(CREATE_PRODUCT_TABLE);
      await tx.execute(CREATE_INVEN_TABLE);
    });
    await old.execute(`
      INSERT INTO product (product_name, product_status) VALUES ('Widget', 0);
      INSERT INTO inven (product_no, barcode, indate, outdate, inven_status) VALUES
        (1, 'in', '2024-03-05 09:07', '', 0),
        (1, 'out', '2024-03-05 09:08', '2024-03-06 10:00', 0),
        (1, 'cancelled', '2024-03-05 09:09', '', 1);`);
    const schema = 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name';
    const [schemaBefore, rowsBefore] = [
      await old.query(schema),
      await old.query('SELECT * FROM inven'),
    ];
    expect(await indexNames(old)).toEqual([]);

    const store = DatabaseHelper.forEngine(engine);
    expect((await store.getAllInvens('Widget')).map((row) => row.barcode)).toEqual(['out', 'in']);
    expect((await store.getAllOutInvens()).map((row) => row.barcode)).toEqual(['out']);

    expect(await indexNames(old)).toEqual(INDEX_NAMES);
    const schemaAfter = await old.query(schema);
    expect(schemaAfter.filter((entry) => entry['type'] !== 'index')).toEqual(schemaBefore);
    expect(await old.query('SELECT * FROM inven')).toEqual(rowsBefore);
    expect(await old.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('leave a file that refuses them as it was, and the store working without them', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = createMemorySqlEngine();
    const old = await engine.open(DATABASE_NAME, DATABASE_VERSION, async (tx) => {
      await tx.execute(CREATE_PRODUCT_TABLE);
      await tx.execute(CREATE_INVEN_TABLE);
      // An object of another kind already bears one of the index names.
      await tx.execute('CREATE TABLE inven_by_product(x)');
    });

    const store = DatabaseHelper.forEngine(engine);
    const widget = await store.insertProduct({ product_name: 'Widget', product_status: 0 });
    expect(widget).toBe(1);
    expect(await store.getProducts()).toEqual([{ product_no: 1, product_name: 'Widget' }]);
    expect(await indexNames(old)).toEqual([]);
    expect(
      log.mock.calls.filter(([line]) => String(line).includes('indexes not created')),
    ).toHaveLength(1);
  });
});
