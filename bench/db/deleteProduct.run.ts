import { expect, it } from 'vitest';
import { round, writeSection, type Figures } from '../support/sections';
import { msPerOp } from '../support/timing';
import { openBenchStore } from './benchStore';

// Deleting a product clears the barcodes of all its stock rows; here the product holds every
// row of the warehouse, the worst case for a delete at that size.

const SIZES = [
  { label: 'rows1k', rows: 1_000 },
  { label: 'rows10k', rows: 10_000 },
  { label: 'rows100k', rows: 100_000 },
] as const;
const PRODUCT_NO = 1;

it('times deleting a product that holds 1,000, 10,000 and 100,000 stock rows', async () => {
  const figures: Figures = {};
  for (const size of SIZES) {
    const { store, db } = await openBenchStore({ products: 1, rows: size.rows }, 'indexed');
    const ms = await msPerOp(
      async () => {
        if ((await store.updateProductStatus(PRODUCT_NO)) !== 1) throw new Error('not deleted');
      },
      {
        runs: 7,
        maxOps: 1,
        minRunMs: 0,
        warmUp: 1,
        // Back as seeded: the product active again, each row its barcode again.
        restore: async () => {
          await db.run('UPDATE product SET product_status = 0 WHERE product_no = ?', [PRODUCT_NO]);
          await db.execute("UPDATE inven SET barcode = 'BC' || printf('%08d', inven_no)");
        },
      },
    );
    const [cleared] = await db.query("SELECT count(*) AS n FROM inven WHERE barcode = ''");
    if (cleared?.['n'] !== 0) throw new Error('the restore left cleared rows behind');
    figures[`db.${size.label}.deleteProduct`] = round(ms);
    await db.close();
  }
  writeSection('dbDeleteProduct', figures);
  expect(Object.keys(figures)).toHaveLength(SIZES.length);
});
