import type { DatabaseHelper, StockRow } from '../../../warehouse/DatabaseHelper';
import {
  BOOKED_OUT,
  belongsTo,
  compareInList,
  IN_STOCK_OF_PRODUCT,
  LIVE_OF_PRODUCT,
  type StockListDefinition,
} from '../../../warehouse/stockLists';
import type { StockListQuery } from './liveStockList';

/** The in-memory side of a list definition: its conditions and its order. */
function placement(list: StockListDefinition, bound?: string) {
  return {
    matches: (row: StockRow) => belongsTo(list, row, bound),
    compare: (a: StockRow, b: StockRow) => compareInList(list, a, b),
  };
}

/** Rows read first, ahead of a long list: more than a screen holds. */
const FIRST_ROWS = 40;

/** The stock-in list: a product's rows in stock, latest booking first (getInvens). */
export function inStockOf(store: DatabaseHelper, productName: string): StockListQuery {
  return {
    key: `in:${productName}`,
    read: () => store.getInvens(productName),
    early: () => store.getLatestInvens(productName, FIRST_ROWS),
    ...placement(IN_STOCK_OF_PRODUCT, productName),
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
    ...placement(BOOKED_OUT),
  };
}

/** The inventory list: a product's live rows (in stock and booked out), latest booking first. */
export function liveOf(store: DatabaseHelper, productName: string): StockListQuery {
  return {
    key: `live:${productName}`,
    read: () => store.getAllInvens(productName),
    ...placement(LIVE_OF_PRODUCT, productName),
  };
}
