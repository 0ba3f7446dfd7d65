import { logger, type Log } from '../log/logger';
import { BarcodeLog, EMPTY_BARCODES, type BarcodeList } from './barcodeList';
import type { ConnectedLinkKind } from './linkKinds';
import type { LinkDevice } from './linkDevice';
import { NO_IDENTITY, type LinkState, type LinkStatus } from './linkState';
import { Utf8Framing } from './utf8Framing';

export type LinkChange = Partial<
  Pick<
    LinkState,
    'status' | 'failure' | 'device' | 'devices' | 'search' | 'reconnectAttempt' | 'identity'
  >
>;

/** How a link's barcodes differ: BLE keeps the last barcode over an empty frame, SPP does not. */
export interface ReceiveRules {
  readonly emptyFrameKeepsLastBarcode: boolean;
  /** A console line per barcode, naming the list's size and the barcode. */
  readonly logEachBarcode: boolean;
}

/**
 * The part both links share: their state as one immutable object, replaced on each change,
 * and their received bytes framed into UTF-8 barcodes. `onChange` runs after every change.
 */
export class LinkCore {
  private current: LinkState;
  private readonly log = new BarcodeLog();
  private readonly framing = new Utf8Framing();
  private readonly report: Log;

  constructor(
    kind: ConnectedLinkKind,
    private readonly rules: ReceiveRules,
    private readonly onChange: () => void,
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
      lastScan: '',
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

  /** Frames received bytes; the state changes once per chunk, whatever it holds. */
  receive(bytes: Uint8Array): void {
    let framed = false;
    let { lastBarcode, scans, lastScan } = this.current;
    // Read once per chunk, and only for a chunk that ends a barcode (most BLE values do not).
    let at: number | undefined;
    const device = this.current.device;
    this.framing.push(bytes, (frame) => {
      at ??= Date.now();
      if (!frame.valid) {
        this.report.warn(
          `barcode is not valid UTF-8, bad sequences replaced by U+FFFD: [${frame.bytes.join(', ')}]`,
        );
      }
      const text = frame.text;
      this.log.append(text, at, device, frame.valid ? undefined : frame.bytes);
      framed = true;
      if (text !== '' || !this.rules.emptyFrameKeepsLastBarcode) lastBarcode = text;
      scans += 1;
      lastScan = text;
      if (this.rules.logEachBarcode) {
        this.report.line(`${this.log.length} barcodes, new: ${text}`);
      }
    });
    if (framed) {
      this.set({ ...this.current, barcodes: this.log.snapshot(), lastBarcode, scans, lastScan });
    }
  }

  /** Something the app sent to the scanner joins the list, marked as sent; no scan counts it. */
  recordSent(text: string, bytes: Uint8Array): void {
    this.log.appendSent(text, Date.now(), this.current.device, bytes);
    this.set({ ...this.current, barcodes: this.log.snapshot() });
  }

  /** A copy of the bytes waiting for their carriage return. */
  pending(): Uint8Array {
    return this.framing.pending();
  }

  /** The link ended: a torn barcode must not join the next connection's bytes. */
  dropPartialFrame(): void {
    const dropped = this.framing.reset();
    if (dropped > 0) {
      this.report.info(`link ended, ${dropped} bytes of an unfinished barcode dropped`);
    }
  }

  private set(next: LinkState): void {
    this.current = next;
    this.onChange();
  }
}
