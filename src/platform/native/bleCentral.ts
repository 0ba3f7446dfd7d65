import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { translated, type PlatformErrorCode } from '../platformError';
import { CharacteristicFeeds } from '../shared/characteristicFeeds';
import type {
  AdapterStateSource,
  BleCentral,
  BleCharacteristicRef,
  BleScanResult,
  BleService,
  Unsubscribe,
} from '../types';
import { BleScanner } from './bleScanner';
import type { BleSession } from './bleSession';
import { blePluginError } from './blePluginErrors';
import { dataViewBytes } from './bytes';

export type BleDriver = Pick<
  BleClientInterface,
  'requestLEScan' | 'stopLEScan' | 'connect' | 'disconnect' | 'getServices' | 'startNotifications'
>;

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

  private call<T>(run: () => Promise<T>): Promise<T> {
    return translated(run, this.classify);
  }
}
