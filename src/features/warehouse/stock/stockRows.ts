import type { StockRow } from '../../../warehouse/DatabaseHelper';

function sameRow(a: StockRow, b: StockRow): boolean {
  const columns = Object.keys(a) as (keyof StockRow)[];
  return (
    columns.length === Object.keys(b).length && columns.every((column) => a[column] === b[column])
  );
}

/**
 * The freshly read list, but holding the previous object for every row whose columns did not
 * change, so memoized cards of unchanged rows skip their render after a refresh. Gives back
 * `previous` itself when nothing changed at all.
 */
export function reuseUnchangedRows(
  previous: readonly StockRow[],
  next: readonly StockRow[],
): readonly StockRow[] {
  const byNumber = new Map(previous.map((row) => [row.inven_no, row]));
  let changed = previous.length !== next.length;
  const merged = next.map((row, index) => {
    const old = byNumber.get(row.inven_no);
    const kept = old && sameRow(old, row) ? old : row;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? merged : previous;
}
