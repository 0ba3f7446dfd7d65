/** A scan of the same barcode within this long of the one before is the same scan. */
export const REPEAT_WINDOW_MS = 1000;

/**
 * Tells a new scan from a repeat: a scanner held over a barcode, or reading it twice, sends it
 * again within moments. Each repeat moves the window on, so a barcode held under the scanner
 * stays one scan.
 */
export class RepeatFilter {
  private last: { readonly barcode: string; readonly at: number } | undefined;

  /** Whether `barcode`, heard at `at` (ms), is a new scan. */
  isNew(barcode: string, at: number): boolean {
    const repeat =
      this.last !== undefined &&
      this.last.barcode === barcode &&
      at - this.last.at < REPEAT_WINDOW_MS;
    this.last = { barcode, at };
    return !repeat;
  }
}
