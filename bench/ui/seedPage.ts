import { DatabaseHelper } from '../../src/db/dataBase';
import { createBrowserSqlEngine } from '../../src/platform/web/browserSqlEngine';
import { seedStatements } from '../support/seedSql';
import type { BenchSeedPage } from './seedApi';

// Same origin as the app, so it reaches the app's own database file. Its storage allows one
// page at a time: the benchmark closes this page before it opens the app.

const store = DatabaseHelper.forEngine(createBrowserSqlEngine());

const seed: BenchSeedPage = {
  async seedBookedOut(rows) {
    const db = await store.database;
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM inven');
      await tx.execute('DELETE FROM product');
      // Product numbers start at 1 again, as the seed's stock rows expect.
      await tx.execute("DELETE FROM sqlite_sequence WHERE name IN ('product', 'inven')");
      for (const statement of seedStatements({ products: 1000, rows, allBookedOut: true })) {
        await tx.execute(statement);
      }
    });
    const [row] = await db.query(
      "SELECT count(*) AS n FROM inven WHERE inven_status = 0 AND outdate != ''",
    );
    return Number(row?.['n']);
  },
};

window.benchSeed = seed;
