import type { SerialClient, SerialConnection, Unsubscribe } from '../platform/types';
import { LinkCore, type LinkChange } from './linkCore';
import type { LinkDevice } from './linkDevice';
import type { LinkStatus } from './linkState';
import { failureOf } from './linkFailure';
import { Reconnector, type ReconnectRules } from './reconnector';
import { SessionLink, type LinkSession } from './sessionLink';
import { SENT, writeFailed, type SendOutcome } from './sendOutcome';
import { logger } from '../log/logger';

const log = logger('spp');

interface SppSession extends LinkSession {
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
export class SppUtil extends SessionLink<SppSession> {
  private attempts = 0;
  protected readonly reconnector: Reconnector;

  constructor(
    private readonly serial: SerialClient,
    onChange: () => void,
    private readonly rules: ReconnectRules = { wanted: () => false, mayRun: () => true },
    onPending?: () => void,
  ) {
    super(new LinkCore('spp', { logEachBarcode: true }, onChange, onPending));
    this.reconnector = new Reconnector(
      (device, attempt) => void this.open(device, attempt),
      rules.mayRun,
    );
    serial.listenReappear?.((address) => this.reconnector.tryNow(address));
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

  /** Opens a serial connection; no time-out of its own. Resolves with the status it came to. */
  async connect(device: LinkDevice): Promise<LinkStatus> {
    log.line(String(this.core.state.connected));
    this.reconnector.stop();
    this.end('idle');
    return this.open(device, 0);
  }

  /** `retry`: the reconnector's attempt number, 0 for the user's own connect. */
  private async open(device: LinkDevice, retry: number): Promise<LinkStatus> {
    if (retry > 0 && this.session) return this.core.status;
    const attempt = ++this.attempts;
    const session: SppSession = {
      attempt,
      device,
      opening: new AbortController(),
      retry: retry > 0,
    };
    this.session = session;
    if (retry > 0) this.core.update({ status: 'reconnecting', reconnectAttempt: retry });
    else this.core.beginAttempt(device);
    let connection: SerialConnection;
    try {
      connection = await this.serial.connect(device.id, session.opening.signal);
    } catch (error) {
      log.warn(`connect ${device.id} failed`, error);
      if (!this.isCurrent(attempt)) return this.core.status;
      if (session.retry) this.end('reconnecting', { reconnectAttempt: this.reconnector.failed() });
      else this.end('failed', { failure: failureOf(error) });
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
    this.reconnector.stop();
    this.core.update({ status: 'connected', reconnectAttempt: 0 });
    return this.core.status;
  }

  /** Writes to the open connection; on success the bytes join the list as sent. */
  async send(bytes: Uint8Array, text: string): Promise<SendOutcome> {
    const session = this.session;
    const connection = session?.connection;
    if (!session || !connection || this.core.status !== 'connected') {
      return { ok: false, reason: 'notConnected' };
    }
    try {
      await connection.write(bytes);
    } catch (error) {
      log.warn(`write to ${session.device.id} failed`, error);
      return writeFailed(error);
    }
    if (this.isCurrent(session.attempt)) this.core.recordSent(text, bytes);
    return SENT;
  }

  private peerEnded(attempt: number, line: string): void {
    const session = this.session;
    if (!session || session.attempt !== attempt) return;
    log.line(line);
    session.ended = true;
    if (this.rules.wanted()) {
      this.end('reconnecting', { reconnectAttempt: this.reconnector.begin(session.device) });
    } else {
      this.end('lost');
    }
  }

  protected end(status: LinkStatus, change: LinkChange = {}): void {
    const session = this.session;
    this.session = undefined;
    if (session) {
      session.unsubscribe?.();
      if (!session.connection) session.opening.abort();
      else if (!session.ended) this.close(session.connection);
      this.core.dropPartialFrame();
    }
    if (session || this.core.status !== status) {
      this.core.update({ reconnectAttempt: 0, ...change, status });
    }
  }

  private close(connection: SerialConnection): void {
    connection
      .close()
      .catch((error: unknown) => log.warn(`close ${connection.address} failed`, error));
  }
}
