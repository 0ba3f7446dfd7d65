/**
 * The inventory overview's reads across all products: the barcode search, the totals and the
 * pages of the whole-inventory export. Values are bound with "?", as everywhere in the store.
 */

const JOINED = 'FROM inven INNER JOIN product ON inven.product_no = product.product_no';

/**
 * Stock rows whose barcode contains the bound LIKE pattern, in barcode order, at most "?" of
 * them. The inner query reads only the barcode index (it holds barcode, status and row number),
 * never the table, and stops at the limit; a part in the middle of a barcode cannot seek in an
 * index, so that is the least there is to read. Rows of deleted products have no barcode.
 */
export const FIND_BARCODE_ROWS =
  `SELECT * ${JOINED} WHERE inven.inven_no IN (` +
  "SELECT inven_no FROM inven WHERE barcode LIKE ? ESCAPE '\\' AND barcode != '' ORDER BY barcode LIMIT ?" +
  ') AND product_status = 0 ORDER BY barcode, inven_status, inven.inven_no DESC';

/** Active products, their items in stock and their items booked out, in one row. */
export const WAREHOUSE_TOTALS =
  'SELECT (SELECT count(*) FROM product WHERE product_status = 0) AS products, ' +
  `(SELECT count(*) ${JOINED} WHERE inven_status = 0 and product_status = 0 and outdate = '') AS in_stock, ` +
  `(SELECT count(*) ${JOINED} WHERE inven_status = 0 and product_status = 0 and outdate != '') AS booked_out`;

/** One page of every live row of every active product, latest booking first, below a row number. */
export const LIVE_ROWS_PAGE =
  `SELECT inven.inven_no AS inven_no, product_name, barcode, indate, outdate ${JOINED} ` +
  'WHERE inven_status = 0 and product_status = 0 and inven.inven_no < ? ORDER BY inven.inven_no DESC LIMIT ?';
