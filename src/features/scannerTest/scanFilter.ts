/**
 * The scans of a log that hold a text: their texts and their places in the whole log. The
 * arrays are shared with later answers: read only the first `length` entries.
 */
export interface FilteredScans {
  readonly texts: readonly string[];
  readonly indexes: readonly number[];
  readonly length: number;
}

/**
 * Filters a log that only grows (until it is emptied, which makes a new one): each call looks
 * only at the scans added since the one before, so a filter over a day of scans costs one test
 * per new scan. Letters match in either case.
 */
export class ScanFilter {
  private readonly texts: string[] = [];
  private readonly indexes: number[] = [];
  private looked = 0;
  private readonly needle: string;

  constructor(
    private readonly items: readonly string[],
    filter: string,
  ) {
    this.needle = filter.toLowerCase();
  }

  /** The matching scans among the first `length` of the log. */
  upTo(length: number): FilteredScans {
    for (; this.looked < length; this.looked++) {
      const text = this.items[this.looked] ?? '';
      if (text.toLowerCase().includes(this.needle)) {
        this.texts.push(text);
        this.indexes.push(this.looked);
      }
    }
    return { texts: this.texts, indexes: this.indexes, length: this.texts.length };
  }
}
