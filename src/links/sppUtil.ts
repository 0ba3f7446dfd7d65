import type { SerialClient, SerialConnection, Unsubscribe } from '../platform/types';
import type { BarcodeList } from './barcodeList';
import { LinkCore } from './linkCore';
import type { LinkDevice, LinkFailure, LinkState, LinkStatus } from './linkState';
import { logger } from '../log/logger';

const log = logger('spp');

interface SppSession {
  readonly attempt: number;
  readonly device: LinkDevice;
  /** Ends the connect in progress at once when the session is given up. */
  readonly opening: AbortController;
  connection?: SerialConnection;
  unsubscribe?: Unsubscribe;
  /** The scanner ended the input: nothing left to close. */
  ended?: boolean;
}

/**
 * The SPP part of the link store: lists the bonded devices, opens a serial connection to the
 * chosen one and frames its input into barcodes. 'connected' from the open socket until its
 * input ends or fails ('lost') or the app closes it.
 */
export class SppUtil {
  private readonly core: LinkCore;
  private attempts = 0;
  private session: SppSession | undefined;

  constructor(
    private readonly serial: SerialClient,
    onChange: () => void,
  ) {
    this.core = new LinkCore(
      'spp',
      { emptyFrameKeepsLastBarcode: false, logEachBarcode: true },
      onChange,
    );
  }

  get state(): LinkState {
    return this.core.state;
  }

  /** Bytes waiting for their carriage return. */
  pending(): Uint8Array {
    return this.core.pending();
  }

  /** The bonded devices, in the serial client's order; a failed read keeps the list. */
  async searchDevices(): Promise<void> {
    this.core.update({ search: 'running' });
    let bonded;
    try {
      bonded = await this.serial.getBondedDevices();
    } catch (error) {
      this.core.update({ search: 'done' });
      throw error;
    }
    this.core.update({
      devices: bonded.map((d) => ({
        id: d.address,
        name: d.name,
        chosenInBrowser: d.chosenInBrowser,
      })),
      search: 'done',
    });
  }

  clearDevices(): void {
    this.core.update({ devices: [], search: 'none' });
  }

  clearBarcodes(): BarcodeList {
    return this.core.clearBarcodes();
  }

  restoreBarcodes(cleared: BarcodeList): void {
    this.core.restoreBarcodes(cleared);
  }

  isBusyWith(device: LinkDevice): boolean {
    return this.session?.device.id === device.id;
  }

  /** Opens a serial connection; no time-out of its own. Resolves with the status it came to. */
  async connect(device: LinkDevice): Promise<LinkStatus> {
    log.line(String(this.core.state.connected));
    this.end('idle');
    const attempt = ++this.attempts;
    const session: SppSession = { attempt, device, opening: new AbortController() };
    this.session = session;
    this.core.beginAttempt(device);
    let connection: SerialConnection;
    try {
      connection = await this.serial.connect(device.id, session.opening.signal);
    } catch (error) {
      log.warn(`connect ${device.id} failed`, error);
      if (this.isCurrent(attempt)) this.end('failed', 'refused');
      return this.core.status;
    }
    if (!this.isCurrent(attempt)) {
      // Given up while it was opening: never a second live link.
      this.close(connection);
      return this.core.status;
    }
    session.connection = connection;
    session.unsubscribe = connection.listenInput({
      onData: (bytes) => {
        if (this.isCurrent(attempt)) this.core.receive(bytes);
      },
      onDone: () => this.peerEnded(attempt, String(false)),
      onError: (error) => this.peerEnded(attempt, String(error)),
    });
    this.core.update({ status: 'connected' });
    return this.core.status;
  }

  /** Closes the connection or gives up the attempt, if any; the status is idle. */
  disconnect(): void {
    this.end('idle');
  }

  private isCurrent(attempt: number): boolean {
    return this.session?.attempt === attempt;
  }

  private peerEnded(attempt: number, line: string): void {
    const session = this.session;
    if (!session || session.attempt !== attempt) return;
    log.line(line);
    session.ended = true;
    this.end('lost');
  }

  private end(status: LinkStatus, failure?: LinkFailure): void {
    const session = this.session;
    this.session = undefined;
    if (session) {
      session.unsubscribe?.();
      if (!session.connection) session.opening.abort();
      else if (!session.ended) this.close(session.connection);
      this.core.dropPartialFrame();
    }
    if (session || this.core.status !== status) this.core.update({ status, failure });
  }

  private close(connection: SerialConnection): void {
    connection
      .close()
      .catch((error: unknown) => log.warn(`close ${connection.address} failed`, error));
  }
}
