/*
 * Drives the booking functions against an in-memory store, from one press to several that overlap.
 * `given` brings a barcode into a named state, a test then presses once more, and both the
 * outcome's kind and the stored rows are compared, since a refusal must also leave the rows as
 * they were. Times come in as functions, which lets a test fix them or move them on between
 * presses. The store is new for each test, but the booking queue is shared by the whole module, so
 * a booking that never settled would block the tests after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper, type ProductRow, type StockRow } from './DatabaseHelper';
import { createMemorySqlEngine } from '../platform/node/memorySqlEngine';
import {
  bookStockIn,
  bookStockOut,
  cancelStockIn,
  cancelStockOut,
  refusalToast,
  type Refusal,
  type StockInOutcome,
  type StockInTarget,
  type StockOutOutcome,
} from './stockBooking';
import { runBooking } from './bookingQueue';

const IN_TIME = '2024-03-05 09:07';
const OUT_TIME = '2024-03-06 10:30';

let store: DatabaseHelper;
let older: ProductRow;
let newer: ProductRow;

beforeEach(async () => {
  store = DatabaseHelper.forEngine(createMemorySqlEngine());
  // Awaited one after the other, so "Newer" really is the later product and can serve as the
  // newest one in the fallback tests.
  const register = async (name: string): Promise<ProductRow> => ({
    product_no: await store.insertProduct({ product_name: name, product_status: 0 }),
    product_name: name,
  });
  older = await register('Older');
  newer = await register('Newer');
});

/**
 * `newest` is the other product whenever `older` is picked, so code that ignored the pick would
 * put the row under "Newer" and be noticed.
 */
const picked = (product: ProductRow): StockInTarget => ({
  productNo: product.product_no,
  newest: newer,
});
const stockIn = (barcode: string, target: StockInTarget = picked(older)) =>
  bookStockIn(store, { barcode, target, now: () => IN_TIME });
/**
 * Takes the time as plain text and wraps it, because bookStockOut expects a function to read the
 * clock with.
 */
const stockOut = (barcode: string, now = OUT_TIME) => bookStockOut(store, barcode, () => now);

/** Writes straight to the store, past the screens' checks: the states a barcode can be in. */
const given = {
  never: async () => undefined,
  inStock: async (barcode: string) => {
    await stockIn(barcode);
  },
  bookedOut: async (barcode: string) => {
    await stockIn(barcode);
    await stockOut(barcode);
  },
  cancelled: async (barcode: string) => {
    const booked = await stockIn(barcode);
    // Only a 'booked' outcome carries a row number, so the kind has to be tested before the number
    // can be used.
    if (booked.kind === 'booked') await cancelStockIn(store, booked.invenNo);
  },
  productDeleted: async (barcode: string) => {
    await stockIn(barcode);
    // Deleting the product empties its rows' barcodes while they stay live: the barcode itself has
    // no rows left, and a search for the empty barcode finds them.
    await store.updateProductStatus(older.product_no);
  },
  /** Two live rows, as a file written without the booking queue may hold. */
  twoLive: async (barcode: string) => {
    // Goes past bookStockIn, which would refuse the second row with 'already_in_stock'.
    for (let i = 0; i < 2; i++) {
      await store.insertIndateInven({
        product_no: older.product_no,
        barcode,
        indate: IN_TIME,
        outdate: '',
        inven_status: 0,
      });
    }
  },
} as const;
type BarcodeState = keyof typeof given;

const barcodes = (rows: readonly StockRow[]) => rows.map((row) => row.barcode);
/**
 * Reads inven directly instead of through the store's lists, so rows of deleted products and
 * doubled rows are counted too.
 */
async function liveRowsOf(barcode: string) {
  const db = await store.database;
  return db.query('SELECT * FROM inven WHERE barcode = ? AND inven_status = 0', [barcode]);
}

describe('bookStockIn', () => {
  // A booked-out row is still live, so it blocks a stock-in just as one in stock does. Cancelled
  // rows and rows of a deleted product do not.
  it.each<[BarcodeState, string]>([
    ['never', 'booked'],
    ['cancelled', 'booked'],
    ['productDeleted', 'booked'],
    ['inStock', 'already_in_stock'],
    ['bookedOut', 'already_in_stock'],
    ['twoLive', 'already_in_stock'],
  ])('a barcode that is %s: %s', async (state, kind) => {
    await given[state]('B-1');
    const before = (await liveRowsOf('B-1')).length;
    const outcome = await stockIn('B-1', picked(newer));
    expect(outcome.kind).toBe(kind);
    // Compared with the count beforehand rather than a fixed number, as the states start
    // differently: 'cancelled' goes from 0 to 1, while 'twoLive' must stay at 2.
    expect((await liveRowsOf('B-1')).length).toBe(kind === 'booked' ? before + 1 : before);
  });

  it('writes the record for the picked product, in stock, at the given time', async () => {
    // Spaces belong to the barcode; only line ends, tabs and a byte-order mark are taken off its
    // edges.
    const outcome = await stockIn(' B 2 ', picked(newer));
    expect(outcome).toEqual({ kind: 'booked', invenNo: 1, productNo: newer.product_no });
    expect(await store.getInvens('Newer')).toEqual([
      expect.objectContaining({ barcode: ' B 2 ', indate: IN_TIME, outdate: '', inven_status: 0 }),
    ]);
  });

  it('falls back to the newest product when none was picked, and says so first', async () => {
    const told: ProductRow[] = [];
    const outcome = await bookStockIn(store, {
      barcode: 'B-3',
      target: { productNo: undefined, newest: newer },
      // Called only when the newest product steps in for a missing pick.
      onDefaultProduct: (product) => told.push(product),
    });
    expect(outcome).toMatchObject({ kind: 'booked', productNo: newer.product_no });
    expect(told).toEqual([newer]);
    expect(barcodes(await store.getInvens('Newer'))).toEqual(['B-3']);
  });

  // The target is built by a function because this table is evaluated before beforeEach has set
  // `older`.
  it.each([
    ['the empty barcode', '', () => picked(older), 'empty_barcode'],
    [
      'no product to fall back to',
      'B-4',
      () => ({ productNo: undefined, newest: undefined }),
      'no_product',
    ],
  ])('writes nothing for %s', async (_case, barcode, target, kind) => {
    expect((await stockIn(barcode, target())).kind).toBe(kind);
    const db = await store.database;
    expect(await db.query('SELECT * FROM inven')).toEqual([]);
  });

  it('does not book the empty barcode onto a deleted product’s rows either', async () => {
    await given.productDeleted('B-5');
    expect((await stockIn('')).kind).toBe('empty_barcode');
    // The deleted product's row is live and has the empty barcode. Still one row means that
    // nothing was added beside it.
    expect(await liveRowsOf('')).toHaveLength(1);
  });
});

describe('bookStockOut', () => {
  // Unlike a stock-in, a stock-out needs a row that is in stock, so a barcode with no live row is
  // refused here.
  it.each<[BarcodeState, string]>([
    ['inStock', 'booked_out'],
    ['bookedOut', 'already_product'],
    ['never', 'not_stock_product'],
    ['cancelled', 'not_stock_product'],
    ['productDeleted', 'not_stock_product'],
  ])('a barcode that is %s: %s', async (state, kind) => {
    await given[state]('B-1');
    const outcome = await stockOut('B-1', '2024-03-07 08:00');
    expect(outcome.kind).toBe(kind);
    const out = await store.getAllOutInvens();
    const outTimes = out.filter((row) => row.barcode === 'B-1').map((row) => row.outdate);
    // The press at 08:00 must not overwrite an earlier stock-out: in the 'bookedOut' case the row
    // keeps OUT_TIME.
    expect(outTimes).toEqual(
      kind === 'booked_out' ? ['2024-03-07 08:00'] : state === 'bookedOut' ? [OUT_TIME] : [],
    );
  });

  it('reports the rows it changed and lists the row with both times', async () => {
    await given.inStock('B-2');
    expect(await stockOut('B-2')).toEqual({ kind: 'booked_out', changed: 1 });
    expect(await store.getAllOutInvens()).toEqual([
      expect.objectContaining({ barcode: 'B-2', indate: IN_TIME, outdate: OUT_TIME }),
    ]);
    // getInvens lists what is in stock, so the row leaves it once it is booked out.
    expect(await store.getInvens('Older')).toEqual([]);
  });

  it('leaves a deleted product’s rows alone when pressed before any scan', async () => {
    await given.productDeleted('B-3');
    // Run as an ordinary stock-out, the empty barcode would match the deleted product's live row
    // and stamp an outdate on it.
    expect((await stockOut('')).kind).toBe('empty_barcode');
    expect(await liveRowsOf('')).toEqual([expect.objectContaining({ outdate: '' })]);
  });
});

describe('what a scanner sends besides the barcode', () => {
  // A leading LF is what remains when the CR of the scan before already ended that scan.
  it.each([
    ['a CR LF scanner’s LF in front', '\n4006381333931'],
    ['a suffix left on', '4006381333931\r\n'],
    ['a TAB suffix', '4006381333931\t'],
    ['a byte-order mark', '\uFEFF4006381333931'],
  ])('%s books, finds and books out the same barcode', async (_case, scanned) => {
    expect((await stockIn(scanned)).kind).toBe('booked');
    expect((await stockIn('4006381333931')).kind).toBe('already_in_stock');
    expect(barcodes(await store.getInvens('Older'))).toEqual(['4006381333931']);
    // The lookup is given the raw scan, so it has to trim in the same way as the booking did.
    expect(barcodes(await store.getStockRowsOfBarcode(scanned))).toEqual(['4006381333931']);
    expect((await stockOut(scanned)).kind).toBe('booked_out');
  });

  it('keeps every control character inside the barcode', async () => {
    // Holds STX, GS, an inner TAB, NUL and a closing ETX. Only the CR added in the next step is at
    // an edge and among the characters taken off, so it alone goes.
    const gs1 = '\u0002]C10104012345678901\u001d10AB\tC\u0000\u0003';
    await stockIn(`${gs1}\r`);
    expect(barcodes(await store.getInvens('Older'))).toEqual([gs1]);
  });

  it.each([
    ['line ends alone', '\r\n\t', 'empty_barcode'],
    ['a text that could not be decoded', '\uFFFD\uFFFD-01', 'unreadable_barcode'],
  ])('refuses %s and writes nothing', async (_case, scanned, kind) => {
    expect((await stockIn(scanned)).kind).toBe(kind);
    // Gives the store one ordinary row before the stock-out is tried, so the final read shows both
    // that neither refusal added a row and that this one is untouched.
    await given.inStock('X-01');
    expect((await stockOut(scanned)).kind).toBe(kind);
    const db = await store.database;
    expect(await db.query('SELECT barcode FROM inven')).toEqual([{ barcode: 'X-01' }]);
  });
});

describe('what a refusal tells', () => {
  // The stock-in cases press for "Newer" while "Older" holds the barcode: the name told has to
  // come from the live booking, not from the product picked. A barcode without a live row has no
  // holder, so its refusal carries a key alone.
  it.each<[string, BarcodeState, () => Promise<StockInOutcome | StockOutOutcome>, Refusal]>([
    [
      'stock-in',
      'inStock',
      () => stockIn('B-1', picked(newer)),
      { key: 'already_in_stock_of', holder: 'Older' },
    ],
    [
      'stock-in',
      'bookedOut',
      () => stockIn('B-1', picked(newer)),
      { key: 'already_in_stock_of', holder: 'Older' },
    ],
    [
      'stock-out',
      'bookedOut',
      () => stockOut('B-1'),
      { key: 'already_product_of', holder: 'Older' },
    ],
    ['stock-out', 'never', () => stockOut('B-1'), { key: 'not_stock_product' }],
    ['stock-out', 'productDeleted', () => stockOut('B-1'), { key: 'not_stock_product' }],
  ])(
    '%s of a barcode that is %s names the holding product where there is one',
    async (_kind, state, press, refusal) => {
      await given[state]('B-1');
      // The press may by its type also succeed, while refusalToast takes refusals only; the cast
      // holds because every case in the table is refused.
      const outcome = (await press()) as Parameters<typeof refusalToast>[0];
      expect(refusalToast(outcome)).toEqual(refusal);
    },
  );
});

describe('cancelling', () => {
  it('a stock-out puts the row back in stock, and it can be booked out again later', async () => {
    await given.bookedOut('B-1');
    const [row] = await store.getAllOutInvens();
    // -1 stands in when the list was empty. It is the number of no row, so the expected
    // 'cancelled' cannot come from it.
    expect(await cancelStockOut(store, row?.inven_no ?? -1)).toEqual({ kind: 'cancelled' });
    expect(await store.getAllOutInvens()).toEqual([]);
    expect(barcodes(await store.getInvens('Older'))).toEqual(['B-1']);
    // The later time replaces the first one, which shows that the undo cleared the outdate and
    // left the row open to a new stock-out.
    expect(await stockOut('B-1', '2024-03-08 12:00')).toEqual({ kind: 'booked_out', changed: 1 });
    expect((await store.getAllOutInvens())[0]?.outdate).toBe('2024-03-08 12:00');
  });

  it('a stock-in removes the row for good and frees the barcode', async () => {
    await given.inStock('B-2');
    const [row] = await store.getInvens('Older');
    expect(await cancelStockIn(store, row?.inven_no ?? -1)).toEqual({ kind: 'cancelled' });
    expect(await store.getInvens('Older')).toEqual([]);
    expect(await store.allInvenCount('Older')).toBe(0);
    expect((await stockIn('B-2')).kind).toBe('booked');
  });

  /** Every stock row of the barcode as it stands, for a before-and-after comparison. */
  const rowsOf = (barcode: string) => store.getStockRowsOfBarcode(barcode);

  // Each case is a screen that still offers to cancel a row after something else has changed it.
  // The cancel must judge the row as it stands in the store, not as it was when offered. Where
  // `bookedOut` is left out, the row starts in stock.
  it.each([
    {
      offered: 'the stock-in',
      since: 'the row was booked out',
      cancel: cancelStockIn,
      moveOn: (barcode: string) => stockOut(barcode),
    },
    {
      offered: 'the stock-in',
      since: 'the stock-in was cancelled',
      cancel: cancelStockIn,
      moveOn: async (barcode: string) => {
        const [row] = await rowsOf(barcode);
        await cancelStockIn(store, row?.inven_no ?? -1);
      },
    },
    {
      offered: 'the stock-out',
      since: 'the stock-out was undone and the stock-in cancelled',
      bookedOut: true,
      cancel: cancelStockOut,
      moveOn: async (barcode: string) => {
        const [row] = await rowsOf(barcode);
        // The order matters: a booked-out row refuses to have its stock-in cancelled, so the
        // stock-out is undone first.
        await cancelStockOut(store, row?.inven_no ?? -1);
        await cancelStockIn(store, row?.inven_no ?? -1);
      },
    },
    {
      offered: 'the stock-out',
      since: 'it was put back already',
      bookedOut: true,
      cancel: cancelStockOut,
      moveOn: async (barcode: string) => {
        const [row] = await rowsOf(barcode);
        await cancelStockOut(store, row?.inven_no ?? -1);
      },
    },
  ])('refuses to cancel $offered after $since, changing nothing', async (c) => {
    await (c.bookedOut ? given.bookedOut('R-1') : given.inStock('R-1'));
    // Taken before moveOn, as a screen would hold it; its row number is all that the late cancel
    // is given.
    const [offered] = await rowsOf('R-1');
    await c.moveOn('R-1');
    const before = await rowsOf('R-1');
    expect(await c.cancel(store, offered?.inven_no ?? -1)).toEqual({ kind: 'moved_on' });
    // Compares whole rows, so a changed time or status would show as well as a missing row.
    expect(await rowsOf('R-1')).toEqual(before);
  });

  it('an undo queued behind the stock-out it races with finds the row booked out', async () => {
    await given.inStock('R-2');
    const [row] = await rowsOf('R-2');
    const [out, undo] = await Promise.all([
      stockOut('R-2'),
      cancelStockIn(store, row?.inven_no ?? -1),
    ]);
    // The undo was pressed while the row was still in stock, but it checks only when its turn
    // comes. Had it checked at the press, it would have cancelled a row that was just booked out.
    expect([out.kind, undo.kind]).toEqual(['booked_out', 'moved_on']);
    expect(await rowsOf('R-2')).toEqual([
      expect.objectContaining({ inven_status: 0, outdate: OUT_TIME }),
    ]);
  });
});

describe('presses that overlap', () => {
  it('a double stock-in press books once; the second sees the first', async () => {
    // Both presses start before either has written. Without the queue, both checks could find no
    // live row and B-1 would be booked twice.
    const outcomes = await Promise.all([stockIn('B-1'), stockIn('B-1')]);
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['booked', 'already_in_stock']);
    expect(await liveRowsOf('B-1')).toHaveLength(1);
  });

  it('a double stock-out press books out once; the second sees the first', async () => {
    await given.inStock('B-2');
    const outcomes = await Promise.all([stockOut('B-2'), stockOut('B-2')]);
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['booked_out', 'already_product']);
  });

  it('runs bookings of both kinds in press order', async () => {
    // The three outcomes fit only one order: nothing to book out, then the stock-in, then a
    // stock-out that finds it. Separate queues for the two kinds would not guarantee that.
    const outcomes = await Promise.all([stockOut('B-3'), stockIn('B-3'), stockOut('B-3')]);
    expect(outcomes.map((outcome) => outcome.kind)).toEqual([
      'not_stock_product',
      'booked',
      'booked_out',
    ]);
  });

  it.each([
    ['picked', (): StockInTarget => picked(older), 'Older'],
    [
      'not picked: the newest',
      (): StockInTarget => ({ productNo: undefined, newest: older }),
      'Older',
    ],
  ])(
    'a queued booking keeps the product (%s) and the time of its press',
    async (_case, target, productName) => {
      let release = () => {};
      // A promise's executor runs at once, so `release` is the real resolver before anything can
      // call it; the empty function only gives the variable a first value.
      const gate = new Promise<void>((done) => (release = done));
      // Occupies the shared queue until release(), so the presses that follow have to wait behind
      // it.
      const held = runBooking(() => gate);
      let clock = IN_TIME;
      const now = () => clock;
      // Pressed while an earlier booking holds the queue; then time and choice move on.
      const pressed = ['B-1', 'B-2', 'B-3'].map((barcode) =>
        bookStockIn(store, { barcode, target: target(), now }),
      );
      // Moved on while the first three bookings are still waiting. If they read the clock in their
      // turn instead of at the press, their indate would be OUT_TIME.
      clock = OUT_TIME;
      const later = bookStockIn(store, { barcode: 'B-4', target: picked(newer), now });
      release();
      await held;
      await Promise.all([...pressed, later]);
      // Latest booking first, so B-3 leads although B-1 was pressed first.
      expect((await store.getInvens(productName)).map((row) => [row.barcode, row.indate])).toEqual([
        ['B-3', IN_TIME],
        ['B-2', IN_TIME],
        ['B-1', IN_TIME],
      ]);
      expect(barcodes(await store.getInvens('Newer'))).toEqual(['B-4']);
    },
  );

  it('a failed booking does not hold up the next one', async () => {
    // There is no product 9999, so the store rejects the insert and the error reaches the caller.
    // B-7 is queued before that happens and has to be booked all the same.
    const failing = stockIn('B-6', { productNo: 9999, newest: newer });
    const next = stockIn('B-7');
    await expect(failing).rejects.toThrow('product_no');
    expect((await next).kind).toBe('booked');
    expect(await liveRowsOf('B-6')).toEqual([]);
  });
});
