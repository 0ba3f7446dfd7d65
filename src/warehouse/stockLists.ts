import type { StockRow } from './warehouseRows';

// The stock lists and figures, each stated once: the store's SQL is written from these, and the
// screens place a written row into a list they hold with the same conditions and order, so
// the two cannot drift apart.

/** Where a condition takes the list's one bound value (a product name). */
export const BOUND = Symbol('bound value');

type Column = keyof StockRow;

/** One condition of a list's WHERE: a column equal, or not equal, to a value. */
export interface StockCondition {
  readonly column: Column;
  readonly equal: boolean;
  /** A fixed value (written into the SQL), or BOUND: the list's "?". */
  readonly value: 0 | '' | typeof BOUND;
}

/** A stock list: which rows belong to it, and in which order (each column descending). */
export interface StockListDefinition {
  readonly where: readonly StockCondition[];
  /** The ORDER BY columns, latest first; the last one is unique, so the order is total. */
  readonly latestFirst: readonly ('product_no' | 'outdate' | 'inven_no')[];
}

const is = (column: Column, value: StockCondition['value']): StockCondition => ({
  column,
  equal: true,
  value,
});
const isNot = (column: Column, value: StockCondition['value']): StockCondition => ({
  column,
  equal: false,
  value,
});

const LIVE = [is('inven_status', 0), is('product_status', 0)];
const OF_PRODUCT = is('product_name', BOUND);
const IN_STOCK_ROW = is('outdate', '');
const BOOKED_OUT_ROW = isNot('outdate', '');
const LATEST_BOOKING_FIRST = ['inven_no'] as const;
// One live product bears a name, so ordering by it first changes nothing, and lets the engine
// read a product's rows in order from its index instead of sorting all of them.
const LATEST_BOOKING_OF_PRODUCT_FIRST = ['product_no', 'inven_no'] as const;

/** A product's rows in stock, latest booking first: the stock-in list. */
export const IN_STOCK_OF_PRODUCT: StockListDefinition = {
  where: [...LIVE, IN_STOCK_ROW, OF_PRODUCT],
  latestFirst: LATEST_BOOKING_OF_PRODUCT_FIRST,
};

/** A product's live rows, in stock and booked out, latest booking first: the inventory list. */
export const LIVE_OF_PRODUCT: StockListDefinition = {
  where: [...LIVE, OF_PRODUCT],
  latestFirst: LATEST_BOOKING_OF_PRODUCT_FIRST,
};

/**
 * Booked-out rows of every active product, latest stock-out first: the stock-out list. Stock-outs
 * within one minute share their text: the later booking comes first among them.
 */
export const BOOKED_OUT: StockListDefinition = {
  where: [...LIVE, BOOKED_OUT_ROW],
  latestFirst: ['outdate', 'inven_no'],
};

/** A product's booked-out rows: counted for the inventory figures. */
export const BOOKED_OUT_OF_PRODUCT: StockListDefinition = {
  where: [...BOOKED_OUT.where, OF_PRODUCT],
  latestFirst: LATEST_BOOKING_FIRST,
};

const sqlValue = (value: StockCondition['value']) =>
  value === BOUND ? '?' : value === '' ? "''" : String(value);

/** The list's conditions as SQL, for after WHERE. */
export function whereSql(list: StockListDefinition): string {
  return list.where
    .map(({ column, equal, value }) => `${column} ${equal ? '=' : '!='} ${sqlValue(value)}`)
    .join(' and ');
}

/** The list's ORDER BY clause; the product number is the product's own (the join holds two). */
export function orderSql(list: StockListDefinition): string {
  const named = (column: string) => (column === 'product_no' ? 'product.product_no' : column);
  return `ORDER BY ${list.latestFirst.map((column) => `${named(column)} DESC`).join(', ')}`;
}

/** Whether `row`, as the store now holds it, belongs to the list bound to `bound`. */
export function belongsTo(list: StockListDefinition, row: StockRow, bound?: string): boolean {
  return list.where.every(({ column, equal, value }) => {
    const wanted = value === BOUND ? bound : value;
    return (row[column] === wanted) === equal;
  });
}

/**
 * The list's order as a comparison: negative when `a` comes first. Text compares by code unit,
 * as SQLite's binary collation does for the ASCII stock-out times.
 */
export function compareInList(list: StockListDefinition, a: StockRow, b: StockRow): number {
  for (const column of list.latestFirst) {
    const x = a[column];
    const y = b[column];
    if (x !== y) return x < y ? 1 : -1;
  }
  return 0;
}
