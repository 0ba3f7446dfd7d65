import type { LinkDevice } from './linkDevice';

const CR = 13;
const INITIAL_CAPACITY = 64;
const utf8 = new TextEncoder();

/** What the details of one framed barcode say, besides its text. */
export interface ScanArrival {
  /** Wall-clock time (ms since the epoch) of the chunk whose carriage return ended it. */
  readonly at: number;
  /** Since the scan before it on the same link, also across a cleared list; none for the first. */
  readonly sincePreviousMs: number | undefined;
  /** The bytes as received, the terminating 13 included. */
  readonly bytes: Uint8Array;
  readonly validUtf8: boolean;
  readonly device: LinkDevice | undefined;
  /** The app sent this to the scanner; `bytes` are what it wrote, no terminator added. */
  readonly sent: boolean;
}

/**
 * How each barcode of a list arrived, kept lean for a day of scans: one float per scan for the
 * time, one entry per connection for the device, and bytes only for a frame that is not valid
 * UTF-8. A valid frame's bytes are its text encoded again, which gives them back exactly.
 * Append-only; a snapshot reads only the entries below its own length.
 */
export class ScanArrivals {
  private times = new Float64Array(INITIAL_CAPACITY);
  private count = 0;
  /** The device from each `from` index on, in index order. */
  private readonly devices: { readonly from: number; readonly device: LinkDevice | undefined }[] =
    [];
  private readonly malformed = new Map<number, Uint8Array>();
  private readonly sentBytes = new Map<number, Uint8Array>();
  private lastDevice: LinkDevice | undefined | null = null;

  /** `before`: when the scan before this list's first one arrived, if any. */
  constructor(readonly before: number | undefined) {}

  add(
    at: number,
    device: LinkDevice | undefined,
    malformedBytes?: Uint8Array,
    sentBytes?: Uint8Array,
  ): void {
    if (this.count === this.times.length) {
      const grown = new Float64Array(this.times.length * 2);
      grown.set(this.times);
      this.times = grown;
    }
    if (device !== this.lastDevice) {
      this.lastDevice = device;
      this.devices.push({ from: this.count, device });
    }
    if (malformedBytes) this.malformed.set(this.count, malformedBytes);
    if (sentBytes) this.sentBytes.set(this.count, sentBytes);
    this.times[this.count++] = at;
  }

  /** When the latest scan arrived, for the list that follows a clear. */
  latest(): number | undefined {
    return this.count > 0 ? this.times[this.count - 1] : this.before;
  }

  /** The scans among the first `length` that arrived after `from`; sent entries are none. */
  countAfter(from: number, length: number): number {
    let n = 0;
    for (let i = Math.min(length, this.count) - 1; i >= 0 && (this.times[i] ?? 0) > from; i--) {
      if (!this.sentBytes.has(i)) n++;
    }
    return n;
  }

  /** Whether entry `index` is something the app sent. */
  isSent(index: number): boolean {
    return this.sentBytes.has(index);
  }

  /** The arrival of scan `index`, whose text is `text`. */
  arrival(index: number, text: string): ScanArrival | undefined {
    if (index < 0 || index >= this.count) return undefined;
    const at = this.times[index] ?? 0;
    const previous = index > 0 ? this.times[index - 1] : this.before;
    const sent = this.sentBytes.get(index);
    if (sent) {
      const sincePreviousMs = previous === undefined ? undefined : at - previous;
      const device = this.deviceAt(index);
      return { at, sincePreviousMs, bytes: sent, validUtf8: true, device, sent: true };
    }
    const bad = this.malformed.get(index);
    const body = bad ?? utf8.encode(text);
    const bytes = new Uint8Array(body.length + 1);
    bytes.set(body);
    bytes[body.length] = CR;
    return {
      at,
      sincePreviousMs: previous === undefined ? undefined : at - previous,
      bytes,
      validUtf8: bad === undefined,
      device: this.deviceAt(index),
      sent: false,
    };
  }

  /**
   * The scanner whose first scan is at `index`, when it is another scanner than the one of the
   * scan before (by id): where the list marks a new scanner. None for the list's first scan.
   */
  newScannerAt(index: number): LinkDevice | undefined {
    for (let i = this.devices.length - 1; i > 0; i--) {
      const run = this.devices[i];
      if (!run || run.from < index) return undefined;
      if (run.from > index) continue;
      const before = this.devices[i - 1]?.device;
      return run.device && run.device.id !== before?.id ? run.device : undefined;
    }
    return undefined;
  }

  /** The scanner of the latest scan in the list, if any. */
  latestDevice(): LinkDevice | undefined {
    return this.count > 0 ? this.deviceAt(this.count - 1) : undefined;
  }

  private deviceAt(index: number): LinkDevice | undefined {
    for (let i = this.devices.length - 1; i >= 0; i--) {
      const run = this.devices[i];
      if (run && run.from <= index) return run.device;
    }
    return undefined;
  }
}
