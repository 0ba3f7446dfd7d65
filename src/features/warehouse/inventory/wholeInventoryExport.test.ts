/*
 * Fills an in-memory database with generated rows, exports it, and compares the parsed CSV with a
 * list built by the same rules in plain code.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { createMemorySqlEngine } from '../../../platform/node/memorySqlEngine';
import { DatabaseHelper } from '../../../warehouse/DatabaseHelper';
import { exportWholeInventory } from './wholeInventoryExport';

/**
 * Of these, 45 go to the removed product and 642 are not live, 6 of them both, which leaves 3819:
 * one step of 2000 rows and one of 1819.
 */
const ROWS = 4500;

describe('whole inventory export', () => {
  it('writes every live row of every active product once, in steps, with progress to the end', async () => {
    const store = DatabaseHelper.forEngine(createMemorySqlEngine());
    const tea = await store.insertProduct({ product_name: 'Tea', product_status: 0 });
    const gone = await store.insertProduct({ product_name: 'Gone', product_status: 0 });
    const db = await store.database;
    // Row 100 goes to Gone, row 7 gets status 1 and row 2 is booked out, so each rule has rows of
    // its own.
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS})
       INSERT INTO inven (product_no, barcode, indate, outdate, inven_status)
       SELECT CASE WHEN i % 100 = 0 THEN ${gone} ELSE ${tea} END, 'T' || i, '2024-01-01 00:00',
              CASE WHEN i % 2 = 0 THEN '2024-01-02 00:00' ELSE '' END,
              CASE WHEN i % 7 = 0 THEN 1 ELSE 0 END
       FROM n`,
    );
    // Done once the rows are in, so those of Gone with status 0 can be kept out only by their
    // product's status.
    await store.updateProductStatus(gone);
    const progress: number[] = [];
    const file = await exportWholeInventory(store, { title: 'All', now: 0 }, (done) =>
      progress.push(done),
    );

    // The text's first character comes before the header and would otherwise stick to 'product'.
    const [header, ...rows] = Papa.parse<string[]>(file.text.slice(1), { delimiter: ',' }).data;
    expect(header).toEqual(['product', 'barcode', 'stock_in', 'stock_out']);
    const expected: string[][] = [];
    // Counts down because the export lists the latest booking first.
    for (let i = ROWS; i >= 1; i--) {
      if (i % 100 === 0 || i % 7 === 0) continue;
      expected.push(['Tea', `T${i}`, '2024-01-01 00:00', i % 2 === 0 ? '2024-01-02 00:00' : '']);
    }
    expect(rows).toEqual(expected);
    expect(progress.length).toBeGreaterThan(1);
    // Sorts a copy: `sort` works in place, and sorting `progress` itself would make the comparison
    // always hold.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    expect(file.name).toMatch(/^inventory-all-\d{8}-\d{6}\.csv$/);
  });
});
