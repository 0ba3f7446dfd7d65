import { platform } from '../platform';
import type {
  BleCentral,
  BleCharacteristicRef,
  BleScanResult,
  BleService,
  Unsubscribe,
} from '../platform/types';
import { BleFraming } from './bleFraming';
import { Feed, type FeedSource } from './feed';
import { runUpdateCallback, type UpdateCallback } from './updateCallback';

const SCAN_TIMEOUT_MS = 3000;
const CONNECT_TIMEOUT_MS = 10_000;
/** Scanners drop notification requests that come too close together. */
const NOTIFY_SETUP_GAP_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves 'connected', or 'timeout' if `attempt` has not settled within `ms`; the attempt runs on. */
async function connectWithin(attempt: Promise<void>, ms: number): Promise<'connected' | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  try {
    return await Promise.race([attempt.then(() => 'connected' as const), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The app's one BLE link to a scanner: scans, connects the chosen device, enables its
 * notifications and frames the received bytes into barcodes at each carriage return.
 * The platform is looked up on each call, so tests can install the simulator first.
 */
export class BleUtil {
  private static _instance: BleUtil | undefined;

  static get instance(): BleUtil {
    return (BleUtil._instance ??= new BleUtil());
  }

  private constructor() {}

  /** The latest scan's results as last delivered. */
  scanResultList: BleScanResult[] = [];
  /** The redraw function of the screen that shows the scan results; never cleared here. */
  scanUpdateCallback: UpdateCallback | undefined = undefined;
  /** Every barcode framed since a screen last emptied it, oldest first. */
  barcodeList: string[] = [];
  /** The most recently framed non-empty barcode. */
  lastBarcode = '';
  /** A mark read and set by the screens, not a live connection state. */
  connected = false;
  /** The device whose services were discovered last; kept after a disconnect. */
  connectedDevice: BleScanResult | undefined = undefined;
  serviceList: BleService[] = [];
  /** Drops the next value: the replay of a characteristic's last value on subscription. */
  skipFirstValue = true;
  /** The most recent value subscription; a new connection cancels only this one. */
  notifySubscription: Unsubscribe | undefined = undefined;

  private readonly _framing = new BleFraming();
  private readonly _barcodeFeed = new Feed<string>();
  private readonly _barcodeListFeed = new Feed<string[]>();
  /** Counts connection attempts and disposals, so a stale attempt knows it is one. */
  private _attempt = 0;
  private _scanResults: { readonly ble: BleCentral; readonly unsubscribe: Unsubscribe } | undefined;

  /** A copy of the bytes received since the last carriage return. */
  get receiveBuffer(): Uint8Array {
    return this._framing.pending();
  }

  /** One event per framed barcode, without its carriage return. */
  get convertStream(): FeedSource<string> {
    return this._barcodeFeed.source;
  }

  /** One event per framed barcode, carrying `barcodeList` itself (not a copy). */
  get convertBarcodeListStream(): FeedSource<string[]> {
    return this._barcodeListFeed.source;
  }

  /** Starts a 3 s scan; results reach `scanUpdateCallback`. A refused or failed scan is not reported. */
  scan(): void {
    this.scanResultList = [];
    const ble = platform().ble;
    this._listenScanResults(ble);
    ble.startScan(SCAN_TIMEOUT_MS).catch(() => undefined);
  }

  /**
   * Connects a scan result's device, discovers its services and enables its notifications.
   * Resolves true when done, false when the device did not connect within 10 s; rejects with
   * the platform's error when the attempt or the discovery fails. Callers that do not wait
   * attach a catch.
   */
  async ble_connect(result: BleScanResult): Promise<boolean> {
    this.notifySubscription?.();
    this.notifySubscription = undefined;
    this.skipFirstValue = true;
    const ble = platform().ble;
    const attempt = ++this._attempt;
    const outcome = await connectWithin(ble.connect(result.deviceId), CONNECT_TIMEOUT_MS);
    this.serviceList = [];
    if (outcome === 'timeout') return false;

    const services = await ble.discoverServices(result.deviceId);
    if (attempt !== this._attempt) {
      // Disposed or superseded while it was being set up: never a second live link.
      this._disconnect(result.deviceId);
      return false;
    }
    this.serviceList = [...services];
    this.connectedDevice = result;
    this.connected = true;
    await this._enableNotifications(ble, result.deviceId, services);
    return true;
  }

  /** Clears the mark and asks the client to drop the last discovered device, without waiting. */
  ble_dispose(): void {
    this._attempt += 1;
    this.connected = false;
    this.serviceList = [];
    if (this.connectedDevice) this._disconnect(this.connectedDevice.deviceId);
  }

  private _disconnect(deviceId: string): void {
    platform()
      .ble.disconnect(deviceId)
      .catch((error: unknown) => console.log(`disconnect ${deviceId} ${String(error)}`));
  }

  /** One subscription serves every scan, so each results event reaches the callback once. */
  private _listenScanResults(ble: BleCentral): void {
    if (this._scanResults?.ble === ble) return;
    this._scanResults?.unsubscribe();
    const unsubscribe = ble.listenScanResults((results) => {
      const list = [...results];
      runUpdateCallback(this.scanUpdateCallback, () => {
        this.scanResultList = list;
      });
    });
    this._scanResults = { ble, unsubscribe };
  }

  /** Every characteristic that notifies and has a descriptor, one at a time, 500 ms apart. */
  private async _enableNotifications(
    ble: BleCentral,
    deviceId: string,
    services: readonly BleService[],
  ): Promise<void> {
    let first = true;
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        if (!characteristic.properties.notify || characteristic.descriptors.length === 0) continue;
        if (!first) await delay(NOTIFY_SETUP_GAP_MS);
        first = false;
        const ref: BleCharacteristicRef = {
          deviceId,
          service: service.uuid,
          characteristic: characteristic.uuid,
        };
        try {
          await ble.enableNotifications(ref);
          this.notifySubscription = ble.listenValue(ref, (value) =>
            this._onValue(characteristic.uuid, value),
          );
        } catch (error) {
          console.log(`error ${characteristic.uuid} ${String(error)}`);
        }
      }
    }
  }

  private _onValue(uuid: string, value: readonly number[]): void {
    if (this.skipFirstValue) {
      this.skipFirstValue = false;
      return;
    }
    console.log(`${uuid}: [${value.join(', ')}]`);
    this._framing.push(value, (text) => {
      if (text !== '') this.lastBarcode = text;
      this.barcodeList.push(text);
      this._barcodeFeed.publish(text);
      this._barcodeListFeed.publish(this.barcodeList);
    });
  }
}
