import { registerProduct } from '../../../warehouse/productRegistration';
import {
  bookStockIn,
  bookStockOutUndoable,
  cancelStockIn,
  cancelStockOut,
  isBookable,
} from '../../../warehouse/stockBooking';
import type { ModelBooking, ModelChoice, Outcome, StoredTables } from './warehouseModel';
import type { ListsSeen, WarehouseScreens } from './warehouseScreens';

// What a user does on the warehouse screens, as the screens do it on the real store. The model
// test runs these in Node (the stock-in screen there is its real hook); the browser's model
// test runs them in the app's page.

/** What a screen told the user after an action: toasts in order, and the tones played. */
export interface Told {
  readonly kind: 'told';
  readonly toasts: readonly string[];
  readonly tones: readonly string[];
}

/** What an action gives: the store's outcome, or what the screen told the user of it. */
export type Seen = Outcome | Told;

/**
 * What an Undo presses: the booked toast's own Undo (by its number among the toasts offered),
 * or the rows the booking wrote, put back from their list.
 */
export type UndoRef = ModelBooking | { readonly kind: 'toast'; readonly toast: number };

/** What a booking gave and, when it went through, what its Undo presses. */
export interface Booked {
  readonly outcome: Seen;
  readonly undo?: UndoRef;
}

/** The warehouse screens' actions; every one settles once the lists have followed it. */
export interface WarehouseActions {
  /** Registers on the product screen: the stock-in screen is left. */
  register(name: string): Promise<Outcome>;
  /** Deletes by product number, as the product list's delete does; the stock-in screen is left. */
  deleteProduct(no: number): Promise<Outcome>;
  /** Picks the entry `entry` of the stock-in screen's select (opened again if it was left). */
  choose(entry: number): Promise<void>;
  /**
   * A stock-in press at `indate`; with `thenChoose`, that entry of the select is picked right
   * after the press, while the booking waits for its turn.
   */
  stockIn(barcode: string, indate: string, thenChoose?: number): Promise<Booked>;
  stockOut(barcode: string, outdate: string): Promise<Booked>;
  /** A cancel from a list's card, of the row `invenNo`. */
  cancel(which: 'in' | 'out', invenNo: number): Promise<Outcome>;
  undo(ref: UndoRef): Promise<Seen>;
  /** Closes the database and starts the app again over the same file. */
  restart(): Promise<void>;
  lists(): Promise<ListsSeen>;
  /** Lists whose read failed (a lost database worker) read again, as when next shown. */
  readListsAgain(): Promise<void>;
  tables(): Promise<StoredTables>;
  /** The stock-in screen's choice now. */
  choice(): Promise<ModelChoice>;
}

/** The entry `entry` of a select's list, counted round. */
export const entryOf = <T>(items: readonly T[], entry: number): T | undefined =>
  items.length === 0 ? undefined : items[entry % items.length];

/**
 * The actions on the screens open now (`screens()` changes with a restart); `restart` starts
 * the app again. The stock-in press is the screen's own steps, run without React: where no hook
 * can be rendered (the page, driven from outside).
 */
export function screenActions(
  screens: () => WarehouseScreens,
  restart: () => Promise<void>,
): WarehouseActions {
  const store = () => screens().store;
  const pick = (shown: WarehouseScreens, entry: number) => {
    const product = entryOf(shown.products, entry);
    if (product) shown.choice = { name: product.product_name, productNo: product.product_no };
  };
  return {
    register: (name) => {
      screens().leaveStockIn();
      return registerProduct(store(), name);
    },
    deleteProduct: async (no) => {
      screens().leaveStockIn();
      return { kind: 'deleted', changed: await store().updateProductStatus(no) };
    },
    async choose(entry) {
      const shown = screens();
      await shown.openStockIn();
      pick(shown, entry);
      await shown.showLists();
    },
    async stockIn(barcode, indate, thenChoose) {
      const shown = screens();
      await shown.openStockIn();
      const booking = pressStockIn(shown, barcode, indate);
      // Picked while the booking waits for its turn in the queue.
      if (thenChoose !== undefined) pick(shown, thenChoose);
      try {
        return await booking;
      } finally {
        // The lists follow the product shown, however the booking ended.
        await shown.showLists();
      }
    },
    async stockOut(barcode, outdate) {
      const { outcome, invenNos } = await bookStockOutUndoable(store(), barcode, () => outdate);
      return outcome.kind === 'booked_out'
        ? { outcome, undo: { kind: 'out', invenNos } }
        : { outcome };
    },
    cancel: (which, invenNo) =>
      which === 'in' ? cancelStockIn(store(), invenNo) : cancelStockOut(store(), invenNo),
    undo: (ref) => undoBooking(store(), ref),
    restart,
    lists: () => screens().lists(),
    readListsAgain: () => screens().readAgainAfterFailures(),
    tables: () => screens().tables(),
    choice: async () => screens().choice,
  };
}

/** Puts back what a booking wrote, as its Undo does. */
export async function undoBooking(
  store: WarehouseScreens['store'],
  ref: UndoRef,
): Promise<Outcome> {
  if (ref.kind === 'in') return cancelStockIn(store, ref.invenNo);
  if (ref.kind === 'toast') throw new Error('no booked toast here to press');
  const outcomes = await Promise.all(ref.invenNos.map((invenNo) => cancelStockOut(store, invenNo)));
  return { kind: 'undone', outcomes };
}

/** The press as the stock-in screen makes it: what it books is taken now. */
function pressStockIn(shown: WarehouseScreens, barcode: string, indate: string): Promise<Booked> {
  const choice = shown.choice;
  if (choice.name === undefined) return Promise.resolve({ outcome: { kind: 'no_product_chosen' } });
  if (!isBookable(barcode)) return Promise.resolve({ outcome: { kind: 'empty_barcode' } });
  const target = { productNo: choice.productNo, newest: shown.products[0] };
  const booking = bookStockIn(shown.store, {
    barcode,
    target,
    now: () => indate,
    onDefaultProduct: (product) => {
      if (shown.choice.productNo === undefined) {
        shown.choice = { name: product.product_name, productNo: product.product_no };
      }
    },
  });
  return booking.then(
    (outcome): Booked =>
      outcome.kind === 'booked'
        ? { outcome, undo: { kind: 'in', invenNo: outcome.invenNo } }
        : { outcome },
    (error: unknown): Booked => {
      if (error instanceof RangeError) return { outcome: { kind: 'failed' } };
      throw error;
    },
  );
}
