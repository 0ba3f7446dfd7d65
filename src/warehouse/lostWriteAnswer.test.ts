/*
 * Checks what the store tells its listeners when the engine fails a write without saying whether
 * it was carried out. Each case prepares its stock first, then listens, then arms the loss, so
 * that only the write under test is recorded and only its answer goes missing. The counterpart is
 * a write refused with an error, after which listeners must hear nothing.
 */
import { describe, expect, it } from 'vitest';
import { createSqlEngineLosingAnswers } from '../platform/node/memorySqlEngine';
import { SQL_WORKER_LOST } from '../sql/sqlDriver';
import { DatabaseHelper, type StockChange } from './DatabaseHelper';

async function storeLosingAnswers() {
  const { engine, loseNextWriteAnswer } = await createSqlEngineLosingAnswers();
  return { store: DatabaseHelper.forEngine(engine), loseNextAnswer: loseNextWriteAnswer };
}

describe('a stock write whose answer was lost with the database worker', () => {
  it.each<[string, (store: DatabaseHelper, product: number, inStock: number) => Promise<unknown>]>([
    ['a stock-in', (store, product) => store.insertIndateInven(row(product, 'NEW'))],
    [
      'a stock-out',
      (store) => store.insertOutdateInven({ barcode: 'IN', outdate: '2024-03-05 10:00' }),
    ],
    [
      'a cancelled stock-in',
      (store, _product, inStock) => store.cancelIndateInven({ inven_no: inStock, inven_status: 1 }),
    ],
    ['a deleted product', (store, product) => store.updateProductStatus(product)],
  ])('%s: fails as the engine said, and tells the lists to read again', async (_write, write) => {
    const { store, loseNextAnswer } = await storeLosingAnswers();
    const product = await store.insertProduct({ product_name: 'Bolt', product_status: 0 });
    const inStock = await store.insertIndateInven(row(product, 'IN'));
    const told: StockChange[] = [];
    store.stockChanges.listen((change) => told.push(change));
    // Armed after the fixture's own inserts; any earlier, the loss would hit one of those instead
    // of the write under test.
    loseNextAnswer();
    await expect(write(store, product, inStock)).rejects.toMatchObject({ name: SQL_WORKER_LOST });
    // The caller gets the error, yet the row may have been written, so the change names no rows
    // and asks for a reread instead.
    expect(told).toEqual([{ rows: [], removed: [], reread: true }]);
  });

  it('a refused write tells nothing: no list has anything to read again', async () => {
    const { store } = await storeLosingAnswers();
    const told: StockChange[] = [];
    store.stockChanges.listen((change) => told.push(change));
    // Product 7 does not exist in the new store.
    await expect(store.insertIndateInven(row(7, 'NONE'))).rejects.toThrow(RangeError);
    expect(told).toEqual([]);
  });
});

const row = (product: number, barcode: string) => ({
  product_no: product,
  barcode,
  indate: '2024-03-05 09:00',
  outdate: '',
  inven_status: 0,
});
