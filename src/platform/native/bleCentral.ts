import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { translated, type PlatformErrorCode } from '../platformError';
import { CharacteristicFeeds } from '../shared/characteristicFeeds';
import type {
  AdapterStateSource,
  BleCentral,
  BleCharacteristicRef,
  BleScanResult,
  BleService,
  BleWriteMode,
  Unsubscribe,
} from '../types';
import { BleScanner } from './bleScanner';
import type { BleSession } from './bleSession';
import { blePluginError } from './blePluginErrors';
import { bytesToDataView, dataViewBytes } from './bytes';

export type BleDriver = Pick<
  BleClientInterface,
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'read'
  | 'write'
  | 'writeWithoutResponse'
  | 'getMtu'
>;

/** The ATT header of a write takes 3 bytes of the MTU; 23, the least MTU, leaves 20. */
const ATT_WRITE_HEADER = 3;
export const LEAST_WRITE_LIMIT = 20;

/**
 * The plugin ends a connection attempt after this long (its own default). Callers race connect
 * against their own timer; the limit only keeps the plugin's call queue from stalling.
 */
const PLUGIN_CONNECT_LIMIT_MS = 10_000;

/**
 * The BLE central on `@capacitor-community/bluetooth-le` (Android, iOS). Every rejection is a
 * platform error, its code given by `classify` from the plugin's rejection (the phone's
 * plugin by default).
 */
export class NativeBleCentral implements BleCentral {
  private readonly scanner: BleScanner;
  private readonly values = new CharacteristicFeeds();

  constructor(
    private readonly driver: BleDriver,
    private readonly session: BleSession,
    readonly adapterStates: AdapterStateSource,
    private readonly classify: (error: unknown) => PlatformErrorCode = blePluginError,
  ) {
    this.scanner = new BleScanner(driver, () => session.requireReady(), classify);
  }

  /** Android, iOS: rejects while a scan runs, or when Bluetooth LE cannot be initialised. */
  startScan(timeoutMs: number): Promise<void> {
    return this.scanner.startScan(timeoutMs);
  }

  /** Android, iOS. */
  listenScanResults(listener: (results: readonly BleScanResult[]) => void): Unsubscribe {
    return this.scanner.listenScanResults(listener);
  }

  /** Android, iOS: the plugin gives up after 10 s by itself (see PLUGIN_CONNECT_LIMIT_MS). */
  async connect(deviceId: string, onDisconnect?: () => void): Promise<void> {
    await this.session.requireReady();
    await this.call(() =>
      this.driver.connect(deviceId, onDisconnect && (() => onDisconnect()), {
        timeout: PLUGIN_CONNECT_LIMIT_MS,
      }),
    );
  }

  /** Android, iOS: without an initialised plugin nothing can be connected, so nothing to do. */
  async disconnect(deviceId: string): Promise<void> {
    if ((await this.session.initialize()) !== 'ready') return;
    await this.call(() => this.driver.disconnect(deviceId));
  }

  /** Android, iOS: the services the plugin discovered while connecting, with descriptors. */
  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    await this.session.requireReady();
    const services = await this.call(() => this.driver.getServices(deviceId));
    return services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((characteristic) => ({
        uuid: characteristic.uuid,
        properties: {
          notify: characteristic.properties.notify,
          indicate: characteristic.properties.indicate,
          read: characteristic.properties.read,
          write: characteristic.properties.write,
          writeWithoutResponse: characteristic.properties.writeWithoutResponse,
        },
        descriptors: characteristic.descriptors.map((descriptor) => ({ uuid: descriptor.uuid })),
      })),
    }));
  }

  /** Android, iOS. */
  async enableNotifications(ref: BleCharacteristicRef): Promise<void> {
    await this.session.requireReady();
    await this.call(() =>
      this.driver.startNotifications(ref.deviceId, ref.service, ref.characteristic, (view) =>
        this.values.deliver(ref, dataViewBytes(view)),
      ),
    );
  }

  /** Android, iOS: each value, as a view of the plugin's DataView. */
  listenValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void): Unsubscribe {
    return this.values.listen(ref, listener);
  }

  /** Android, iOS, web. */
  async read(ref: BleCharacteristicRef): Promise<Uint8Array> {
    await this.session.requireReady();
    const view = await this.call(() =>
      this.driver.read(ref.deviceId, ref.service, ref.characteristic),
    );
    return Uint8Array.from(dataViewBytes(view));
  }

  /** Android, iOS, web. */
  async write(ref: BleCharacteristicRef, value: Uint8Array, mode: BleWriteMode): Promise<void> {
    await this.session.requireReady();
    const view = bytesToDataView(value);
    await this.call(() =>
      mode === 'withoutResponse'
        ? this.driver.writeWithoutResponse(ref.deviceId, ref.service, ref.characteristic, view)
        : this.driver.write(ref.deviceId, ref.service, ref.characteristic, view),
    );
  }

  /** Android, iOS: the MTU less the ATT header. Web (no MTU there): 20. */
  async writeLimit(deviceId: string): Promise<number> {
    try {
      const mtu = await this.driver.getMtu(deviceId);
      return Math.max(LEAST_WRITE_LIMIT, mtu - ATT_WRITE_HEADER);
    } catch {
      return LEAST_WRITE_LIMIT;
    }
  }

  private call<T>(run: () => Promise<T>): Promise<T> {
    return translated(run, this.classify);
  }
}
