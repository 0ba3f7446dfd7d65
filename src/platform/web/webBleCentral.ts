import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { NativeBleCentral, type BleDriver } from '../native/bleCentral';
import { createBleSession } from '../native/bleSession';
import type {
  AdapterStateSource,
  BleCentral,
  BleCharacteristicRef,
  BleScanResult,
  BleService,
  BleWriteMode,
  Unsubscribe,
} from '../types';
import type { WebBluetooth } from './webApis';
import { WebBleChooser, type ChooserDriver } from './webBleChooser';
import { webBlePluginError } from './webErrors';

export type WebBleDriver = BleDriver & ChooserDriver & Pick<BleClientInterface, 'initialize'>;

/**
 * The BLE central in a browser: the plugin's own web implementation (Web Bluetooth) behind the
 * phone's central for connecting, discovery and notifications; the browser's chooser for scans.
 */
export class WebBleCentral implements BleCentral {
  private readonly gatt: NativeBleCentral;
  private readonly chooser: WebBleChooser;
  /** Devices this app is disconnecting: the browser reports those drops too, the app must not. */
  private readonly leaving = new Set<string>();

  constructor(
    driver: WebBleDriver,
    bluetooth: WebBluetooth,
    readonly adapterStates: AdapterStateSource,
    services: () => Promise<string[]>,
  ) {
    // The chooser is the permission: nothing to ask before initialising.
    const session = createBleSession(driver, {
      mayInitialize: async () => true,
      denialIsFinal: false,
      classify: webBlePluginError,
    });
    this.gatt = new NativeBleCentral(driver, session, adapterStates, webBlePluginError);
    this.chooser = new WebBleChooser(driver, bluetooth, services);
  }

  /** Web: opens the browser's chooser; the time-out does not apply (the user closes it). */
  startScan(): Promise<void> {
    return this.chooser.startScan();
  }

  /** Web: one event when the chooser closes: the allowed devices and the chosen one. */
  listenScanResults(listener: (results: readonly BleScanResult[]) => void): Unsubscribe {
    return this.chooser.listenScanResults(listener);
  }

  /** Web: the devices allowed before, as a closed chooser lists them. */
  knownDevices(): Promise<readonly BleScanResult[]> {
    return this.chooser.known();
  }

  /** Web: `onDisconnect` hears the browser's gattserverdisconnected, unless this app asked for it. */
  connect(deviceId: string, onDisconnect?: () => void): Promise<void> {
    this.leaving.delete(deviceId);
    const dropped =
      onDisconnect &&
      (() => {
        if (!this.leaving.delete(deviceId)) onDisconnect();
      });
    return this.gatt.connect(deviceId, dropped);
  }

  disconnect(deviceId: string): Promise<void> {
    this.leaving.add(deviceId);
    return this.gatt.disconnect(deviceId);
  }

  /** Web: only the services asked for in the chooser are visible. */
  discoverServices(deviceId: string): Promise<readonly BleService[]> {
    return this.gatt.discoverServices(deviceId);
  }

  enableNotifications(ref: BleCharacteristicRef): Promise<void> {
    return this.gatt.enableNotifications(ref);
  }

  listenValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void): Unsubscribe {
    return this.gatt.listenValue(ref, listener);
  }

  read(ref: BleCharacteristicRef): Promise<Uint8Array> {
    return this.gatt.read(ref);
  }

  write(ref: BleCharacteristicRef, value: Uint8Array, mode: BleWriteMode): Promise<void> {
    return this.gatt.write(ref, value, mode);
  }

  /** Web: Web Bluetooth tells no MTU, so 20. */
  writeLimit(deviceId: string): Promise<number> {
    return this.gatt.writeLimit(deviceId);
  }
}
