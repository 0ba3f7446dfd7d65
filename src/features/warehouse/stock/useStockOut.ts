import { useCallback, useEffect } from 'react';
import type { StockRow } from '../../../warehouse/DatabaseHelper';
import { bookStockOutUndoable, cancelStockOut, isBookable } from '../../../warehouse/stockBooking';
import { logger } from '../../../log/logger';
import { useServices } from '../../../services/servicesContext';
import { useFailureReport } from '../../../services/useFailureReport';
import { bookedOut } from './stockQueries';
import { useStockBooking } from './useStockBooking';
import { useStockRows } from './useStockRows';

const log = logger('stock-out');
const WORDS = { booked: 'booked_out', cancelQuestion: 'cancel_out_stock' } as const;
/** More cards than a phone's screen holds, with the list's overscan. */
const FIRST_SCREEN_ROWS = 40;

/**
 * The state and actions of a stock-out screen: the booked-out items of every active product,
 * booking a barcode out and cancelling a stock-out. The barcode source is the screen's.
 */
export function useStockOut() {
  const { warehouse: store } = useServices();
  const booking = useStockBooking(WORDS, log);
  const listNotRead = useFailureReport(log, 'load', 'stock list not read');
  const [{ rows }, loadRows] = useStockRows(listNotRead);

  // On opening, the first screenful shows at once; reading tens of thousands of rows takes a
  // while. From then on the list follows the store's writes.
  useEffect(
    () => loadRows(bookedOut(store, () => store.getLatestOutInvens(FIRST_SCREEN_ROWS))),
    [loadRows, store],
  );

  /** Starts a stock-out; the empty barcode books nothing. Tells whether a booking started. */
  const press = useCallback(
    (barcode: string): boolean => {
      if (!isBookable(barcode)) return false;
      booking.book(barcode, async () => {
        const { outcome, invenNos } = await bookStockOutUndoable(store, barcode);
        if (outcome.kind !== 'booked_out') return { outcome };
        log.line(`Updated row id: ${outcome.changed}`);
        return {
          outcome,
          undo: () => Promise.all(invenNos.map((invenNo) => cancelStockOut(store, invenNo))),
        };
      });
      return true;
    },
    [booking, store],
  );

  const cancel = useCallback(
    (row: StockRow) =>
      booking.cancel(row.barcode, async () => {
        const outcome = await cancelStockOut(store, row.inven_no);
        log.line(`Updated row id: ${outcome.kind === 'cancelled' ? 1 : 0}`);
        return outcome;
      }),
    [booking, store],
  );

  return { rows, press, cancel };
}
