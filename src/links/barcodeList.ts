/**
 * The barcodes a link framed since its list was last emptied, oldest first, as one snapshot
 * sees them. Appending shares the array with the snapshot before (a snapshot reads only its own
 * `length` entries), so a day of scans costs one entry per scan, not a copy per scan.
 */
export interface BarcodeList {
  /** Shared with later snapshots of the same list; read only the first `length` entries. */
  readonly items: readonly string[];
  readonly length: number;
}

export const EMPTY_BARCODES: BarcodeList = { items: [], length: 0 };

/** The owner's side: appends in place and hands out snapshots. */
export class BarcodeLog {
  private items: string[] = [];

  append(barcode: string): BarcodeList {
    this.items.push(barcode);
    return { items: this.items, length: this.items.length };
  }

  clear(): BarcodeList {
    this.items = [];
    return EMPTY_BARCODES;
  }
}

/** A plain copy of the list's barcodes, oldest first. */
export function barcodesOf(list: BarcodeList): string[] {
  return list.items.slice(0, list.length);
}
