import { useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseHelper, type ProductRow, type StockRow } from '../../../warehouse/DatabaseHelper';
import {
  bookStockIn,
  cancelStockIn,
  isBookable,
  refusalToast,
} from '../../../warehouse/stockBooking';
import { logger } from '../../../log/logger';
import { reportFailure } from '../../../ui/failureToast';
import { useCancelDialog } from './useCancelDialog';
import { inStockOf } from './stockQueries';
import { useStockRows } from './useStockRows';
import { useStockToast } from './useStockToast';
import { useBookedToast } from './useBookedToast';
import { playFeedback } from '../../../feedback/scanFeedback';

/** The list is read again this long after a press, whether or not the booking is done. */
export const REFRESH_AFTER_PRESS_MS = 100;

/** What a press of "in_stock" did: no product chosen (toast), nothing to book, or a booking. */
export type StockInPress = 'no_product' | 'empty_barcode' | 'started';

const log = logger('stock-in');
const productsNotRead = reportFailure(log, 'load', 'products not read');
const listNotRead = reportFailure(log, 'load', 'stock list not read');
const bookingFailed = reportFailure(log, 'save', 'booking failed');
const cancelFailed = reportFailure(log, 'save', 'cancel failed');

/**
 * The state and actions of a stock-in screen: the products and the chosen one, its items in
 * stock, booking a barcode and cancelling a stock-in. The barcode source is the screen's.
 */
export function useStockIn() {
  const store = DatabaseHelper.instance;
  const toast = useStockToast();
  const bookedToast = useBookedToast();
  // Presses whose booking has not finished: a booking's own toast only shows when it is the
  // last one, so a double press ends on the second press's word, not the first's.
  const inFlight = useRef(0);
  const confirmCancel = useCancelDialog('cancel_in_stock');
  const [products, setProducts] = useState<readonly ProductRow[]>([]);
  const [productName, setProductName] = useState<string>();
  const [rows, loadRows] = useStockRows(listNotRead);
  // Timers and bookings finish later; what a booking writes is taken at its press.
  const current = useRef<{ products: readonly ProductRow[]; name?: string; productNo?: number }>({
    products: [],
  });

  const chooseName = useCallback((name: string) => {
    current.current.name = name;
    setProductName(name);
  }, []);

  const fetchInvens = useCallback(
    (name: string) => loadRows(inStockOf(store, name)),
    [loadRows, store],
  );

  const fetchList = useCallback(() => {
    const { name } = current.current;
    log.line(String(name ?? null));
    if (name !== undefined) fetchInvens(name);
  }, [fetchInvens]);

  const getProductNo = useCallback((name: string) => {
    const found = current.current.products.find((product) => product.product_name === name);
    if (!found) return;
    log.line(`Product No: ${found.product_no}`);
    current.current.productNo = found.product_no;
  }, []);

  useEffect(() => {
    store.getProducts().then((list) => {
      current.current.products = list;
      setProducts(list);
      const newest = list[0];
      if (!newest) return;
      chooseName(newest.product_name);
      fetchInvens(newest.product_name);
    }, productsNotRead);
  }, [store, chooseName, fetchInvens]);

  const chooseProduct = useCallback(
    (name: string) => {
      chooseName(name);
      getProductNo(name);
      fetchList();
    },
    [chooseName, getProductNo, fetchList],
  );

  const press = useCallback(
    (barcode: string): StockInPress => {
      if (current.current.name === undefined) {
        toast({ key: 'product_create' });
        playFeedback('refused');
        return 'no_product';
      }
      if (!isBookable(barcode)) return 'empty_barcode';
      const { productNo, products } = current.current;
      inFlight.current++;
      bookStockIn(store, {
        barcode,
        target: { productNo, newest: products[0] },
        onDefaultProduct: (product) => {
          // A product picked since the press stays chosen.
          if (current.current.productNo !== undefined) return;
          getProductNo(product.product_name);
          chooseName(product.product_name);
        },
      }).then(
        (outcome) => {
          inFlight.current--;
          const refusal = refusalToast(outcome);
          if (refusal) toast(refusal, barcode);
          if (refusal || outcome.kind === 'no_product') playFeedback('refused');
          if (outcome.kind !== 'booked') return;
          // A booking that waited behind others may land after the timer's read.
          fetchList();
          if (inFlight.current > 0) return;
          bookedToast('booked_in', barcode, () => {
            cancelStockIn(store, outcome.invenNo).then(() => {
              const { name } = current.current;
              if (name !== undefined) fetchInvens(name);
            }, cancelFailed);
          });
        },
        (error: unknown) => {
          inFlight.current--;
          bookingFailed(error);
        },
      );
      setTimeout(fetchList, REFRESH_AFTER_PRESS_MS);
      return 'started';
    },
    [store, toast, bookedToast, getProductNo, chooseName, fetchList, fetchInvens],
  );

  const cancel = useCallback(
    async (row: StockRow) => {
      if ((await confirmCancel.ask(row.barcode)) !== true) return;
      try {
        await cancelStockIn(store, row.inven_no);
        confirmCancel.cancelled(row.barcode);
        const { name } = current.current;
        if (name !== undefined) fetchInvens(name);
      } catch (error) {
        cancelFailed(error);
      }
    },
    [confirmCancel, store, fetchInvens],
  );

  return { products, productName, chooseProduct, rows, press, cancel };
}
