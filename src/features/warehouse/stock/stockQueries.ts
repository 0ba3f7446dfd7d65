import type { DatabaseHelper, StockRow } from '../../../warehouse/DatabaseHelper';
import type { StockListQuery } from './liveStockList';

const live = (row: StockRow) => row.inven_status === 0 && row.product_status === 0;

/** Rows read first, ahead of a long list: more than a screen holds. */
const FIRST_ROWS = 40;

/** The stock-in list: a product's rows in stock, latest booking first (getInvens). */
export function inStockOf(store: DatabaseHelper, productName: string): StockListQuery {
  return {
    key: `in:${productName}`,
    read: () => store.getInvens(productName),
    early: () => store.getLatestInvens(productName, FIRST_ROWS),
    matches: (row) => live(row) && row.outdate === '' && row.product_name === productName,
    compare: (a, b) => b.inven_no - a.inven_no,
  };
}

/** The stock-out list: booked-out rows of every active product, latest stock-out first. */
export function bookedOut(
  store: DatabaseHelper,
  early?: () => Promise<StockRow[]>,
): StockListQuery {
  return {
    key: 'out',
    read: () => store.getAllOutInvens(),
    early,
    matches: (row) => live(row) && row.outdate !== '',
    compare: (a, b) =>
      a.outdate === b.outdate ? b.inven_no - a.inven_no : a.outdate < b.outdate ? 1 : -1,
  };
}

/** The inventory list: a product's live rows (in stock and booked out), latest booking first. */
export function liveOf(store: DatabaseHelper, productName: string): StockListQuery {
  return {
    key: `live:${productName}`,
    read: () => store.getAllInvens(productName),
    matches: (row) => live(row) && row.product_name === productName,
    compare: (a, b) => b.inven_no - a.inven_no,
  };
}
