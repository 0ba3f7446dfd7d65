import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type StockRow } from '../../../warehouse/DatabaseHelper';
import { createMemorySqlEngine } from '../../../platform/node/memorySqlEngine';
import {
  bookStockIn,
  bookStockOut,
  cancelStockIn,
  cancelStockOut,
} from '../../../warehouse/stockBooking';
import { LiveStockList, type StockListQuery } from './liveStockList';
import { bookedOut, inStockOf, liveOf } from './stockQueries';

/** A list on a real store, its whole reads counted. */
async function setup(query: (store: DatabaseHelper) => StockListQuery) {
  const store = DatabaseHelper.forEngine(createMemorySqlEngine());
  for (const name of ['Bolt', 'Nut']) {
    await store.insertProduct({ product_name: name, product_status: 0 });
  }
  let shown: readonly StockRow[] = [];
  const failures: unknown[] = [];
  const list = new LiveStockList(
    store,
    (rows) => {
      shown = rows;
    },
    (error) => failures.push(error),
  );
  const stop = list.start();
  let wholeReads = 0;
  const counted = (): StockListQuery => {
    const q = query(store);
    return { ...q, read: () => (wholeReads++, q.read()) };
  };
  const refresh = async () => {
    list.load(counted());
    await list.idle();
  };
  const wholeRead = () => query(store).read();
  return {
    store,
    list,
    refresh,
    stop,
    failures,
    shown: () => shown,
    wholeReads: () => wholeReads,
    wholeRead,
  };
}

/** A small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    // The low bits of this generator repeat quickly: take the high ones.
    return Math.floor((state / 2 ** 31) * below);
  };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('LiveStockList', () => {
  it.each([
    ['stock-in list of Bolt', (store: DatabaseHelper) => inStockOf(store, 'Bolt')],
    ['stock-out list', (store: DatabaseHelper) => bookedOut(store)],
    ['inventory list of Nut', (store: DatabaseHelper) => liveOf(store, 'Nut')],
  ] as const)(
    '%s: after every booking and cancel it holds exactly what a whole read gives, reading only what changed',
    async (_name, query) => {
      const s = await setup(query);
      await s.refresh();
      const next = random(7);
      const products = await s.store.getProducts();
      // Minutes repeat, so equal stock-out times are ordered by row number as the query does.
      const minute = () => `2024-03-05 10:${String(10 + next(3)).padStart(2, '0')}`;
      for (let step = 0; step < 150; step++) {
        const barcode = `B-${next(25)}`;
        const action = next(4);
        if (action === 0 || action === 1) {
          const product = products[next(products.length)];
          await bookStockIn(s.store, {
            barcode,
            target: { productNo: product?.product_no, newest: products[0] },
            now: minute,
          });
        } else if (action === 2) {
          await bookStockOut(s.store, barcode, minute);
        } else {
          const rows = await s.store.getStockRowsOfBarcode(barcode);
          const row = rows.find((r) => r.inven_status === 0);
          if (row && row.outdate !== '') await cancelStockOut(s.store, row.inven_no);
          else if (row) await cancelStockIn(s.store, row.inven_no);
        }
        if (step % 3 === 0) {
          await s.refresh();
          expect(s.shown()).toEqual(await s.wholeRead());
        }
      }
      await s.refresh();
      expect(s.shown()).toEqual(await s.wholeRead());
      // Only the first load read the list whole.
      expect(s.wholeReads()).toBe(1);
    },
  );

  it('reads whole again for another product, and after a product was deleted', async () => {
    const s = await setup((store) => inStockOf(store, 'Bolt'));
    const [nut, bolt] = await s.store.getProducts();
    await s.refresh();
    const book = (productNo: number | undefined, barcode: string) =>
      bookStockIn(s.store, { barcode, target: { productNo, newest: undefined } });
    await book(bolt?.product_no, 'bolt-1');
    await book(nut?.product_no, 'nut-1');
    s.list.load(inStockOf(s.store, 'Nut'));
    await s.list.idle();
    expect(s.shown().map((r) => r.barcode)).toEqual(['nut-1']);
    await s.refresh();
    expect(s.shown().map((r) => r.barcode)).toEqual(['bolt-1']);
    const reads = s.wholeReads();
    await s.store.updateProductStatus(bolt?.product_no ?? 0);
    await s.refresh();
    expect(s.wholeReads()).toBe(reads + 1);
    expect(s.shown()).toEqual([]);
  });

  it('keeps its rows when a read fails, and takes the change at the next load', async () => {
    const s = await setup((store) => inStockOf(store, 'Bolt'));
    const [, bolt] = await s.store.getProducts();
    await s.refresh();
    await bookStockIn(s.store, {
      barcode: 'X',
      target: { productNo: bolt?.product_no, newest: undefined },
    });
    const getStockRow = vi.spyOn(s.store, 'getStockRow').mockRejectedValueOnce(new Error('busy'));
    await s.refresh();
    expect(s.shown()).toEqual([]);
    expect(s.failures).toEqual([new Error('busy')]);
    await s.refresh();
    expect(s.shown().map((r) => r.barcode)).toEqual(['X']);
    expect(getStockRow).toHaveBeenCalledTimes(2);
    expect(s.failures).toHaveLength(1);
  });

  it('tells of a failed read of the list asked for, but not of one replaced or stopped', async () => {
    const s = await setup((store) => inStockOf(store, 'Bolt'));
    const [, bolt] = await s.store.getProducts();
    await bookStockIn(s.store, {
      barcode: 'B-1',
      target: { productNo: bolt?.product_no, newest: undefined },
    });
    await s.refresh();
    // The file loses its stock table: every read of it fails from now on.
    await (await s.store.database).execute('ALTER TABLE inven RENAME TO lost_inven');
    const load = async (...names: string[]) => {
      for (const name of names) s.list.load(inStockOf(s.store, name));
      await s.list.idle();
    };
    await load('Nut');
    expect(s.failures).toEqual([
      expect.objectContaining({ message: expect.stringContaining('no such table: inven') }),
    ]);
    // Bolt's read fails after Nut was asked for: only Nut's failure is told.
    await load('Bolt', 'Nut');
    expect(s.failures).toHaveLength(2);
    s.stop();
    await load('Bolt');
    expect(s.failures).toHaveLength(2);
    expect(s.shown().map((r) => r.barcode)).toEqual(['B-1']);
  });
});
