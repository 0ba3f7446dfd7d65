import { useCallback, useEffect, useState } from 'react';
import type { StockRow } from '../../../warehouse/DatabaseHelper';
import { useServices } from '../../../services/servicesContext';
import { LiveStockList, type RowsSource, type StockListQuery } from './liveStockList';

export type LoadRows = (query: StockListQuery) => void;

export interface StockRows {
  readonly rows: readonly StockRow[];
  /** Whether the rows are a whole read's, or a write since then changed them. */
  readonly source: RowsSource;
}

const NO_ROWS: StockRows = { rows: [], source: 'read' };

/**
 * A stock list from the store: read whole when a list is loaded, then following the store's
 * writes without reading (see LiveStockList). Rows a whole read finds unchanged keep their old
 * objects, so their cards are not drawn again. A failed read keeps the rows and goes to
 * `onFailure` while the screen is open.
 */
export function useStockRows(onFailure: (error: unknown) => void): [StockRows, LoadRows] {
  const { warehouse } = useServices();
  const [shown, setShown] = useState(NO_ROWS);
  // Taken at the first render, as the list is made once.
  const [list] = useState(
    () => new LiveStockList(warehouse, (rows, source) => setShown({ rows, source }), onFailure),
  );
  useEffect(() => list.start(), [list]);
  const load = useCallback<LoadRows>((query) => list.load(query), [list]);
  return [shown, load];
}
