import { logger, type Log } from '../log/logger';
import { BarcodeLog, EMPTY_BARCODES, type BarcodeList } from './barcodeList';
import type { ConnectedLinkKind } from './linkKinds';
import type { LinkDevice } from './linkDevice';
import { NO_IDENTITY, type LinkState, type LinkStatus } from './linkState';
import { DEFAULT_RECEIVE_SETTINGS, type BarcodeEnd, type ReceiveSettings } from './receiveSettings';
import type { ArrivalContext } from './scanArrivals';
import { ENCODING_NAMES } from './textEncoding';
import { Utf8Framing, type ScanFrame } from './utf8Framing';

export type LinkChange = Partial<
  Pick<
    LinkState,
    'status' | 'failure' | 'device' | 'devices' | 'search' | 'reconnectAttempt' | 'identity'
  >
>;

/** How a link's barcodes differ between the links. */
export interface ReceiveRules {
  /** A console line per barcode, naming the list's size and the barcode. */
  readonly logEachBarcode: boolean;
}

const END_BYTES: Readonly<Record<BarcodeEnd['kind'], Uint8Array>> = {
  cr: Uint8Array.of(13),
  lf: Uint8Array.of(10),
  crlf: Uint8Array.of(13, 10),
  tab: Uint8Array.of(9),
  pause: new Uint8Array(0),
};

/**
 * The part both links share: their state as one immutable object, replaced on each change,
 * and their received bytes framed into barcodes as the link's settings say. `onChange` runs
 * after every change of the state; `onPending` after bytes arrived or were dropped without
 * a change of it.
 */
export class LinkCore {
  private current: LinkState;
  private readonly log = new BarcodeLog();
  private readonly framing = new Utf8Framing();
  private readonly report: Log;
  private context: ArrivalContext = { device: undefined, end: END_BYTES.cr };
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    kind: ConnectedLinkKind,
    private readonly rules: ReceiveRules,
    private readonly onChange: () => void,
    private readonly onPending: () => void = () => undefined,
  ) {
    this.report = logger(kind);
    this.current = {
      kind,
      status: 'idle',
      connected: false,
      failure: undefined,
      device: undefined,
      devices: [],
      search: 'none',
      barcodes: EMPTY_BARCODES,
      lastBarcode: '',
      scans: 0,
      settings: DEFAULT_RECEIVE_SETTINGS,
      reconnectAttempt: 0,
      identity: NO_IDENTITY,
    };
  }

  get state(): LinkState {
    return this.current;
  }

  get status(): LinkStatus {
    return this.current.status;
  }

  update(change: LinkChange): void {
    const status = change.status ?? this.current.status;
    const failure = status === 'failed' ? (change.failure ?? this.current.failure) : undefined;
    const devices = change.devices && this.withOwnDevice(change.devices, status, change.device);
    this.set({
      ...this.current,
      ...change,
      ...(devices && { devices }),
      status,
      failure,
      connected: status === 'connected',
    });
  }

  setDevices(devices: readonly LinkDevice[]): void {
    this.update({ devices });
  }

  /**
   * The scanner being connected, reconnected or connected stays listed: a connected BLE scanner no longer
   * advertises, so a scan would drop it, and the popup must show which one it is.
   */
  private withOwnDevice(
    devices: readonly LinkDevice[],
    status: LinkStatus,
    changedDevice: LinkDevice | undefined,
  ): readonly LinkDevice[] {
    const own = changedDevice ?? this.current.device;
    const underWay = status === 'connecting' || status === 'connected' || status === 'reconnecting';
    if (!own || !underWay) return devices;
    return devices.some((device) => device.id === own.id) ? devices : [own, ...devices];
  }

  /** A connect started: a search still running is over for the user, its spinner stops. */
  beginAttempt(device: LinkDevice): void {
    this.update({
      status: 'connecting',
      device,
      ...(this.current.search === 'running' && { search: 'done' as const }),
    });
  }

  /** Empties the list; gives the list as it was, for an undo. */
  clearBarcodes(): BarcodeList {
    const cleared = this.current.barcodes;
    this.set({ ...this.current, barcodes: this.log.clear() });
    return cleared;
  }

  /** Undoes a clear: the cleared list back, then what arrived since. */
  restoreBarcodes(cleared: BarcodeList): void {
    this.set({ ...this.current, barcodes: this.log.restore(cleared) });
  }

  /**
   * The scanner's encoding and end from now on. Bytes waiting for the old end are framed
   * again by the new one: a user who sees them wait and picks the end they hold gets the scan.
   */
  setSettings(settings: ReceiveSettings): void {
    const waiting = this.framing.pending();
    this.framing.reset();
    this.framing.configure(settings);
    this.context = { ...this.context, end: END_BYTES[settings.end.kind] };
    this.set({ ...this.current, settings });
    this.receive(waiting);
  }

  /**
   * Frames received bytes; the state changes once per chunk that ends a barcode. An empty
   * frame is listed but is no scan: the last barcode, the count of scans and so the tone
   * stay as they were.
   */
  receive(bytes: Uint8Array): void {
    const sink = this.frameSink();
    this.framing.push(bytes, sink.take);
    sink.done();
    this.schedulePauseEnd();
    this.onPending();
  }

  /** Something the app sent to the scanner joins the list, marked as sent; no scan counts it. */
  recordSent(text: string, bytes: Uint8Array): void {
    this.log.appendSent(text, Date.now(), this.contextNow(), bytes);
    this.set({ ...this.current, barcodes: this.log.snapshot() });
  }

  /** A copy of the bytes waiting for their end. */
  pending(): Uint8Array {
    return this.framing.pending();
  }

  /** The link ended: a torn barcode must not join the next connection's bytes. */
  dropPartialFrame(): void {
    clearTimeout(this.pauseTimer);
    const dropped = this.framing.reset();
    if (dropped > 0) {
      this.report.info(`link ended, ${dropped} bytes of an unfinished barcode dropped`);
      this.onPending();
    }
  }

  /** Takes one chunk's frames; `done` then changes the state once, if any came. */
  private frameSink(): { take: (frame: ScanFrame) => void; done: () => void } {
    let framed = false;
    let { lastBarcode, scans } = this.current;
    // Read once per chunk, and only for a chunk that ends a barcode (most BLE values do not).
    let at: number | undefined;
    const context = this.contextNow();
    const take = (frame: ScanFrame) => {
      at ??= Date.now();
      if (!frame.valid && !frame.clean) {
        this.report.warn(
          `barcode is not valid ${ENCODING_NAMES[frame.encoding]}, bad sequences replaced by U+FFFD: [${frame.bytes.join(', ')}]`,
        );
      }
      const { text } = frame;
      const frameContext = frame.end ? { ...context, end: frame.end } : context;
      this.log.append(text, at, frameContext, frame.valid ? undefined : frame);
      framed = true;
      if (text !== '') {
        lastBarcode = text;
        scans += 1;
      }
      if (this.rules.logEachBarcode) {
        this.report.line(`${this.log.length} barcodes, new: ${text}`);
      }
    };
    const done = () => {
      if (framed) this.set({ ...this.current, barcodes: this.log.snapshot(), lastBarcode, scans });
    };
    return { take, done };
  }

  /** What a list entry made now arrives with: the current device and the link's end. */
  private contextNow(): ArrivalContext {
    const device = this.current.device;
    if (this.context.device !== device) this.context = { ...this.context, device };
    return this.context;
  }

  /** A pause as the end: the bytes waiting become a barcode once none came for its time. */
  private schedulePauseEnd(): void {
    clearTimeout(this.pauseTimer);
    const end = this.current.settings.end;
    if (end.kind !== 'pause' || this.framing.pendingLength() === 0) return;
    this.pauseTimer = setTimeout(() => {
      const sink = this.frameSink();
      this.framing.flush(sink.take);
      sink.done();
      this.onPending();
    }, end.ms);
  }

  private set(next: LinkState): void {
    this.current = next;
    this.onChange();
  }
}
