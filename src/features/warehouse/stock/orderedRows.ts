import type { StockChange, StockRow } from '../../../warehouse/DatabaseHelper';
import type { StockListQuery } from './liveStockList';

type Placement = Pick<StockListQuery, 'matches' | 'compare'>;

/**
 * A list's rows in its order, with each row found by its number, so that a write's few rows are
 * taken out and placed by binary search instead of a pass over tens of thousands. Each change
 * gives a new array (React compares them by identity); the rows themselves are never copied.
 */
export class OrderedRows {
  private list: readonly StockRow[] = [];
  /** Made at the first write placed, not with the list: a list shown and left needs none. */
  private numbers: Map<number, StockRow> | undefined;

  constructor(private readonly placement: Placement) {}

  get rows(): readonly StockRow[] {
    return this.list;
  }

  /** Takes `rows`, in the list's order, as the whole list. */
  reset(rows: readonly StockRow[]): void {
    this.list = rows;
    this.numbers = undefined;
  }

  private get byNumber(): Map<number, StockRow> {
    if (!this.numbers) {
      this.numbers = new Map();
      for (const row of this.list) this.numbers.set(row.inven_no, row);
    }
    return this.numbers;
  }

  /**
   * Every row the write touched leaves its old place, and those that belong to the list go to
   * their place in its order. Tells whether the list changed.
   */
  place(change: StockChange): boolean {
    const { matches, compare } = this.placement;
    let next: StockRow[] | undefined;
    if (change.removedProductNo !== undefined && this.hasProduct(change.removedProductNo)) {
      next = this.list.filter((row) => row.product_no !== change.removedProductNo);
      this.reset(next);
    }
    const leaving = [...change.removed, ...change.rows.map((row) => row.inven_no)];
    for (const invenNo of leaving) {
      const old = this.byNumber.get(invenNo);
      if (!old) continue;
      this.byNumber.delete(invenNo);
      next ??= [...this.list];
      const index = indexOf(next, old, compare);
      if (index >= 0) next.splice(index, 1);
    }
    for (const row of change.rows) {
      if (!matches(row)) continue;
      next ??= [...this.list];
      next.splice(insertionPoint(next, row, compare), 0, row);
      this.byNumber.set(row.inven_no, row);
    }
    if (next) this.list = next;
    return next !== undefined;
  }

  private hasProduct(productNo: number): boolean {
    return this.list.some((row) => row.product_no === productNo);
  }
}

type Compare = (a: StockRow, b: StockRow) => number;

/**
 * The first place in `rows`, sorted by `compare`, whose row comes after `row`: after the rows
 * that compare equal to it too when `pastEqual`.
 */
function firstAfter(
  rows: readonly StockRow[],
  row: StockRow,
  compare: Compare,
  pastEqual: boolean,
): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = rows[middle];
    const order = other === undefined ? 1 : compare(other, row);
    if (order < 0 || (pastEqual && order === 0)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Where `row` goes in `rows`, after any row that compares equal. */
const insertionPoint = (rows: readonly StockRow[], row: StockRow, compare: Compare) =>
  firstAfter(rows, row, compare, true);

/** Where `row` itself stands in `rows`. */
function indexOf(rows: readonly StockRow[], row: StockRow, compare: Compare): number {
  for (let index = firstAfter(rows, row, compare, false); index < rows.length; index++) {
    const other = rows[index];
    if (other === row) return index;
    if (other === undefined || compare(other, row) !== 0) break;
  }
  // Not where its order puts it: only a list out of order gets here.
  return rows.indexOf(row);
}
