import type { StockRow } from '../../../warehouse/DatabaseHelper';
import {
  belongsTo,
  BOOKED_OUT_OF_PRODUCT,
  IN_STOCK_OF_PRODUCT,
  LIVE_OF_PRODUCT,
  type StockListDefinition,
} from '../../../warehouse/stockLists';
import type { InventoryCounts } from './InventoryFigures';

/**
 * The figures of a product's listed live rows, counted by the same conditions as the store's
 * counts: what the figures become when a write changed the rows after they were read.
 */
export function listedCounts(rows: readonly StockRow[]): InventoryCounts {
  // Every listed row is one of its product's live rows, so each counts for its own product.
  const count = (list: StockListDefinition) =>
    rows.filter((row) => belongsTo(list, row, row.product_name)).length;
  return {
    inCount: count(IN_STOCK_OF_PRODUCT),
    outCount: count(BOOKED_OUT_OF_PRODUCT),
    allCount: count(LIVE_OF_PRODUCT),
  };
}
