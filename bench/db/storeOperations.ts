import {
  countLiveBookings,
  findBookedOut,
  findLiveBookings,
} from '../../src/warehouse/DatabaseHelper';
import { guardedInsertStatement, updateStatement } from '../../src/warehouse/valuesStatement';
import {
  ACTIVE_PRODUCT_NO_EXISTS,
  COUNT_LIVE_BOOKINGS_OF_BARCODE,
  SELECT_BOOKED_OUT_OF_BARCODE,
  SELECT_LAST_INSERTED_STOCK_ROW,
  SELECT_LIVE_OF_BARCODE,
  SELECT_STOCK_ROWS_BY_BARCODE,
} from '../../src/warehouse/warehouseSql';
import { productName, seedBarcode, seedState, type SeedShape } from '../support/seedSql';
import type { BenchStore } from './benchStore';

/** One timed operation and, for those that write, how to undo a run of them. */
export interface BenchOperation {
  readonly run: (n: number) => Promise<unknown>;
  readonly restore?: () => Promise<void>;
  /** How many distinct items a run may use. */
  readonly pool: number;
}

const BOOKED_IN_AT = '2030-01-01 00:00';
const BOOKED_OUT_AT = '2030-01-02 00:00';

function unexpected(what: string, barcode: string): never {
  throw new Error(`${what}: unexpected outcome for ${barcode}`);
}

/** The stock-in screen's booking: the live-booking check, then the insert. */
export function stockIn({ store, db }: BenchStore, shape: SeedShape): BenchOperation {
  const barcode = (n: number) => `NEW${String(n).padStart(8, '0')}`;
  return {
    pool: Number.MAX_SAFE_INTEGER,
    run: async (n) => {
      const code = barcode(n);
      const connection = await store.database;
      if ((await countLiveBookings(connection, code)) >= 1) unexpected('stock-in', code);
      await store.insertIndateInven({
        product_no: (n % shape.products) + 1,
        barcode: code,
        indate: BOOKED_IN_AT,
        outdate: '',
        inven_status: 0,
      });
    },
    restore: async () => {
      await db.run('DELETE FROM inven WHERE inven_no > ?', [shape.rows]);
    },
  };
}

/** Seed rows in stock, spread over the table. */
function inStockRows(shape: SeedShape): number[] {
  const rows: number[] = [];
  for (let row = 1; row <= shape.rows; row++)
    if (seedState(row, shape) === 'inStock') rows.push(row);
  // Interleave from both ends, so a short run does not touch only the oldest rows.
  return rows.map((_, i) => rows[i % 2 === 0 ? i / 2 : rows.length - 1 - (i - 1) / 2] ?? 0);
}

/** The stock-out screen's booking: both barcode checks, then the update. */
export function stockOut({ store, db }: BenchStore, shape: SeedShape): BenchOperation {
  const rows = inStockRows(shape);
  return {
    pool: rows.length,
    run: async (n) => {
      const code = seedBarcode(rows[n] ?? 0);
      const connection = await store.database;
      const bookedOut = await findBookedOut(connection, code);
      const live = await findLiveBookings(connection, code);
      if (bookedOut.length > 0 || live.length === 0) unexpected('stock-out', code);
      await store.insertOutdateInven({ barcode: code, outdate: BOOKED_OUT_AT });
    },
    restore: async () => {
      await db.run("UPDATE inven SET outdate = '' WHERE outdate = ?", [BOOKED_OUT_AT]);
    },
  };
}

/** What no store on this engine can beat: one lookup by primary key and one insert, direct. */
export function engineFloor({ db }: BenchStore, shape: SeedShape): BenchOperation {
  return {
    pool: Number.MAX_SAFE_INTEGER,
    run: async (n) => {
      await db.query('SELECT inven_no FROM inven WHERE inven_no = ?', [(n % shape.rows) + 1]);
      await db.run(
        'INSERT INTO inven (product_no, barcode, indate, outdate, inven_status) VALUES (?, ?, ?, ?, ?)',
        [(n % shape.products) + 1, `FLOOR${n}`, BOOKED_IN_AT, '', 0],
      );
    },
    restore: async () => {
      await db.run('DELETE FROM inven WHERE inven_no > ?', [shape.rows]);
    },
  };
}

/**
 * The floor of a stock-in: the very statements the store runs for one (its check, its guarded
 * insert and, issued right behind it, the read of the row it left), sent straight to the
 * connection, with none of the store's own work around them.
 */
export function stockInStatements({ db }: BenchStore, shape: SeedShape): BenchOperation {
  return {
    pool: Number.MAX_SAFE_INTEGER,
    run: async (n) => {
      const code = `RAW${String(n).padStart(8, '0')}`;
      const productNo = (n % shape.products) + 1;
      await db.query(COUNT_LIVE_BOOKINGS_OF_BARCODE, [code]);
      const insert = guardedInsertStatement(
        'inven',
        {
          product_no: productNo,
          barcode: code,
          indate: BOOKED_IN_AT,
          outdate: '',
          inven_status: 0,
        },
        ACTIVE_PRODUCT_NO_EXISTS,
        [productNo],
      );
      await Promise.all([
        db.run(insert.sql, insert.params),
        db.query(SELECT_LAST_INSERTED_STOCK_ROW),
      ]);
    },
    restore: async () => {
      await db.run('DELETE FROM inven WHERE inven_no > ?', [shape.rows]);
    },
  };
}

/**
 * The floor of a stock-out: its two barcode checks, its update and the read of the rows it
 * left, straight to the connection.
 */
export function stockOutStatements({ db }: BenchStore, shape: SeedShape): BenchOperation {
  const rows = inStockRows(shape);
  return {
    pool: rows.length,
    run: async (n) => {
      const code = seedBarcode(rows[n] ?? 0);
      await db.query(SELECT_BOOKED_OUT_OF_BARCODE, [code]);
      await db.query(SELECT_LIVE_OF_BARCODE, [code]);
      const update = updateStatement(
        'inven',
        { barcode: code, outdate: BOOKED_OUT_AT },
        'barcode = ?',
        [code],
      );
      await Promise.all([
        db.run(update.sql, update.params),
        db.query(SELECT_STOCK_ROWS_BY_BARCODE, [code]),
      ]);
    },
    restore: async () => {
      await db.run("UPDATE inven SET outdate = '' WHERE outdate = ?", [BOOKED_OUT_AT]);
    },
  };
}

/** A read of the store for a different product each time. */
export function perProduct(
  shape: SeedShape,
  read: (name: string) => Promise<unknown>,
): BenchOperation {
  return { pool: Number.MAX_SAFE_INTEGER, run: (n) => read(productName((n % shape.products) + 1)) };
}

export function storeReads({ store }: BenchStore, shape: SeedShape) {
  return {
    getInvens: perProduct(shape, (name) => store.getInvens(name)),
    getAllOutInvens: { pool: Number.MAX_SAFE_INTEGER, run: () => store.getAllOutInvens() },
    getInvenCount: perProduct(shape, (name) => store.getInvenCount(name)),
    getOutInvenCount: perProduct(shape, (name) => store.getOutInvenCount(name)),
    allInvenCount: perProduct(shape, (name) => store.allInvenCount(name)),
  } satisfies Record<string, BenchOperation>;
}
