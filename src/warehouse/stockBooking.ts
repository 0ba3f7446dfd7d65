import {
  countLiveBookings,
  findBookedOut,
  findHolderName,
  findLiveBookings,
  type DatabaseHelper,
  type ProductRow,
} from './DatabaseHelper';
import { bookedBarcode, isUnreadable } from './barcodeText';
import { runBooking } from './bookingQueue';
import { nowTimestamp } from './timestamp';

// The booking decisions of the stock screens. Each booking runs its checks and its write as
// one turn of the app-wide booking queue, so a second press waits for the first and is judged
// on what the first one wrote. What a booking writes (barcode, product, time) is fixed at its
// press.

/**
 * A text that is only line ends (or nothing) is no barcode: it never reaches a check or a write.
 * Bookings take the scan without the line ends at its edges.
 */
export const isBookable = (scanned: string): boolean => bookedBarcode(scanned) !== '';

/** A text with U+FFFD: bytes that were no text in the scanner's encoding. Nothing is written. */
type Unreadable = { readonly kind: 'unreadable_barcode' };

export type StockInOutcome =
  | { readonly kind: 'empty_barcode' }
  | Unreadable
  /** `holder`: the product whose live booking has the barcode. */
  | { readonly kind: 'already_in_stock'; readonly holder: string | undefined }
  /** No product was picked and there is none to default to: nothing is written. */
  | { readonly kind: 'no_product' }
  | { readonly kind: 'booked'; readonly invenNo: number; readonly productNo: number };

export interface StockInTarget {
  /** The picked product's number; undefined while the user has not picked one. */
  readonly productNo: number | undefined;
  /** The newest active product; the booking goes to it when none was picked. */
  readonly newest: ProductRow | undefined;
}

export interface StockInRequest {
  readonly barcode: string;
  /**
   * The product shown when the button was pressed. Taken then, not when the booking's turn
   * comes: a product picked after the press must not receive the barcode.
   */
  readonly target: StockInTarget;
  /** Told before the insert when the booking falls back to the newest product. */
  readonly onDefaultProduct?: (product: ProductRow) => void;
  /** The stock-in time, read at the press; the current local time by default. */
  readonly now?: () => string;
}

/**
 * Books a barcode into stock unless it has a live booking already (in stock or booked out, for
 * any product): then nothing is written.
 */
export function bookStockIn(
  store: DatabaseHelper,
  request: StockInRequest,
): Promise<StockInOutcome> {
  const { target, now = nowTimestamp } = request;
  const barcode = bookedBarcode(request.barcode);
  const indate = now();
  return runBooking(async (): Promise<StockInOutcome> => {
    if (barcode === '') return { kind: 'empty_barcode' };
    if (isUnreadable(barcode)) return { kind: 'unreadable_barcode' };
    const db = await store.database;
    if ((await countLiveBookings(db, barcode)) >= 1) {
      return { kind: 'already_in_stock', holder: await findHolderName(db, barcode) };
    }

    let productNo = target.productNo;
    if (productNo === undefined) {
      if (!target.newest) return { kind: 'no_product' };
      request.onDefaultProduct?.(target.newest);
      productNo = target.newest.product_no;
    }
    const invenNo = await store.insertIndateInven({
      product_no: productNo,
      barcode,
      indate,
      outdate: '',
      inven_status: 0,
    });
    return { kind: 'booked', invenNo, productNo };
  });
}

export type StockOutOutcome =
  | { readonly kind: 'empty_barcode' }
  | Unreadable
  | { readonly kind: 'already_product'; readonly holder: string | undefined }
  | { readonly kind: 'not_stock_product' }
  /** `changed`: the rows the stock-out updated. */
  | { readonly kind: 'booked_out'; readonly changed: number };

/**
 * Books a barcode out of stock: refused when it is booked out already, or when it has no live
 * booking at all (never booked in, stock-in cancelled, product deleted). The stock-out time is
 * read at the press.
 */
export function bookStockOut(
  store: DatabaseHelper,
  barcode: string,
  now: () => string = nowTimestamp,
): Promise<StockOutOutcome> {
  return bookStockOutUndoable(store, barcode, now).then(({ outcome }) => outcome);
}

/**
 * The same stock-out, also naming the rows it booked out (the live rows of the barcode), so
 * that an undo can put exactly those back.
 */
export function bookStockOutUndoable(
  store: DatabaseHelper,
  scanned: string,
  now: () => string = nowTimestamp,
): Promise<{ readonly outcome: StockOutOutcome; readonly invenNos: readonly number[] }> {
  const barcode = bookedBarcode(scanned);
  const outdate = now();
  const refused = (outcome: StockOutOutcome) => ({ outcome, invenNos: [] });
  return runBooking(async () => {
    if (barcode === '') return refused({ kind: 'empty_barcode' });
    if (isUnreadable(barcode)) return refused({ kind: 'unreadable_barcode' });
    const db = await store.database;
    const bookedOut = await findBookedOut(db, barcode);
    const live = await findLiveBookings(db, barcode);
    if (bookedOut.length > 0) {
      return refused({ kind: 'already_product', holder: await findHolderName(db, barcode) });
    }
    if (live.length === 0) return refused({ kind: 'not_stock_product' });
    const changed = await store.insertOutdateInven({ barcode, outdate });
    return {
      outcome: { kind: 'booked_out', changed } as const,
      invenNos: live.map((row) => row.inven_no),
    };
  });
}

/**
 * What a cancel did: the row was in the state the cancel was offered for and is changed, or it
 * had moved on since (booked out, put back, cancelled) and nothing was written.
 */
export type CancelOutcome = { readonly kind: 'cancelled' } | { readonly kind: 'moved_on' };

const cancelOutcome = (changed: number): CancelOutcome =>
  changed > 0 ? { kind: 'cancelled' } : { kind: 'moved_on' };

/** Cancels a stock-in for good, only while its row is still in stock. */
export function cancelStockIn(store: DatabaseHelper, invenNo: number): Promise<CancelOutcome> {
  return runBooking(async () =>
    cancelOutcome(await store.cancelIndateInven({ inven_no: invenNo, inven_status: 1 })),
  );
}

/** Puts a booked-out row back in stock, only while it is still booked out. */
export function cancelStockOut(store: DatabaseHelper, invenNo: number): Promise<CancelOutcome> {
  return runBooking(async () =>
    cancelOutcome(await store.cancelOutdateInven({ inven_no: invenNo, outdate: '' })),
  );
}

/** The toast of a cancel that found its row moved on; none for one that went through. */
export function cancelRefusalToast(outcomes: readonly CancelOutcome[]): string | undefined {
  return outcomes.some((outcome) => outcome.kind === 'moved_on') ? 'cancel_moved_on' : undefined;
}

/** What a refused booking tells: the translation key, and the product holding the barcode. */
export interface Refusal {
  readonly key: string;
  readonly holder?: string;
}

/** The toast a refused booking shows; none for a booking that went through or was empty. */
export function refusalToast(outcome: StockInOutcome | StockOutOutcome): Refusal | undefined {
  switch (outcome.kind) {
    case 'already_in_stock':
    case 'already_product':
      return outcome.holder === undefined
        ? { key: outcome.kind }
        : { key: `${outcome.kind}_of`, holder: outcome.holder };
    case 'unreadable_barcode':
    case 'not_stock_product':
      return { key: outcome.kind };
    default:
      return undefined;
  }
}
