import type { Unsubscribe } from '../platform/types';
import type { StockRow } from './warehouseRows';

/**
 * What a write did to the stock rows, told with their values so that a list can follow it
 * without reading: the rows it changed as it left them (each list keeps or places them by its
 * own conditions), and the rows it took out of every list.
 */
export interface StockChange {
  /** Changed rows with their product, as the store now holds them. */
  readonly rows: readonly StockRow[];
  /** Rows that left every list, by number (a cancelled stock-in). */
  readonly removed: readonly number[];
  /** A deleted product: every row of it left every list. */
  readonly removedProductNo?: number;
  /** A write landed whose rows could not be read back: every list reads itself again. */
  readonly reread?: boolean;
}

/** The store's journal of stock writes, told after each write has landed. */
export class StockChangeLog {
  private readonly listeners = new Set<(change: StockChange) => void>();

  listen(listener: (change: StockChange) => void): Unsubscribe {
    const entry = (change: StockChange) => listener(change);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  publish(change: StockChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
