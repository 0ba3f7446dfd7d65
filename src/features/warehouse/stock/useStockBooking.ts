import { useCallback, useMemo, useRef } from 'react';
import type { Log } from '../../../log/logger';
import { useServices } from '../../../services/servicesContext';
import {
  cancelRefusalToast,
  refusalToast,
  type CancelOutcome,
  type Refusal,
  type StockInOutcome,
  type StockOutOutcome,
} from '../../../warehouse/stockBooking';
import { useBookedToast } from './useBookedToast';
import { useCancelDialog } from './useCancelDialog';
import { useStockToast } from './useStockToast';

/** A booking as a stock screen starts it: its outcome and, when it went through, its undo. */
export interface StartedBooking {
  readonly outcome: StockInOutcome | StockOutOutcome;
  /** Present when the booking went through: the same cancel as the list's dialog. */
  readonly undo?: () => Promise<CancelResult>;
}

/** What a cancel did: one row's outcome, or each row's for a booking of several rows. */
export type CancelResult = CancelOutcome | readonly CancelOutcome[];

export interface StockBookingWords {
  /** The toast after a booking that went through. */
  readonly booked: 'booked_in' | 'booked_out';
  /** The question before a row of the list is cancelled. */
  readonly cancelQuestion: 'cancel_in_stock' | 'cancel_out_stock';
}

export interface StockBooking {
  /**
   * Starts a booking of `barcode` and tells the user how it went: a refusal's toast and tone,
   * or the booked toast with its undo. The list follows the write by itself.
   */
  readonly book: (barcode: string, start: () => Promise<StartedBooking>) => void;
  /** A press refused before any booking started: its warning toast and the refused tone. */
  readonly refuse: (toastKey: string) => void;
  /**
   * Asks, naming `barcode`, then cancels a row of the list with `cancel` if the user says yes;
   * a toast confirms the cancel, or says the row had moved on meanwhile (booked out, or put
   * back), which the cancel then left alone.
   */
  readonly cancel: (barcode: string, cancel: () => Promise<CancelResult>) => Promise<void>;
}

/** The booking side of a stock screen, the same for stock-in and stock-out on every link. */
export function useStockBooking(words: StockBookingWords, log: Log): StockBooking {
  const { feedback, failures } = useServices();
  const toast = useStockToast();
  const bookedToast = useBookedToast();
  const confirmCancel = useCancelDialog(words.cancelQuestion);
  // Presses whose booking has not finished: a booking's own toast only shows when it is the
  // last one, so a double press ends on the second press's word, not the first's.
  const inFlight = useRef(0);
  const failed = useMemo(
    () => ({
      booking: failures.reporter(log, 'save', 'booking failed'),
      cancel: failures.reporter(log, 'save', 'cancel failed'),
    }),
    [failures, log],
  );

  const refuseWith = useCallback(
    (refusal: Refusal | undefined, barcode?: string) => {
      if (refusal) toast(refusal, barcode);
      feedback.play('refused');
    },
    [toast, feedback],
  );
  const refuse = useCallback((key: string) => refuseWith({ key }), [refuseWith]);

  /** Whether every row of the cancel went through; if not, the moved-on refusal is shown. */
  const cancelled = useCallback(
    (result: CancelResult): boolean => {
      const key = cancelRefusalToast(([] as CancelOutcome[]).concat(result));
      if (key) toast({ key });
      return key === undefined;
    },
    [toast],
  );

  const book = useCallback<StockBooking['book']>(
    (barcode, start) => {
      inFlight.current++;
      start().then(
        ({ outcome, undo }) => {
          inFlight.current--;
          const refusal = refusalToast(outcome);
          if (refusal || outcome.kind === 'no_product') refuseWith(refusal, barcode);
          if (!undo || inFlight.current > 0) return;
          bookedToast(words.booked, barcode, () => {
            undo().then(cancelled, failed.cancel);
          });
        },
        (error: unknown) => {
          inFlight.current--;
          failed.booking(error);
        },
      );
    },
    [refuseWith, bookedToast, words.booked, failed, cancelled],
  );

  const cancel = useCallback<StockBooking['cancel']>(
    async (barcode, run) => {
      if ((await confirmCancel.ask(barcode)) !== true) return;
      await run().then((result) => {
        if (cancelled(result)) confirmCancel.cancelled(barcode);
      }, failed.cancel);
    },
    [confirmCancel, failed, cancelled],
  );

  return useMemo(() => ({ book, refuse, cancel }), [book, refuse, cancel]);
}
