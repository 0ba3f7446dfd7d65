import type { BleCentral, BleCharacteristicRef, BleService, Unsubscribe } from '../platform/types';
import { isPlatformError } from '../platform/platformError';
import {
  batteryLevel,
  batteryRef,
  mayCarryBarcodes,
  readDeviceInformation,
  sourceKey,
  writeTarget,
} from './bleIdentity';
import { LinkCore, type LinkChange } from './linkCore';
import type { LinkDevice } from './linkDevice';
import { failureOf } from './linkFailure';
import { NO_IDENTITY, type LinkFailure, type LinkState, type LinkStatus } from './linkState';
import { Reconnector, type ReconnectRules } from './reconnector';
import { SessionLink, type LinkSession } from './sessionLink';
import { SENT, writeFailed, type SendOutcome } from './sendOutcome';
import { splitBytes } from './sendPayload';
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
interface BleSession extends LinkSession {
  readonly subscriptions: Unsubscribe[];
  phase: 'waiting' | 'connecting' | 'linked' | 'dropped';
  /** The characteristics the barcodes come from, once set up. */
  barcodeSources: string[];
  services: readonly BleService[];
}

/** Strongest first; a device without a figure after those with one, in the order heard. */
export function byStrength(devices: readonly LinkDevice[]): LinkDevice[] {
  return devices
    .map((device, order) => ({ device, order }))
    .sort(
      (a, b) => (b.device.rssi ?? -Infinity) - (a.device.rssi ?? -Infinity) || a.order - b.order,
    )
    .map(({ device }) => device);
}

/**
 * The BLE part of the link store: scans, connects the chosen device, enables its notifications
 * and frames the values into barcodes. The status is 'connected' only once the device is
 * connected, its services discovered and at least one characteristic notifies.
 */
export class BleUtil extends SessionLink<BleSession> {
  private attempts = 0;
  private scanResults: Unsubscribe | undefined;
  private takingResults = false;
  /** The running platform scan's end; a new scan refused meanwhile takes its results. */
  private scanEnd: ReturnType<typeof setTimeout> | undefined;
  protected readonly reconnector: Reconnector;

  constructor(
    private readonly ble: BleCentral,
    onChange: () => void,
    private readonly rules: ReconnectRules = { wanted: () => false, mayRun: () => true },
    onPending?: () => void,
  ) {
    super(new LinkCore('ble', { logEachBarcode: false }, onChange, onPending));
    this.reconnector = new Reconnector(
      (device, attempt) => this.retry(device, attempt),
      rules.mayRun,
    );
  }

  /**
   * Starts a 3 s scan; each results event replaces the device list. The search reads running
   * until the scan's time is up. A refused scan is not shown to the user (only logged): it ends
   * the search at once, unless an earlier scan still runs.
   */
  scan(): void {
    this.takingResults = true;
    this.core.update({ devices: [], search: 'running' });
    this.scanResults ??= this.ble.listenScanResults((results) => {
      if (!this.takingResults) return;
      this.core.setDevices(
        byStrength(results.map((r) => ({ id: r.deviceId, name: r.name, rssi: r.rssi }))),
      );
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
      (error: unknown) => {
        // A scan still running is the one refusal that is expected; it delivers the results.
        if (!isPlatformError(error, 'busy')) log.warn('scan not started', error);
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

  /** Starts an attempt: from now the status says connecting; `run` then connects. */
  begin(device: LinkDevice): number {
    this.reconnector.stop();
    this.end('idle');
    return this.open(device, false, { status: 'connecting', device });
  }

  private open(device: LinkDevice, retry: boolean, change: LinkChange): number {
    const attempt = ++this.attempts;
    this.session = {
      attempt,
      device,
      subscriptions: [],
      phase: 'waiting',
      retry,
      barcodeSources: [],
      services: [],
    };
    if (retry) this.core.update(change);
    else this.core.beginAttempt(device);
    return attempt;
  }

  /** One of the reconnector's attempts; the status keeps saying which one. */
  private retry(device: LinkDevice, attempt: number): void {
    if (this.session) return;
    const run = this.open(device, true, { status: 'reconnecting', reconnectAttempt: attempt });
    void this.run(run);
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
      this.fail(attempt, failureOf(error));
      return;
    } finally {
      clearTimeout(timer);
    }

    let services: readonly BleService[];
    try {
      services = await this.ble.discoverServices(id);
    } catch (error) {
      log.warn(`discover ${id} failed`, error);
      this.fail(attempt, failureOf(error));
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
    this.reconnector.stop();
    session.services = services;
    this.core.update({
      status: 'connected',
      reconnectAttempt: 0,
      identity: { ...NO_IDENTITY, services, barcodeSources: session.barcodeSources },
    });
    await this.readIdentity(session, services);
  }

  /** Battery (read, then followed where it notifies) and Device Information, once. */
  private async readIdentity(session: BleSession, services: readonly BleService[]): Promise<void> {
    const id = session.device.id;
    const battery = batteryRef(id, services);
    const info = await readDeviceInformation(this.ble, id, services);
    if (!this.isCurrent(session.attempt)) return;
    this.setIdentity({ info });
    if (!battery) return;
    try {
      const level = batteryLevel(await this.ble.read(battery.ref));
      if (!this.isCurrent(session.attempt)) return;
      this.setIdentity({ battery: level });
      if (!battery.notifies) return;
      await delay(NOTIFY_SETUP_GAP_MS);
      if (!this.isCurrent(session.attempt)) return;
      await this.ble.enableNotifications(battery.ref);
      if (!this.isCurrent(session.attempt)) return;
      session.subscriptions.push(
        this.ble.listenValue(battery.ref, (value) => {
          const next = batteryLevel(value);
          if (this.isCurrent(session.attempt) && next !== undefined) {
            this.setIdentity({ battery: next });
          }
        }),
      );
    } catch (error) {
      log.warn(`${id}: battery not read`, error);
    }
  }

  private setIdentity(change: Partial<LinkState['identity']>): void {
    this.core.update({ identity: { ...this.core.state.identity, ...change } });
  }

  /**
   * Writes bytes to the scanner's writable characteristic in the service its barcodes come
   * from, in pieces of the link's write limit; on success they join the list as sent.
   */
  async send(bytes: Uint8Array, text: string): Promise<SendOutcome> {
    const session = this.session;
    if (!session || this.core.status !== 'connected') return { ok: false, reason: 'notConnected' };
    const target = writeTarget(session.device.id, session.services, session.barcodeSources);
    if (!target) return { ok: false, reason: 'notWritable' };
    try {
      const limit = await this.ble.writeLimit(session.device.id);
      const mode = target.withResponse ? 'withResponse' : 'withoutResponse';
      for (const piece of splitBytes(bytes, limit)) await this.ble.write(target.ref, piece, mode);
    } catch (error) {
      log.warn(`write to ${session.device.id} failed`, error);
      return writeFailed(error);
    }
    if (this.isCurrent(session.attempt)) this.core.recordSent(text, bytes);
    return SENT;
  }

  /** Bluetooth went off: whatever was under way is over, and the radio took it down already. */
  adapterOff(): void {
    const session = this.session;
    if (!session) return;
    session.phase = 'dropped';
    this.endDropped(session, 'bluetooth_off');
  }

  private onDropped(attempt: number): void {
    const session = this.session;
    if (!session || session.attempt !== attempt) return;
    log.info(`${session.device.id}: the device dropped the connection`);
    session.phase = 'dropped';
    this.endDropped(session, 'refused');
  }

  /** A connection lost tries to come back where wanted; a reconnect attempt goes on to the next. */
  private endDropped(session: BleSession, failure: LinkFailure): void {
    if (this.core.status !== 'connected') {
      this.fail(session.attempt, failure);
      return;
    }
    if (!this.rules.wanted()) {
      this.end('lost');
      return;
    }
    this.end('reconnecting', { reconnectAttempt: this.reconnector.begin(session.device) });
  }

  private fail(attempt: number, failure: LinkFailure): void {
    if (!this.isCurrent(attempt)) return;
    if (this.session?.retry) {
      this.end('reconnecting', { reconnectAttempt: this.reconnector.failed() });
    } else {
      this.end('failed', { failure });
    }
  }

  /** Every subscription of the session ends with it, and its torn frame is dropped. */
  protected end(status: LinkStatus, change: LinkChange = {}): void {
    const session = this.session;
    this.session = undefined;
    if (session) {
      for (const unsubscribe of session.subscriptions.splice(0)) unsubscribe();
      if (session.phase === 'linked') this.disconnectDevice(session.device.id);
      this.core.dropPartialFrame();
    }
    if (session || this.core.status !== status) {
      this.core.update({ reconnectAttempt: 0, identity: NO_IDENTITY, ...change, status });
    }
  }

  private disconnectDevice(id: string): void {
    this.ble.disconnect(id).catch((error: unknown) => log.warn(`disconnect ${id} failed`, error));
  }

  private async enableNotifications(
    session: BleSession,
    services: readonly BleService[],
  ): Promise<void> {
    let first = true;
    for (const service of services.filter(mayCarryBarcodes)) {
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
          session.barcodeSources.push(sourceKey(service.uuid, characteristic.uuid));
        } catch (error) {
          log.line(`error ${characteristic.uuid} ${String(error)}`);
        }
      }
    }
  }

  /** Every value of the subscription is live: the feed replays nothing from before it. */
  private listenValues(attempt: number, ref: BleCharacteristicRef): Unsubscribe {
    return this.ble.listenValue(ref, (value) => {
      if (!this.isCurrent(attempt)) return;
      log.line(`${ref.characteristic}: [${value.join(', ')}]`);
      this.core.receive(value);
    });
  }
}
