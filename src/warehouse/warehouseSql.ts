import {
  BOOKED_OUT,
  BOOKED_OUT_OF_PRODUCT,
  IN_STOCK_OF_PRODUCT,
  LIVE_OF_PRODUCT,
  orderSql,
  whereSql,
  type StockListDefinition,
} from './stockLists';

/**
 * Every SQL text of the warehouse store. Values are always bound with "?"; the empty string is
 * written '' because the engines are built without double-quoted string literals.
 */

export const DATABASE_NAME = 'vexlora_database.db';
export const DATABASE_VERSION = 1;

export const CREATE_PRODUCT_TABLE =
  '  CREATE TABLE product(\n' +
  '  product_no INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '  product_name TEXT,\n' +
  '  product_status INTEGER);\n';

export const CREATE_INVEN_TABLE =
  '  CREATE TABLE inven(\n' +
  '  inven_no INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '  product_no INTEGER, \n' +
  '  barcode TEXT,\n' +
  '  indate TEXT,\n' +
  '  outdate TEXT,\n' +
  '  inven_status INTEGER,\n' +
  '  FOREIGN KEY (product_no) REFERENCES product(product_no));\n';

/**
 * Indexes for the barcode checks, the per-product lists and counts, the stock-out list's order
 * and the product-name lookups. Each is IF NOT EXISTS: they are made with a new file and added
 * to a file made before them whenever it is opened, with no other change to the file, so every
 * reader of it (indexes or not) keeps working. Without them every check, list and count reads
 * the whole of inven.
 */
export const WAREHOUSE_INDEXES = [
  {
    name: 'inven_by_barcode',
    sql: 'CREATE INDEX IF NOT EXISTS inven_by_barcode ON inven(barcode, inven_status)',
  },
  {
    name: 'inven_by_product',
    sql: 'CREATE INDEX IF NOT EXISTS inven_by_product ON inven(product_no, inven_status, outdate)',
  },
  {
    // A product's live rows newest first, read in that order: the row number ends each entry.
    name: 'inven_live_by_product',
    sql: 'CREATE INDEX IF NOT EXISTS inven_live_by_product ON inven(product_no, inven_status)',
  },
  {
    // Only booked-out rows, in stock-out order: the stock-out list reads it from the top.
    name: 'inven_booked_out_by_outdate',
    sql: "CREATE INDEX IF NOT EXISTS inven_booked_out_by_outdate ON inven(outdate) WHERE inven_status = 0 AND outdate != ''",
  },
  {
    name: 'product_by_name',
    sql: 'CREATE INDEX IF NOT EXISTS product_by_name ON product(product_name, product_status)',
  },
] as const;

/** The columns each table has; statements built from a values map may name only these. */
export const TABLE_COLUMNS = {
  product: ['product_no', 'product_name', 'product_status'],
  inven: ['inven_no', 'product_no', 'barcode', 'indate', 'outdate', 'inven_status'],
} as const;

export type TableName = keyof typeof TABLE_COLUMNS;

export const SELECT_PRODUCTS =
  'SELECT product_no, product_name FROM product WHERE product_status = 0 ORDER BY product_no DESC';

export const SELECT_ACTIVE_PRODUCT_BY_NAME =
  'SELECT * FROM product WHERE product_name = ? and product_status = 0';

/** A stock row may only be written for a product that exists and is not deleted. */
export const ACTIVE_PRODUCT_NO_EXISTS =
  'EXISTS (SELECT 1 FROM product WHERE product_no = ? AND product_status = 0)';

const STOCK_ROWS =
  'SELECT * FROM inven INNER JOIN product ON inven.product_no = product.product_no';
const COUNT_STOCK_ROWS =
  'SELECT COUNT(*) as count FROM inven INNER JOIN product ON inven.product_no = product.product_no';

const listSql = (list: StockListDefinition) =>
  `${STOCK_ROWS} WHERE ${whereSql(list)} ${orderSql(list)}`;
const countSql = (list: StockListDefinition) => `${COUNT_STOCK_ROWS} WHERE ${whereSql(list)}`;

export const SELECT_IN_STOCK_BY_NAME = listSql(IN_STOCK_OF_PRODUCT);

/** The head of SELECT_IN_STOCK_BY_NAME: the same rows in the same order, at most "?" of them. */
export const SELECT_LATEST_IN_STOCK_BY_NAME = `${SELECT_IN_STOCK_BY_NAME} LIMIT ?`;

export const SELECT_LIVE_BY_NAME = listSql(LIVE_OF_PRODUCT);

export const SELECT_ALL_BOOKED_OUT = listSql(BOOKED_OUT);

/** The head of SELECT_ALL_BOOKED_OUT: the same rows in the same order, at most "?" of them. */
export const SELECT_LATEST_BOOKED_OUT = `${SELECT_ALL_BOOKED_OUT} LIMIT ?`;

/** One stock row with its product, whatever its state: what a write tells the lists. */
export const SELECT_STOCK_ROW_BY_NUMBER = `${STOCK_ROWS} WHERE inven.inven_no = ?`;

/**
 * The row the connection's last INSERT added, with its product: issued right behind the insert,
 * it reads that row without waiting for its number.
 */
export const SELECT_LAST_INSERTED_STOCK_ROW = `${STOCK_ROWS} WHERE inven.inven_no = last_insert_rowid()`;

/** Every stock row of a barcode with its product, whatever their state. */
export const SELECT_STOCK_ROWS_BY_BARCODE = `${STOCK_ROWS} WHERE inven.barcode = ?`;

export const COUNT_IN_STOCK_BY_NAME = countSql(IN_STOCK_OF_PRODUCT);

export const COUNT_BOOKED_OUT_BY_NAME = countSql(BOOKED_OUT_OF_PRODUCT);

export const COUNT_LIVE_BY_NAME = countSql(LIVE_OF_PRODUCT);

/** The stock screens' barcode checks; they do not join product. */
export const COUNT_LIVE_BOOKINGS_OF_BARCODE =
  'SELECT count(*) FROM inven WHERE barcode = ? AND inven_status = 0';
export const SELECT_BOOKED_OUT_OF_BARCODE =
  "SELECT * FROM inven WHERE barcode = ? AND inven_status = 0 AND outdate != ''";
export const SELECT_LIVE_OF_BARCODE = 'SELECT * FROM inven WHERE barcode = ? AND inven_status = 0';
/** The product of a barcode's newest live booking: the one a refusal names. */
export const SELECT_HOLDER_OF_BARCODE =
  'SELECT product.product_name FROM inven INNER JOIN product ON inven.product_no = product.product_no WHERE inven.barcode = ? AND inven.inven_status = 0 ORDER BY inven.inven_no DESC LIMIT 1';

/**
 * The rows a cancel may change, as the statement's own condition: a stock-in is cancelled only
 * while its row is still in stock, a stock-out put back only while its row is still booked out.
 * A row that moved on since the cancel was offered (booked out, cancelled) is left as it is.
 */
export const IN_STOCK_ROW_BY_NUMBER = "inven_no = ? AND inven_status = 0 AND outdate = ''";
export const BOOKED_OUT_ROW_BY_NUMBER = "inven_no = ? AND inven_status = 0 AND outdate != ''";
