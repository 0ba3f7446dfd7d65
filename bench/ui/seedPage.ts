import { DatabaseHelper } from '../../src/warehouse/DatabaseHelper';
import { createBrowserSqlEngine } from '../../src/platform/web/browserSqlEngine';
import type { SqlConnection } from '../../src/sql/sqlDriver';
import { SELECT_IN_STOCK_BY_NAME } from '../../src/warehouse/warehouseSql';
import { productName, seedStatements, type SeedShape } from '../support/seedSql';
import type { BenchSeedPage } from './seedApi';

// Same origin as the app, so it reaches the app's own database file. Its storage allows one
// page at a time: the benchmark closes this page before it opens the app.

const store = DatabaseHelper.forEngine(createBrowserSqlEngine());

async function reseed(shape: SeedShape): Promise<SqlConnection> {
  const db = await store.database;
  await db.transaction(async (tx) => {
    await tx.execute('DELETE FROM inven');
    await tx.execute('DELETE FROM product');
    // Product numbers start at 1 again, as the seed's stock rows expect.
    await tx.execute("DELETE FROM sqlite_sequence WHERE name IN ('product', 'inven')");
    for (const statement of seedStatements(shape)) await tx.execute(statement);
  });
  return db;
}

const count = async (db: SqlConnection, where: string) =>
  Number((await db.query(`SELECT count(*) AS n FROM inven WHERE ${where}`))[0]?.['n']);

const seed: BenchSeedPage = {
  async seedOneProduct(rows) {
    const db = await reseed({ products: 1, rows });
    return {
      inStock: await count(db, "inven_status = 0 AND outdate = ''"),
      bookedOut: await count(db, "inven_status = 0 AND outdate != ''"),
    };
  },

  async seedWarehouse(rows) {
    return count(await reseed({ products: 1000, rows }), 'inven_status = 0');
  },

  async seedBookedOut(rows) {
    const db = await reseed({ products: 1000, rows, allBookedOut: true });
    const [row] = await db.query(
      "SELECT count(*) AS n FROM inven WHERE inven_status = 0 AND outdate != ''",
    );
    return Number(row?.['n']);
  },

  async timeStockInQuery(runs) {
    const db = await store.database;
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      await db.query(SELECT_IN_STOCK_BY_NAME, [productName(1)]);
      times.push(performance.now() - start);
    }
    return times;
  },

  async timeDeleteProduct(rows, runs) {
    const db = await reseed({ products: 1, rows });
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      if ((await store.updateProductStatus(1)) !== 1) throw new Error('not deleted');
      times.push(performance.now() - start);
      await db.run('UPDATE product SET product_status = 0 WHERE product_no = ?', [1]);
      await db.execute("UPDATE inven SET barcode = 'BC' || printf('%08d', inven_no)");
    }
    return times;
  },
};

window.benchSeed = seed;
