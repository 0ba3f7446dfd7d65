import type { HidScan } from '../../links/hidKeyRecorder';

/**
 * The HID field's scans since the list was last emptied, oldest first, as one snapshot sees
 * them. Appending shares the array with the snapshot before (a snapshot reads only its own
 * `length` entries), so a day of scans costs one entry per scan, not a copy per scan.
 */
export interface HidScanList {
  /** Shared with later snapshots of the same list; read only the first `length` entries. */
  readonly items: readonly HidScan[];
  readonly length: number;
  /** Scans whose text is the same as the one before (a doubled scan). */
  readonly repeats: number;
}

export const EMPTY_HID_SCANS: HidScanList = { items: [], length: 0, repeats: 0 };

/** The owner's side: appends in place and hands out snapshots. */
export class HidScanLog {
  private items: HidScan[] = [];
  private repeats = 0;

  append(scan: HidScan): HidScanList {
    if (this.items.at(-1)?.text === scan.text) this.repeats++;
    this.items.push(scan);
    return { items: this.items, length: this.items.length, repeats: this.repeats };
  }

  clear(): HidScanList {
    this.items = [];
    this.repeats = 0;
    return EMPTY_HID_SCANS;
  }

  /** Undoes a clear: the cleared scans back in front of those taken since. */
  restore(cleared: HidScanList): HidScanList {
    const since = this.items;
    this.clear();
    let list = EMPTY_HID_SCANS;
    for (const scan of [...hidScansOf(cleared), ...since]) list = this.append(scan);
    return list;
  }
}

/** The scans of a snapshot that ended after `from`, counted from the newest back. */
export function hidScansAfter(list: HidScanList, from: number): number {
  let n = 0;
  for (let i = list.length - 1; i >= 0 && (list.items[i]?.at ?? 0) > from; i--) n++;
  return n;
}

/** The snapshot's scans as an array of their own. */
export function hidScansOf(list: HidScanList): readonly HidScan[] {
  return list.items.slice(0, list.length);
}
