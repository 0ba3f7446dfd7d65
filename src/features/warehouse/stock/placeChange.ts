import type { StockChange, StockRow } from '../../../warehouse/DatabaseHelper';
import type { StockListQuery } from './liveStockList';

/**
 * The list after a write: every row the write touched leaves its old place, and those that
 * belong to the list go to their place in its order. Gives back `rows` itself when the write
 * touched none of them and placed nothing.
 */
export function placeChange(
  rows: readonly StockRow[],
  change: StockChange,
  query: Pick<StockListQuery, 'matches' | 'compare'>,
): readonly StockRow[] {
  const touched = new Set(change.removed);
  for (const row of change.rows) touched.add(row.inven_no);
  const gone = (row: StockRow) =>
    touched.has(row.inven_no) || row.product_no === change.removedProductNo;
  const placed = change.rows.filter(query.matches);
  if (placed.length === 0 && !rows.some(gone)) return rows;
  const next = rows.filter((row) => !gone(row));
  for (const row of placed) next.splice(insertionPoint(next, row, query.compare), 0, row);
  return next;
}

/** Where `row` goes in `rows`, sorted by `compare`, after any row that compares equal. */
function insertionPoint(
  rows: readonly StockRow[],
  row: StockRow,
  compare: (a: StockRow, b: StockRow) => number,
): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = rows[middle];
    if (other !== undefined && compare(other, row) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
