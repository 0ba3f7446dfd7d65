import type { Unsubscribe } from '../platform/types';

/**
 * What a write did to the stock rows: one row by number, every row of a barcode, or anything
 * (a product deleted with all its rows). A list that heard of a change reads just those rows.
 */
export type StockChange =
  { readonly invenNo: number } | { readonly barcode: string } | { readonly all: true };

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
