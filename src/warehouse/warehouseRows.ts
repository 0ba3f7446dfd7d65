import { checkRow, checkRows, type ShapedRow } from '../sql/rowShape';
import type { SqlRow } from '../sql/sqlDriver';

const PRODUCT_ROW = { product_no: 'integer', product_name: 'text' } as const;

const INVEN_ROW = {
  inven_no: 'integer',
  product_no: 'integer',
  barcode: 'text',
  indate: 'text',
  outdate: 'text',
  inven_status: 'integer',
} as const;

const STOCK_ROW = { ...INVEN_ROW, product_name: 'text', product_status: 'integer' } as const;

/** A product as the product list shows it. */
export type ProductRow = ShapedRow<typeof PRODUCT_ROW>;
/** A row of `inven` alone, as the barcode checks find it. */
export type InvenRow = ShapedRow<typeof INVEN_ROW>;
/** A row of `inven` joined with its product. */
export type StockRow = ShapedRow<typeof STOCK_ROW>;

export const readProductRow = (row: SqlRow): ProductRow => checkRow(row, PRODUCT_ROW, 'product');
export const readInvenRow = (row: SqlRow): InvenRow => checkRow(row, INVEN_ROW, 'stock row');
export const readStockRow = (row: SqlRow): StockRow => checkRow(row, STOCK_ROW, 'stock row');
/** The stock rows of one read, checked; rows holding just a stock row's fields are kept. */
export const readStockRowList = (rows: readonly SqlRow[]): StockRow[] =>
  checkRows(rows, STOCK_ROW, 'stock row');

/** The integer in `column` of the first row: the result of a COUNT query. */
export function readCount(rows: readonly SqlRow[], column: string): number {
  const count = rows[0]?.[column];
  if (!Number.isSafeInteger(count)) throw new TypeError(`count: no integer in column ${column}`);
  return count as number;
}

/** The value maps the operations take; every field is checked before any statement runs. */
export const NEW_PRODUCT = { product_name: 'text', product_status: 'flag' } as const;
export const NEW_STOCK_ROW = {
  product_no: 'integer',
  barcode: 'text',
  indate: 'text',
  outdate: 'text',
  inven_status: 'flag',
} as const;
export const STOCK_OUT = { barcode: 'text', outdate: 'text' } as const;
export const STOCK_IN_CANCEL = { inven_no: 'integer', inven_status: 'flag' } as const;
export const STOCK_OUT_CANCEL = { inven_no: 'integer', outdate: 'text' } as const;

export type NewProduct = ShapedRow<typeof NEW_PRODUCT>;
export type NewStockRow = ShapedRow<typeof NEW_STOCK_ROW>;
export type StockOut = ShapedRow<typeof STOCK_OUT>;
export type StockInCancel = ShapedRow<typeof STOCK_IN_CANCEL>;
export type StockOutCancel = ShapedRow<typeof STOCK_OUT_CANCEL>;
