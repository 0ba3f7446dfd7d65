import { checkInput } from '../sql/rowShape';
import type { SqlExecutor } from '../sql/sqlDriver';
import { readCount, readInvenRow, type InvenRow } from './warehouseRows';
import {
  COUNT_LIVE_BOOKINGS_OF_BARCODE,
  SELECT_BOOKED_OUT_OF_BARCODE,
  SELECT_HOLDER_OF_BARCODE,
  SELECT_LIVE_OF_BARCODE,
} from './warehouseSql';

// The checks the stock screens run by barcode on the open connection (DatabaseHelper's
// `database`), or on a transaction's executor. They look at inven only: a deleted product's
// rows have an empty barcode and so match only the empty barcode.

const BARCODE = { barcode: 'text' } as const;
const checked = (barcode: string) => checkInput({ barcode }, BARCODE, 'barcode check').barcode;

/** Number of live bookings (in stock or booked out, not cancelled) of a barcode. */
export async function countLiveBookings(db: SqlExecutor, barcode: string): Promise<number> {
  return readCount(await db.query(COUNT_LIVE_BOOKINGS_OF_BARCODE, [checked(barcode)]), 'count(*)');
}

/** The barcode's live bookings that are booked out. */
export async function findBookedOut(db: SqlExecutor, barcode: string): Promise<InvenRow[]> {
  return (await db.query(SELECT_BOOKED_OUT_OF_BARCODE, [checked(barcode)])).map(readInvenRow);
}

/** The barcode's live bookings, in stock or booked out. */
export async function findLiveBookings(db: SqlExecutor, barcode: string): Promise<InvenRow[]> {
  return (await db.query(SELECT_LIVE_OF_BARCODE, [checked(barcode)])).map(readInvenRow);
}

/** The name of the product that holds the barcode in a live booking, if any. */
export async function findHolderName(
  db: SqlExecutor,
  barcode: string,
): Promise<string | undefined> {
  const [row] = await db.query(SELECT_HOLDER_OF_BARCODE, [checked(barcode)]);
  const name = row?.['product_name'];
  return typeof name === 'string' ? name : undefined;
}
