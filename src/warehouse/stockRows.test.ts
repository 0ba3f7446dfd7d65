/*
 * Drives the store's product and stock operations against an in-memory SQL engine and checks what
 * its counts, lists and barcode lookups then report. Small helpers write products, bookings and
 * stock-outs straight through the store, without the booking queue or the duplicate check of the
 * booking functions. Two others gather the screens' figures and the barcode lookups, so a test can
 * compare separate reads of the same rows after a change of state. Order of calls matters: row
 * numbers follow the bookings, and the lists sort by them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqlEngine } from '../platform/node/memorySqlEngine';
import {
  countLiveBookings,
  DatabaseHelper,
  findBookedOut,
  findLiveBookings,
  type StockRow,
} from './DatabaseHelper';

let store: DatabaseHelper;

beforeEach(() => {
  // A new engine for each test keeps rows and numbers of one test out of the counts of the next.
  store = DatabaseHelper.forEngine(createMemorySqlEngine());
});

const product = (name: string) => store.insertProduct({ product_name: name, product_status: 0 });
/**
 * Bookings share one default time, so the expected list orders rest on the row number, not on
 * `indate`.
 */
const bookIn = (productNo: number, barcode: string, indate = '2024-03-05 09:07') =>
  store.insertIndateInven({ product_no: productNo, barcode, indate, outdate: '', inven_status: 0 });
/**
 * Works by barcode, not by row number, and resolves to how many rows were changed, which can be
 * more than one.
 */
const bookOut = (barcode: string, outdate: string) =>
  store.insertOutdateInven({ barcode, outdate });
const barcodes = (rows: readonly StockRow[]) => rows.map((row) => row.barcode);

/** The three figures and the two lists the screens show for a product. */
async function figures(name: string) {
  // Counts and lists come from separate store calls, so a condition that differs between them
  // shows up as a count that does not match its list.
  return {
    inStock: await store.getInvenCount(name),
    out: await store.getOutInvenCount(name),
    total: await store.allInvenCount(name),
    inStockList: barcodes(await store.getInvens(name)),
    allList: barcodes(await store.getAllInvens(name)),
  };
}

/**
 * These are the lookups a booking makes before it writes. `live` includes booked-out rows, so a
 * barcode that is booked out gives 1 for both `live` and `bookedOut`.
 */
const checks = async (barcode: string) => {
  const db = await store.database;
  return {
    live: await countLiveBookings(db, barcode),
    bookedOut: (await findBookedOut(db, barcode)).length,
    liveRows: (await findLiveBookings(db, barcode)).length,
  };
};

describe('stock rows', () => {
  it('come back as joined rows with every column once, latest booking first', async () => {
    const widget = await product('Widget');
    const first = await bookIn(widget, 'B1', '2024-03-05 09:07');
    const second = await bookIn(widget, 'B2', '2024-03-05 09:08');
    const rows = await store.getInvens('Widget');
    // The second booking has the higher number and leads, which puts the first booking at
    // `rows[1]` below.
    expect(rows.map((row) => row.inven_no)).toEqual([second, first]);
    expect(rows[1]).toEqual({
      inven_no: first,
      product_no: widget,
      barcode: 'B1',
      indate: '2024-03-05 09:07',
      outdate: '',
      inven_status: 0,
      product_name: 'Widget',
      product_status: 0,
    });
    // `toEqual` on an object ignores key order, so the keys are compared as an array. This also
    // pins that `product_no`, held by both joined tables, appears once.
    expect(Object.keys(rows[1] ?? {})).toEqual([
      'inven_no',
      'product_no',
      'barcode',
      'indate',
      'outdate',
      'inven_status',
      'product_name',
      'product_status',
    ]);
  });

  it('fail as a read when any row in it holds a value of the wrong kind', async () => {
    const widget = await product('Widget');
    const numbers = [];
    for (let i = 0; i < 5; i++) numbers.push(await bookIn(widget, `W${i}`));
    const db = await store.database;
    // Written with raw SQL to get a NULL past the store's own inserts. Only the second of five
    // rows is spoiled, yet the read must reject rather than return the four good ones.
    await db.run('UPDATE inven SET barcode = NULL WHERE inven_no = ?', [numbers[1] ?? 0]);
    await expect(store.getInvens('Widget')).rejects.toThrow(
      new TypeError('stock row: barcode must be a text'),
    );
  });

  it('move between in stock, booked out and cancelled as the operations say', async () => {
    const widget = await product('Widget');
    // The awaits in the array run left to right, so A is numbered before B, and C follows.
    const [a, b] = [await bookIn(widget, 'A'), await bookIn(widget, 'B')];
    await bookIn(widget, 'C');

    expect(await bookOut('A', '2024-03-06 10:00')).toBe(1);
    expect(await figures('Widget')).toEqual({
      inStock: 2,
      out: 1,
      total: 3,
      inStockList: ['C', 'B'],
      allList: ['C', 'B', 'A'],
    });

    // An empty `outdate` means in stock. A returns to its old place at the end, because the list
    // follows the booking number and not the time it was put back.
    expect(await store.cancelOutdateInven({ inven_no: a, outdate: '' })).toBe(1);
    expect(barcodes(await store.getAllOutInvens())).toEqual([]);
    expect((await figures('Widget')).inStockList).toEqual(['C', 'B', 'A']);

    expect(await store.cancelIndateInven({ inven_no: b, inven_status: 1 })).toBe(1);
    expect(await figures('Widget')).toEqual({
      inStock: 2,
      out: 0,
      total: 2,
      inStockList: ['C', 'A'],
      allList: ['C', 'A'],
    });
    // With no live row left, a stock-in of B would pass the duplicate check again.
    expect(await checks('B')).toEqual({ live: 0, bookedOut: 0, liveRows: 0 });
    // An unknown number changes 0 rows and raises no error; the booking code turns that 0 into
    // `moved_on`.
    expect(await store.cancelIndateInven({ inven_no: 9999, inven_status: 1 })).toBe(0);
  });

  it('book out every row of the barcode, cancelled ones too, which stay hidden', async () => {
    const widget = await product('Widget');
    const cancelled = await bookIn(widget, 'X');
    await store.cancelIndateInven({ inven_no: cancelled, inven_status: 1 });
    await bookIn(widget, 'X');
    // The update matches both X rows, so it reports 2, while the figures and lookups below leave
    // out the cancelled one and see 1. The changed count therefore can exceed the number of live
    // rows.
    expect(await bookOut('X', '2024-03-06 10:00')).toBe(2);
    expect(await figures('Widget')).toMatchObject({ out: 1, total: 1 });
    expect(await checks('X')).toEqual({ live: 1, bookedOut: 1, liveRows: 1 });
  });

  it('list booked-out rows of all active products by stock-out time, latest first', async () => {
    const [a, b, gone] = [await product('a'), await product('b'), await product('gone')];
    await bookIn(a, 'a1');
    await bookIn(b, 'b1');
    await bookIn(a, 'a2');
    await bookIn(gone, 'g1');
    await bookIn(b, 'still in');
    await bookOut('a1', '2024-03-06 08:00');
    await bookOut('b1', '2024-03-07 08:00');
    // Booked in after a1 and b1 but given the earliest stock-out time, so sorting by booking
    // number would put it first instead of last.
    await bookOut('a2', '2024-02-28 23:59');
    await bookOut('g1', '2024-03-08 08:00');
    // g1 has the latest stock-out time and would head the list if rows of a deleted product were
    // still included.
    await store.updateProductStatus(gone);
    expect(barcodes(await store.getAllOutInvens())).toEqual(['b1', 'a1', 'a2']);
  });

  it('come first as the head of the booked-out list, ties in the same order', async () => {
    const widget = await product('Widget');
    for (let i = 0; i < 12; i++) await bookIn(widget, `W${i}`);
    // Three stock-out minutes, so most rows tie with others.
    for (let i = 0; i < 12; i++) await bookOut(`W${i}`, `2024-03-0${6 + (i % 3)} 10:00`);
    // Each of the three times is shared by four rows. A limit of 5 takes W11, W8, W5 and W2 from
    // the latest day, then W10, so it cuts inside a tie and needs the same tie order as the full
    // list.
    const all = await store.getAllOutInvens();
    for (const limit of [0, 1, 5, 12, 50]) {
      expect(await store.getLatestOutInvens(limit)).toEqual(all.slice(0, limit));
    }
    await expect(store.getLatestOutInvens(-1)).rejects.toThrow(RangeError);
    await expect(store.getLatestOutInvens(1.5)).rejects.toThrow(TypeError);
  });

  it('come first as the head of a product in-stock list, other products and states left out', async () => {
    const [widget, gadget] = [await product('Widget'), await product('Gadget')];
    // W0, W3, W6 and W9 go to Gadget, leaving Widget eight rows; booking out W1 makes the seven
    // expected below. The limits then cover none, some, exactly all and more than there are.
    for (let i = 0; i < 12; i++) await bookIn(i % 3 === 0 ? gadget : widget, `W${i}`);
    await bookOut('W1', '2024-03-06 10:00');
    const all = await store.getInvens('Widget');
    expect(all).toHaveLength(7);
    for (const limit of [0, 1, 5, 7, 50]) {
      expect(await store.getLatestInvens('Widget', limit)).toEqual(all.slice(0, limit));
    }
    await expect(store.getLatestInvens('Widget', -1)).rejects.toThrow(RangeError);
  });

  // Widget gives 2 + 1 = 3 and Gadget 0 + 1 = 1. The last two names match no product, so the sum
  // must hold as 0 + 0 = 0 instead of failing.
  it.each(['Widget', 'Gadget', 'nobody', ''])(
    'add up for %j: in stock + booked out = total',
    async (name) => {
      const [widget, gadget] = [await product('Widget'), await product('Gadget')];
      for (const [productNo, barcode] of [
        [widget, 'w1'],
        [widget, 'w2'],
        [widget, 'w3'],
        [gadget, 'g1'],
      ] as const) {
        await bookIn(productNo, barcode);
      }
      await bookOut('w1', '2024-03-06 10:00');
      await bookOut('g1', '2024-03-06 10:00');
      const { inStock, out, total, allList } = await figures(name);
      expect(inStock + out).toBe(total);
      expect(allList).toHaveLength(total);
    },
  );

  it('of a deleted product lose their barcode, keep dates and status, and show nowhere', async () => {
    const [widget, other] = [await product('Widget'), await product('Other')];
    const kept = await bookIn(other, 'KEEP');
    await bookIn(widget, 'IN');
    await bookIn(widget, 'OUT');
    await bookOut('OUT', '2024-03-06 10:00');
    const cancelled = await bookIn(widget, 'CANCELLED');
    await store.cancelIndateInven({ inven_no: cancelled, inven_status: 1 });

    // The result is 1 although three stock rows lose their barcode as well, so it does not count
    // those.
    expect(await store.updateProductStatus(widget)).toBe(1);

    const db = await store.database;
    // Read with raw SQL because the store's lists no longer show these rows. Two keep
    // `inven_status` 0: their own status does not mark them as deleted.
    expect(
      await db.query(
        'SELECT barcode, indate, outdate, inven_status FROM inven WHERE product_no = ? ORDER BY inven_no',
        [widget],
      ),
    ).toEqual([
      { barcode: '', indate: '2024-03-05 09:07', outdate: '', inven_status: 0 },
      { barcode: '', indate: '2024-03-05 09:07', outdate: '2024-03-06 10:00', inven_status: 0 },
      { barcode: '', indate: '2024-03-05 09:07', outdate: '', inven_status: 1 },
    ]);
    expect(await figures('Widget')).toEqual({
      inStock: 0,
      out: 0,
      total: 0,
      inStockList: [],
      allList: [],
    });
    expect(await store.getAllOutInvens()).toEqual([]);
    // The blanked text no longer matches IN, which frees that barcode. Under the empty barcode two
    // rows count as live, one of them booked out, and the cancelled third does not. Bookings are
    // refused for an empty barcode before these lookups, so such rows do not block them.
    expect(await checks('IN')).toEqual({ live: 0, bookedOut: 0, liveRows: 0 });
    // Detached rows still count for the empty barcode, as the stock screens expect.
    expect(await checks('')).toEqual({ live: 2, bookedOut: 1, liveRows: 2 });
    expect((await store.getAllInvens('Other')).map((row) => row.inven_no)).toEqual([kept]);
  });

  it('keep hostile names and barcodes verbatim', async () => {
    // The first name would end a quoted literal if it were pasted into the SQL, the emoji takes
    // two UTF-16 units, and the empty name yields the barcodes #1 and #2.
    const names = ["x'); DROP TABLE inven; --", '😀', '한국어', 'x'.repeat(10_000), ''];
    for (const name of names) {
      const productNo = await product(name);
      await bookIn(productNo, `${name}#1`);
      await bookIn(productNo, `${name}#2`);
      expect(await bookOut(`${name}#1`, '2024-03-06 10:00')).toBe(1);
    }
    // Checked in a second loop, once every product exists, so that a name matching another's rows
    // or a write damaging earlier ones would show.
    for (const name of names) {
      expect(await figures(name)).toEqual({
        inStock: 1,
        out: 1,
        total: 2,
        inStockList: [`${name}#2`],
        allList: [`${name}#2`, `${name}#1`],
      });
      expect(await checks(`${name}#1`)).toEqual({ live: 1, bookedOut: 1, liveRows: 1 });
    }
  });
});
