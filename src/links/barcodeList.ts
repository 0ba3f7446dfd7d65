import {
  ScanArrivals,
  type ArrivalContext,
  type FrameReading,
  type ScanArrival,
} from './scanArrivals';

/**
 * The barcodes a link framed since its list was last emptied, oldest first, as one snapshot
 * sees them. Appending shares the arrays with the snapshot before (a snapshot reads only its own
 * `length` entries), so a day of scans costs one entry per scan, not a copy per scan.
 */
export interface BarcodeList {
  /** Shared with later snapshots of the same list; read only the first `length` entries. */
  readonly items: readonly string[];
  readonly length: number;
  /** Scans whose text is the same as the one before (a doubled scan). */
  readonly repeats: number;
  /** Entries the app sent to the scanner (marked in `arrivals`), not scans. */
  readonly sent: number;
  /** How each scan arrived; shared like `items`. */
  readonly arrivals: ScanArrivals;
}

export const EMPTY_BARCODES: BarcodeList = {
  items: [],
  length: 0,
  repeats: 0,
  sent: 0,
  arrivals: new ScanArrivals(undefined),
};

/** The owner's side: appends in place and hands out snapshots. */
export class BarcodeLog {
  private items: string[] = [];
  private arrivals = new ScanArrivals(undefined);
  private repeats = 0;
  private sent = 0;
  /** The latest received text, for the repeat count: a sent entry between two scans is none. */
  private lastReceived: string | undefined;

  /** Appends one scan; take the snapshot once the chunk's scans are all in. */
  append(barcode: string, at: number, context: ArrivalContext, reading?: FrameReading): void {
    if (this.lastReceived === barcode) this.repeats++;
    this.lastReceived = barcode;
    this.items.push(barcode);
    this.arrivals.add(at, context, reading);
  }

  /** Appends what the app sent, with its bytes exactly. */
  appendSent(text: string, at: number, context: ArrivalContext, bytes: Uint8Array): void {
    this.items.push(text);
    this.sent++;
    this.arrivals.add(at, context, undefined, bytes);
  }

  get length(): number {
    return this.items.length;
  }

  snapshot(): BarcodeList {
    return {
      items: this.items,
      length: this.items.length,
      repeats: this.repeats,
      sent: this.sent,
      arrivals: this.arrivals,
    };
  }

  /**
   * Puts back a list that was cleared, followed by the scans that arrived since: an undone
   * clear loses neither.
   */
  restore(cleared: BarcodeList): BarcodeList {
    const since = this.snapshot();
    this.items = [];
    this.repeats = 0;
    this.sent = 0;
    this.lastReceived = undefined;
    this.arrivals = new ScanArrivals(cleared.arrivals.before);
    for (const list of [cleared, since]) {
      for (let i = 0; i < list.length; i++) {
        const text = list.items[i] ?? '';
        const entry = list.arrivals.entry(i);
        if (!entry) continue;
        if (entry.sentBytes) this.appendSent(text, entry.at, entry.context, entry.sentBytes);
        else this.append(text, entry.at, entry.context, entry.reading);
      }
    }
    return this.snapshot();
  }

  clear(): BarcodeList {
    this.items = [];
    this.repeats = 0;
    this.sent = 0;
    this.lastReceived = undefined;
    // The next scan's time since the previous one still counts from the last scan before.
    this.arrivals = new ScanArrivals(this.arrivals.latest());
    return { ...EMPTY_BARCODES, arrivals: this.arrivals };
  }
}

/** A plain copy of the list's barcodes, oldest first. */
export function barcodesOf(list: BarcodeList): string[] {
  return list.items.slice(0, list.length);
}

/** One scan of the list with how it arrived, or none beyond its length. */
export function scanAt(
  list: BarcodeList,
  index: number,
): (ScanArrival & { readonly text: string }) | undefined {
  if (index < 0 || index >= list.length) return undefined;
  const text = list.items[index] ?? '';
  const arrival = list.arrivals.arrival(index, text);
  return arrival && { ...arrival, text };
}

/** The window of the scans-per-minute count. */
export const SCAN_RATE_WINDOW_MS = 60_000;

/** The scans of the list: what the app sent is listed too, but is no scan. */
export const scanCount = (list: BarcodeList): number => list.length - list.sent;

/** Scans of the list that arrived within the 60 s before `now`; sent entries are none. */
export function scansInLastMinute(list: BarcodeList, now: number): number {
  return list.arrivals.countAfter(now - SCAN_RATE_WINDOW_MS, list.length);
}
