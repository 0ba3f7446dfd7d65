import type { BarcodeList } from './barcodeList';
import type { LinkCore, LinkChange } from './linkCore';
import type { LinkDevice } from './linkDevice';
import type { LinkState, LinkStatus } from './linkState';
import type { ReceiveSettings } from './receiveSettings';
import type { Reconnector } from './reconnector';

/** One attempt or connection of a link, BLE or SPP. */
export interface LinkSession {
  readonly attempt: number;
  readonly device: LinkDevice;
  /** An attempt of the reconnector's, not the user's. */
  readonly retry: boolean;
}

/**
 * What the BLE and SPP links do alike: their state and framing (in `core`), the one session
 * under way, and the reconnect's plan. Each link says how a session ends (`end`).
 */
export abstract class SessionLink<S extends LinkSession> {
  protected session: S | undefined;
  protected abstract readonly reconnector: Reconnector;

  constructor(protected readonly core: LinkCore) {}

  get state(): LinkState {
    return this.core.state;
  }

  /** Bytes waiting for their end. */
  pending(): Uint8Array {
    return this.core.pending();
  }

  setSettings(settings: ReceiveSettings): void {
    this.core.setSettings(settings);
  }

  /** Empties the scan log; what it held comes back with `restoreBarcodes`. */
  clearBarcodes(): BarcodeList {
    return this.core.clearBarcodes();
  }

  restoreBarcodes(cleared: BarcodeList): void {
    this.core.restoreBarcodes(cleared);
  }

  /** Whether an attempt on or a connection to this device is under way. */
  isBusyWith(device: LinkDevice): boolean {
    return this.session?.device.id === device.id;
  }

  isCurrent(attempt: number): boolean {
    return this.session?.attempt === attempt;
  }

  /** Ends the attempt or connection, if any; the status is idle. */
  disconnect(): void {
    this.reconnector.stop();
    this.end('idle');
  }

  /**
   * The user's switch went off or the link's screens were left: a planned attempt is dropped,
   * and a link that was coming back by itself is lost (no attempt number left behind). One the
   * reconnect already brought back stays connected.
   */
  stopReconnecting(): void {
    this.reconnector.stop();
    if (this.core.status === 'connected') return;
    if (this.session?.retry) this.end('lost');
    else if (this.core.status === 'reconnecting') {
      this.core.update({ status: 'lost', reconnectAttempt: 0 });
    }
  }

  /** Bluetooth or the app's foreground changed: attempts pause or go on. */
  conditionsChanged(): void {
    this.reconnector.refresh();
  }

  /** Ends the session, if any, with the status given. */
  protected abstract end(status: LinkStatus, change?: LinkChange): void;
}
