import { useCallback, useEffect, useRef } from 'react';
import type { StockRow } from '../../../warehouse/DatabaseHelper';
import {
  bookStockOutUndoable,
  cancelStockOut,
  isBookable,
  refusalToast,
} from '../../../warehouse/stockBooking';
import { logger } from '../../../log/logger';
import { useServices } from '../../../services/servicesContext';
import { useFailureReport } from '../../../services/useFailureReport';
import { useCancelDialog } from './useCancelDialog';
import { REFRESH_AFTER_PRESS_MS } from './useStockIn';
import { bookedOut } from './stockQueries';
import { useStockRows } from './useStockRows';
import { useStockToast } from './useStockToast';
import { useBookedToast } from './useBookedToast';

const log = logger('stock-out');
/** More cards than a phone's screen holds, with the list's overscan. */
const FIRST_SCREEN_ROWS = 40;

/**
 * The state and actions of a stock-out screen: the booked-out items of every active product,
 * booking a barcode out and cancelling a stock-out. The barcode source is the screen's.
 */
export function useStockOut() {
  const { warehouse: store, feedback } = useServices();
  const listNotRead = useFailureReport(log, 'load', 'stock list not read');
  const bookingFailed = useFailureReport(log, 'save', 'booking failed');
  const cancelFailed = useFailureReport(log, 'save', 'cancel failed');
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
            toast(refusal);
            feedback.play('refused');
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
    [store, feedback, toast, bookedToast, fetchList, bookingFailed, cancelFailed],
  );

  const cancel = useCallback(
    async (row: StockRow) => {
      if ((await confirmCancel()) !== true) return;
      try {
        log.line(`Updated row id: ${await cancelStockOut(store, row.inven_no)}`);
        fetchList();
      } catch (error) {
        cancelFailed(error);
      }
    },
    [confirmCancel, store, fetchList, cancelFailed],
  );

  return { rows, press, cancel };
}
