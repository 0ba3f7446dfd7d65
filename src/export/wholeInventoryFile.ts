import type { SharedFile } from '../platform/types';
import { CsvWriter } from './csv';
import { fileTimeText } from './exportFiles';

/** One stock row with its product's name, its times as the store keeps them. */
export interface WholeInventoryItem {
  readonly product_name: string;
  readonly barcode: string;
  readonly indate: string;
  readonly outdate: string;
}

export const WHOLE_INVENTORY_COLUMNS = ['product', 'barcode', 'stock_in', 'stock_out'] as const;

/**
 * The whole inventory as CSV, written a slice at a time (`add`) by whoever reads the rows, so
 * that a large one is made in short steps; `file` gives the finished file.
 */
export class WholeInventoryFile {
  private readonly csv = new CsvWriter(WHOLE_INVENTORY_COLUMNS);

  add(items: readonly WholeInventoryItem[]): void {
    this.csv.add(items.map((item) => [item.product_name, item.barcode, item.indate, item.outdate]));
  }

  file(title: string, now: number): SharedFile {
    return {
      name: `inventory-all-${fileTimeText(now)}.csv`,
      mimeType: 'text/csv',
      text: this.csv.text(),
      title,
    };
  }
}
