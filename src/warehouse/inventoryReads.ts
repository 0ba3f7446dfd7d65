import { checkInput, checkRow } from '../sql/rowShape';
import type { DatabaseHelper, StockRow } from './DatabaseHelper';
import { FIND_BARCODE_ROWS, LIVE_ROWS_PAGE, WAREHOUSE_TOTALS } from './inventorySql';
import { readStockRow } from './warehouseRows';

/** How many rows a barcode search shows; more matches are told, not listed. */
export const FOUND_LIMIT = 50;

/** What a barcode search found: its first rows, and whether there were more. */
export interface FoundStock {
  readonly rows: readonly StockRow[];
  readonly more: boolean;
}

/** Where a stock row stands, as the search shows it. */
export type StockState = 'in_stock' | 'booked_out' | 'cancelled';

export function stockStateOf(row: Pick<StockRow, 'inven_status' | 'outdate'>): StockState {
  if (row.inven_status !== 0) return 'cancelled';
  return row.outdate === '' ? 'in_stock' : 'booked_out';
}

/** The text as a LIKE pattern that matches it anywhere, its own % _ and \ taken literally. */
export function containsPattern(part: string): string {
  return `%${part.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Stock rows of active products whose barcode holds `part` (ASCII letters in either case), in
 * barcode order, cancelled ones included with their state. The empty text finds nothing.
 */
export async function findBarcodes(
  store: DatabaseHelper,
  part: string,
  limit = FOUND_LIMIT,
): Promise<FoundStock> {
  const { barcode } = checkInput({ barcode: part }, { barcode: 'text' }, 'findBarcodes');
  if (barcode === '') return { rows: [], more: false };
  const db = await store.database;
  const rows = (await db.query(FIND_BARCODE_ROWS, [containsPattern(barcode), limit + 1])).map(
    readStockRow,
  );
  return { rows: rows.slice(0, limit), more: rows.length > limit };
}

const TOTALS = { products: 'integer', in_stock: 'integer', booked_out: 'integer' } as const;

/** The figures over every active product. */
export interface WarehouseTotals {
  readonly products: number;
  readonly inStock: number;
  readonly bookedOut: number;
}

export async function warehouseTotals(store: DatabaseHelper): Promise<WarehouseTotals> {
  const db = await store.database;
  const [row] = await db.query(WAREHOUSE_TOTALS);
  const totals = checkRow(row ?? {}, TOTALS, 'totals');
  return { products: totals.products, inStock: totals.in_stock, bookedOut: totals.booked_out };
}

const EXPORT_ROW = {
  inven_no: 'integer',
  product_name: 'text',
  barcode: 'text',
  indate: 'text',
  outdate: 'text',
} as const;

/** A live stock row with its product's name, as the whole-inventory export writes it. */
export interface ExportedStockRow {
  readonly inven_no: number;
  readonly product_name: string;
  readonly barcode: string;
  readonly indate: string;
  readonly outdate: string;
}

/**
 * Up to `limit` live rows of active products numbered below `before`, latest booking first:
 * page after page (each `before` the last row's number) they hold every row exactly once.
 */
export async function liveRowsBefore(
  store: DatabaseHelper,
  before: number,
  limit: number,
): Promise<ExportedStockRow[]> {
  const db = await store.database;
  return (await db.query(LIVE_ROWS_PAGE, [before, limit])).map((row) =>
    checkRow(row, EXPORT_ROW, 'export row'),
  );
}
