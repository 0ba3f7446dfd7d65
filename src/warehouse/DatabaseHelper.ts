import { checkInput, checkRow } from '../sql/rowShape';
import { logger } from '../log/logger';
import {
  SQL_WORKER_LOST,
  type RunResult,
  type SqlConnection,
  type SqlEngine,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from '../sql/sqlDriver';
import { bookedBarcode } from './barcodeText';
import { StockChangeLog } from './stockChanges';
import {
  guardedInsertStatement,
  insertStatement,
  updateStatement,
  type BoundStatement,
} from './valuesStatement';
import { createWarehouseIndexes, ensureWarehouseIndexes } from './warehouseIndexes';
import {
  NEW_PRODUCT,
  NEW_STOCK_ROW,
  readCount,
  readProductRow,
  readStockRow,
  readStockRowList,
  STOCK_IN_CANCEL,
  STOCK_OUT,
  STOCK_OUT_CANCEL,
  type NewProduct,
  type NewStockRow,
  type ProductRow,
  type StockInCancel,
  type StockOut,
  type StockOutCancel,
  type StockRow,
} from './warehouseRows';
import {
  ACTIVE_PRODUCT_NO_EXISTS,
  BOOKED_OUT_ROW_BY_NUMBER,
  COUNT_BOOKED_OUT_BY_NAME,
  COUNT_IN_STOCK_BY_NAME,
  COUNT_LIVE_BY_NAME,
  CREATE_INVEN_TABLE,
  CREATE_PRODUCT_TABLE,
  DATABASE_NAME,
  DATABASE_VERSION,
  IN_STOCK_ROW_BY_NUMBER,
  SELECT_ACTIVE_PRODUCT_BY_NAME,
  SELECT_ALL_BOOKED_OUT,
  SELECT_IN_STOCK_BY_NAME,
  SELECT_LATEST_IN_STOCK_BY_NAME,
  SELECT_LAST_INSERTED_STOCK_ROW,
  SELECT_LATEST_BOOKED_OUT,
  SELECT_LIVE_BY_NAME,
  SELECT_PRODUCTS,
  SELECT_STOCK_ROW_BY_NUMBER,
  SELECT_STOCK_ROWS_BY_BARCODE,
} from './warehouseSql';

export {
  countLiveBookings,
  findBookedOut,
  findHolderName,
  findLiveBookings,
} from './barcodeChecks';
export type { StockChange } from './stockChanges';
export type {
  InvenRow,
  NewProduct,
  NewStockRow,
  ProductRow,
  StockInCancel,
  StockOut,
  StockOutCancel,
  StockRow,
} from './warehouseRows';

const PRODUCT_NAME = { product_name: 'text' } as const;
const PRODUCT_NO = { product_no: 'integer' } as const;
const LIMIT = { limit: 'integer' } as const;
const INVEN_NO = { inven_no: 'integer' } as const;
const BARCODE = { barcode: 'text' } as const;

const log = logger('warehouse');

/** What `insertProduct` completes with when an active product already bears the name. */
export const DUPLICATE_PRODUCT = -1;

/**
 * The warehouse store: products and stock rows in one SQLite database. Errors of the engine
 * reach the caller unchanged; nothing is caught or retried here. The connection is the
 * engine's (one per name, kept open), so a failed open is simply tried again next time.
 */
export class DatabaseHelper {
  /** A store on an engine: start-up makes the app's one on the platform's engine. */
  static forEngine(engine: SqlEngine): DatabaseHelper {
    return new DatabaseHelper(engine);
  }

  private constructor(private readonly engine: SqlEngine) {}

  /** Told after every write of stock rows, with the rows it changed, so lists need not read. */
  readonly stockChanges = new StockChangeLog();

  /** The open connection; the stock screens run their barcode checks on it. */
  get database(): Promise<SqlConnection> {
    return this._initDB();
  }

  private async _initDB(): Promise<SqlConnection> {
    const db = await this.engine.open(DATABASE_NAME, DATABASE_VERSION, (tx, version) =>
      this._createDB(tx, version),
    );
    // A version-1 file made before the indexes gains them here; its version stays 1.
    await ensureWarehouseIndexes(db);
    return db;
  }

  private async _createDB(db: SqlExecutor, _version: number): Promise<void> {
    await db.execute(CREATE_PRODUCT_TABLE);
    await db.execute(CREATE_INVEN_TABLE);
    await createWarehouseIndexes(db);
  }

  /** Active products, newest first. */
  async getProducts(): Promise<ProductRow[]> {
    const db = await this.database;
    return (await db.query(SELECT_PRODUCTS)).map(readProductRow);
  }

  /**
   * Registers a product unless an active one bears exactly that name. Check and insert are one
   * transaction, so two quick registrations of a name cannot both pass the check.
   * Completes with the new product number or DUPLICATE_PRODUCT.
   */
  async insertProduct(row: NewProduct): Promise<number> {
    const { product_name } = checkInput(row, NEW_PRODUCT, 'insertProduct');
    const insert = insertStatement('product', row);
    const db = await this.database;
    return db.transaction(async (tx) => {
      const sameName = await tx.query(SELECT_ACTIVE_PRODUCT_BY_NAME, [product_name]);
      if (sameName.length > 0) return DUPLICATE_PRODUCT;
      return (await tx.run(insert.sql, insert.params)).lastInsertRowId;
    });
  }

  /**
   * Deletes a product, though the name says only "status": no row is removed, an UPDATE marks
   * the product deleted (product_status 1) and another clears the barcodes of all its stock
   * rows, in one transaction. Completes with the number of products changed (1, or 0 if there
   * is none).
   */
  async updateProductStatus(productNo: number): Promise<number> {
    const { product_no } = checkInput({ product_no: productNo }, PRODUCT_NO, 'updateProductStatus');
    const markDeleted = updateStatement('product', { product_status: 1 }, 'product_no = ?', [
      product_no,
    ]);
    const clearBarcodes = updateStatement('inven', { barcode: '' }, 'product_no = ?', [product_no]);
    const db = await this.database;
    const changes = await this.stockWrite(
      db.transaction(async (tx) => {
        const result = await tx.run(markDeleted.sql, markDeleted.params);
        await tx.run(clearBarcodes.sql, clearBarcodes.params);
        return result.changes;
      }),
    );
    if (changes > 0)
      this.stockChanges.publish({ rows: [], removed: [], removedProductNo: product_no });
    return changes;
  }

  /** The product's stock rows in stock, latest booking first. */
  getInvens(productName: string): Promise<StockRow[]> {
    return this.stockRows(SELECT_IN_STOCK_BY_NAME, [productName]);
  }

  /** The first `limit` rows of getInvens, in its order: what a screen shows at once. */
  async getLatestInvens(productName: string, limit: number): Promise<StockRow[]> {
    checkInput({ product_name: productName }, PRODUCT_NAME, 'getLatestInvens');
    const { limit: checked } = checkRow({ limit }, LIMIT, 'getLatestInvens');
    if (checked < 0) throw new RangeError('getLatestInvens: limit below 0');
    return this.readStockRows(SELECT_LATEST_IN_STOCK_BY_NAME, [productName, checked]);
  }

  /** The product's live stock rows (in stock and booked out), latest booking first. */
  getAllInvens(productName: string): Promise<StockRow[]> {
    return this.stockRows(SELECT_LIVE_BY_NAME, [productName]);
  }

  /** Booked-out stock rows of every active product, latest stock-out first. */
  getAllOutInvens(): Promise<StockRow[]> {
    return this.stockRows(SELECT_ALL_BOOKED_OUT, []);
  }

  /**
   * The first `limit` rows of getAllOutInvens, in its order: a screen shows these at once and
   * the whole list when it has been read, which for tens of thousands of rows takes a while.
   */
  async getLatestOutInvens(limit: number): Promise<StockRow[]> {
    const { limit: checked } = checkRow({ limit }, LIMIT, 'getLatestOutInvens');
    if (checked < 0) throw new RangeError('getLatestOutInvens: limit below 0');
    return this.readStockRows(SELECT_LATEST_BOOKED_OUT, [checked]);
  }

  /** One stock row with its product, whatever its state; none if there is no such row. */
  async getStockRow(invenNo: number): Promise<StockRow[]> {
    const { inven_no } = checkRow({ inven_no: invenNo }, INVEN_NO, 'getStockRow');
    return this.readStockRows(SELECT_STOCK_ROW_BY_NUMBER, [inven_no]);
  }

  /** Every stock row of a barcode with its product, whatever their state. */
  async getStockRowsOfBarcode(barcode: string): Promise<StockRow[]> {
    const checked = checkInput(
      { barcode: bookedBarcode(barcode) },
      BARCODE,
      'getStockRowsOfBarcode',
    );
    return this.readStockRows(SELECT_STOCK_ROWS_BY_BARCODE, [checked.barcode]);
  }

  /**
   * Books a barcode into stock for an active product; completes with the new stock row number.
   * A row for a product that is missing or deleted would block its barcode unseen, so it fails.
   */
  async insertIndateInven(row: NewStockRow): Promise<number> {
    const { product_no } = checkInput(row, NEW_STOCK_ROW, 'insertIndateInven');
    const insert = guardedInsertStatement('inven', row, ACTIVE_PRODUCT_NO_EXISTS, [product_no]);
    const db = await this.database;
    // The row with its product's name, which the insert does not know; when the insert added
    // nothing the read finds an older row, and is not used.
    const { written, rows } = await this.stockWrite(
      writeThenRead(db.run(insert.sql, insert.params), db.query(SELECT_LAST_INSERTED_STOCK_ROW)),
    );
    if (written.changes === 0) {
      throw new RangeError(`insertIndateInven: product_no ${product_no} is no active product`);
    }
    this.publishWritten(rows);
    return written.lastInsertRowId;
  }

  /**
   * Books a barcode out, though the name says "insert": no row is added, an UPDATE sets the
   * stock-out time of every stock row of the barcode. It sets nothing else, so it also matches
   * the barcode's cancelled rows. Completes with the number of rows changed.
   */
  async insertOutdateInven(row: StockOut): Promise<number> {
    const { barcode } = checkInput(row, STOCK_OUT, 'insertOutdateInven', { exact: true });
    return this.updateAndRead(
      updateStatement('inven', row, 'barcode = ?', [barcode]),
      SELECT_STOCK_ROWS_BY_BARCODE,
      [barcode],
    );
  }

  /**
   * Cancels a stock-in for good, if its row is still in stock; completes with the number of rows
   * changed (0 when the row was booked out or cancelled since).
   */
  async cancelIndateInven(row: StockInCancel): Promise<number> {
    const { inven_no } = checkInput(row, STOCK_IN_CANCEL, 'cancelIndateInven');
    const changed = await this.update(
      updateStatement('inven', row, IN_STOCK_ROW_BY_NUMBER, [inven_no]),
    );
    if (changed > 0) this.stockChanges.publish({ rows: [], removed: [inven_no] });
    return changed;
  }

  /**
   * Puts a booked-out row back in stock, if it is still booked out; completes with the number of
   * rows changed (0 when the row was put back or cancelled since).
   */
  async cancelOutdateInven(row: StockOutCancel): Promise<number> {
    const { inven_no } = checkInput(row, STOCK_OUT_CANCEL, 'cancelOutdateInven');
    const changed = await this.update(
      updateStatement('inven', row, BOOKED_OUT_ROW_BY_NUMBER, [inven_no]),
    );
    if (changed > 0) {
      const rows = await this.getStockRow(inven_no);
      this.stockChanges.publish({ rows, removed: [] });
    }
    return changed;
  }

  /** Number of the product's items in stock. */
  getInvenCount(productName: string): Promise<number> {
    return this.count(COUNT_IN_STOCK_BY_NAME, productName);
  }

  /** Number of the product's items booked out. */
  getOutInvenCount(productName: string): Promise<number> {
    return this.count(COUNT_BOOKED_OUT_BY_NAME, productName);
  }

  /** Number of the product's live stock rows (in stock plus booked out). */
  allInvenCount(productName: string): Promise<number> {
    return this.count(COUNT_LIVE_BY_NAME, productName);
  }

  private async stockRows(sql: string, names: readonly string[]): Promise<StockRow[]> {
    names.forEach((name) => checkInput({ product_name: name }, PRODUCT_NAME, 'stock list'));
    return this.readStockRows(sql, names);
  }

  private async readStockRows(sql: string, params: readonly SqlValue[]): Promise<StockRow[]> {
    const db = await this.database;
    return readStockRowList(await db.query(sql, params));
  }

  private async count(sql: string, productName: string): Promise<number> {
    checkInput({ product_name: productName }, PRODUCT_NAME, 'count');
    const db = await this.database;
    return readCount(await db.query(sql, [productName]), 'count');
  }

  private async update(statement: BoundStatement): Promise<number> {
    const db = await this.database;
    return (await this.stockWrite(db.run(statement.sql, statement.params))).changes;
  }

  /**
   * Runs an UPDATE and reads the rows it may have changed, issued right behind it so the read
   * sees exactly what it left; tells the lists when it changed any. Completes with the rows
   * changed.
   */
  private async updateAndRead(
    statement: BoundStatement,
    readSql: string,
    readParams: readonly SqlValue[],
  ): Promise<number> {
    const db = await this.database;
    const { written, rows } = await this.stockWrite(
      writeThenRead(db.run(statement.sql, statement.params), db.query(readSql, readParams)),
    );
    if (written.changes > 0) this.publishWritten(rows);
    return written.changes;
  }

  /**
   * A stock write whose answer was lost with the engine may have landed all the same: the lists
   * read themselves again rather than miss it (or show it when it did not land).
   */
  private async stockWrite<T>(write: Promise<T>): Promise<T> {
    try {
      return await write;
    } catch (error) {
      if (error instanceof Error && error.name === SQL_WORKER_LOST) {
        this.stockChanges.publish({ rows: [], removed: [], reread: true });
      }
      throw error;
    }
  }

  /** Tells the lists of rows a write left; when they could not be read, to read again. */
  private publishWritten(rows: readonly SqlRow[] | undefined): void {
    this.stockChanges.publish(
      rows
        ? { rows: rows.map(readStockRow), removed: [] }
        : { rows: [], removed: [], reread: true },
    );
  }
}

/**
 * A write and the read of what it left, issued together. The write's own outcome is the
 * outcome: a read that fails after the write landed (the database taken over by another tab in
 * between, say) leaves the write done, and the rows unknown.
 */
async function writeThenRead(
  write: Promise<RunResult>,
  read: Promise<SqlRow[]>,
): Promise<{ written: RunResult; rows?: readonly SqlRow[] }> {
  const [written, readBack] = await Promise.allSettled([write, read]);
  if (written.status === 'rejected') throw written.reason;
  if (readBack.status === 'fulfilled') return { written: written.value, rows: readBack.value };
  log.warn('written, but its rows not read back', readBack.reason);
  return { written: written.value };
}
