/*
 * Runs the barcode search, the totals and the export paging against an in-memory SQL engine, so
 * the statements are exercised together with the mapping of their rows. The store is made anew and
 * empty before each test, and a test that needs stock fills it through warehouse(). Its six
 * bookings end as three in stock, one booked out, one cancelled and one of a deleted product, and
 * the expected lists follow from that mix.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqlEngine } from '../platform/node/memorySqlEngine';
import { DatabaseHelper } from './DatabaseHelper';
import {
  findBarcodes,
  liveRowsBefore,
  stockStateOf,
  warehouseTotals,
  type ExportedStockRow,
} from './inventoryReads';

let store: DatabaseHelper;

beforeEach(() => {
  store = DatabaseHelper.forEngine(createMemorySqlEngine());
});

const product = (name: string) => store.insertProduct({ product_name: name, product_status: 0 });
const bookIn = (productNo: number, barcode: string) =>
  store.insertIndateInven({
    product_no: productNo,
    barcode,
    indate: '2024-03-05 09:07',
    outdate: '',
    inven_status: 0,
  });

/** Two products with a mix of states, one product deleted. */
async function warehouse() {
  const tea = await product('Tea');
  const coffee = await product('Coffee');
  const gone = await product('Gone');
  await bookIn(tea, 'ABC-100');
  await bookIn(tea, 'abc-200');
  await bookIn(coffee, 'X%_\\1');
  await bookIn(coffee, 'XY1');
  const cancelled = await bookIn(coffee, 'ABC-300');
  await store.cancelIndateInven({ inven_no: cancelled, inven_status: 1 });
  await store.insertOutdateInven({ barcode: 'abc-200', outdate: '2024-03-06 10:00' });
  // Booked while the product is still active, because deleting it is what empties this row's
  // barcode; that is why '999' finds nothing.
  await bookIn(gone, 'ABC-999');
  await store.updateProductStatus(gone);
}

describe('barcode search across products', () => {
  // Unescaped, '%' and '_' would match every non-empty barcode; taken literally, they leave only
  // X%_\1. Capitals sort before small letters, so ABC-300 comes ahead of abc-200.
  it.each<[string, string[]]>([
    ['ABC', ['ABC-100', 'ABC-300', 'abc-200']],
    ['c-2', ['abc-200']],
    ['%', ['X%_\\1']],
    ['_', ['X%_\\1']],
    ['\\', ['X%_\\1']],
    ['Y1', ['XY1']],
    ['999', []],
    ['', []],
    ['nothing', []],
  ])('%j finds %j', async (part, expected) => {
    await warehouse();
    const found = await findBarcodes(store, part);
    expect(found.rows.map((row) => row.barcode)).toEqual(expected);
    expect(found.more).toBe(false);
  });

  it('shows each row with its product and state, and says when there are more', async () => {
    await warehouse();
    // Three barcodes match and the limit is 2: the query asks for 3 rows, and the third only sets
    // `more`.
    const found = await findBarcodes(store, 'abc', 2);
    expect(found.more).toBe(true);
    expect(
      found.rows.map((row) => [row.barcode, row.product_name, row.outdate, stockStateOf(row)]),
    ).toEqual([
      ['ABC-100', 'Tea', '', 'in_stock'],
      ['ABC-300', 'Coffee', '', 'cancelled'],
    ]);
    const [out] = (await findBarcodes(store, 'abc-2')).rows;
    expect(out && stockStateOf(out)).toBe('booked_out');
  });
});

describe('totals and the whole inventory', () => {
  it('count every active product and its live rows', async () => {
    expect(await warehouseTotals(store)).toEqual({ products: 0, inStock: 0, bookedOut: 0 });
    await warehouse();
    expect(await warehouseTotals(store)).toEqual({ products: 2, inStock: 3, bookedOut: 1 });
  });

  it('page through every live row once, latest booking first, with product names', async () => {
    await warehouse();
    const rows: ExportedStockRow[] = [];
    // Starts above any row number. Pages of two give rows 4 and 3, then 2 and 1, then an empty
    // page that ends the loop.
    let before = Number.MAX_SAFE_INTEGER;
    for (;;) {
      const page = await liveRowsBefore(store, before, 2);
      if (page.length === 0) break;
      rows.push(...page);
      before = page[page.length - 1]?.inven_no ?? 0;
    }
    expect(rows.map((row) => [row.product_name, row.barcode, row.outdate])).toEqual([
      ['Coffee', 'XY1', ''],
      ['Coffee', 'X%_\\1', ''],
      ['Tea', 'abc-200', '2024-03-06 10:00'],
      ['Tea', 'ABC-100', ''],
    ]);
  });
});
