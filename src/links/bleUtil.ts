import type { BleCentral, BleCharacteristicRef, BleService, Unsubscribe } from '../platform/types';
import type { BarcodeList } from './barcodeList';
import { LinkCore } from './linkCore';
import type { LinkDevice, LinkFailure, LinkState, LinkStatus } from './linkState';
import { logger } from '../log/logger';

const log = logger('ble');

const SCAN_TIMEOUT_MS = 3000;
export const CONNECT_TIMEOUT_MS = 10_000;
/** Scanners drop notification requests that come too close together. */
export const NOTIFY_SETUP_GAP_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One attempt or connection. 'waiting': not yet asked of the client; 'connecting': asked, no
 * answer yet; 'linked': the device is connected, so ending the session disconnects it;
 * 'dropped': the device or the radio ended it, so there is nothing to disconnect.
 */
interface BleSession {
  readonly attempt: number;
  readonly device: LinkDevice;
  readonly subscriptions: Unsubscribe[];
  phase: 'waiting' | 'connecting' | 'linked' | 'dropped';
}

/**
 * The BLE part of the link store: scans, connects the chosen device, enables its notifications
 * and frames the values into barcodes. The status is 'connected' only once the device is
 * connected, its services discovered and at least one characteristic notifies.
 */
export class BleUtil {
  private readonly core: LinkCore;
  private attempts = 0;
  private session: BleSession | undefined;
  private scanResults: Unsubscribe | undefined;
  private takingResults = false;
  /** The running platform scan's end; a new scan refused meanwhile takes its results. */
  private scanEnd: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ble: BleCentral,
    onChange: () => void,
  ) {
    this.core = new LinkCore(
      'ble',
      { emptyFrameKeepsLastBarcode: true, logEachBarcode: false },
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

  /**
   * Starts a 3 s scan; each results event replaces the device list. The search reads running
   * until the scan's time is up. A refused scan is not reported: it ends the search at once,
   * unless an earlier scan still runs.
   */
  scan(): void {
    this.takingResults = true;
    this.core.update({ devices: [], search: 'running' });
    this.scanResults ??= this.ble.listenScanResults((results) => {
      if (!this.takingResults) return;
      this.core.setDevices(results.map((r) => ({ id: r.deviceId, name: r.name })));
    });
    const end = () => {
      this.scanEnd = undefined;
      if (this.takingResults) this.core.update({ search: 'done' });
    };
    this.ble.startScan(SCAN_TIMEOUT_MS).then(
      () => {
        clearTimeout(this.scanEnd);
        this.scanEnd = setTimeout(end, SCAN_TIMEOUT_MS);
      },
      () => {
        if (this.scanEnd === undefined) end();
      },
    );
  }

  /**
   * Lists the devices allowed before (web), so the user finds them without a new search;
   * nothing when a search filled the list meanwhile, or where the platform keeps none.
   */
  async listKnown(): Promise<void> {
    const known = await this.ble.knownDevices?.();
    if (!known || known.length === 0 || this.core.state.search !== 'none') return;
    this.core.setDevices(known.map((r) => ({ id: r.deviceId, name: r.name })));
  }

  /** Empties the list; a scan still running fills it no more (its results are stale). */
  clearDevices(): void {
    this.takingResults = false;
    this.core.update({ devices: [], search: 'none' });
  }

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

  /** Starts an attempt: from now the status says connecting; `run` then connects. */
  begin(device: LinkDevice): number {
    this.end('idle');
    const attempt = ++this.attempts;
    this.session = { attempt, device, subscriptions: [], phase: 'waiting' };
    this.core.beginAttempt(device);
    return attempt;
  }

  isCurrent(attempt: number): boolean {
    return this.session?.attempt === attempt;
  }

  /** Begins and runs an attempt at once; resolves with the status it came to. */
  async connect(device: LinkDevice): Promise<LinkStatus> {
    const attempt = this.begin(device);
    await this.run(attempt);
    return this.core.status;
  }

  /**
   * Connects the attempt's device within 10 s, discovers its services and enables every
   * characteristic that notifies and has a descriptor, 500 ms apart. A connection that arrives
   * after its time-out, or after the attempt was given up, is disconnected at once.
   */
  async run(attempt: number): Promise<void> {
    const session = this.session;
    if (!session || session.attempt !== attempt || session.phase !== 'waiting') return;
    const id = session.device.id;
    session.phase = 'connecting';
    let timedOut = false;
    const connected = this.ble
      .connect(id, () => this.onDropped(attempt))
      .then(() => {
        if (!timedOut && this.isCurrent(attempt)) {
          session.phase = 'linked';
          return true;
        }
        if (timedOut) log.info(`late connection to ${id} after its time-out: disconnected`);
        this.disconnectDevice(id);
        return false;
      });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), CONNECT_TIMEOUT_MS);
    });
    try {
      const outcome = await Promise.race([connected, timeout]);
      if (outcome === 'timeout') {
        timedOut = true;
        log.warn(`connect ${id}: no answer within ${CONNECT_TIMEOUT_MS} ms`);
        this.fail(attempt, 'timeout');
        return;
      }
      if (!outcome) return;
    } catch (error) {
      log.warn(`connect ${id} failed`, error);
      this.fail(attempt, 'refused');
      return;
    } finally {
      clearTimeout(timer);
    }

    let services: readonly BleService[];
    try {
      services = await this.ble.discoverServices(id);
    } catch (error) {
      log.warn(`discover ${id} failed`, error);
      this.fail(attempt, 'refused');
      return;
    }
    if (!this.isCurrent(attempt)) return;
    await this.enableNotifications(session, services);
    if (!this.isCurrent(attempt)) return;
    if (session.subscriptions.length === 0) {
      log.warn(`${id}: no characteristic sends notifications`);
      this.fail(attempt, 'no_data');
      return;
    }
    this.core.update({ status: 'connected' });
  }

  /** Ends the attempt or connection, if any, and disconnects its device; the status is idle. */
  disconnect(): void {
    this.end('idle');
  }

  /** Bluetooth went off: whatever was under way is over, and the radio took it down already. */
  adapterOff(): void {
    const session = this.session;
    if (!session) return;
    session.phase = 'dropped';
    this.end(this.core.status === 'connected' ? 'lost' : 'failed', 'bluetooth_off');
  }

  private onDropped(attempt: number): void {
    const session = this.session;
    if (!session || session.attempt !== attempt) return;
    log.info(`${session.device.id}: the device dropped the connection`);
    session.phase = 'dropped';
    this.end(this.core.status === 'connected' ? 'lost' : 'failed', 'refused');
  }

  private fail(attempt: number, failure: LinkFailure): void {
    if (this.isCurrent(attempt)) this.end('failed', failure);
  }

  /** Every subscription of the session ends with it, and its torn frame is dropped. */
  private end(status: LinkStatus, failure?: LinkFailure): void {
    const session = this.session;
    this.session = undefined;
    if (session) {
      for (const unsubscribe of session.subscriptions.splice(0)) unsubscribe();
      if (session.phase === 'linked') this.disconnectDevice(session.device.id);
      this.core.dropPartialFrame();
    }
    if (session || this.core.status !== status) this.core.update({ status, failure });
  }

  private disconnectDevice(id: string): void {
    this.ble.disconnect(id).catch((error: unknown) => log.warn(`disconnect ${id} failed`, error));
  }

  private async enableNotifications(
    session: BleSession,
    services: readonly BleService[],
  ): Promise<void> {
    let first = true;
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        if (!characteristic.properties.notify || characteristic.descriptors.length === 0) continue;
        if (!first) await delay(NOTIFY_SETUP_GAP_MS);
        first = false;
        if (!this.isCurrent(session.attempt)) return;
        const ref: BleCharacteristicRef = {
          deviceId: session.device.id,
          service: service.uuid,
          characteristic: characteristic.uuid,
        };
        try {
          await this.ble.enableNotifications(ref);
          if (!this.isCurrent(session.attempt)) return;
          session.subscriptions.push(this.listenValues(session.attempt, ref));
        } catch (error) {
          log.line(`error ${characteristic.uuid} ${String(error)}`);
        }
      }
    }
  }

  /** Each subscription first gets the characteristic's last known value: that one is dropped. */
  private listenValues(attempt: number, ref: BleCharacteristicRef): Unsubscribe {
    let replay = true;
    return this.ble.listenValue(ref, (value) => {
      if (replay) {
        replay = false;
        return;
      }
      if (!this.isCurrent(attempt)) return;
      log.line(`${ref.characteristic}: [${value.join(', ')}]`);
      this.core.receive(value);
    });
  }
}
