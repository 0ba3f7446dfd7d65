import type { LinkDevice } from './linkDevice';
import type { TextEncodingName } from './textEncoding';

const INITIAL_CAPACITY = 64;
const utf8 = new TextEncoder();
const CR_ONLY = Uint8Array.of(13);

/** How a frame that is not clean UTF-8 was read, with a copy of its bytes. */
export interface FrameReading {
  readonly bytes: Uint8Array;
  readonly encoding: TextEncodingName;
  /** False: some bytes are U+FFFD in the text. */
  readonly clean: boolean;
}

/** What was in force when a scan came: the device, and the bytes that ended it. */
export interface ArrivalContext {
  readonly device: LinkDevice | undefined;
  /** The end the link cut at (CR, LF, CR LF, TAB), empty for a pause. */
  readonly end: Uint8Array;
}

/** One entry as it was added. */
export interface ArrivalEntry {
  readonly at: number;
  readonly context: ArrivalContext;
  readonly reading: FrameReading | undefined;
  readonly sentBytes: Uint8Array | undefined;
}

const NO_CONTEXT: ArrivalContext = { device: undefined, end: CR_ONLY };

/** What the details of one framed barcode say, besides its text. */
export interface ScanArrival {
  /** Wall-clock time (ms since the epoch) of the chunk whose carriage return ended it. */
  readonly at: number;
  /** Since the scan before it on the same link, also across a cleared list; none for the first. */
  readonly sincePreviousMs: number | undefined;
  /** The bytes as received, the end that cut it included. */
  readonly bytes: Uint8Array;
  /** The encoding that read the text. */
  readonly encoding: TextEncodingName;
  /** False: some bytes were no text in that encoding and are U+FFFD in the text. */
  readonly clean: boolean;
  readonly device: LinkDevice | undefined;
  /** The app sent this to the scanner; `bytes` are what it wrote, no terminator added. */
  readonly sent: boolean;
}

/**
 * How each barcode of a list arrived, kept lean for a day of scans: one float per scan for the
 * time, one entry per connection or change of settings for the device and the end, and bytes
 * only for a frame that is not clean UTF-8. A clean frame's bytes are its text encoded again,
 * which gives them back exactly. Append-only; a snapshot reads only the entries below its own
 * length.
 */
export class ScanArrivals {
  private times = new Float64Array(INITIAL_CAPACITY);
  private count = 0;
  /** The context from each `from` index on, in index order. */
  private readonly contexts: { readonly from: number; readonly context: ArrivalContext }[] = [];
  private readonly readings = new Map<number, FrameReading>();
  private lastContext: ArrivalContext | undefined;
  private readonly sentBytes = new Map<number, Uint8Array>();

  /** `before`: when the scan before this list's first one arrived, if any. */
  constructor(readonly before: number | undefined) {}

  /**
   * `context`: pass the same object while it holds, so a day of scans keeps one entry.
   * `sentBytes`: what the app sent to the scanner, exactly.
   */
  add(at: number, context: ArrivalContext, reading?: FrameReading, sentBytes?: Uint8Array): void {
    if (this.count === this.times.length) {
      const grown = new Float64Array(this.times.length * 2);
      grown.set(this.times);
      this.times = grown;
    }
    if (context !== this.lastContext) {
      this.lastContext = context;
      this.contexts.push({ from: this.count, context });
    }
    if (reading) this.readings.set(this.count, reading);
    if (sentBytes) this.sentBytes.set(this.count, sentBytes);
    this.times[this.count++] = at;
  }

  /** Entry `index` as it was added, to build a list again (an undone clear). */
  entry(index: number): ArrivalEntry | undefined {
    if (index < 0 || index >= this.count) return undefined;
    return {
      at: this.times[index] ?? 0,
      context: this.contextAt(index) ?? NO_CONTEXT,
      reading: this.readings.get(index),
      sentBytes: this.sentBytes.get(index),
    };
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
    const context = this.contextAt(index);
    const sent = this.sentBytes.get(index);
    if (sent) {
      const sincePreviousMs = previous === undefined ? undefined : at - previous;
      const device = context?.device;
      return {
        at,
        sincePreviousMs,
        bytes: sent,
        encoding: 'utf-8',
        clean: true,
        device,
        sent: true,
      };
    }
    const reading = this.readings.get(index);
    const body = reading?.bytes ?? utf8.encode(text);
    const end = context?.end ?? CR_ONLY;
    const bytes = new Uint8Array(body.length + end.length);
    bytes.set(body);
    bytes.set(end, body.length);
    return {
      at,
      sincePreviousMs: previous === undefined ? undefined : at - previous,
      bytes,
      encoding: reading?.encoding ?? 'utf-8',
      clean: reading?.clean ?? true,
      device: context?.device,
      sent: false,
    };
  }

  /**
   * The scanner whose first scan is at `index`, when it is another scanner than the one of the
   * scan before (by id): where the list marks a new scanner. None for the list's first scan.
   */
  newScannerAt(index: number): LinkDevice | undefined {
    if (index <= 0 || index >= this.count) return undefined;
    const device = this.contextAt(index)?.device;
    const before = this.contextAt(index - 1)?.device;
    return device && device.id !== before?.id ? device : undefined;
  }

  /** The scanner of the latest scan in the list, if any. */
  latestDevice(): LinkDevice | undefined {
    return this.count > 0 ? this.contextAt(this.count - 1)?.device : undefined;
  }

  private contextAt(index: number): ArrivalContext | undefined {
    for (let i = this.contexts.length - 1; i >= 0; i--) {
      const run = this.contexts[i];
      if (run && run.from <= index) return run.context;
    }
    return undefined;
  }
}
