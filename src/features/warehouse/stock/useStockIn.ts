import { useCallback, useEffect, useState } from 'react';
import type { ProductRow, StockRow } from '../../../warehouse/DatabaseHelper';
import { bookStockIn, cancelStockIn, isBookable } from '../../../warehouse/stockBooking';
import { logger } from '../../../log/logger';
import { useServices } from '../../../services/servicesContext';
import { useFailureReport } from '../../../services/useFailureReport';
import { inStockOf } from './stockQueries';
import { useStockBooking } from './useStockBooking';
import { useStockRows } from './useStockRows';

/** What a press of "in_stock" did: no product chosen (toast), nothing to book, or a booking. */
export type StockInPress = 'no_product' | 'empty_barcode' | 'started';

/**
 * The chosen product: its name, and its number once the user picked it or a booking fell back
 * to it; `by` says which (the first product shown was neither).
 */
interface Choice {
  readonly name?: string;
  readonly productNo?: number;
  readonly by?: 'user' | 'booking';
}

const log = logger('stock-in');
const WORDS = { booked: 'booked_in', cancelQuestion: 'cancel_in_stock' } as const;

/**
 * The state and actions of a stock-in screen: the products and the chosen one, its items in
 * stock, booking a barcode and cancelling a stock-in. The barcode source is the screen's.
 */
export function useStockIn() {
  const { warehouse: store } = useServices();
  const booking = useStockBooking(WORDS, log);
  const productsNotRead = useFailureReport(log, 'load', 'products not read');
  const listNotRead = useFailureReport(log, 'load', 'stock list not read');
  const [products, setProducts] = useState<readonly ProductRow[]>([]);
  const [choice, setChoice] = useState<Choice>({});
  const [{ rows }, loadRows] = useStockRows(listNotRead);

  // Each choice is a new object: picking the product already shown is a choice all the same.
  useEffect(() => {
    if (choice.productNo !== undefined) log.line(`Product No: ${choice.productNo}`);
    if (choice.by === 'user') log.line(choice.name ?? String(null));
  }, [choice]);

  // The list is the chosen product's, and follows the store's writes from then on.
  useEffect(() => {
    if (choice.name !== undefined) loadRows(inStockOf(store, choice.name));
  }, [choice.name, loadRows, store]);

  useEffect(() => {
    store.getProducts().then((list) => {
      setProducts(list);
      const newest = list[0];
      if (!newest) return;
      // Read at once, not a render later: the choice's own load below is then the same list.
      loadRows(inStockOf(store, newest.product_name));
      setChoice({ name: newest.product_name });
    }, productsNotRead);
  }, [store, productsNotRead, loadRows]);

  const chooseProduct = useCallback(
    (name: string) => {
      const found = products.find((product) => product.product_name === name);
      setChoice((before) => ({
        name,
        productNo: found?.product_no ?? before.productNo,
        by: 'user',
      }));
    },
    [products],
  );

  const press = useCallback(
    (barcode: string): StockInPress => {
      if (choice.name === undefined) {
        booking.refuse('product_create');
        return 'no_product';
      }
      if (!isBookable(barcode)) return 'empty_barcode';
      // What the booking writes is taken at the press.
      const target = { productNo: choice.productNo, newest: products[0] };
      booking.book(barcode, async () => {
        const outcome = await bookStockIn(store, {
          barcode,
          target,
          // A product picked since the press stays chosen.
          onDefaultProduct: (product) =>
            setChoice((now) =>
              now.productNo !== undefined
                ? now
                : { name: product.product_name, productNo: product.product_no, by: 'booking' },
            ),
        });
        return {
          outcome,
          undo: outcome.kind === 'booked' ? () => cancelStockIn(store, outcome.invenNo) : undefined,
        };
      });
      return 'started';
    },
    [choice, products, booking, store],
  );

  const cancel = useCallback(
    (row: StockRow) => booking.cancel(row.barcode, () => cancelStockIn(store, row.inven_no)),
    [booking, store],
  );

  return { products, productName: choice.name, chooseProduct, rows, press, cancel };
}
