import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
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
import { BleValueFeeds } from './bleValues';
import { dataViewToBytes } from './bytes';

export type BleDriver = Pick<
  BleClientInterface,
  'requestLEScan' | 'stopLEScan' | 'connect' | 'disconnect' | 'getServices' | 'startNotifications'
>;

/**
 * The plugin ends a connection attempt after this long (its own default). Callers race connect
 * against their own timer; the limit only keeps the plugin's call queue from stalling.
 */
const PLUGIN_CONNECT_LIMIT_MS = 10_000;

/** The BLE central on `@capacitor-community/bluetooth-le` (Android, iOS). */
export class NativeBleCentral implements BleCentral {
  private readonly scanner: BleScanner;
  private readonly values = new BleValueFeeds();

  constructor(
    private readonly driver: BleDriver,
    private readonly session: BleSession,
    readonly adapterStates: AdapterStateSource,
  ) {
    this.scanner = new BleScanner(driver, () => session.requireReady());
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
    await this.driver.connect(deviceId, onDisconnect && (() => onDisconnect()), {
      timeout: PLUGIN_CONNECT_LIMIT_MS,
    });
  }

  /** Android, iOS: without an initialised plugin nothing can be connected, so nothing to do. */
  async disconnect(deviceId: string): Promise<void> {
    if ((await this.session.initialize()) !== 'ready') return;
    await this.driver.disconnect(deviceId);
  }

  /** Android, iOS: the services the plugin discovered while connecting, with descriptors. */
  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    await this.session.requireReady();
    const services = await this.driver.getServices(deviceId);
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
    await this.driver.startNotifications(ref.deviceId, ref.service, ref.characteristic, (view) =>
      this.values.deliver(ref, dataViewToBytes(view)),
    );
  }

  /** Android, iOS: the last value this app received (the empty list before any), then each one. */
  listenValue(ref: BleCharacteristicRef, listener: (value: number[]) => void): Unsubscribe {
    return this.values.listen(ref, listener);
  }
}
