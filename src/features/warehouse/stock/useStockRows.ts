import { useCallback, useEffect, useState } from 'react';
import type { StockRow } from '../../../warehouse/DatabaseHelper';
import { useServices } from '../../../services/servicesContext';
import { LiveStockList, type StockListQuery } from './liveStockList';

export type LoadRows = (query: StockListQuery) => void;

const NO_ROWS: readonly StockRow[] = [];

/**
 * A stock list read from the store. The first load of a list reads it whole; loading the same
 * list again takes only the rows that were written since (see LiveStockList). Rows a whole
 * read finds unchanged keep their old objects, so their cards are not drawn again. A failed
 * read keeps the rows and goes to `onFailure` while the screen is open.
 */
export function useStockRows(onFailure: (error: unknown) => void): [readonly StockRow[], LoadRows] {
  const [rows, setRows] = useState(NO_ROWS);
  const { warehouse } = useServices();
  // Taken at the first render, as the list is made once.
  const [list] = useState(() => new LiveStockList(warehouse, setRows, onFailure));
  useEffect(() => list.start(), [list]);
  const load = useCallback<LoadRows>((query) => list.load(query), [list]);
  return [rows, load];
}
