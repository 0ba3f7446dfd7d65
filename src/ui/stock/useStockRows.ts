import { useCallback, useLayoutEffect, useRef } from 'react';
import type { StockRow } from '../../db/dataBase';
import { useLatestRead } from '../useLatestRead';
import { reuseUnchangedRows } from './stockRows';

/** `early`, if given, reads the first rows quickly; they show until `read` has them all. */
export type LoadRows = (read: () => Promise<StockRow[]>, early?: () => Promise<StockRow[]>) => void;

const NO_ROWS: readonly StockRow[] = [];

/**
 * A stock list read from the store (only the latest read may set it, see useLatestRead). Rows
 * that a read finds unchanged keep their old objects, so their cards are not drawn again.
 */
export function useStockRows(): [readonly StockRow[], LoadRows] {
  const [rows, loadValue] = useLatestRead(NO_ROWS);
  const shown = useRef(rows);
  useLayoutEffect(() => {
    shown.current = rows;
  });
  const load = useCallback<LoadRows>(
    (read, early) => {
      const keepUnchanged = (next: () => Promise<StockRow[]>) => async () =>
        reuseUnchangedRows(shown.current, await next());
      loadValue(keepUnchanged(read), early && keepUnchanged(early));
    },
    [loadValue],
  );
  return [rows, load];
}
