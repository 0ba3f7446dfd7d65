import { useCallback, useEffect, useRef } from 'react';
import { DatabaseHelper, type StockRow } from '../../../warehouse/DatabaseHelper';
import {
  bookStockOutUndoable,
  cancelStockOut,
  isBookable,
  refusalToast,
} from '../../../warehouse/stockBooking';
import { logger } from '../../../log/logger';
import { reportFailure } from '../../../ui/failureToast';
import { useCancelDialog } from './useCancelDialog';
import { REFRESH_AFTER_PRESS_MS } from './useStockIn';
import { bookedOut } from './stockQueries';
import { useStockRows } from './useStockRows';
import { useStockToast } from './useStockToast';
import { useBookedToast } from './useBookedToast';
import { playFeedback } from '../../../feedback/scanFeedback';

const log = logger('stock-out');
const listNotRead = reportFailure(log, 'load', 'stock list not read');
const bookingFailed = reportFailure(log, 'save', 'booking failed');
const cancelFailed = reportFailure(log, 'save', 'cancel failed');
/** More cards than a phone's screen holds, with the list's overscan. */
const FIRST_SCREEN_ROWS = 40;

/**
 * The state and actions of a stock-out screen: the booked-out items of every active product,
 * booking a barcode out and cancelling a stock-out. The barcode source is the screen's.
 */
export function useStockOut() {
  const store = DatabaseHelper.instance;
  const toast = useStockToast();
  const bookedToast = useBookedToast();
  // Presses whose booking has not finished: a booking's own toast only shows when it is the
  // last one, so a double press ends on the second press's word, not the first's.
  const inFlight = useRef(0);
  const confirmCancel = useCancelDialog('cancel_out_stock');
  const [rows, loadRows] = useStockRows(listNotRead);

  const fetchList = useCallback(() => loadRows(bookedOut(store)), [loadRows, store]);

  // On opening, the first screenful shows at once; reading tens of thousands of rows takes a
  // while. Refreshes take only the rows written since.
  useEffect(
    () => loadRows(bookedOut(store, () => store.getLatestOutInvens(FIRST_SCREEN_ROWS))),
    [loadRows, store],
  );

  /** Starts a stock-out; the empty barcode books nothing. Tells whether a booking started. */
  const press = useCallback(
    (barcode: string): boolean => {
      if (!isBookable(barcode)) return false;
      inFlight.current++;
      bookStockOutUndoable(store, barcode).then(
        ({ outcome, invenNos }) => {
          inFlight.current--;
          const refusal = refusalToast(outcome);
          if (refusal) {
            toast(refusal, barcode);
            playFeedback('refused');
          }
          if (outcome.kind !== 'booked_out') return;
          log.line(`Updated row id: ${outcome.changed}`);
          fetchList();
          if (inFlight.current > 0) return;
          bookedToast('booked_out', barcode, () => {
            Promise.all(invenNos.map((invenNo) => cancelStockOut(store, invenNo))).then(
              fetchList,
              cancelFailed,
            );
          });
        },
        (error: unknown) => {
          inFlight.current--;
          bookingFailed(error);
        },
      );
      setTimeout(fetchList, REFRESH_AFTER_PRESS_MS);
      return true;
    },
    [store, toast, bookedToast, fetchList],
  );

  const cancel = useCallback(
    async (row: StockRow) => {
      if ((await confirmCancel.ask(row.barcode)) !== true) return;
      try {
        log.line(`Updated row id: ${await cancelStockOut(store, row.inven_no)}`);
        confirmCancel.cancelled(row.barcode);
        fetchList();
      } catch (error) {
        cancelFailed(error);
      }
    },
    [confirmCancel, store, fetchList],
  );

  return { rows, press, cancel };
}
