/*
 * Runs a started LiveStockList against a store on an in-memory database and checks that it keeps
 * showing what a whole read of its query would give. `setup` joins the two and counts whole reads
 * and statements, so a test can tell rows placed from a write from rows read anew. Typically a
 * test loads a list, writes through the booking functions and compares the rows shown with a fresh
 * read. Where the order of replies matters, the read is replaced by a promise the test resolves
 * itself. The last tests make reads fail, to see which failures are told and which rows stay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type StockRow } from '../../../warehouse/DatabaseHelper';
import { createMemorySqlEngine } from '../../../platform/node/memorySqlEngine';
import type { SqlConnection, SqlEngine } from '../../../sql/sqlDriver';
import {
  bookStockIn,
  bookStockOut,
  cancelStockIn,
  cancelStockOut,
} from '../../../warehouse/stockBooking';
import { listedCounts } from '../inventory/listedCounts';
import { LiveStockList, type RowsSource, type StockListQuery } from './liveStockList';
import { bookedOut, inStockOf, liveOf } from './stockQueries';

/** The memory engine, counting every statement run on its connections. */
function countingEngine() {
  const engine = createMemorySqlEngine();
  const counted = { statements: 0 };
  const count = (connection: SqlConnection): SqlConnection => ({
    // The count goes up before the call, so a statement that fails is counted too.
    query: (...args) => (counted.statements++, connection.query(...args)),
    run: (...args) => (counted.statements++, connection.run(...args)),
    execute: (...args) => (counted.statements++, connection.execute(...args)),
    transaction: (work) => connection.transaction(work),
    close: () => connection.close(),
  });
  const wrapper: SqlEngine = { open: async (...args) => count(await engine.open(...args)) };
  return { engine: wrapper, counted };
}

/** A started list on a real store, with the products Bolt (1) and Nut (2). */
async function setup(query: (store: DatabaseHelper) => StockListQuery) {
  const { engine, counted } = countingEngine();
  const store = DatabaseHelper.forEngine(engine);
  for (const name of ['Bolt', 'Nut']) {
    await store.insertProduct({ product_name: name, product_status: 0 });
  }
  let shown: { rows: readonly StockRow[]; source: RowsSource } = { rows: [], source: 'read' };
  const failures: unknown[] = [];
  const list = new LiveStockList(
    store,
    (rows, source) => {
      shown = { rows, source };
    },
    (error) => failures.push(error),
  );
  // Started before anything is loaded: writes are heard, and failures told, only while the list is
  // started.
  const stop = list.start();
  let wholeReads = 0;
  // Only `read` is wrapped, so the quick early read does not add to wholeReads. A load of the key
  // already shown returns before reading and adds nothing either.
  const load = async (q = query(store)) => {
    list.load({ ...q, read: () => (wholeReads++, q.read()) });
    await list.idle();
  };
  return {
    store,
    list,
    load,
    stop,
    failures,
    counted,
    shown: () => shown.rows,
    source: () => shown.source,
    wholeReads: () => wholeReads,
    // Reads through a fresh query that bypasses the counter, so comparing with the store does not
    // disturb the expected number of whole reads.
    wholeRead: () => query(store).read(),
  };
}

const bookIn = (store: DatabaseHelper, productNo: number, barcode: string, now?: () => string) =>
  bookStockIn(store, { barcode, target: { productNo, newest: undefined }, now });

/** A small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    // The product can pass 2^53 and be rounded, but the rounding is the same on each run, so the
    // sequence still repeats. From seed 7 the first state is 1282168116, about 0.597 of 2^31, and
    // a draw below 25 gives 14.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    // The low bits of this generator repeat quickly: take the high ones.
    return Math.floor((state / 2 ** 31) * below);
  };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const LISTS = [
  ['stock-in list of Bolt', (store: DatabaseHelper) => inStockOf(store, 'Bolt')],
  ['stock-out list', (store: DatabaseHelper) => bookedOut(store)],
  ['inventory list of Nut', (store: DatabaseHelper) => liveOf(store, 'Nut')],
] as const;

describe('LiveStockList', () => {
  it.each(LISTS)(
    '%s: after every booking, cancel and product delete it holds what a whole read gives, without reading',
    async (_name, query) => {
      const s = await setup(query);
      await s.load();
      // A third product whose rows come and go with it.
      const washer = await s.store.insertProduct({ product_name: 'Washer', product_status: 0 });
      const next = random(7);
      // Minutes repeat, so equal stock-out times are ordered by row number as the query does.
      const minute = () => `2024-03-05 10:${String(10 + next(3)).padStart(2, '0')}`;
      // With only 25 barcodes over 150 steps, the same ones come back again and again, so cancels
      // and stock-outs often find a row to work on.
      for (let step = 0; step < 150; step++) {
        const barcode = `B-${next(25)}`;
        // next(4) gives 0 to 3, so the product delete happens at step 120 and at no other. Half of
        // the other draws, 0 and 1, are stock-ins.
        const action = step === 120 ? 4 : next(4);
        if (action <= 1) {
          // The washer is product 3. Once it is deleted, stock-ins draw from products 1 and 2
          // only.
          const productNo = step < 120 ? 1 + next(3) : 1 + next(2);
          await bookIn(s.store, productNo, barcode, minute);
        } else if (action === 2) {
          await bookStockOut(s.store, barcode, minute);
        } else if (action === 3) {
          const rows = await s.store.getStockRowsOfBarcode(barcode);
          // A live row that is booked out has its stock-out cancelled, and one still in stock its
          // stock-in. A barcode without a live row leaves this step without a write.
          const row = rows.find((r) => r.inven_status === 0);
          if (row && row.outdate !== '') await cancelStockOut(s.store, row.inven_no);
          else if (row) await cancelStockIn(s.store, row.inven_no);
        } else {
          await s.store.updateProductStatus(washer);
        }
        // Compared after each step, order included, so a misplaced row fails at the write that
        // caused it and not at the end.
        expect(s.shown()).toEqual(await s.wholeRead());
      }
      // The one read is the load before the loop; all later rows came from placed changes.
      expect(s.wholeReads()).toBe(1);
      expect(s.source()).toBe('write');
      if (_name.startsWith('inventory')) {
        expect(listedCounts(s.shown())).toEqual({
          inCount: await s.store.getInvenCount('Nut'),
          outCount: await s.store.getOutInvenCount('Nut'),
          allCount: await s.store.allInvenCount('Nut'),
        });
      }
    },
  );

  it.each([
    ['a stock-in', 'in', (s: Setup) => bookIn(s.store, 1, 'NEW'), ['NEW', 'OLD']],
    ['a stock-out', 'out', (s: Setup) => bookStockOut(s.store, 'OLD'), ['OLD']],
    ['a stock-in cancelled', 'in', (s: Setup) => cancelStockIn(s.store, 1), []],
    ['a stock-out cancelled', 'in', cancelledOut, ['OLD']],
    ['a product deleted', 'in', (s: Setup) => s.store.updateProductStatus(1), []],
  ] as const)(
    '%s: its published change alone puts the list right, the list runs no statement',
    async (_name, list, write, expected) => {
      // The table's second column picks the query, since a stock-in and a stock-out show in
      // different lists.
      const s = await setup((store) =>
        list === 'in' ? inStockOf(store, 'Bolt') : bookedOut(store),
      );
      await bookIn(s.store, 1, 'OLD');
      // Recognised by function identity: this case alone needs OLD booked out before the list is
      // loaded.
      if (write === cancelledOut) await bookStockOut(s.store, 'OLD');
      await s.load();
      await write(s);
      // Told before the write resolved: the list is right already, and stays so untouched.
      const afterWrite = s.counted.statements;
      expect(s.shown().map((row) => row.barcode)).toEqual(expected);
      // Gives a read started late, after the write resolved, time to run and be counted.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Must come before the comparison below, whose own read runs statements.
      expect(s.counted.statements).toBe(afterWrite);
      expect(s.shown()).toEqual(await s.wholeRead());
      expect(s.wholeReads()).toBe(1);
    },
  );

  it.each([
    ['issued before the read', 'write first'],
    ['issued behind the read', 'read first'],
  ] as const)('places a write %s once the read lands', async (_name, order) => {
    const s = await setup((store) => bookedOut(store));
    for (const barcode of ['A', 'B', 'C']) await bookIn(s.store, 1, barcode);
    await bookStockOut(s.store, 'A', () => '2024-03-05 10:00');
    // Nothing is awaited between the two writes, nor between them and the load, so writes and read
    // are under way together. Row 1 is barcode A, whose stock-out is taken back, which leaves B
    // alone.
    const write = () =>
      Promise.all([
        bookStockOut(s.store, 'B', () => '2024-03-05 10:01'),
        cancelStockOut(s.store, 1),
      ]);
    let writes: Promise<unknown>;
    if (order === 'write first') {
      writes = write();
      s.list.load(bookedOut(s.store));
    } else {
      s.list.load(bookedOut(s.store));
      writes = write();
    }
    await Promise.all([writes, s.list.idle()]);
    expect(s.shown().map((row) => row.barcode)).toEqual(['B']);
    expect(s.shown()).toEqual(await s.wholeRead());
  });

  it('places a write told while the read is on its way over the read, which may lack it', async () => {
    const s = await setup((store) => inStockOf(store, 'Bolt'));
    await bookIn(s.store, 1, 'OLD');
    // The rows as they were before both writes, kept to be handed over later as an outdated reply.
    const before = await s.store.getInvens('Bolt');
    // A placeholder for the type checker: the promise below runs its executor at once and puts its
    // own resolve here.
    let land: (rows: StockRow[]) => void = () => undefined;
    const reply = new Promise<StockRow[]>((resolve) => (land = resolve));
    // The read's reply is handled after the write's, holding the rows from before it.
    s.list.load({ ...inStockOf(s.store, 'Bolt'), early: undefined, read: () => reply });
    await bookIn(s.store, 1, 'NEW');
    await cancelStockIn(s.store, 1);
    // With no early read and the whole one held back, nothing can be on screen yet; the two
    // changes wait in the list.
    expect(s.shown()).toEqual([]);
    // The outdated rows hold OLD only. Placing the two waiting changes over them adds NEW and
    // takes out row 1, so NEW remains.
    land(before);
    await s.list.idle();
    expect(s.shown().map((row) => row.barcode)).toEqual(['NEW']);
    expect(s.shown()).toEqual(await s.wholeRead());
  });

  it('shows the first rows while the whole read is on its way, and places writes on them', async () => {
    const s = await setup((store) => inStockOf(store, 'Bolt'));
    await bookIn(s.store, 1, 'OLD');
    const before = await s.store.getInvens('Bolt');
    let land: (rows: StockRow[]) => void = () => undefined;
    const reply = new Promise<StockRow[]>((resolve) => (land = resolve));
    s.list.load({ ...inStockOf(s.store, 'Bolt'), read: () => reply });
    // Polled because the early read has no promise to await here: idle() waits for the whole read,
    // which is still held back.
    await expect.poll(() => s.shown().map((row) => row.barcode)).toEqual(['OLD']);
    await bookIn(s.store, 1, 'NEW');
    await cancelStockIn(s.store, 1);
    expect(s.shown().map((row) => row.barcode)).toEqual(['NEW']);
    // The late rows still hold OLD and lack NEW, so the same two changes have to be placed a
    // second time.
    land(before);
    await s.list.idle();
    expect(s.shown()).toEqual(await s.wholeRead());
  });

  it('reads whole again for another product, and not for the one shown', async () => {
    const s = await setup((store) => inStockOf(store, 'Bolt'));
    await bookIn(s.store, 1, 'bolt-1');
    await bookIn(s.store, 2, 'nut-1');
    await s.load();
    await s.load(inStockOf(s.store, 'Nut'));
    expect(s.shown().map((r) => r.barcode)).toEqual(['nut-1']);
    await s.load();
    await s.load();
    expect(s.shown().map((r) => r.barcode)).toEqual(['bolt-1']);
    // Bolt, Nut and Bolt again make three; the last load asks for the key already shown and reads
    // nothing.
    expect(s.wholeReads()).toBe(3);
  });

  it('tells of a failed read of the list asked for, but not of one replaced or stopped', async () => {
    const s = await setup((store) => inStockOf(store, 'Bolt'));
    await bookIn(s.store, 1, 'B-1');
    await s.load();
    // The file loses its stock table: every read of it fails from now on.
    await (await s.store.database).execute('ALTER TABLE inven RENAME TO lost_inven');
    // The loads follow each other without waiting, so each name but the last is already replaced
    // when its read fails.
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
    // A failed list is read again when asked for again.
    await load('Nut');
    expect(s.failures).toHaveLength(3);
    // From here on a failure is only logged, even for the list asked for last.
    s.stop();
    await load('Bolt');
    expect(s.failures).toHaveLength(3);
    // Bolt's rows from the first load outlived all the failed reads, since a failure leaves the
    // shown rows alone.
    expect(s.shown().map((r) => r.barcode)).toEqual(['B-1']);
  });

  it('counts a write whose rows cannot be read back as done, and reads the list whole again', async () => {
    // The read issued behind a write fails once, as when another tab takes the database
    // between the two.
    const memory = createMemorySqlEngine();
    let failReadBack = false;
    const failing = (connection: SqlConnection): SqlConnection => ({
      ...connection,
      query: (sql, params) => {
        if (!failReadBack || !sql.includes('last_insert_rowid'))
          return connection.query(sql, params);
        // Cleared before rejecting, so that just one read fails and the whole read that follows
        // can succeed.
        failReadBack = false;
        return Promise.reject(new Error('database taken over'));
      },
    });
    const store = DatabaseHelper.forEngine({
      open: async (...args) => failing(await memory.open(...args)),
    });
    await store.insertProduct({ product_name: 'Bolt', product_status: 0 });
    let shown: readonly StockRow[] = [];
    let wholeReads = 0;
    const failures: unknown[] = [];
    const list = new LiveStockList(
      store,
      (rows) => (shown = rows),
      (e) => failures.push(e),
    );
    list.start();
    const query = inStockOf(store, 'Bolt');
    list.load({ ...query, read: () => (wholeReads++, query.read()) });
    await list.idle();

    // Set only after the first load has landed, so that the failure hits the booking's read-back.
    failReadBack = true;
    expect(await bookIn(store, 1, 'B-1')).toMatchObject({ kind: 'booked' });
    // Proves that the read-back was really tried and failed; otherwise the checks below would say
    // nothing about recovery.
    expect(failReadBack).toBe(false);
    await list.idle();
    // The first load and the reread caused by the change that came without its rows.
    expect(wholeReads).toBe(2);
    expect(shown.map((r) => r.barcode)).toEqual(['B-1']);
    expect(failures).toEqual([]);
  });
});

type Setup = Awaited<ReturnType<typeof setup>>;

/** The stock-out of the setup's booked-out row cancelled. */
function cancelledOut(s: Setup) {
  // Row 1 is OLD, the first stock-in booked in the test that uses this.
  return cancelStockOut(s.store, 1);
}
