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
// test runs these in Node; the browser's model test runs the same ones in the app's page.

/** A product as a screen's list offers it for picking. */
export interface ListedProduct {
  readonly no: number;
  readonly name: string;
}

/** A booking's outcome and, when it went through, what its Undo puts back. */
export interface Booked {
  readonly outcome: Outcome;
  readonly undo?: ModelBooking;
}

/** The warehouse screens' actions; every one settles once the lists have followed it. */
export interface WarehouseActions {
  register(name: string): Promise<Outcome>;
  /** Deletes by product number, as the product list's delete does. */
  deleteProduct(no: number): Promise<Outcome>;
  /** Picks a product on the stock-in screen; its lists load. */
  choose(product: ListedProduct): Promise<void>;
  /**
   * A stock-in press at `indate`; with `thenChoose`, that product is picked right after the
   * press, while the booking waits for its turn.
   */
  stockIn(barcode: string, indate: string, thenChoose?: ListedProduct): Promise<Booked>;
  stockOut(barcode: string, outdate: string): Promise<Booked>;
  /** A cancel from a list's card, of the row `invenNo`. */
  cancel(which: 'in' | 'out', invenNo: number): Promise<Outcome>;
  undo(booking: ModelBooking): Promise<Outcome>;
  /** Closes the database and starts the app again over the same file. */
  restart(): Promise<void>;
  lists(): Promise<ListsSeen>;
  /** Lists whose read failed (a lost database worker) read again, as when next shown. */
  readListsAgain(): Promise<void>;
  tables(): Promise<StoredTables>;
  /** The stock-in screen's choice now. */
  choice(): Promise<ModelChoice>;
}

/**
 * The actions on the screens open now (`screens()` changes with a restart); `restart` starts
 * the app again.
 */
export function screenActions(
  screens: () => WarehouseScreens,
  restart: () => Promise<void>,
): WarehouseActions {
  const store = () => screens().store;
  const pick = (product: ListedProduct) => {
    screens().choice = { name: product.name, productNo: product.no };
  };
  return {
    register: (name) => registerProduct(store(), name),
    deleteProduct: async (no) => ({
      kind: 'deleted',
      changed: await store().updateProductStatus(no),
    }),
    async choose(product) {
      pick(product);
      await screens().showLists();
    },
    async stockIn(barcode, indate, thenChoose) {
      const shown = screens();
      // The screen presses with the product list it has: a read that failed keeps the last one.
      await shown.readProducts().catch(() => undefined);
      const booking = pressStockIn(shown, barcode, indate);
      // Picked while the booking waits for its turn in the queue.
      if (thenChoose) pick(thenChoose);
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
    async undo(booking) {
      if (booking.kind === 'in') return cancelStockIn(store(), booking.invenNo);
      const outcomes = await Promise.all(
        booking.invenNos.map((invenNo) => cancelStockOut(store(), invenNo)),
      );
      return { kind: 'undone', outcomes };
    },
    restart,
    lists: () => screens().lists(),
    readListsAgain: () => screens().readAgainAfterFailures(),
    tables: () => screens().tables(),
    choice: async () => screens().choice,
  };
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
