import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { ConnectedLinkKind } from '../../../links/linkKinds';
import { useLinkStore } from '../../../services/linkHooks';
import { useRememberedSwitch } from '../../../services/useRememberedSwitch';
import { RepeatFilter } from './repeatFilter';

/** The stock screens, each with its own remembered switch. */
export type BookOnScanScreen = 'stockIn' | 'stockOut' | 'hidStockIn' | 'hidStockOut';

export interface BookOnScan {
  /** Whether each new scan is booked at once, as a press of the button would book it. */
  readonly on: boolean;
  readonly setOn: (on: boolean) => void;
  /**
   * What to do with a scan of `barcode` heard now: book it (the switch is on and the scan is
   * new), drop it as a repeat of the one before, or leave it (the switch is off).
   */
  readonly judge: (barcode: string) => ScanJudgement;
}

export type ScanJudgement = 'book' | 'repeat' | 'off';

/** A stock screen's "book_on_scan" switch (off until the user turns it on) and its repeats. */
export function useBookOnScan(screen: BookOnScanScreen): BookOnScan {
  const [on, setOn] = useRememberedSwitch(`bookOnScan.${screen}`);
  const repeats = useMemo(() => new RepeatFilter(), []);
  // Repeats are told apart while the switch is off too: turning it on books only later scans.
  const judge = (barcode: string): ScanJudgement => {
    const isNew = repeats.isNew(barcode, Date.now());
    return !on ? 'off' : isNew ? 'book' : 'repeat';
  };
  return { on, setOn, judge };
}

/**
 * BLE and SPP: hands each barcode the link frames from now on to `book`, when the switch takes
 * it. Every barcode of a chunk is heard, not only the last one shown.
 */
export function useLinkScansBooked(
  kind: ConnectedLinkKind,
  bookOnScan: BookOnScan,
  book: (barcode: string) => void,
): void {
  const store = useLinkStore();
  const latest = useRef({ bookOnScan, book });
  useLayoutEffect(() => {
    latest.current = { bookOnScan, book };
  });
  useEffect(() => {
    let heard = store.getSnapshot()[kind].barcodes;
    return store.subscribe(() => {
      const { barcodes } = store.getSnapshot()[kind];
      if (barcodes === heard) return;
      // An emptied list starts again from its first barcode.
      const from = barcodes.items === heard.items ? heard.length : 0;
      heard = barcodes;
      for (let index = from; index < barcodes.length; index++) {
        const barcode = barcodes.items[index] ?? '';
        if (barcode === '') continue;
        if (latest.current.bookOnScan.judge(barcode) === 'book') latest.current.book(barcode);
      }
    });
  }, [store, kind]);
}
